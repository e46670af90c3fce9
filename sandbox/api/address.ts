/**
 * The address book and the region tree: the signed-in user's addresses (list, one, save, delete,
 * the pick for orders), the regions level by level and by street code, the code of a street, and
 * the static map picture of a point; and the place search of the location picker with each user's
 * history of chosen places.
 */
import {
  activateAddress,
  addressesOf,
  addressView,
  deleteAddress,
  domainOf,
  findAddress,
  mapPng,
  PLACE_TEXT_LIMIT,
  upsertAddress,
  type AddressInput,
  type Done,
} from '../domain';
import { SEEDED_PLACES, type Place } from './places';
import { defineModule, ok, refuse, unauthorized, type ApiReply } from './types';

const HISTORY_SIZE = 10;
/** The most places one search answers. */
const SEARCH_LIMIT = 20;

/** The places a keyword finds: the seeded landmarks, then the stores of the catalog. */
function placesOf(mall: Parameters<typeof domainOf>[0]): Place[] {
  return [...SEEDED_PLACES, ...storePlacesOf(mall)];
}

function storePlacesOf(mall: Parameters<typeof domainOf>[0]): Place[] {
  return domainOf(mall).catalog.stores.map((store) => ({
    id: `place-${store.id}`,
    title: store.name,
    address: store.address,
    cityCode: '310100',
    province: '上海市',
    city: '上海市',
    district: /^上海市(.+?区)/.exec(store.address)?.[1] ?? '',
    longitude: store.longitude,
    latitude: store.latitude,
  }));
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const degrees = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

const answer = <T>(r: Done<T>, view: (value: T) => unknown = () => undefined): ApiReply =>
  r.ok ? ok(view(r.value)) : refuse(r.errorMsg);

/** The "data" form value of a save: the JSON text of one object. */
function parseInput(text: string | undefined): AddressInput | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as AddressInput)
      : undefined;
  } catch {
    return undefined;
  }
}

// Decimal degrees as the picture's query writes them ("31.2304", "-0.5", "121").
const DEGREES = /^-?\d{1,3}(?:\.\d{1,12})?$/;
const mapCache = new Map<string, Buffer>();

export const addressModule = defineModule({
  name: 'address',
  seed: () => ({ history: new Map<string, Place[]>() }),
  routes: {
    /** "activate" "true" (an order picks its address): the address picked for orders comes first. */
    fetchUserAddresses: ({ userId, form }, _state, mall) => {
      if (!userId) return unauthorized();
      const d = domainOf(mall);
      const list = addressesOf(d, userId);
      const activeId = d.user(userId).addressBook.activeId;
      const active = form.activate === 'true' ? list.filter((a) => a.id === activeId) : [];
      const ordered = [...active, ...list.filter((a) => !active.includes(a))];
      return ok(ordered.map((a) => addressView(d, a)));
    },
    fetchUserAddress: ({ userId, form }, _state, mall) => {
      if (!userId) return unauthorized();
      const d = domainOf(mall);
      return answer(findAddress(d, userId, form.id ?? ''), (a) => addressView(d, a));
    },
    saveUserAddress: ({ userId, form }, _state, mall) => {
      if (!userId) return unauthorized();
      const input = parseInput(form.data);
      if (!input) return refuse('收货地址数据不正确');
      return answer(upsertAddress(domainOf(mall), userId, input));
    },
    deleteUserAddress: ({ userId, form }, _state, mall) =>
      userId ? answer(deleteAddress(domainOf(mall), userId, form.id ?? '')) : unauthorized(),
    setActivateAddress: ({ userId, form }, _state, mall) =>
      userId ? answer(activateAddress(domainOf(mall), userId, form.id ?? '')) : unauthorized(),
    getStreetCode: ({ userId, form }, _state, mall) => {
      if (!userId) return unauthorized();
      const code = domainOf(mall).regions.streetCode(form.cityCode ?? '', form.streetName ?? '');
      return code === '' ? refuse('未找到该乡镇/街道') : ok(code);
    },
    // The regions are the same for everyone: guests may ask too.
    fetchAddressRegions: ({ form }, _state, mall) =>
      ok(domainOf(mall).regions.childrenOf(form.parentId ?? '')),
    getRegionsByStreet: ({ form }, _state, mall) => {
      const levels = domainOf(mall).regions.levelsOf(form.streetCode ?? '');
      return levels ? ok(levels) : refuse('未找到该乡镇/街道');
    },
    getUserSearchLocations: ({ userId }, { history }) =>
      userId ? ok(history.get(userId) ?? []) : unauthorized(),
    saveUserSearchLocation: ({ userId, form }, { history }) => {
      if (!userId) return unauthorized();
      const input = parseInput(form.data) as Record<string, unknown> | undefined;
      const [latitude, longitude] = [degrees(input?.latitude), degrees(input?.longitude)];
      if (!input || text(input.name) === '' || latitude === undefined || longitude === undefined)
        return refuse('位置数据不正确');
      const place: Place = {
        id: `h${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`,
        title: text(input.name),
        address: text(input.address),
        cityCode: text(input.cityCode),
        province: text(input.province),
        city: text(input.city),
        district: text(input.district),
        longitude,
        latitude,
      };
      // The history holds what a place search found, whose texts are no longer than a place's.
      const { title, address, cityCode, province, city, district } = place;
      if ([title, address, cityCode, province, city, district].some((t) => t.length > PLACE_TEXT_LIMIT))
        return refuse('位置数据不正确');
      const before = (history.get(userId) ?? []).filter(
        (p) => p.title !== place.title || p.address !== place.address,
      );
      history.set(userId, [place, ...before].slice(0, HISTORY_SIZE));
      return ok();
    },
    clearUserSearchLocations: ({ userId }, { history }) => {
      if (!userId) return unauthorized();
      history.delete(userId);
      return ok();
    },
    searchLocationByKeyword: ({ form }, _state, mall) => {
      const keyword = (form.keyword ?? '').trim();
      const region = form.region ?? '';
      if (keyword === '') return ok([]);
      return ok(
        placesOf(mall)
          .filter(
            (p) =>
              (region === '' || p.city === region) &&
              (p.title.includes(keyword) || p.address.includes(keyword)),
          )
          .slice(0, SEARCH_LIMIT),
      );
    },
  },
  pictures: {
    getStaticMapImage: (query) => {
      const [latitude, longitude] = [query.get('latitude') ?? '', query.get('longitude') ?? ''];
      if (!DEGREES.test(latitude) || !DEGREES.test(longitude)) return undefined;
      const [lat, lng] = [Number(latitude), Number(longitude)];
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
      const key = `${lat},${lng}`;
      let bytes = mapCache.get(key);
      if (!bytes) {
        if (mapCache.size >= 200) mapCache.clear();
        mapCache.set(key, (bytes = mapPng(lat, lng)));
      }
      return { bytes, contentType: 'image/png' };
    },
  },
});
