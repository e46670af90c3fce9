import { asList, asMap, intOr, mapOpt, type JsonMap } from '../json';
import { Message } from './Message';

/** Action numbers of the chat socket. */
export const ChatAction = {
  invalid: 0,
  connect: 1,
  message: 2,
  signed: 3,
  delivered: 4,
  read: 5,
  heartbeat: 6,
  offline: 7,
  offlineAck: 8,
} as const;

/** One frame of the chat socket: an action with one message, or (from the server) a batch. */
export class MessagePacket {
  /** Only for batches; never written to the wire. */
  messages: Message[] = [];

  constructor(
    readonly action: number,
    readonly message: Message = new Message(),
  ) {}

  static fromJson(json: JsonMap): MessagePacket {
    const action = intOr(json, 'action');
    const message = mapOpt(json, 'message');
    return new MessagePacket(action, message === undefined ? new Message() : Message.fromJson(message));
  }

  /** A batch packet; its single message is empty. */
  static messages(action: number, list: Message[]): MessagePacket {
    const packet = new MessagePacket(action);
    packet.messages = list;
    return packet;
  }

  /** What a frame that cannot be read becomes; the dispatcher ignores it. */
  static invalid(): MessagePacket {
    return new MessagePacket(ChatAction.invalid);
  }

  static messageList(values: unknown): Message[] {
    return asList(values, 'messages').map((v, i) => Message.fromJson(asMap(v, `messages[${i}]`)));
  }

  toJson(): JsonMap {
    return { action: this.action, message: this.message.toJson() };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
