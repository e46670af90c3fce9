import Store from '@react-native-async-storage/async-storage';
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refuse } from '../../../sandbox/api/types';
import { DEMO_USER, usersModule } from '../../../sandbox/users';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AVATAR_KEY } from '../../../src/logic/UserAuthLogic';
import { UserInfo } from '../../../src/model/UserInfo';
import { filesStandIn } from '../../../src/platform/files';
import { imagePickerStandIn, type PickedImage } from '../../../src/platform/imagePicker';
import { KEPT_CODE, accountRig, openPage, pass, settle, stack } from './rig';

const rig = accountRig();

const open = () => openPage('/account');
/**
 * Works only while the value is a single string child of its element.
 */
const valueOf = (title: string) => screen.getByTestId(`account-${title}-value`).props.children as string;
/**
 * Waits after the tap, so that callers see the page with the tap's asynchronous work done. Tests
 * that need two taps with nothing in between fire the press themselves.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  await pass();
};
/**
 * Looks the user up again on each call, so a comparison after a save sees the server's present
 * state.
 */
const serverUser = () => rig.mall.state.of(usersModule).byMobile(DEMO_USER.mobile)!;
/**
 * The stored value is JSON text wrapped in a JSON string, hence the two parses. A missing key ends
 * up as an empty object, so a field read from it is undefined instead of an error.
 */
const storedInfo = async () => JSON.parse(JSON.parse((await Store.getItem(AVATAR_KEY)) ?? '""') || '{}');

describe('the profile rows', () => {
  it('shows what a user without name, gender and birthday has not filled in', async () => {
    // With only a mobile number, the nickname row falls back to that number while the name and
    // birthday show as not filled in.
    rig.auth.userInfo = UserInfo.fromJson({ mobile: '15900001111' });
    await open();
    expect(['手机号', '昵称', '姓名', '性别', '出生日期'].map(valueOf)).toEqual([
      '15900001111',
      '15900001111',
      '未填写',
      '保密',
      '未填写',
    ]);
    expect(screen.getByTestId('account-avatar-default')).toBeTruthy();
    await press('account-姓名');
    expect(screen.getByText('修改姓名')).toBeTruthy();
    const input = screen.getByTestId('modify-field-input');
    expect([input.props.value, input.props.placeholder]).toEqual(['', '请输入姓名']);
  });

  it('opens the invoice centre for a signed-in user and the sign-in page for none', async () => {
    await open();
    // The mocked navigation keeps the account page in front, so the same row can be tapped again
    // once the login token is gone.
    const pushed = jest.spyOn(AppRouter, 'toNamed').mockResolvedValue(undefined);
    await press('account-发票中心');
    rig.auth.loginToken = undefined;
    await press('account-发票中心');
    expect(pushed.mock.calls.map(([name]) => name)).toEqual(['/invoice', '/login']);
  });
});

describe('the nickname and name', () => {
  it('takes a saved nickname into the profile and the stored copy, and drops the member code', async () => {
    await open();
    await press('account-昵称');
    expect(screen.getByTestId('modify-field-input').props.value).toBe(DEMO_USER.nickName);
    fireEvent.changeText(screen.getByTestId('modify-field-input'), '阿伟');
    await press('modify-field-save');
    expect(stack()).toEqual(['splash', '/account']);
    expect(valueOf('昵称')).toBe('阿伟');
    // A save has to reach the server and the stored copy, and the member code is cleared. The next
    // test shows that the code stays when nothing was saved.
    expect([serverUser().nickName, (await storedInfo()).nickName, rig.codes.qrcodeData]).toEqual([
      '阿伟',
      '阿伟',
      undefined,
    ]);
  });

  it('changes nothing when the edit page is left by its back arrow', async () => {
    await open();
    await press('account-昵称');
    fireEvent.changeText(screen.getByTestId('modify-field-input'), '阿伟');
    await press('app-bar-back');
    expect([valueOf('昵称'), rig.mall.sent('updateUserData'), rig.codes.qrcodeData]).toEqual([
      DEMO_USER.nickName,
      [],
      KEPT_CODE,
    ]);
  });
});

describe('the field edit page', () => {
  const edit = (value: string) => ({ label: '昵称', name: 'nickName', value });
  const openEdit = async (value = '小张') => {
    const { ModifyField } = await import('../../../src/model/ModifyField');
    return openPage('/modify_field', ModifyField.fromJson(edit(value)));
  };

  it('refuses an empty text before sending anything', async () => {
    await openEdit('');
    await press('modify-field-save');
    // The empty list of requests shows that the check comes before the server is asked.
    expect([rig.shown('failure'), rig.mall.sent('updateUserData')]).toEqual([['昵称不能为空'], []]);
  });

  it.each([
    ['blanks, as typed', '   '],
    ['the value unchanged', '小张'],
  ])('sends %s and closes with it', async (_case, text) => {
    const { closed } = await openEdit();
    fireEvent.changeText(screen.getByTestId('modify-field-input'), text);
    await press('modify-field-save');
    // The text goes out untrimmed, so three blanks pass the check for empty text, and an unchanged
    // value is sent as well.
    expect(rig.mall.sent('updateUserData').map((f) => [f.name, f.value])).toEqual([['nickName', text]]);
    expect(await closed).toEqual(new RouterResult(true, text));
  });

  it('a double tap on "确定" sends the text once', async () => {
    // Holding the reply keeps the first request pending during both taps, so the second cannot
    // pass merely because the first has finished.
    const release = rig.mall.hold('updateUserData');
    const { closed } = await openEdit();
    fireEvent.changeText(screen.getByTestId('modify-field-input'), '阿伟');
    // The second tap comes before the loading overlay is drawn.
    const confirm = screen.getByTestId('modify-field-save');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    release();
    await settle();
    await pass();
    expect(rig.mall.sent('updateUserData').map((f) => f.value)).toEqual(['阿伟']);
    expect(await closed).toEqual(new RouterResult(true, '阿伟'));
  });

  it('stays with the text when the server refuses', async () => {
    rig.mall.override('updateUserData', () => refuse('敏感词'));
    await openEdit();
    fireEvent.changeText(screen.getByTestId('modify-field-input'), '阿伟');
    await press('modify-field-save');
    // The page shows the general network error and not the server's own words, and the typed text
    // stays for another try.
    expect(rig.shown('error')).toEqual(['请求网络出错']);
    expect([stack(), screen.getByTestId('modify-field-input').props.value]).toEqual([
      ['splash', '/modify_field'],
      '阿伟',
    ]);
  });
});

/** Turns the wheel of the open sheet at `index` to `value`. */
function turn(value: string, index = 0) {
  // Looks the wheels up again on each call, so the handler comes from the latest render. In the
  // birthday sheet, index 0 is the year, 1 the month and 2 the day.
  const wheels = screen.UNSAFE_getAllByType(WheelPicker);
  act(() => {
    // The index passed is 0 whatever the value, so the choice has to be read from the item.
    wheels[index].props.onValueChanged({ item: { value, label: value }, index: 0 });
  });
}

describe('the gender and the birthday', () => {
  it('shows a chosen gender at once; a refusal says so and brings back the one the server holds', async () => {
    // The override makes the answer a refusal and the hold delays it, which leaves time to see the
    // chosen gender on the row before it is taken back.
    rig.mall.override('updateUserData', () => refuse('不可修改'));
    const release = rig.mall.hold('updateUserData');
    await open();
    await press('account-性别');
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe(DEMO_USER.gender);
    turn('女');
    await press('wheel-picker-confirm');
    expect(valueOf('性别')).toBe('女');
    release();
    await settle();
    expect(rig.shown('failure')).toEqual(['修改用户数据失败']);
    // Both the row and the session's user must go back, since a leftover in either would differ
    // from the server.
    expect([valueOf('性别'), rig.auth.userInfo?.gender]).toEqual([DEMO_USER.gender, DEMO_USER.gender]);
  });

  it('keeps and stores a gender the server took', async () => {
    await open();
    await press('account-性别');
    turn('保密');
    await press('wheel-picker-confirm');
    expect([valueOf('性别'), serverUser().gender, (await storedInfo()).gender]).toEqual([
      '保密',
      '保密',
      '保密',
    ]);
  });

  it('opens the birthday on today, not on the stored day, and sends the day chosen', async () => {
    // Months in Date count from 0, so 5 is June and the month wheel shows 6.
    jest.setSystemTime(new Date(2026, 5, 15, 9, 30));
    await open();
    await press('account-出生日期');
    const wheels = () => screen.UNSAFE_getAllByType(WheelPicker);
    expect(wheels().map((w) => w.props.value)).toEqual(['2026', '6', '15']);
    expect(wheels()[0].props.data[0]).toEqual({ value: '1900', label: '1900 年' });
    expect(wheels()[0].props.data.at(-1).value).toBe('2100');
    // The wheels give plain numbers, and the date sent has them padded: 1990, 3 and 5 become
    // 1990-03-05.
    turn('1990', 0);
    turn('3', 1);
    turn('5', 2);
    await press('wheel-picker-confirm');
    expect(rig.mall.sent('updateUserData').map((f) => [f.name, f.value])).toEqual([
      ['birthday', '1990-03-05'],
    ]);
    expect(valueOf('出生日期')).toBe('1990-03-05');
  });

  it("keeps the day within the month's days when the month changes", async () => {
    jest.setSystemTime(new Date(2025, 0, 31));
    await open();
    await press('account-出生日期');
    // The day stood at 31, and February 2025 has 28 days, so the day wheel must drop to 28 by
    // itself.
    turn('2', 1);
    expect(screen.UNSAFE_getAllByType(WheelPicker).map((w) => w.props.value)).toEqual(['2025', '2', '28']);
  });
});

describe('the avatar', () => {
  const photo: PickedImage = {
    path: '/tmp/photo.jpg',
    uri: 'data:image/jpeg;base64,',
    width: 750,
    height: 1000,
  };

  /** Takes the avatar from `source` to the crop page, laid out at the window's size. */
  async function toCropPage(action: 1 | 2) {
    filesStandIn.script.files.set(photo.path, new Uint8Array([0xff, 0xd8]));
    // Both sources offer the same photo, so the difference between camera and gallery lies in the
    // chosen action alone.
    imagePickerStandIn.script.picked = { camera: photo, gallery: photo };
    await open();
    await press('account-avatar');
    expect(within(screen.getByTestId('action-sheet')).getByText('取消')).toBeTruthy();
    await press(`action-sheet-${action}`);
    // The test renderer does no layout, so the size is sent by hand. Without it the confirm button
    // cuts nothing, as the last test of this group shows.
    fireEvent(screen.getByTestId('crop-view'), 'layout', {
      nativeEvent: { layout: { width: 750, height: 1200 } },
    });
    await settle();
  }
  // The paths of the cut-outs in the order they were made, read afresh on each call.
  const crops = () => imagePickerStandIn.record.crops.map((c) => c.path);

  it('takes a photo, uploads its cut-out, closes the crop page and deletes both files', async () => {
    const upload = jest.spyOn(rig.auth, 'uploadUserAvatar').mockResolvedValue('avatar/new.jpg');
    await toCropPage(1);
    expect(imagePickerStandIn.record.picks).toEqual([{ source: 'camera', maxWidth: 750 }]);
    await press('crop-confirm');
    expect(upload).toHaveBeenCalledWith(crops()[0]);
    expect(rig.shown('success')).toEqual(['图像上传成功']);
    await pass();
    expect(stack()).toEqual(['splash', '/account']);
    // The cut-out goes first and the camera photo after it. The photo was taken just for this
    // avatar, unlike a gallery picture, which must stay.
    expect(filesStandIn.record.deleted).toEqual([crops()[0], photo.path]);
    expect(
      screen.getByTestId('account-avatar').findByProps({ testID: 'network-image' }).props.source,
    ).toMatchObject({
      uri: 'http://img.test/avatar/new.jpg',
    });
    expect(rig.codes.qrcodeData).toBeUndefined();
  });

  it('stays on the crop page after a failed upload; a second cut-out replaces the first; a gallery picture stays', async () => {
    // The first upload gives no path, which counts as a failure, and the second succeeds from the
    // same crop page.
    const upload = jest
      .spyOn(rig.auth, 'uploadUserAvatar')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('avatar/new.jpg');
    await toCropPage(2);
    await press('crop-confirm');
    expect(rig.shown('failure')).toEqual(['图像上传失败']);
    expect(screen.getByTestId('crop-image-page')).toBeTruthy();
    await press('crop-confirm');
    await pass();
    expect(upload).toHaveBeenCalledTimes(2);
    // Two confirms make two cut-outs and both are deleted, while the gallery picture is not in the
    // list.
    expect(filesStandIn.record.deleted).toEqual(crops());
    expect(filesStandIn.script.files.has(photo.path)).toBe(true);
    expect(rig.auth.userInfo?.avatarUrl).toBe('avatar/new.jpg');
  });

  it('does nothing for a cancelled sheet or pick, and deletes the photo of a crop page cancelled', async () => {
    await open();
    await press('account-avatar');
    await press('action-sheet-cancel');
    // A null pick means the user left the gallery without choosing, so no crop page may open.
    imagePickerStandIn.script.picked = { gallery: null };
    await press('account-avatar');
    await press('action-sheet-2');
    expect(stack()).toEqual(['splash', '/account']);

    await toCropPage(1);
    await press('crop-cancel');
    // No cut-out was made, yet the camera photo is still deleted when the crop page is cancelled.
    expect([stack(), crops(), filesStandIn.record.deleted]).toEqual([
      ['splash', '/account'],
      [],
      [photo.path],
    ]);
  });

  it('cuts nothing before the crop view has its room', async () => {
    filesStandIn.script.files.set(photo.path, new Uint8Array([0xff, 0xd8]));
    imagePickerStandIn.script.picked = { gallery: photo };
    await open();
    await press('account-avatar');
    await press('action-sheet-2');
    // No layout event was sent before this tap, so the crop view has no size to work out a cut
    // from.
    await press('crop-confirm');
    expect(crops()).toEqual([]);
  });
});
