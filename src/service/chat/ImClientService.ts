/**
 * The chat's one web-socket client for the whole run: it connects the signed-in user, keeps the
 * connection alive with a heartbeat, reconnects after failures, stores every chat message it sends
 * or receives, and hands the events of the open conversation (its target agent) to the chat page.
 *
 * A small state machine: idle → connecting (socket made, connect packet sent) → connected (the
 * server answered it) → broken (error or coded close; one new attempt is due) → connecting …
 * It owns its four timers: the connect time-out, the heartbeat, the reconnection and the read
 * receipt after a batch. A connection not answered in time ends as a broken one does.
 */
import { AppLogger } from '../../config/AppLogger';
import { chatSocketUrl, settings } from '../../config/settings';
import { AppLocator } from '../../core/AppLocator';
import { Message, MessageStatus } from '../../model/chat/Message';
import { ChatAction, MessagePacket } from '../../model/chat/MessagePacket';
import type { ImStoreUser, ImUser } from '../../model/KefuimUserEntity';
import { crashReport } from '../../platform/crash';
import { ImHelper } from '../../utils/ImHelper';
import { systemClock, type ChatClock, type Timer } from './chatClock';
import { ChatSocket, defaultSocketFactory, type WebSocketFactory } from './ChatSocket';
import { ImStorageService, type ReceivedSave } from './ImStorageService';

export const HEARTBEAT_MS = 10_000;
/** Without a heartbeat reply for longer than this, the connection counts as dead. */
export const HEART_SILENCE_MS = 60_000;
export const RECONNECT_DELAY_MS = 6_000;
/** A connection the server has not answered (its connect reply) by then counts as broken. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** The read receipt for an offline batch follows its acknowledgement after this delay. */
export const OFFLINE_READ_DELAY_MS = 200;

/** The states the chat page sees. */
export const ConnectState = { none: 0, connected: 1, connecting: 2, broken: -1 } as const;

export type ConnectionPhase = 'idle' | 'connecting' | 'connected' | 'broken';

export type MessageHandler = (messages: Message[], offline: boolean) => void;
export type IdHandler = (id: string) => void;
export type ReadHandler = () => void;
export type ConnectHandler = (state: number, message?: Message) => void;

/**
 * What the client asks of the rest of the app: the session and the server's word on chat parties.
 * Start-up hands it in, so the service layer needs no controller.
 */
export type ChatParties = {
  /** Whether a user is signed in, once the session restore that start-up began is over. */
  signedIn(): Promise<boolean>;
  /** The signed-in user as a chat party; undefined when the server gave none. */
  user(): Promise<ImUser | undefined>;
  /**
   * A store's agent by chat id: "unknown" when the server answered that it has none of that id,
   * undefined when there was no answer to go by.
   */
  agent(agentId: string): Promise<ImStoreUser | 'unknown' | undefined>;
};

export type ImClientOptions = {
  parties: ChatParties;
  /** Makes the web socket; the platform's WebSocket by default. */
  socketFactory?: WebSocketFactory;
  clock?: ChatClock;
};

const devBuild = () => typeof __DEV__ === 'undefined' || __DEV__;

/** The token is never shown: not in an error text that quotes the address either. */
function withoutToken(text: string): string {
  const token = settings.socketToken;
  return token === '' ? text : text.split(token).join('***');
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

export class ImClientService {
  readonly storage: ImStorageService;
  imUser: ImUser | undefined;
  /** The agent of the open chat page; null while none is open. */
  imStoreUser: ImStoreUser | null = null;
  connectState: number = ConnectState.none;
  channel: ChatSocket | null = null;
  lastHeart = 0;

  private phase: ConnectionPhase = 'idle';
  private connectTimer: Timer | undefined;
  private heartTimer: Timer | undefined;
  private reconnectTimer: Timer | undefined;
  private offlineReadTimer: Timer | undefined;
  private readonly clock: ChatClock;
  private readonly socketFactory: WebSocketFactory;
  private readonly parties: ChatParties;

  private messageHandler: MessageHandler | null = null;
  private readHandler: ReadHandler | null = null;
  private deliverHandler: IdHandler | null = null;
  private connectHandler: ConnectHandler | null = null;
  private signedHandler: IdHandler | null = null;

  constructor(options: ImClientOptions) {
    this.storage = AppLocator.find(ImStorageService);
    this.parties = options.parties;
    this.clock = options.clock ?? systemClock;
    this.socketFactory = options.socketFactory ?? defaultSocketFactory;
  }

  /** Starts connecting in the background and returns at once. */
  async init(): Promise<this> {
    void this.startService();
    return this;
  }

  get connectionPhase(): ConnectionPhase {
    return this.phase;
  }

  private get ownId(): string {
    return this.imUser?.userId ?? '';
  }

  /** Connects the signed-in user unless connected; once the session restore is over. */
  async startService(): Promise<void> {
    try {
      if (!(await this.parties.signedIn()) || this.connectState === ConnectState.connected) return;
      const user = await this.parties.user();
      if (!user) return;
      this.imUser = user;
      this.initSocketClient();
    } catch (error) {
      AppLogger.error(error);
    }
  }

  setImUser(user: ImUser): Promise<void> {
    this.imUser = user;
    return this.startService();
  }

  /** Opens (an agent) or closes (null) the chat page's conversation. */
  setTargetUser(agent: ImStoreUser | null): void {
    this.imStoreUser = agent;
    if (agent) return;
    this.messageHandler = null;
    this.readHandler = null;
    this.deliverHandler = null;
    this.connectHandler = null;
    this.signedHandler = null;
    this.cancel('offlineReadTimer');
  }

  setMessageHandler(handler: MessageHandler): void {
    if (this.imStoreUser) this.messageHandler = handler;
  }

  setMsgReadHandler(handler: ReadHandler): void {
    if (this.imStoreUser) this.readHandler = handler;
  }

  setMsgDeliverHandler(handler: IdHandler): void {
    if (this.imStoreUser) this.deliverHandler = handler;
  }

  setConnectHandler(handler: ConnectHandler): void {
    if (this.imStoreUser) this.connectHandler = handler;
  }

  setMsgSignedHandler(handler: IdHandler): void {
    if (this.imStoreUser) this.signedHandler = handler;
  }

  /** Announces the user, and the open conversation's agent if any. */
  sendConnectMessage(): void {
    this.send(ChatAction.connect, { senderId: this.ownId, targetId: this.imStoreUser?.userId ?? '' });
  }

  /**
   * Writes a packet. A chat message of the open conversation is also stored, marked as being sent
   * until the server reports its delivery, whether or not the socket is open: it is never lost.
   * The returned promise ends once that row is written; it never fails.
   */
  sendMessagePacket(packet: MessagePacket): Promise<void> {
    const frame = packet.toString();
    if (devBuild()) AppLogger.info(`[SEND-DATA]=> ${frame}`);
    const agent = this.imStoreUser;
    let stored: Promise<unknown> = Promise.resolve();
    if (packet.action === ChatAction.message && agent) {
      // Issued before the frame goes out, so a delivery report cannot overtake it.
      stored = this.storage.saveSentMessage(packet.message, agent, this.ownId, MessageStatus.sending);
    }
    this.channel?.send(frame);
    return stored.then(
      () => undefined,
      (error: unknown) => crashReport.report(error),
    );
  }

  /** The user has read the open conversation. */
  sendStoreMessageRead(): void {
    const agent = this.imStoreUser;
    if (!agent) return;
    this.send(ChatAction.read, { senderId: this.ownId, targetId: agent.userId });
    this.track(this.storage.updateSnapshotRead(agent.userId, this.ownId));
  }

  /** A new connection; the one it replaces is closed and heard no more. */
  initSocketClient(): void {
    AppLogger.debug('WebSocket connect...');
    this.cancel('reconnectTimer');
    this.cancel('connectTimer');
    this.channel?.detach();
    this.channel = null;
    let socket: ChatSocket | undefined;
    const current = () => socket !== undefined && this.channel === socket;
    try {
      socket = new ChatSocket(chatSocketUrl(), this.socketFactory, {
        onText: (frame) => current() && this.onPacketData(frame),
        onDone: (code, reason) => current() && this.onSocketDone(code, reason),
        onError: (error) => current() && this.onSocketError(error),
      });
    } catch (error) {
      this.onSocketError(error);
      return;
    }
    this.channel = socket;
    this.phase = 'connecting';
    this.connectTimer = this.clock.setTimeout(() => this.onConnectTimeout(), CONNECT_TIMEOUT_MS);
    this.sendConnectMessage();
    this.emitConnect(ConnectState.connecting);
  }

  /**
   * No connect reply in time: a stalled upgrade, or a close without a code while connecting, which
   * would leave the connection connecting for good. Ends as a broken connection does.
   */
  private onConnectTimeout(): void {
    this.connectTimer = undefined;
    AppLogger.info(`[SOCKET-ERROR]=> no connect reply within ${CONNECT_TIMEOUT_MS} ms`);
    // What the abandoned connection reports later reaches nobody.
    this.channel?.detach();
    this.becomeBroken();
    AppLogger.info('[SOCKET-ERROR]=> 准备重新连接，重新连接中...');
    this.scheduleReconnect();
  }

  /** One frame from the server. */
  onPacketData(frame: string): void {
    if (devBuild()) AppLogger.info(`[-----DATA]=> ${frame}`);
    const packet = ImHelper.toMessagePacket(frame);
    const { id } = packet.message;
    const agent = this.imStoreUser;
    switch (packet.action) {
      case ChatAction.connect:
        AppLogger.info(agent ? '@店铺客服已连接' : '@已成功建立连接');
        this.cancel('connectTimer');
        this.startHeartCheck();
        this.connectState = ConnectState.connected;
        this.phase = 'connected';
        this.emitConnect(ConnectState.connected, packet.message);
        break;
      case ChatAction.message:
        void this.receiveLive(packet.message);
        break;
      case ChatAction.signed:
        AppLogger.debug(`@消息已签收[${id}]`);
        this.track(this.storage.updateMessageSigned(id));
        this.call(this.signedHandler, id);
        break;
      case ChatAction.delivered:
        AppLogger.debug(`@消息已投递[${id}]`);
        this.track(this.storage.updateMessageStatus(id));
        this.call(this.deliverHandler, id);
        break;
      case ChatAction.read:
        AppLogger.debug(`@消息已读取[${id}]`);
        // Only the open conversation's agent can have read the user's messages to it.
        if (agent && (packet.message.senderId === '' || packet.message.senderId === agent.userId)) {
          this.track(this.storage.setAllSignedMessagesRead(agent.storeId, this.ownId));
          this.call(this.readHandler);
        }
        break;
      case ChatAction.heartbeat:
        this.lastHeart = this.clock.now();
        break;
      case ChatAction.offline:
        AppLogger.debug('@收到离线消息');
        if (agent) void this.receiveOffline(packet.messages, agent);
        break;
      default:
        break;
    }
  }

  /**
   * A live message. Only one from the open conversation's agent joins it (as read); any other is
   * stored under its own agent as unread. Acknowledged once its row is stored, so a failed save
   * brings it back in a later offline batch; one of an agent the server says it does not know is
   * acknowledged unstored, as it would come back for ever.
   */
  private async receiveLive(message: Message): Promise<void> {
    const agent = this.imStoreUser;
    if (agent && message.senderId === agent.userId) {
      const saved = await this.saveReceived([message], agent, true);
      // A message already stored is already on the page.
      if (!saved || saved.fresh.length > 0) this.emitMessages([message], false);
      if (!saved?.kept.length) return;
      this.acknowledge(message);
      if (this.imStoreUser) {
        AppLogger.debug(`@发送读取回执[${message.id}]`);
        this.send(ChatAction.read, { senderId: message.targetId, targetId: message.senderId });
      }
      return;
    }
    if ((await this.saveUnderSender([message])).length > 0) this.acknowledge(message);
  }

  private acknowledge(message: Message): void {
    AppLogger.debug(`@发送消息签收[${message.id}]`);
    this.send(ChatAction.signed, { id: message.id, senderId: message.targetId, targetId: message.senderId });
  }

  /** A batch kept while the app was away; taken in only while a conversation is open. */
  private async receiveOffline(batch: Message[], agent: ImStoreUser): Promise<void> {
    for (const m of batch) m.status = MessageStatus.signed;
    const mine = batch.filter((m) => m.senderId === agent.userId);
    const kept = new Set<string>();
    const saved = mine.length > 0 ? await this.saveReceived(mine, agent, true) : { kept: [], fresh: [] };
    saved?.kept.forEach((m) => kept.add(m.id));
    const bySender = new Map<string, Message[]>();
    for (const m of batch) {
      if (m.senderId === agent.userId) continue;
      bySender.set(m.senderId, [...(bySender.get(m.senderId) ?? []), m]);
    }
    for (const messages of bySender.values()) {
      (await this.saveUnderSender(messages)).forEach((m) => kept.add(m.id));
    }
    // A batch can come again before the server has our acknowledgement (a connect of the socket
    // and one of the page): what is stored already is on the page already.
    if (this.imStoreUser === agent) this.emitMessages(saved ? saved.fresh : mine, true);
    const ids = batch
      .filter((m) => kept.has(m.id))
      .map((m) => m.id)
      .join(',');
    this.send(ChatAction.offlineAck, { id: ids, senderId: this.ownId, targetId: agent.userId });
    AppLogger.debug(`@发送离线消息签收[${ids}}]`);
    this.cancel('offlineReadTimer');
    if (this.imStoreUser !== agent) return;
    this.offlineReadTimer = this.clock.setTimeout(() => {
      this.offlineReadTimer = undefined;
      if (this.imStoreUser !== agent) return;
      AppLogger.debug('@发送离线消息已读]');
      this.send(ChatAction.read, { senderId: this.ownId, targetId: agent.userId });
    }, OFFLINE_READ_DELAY_MS);
  }

  /** Saves messages of the open conversation; undefined when the store failed. */
  private async saveReceived(
    messages: Message[],
    agent: ImStoreUser,
    isRead: boolean,
  ): Promise<ReceivedSave | undefined> {
    try {
      return await this.storage.saveReceivedMessages(messages, agent, this.ownId, isRead);
    } catch (error) {
      crashReport.report(error);
      return undefined;
    }
  }

  /**
   * Saves messages of one sender under that sender's conversation, as unread. Gives those settled,
   * to acknowledge: the stored ones, or all when the server says it knows no such agent. Without an
   * answer about the agent, or with a failed save, none: the server sends them again.
   */
  private async saveUnderSender(messages: Message[]): Promise<Message[]> {
    const senderId = messages[0]?.senderId ?? '';
    try {
      const agent = (await this.storage.getImStoreUser(senderId)) ?? (await this.parties.agent(senderId));
      if (agent === 'unknown') {
        AppLogger.debug(`@客服不存在[${senderId}]: ${messages.length} 条消息签收, 不保存`);
        return messages;
      }
      if (!agent) return [];
      return (await this.storage.saveReceivedMessages(messages, agent, this.ownId, false)).kept;
    } catch (error) {
      AppLogger.error(error);
      return [];
    }
  }

  private startHeartCheck(): void {
    this.cancel('heartTimer');
    this.lastHeart = this.clock.now();
    this.heartTimer = this.clock.setInterval(() => this.sendHeart(), HEARTBEAT_MS);
  }

  private sendHeart(): void {
    const elapsed = this.clock.now() - this.lastHeart;
    if (elapsed <= HEART_SILENCE_MS) {
      this.send(ChatAction.heartbeat, { senderId: this.ownId });
      return;
    }
    AppLogger.debug('###HEART### 连接断开了');
    AppLogger.debug(`heart - ${elapsed}`);
    this.cancel('heartTimer');
    this.initSocketClient();
  }

  onSocketError(error: unknown): void {
    try {
      AppLogger.info(`[SOCKET-ERROR]=> ${withoutToken(errorText(error))}`);
      this.becomeBroken();
      this.channel?.close();
      AppLogger.info('[SOCKET-ERROR]=> channel close.');
    } catch (e) {
      AppLogger.error(String(e));
    }
    AppLogger.info('[SOCKET-ERROR]=> 准备重新连接，重新连接中...');
    this.scheduleReconnect();
  }

  onSocketDone(code: number | undefined, reason: string | undefined): void {
    AppLogger.info(`[SOCKET-DONE]=> code: ${code ?? '-'}, reason: ${reason ?? '-'}`);
    if (code === undefined) return;
    try {
      this.becomeBroken();
      AppLogger.info('[SOCKET-DONE]=> heartTime cancel.');
    } catch (e) {
      AppLogger.error(String(e));
    }
    AppLogger.info('[SOCKET-DONE]=> 准备重新连接，重新连接中...');
    this.scheduleReconnect();
  }

  private becomeBroken(): void {
    this.cancel('connectTimer');
    this.cancel('heartTimer');
    this.connectState = ConnectState.broken;
    this.phase = 'broken';
    this.emitConnect(ConnectState.broken);
  }

  /** One attempt 6 seconds on; an error and the close that follows it share it. */
  private scheduleReconnect(): void {
    if (this.reconnectTimer !== undefined) return;
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      this.initSocketClient();
    }, RECONNECT_DELAY_MS);
  }

  private cancel(timer: 'connectTimer' | 'heartTimer' | 'reconnectTimer' | 'offlineReadTimer'): void {
    const handle = this[timer];
    if (handle === undefined) return;
    if (timer === 'heartTimer') this.clock.clearInterval(handle);
    else this.clock.clearTimeout(handle);
    this[timer] = undefined;
  }

  private send(action: number, fields: Partial<Message>): void {
    void this.sendMessagePacket(new MessagePacket(action, new Message(fields)));
  }

  /** A store call nobody waits for; its failure goes to the crash report. */
  private track(operation: Promise<unknown>): void {
    operation.catch((error: unknown) => crashReport.report(error));
  }

  private emitMessages(messages: Message[], offline: boolean): void {
    this.call(this.messageHandler, messages, offline);
  }

  private emitConnect(state: number, message?: Message): void {
    this.call(this.connectHandler, state, message);
  }

  /** A listener that throws does not stop the service. */
  private call<A extends unknown[]>(handler: ((...args: A) => void) | null, ...args: A): void {
    if (!handler || !this.imStoreUser) return;
    try {
      handler(...args);
    } catch (error) {
      AppLogger.error(error);
    }
  }
}
