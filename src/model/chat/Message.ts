import { intOr, textOr, type JsonMap } from '../json';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A chat time: local "yyyy-MM-dd HH:mm:ss.SSS", no zone. The store and the chat page sort these
 * texts as texts, so every field keeps its leading zeros.
 */
export function chatTime(date = new Date()): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`;
}

const CHAT_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads a chat time as the local time it names; undefined when the text is not one. */
export function parseChatTime(text: string): Date | undefined {
  const m = CHAT_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac = '0'] = m;
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Delivery marks of a local copy. */
export const MessageStatus = {
  sending: -1,
  delivered: 0,
  signed: 1,
  read: 2,
} as const;

/** Kinds of chat message. */
export const MessageType = {
  text: 'text',
  image: 'image',
  product: 'product',
  order: 'order',
  appraise: 'appraise',
  connect: 'connect',
} as const;

/** One chat message, or the body of a control packet; the row the chat store keeps. */
export class Message {
  id = '';
  type = '';
  senderId = '';
  targetId = '';
  /** The text itself, an image path, or the JSON text of a product or order card. */
  data = '';
  createTime = '';
  /** Only on the local copy; never sent. */
  status = 0;

  constructor(fields: Partial<Omit<Message, 'toJson' | 'toString'>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a decoded message object or a stored row; a key of the wrong kind throws. */
  static fromJson(json: JsonMap): Message {
    return new Message({
      id: textOr(json, 'id'),
      type: textOr(json, 'type'),
      senderId: textOr(json, 'senderId'),
      targetId: textOr(json, 'targetId'),
      data: textOr(json, 'data'),
      createTime: textOr(json, 'createTime'),
      status: intOr(json, 'status'),
    });
  }

  /**
   * The wire form. A message without data is a control packet's body and carries the time of
   * writing; one with data keeps its own createTime, even an empty one.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== '') json.id = this.id;
    if (this.type !== '') json.type = this.type;
    if (this.senderId !== '') json.senderId = this.senderId;
    if (this.targetId !== '') json.targetId = this.targetId;
    if (this.data !== '') json.data = this.data;
    json.createTime = this.data !== '' ? this.createTime : chatTime();
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
