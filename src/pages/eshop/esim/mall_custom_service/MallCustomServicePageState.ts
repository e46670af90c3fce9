/**
 * The chat page's state and actions: the two parties, the conversation shown (history from the chat
 * store, page by page, and what the connection service hands the open page), the input panel's mode,
 * the rating card's choice, every kind of sending and the page's timers (scrolls, mode changes).
 * The page's views read it through its scope and rebuild on its update ids.
 */
import { AppLogger } from '../../../../config/AppLogger';
import { AppRouter } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import type { KefuimArgs } from '../../../../config/routeArguments';
import { RouterResult } from '../../../../config/RouterResult';
import { AppLocator } from '../../../../core/AppLocator';
import { Logic } from '../../../../core/Logic';
import { CustomServiceLogic } from '../../../../logic/CustomServiceLogic';
import { AppraiseItem } from '../../../../model/chat/AppraiseItem';
import { chatTime, Message, MessageStatus, MessageType } from '../../../../model/chat/Message';
import { ChatAction, MessagePacket } from '../../../../model/chat/MessagePacket';
import { OrderData } from '../../../../model/chat/OrderData';
import { ProductData } from '../../../../model/chat/ProductData';
import type { ImStoreUser, ImUser, KefuimUserEntity } from '../../../../model/KefuimUserEntity';
import { StoreOrderEntity, StoreOrderProduct } from '../../../../model/OrderEntity';
import { ProductEntity } from '../../../../model/ProductEntity';
import { files } from '../../../../platform/files';
import { imagePicker, type ImageSource, type PickedImage } from '../../../../platform/imagePicker';
import { uuid } from '../../../../platform/uuid';
import { ConnectState, ImClientService } from '../../../../service/chat/ImClientService';
import { ImStorageService } from '../../../../service/chat/ImStorageService';
import { systemClock, type Clock, type Timer } from '../../../../utils/clock';
import { loadGraphemeSplitter } from '../../../../utils/graphemes';
import { ObjectUtils } from '../../../../utils/ObjectUtils';
import { dialPhone } from '../../../../utils/phoneCall';
import { showActionSheet } from '../../../../widgets/ActionSheet';
import { RefreshController } from '../../../../widgets/RefreshController';
import { FocusNode, TextController } from '../../../../widgets/TextController';
import { ModalSheets } from '../../auth/ModalSheets';
import { OptionMode, modeAfterTyping, rightButtonAction } from './chatRules';

/** The app bar (its title). */
export const CHAT_BAR = 'CHAT_BAR';
/** The conversation: its rows, their marks, the rating card. */
export const CHAT_MESSAGES = 'CHAT_MESSAGES';
/** The input panel's mode. */
export const CHAT_PANEL = 'CHAT_PANEL';
/** The connection's banner and the load mask. */
export const CHAT_CONNECT = 'CHAT_CONNECT';

/** Scroll requests this close together make one scroll. */
export const SCROLL_DELAY_MS = 100;
/** After a page of history is shown the list is scrolled to its end again, twice, this far apart. */
export const HISTORY_SCROLL_MS = 500;
/** A mode change that follows the keyboard closing waits for it. */
export const MODE_DELAY_MS = 150;
/** The width a picked picture is scaled down to, and its quality. */
export const PICTURE_WIDTH = 750;
export const PICTURE_QUALITY = 100;

export const CLEAR_TITLE = '清空聊天记录';
export const CLEAR_QUESTION = '您确定要清空本地聊天消息吗？';
export const CLEARED = '清空聊天记录成功';
export const UPLOAD_FAILED = '图片上传失败';
export const CANNOT_DIAL = '无法拨打客服电话';
export const PHOTO_ACTIONS = ['拍照', '从本机相册选图'] as const;

/** What the page asks of its message list. */
export type ListScroller = { scrollToEnd(): void };

export class MallCustomServicePageState extends Logic {
  readonly refreshController = new RefreshController();
  readonly storage = AppLocator.find(ImStorageService);
  readonly client = AppLocator.find(ImClientService);
  readonly requests = AppLocator.find(CustomServiceLogic);
  readonly textController = new TextController();
  readonly focusNode = new FocusNode();
  /** The conversation shown, oldest first. */
  messages: Message[] = [];
  chatUsers: KefuimUserEntity | undefined;
  optionMode: number = OptionMode.idle;
  connectState: number = ConnectState.none;
  /** The face chosen on the rating card; -1 for none. */
  selectedAppraise = -1;
  readonly appraiseItems = AppraiseItem.buildItems();
  /** The oldest page of history shown; page 0 holds the 20 newest messages. */
  pageIndex = 0;

  private scrollTimer: Timer | undefined;
  private readonly timers = new Set<Timer>();
  private scroller: ListScroller | undefined;
  private offFocus: (() => void) | undefined;

  constructor(
    readonly args: KefuimArgs,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  /** The page has opened: the parties load, and the field's focus closes the panel below it. */
  open(): void {
    void this.loadServiceData();
    this.offFocus = this.focusNode.addListener(() => {
      if (!this.focusNode.hasFocus) return;
      this.later(0, () => {
        this.setMode(OptionMode.idle);
        this.scrollToEnd();
      });
    });
    // Where the platform cannot split a text into the characters a reader sees, emoji that are
    // joined sequences are drawn whole once the splitter is here.
    void loadGraphemeSplitter().then(() => this.update([CHAT_MESSAGES]));
  }

  get imUser(): ImUser | undefined {
    return this.chatUsers?.user;
  }

  get imStoreUser(): ImStoreUser | undefined {
    return this.chatUsers?.storeUser;
  }

  get title(): string {
    return this.chatUsers?.storeUser.storeName ?? '客服';
  }

  /** Asks the server for the two parties, then opens the conversation on the connection. */
  async loadServiceData(): Promise<void> {
    const users = await this.requests.getImChatUsers(this.args.storeId, this.args.customId);
    // A page closed meanwhile must not become the connection's conversation.
    if (!users || this.isClosed) return;
    this.chatUsers = users;
    void this.client.setImUser(users.user);
    this.attach(users.storeUser);
    void this.loadHistoryMessages();
    this.update();
  }

  /** Makes this page the connection's conversation: its target first, then the handlers. */
  private attach(agent: ImStoreUser): void {
    const client = this.client;
    client.setTargetUser(agent);
    client.setMessageHandler((messages, offline) => this.onChatMessage(messages, offline));
    client.setMsgDeliverHandler((id) => this.onMessageDeliver(id));
    client.setMsgSignedHandler((id) => this.onMessageSigned(id));
    client.setMsgReadHandler(() => this.onReadHandler());
    client.setConnectHandler((state) => this.onConnectHandler(state));
    client.sendConnectMessage();
  }

  /**
   * The page is in front again. A chat page opened over it (another conversation, or this one
   * again) took the connection's conversation and ended it on closing: this page takes it back,
   * with what came meanwhile.
   */
  regainFocus(): void {
    const agent = this.imStoreUser;
    if (!agent || this.isClosed || this.client.imStoreUser === agent) return;
    this.attach(agent);
    void this.catchUp();
  }

  /** Adds what the newest page holds that is not shown yet, and takes its marks for what is. */
  private async catchUp(): Promise<void> {
    const page = await this.readPage(0);
    if (this.isClosed || !page) return;
    const shown = new Map(this.messages.map((m) => [m.id, m]));
    for (const stored of page.reverse()) {
      const copy = shown.get(stored.id);
      if (copy) copy.status = stored.status;
      else this.messages.push(stored);
    }
    this.settleAtEnd();
  }

  /** The newest page of the conversation, oldest first, before anything that came while it was read. */
  async loadHistoryMessages(): Promise<void> {
    const page = await this.readPage(0);
    if (this.isClosed || !page) return;
    if (page.length > 0) {
      const read = new Set(page.map((m) => m.id));
      this.messages = [...page.reverse(), ...this.messages.filter((m) => !read.has(m.id))];
    }
    this.settleAtEnd();
  }

  /** The user pulled the list down: the next older page goes in front. */
  async onRefresh(): Promise<void> {
    const old = this.pageIndex;
    this.pageIndex = old + 1;
    const page = await this.readPage(this.pageIndex);
    if (this.isClosed) return;
    if (!page) {
      this.pageIndex = old;
      this.refreshController.refreshFailed();
    } else {
      if (page.length === 0) this.pageIndex = old;
      // Pages count from the newest message stored now: what came since the first page shifts them,
      // and a message already shown is not shown twice.
      const shown = new Set(this.messages.map((m) => m.id).filter((id) => id !== ''));
      for (const message of page) if (!shown.has(message.id)) this.messages.unshift(message);
      this.refreshController.refreshCompleted();
    }
    this.update([CHAT_MESSAGES]);
  }

  /** Scrolls the list to its end, once for requests that come within 100 ms. */
  scrollToEnd(): void {
    if (this.scrollTimer !== undefined) this.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = this.clock.setTimeout(() => {
      this.scrollTimer = undefined;
      if (!this.isClosed) this.scroller?.scrollToEnd();
    }, SCROLL_DELAY_MS);
  }

  /** The list's scroll, while it is shown. */
  attachScroller(scroller: ListScroller | undefined): void {
    this.scroller = scroller;
  }

  onChatMessage(messages: Message[], offline: boolean): void {
    if (offline) {
      void this.showNewestPage();
      return;
    }
    this.messages.push(...messages);
    this.update([CHAT_MESSAGES]);
    this.scrollToEnd();
  }

  onMessageDeliver(id: string): void {
    const message = this.newest((m) => m.id === id && m.status === MessageStatus.sending);
    if (message) message.status = MessageStatus.delivered;
    this.update([CHAT_MESSAGES]);
  }

  onMessageSigned(id: string): void {
    const message = this.newest((m) => m.id === id);
    if (message) message.status = MessageStatus.signed;
    this.update([CHAT_MESSAGES]);
  }

  onReadHandler(): void {
    for (const m of this.messages) if (m.status === MessageStatus.signed) m.status = MessageStatus.read;
    this.update([CHAT_MESSAGES]);
  }

  onConnectHandler(state: number): void {
    this.connectState = state;
    this.update([CHAT_CONNECT]);
    if (state === ConnectState.connected) this.client.sendStoreMessageRead();
  }

  /** "清空记录": the conversation's stored messages go (its summary stays), and the list empties. */
  showClearDialog(): void {
    void ModalSheets.showConfirmDialog(
      undefined,
      CLEAR_QUESTION,
      (close) => close(),
      (close) => {
        const { imUser, imStoreUser } = this;
        if (imUser && imStoreUser) {
          this.storage
            .deleteChatMessages(imUser.userId, imStoreUser.userId)
            .catch((error: unknown) => AppLogger.error(error));
        }
        this.messages = [];
        this.optionMode = OptionMode.idle;
        this.update([CHAT_MESSAGES, CHAT_PANEL]);
        AppToast.showSuccess(undefined, CLEARED);
        close();
      },
      CLEAR_TITLE,
      { cancelText: '取消', confirmText: '确定' },
    );
  }

  // The input panel.

  /** The user changed the text (the page's own changes do not come here). */
  onTextChanged(text: string): void {
    this.textController.text = text;
    this.setMode(modeAfterTyping(text));
  }

  onEmojiButton(): void {
    this.focusNode.unfocus();
    this.later(MODE_DELAY_MS, () =>
      this.setMode(this.optionMode === OptionMode.emoji ? OptionMode.idle : OptionMode.emoji),
    );
  }

  onEmojiTap(emoji: string): void {
    this.textController.text += emoji;
    this.setMode(OptionMode.emojiTyping);
  }

  /** The button at the row's end: send, open or close the options, or nothing. */
  onRightButton(): void {
    const text = this.textController.text;
    switch (rightButtonAction(text, this.optionMode)) {
      case 'send':
        this.sendTextMessage(text);
        this.textController.clear();
        this.later(MODE_DELAY_MS, () => {
          this.setMode(this.focusNode.hasFocus ? OptionMode.idle : OptionMode.emoji);
          this.scrollToEnd();
        });
        break;
      case 'toggleOptions':
        this.focusNode.unfocus();
        this.later(MODE_DELAY_MS, () => {
          this.setMode(this.optionMode === OptionMode.options ? OptionMode.idle : OptionMode.options);
          this.scrollToEnd();
        });
        break;
      case 'nothing':
        break;
    }
  }

  /** The keyboard's send key: any text goes, blanks too. */
  onSubmit(): void {
    const text = this.textController.text;
    if (text === '') return;
    this.sendTextMessage(text);
    this.textController.clear();
    this.later(MODE_DELAY_MS, () => this.setMode(OptionMode.idle));
  }

  private setMode(mode: number): void {
    if (this.optionMode === mode) return;
    this.optionMode = mode;
    this.update([CHAT_PANEL]);
  }

  // Sending.

  /** Hands the packet to the connection; a chat message shows at once, marked as being sent. */
  sendMessagePacket(packet: MessagePacket): void {
    void this.client.sendMessagePacket(packet);
    if (packet.action !== ChatAction.message) return;
    packet.message.status = MessageStatus.sending;
    this.messages.push(packet.message);
    this.update([CHAT_MESSAGES]);
    this.scrollToEnd();
  }

  private sendMessage(type: string, data: string): void {
    const { imUser, imStoreUser } = this;
    if (!imUser || !imStoreUser) return;
    const message = new Message({
      id: uuid.randomUUID(),
      type,
      senderId: imUser.userId,
      targetId: imStoreUser.userId,
      data,
      createTime: chatTime(),
      status: MessageStatus.delivered,
    });
    this.sendMessagePacket(new MessagePacket(ChatAction.message, message));
  }

  sendTextMessage(text: string): void {
    this.sendMessage(MessageType.text, text);
  }

  sendImageMessage(path: string): void {
    this.sendMessage(MessageType.image, path);
  }

  sendProductMessage(product: ProductData): void {
    this.sendMessage(MessageType.product, product.toString());
  }

  sendOrderMessage(order: OrderData): void {
    this.sendMessage(MessageType.order, order.toString());
  }

  /** A product of the user's cart at the store. */
  async pickProduct(): Promise<void> {
    const result = await AppRouter.toNamed('/store_cart_products', { arguments: this.args.storeId });
    if (this.isClosed || !RouterResult.isSuccess(result) || !(result.data instanceof ProductEntity)) return;
    this.sendProductMessage(ProductData.convert(result.data));
  }

  /** An order at the store, or one product of it; the picker's back arrow answers nothing to send. */
  async pickOrder(): Promise<void> {
    const result = await AppRouter.toNamed('/store_orders', { arguments: this.args.storeId });
    if (this.isClosed || !RouterResult.isSuccess(result)) return;
    const { data } = result;
    try {
      if (data instanceof StoreOrderEntity) this.sendOrderMessage(OrderData.convert(data));
      else if (data instanceof StoreOrderProduct)
        this.sendProductMessage(ProductData.convertOrderProduct(data));
    } catch (error) {
      // An order without products has no card.
      AppLogger.error(error);
    }
  }

  /** "图片": a photo taken or picked, uploaded under the loading overlay, then sent. */
  async onShowPopup(): Promise<void> {
    const answer = await showActionSheet({ actions: PHOTO_ACTIONS, cancelText: '取消' });
    if (answer !== 1 && answer !== 2) return;
    const source: ImageSource = answer === 1 ? 'camera' : 'gallery';
    let picked: PickedImage | undefined;
    try {
      picked = await imagePicker.pick(source, { maxWidth: PICTURE_WIDTH, quality: PICTURE_QUALITY });
    } catch (error) {
      AppLogger.error(error);
    }
    if (!picked || this.isClosed) return;
    let path: string | undefined;
    const result = await AppWidgets.showLoading(undefined, async () => {
      path = await this.requests.uploadChatImage(picked.path);
      return ObjectUtils.isNotEmpty(path);
    });
    // A photo taken is the app's own file; a gallery picture is the user's.
    if (source === 'camera') files.delete(picked.path).catch((error: unknown) => AppLogger.error(error));
    if (this.isClosed) return;
    if (RouterResult.isSuccess(result) && path) this.sendImageMessage(path);
    else AppToast.showFailure(undefined, UPLOAD_FAILED);
  }

  /** The phone button: the store's service number, when it is one. */
  async callService(): Promise<void> {
    const number = this.chatUsers?.storeUser.storeTelecom.trim() ?? '';
    if (!(await dialPhone(number))) AppToast.showFailure(undefined, CANNOT_DIAL);
  }

  /** The store icon and "进店逛逛". */
  openStore(): void {
    this.focusNode.unfocus();
    void AppRouter.toNamed('/store_home', { arguments: this.args.storeId });
  }

  /** "评价服务": the one rating card goes to the end of the conversation; it is never sent nor stored. */
  sendAppraiseMessage(): void {
    const at = this.messages.findIndex((m) => m.type === MessageType.appraise);
    const card =
      at >= 0
        ? this.messages.splice(at, 1)[0]
        : new Message({
            type: MessageType.appraise,
            createTime: chatTime(),
            status: MessageStatus.delivered,
          });
    this.messages.push(card);
    this.update([CHAT_MESSAGES]);
    this.scrollToEnd();
  }

  selectAppraise(id: number): void {
    this.selectedAppraise = id;
    this.update([CHAT_MESSAGES]);
  }

  override onClose(): void {
    if (this.scrollTimer !== undefined) this.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    this.offFocus?.();
    this.scroller = undefined;
    // Only while this page is the conversation: one opened over it may hold it now.
    if (this.imStoreUser && this.client.imStoreUser === this.imStoreUser) this.client.setTargetUser(null);
    AppLogger.debug('@店铺客服已断开');
  }

  // Helpers.

  /** Reads a page of the conversation, newest first; undefined when the store failed. */
  private async readPage(page: number): Promise<Message[] | undefined> {
    const { imUser, imStoreUser } = this;
    if (!imUser || !imStoreUser) return [];
    try {
      return await this.storage.getChatMessages(imUser.userId, imStoreUser.userId, page);
    } catch (error) {
      AppLogger.error(error);
      return undefined;
    }
  }

  /** The newest page alone, as after an offline batch; back to page 0. */
  private async showNewestPage(): Promise<void> {
    const page = await this.readPage(0);
    if (this.isClosed || !page) return;
    if (page.length > 0) {
      this.messages = page.reverse();
      this.pageIndex = 0;
    }
    this.settleAtEnd();
  }

  /** Rebuilds and scrolls to the end, then twice more while rows of unknown height come in. */
  private settleAtEnd(): void {
    this.later(0, () => {
      this.update([CHAT_MESSAGES]);
      this.scrollToEnd();
      this.later(HISTORY_SCROLL_MS, () => {
        this.scrollToEnd();
        this.later(HISTORY_SCROLL_MS, () => this.scrollToEnd());
      });
    });
  }

  private newest(test: (m: Message) => boolean): Message | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) if (test(this.messages[i])) return this.messages[i];
    return undefined;
  }

  /** A timer of the page's, ended with it. */
  private later(ms: number, task: () => void): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) task();
    }, ms);
    this.timers.add(timer);
  }
}
