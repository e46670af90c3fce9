import { IEntityModel } from './IEntityModel';
import { emptyJson, nested, text, type JsonMap } from './json';

/** The chat identity shared by both parties: what their text form holds. */
function partyText(party: { userId: string; name: string; avatarUrl: string }): string {
  return JSON.stringify({ userId: party.userId, name: party.name, avatarUrl: party.avatarUrl });
}

/** The signed-in user as a chat party. */
export class ImUser {
  userId!: string;
  name!: string;
  avatarUrl!: string;

  static fromJson(json: JsonMap): ImUser {
    const record = new ImUser();
    record.userId = text(json, 'userId');
    record.name = text(json, 'name');
    record.avatarUrl = text(json, 'avatarUrl');
    return record;
  }

  toString(): string {
    return partyText(this);
  }
}

/** A store's service account as a chat party; also a row of the chat store's "StoreUsers". */
export class ImStoreUser {
  userId!: string;
  name!: string;
  avatarUrl!: string;
  storeId!: string;
  storeName!: string;
  /** The store's service phone number. */
  storeTelecom!: string;

  static fromJson(json: JsonMap): ImStoreUser {
    const record = new ImStoreUser();
    record.userId = text(json, 'userId');
    record.name = text(json, 'name');
    record.avatarUrl = text(json, 'avatarUrl');
    record.storeId = text(json, 'storeId');
    record.storeName = text(json, 'storeName');
    record.storeTelecom = text(json, 'storeTelecom');
    return record;
  }

  /** Only the chat identity; the store fields are left out. */
  toString(): string {
    return partyText(this);
  }
}

/** The two parties of a chat with one store. */
export class KefuimUserEntity extends IEntityModel {
  user!: ImUser;
  storeUser!: ImStoreUser;

  static fromJson(json: JsonMap): KefuimUserEntity {
    const record = new KefuimUserEntity();
    record.user = nested(json, 'user', ImUser.fromJson);
    record.storeUser = nested(json, 'storeUser', ImStoreUser.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}
