/**
 * The four paged message lists of the message centre: account messages, service notices,
 * promotions and trade messages, eight to a page with the server's "totalCount". Each can delete
 * one message; promotions can all be cleared and a trade message marked read. Those answer a bool
 * and leave the rows alone: the page loads the first page again after a success.
 *
 * Every load that ends in error, a refused page too, shows "请求网络出错，请稍后重试".
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import { LoginToken } from '../model/LoginToken';
import {
  AccountMessageEntity,
  NotifyMessageEntity,
  PromoMessageEntity,
  TradeMessageEntity,
} from '../model/MessageEntity';
import type { FromJson } from '../model/json';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST, PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const MESSAGE_PAGE_SIZE = 8;

export const SHOP_ACCOUNT_MESSAGES = 'SHOP_ACCOUNT_MESSAGES';
export const SHOP_NOTIFY_MESSAGES = 'SHOP_NOTIFY_MESSAGES';
export const SHOP_PROMO_MESSAGES = 'SHOP_PROMO_MESSAGES';
export const SHOP_TRADE_MESSAGES = 'SHOP_TRADE_MESSAGES';

/** Posts the user's token and `values`; true only when the server took it. */
async function postOperation(path: string, values: Record<string, string> = {}): Promise<boolean> {
  try {
    const result = await HttpClient.post(path, { token: LoginToken.userToken, ...values });
    return ServiceResult.of(result, () => true).success;
  } catch (error) {
    AppLogger.error(error);
    return false;
  }
}

/** One message list: its page endpoint, its rows' reader and its delete endpoint. */
export abstract class UserMessageListLogic<T> extends PagedListLogic<T> {
  constructor(
    updateId: string,
    private readonly pagePath: string,
    private readonly deletePath: string,
    private readonly parseRow: FromJson<T>,
  ) {
    super(updateId, MESSAGE_PAGE_SIZE);
  }

  /** The messages so far; undefined until the first page arrives. */
  get messages(): T[] | undefined {
    return this.list;
  }

  /** One page: "token", "limit" 8 and "start" = `index` × 8. */
  protected fetchMessages(index: number): Promise<ServiceResult<Page<T>>> {
    return this.postPage(
      this.pagePath,
      { token: LoginToken.userToken, ...this.pageValues(index) },
      this.parseRow,
    );
  }

  // Every page that fails says so, one that could not be read as well.
  protected override readonly toastsUnreadablePage = true;

  protected override onRefused(): void {
    AppToast.showError(LOAD_ERROR_TOAST);
  }

  /** Deletes one message on the server. */
  protected deleteMessage(id: string): Promise<boolean> {
    return postOperation(this.deletePath, { id });
  }
}

export class AccountMessageLogic extends UserMessageListLogic<AccountMessageEntity> {
  constructor() {
    super(
      SHOP_ACCOUNT_MESSAGES,
      AppHttpApis.fetchUserAccountMessages,
      AppHttpApis.deleteUserAccountMessage,
      AccountMessageEntity.fromJson,
    );
  }

  _fetchVisitStores(index: number): Promise<ServiceResult<Page<AccountMessageEntity>>> {
    return this.fetchMessages(index);
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<AccountMessageEntity>>> {
    return this._fetchVisitStores(index);
  }

  loadAccountMessages(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  deleteAccountMessage(id: string): Promise<boolean> {
    return this.deleteMessage(id);
  }
}

export class NotifyMessageLogic extends UserMessageListLogic<NotifyMessageEntity> {
  constructor() {
    super(
      SHOP_NOTIFY_MESSAGES,
      AppHttpApis.fetchUserNotifyMessages,
      AppHttpApis.deleteUserNotifyMessage,
      NotifyMessageEntity.fromJson,
    );
  }

  _fetchNotifyMessages(index: number): Promise<ServiceResult<Page<NotifyMessageEntity>>> {
    return this.fetchMessages(index);
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<NotifyMessageEntity>>> {
    return this._fetchNotifyMessages(index);
  }

  loadNotifyMessages(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  deleteNotifyMessage(id: string): Promise<boolean> {
    return this.deleteMessage(id);
  }
}

export class PromoMessageLogic extends UserMessageListLogic<PromoMessageEntity> {
  constructor() {
    super(
      SHOP_PROMO_MESSAGES,
      AppHttpApis.fetchUserPromoMessages,
      AppHttpApis.deleteUserPromoMessage,
      PromoMessageEntity.fromJson,
    );
  }

  _fetchVisitStores(index: number): Promise<ServiceResult<Page<PromoMessageEntity>>> {
    return this.fetchMessages(index);
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<PromoMessageEntity>>> {
    return this._fetchVisitStores(index);
  }

  loadPromoMessages(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  deletePromoMessage(id: string): Promise<boolean> {
    return this.deleteMessage(id);
  }

  /** Removes every promotion message of the user on the server. */
  clearPromoMessages(): Promise<boolean> {
    return postOperation(AppHttpApis.clearUserPromoMessages);
  }
}

export class TradeMessageLogic extends UserMessageListLogic<TradeMessageEntity> {
  constructor() {
    super(
      SHOP_TRADE_MESSAGES,
      AppHttpApis.fetchUserTradeMessages,
      AppHttpApis.deleteUserTradeMessage,
      TradeMessageEntity.fromJson,
    );
  }

  _fetchVisitStores(index: number): Promise<ServiceResult<Page<TradeMessageEntity>>> {
    return this.fetchMessages(index);
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<TradeMessageEntity>>> {
    return this._fetchVisitStores(index);
  }

  loadTradeMessages(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  deleteTradeMessage(id: string): Promise<boolean> {
    return this.deleteMessage(id);
  }

  readTradeMessage(id: string): Promise<boolean> {
    return postOperation(AppHttpApis.readUserTradeMessage, { id });
  }
}
