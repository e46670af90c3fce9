import type { MallDomain } from './MallDomain';
import { done, refused, type Address, type Done } from './userState';

/** The body the address editor saves: the app's address record as JSON. */
export type AddressInput = {
  id?: string | null;
  receiver?: unknown;
  mobile?: unknown;
  address?: unknown;
  tag?: unknown;
  isDefault?: unknown;
  streetNumber?: unknown;
  streetCode?: unknown;
};

const str = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The most addresses one user keeps. */
export const ADDRESS_LIMIT = 20;

/**
 * The longest name, and the longest address, of a place that the map picker or the place search
 * hands the app: as long as the place search's input takes a text.
 */
export const PLACE_TEXT_LIMIT = 100;

/**
 * The longest text of each field, counted as the editor counts what is typed. The editor types at
 * most 60 characters of detailed address, but a point picked on the map fills it with the place's
 * name followed by its address, so it may hold both at their longest. The receiver is as long as a
 * name, the line the server writes is the four regions' names (the longest are under 25 characters
 * each) before the detail, and a tag is as short as the editor's own.
 */
export const ADDRESS_FIELD_LIMITS = {
  receiver: 25,
  streetNumber: 2 * PLACE_TEXT_LIMIT,
  address: 2 * PLACE_TEXT_LIMIT + 100,
  tag: 10,
} as const;

const FIELD_NAMES: Record<keyof typeof ADDRESS_FIELD_LIMITS, string> = {
  receiver: '收货人',
  streetNumber: '详细地址',
  address: '收货地址',
  tag: '地址标签',
};

/** The refusal of the first field longer than it may be; none when all fit. */
function tooLong(fields: Record<keyof typeof ADDRESS_FIELD_LIMITS, string>): string | undefined {
  const field = (Object.keys(ADDRESS_FIELD_LIMITS) as (keyof typeof ADDRESS_FIELD_LIMITS)[]).find(
    (name) => fields[name].length > ADDRESS_FIELD_LIMITS[name],
  );
  return field && `${FIELD_NAMES[field]}最多${ADDRESS_FIELD_LIMITS[field]}字`;
}

/** The user's addresses, the default first. */
export function addressesOf(d: MallDomain, userId: string): Address[] {
  const list = d.user(userId).addressBook.addresses;
  return [...list].sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
}

export function findAddress(d: MallDomain, userId: string, id: string): Done<Address> {
  const address = d.user(userId).addressBook.addresses.find((a) => a.id === id);
  return address ? done(address) : refused('收货地址不存在');
}

/**
 * Adds an address, or replaces the one its id names. The regions, city code and point come from the
 * street code, so what is stored always agrees with the region tree. The first address is the
 * default; a new default takes the flag from the old one.
 */
export function saveAddress(d: MallDomain, userId: string, input: AddressInput): Done<Address> {
  const book = d.user(userId).addressBook;
  const id = str(input.id);
  const existing = id === '' ? undefined : book.addresses.find((a) => a.id === id);
  if (id !== '' && !existing) return refused('收货地址不存在');
  return storeAddress(d, userId, input, existing, existing?.id ?? d.nextId('ad'));
}

// The ids the app makes for new addresses: UUIDs, or any short run of letters, digits and hyphens.
const APP_ID = /^[A-Za-z0-9-]{1,64}$/;

/**
 * What the app's address editor saves. A new address comes with the id the app made for it, so a
 * save that is sent again after a lost reply replaces the first instead of adding a second. The
 * editor sends no address line: the server writes it from the regions and the detailed address.
 */
export function upsertAddress(d: MallDomain, userId: string, input: AddressInput): Done<Address> {
  const id = str(input.id);
  const body = { ...input, address: str(input.address) || composedLine(d, input) };
  if (id === '') return saveAddress(d, userId, body);
  if (!APP_ID.test(id)) return refused('收货地址不存在');
  const existing = d.user(userId).addressBook.addresses.find((a) => a.id === id);
  return storeAddress(d, userId, body, existing, id);
}

/** The whole address as lists show it: the regions (a city named as its province once), then the detail. */
function composedLine(d: MallDomain, input: AddressInput): string {
  const levels = d.regions.levelsOf(str(input.streetCode));
  const detail = str(input.streetNumber);
  if (!levels || detail === '') return '';
  const { province, city, district, street } = levels;
  const names = [province.name, city.name === province.name ? '' : city.name, district.name, street.name];
  return names.join('') + detail;
}

function storeAddress(
  d: MallDomain,
  userId: string,
  input: AddressInput,
  existing: Address | undefined,
  id: string,
): Done<Address> {
  const book = d.user(userId).addressBook;
  const receiver = str(input.receiver);
  const mobile = str(input.mobile);
  const line = str(input.address);
  const [streetNumber, tag] = [str(input.streetNumber), str(input.tag)];
  if (receiver === '') return refused('请填写收货人');
  if (!/^1\d{10}$/.test(mobile)) return refused('请填写正确的手机号码');
  const levels = d.regions.levelsOf(str(input.streetCode));
  if (!levels) return refused('请选择所在地区');
  if (line === '') return refused('请填写详细地址');
  const long = tooLong({ receiver, streetNumber, address: line, tag });
  if (long) return refused(long);
  if (!existing && book.addresses.length >= ADDRESS_LIMIT) return refused(`收货地址最多${ADDRESS_LIMIT}个`);
  const point = d.regions.street(levels.street.id)!;
  const address: Address = {
    id,
    receiver,
    mobile,
    tag,
    province: levels.province.name,
    city: levels.city.name,
    district: levels.district.name,
    street: levels.street.name,
    streetNumber,
    streetCode: levels.street.id,
    cityCode: `${levels.city.id}00`,
    address: line,
    name: streetNumber || levels.street.name,
    isDefault: input.isDefault === true || book.addresses.length === 0 || (existing?.isDefault ?? false),
    longitude: point.longitude,
    latitude: point.latitude,
    modifyTimes: 0,
  };
  if (address.isDefault) for (const a of book.addresses) a.isDefault = false;
  if (existing) book.addresses[book.addresses.indexOf(existing)] = address;
  else book.addresses.push(address);
  return done(address);
}

/** Deletes an address; when it was the default, the first one left becomes the default. */
export function deleteAddress(d: MallDomain, userId: string, id: string): Done<boolean> {
  const book = d.user(userId).addressBook;
  const found = findAddress(d, userId, id);
  if (!found.ok) return found;
  book.addresses = book.addresses.filter((a) => a !== found.value);
  if (found.value.isDefault && book.addresses.length > 0) book.addresses[0].isDefault = true;
  if (book.activeId === id) book.activeId = undefined;
  return done(true);
}

/** Picks the address for the next orders, without changing the default. */
export function activateAddress(d: MallDomain, userId: string, id: string): Done<boolean> {
  const found = findAddress(d, userId, id);
  if (!found.ok) return found;
  d.user(userId).addressBook.activeId = id;
  return done(true);
}

export function setDefaultAddress(d: MallDomain, userId: string, id: string): Done<boolean> {
  const found = findAddress(d, userId, id);
  if (!found.ok) return found;
  for (const a of d.user(userId).addressBook.addresses) a.isDefault = a === found.value;
  return done(true);
}
