import { nestedOpt, recordListNonEmpty, type JsonMap } from './json';
import { UserAddress } from './UserAddress';

/** What the address change of an order offers: the order's address and the addresses to choose. */
export class ModifyAddressData {
  /** The order's delivery address now; absent when the reply has none. */
  address?: UserAddress;
  /** The addresses offered in its place, in the reply's order; absent for none. */
  addresses?: UserAddress[];

  static fromJson(json: JsonMap): ModifyAddressData {
    const record = new ModifyAddressData();
    record.address = nestedOpt(json, 'address', UserAddress.fromJson);
    record.addresses = recordListNonEmpty(json, 'addresses', UserAddress.fromJson);
    return record;
  }
}
