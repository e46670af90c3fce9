import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import type { JsonMap } from '../../../src/model/json';
import { RegionType } from '../../../src/model/UserAddress';
import { locationChannelStandIn } from '../../../src/platform/locationChannel';
import { locationPermissionStandIn } from '../../../src/platform/locationPermission';
import { uuidStandIn } from '../../../src/platform/uuid';
import { addressView, DEMO_ADDRESSES, seededDomain } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { addressRig, flush } from '../../support/addressRig';
import { PLUGIN_FIX, pluginPoint } from '../../support/locationFixtures';

const rig = addressRig();
/**
 * The id a new address is expected to carry in its save.
 */
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

const input = (field: string) => screen.getByTestId(`field-${field}-input`);
const text = (field: string) => input(field).props.value as string;
const type = (field: string, value: string) => fireEvent.changeText(input(field), value);
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
/**
 * The address travels as a JSON string in the form's data field, so it is parsed before it can be
 * compared.
 */
const saves = () =>
  rig.server.to(AppHttpApis.saveUserAddress).map((p) => JSON.parse(p.form.data) as Record<string, unknown>);

/** Picks 上海市 / 静安区 / 静安寺街道 in the region sheet. */
async function pickRegion() {
  await tap('field-area-tap');
  // Province, city, district, street: each tap brings up the rows of the next level, so the order
  // matters and every tap has to settle first.
  for (const id of ['31', '3101', '310106', '310106013']) await tap(`region-${id}`);
}

/** Picks a point in the map picker; the fix lies in `town`. */
async function pickOnMap(town = '徐家汇街道') {
  // One plugin method answers two kinds of call. With poiList in its arguments the reply also
  // carries the places nearby; otherwise it is the bare fix. The script is set before the map
  // picker opens, because the picker asks for the position itself.
  locationChannelStandIn.script.replies.getLocation = (args: Record<string, unknown>) =>
    args.poiList ? { ...PLUGIN_FIX, town, poiList: [pluginPoint('港汇恒隆广场')] } : { ...PLUGIN_FIX, town };
  await tap('locate-button');
  await tap('poi-港汇恒隆广场');
}

beforeEach(() => {
  uuidStandIn.script.next.push(ID);
});

describe('a new address', () => {
  // Each row fills in a little more than the ones before, so the message also shows the order of
  // the checks: receiver, mobile, area, detail. Blanks alone count as empty.
  it.each<[string, () => Promise<void>, string]>([
    ['an empty form', async () => undefined, '请填写收货人'],
    ['a receiver of blanks only', async () => type('receiver', '  '), '请填写收货人'],
    ['no mobile number', async () => type('receiver', '李娜'), '请填写手机号码'],
    [
      'a mobile number of four digits',
      async () => {
        type('receiver', '李娜');
        type('mobile', '1391');
      },
      '手机号码不正确',
    ],
    [
      'no area',
      async () => {
        type('receiver', '李娜');
        type('mobile', '13912345678');
      },
      '请选择地区',
    ],
    [
      'no detailed address',
      async () => {
        type('receiver', '李娜');
        type('mobile', '13912345678');
        await pickRegion();
        type('detail', '   ');
      },
      '请填写详细地址',
    ],
    [
      'a map pick whose street has no code',
      async () => {
        type('receiver', '李娜');
        type('mobile', '13912345678');
        // The map pick does fill the area, so the area check passes; it is the missing street code
        // that stops the save.
        await pickOnMap('不知名街道');
      },
      '获取乡镇/街道编号失败',
    ],
  ])('with %s, a save shows only the first failed check and sends nothing', async (_label, fill, message) => {
    await rig.open('/address_add');
    await fill();
    await tap('save-address-button');
    expect(failures()).toEqual([message]);
    expect(saves()).toEqual([]);
  });

  it('takes digits only in the mobile number', async () => {
    await rig.open('/address_add');
    type('mobile', '139ab12-34 5');
    // Letters, the dash and the blank drop out of "139ab12-34 5", which leaves 139, 12, 34 and 5.
    expect(text('mobile')).toBe('13912345');
  });

  it('a region pick fills the area with each name followed by a blank, and the save sends its street code', async () => {
    await rig.open('/address_add');
    type('receiver', ' 李娜 ');
    type('mobile', '13912345678');
    await pickRegion();
    // 上海市 stands twice because it is the name of both the province and the city. Each name brings
    // its own blank, hence the one at the end.
    expect(text('area')).toBe('上海市 上海市 静安区 静安寺街道 ');
    type('detail', ' 南京西路1788号 ');
    await tap('tag-家');
    // A second tap on the chosen tag takes it off again, which is why the save below carries an
    // empty tag.
    await tap('tag-家');
    fireEvent(screen.getByTestId('default-switch'), 'valueChange', true);
    await tap('save-address-button');
    // The whole body is compared, so an added or missing field fails too. Receiver and detail
    // arrive without their outer blanks, and the typed detail goes out as streetNumber while
    // address stays empty.
    expect(saves()).toEqual([
      {
        id: ID,
        receiver: '李娜',
        mobile: '13912345678',
        address: '',
        tag: '',
        isDefault: true,
        province: '上海市',
        city: '上海市',
        district: '静安区',
        street: '静安寺街道',
        streetNumber: '南京西路1788号',
        streetCode: '310106013',
      },
    ]);
  });

  it('a map pick fills the area without a trailing blank and the detail with the place, and points the picker there', async () => {
    await rig.open('/address_add');
    type('receiver', '李娜');
    type('mobile', '13912345678');
    // Typed first to show that a map pick replaces a detail already entered.
    type('detail', '旧的地址');
    await pickOnMap();
    expect(text('area')).toBe('上海市 上海市 徐汇区 徐家汇街道');
    expect(text('detail')).toBe('港汇恒隆广场港汇恒隆广场的地址');
    // The fix names the street but gives no code for it, so the editor asks for one by city code
    // and street name. The code it gets, 310104007, is then used to fetch the regions above the
    // street.
    expect(rig.server.to(AppHttpApis.getStreetCode).map((p) => p.form)).toEqual([
      { token: 'user-token', cityCode: '310100', streetName: '徐家汇街道' },
    ]);
    expect(rig.server.to(AppHttpApis.getRegionsByStreet).map((p) => p.form.streetCode)).toEqual([
      '310104007',
    ]);
    // The picker now stands on the streets of district 310104 with the picked one chosen, so
    // opening the sheet would continue from the map's result.
    expect([rig.sectorLogic.parentId, rig.sectorLogic.regionType, rig.sectorLogic.street?.id]).toEqual([
      '310104',
      RegionType.Street,
      '310104007',
    ]);
    await tap('tag-公司');
    await tap('save-address-button');
    expect(saves().map((s) => [s.streetCode, s.streetNumber, s.tag, s.district])).toEqual([
      ['310104007', '港汇恒隆广场港汇恒隆广场的地址', '公司', '徐汇区'],
    ]);
  });

  it('leaving the map picker by its back control changes nothing', async () => {
    await rig.open('/address_add');
    type('detail', '南京西路1788号');
    // Gives the area a value first; on an empty form a wrongly cleared area would go unnoticed.
    await pickRegion();
    locationChannelStandIn.script.replies.getLocation = (args: Record<string, unknown>) =>
      args.poiList ? { ...PLUGIN_FIX, poiList: [pluginPoint('港汇恒隆广场')] } : PLUGIN_FIX;
    await tap('locate-button');
    await tap('app-bar-back');
    expect([text('area'), text('detail')]).toEqual(['上海市 上海市 静安区 静安寺街道 ', '南京西路1788号']);
    // The street code is asked for after a place is picked, so no such request may appear when the
    // map is merely left.
    expect(rig.server.to(AppHttpApis.getStreetCode)).toEqual([]);
  });

  it('keeps its id: a save that failed and is tried again sends the same one', async () => {
    rig.server.answer(AppHttpApis.saveUserAddress, { success: false, errorMsg: '系统繁忙' });
    const { closed } = await rig.open('/address_add');
    type('receiver', '李娜');
    type('mobile', '13912345678');
    await pickRegion();
    type('detail', '南京西路1788号');
    await tap('save-address-button');
    // The toast gives the editor's own text, not the server's "系统繁忙", and the page stays open for
    // another try.
    expect(rig.toasts.ofKind('error').map((t) => t.text)).toEqual(['保存收货地址出错']);
    expect(rig.stack().at(-1)).toBe('/address_add');

    rig.server.answer(AppHttpApis.saveUserAddress, { success: true });
    await tap('save-address-button');
    // One id was queued, yet both saves carry it: the id belongs to the open editor and not to the
    // single request, so a retry names the same address.
    expect(saves().map((s) => s.id)).toEqual([ID, ID]);
    expect(rig.toasts.ofKind('success').map((t) => t.text)).toEqual(['保存收货地址成功']);
    expect(RouterResult.isSuccess(await closed)).toBe(true);
  });

  it('reads "保存中" while the save runs, under the loading overlay', async () => {
    // Set once the request reaches the server, so it can be called after the save has been tapped
    // and not before.
    let answer!: () => void;
    rig.server.answer(
      AppHttpApis.saveUserAddress,
      () => new Promise((r) => (answer = () => r({ success: true }))),
    );
    await rig.open('/address_add');
    type('receiver', '李娜');
    type('mobile', '13912345678');
    await pickRegion();
    type('detail', '南京西路1788号');
    await tap('save-address-button');
    // The page under the overlay is hidden from the screen reader while it is open.
    expect(screen.getByTestId('save-address', { includeHiddenElements: true })).toHaveTextContent('保存中');
    expect(screen.getByTestId('load-mask')).toBeTruthy();
    // Releases the reply. Until then the save stays pending, which is what lets the label and the
    // overlay be seen.
    answer();
    await flush();
    expect(screen.queryByTestId('load-mask')).toBeNull();
    expect(rig.stack()).toEqual(['splash']);
  });

  it('starts the picker on the provinces, and says so when the position cannot be measured', async () => {
    // Leaves the shared picker as an earlier address might have left it, deep in a district;
    // opening the editor has to bring it back to the provinces.
    rig.sectorLogic.parentId = '310106';
    rig.sectorLogic.setRegionStreet({ regionType: RegionType.Street });
    locationPermissionStandIn.script.status = 'denied';
    // The request is denied as well as the status, so asking for the permission does not help
    // either.
    locationPermissionStandIn.script.request = 'denied';
    await rig.open('/address_add');
    expect([rig.sectorLogic.parentId, rig.sectorLogic.regionType]).toEqual(['0', RegionType.Province]);
    expect(rig.toasts.ofKind('error').map((t) => t.text)).toEqual(['获取位置数据失败']);
    expect(text('area')).toBe('');
  });

  it('logs where the measured position is, but no address of it', async () => {
    await rig.open('/address_add');
    const line = rig.debugLines.find((l) => l.startsWith('location:'));
    expect(line).toMatch(/上海市 上海市 黄浦区 南京东路街道 \(310100\) 31\.2304,121\.4737/);
    // The log may name the street and the coordinates, but not the road or the house number, in
    // any of its lines.
    expect(rig.debugLines.join('\n')).not.toMatch(/人民大道|200号/);
  });

  it('the app-bar back gives a success, a system back nothing', async () => {
    let { closed } = await rig.open('/address_add');
    await tap('app-bar-back');
    expect(RouterResult.isSuccess(await closed)).toBe(true);
    // The parentheses are needed to assign to the existing variable; without them the brace would
    // start a block.
    ({ closed } = await rig.open('/address_add'));
    // Goes back through the navigation itself, past the app-bar control, so the page closes with
    // no result for its opener.
    act(() => AppRouter.context!.goBack());
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('an address being edited', () => {
  // Built once while the tests are being declared, because the rows of a table below read view
  // before a test runs.
  const world = seededDomain();
  const office = world.user(DEMO_USER.userId).addressBook.addresses[1];
  const view = addressView(world, office);
  // The changes replace whole top-level fields, so a row that alters one part of the region has to
  // spread the rest of it itself.
  const reply = (changes: JsonMap = {}): JsonMap => ({ success: true, data: { ...view, ...changes } });

  it('loads first, then fills the form and the picker from the address', async () => {
    let answer!: () => void;
    // Holds the reply back so that the loading state can be looked at; the address arrives when
    // answer is called.
    rig.server.answer(AppHttpApis.fetchUserAddress, () => new Promise((r) => (answer = () => r(reply()))));
    await rig.open('/address_edit', DEMO_ADDRESSES.office);
    expect(screen.getByTestId('three-bounce')).toBeTruthy();
    // An address that has not been loaded offers no delete.
    expect(screen.queryByTestId('delete-address')).toBeNull();
    answer();
    await flush();
    expect([text('receiver'), text('mobile'), text('area'), text('detail')]).toEqual([
      '张伟',
      '13800138000',
      '上海市 上海市 浦东新区 陆家嘴街道',
      '世纪大道100号环球金融中心32楼',
    ]);
    expect(screen.getByTestId('tag-公司')).toBeSelected();
    expect([rig.sectorLogic.parentId, rig.sectorLogic.regionType, rig.sectorLogic.street?.id]).toEqual([
      '310115',
      RegionType.Street,
      '310115004',
    ]);
    await tap('save-address-button');
    // Nothing was edited, so the save has to return what was loaded: the stored id instead of the
    // queued one, and the street code that came with the address.
    expect(saves().map((s) => [s.id, s.streetCode, s.tag, s.isDefault])).toEqual([
      [DEMO_ADDRESSES.office, '310115004', '公司', false],
    ]);
  });

  // The names shown do not depend on the region codes, so the area still reads in full. Without a
  // district code the picker has no list of streets to open on and starts from the top, and no
  // toast reports it.
  it.each<[string, JsonMap]>([
    ['without its regions', { region: null }],
    [
      'whose district has no code',
      { region: { ...(view.region as JsonMap), district: { name: '浦东新区' } } },
    ],
  ])('%s opens with its names and the picker on the provinces', async (_label, changes) => {
    rig.server.answer(AppHttpApis.fetchUserAddress, reply(changes));
    await rig.open('/address_edit', DEMO_ADDRESSES.office);
    expect(text('area')).toBe('上海市 上海市 浦东新区 陆家嘴街道');
    expect([rig.sectorLogic.parentId, rig.sectorLogic.regionType]).toEqual(['0', RegionType.Province]);
    expect(rig.toasts.texts).toEqual([]);
  });

  it('shows the error view, not an endless loading indicator, when the address cannot be loaded; a tap asks again', async () => {
    rig.server.answer(AppHttpApis.fetchUserAddress, { success: false, errorMsg: '收货地址不存在' });
    await rig.open('/address_edit', 'ad999');
    expect([
      screen.queryByTestId('error-view') !== null,
      screen.queryByTestId('three-bounce'),
      screen.queryByTestId('address-editor'),
      screen.queryByTestId('delete-address'),
    ]).toEqual([true, null, null, null]);
    fireEvent.press(screen.getByTestId('error-retry'));
    await flush();
    // The first load and the one from the tap; the reply is still a refusal, so the retry is
    // judged by its request alone.
    expect(rig.server.to(AppHttpApis.fetchUserAddress)).toHaveLength(2);
  });

  it.each<[string, object, string, boolean]>([
    ['deleted', { success: true }, '删除收货地址成功', true],
    ['refused', { success: false, errorMsg: '系统繁忙' }, '删除收货地址出错', false],
  ])('asks before a delete; %s, it says so', async (_label, answer, message, closes) => {
    rig.server.answer(AppHttpApis.fetchUserAddress, reply());
    rig.server.answer(AppHttpApis.deleteUserAddress, answer as never);
    const { closed } = await rig.open('/address_edit', DEMO_ADDRESSES.office);
    await tap('delete-address');
    expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('确定要删除该地址吗？');
    // The dialog is open but not yet answered, so nothing may have been sent.
    expect(rig.server.to(AppHttpApis.deleteUserAddress)).toEqual([]);
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(rig.server.to(AppHttpApis.deleteUserAddress).map((p) => p.form.id)).toEqual([
      DEMO_ADDRESSES.office,
    ]);
    expect(rig.toasts.texts).toEqual([message]);
    // Both sides are booleans: the editor must be on top exactly when the delete was refused.
    expect(rig.stack().at(-1) === '/address_edit').toBe(!closes);
    // Awaited just for the row that closes the page, since the promise of a page that stays open
    // would not settle and the test would hang.
    if (closes) expect(RouterResult.isSuccess(await closed)).toBe(true);
  });

  it('"取消" keeps the address', async () => {
    rig.server.answer(AppHttpApis.fetchUserAddress, reply());
    await rig.open('/address_edit', DEMO_ADDRESSES.office);
    await tap('delete-address');
    fireEvent.press(screen.getByText('取消'));
    await flush();
    // Declining must close the dialog without a delete request.
    expect(rig.server.to(AppHttpApis.deleteUserAddress)).toEqual([]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
