import { intOr, textOr, type JsonMap } from '../json';

/** The summary of one conversation: its agent, last message and unread count. */
export class UserSnapshot {
  /** The agent's chat id. */
  userId = '';
  /** The agent's name. */
  nickname = '';
  /** The last message as a line of the conversation list. */
  message = '';
  /** createTime of the last message. */
  updateTime = '';
  avatarUrl = '';
  storeId = '';
  storeName = '';
  unreadCount = 0;

  /** Reads a stored row; its id and owner are not kept. */
  static fromJson(row: JsonMap): UserSnapshot {
    const s = new UserSnapshot();
    s.userId = textOr(row, 'userId');
    s.nickname = textOr(row, 'nickname');
    s.avatarUrl = textOr(row, 'avatarUrl');
    s.message = textOr(row, 'message');
    s.updateTime = textOr(row, 'updateTime');
    s.storeId = textOr(row, 'storeId');
    s.storeName = textOr(row, 'storeName');
    s.unreadCount = intOr(row, 'unreadCount');
    return s;
  }

  static generateList(rows: JsonMap[]): UserSnapshot[] {
    return rows.map(UserSnapshot.fromJson);
  }

  /** Leaves out the store and every empty text. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.userId !== '') json.userId = this.userId;
    if (this.nickname !== '') json.nickname = this.nickname;
    if (this.message !== '') json.message = this.message;
    json.unreadCount = this.unreadCount;
    if (this.updateTime !== '') json.updateTime = this.updateTime;
    if (this.avatarUrl !== '') json.avatarUrl = this.avatarUrl;
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
