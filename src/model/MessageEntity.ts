import dayjs from 'dayjs';

import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  emptyJson,
  int,
  intFromNumberOrTextIfPresent,
  intOr,
  intFromText,
  recordList,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  type JsonMap,
} from './json';
import { SiteItemEntity } from './SiteEntity';

/** The categories of the message centre. */
export const MessageType = {
  promo: 1,
  trade: 2,
  notify: 3,
  /** A customer-service conversation with one store; any other type is the account messages. */
  kefuim: 4,
} as const;

/** One line of the message centre: a message category or a customer-service conversation. */
export class MessageEntity extends IEntityModel {
  /** For a conversation: the chat id of the store's service account. */
  id!: string;
  type!: number;
  title!: string;
  /** The latest message text. */
  content!: string;
  msgTime!: string;
  avatarUrl!: string;
  unreadCount!: number;
  /** The store of a conversation. */
  storeId!: string;

  static fromJson(json: JsonMap): MessageEntity {
    const record = new MessageEntity();
    record.id = text(json, 'id');
    record.type = int(json, 'type');
    record.title = text(json, 'title');
    record.content = text(json, 'content');
    record.msgTime = text(json, 'msgTime');
    record.avatarUrl = textOr(json, 'avatarUrl');
    record.unreadCount = intOr(json, 'unreadCount');
    record.storeId = textOr(json, 'storeId');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('MessageEntity');
  }
}

/** The message centre's reply: the user's chat id and the category lines. */
export class MessageResult {
  /** Lower-cased, the owner id of the user's stored conversations. */
  userId!: string;
  messages!: MessageEntity[];

  static fromJson(json: JsonMap): MessageResult {
    const record = new MessageResult();
    record.userId = text(json, 'userId');
    record.messages = recordList(json, 'messages', MessageEntity.fromJson);
    return record;
  }
}

/** A message that opens a server-supplied link: account, notice and promotion messages. */
abstract class LinkMessageEntity extends IEntityModel {
  id!: string;
  title!: string;
  content!: string;
  /** 1: the link needs a signed-in user. */
  auth!: number;
  /** How the link launcher opens `url`. */
  mode!: number;
  url!: string;
  image?: string;
  sendTime!: string;

  /** Reads the keys up to the link mode; the caller reads its own keys after them. */
  protected readLink(json: JsonMap): void {
    this.id = text(json, 'id');
    this.title = textOr(json, 'title');
    this.content = textOr(json, 'content');
    this.url = textOr(json, 'url');
    this.image = textOpt(json, 'image');
    this.auth = intFromText(json, 'auth', '0');
    this.mode = intFromText(json, 'mode', '0');
  }

  /** The link the message opens when tapped; none when it has no address. */
  link(): SiteItemEntity | undefined {
    if (this.url === '') return undefined;
    return SiteItemEntity.fromJson({
      id: this.id,
      name: this.title,
      auth: this.auth,
      mode: this.mode,
      url: this.url,
    });
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}

/** One account message. */
export class AccountMessageEntity extends LinkMessageEntity {
  static fromJson(json: JsonMap): AccountMessageEntity {
    const record = new AccountMessageEntity();
    record.readLink(json);
    record.sendTime = textOr(json, 'sendTime');
    return record;
  }
}

/** One service notice. */
export class NotifyMessageEntity extends LinkMessageEntity {
  /** How the list shows `image`: 0 a thumbnail beside the text, 1 a wide picture. */
  imageType!: number;

  static fromJson(json: JsonMap): NotifyMessageEntity {
    const record = new NotifyMessageEntity();
    record.readLink(json);
    record.imageType = intFromText(json, 'imageType', '0');
    record.sendTime = textOr(json, 'sendTime');
    return record;
  }
}

/** One promotion message, open only during its promotion. */
export class PromoMessageEntity extends LinkMessageEntity {
  /** Start and end of the promotion, date-time texts. */
  startTime!: string;
  stopTime!: string;

  static fromJson(json: JsonMap): PromoMessageEntity {
    const record = new PromoMessageEntity();
    record.readLink(json);
    record.sendTime = textOr(json, 'sendTime');
    record.startTime = textOr(json, 'startTime');
    record.stopTime = textOr(json, 'stopTime');
    return record;
  }

  /** Whether `now` is at or after the start and before the end; a period that cannot be read is not. */
  isRunning(now: Date = new Date()): boolean {
    const start = dayjs(this.startTime);
    const stop = dayjs(this.stopTime);
    if (!start.isValid() || !stop.isValid()) return false;
    return !start.isAfter(now) && stop.isAfter(now);
  }

  /** The link, only while the promotion runs. */
  override link(now: Date = new Date()): SiteItemEntity | undefined {
    return this.isRunning(now) ? super.link() : undefined;
  }
}

/** One trade or logistics message about an order. */
export class TradeMessageEntity extends IEntityModel {
  id!: string;
  title!: string;
  content!: string;
  image?: string;
  /** The order concerned. */
  orderId!: string;
  /** 0 opens the order detail, 1 the refund detail. */
  action!: number;
  /** Read state: 0 unread. */
  fettle!: number;
  sendTime!: string;

  static fromJson(json: JsonMap): TradeMessageEntity {
    const record = new TradeMessageEntity();
    record.id = text(json, 'id');
    record.title = textOr(json, 'title');
    record.content = textOr(json, 'content');
    record.orderId = textOr(json, 'orderId');
    record.image = textOpt(json, 'image');
    record.action = intFromText(json, 'action', '0');
    record.fettle = intFromText(json, 'fettle', '0');
    record.sendTime = textOr(json, 'sendTime');
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }

  /** Whether tapping the message opens the refund detail of `orderId` rather than its order detail. */
  get opensRefund(): boolean {
    return this.action === 1;
  }

  get isUnread(): boolean {
    return this.fettle === 0;
  }
}

/** One health-news article. */
export class TopicMessageEntity extends IEntityModel {
  id!: string;
  /** 1 opens the news detail page, any other value `url` in the in-app browser. */
  type!: number;
  title!: string;
  image!: string;
  url!: string;
  author!: string;
  /** None when the server sends an empty one. */
  authorAvatar?: string;
  updateTime!: string;
  /** The article body. */
  content!: string;

  static fromJson(json: JsonMap): TopicMessageEntity {
    const record = new TopicMessageEntity();
    record.id = text(json, 'id');
    record.title = textOr(json, 'title');
    checkOnly(json, 'summary', textOr);
    record.type = intFromNumberOrTextIfPresent(json, 'type', 0);
    record.image = textOr(json, 'image');
    record.author = textOr(json, 'author');
    record.authorAvatar = textOpt(json, 'authorAvatar') || undefined;
    checkOnly(json, 'position', textOr, 'left');
    record.updateTime = textOr(json, 'updateTime');
    record.content = textOr(json, 'content');
    record.url = textOr(json, 'url');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('TopicMessageEntity');
  }

  /** Whether the article opens in the news detail page rather than the browser. */
  get opensDetail(): boolean {
    return this.type === 1;
  }
}
