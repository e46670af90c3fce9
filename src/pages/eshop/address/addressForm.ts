/** The address form's rules: what a save checks, in which order, and the address it assembles. */
import { UserAddress } from '../../../model/UserAddress';
import { isChinaPhoneLegal } from '../../../utils/phoneRule';

/** The tags an address may carry; at most one. */
export const ADDRESS_TAGS = ['家', '公司', '学校'] as const;

/** What the form holds when a save is tapped: the inputs as typed and the choices made. */
export type AddressForm = {
  id: string;
  receiver: string;
  mobile: string;
  area: string;
  detail: string;
  tag: string;
  isDefault: boolean;
  province: string;
  city: string;
  district: string;
  street: string;
  streetCode: string;
  cityCode: string;
};

/** The first check the form fails, as the message shown; none when it may be saved. */
export function firstFailure(form: AddressForm): string | undefined {
  const mobile = form.mobile.trim();
  if (form.receiver.trim() === '') return '请填写收货人';
  if (mobile === '') return '请填写手机号码';
  if (!isChinaPhoneLegal(mobile)) return '手机号码不正确';
  if (form.area.trim() === '') return '请选择地区';
  if (form.detail.trim() === '') return '请填写详细地址';
  if (form.streetCode === '') return '获取乡镇/街道编号失败';
  return undefined;
}

/**
 * The address to save. It carries no address line ("" : the server writes the whole address from
 * the regions) and no point; the save leaves the city code out as well.
 */
export function assembleAddress(form: AddressForm): UserAddress {
  return UserAddress.fromJson({
    id: form.id,
    receiver: form.receiver.trim(),
    tag: form.tag,
    address: '',
    mobile: form.mobile.trim(),
    isDefault: form.isDefault ? 'Y' : 'N',
    province: form.province,
    city: form.city,
    district: form.district,
    street: form.street,
    streetNumber: form.detail.trim(),
    streetCode: form.streetCode,
    cityCode: form.cityCode,
  });
}

/** The area line after a pick in the region sheet: each name followed by a blank. */
export const areaOfPick = (names: readonly string[]): string => names.map((n) => `${n} `).join('');

/** The area line of an address or a map pick: the names parted by blanks. */
export const areaOfNames = (names: readonly string[]): string => names.join(' ');
