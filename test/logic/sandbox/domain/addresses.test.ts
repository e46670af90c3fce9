/*
 * Calls the domain's address functions directly, without a server, and checks the rules of a
 * user's address book and of the region tree behind it. Each address test starts from its own
 * freshWorld(), so nothing carries over. The functions answer with a result, either ok or with an
 * errorMsg, and value() takes the content out of one expected to succeed. A street code links the
 * two halves, giving an address its regions, city code and point. saveAddress requires an address
 * line, while upsertAddress can write it from the regions and also accepts an id made by the app.
 */
import {
  activateAddress,
  ADDRESS_FIELD_LIMITS,
  ADDRESS_LIMIT,
  addressesOf,
  DEMO_ADDRESSES,
  DEMO_CART,
  deleteAddress,
  PLACE_TEXT_LIMIT,
  previewFromCart,
  saveAddress,
  setDefaultAddress,
  upsertAddress,
  type AddressInput,
} from '../../../../sandbox/domain';
import { DEMO, freshWorld, value } from './world';

/**
 * A valid address with the changes applied last, so a refusal case spoils a single field and the
 * error can be traced to it.
 */
const input = (changes: AddressInput = {}): AddressInput => ({
  receiver: '李娜',
  mobile: '13912345678',
  address: '6号楼302室',
  tag: '',
  isDefault: false,
  streetNumber: '外滩12号',
  streetCode: '310101013',
  ...changes,
});

describe('the address book', () => {
  it('seeds the demo user with two addresses, the home one the default', () => {
    const list = addressesOf(freshWorld(), DEMO);
    expect(list.map((a) => [a.id, a.isDefault])).toEqual([
      [DEMO_ADDRESSES.home, true],
      [DEMO_ADDRESSES.office, false],
    ]);
  });

  it('seeds each address as the editor would have saved it: the whole address in its line', () => {
    const d = freshWorld();
    // Works on a deep copy, because saving under the same id may change the stored address, and
    // the comparison needs it as it was seeded.
    for (const seeded of structuredClone(addressesOf(d, DEMO))) {
      // The address line is deliberately not picked out here: the save has to write it anew, and
      // the seeded line must equal the result.
      const { id, receiver, mobile, tag, isDefault, streetNumber, streetCode } = seeded;
      const resaved = value(
        upsertAddress(d, DEMO, { id, receiver, mobile, tag, isDefault, streetNumber, streetCode }),
      );
      expect(seeded).toEqual(resaved);
    }
  });

  it('adds an address with its regions, city code and point from the street code', () => {
    const d = freshWorld();
    // The code 310101013 contains its regions: 31 is the province, 3101 the city, 310101 the
    // district. The city code is the city's four digits filled up with two zeros, 310100.
    const saved = value(saveAddress(d, DEMO, input()));
    expect(saved).toMatchObject({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '外滩街道',
      cityCode: '310100',
      isDefault: false,
    });
    // toBeCloseTo checks two decimals by default, so the latitude may be off by less than 0.005.
    expect(saved.latitude).toBeCloseTo(31.2366);
    expect(addressesOf(d, DEMO)).toHaveLength(3);
  });

  it("makes a user's first address the default, and a new default takes the flag from the old one", () => {
    const d = freshWorld();
    // The input asks for isDefault false, but this user has no address yet, so the first one
    // becomes the default all the same.
    expect(value(saveAddress(d, 'U20001B', input())).isDefault).toBe(true);
    const added = value(saveAddress(d, DEMO, input({ isDefault: true })));
    // Comparing the whole filtered list also proves that the home address lost its flag; looking
    // at the new address alone would not.
    expect(
      addressesOf(d, DEMO)
        .filter((a) => a.isDefault)
        .map((a) => a.id),
    ).toEqual([added.id]);
  });

  it('replaces the address its id names, keeping the id', () => {
    const d = freshWorld();
    value(saveAddress(d, DEMO, input({ id: DEMO_ADDRESSES.office, receiver: '王芳' })));
    const list = addressesOf(d, DEMO);
    expect(list).toHaveLength(2);
    expect(list.find((a) => a.id === DEMO_ADDRESSES.office)?.receiver).toBe('王芳');
  });

  it.each([
    ['no receiver', { receiver: ' ' }, '请填写收货人'],
    ['a receiver that is no text', { receiver: 12 }, '请填写收货人'],
    ['a mobile number of ten digits', { mobile: '1391234567' }, '请填写正确的手机号码'],
    ['an unknown street code', { streetCode: '310101999' }, '请选择所在地区'],
    ['no detailed address', { address: '' }, '请填写详细地址'],
    ['an id the book lacks', { id: 'ad999' }, '收货地址不存在'],
    ['a receiver longer than a name', { receiver: '李'.repeat(26) }, '收货人最多25字'],
    [
      'a detailed address longer than a map pick makes',
      { streetNumber: '号'.repeat(201) },
      '详细地址最多200字',
    ],
    ['an address line of any length', { address: '路'.repeat(301) }, '收货地址最多300字'],
    ['a tag of any length', { tag: '标'.repeat(11) }, '地址标签最多10字'],
  ])('refuses %s', (_label, changes, message) => {
    const d = freshWorld();
    // The book must still hold just the two seeded addresses, so a refused save leaves nothing
    // behind.
    expect(saveAddress(d, DEMO, input(changes))).toEqual({ ok: false, errorMsg: message });
    expect(addressesOf(d, DEMO)).toHaveLength(2);
  });

  it('takes each field at its longest', () => {
    const d = freshWorld();
    // Uses the limits themselves, where the refusals above go one past them, such as 26 characters
    // for a receiver whose message names 25. Together they fix each bound from both sides.
    const longest = input({
      receiver: '李'.repeat(ADDRESS_FIELD_LIMITS.receiver),
      streetNumber: '号'.repeat(ADDRESS_FIELD_LIMITS.streetNumber),
      address: '路'.repeat(ADDRESS_FIELD_LIMITS.address),
      tag: '标'.repeat(ADDRESS_FIELD_LIMITS.tag),
    });
    expect(saveAddress(d, DEMO, longest).ok).toBe(true);
  });

  it(`keeps at most ${ADDRESS_LIMIT} addresses: one more is refused, a change of one kept is not`, () => {
    const d = freshWorld();
    while (addressesOf(d, DEMO).length < ADDRESS_LIMIT) value(saveAddress(d, DEMO, input()));
    const full = { ok: false, errorMsg: `收货地址最多${ADDRESS_LIMIT}个` };
    expect(saveAddress(d, DEMO, input())).toEqual(full);
    // An id the book does not hold means a new address to upsertAddress, so it counts against the
    // limit just like a save without an id.
    expect(upsertAddress(d, DEMO, input({ id: 'f47ac10b-58cc', address: '' }))).toEqual(full);
    // This id is already in the book, so the save replaces an entry and the count stays at the
    // limit, which is allowed even when the book is full.
    const changed = saveAddress(d, DEMO, input({ id: DEMO_ADDRESSES.office, receiver: '王芳' }));
    expect(value(changed).receiver).toBe('王芳');
    expect(addressesOf(d, DEMO)).toHaveLength(ADDRESS_LIMIT);
    value(deleteAddress(d, DEMO, DEMO_ADDRESSES.office));
    expect(saveAddress(d, DEMO, input()).ok).toBe(true);
  });

  it('hands the default on when the default is deleted', () => {
    const d = freshWorld();
    value(deleteAddress(d, DEMO, DEMO_ADDRESSES.home));
    // The remaining address takes over the flag. Deleting the home address a second time fails,
    // since it is no longer in the book.
    expect(addressesOf(d, DEMO).map((a) => [a.id, a.isDefault])).toEqual([[DEMO_ADDRESSES.office, true]]);
    expect(deleteAddress(d, DEMO, DEMO_ADDRESSES.home).ok).toBe(false);
  });

  it('delivers a checkout to the address picked for orders, else to the default', () => {
    const d = freshWorld();
    // Makes a new preview at each call, because the address is chosen when the preview is made.
    const deliverTo = () => value(previewFromCart(d, DEMO, [DEMO_CART.checked])).addressId;
    // Picking an address for orders is separate from the default flag: the office address is used
    // here while the home one is still the default.
    value(activateAddress(d, DEMO, DEMO_ADDRESSES.office));
    expect(deliverTo()).toBe(DEMO_ADDRESSES.office);
    // Deleting the picked address must drop the pick too, or the next preview would point at an
    // address that is gone. It falls back to the default.
    value(deleteAddress(d, DEMO, DEMO_ADDRESSES.office));
    expect(deliverTo()).toBe(DEMO_ADDRESSES.home);
  });

  it('moves the default flag', () => {
    const d = freshWorld();
    value(setDefaultAddress(d, DEMO, DEMO_ADDRESSES.office));
    // The default address is listed first, so the office address moves from second place to the
    // top.
    expect(addressesOf(d, DEMO)[0]).toMatchObject({ id: DEMO_ADDRESSES.office, isDefault: true });
    expect(addressesOf(d, DEMO).filter((a) => a.isDefault)).toHaveLength(1);
    expect(setDefaultAddress(d, DEMO, 'ad999').ok).toBe(false);
  });
});

describe("the app editor's saves", () => {
  // Sends an id made on the device and an empty address line, which upsertAddress then fills in
  // itself.
  const editor = (changes: AddressInput = {}) =>
    input({ id: '9b2f6c1e-4d3a-4f7b-8c5e-1a2b3c4d5e6f', address: '', ...changes });

  it('add a new address under the id the app made, with the line written from the regions', () => {
    const d = freshWorld();
    const saved = value(upsertAddress(d, DEMO, editor()));
    // The line joins region names and detail: 上海市, 黄浦区, 外滩街道, 外滩12号. Province and city are both
    // called 上海市 here, and the name is written once.
    expect([saved.id, saved.address, saved.streetNumber]).toEqual([
      editor().id,
      '上海市黄浦区外滩街道外滩12号',
      '外滩12号',
    ]);
    // The second save under the same id has to replace the first, so one receiver is found and not
    // two.
    value(upsertAddress(d, DEMO, editor({ receiver: '王芳' })));
    expect(
      addressesOf(d, DEMO)
        .filter((a) => a.id === editor().id)
        .map((a) => a.receiver),
    ).toEqual(['王芳']);
  });

  // A point picked on the map fills the detail with the place's name followed by its address.
  it.each([
    [
      'a hospital building',
      '复旦大学附属中山医院（徐汇院区）门急诊综合楼地下一层停车场东入口',
      '上海市徐汇区枫林街道枫林路180号复旦大学附属中山医院内门急诊综合楼B1层',
    ],
    ['a place at the longest', '名'.repeat(PLACE_TEXT_LIMIT), '址'.repeat(PLACE_TEXT_LIMIT)],
  ])('keep the detail a map pick makes of %s, its name and address', (_label, name, address) => {
    const d = freshWorld();
    // Name and address at their longest make a detail of twice PLACE_TEXT_LIMIT, which has to fit
    // the 200 characters allowed for it. The ten characters of region names come on top in the
    // address line, whose own bound of 300 still leaves room.
    const saved = value(upsertAddress(d, DEMO, editor({ streetNumber: name + address })));
    expect([saved.streetNumber, saved.address]).toEqual([
      name + address,
      `上海市黄浦区外滩街道${name}${address}`,
    ]);
    expect(addressesOf(d, DEMO).map((a) => a.id)).toContain(editor().id);
  });

  it('name a city apart from its province', () => {
    const d = freshWorld();
    // Street 310104007 lies in district 310104, but the city code stays 310100, as it is built
    // from the city 3101 and not from the district.
    const saved = value(upsertAddress(d, DEMO, editor({ streetCode: '310104007' })));
    expect(saved.address).toBe('上海市徐汇区徐家汇街道外滩12号');
    expect(saved.cityCode).toBe('310100');
  });

  it.each([
    ['an id of other characters', { id: '../ad101' }, '收货地址不存在'],
    ['no detailed address', { streetNumber: ' ' }, '请填写详细地址'],
    ['an unknown street code', { streetCode: '310101999' }, '请选择所在地区'],
    [
      'a detailed address longer than a map pick makes',
      { streetNumber: '号'.repeat(201) },
      '详细地址最多200字',
    ],
  ])('refuse %s', (_label, changes, message) => {
    const d = freshWorld();
    // An id with characters such as dots and slashes gets the same message as an unknown one, and
    // no address is added under it.
    expect(upsertAddress(d, DEMO, editor(changes))).toEqual({ ok: false, errorMsg: message });
    expect(addressesOf(d, DEMO)).toHaveLength(2);
  });
});

describe('the region tree', () => {
  // One tree serves all tests of this block and is built while they are being collected, so no
  // test may change it.
  const { regions } = freshWorld();

  it('lists every province under "0"', () => {
    const provinces = regions.childrenOf('0');
    expect(provinces).toHaveLength(34);
    // every() is true for an empty list, so this means something only after the length has been
    // checked.
    expect(provinces.every((p) => /^\d{2}$/.test(p.id))).toBe(true);
  });

  // The hot cities of the region picker.
  it.each([
    ['11', '1101'],
    ['31', '3101'],
    ['44', '4401'],
    ['44', '4403'],
    ['33', '3301'],
  ])('holds the cities of province %s, %s among them, with their districts', (province, city) => {
    // A city's id extends that of its province, as 4403 does 44, and the same childrenOf call
    // steps down from either level.
    expect(regions.childrenOf(province).map((c) => c.id)).toContain(city);
    expect(regions.childrenOf(city).length).toBeGreaterThan(0);
  });

  it("knows the streets of 黄浦区, the demo position's street among them", () => {
    const streets = regions.childrenOf('310101');
    expect(streets.length).toBeGreaterThanOrEqual(8);
    expect(streets.map((s) => s.name)).toContain('南京东路街道');
  });

  it('gives the four levels of a street code, and nothing for a code that names no street', () => {
    expect(regions.levelsOf('310106013')).toEqual({
      province: { id: '31', name: '上海市' },
      city: { id: '3101', name: '上海市' },
      district: { id: '310106', name: '静安区' },
      street: { id: '310106013', name: '静安寺街道' },
    });
    // Six digits name a district, so there is no street to report and the result is undefined
    // rather than three of the four levels.
    expect(regions.levelsOf('310106')).toBeUndefined();
  });

  it.each([
    ['310100', '徐家汇街道', '310104007'],
    ['3101', '陆家嘴街道', '310115004'],
    ['110100', '徐家汇街道', ''],
    ['310100', '不存在街道', ''],
  ])('finds the street code in city %s of %s', (cityCode, name, code) => {
    // The city may be given as 310100 or as the tree's own id 3101. The name is looked up within
    // that city only: 徐家汇街道 is found in 310100 but gives an empty string in 110100, as does a name
    // that exists nowhere.
    expect(regions.streetCode(cityCode, name)).toBe(code);
  });

  it('hands out copies, so a caller cannot change the tree', () => {
    // Renames an entry of the returned list and asks again; had the tree handed out its own
    // objects, the second call would return the new name, and so would every later reader.
    regions.childrenOf('0')[0].name = '改过';
    expect(regions.childrenOf('0')[0].name).toBe('北京市');
  });
});
