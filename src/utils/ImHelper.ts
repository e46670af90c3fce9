/** Reading the frames of the chat socket. */
import { AppLogger } from '../config/AppLogger';
import { Message } from '../model/chat/Message';
import { MessagePacket } from '../model/chat/MessagePacket';
import { asMap, intOr } from '../model/json';
import { ObjectUtils } from './ObjectUtils';

export const ImHelper = {
  /** One received frame as a packet; a frame that cannot be read becomes the invalid packet. */
  toMessagePacket(frame: string): MessagePacket {
    try {
      const json = asMap(JSON.parse(frame), 'frame');
      const batch = json.messages;
      if (ObjectUtils.isEmpty(batch)) return MessagePacket.fromJson(json);
      return MessagePacket.messages(intOr(json, 'action'), MessagePacket.messageList(batch));
    } catch (error) {
      AppLogger.debug(`[无效数据包] => ${String(error)}`);
      return MessagePacket.invalid();
    }
  },

  /** The text frame of a packet the app sends. */
  toFrame(action: number, message: Message = new Message()): string {
    return new MessagePacket(action, message).toString();
  },
};
