/**
 * The message centre's list, app wide: the server's summaries of the user's messages merged with the
 * customer-service conversations the chat store keeps on the device, newest first. The list
 * outlives the page, so a later visit shows it at once while a new load runs; a visit by another
 * user starts from nothing. The records come with the first request, not with start-up.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import type { UserSnapshot } from '../model/chat/UserSnapshot';
import { asMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import type { MessageEntity, MessageResult } from '../model/MessageEntity';
import type { ImStorageService } from '../service/chat/ImStorageService';
import { ServiceResult } from '../service/ServiceResult';
import { parseServerTime } from '../utils/serverTime';
import { LOAD_ERROR_TOAST } from './PagedListLogic';

export const SHOP_MESSAGE_LIST = 'SHOP_MESSAGE_LIST';

const messageRecords = () => import('../model/MessageEntity');

const two = (n: number) => String(n).padStart(2, '0');

/** The local day of a date-time text, as "yyyy-MM-dd". */
function dayOf(text: string): string {
  const d = parseServerTime(text);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Newest first by `msgTime` (a local date or date-time); a time that cannot be read throws. */
export function sortByTime(messages: readonly MessageEntity[]): MessageEntity[] {
  const times = new Map(messages.map((m) => [m, parseServerTime(m.msgTime).getTime()]));
  return [...messages].sort((a, b) => times.get(b)! - times.get(a)!);
}

export class UserMessageLogic extends Logic {
  /** The centre's entries; undefined until the first load succeeds. */
  messages: MessageEntity[] | undefined = undefined;
  /**
   * Where the first load is: a refused one ends in the error state, so the centre offers to load
   * again rather than spin for ever. Later loads leave it complete.
   */
  loadState: LoadState = LoadState.none;
  /** The owner id of the conversations shown (the server's user id in lower case). */
  ownerId: string | undefined = undefined;
  #loadedFor: string | undefined;
  #ticket = 0;

  constructor(
    /** The chat store; none when it could not be opened. */
    private readonly storage: () => ImStorageService | undefined,
  ) {
    super();
  }

  /**
   * The centre's load (`usePageLoad`): the list kept from another user's visit is dropped, then a
   * load starts; the promise ends with it.
   */
  open(): Promise<void> {
    if (this.#loadedFor !== undefined && this.#loadedFor !== LoginToken.userToken) {
      this.messages = undefined;
      this.loadState = LoadState.none;
      this.ownerId = undefined;
      this.#loadedFor = undefined;
    }
    return this.loadUserMessages();
  }

  /**
   * Starts a load; the views of "SHOP_MESSAGE_LIST" hear of its outcome. A refusal is silent. The
   * promise, which callers need not wait for, ends with the load.
   */
  loadUserMessages(): Promise<void> {
    return this.#load();
  }

  async #load(): Promise<void> {
    const ticket = ++this.#ticket;
    const token = LoginToken.userToken;
    if (this.messages === undefined && this.loadState !== LoadState.loading) {
      this.loadState = LoadState.loading;
      this.update([SHOP_MESSAGE_LIST]);
    }
    const result = await this._fetchUserMessages();
    if (this.isClosed || ticket !== this.#ticket) return;
    if (!result.success || !result.data) {
      // Otherwise silent: a list shown stays as it was.
      if (this.messages === undefined) {
        this.loadState = LoadState.error;
        this.update([SHOP_MESSAGE_LIST]);
      }
      return;
    }
    const reply = result.data;
    try {
      const ownerId = reply.userId.toLowerCase();
      const snapshots = (await this.storage()?.getUserSnapshots(ownerId)) ?? [];
      const chats = snapshots.length > 0 ? await this.convertMessages(snapshots) : [];
      // A newer load has started meanwhile: its list is the one to show.
      if (ticket !== this.#ticket) return;
      this.ownerId = ownerId;
      this.#loadedFor = token;
      this.messages = [...reply.messages, ...chats];
      this.loadState = LoadState.complete;
      this.messages = sortByTime(this.messages);
      this.update([SHOP_MESSAGE_LIST]);
    } catch (error) {
      this.update([SHOP_MESSAGE_LIST]);
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
    }
  }

  /** One request: "token"; the reply's "data" as the user id and the summaries. */
  _fetchUserMessages(): Promise<ServiceResult<MessageResult>> {
    return ServiceResult.guard(async () => {
      const [{ MessageResult }, result] = await Promise.all([
        messageRecords(),
        HttpClient.post(AppHttpApis.fetchUserMessages, { token: LoginToken.userToken }),
      ]);
      return ServiceResult.of(result, (reply) => MessageResult.fromJson(asMap(reply.data, 'data')));
    });
  }

  /** Conversations as entries of type 4, in the store's order, dated by the day of their last message. */
  async convertMessages(snapshots: readonly UserSnapshot[]): Promise<MessageEntity[]> {
    const { MessageEntity, MessageType } = await messageRecords();
    return snapshots.map((s) =>
      MessageEntity.fromJson({
        id: s.userId,
        type: MessageType.kefuim,
        title: s.storeName,
        content: s.message,
        msgTime: dayOf(s.updateTime),
        avatarUrl: s.avatarUrl,
        unreadCount: s.unreadCount,
        storeId: s.storeId,
      }),
    );
  }

  /** Removes the conversation with a store's agent, under the owner the list was read for. */
  async clearKefuimMessages(agentId: string): Promise<boolean> {
    const storage = this.storage();
    if (!storage || this.ownerId === undefined) return false;
    try {
      return await storage.clearUserMessages(agentId, this.ownerId);
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }
}
