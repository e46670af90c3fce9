import Store from '@react-native-async-storage/async-storage';

import { refuse } from '../../../sandbox/api/types';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER, usersModule } from '../../../sandbox/users';
import { AppLocator } from '../../../src/core/AppLocator';
import { LoadState } from '../../../src/core/LoadState';
import { AccountLogic } from '../../../src/logic/AccountLogic';
import { CropImageLogic } from '../../../src/logic/CropImageLogic';
import { DeviceListLogic } from '../../../src/logic/DeviceListLogic';
import { SMS_COUNTDOWN, SmsCodeFormLogic } from '../../../src/logic/SmsCodeFormLogic';
import { AVATAR_KEY } from '../../../src/logic/UserAuthLogic';
import { VipQrcodeEntity, VipQrcodeLogic } from '../../../src/logic/VipQrcodeLogic';
import { filesStandIn } from '../../../src/platform/files';
import { imagePickerStandIn, type PickedImage } from '../../../src/platform/imagePicker';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { sessionRigPerTest } from '../../support/sessionRig';

describe('the resend wait of a code form', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([300, 90])('counts %i ticks down to 0, once at a time, and stops with its page', (seconds) => {
    const form = new SmsCodeFormLogic(seconds);
    const seen: number[] = [];
    form.subscribe(SMS_COUNTDOWN, () => seen.push(form.countdown));
    form.startCountDown();
    expect(form.countdown).toBe(seconds);
    jest.advanceTimersByTime(10_000);
    form.startCountDown();
    // The second start, made while the count runs, must not set it back: with 300 it stands at 290
    // here, not at 300 again.
    expect(form.countdown).toBe(seconds - 10);
    jest.advanceTimersByTime((seconds - 10) * 1000);
    expect(form.countdown).toBe(0);
    // One rebuild a second, each with the count of that second, on the turn after it.
    jest.advanceTimersByTime(1);
    expect(seen.slice(-3)).toEqual([2, 1, 0]);

    // A count that reached 0 can be started again. Closing after 5 s freezes it, so with 90 it
    // stays at 85 although another minute passes.
    form.startCountDown();
    jest.advanceTimersByTime(5000);
    form.close();
    jest.advanceTimersByTime(60_000);
    expect(form.countdown).toBe(seconds - 5);
  });

  it('drops a put-off action when its page goes first', () => {
    const form = new SmsCodeFormLogic(300);
    const done: string[] = [];
    form.runLater(1000, () => done.push('first'));
    jest.advanceTimersByTime(1000);
    // The first action has already run at its 1000 ms; this one is still waiting when close()
    // comes, and must be dropped even though its time then passes.
    form.runLater(1000, () => done.push('second'));
    form.close();
    jest.advanceTimersByTime(2000);
    expect(done).toEqual(['first']);
  });
});

describe('against the local mall server', () => {
  const rig = sessionRigPerTest();
  // The password is handed over as its MD5 digest, not as typed.
  const signIn = () => rig.auth.passwordAuth('page', DEMO_MOBILE, CryptoUtils.encryptMD5(DEMO_PASSWORD));
  const serverUser = () => rig.server.state.of(usersModule).byMobile(DEMO_MOBILE)!;
  let codes: VipQrcodeLogic;

  beforeEach(async () => {
    // Registered in the locator so that the instance the account's changes clear is the one held
    // here.
    codes = AppLocator.register(VipQrcodeLogic, new VipQrcodeLogic());
    await signIn();
    // Kept for this session, so only the account's changes can drop it.
    codes.qrcodeData = VipQrcodeEntity.fromJson({ nickName: '小张', mobile: DEMO_MOBILE, vipCardId: 'M1' });
  });

  describe('the device list', () => {
    it('loads the devices once, and ends a load without any as an error to retry', async () => {
      const list = new DeviceListLogic();
      await list.loadUserDevices();
      expect([list.loadState, list.devices.length]).toEqual([LoadState.complete, 4]);

      // The refused reload also empties the four devices shown before, and calling undo brings the
      // server's real answer back for the retry.
      const undo = rig.server.override('getUserDevices', () => refuse('系统繁忙'));
      await list.loadUserDevices();
      expect([list.loadState, list.devices]).toEqual([LoadState.error, []]);
      undo();
      await list.loadUserDevices();
      expect(list.loadState).toBe(LoadState.complete);
    });
  });

  describe('the profile', () => {
    // The stored value is JSON within JSON: this parse yields a string, which the tests parse once
    // more to reach the fields. With nothing stored it yields null.
    const stored = async () => JSON.parse((await Store.getItem(AVATAR_KEY)) ?? 'null') as string;

    it('keeps a chosen gender the server took, and stores it', async () => {
      const account = new AccountLogic();
      const change = account.changeUserData('gender', '女');
      // Shown before the server answers.
      expect(account.userInfo?.gender).toBe('女');
      await expect(change).resolves.toBe(true);
      // The write to storage may still be under way when the change resolves; one timer turn lets
      // it finish before it is read.
      await new Promise((r) => setTimeout(r, 0));
      expect([serverUser().gender, JSON.parse(await stored()).gender]).toEqual(['女', '女']);
    });

    it.each<['gender' | 'birthday', string]>([
      ['gender', '女'],
      ['birthday', '1990-03-05'],
    ])(
      'brings a refused %s back to what the server holds, which a later save then keeps',
      async (field, value) => {
        const account = new AccountLogic();
        const undo = rig.server.override('updateUserData', () => refuse('不可修改'));
        await expect(account.changeUserData(field, value)).resolves.toBe(false);
        undo();
        expect(account.userInfo?.[field]).toBe(DEMO_USER[field]);

        // Saving another field writes the user to storage again. If the refused value were still
        // in the session, it would slip into the stored copy here.
        await expect(rig.auth.updateUserData('nickName', '阿伟')).resolves.toBe(true);
        account.fieldSaved('nickName', '阿伟');
        await new Promise((r) => setTimeout(r, 0));
        expect(JSON.parse(await stored())[field]).toBe(DEMO_USER[field]);
        expect(serverUser()[field]).toBe(DEMO_USER[field]);
      },
    );

    it('leaves a later choice in place when an earlier one is refused', async () => {
      const account = new AccountLogic();
      // Only the first update to arrive is refused. The replies write nothing to the server's
      // user, so the '男' expected of the server is the value it already had.
      let refuseFirst = true;
      rig.server.override('updateUserData', () => {
        const reply = refuseFirst ? refuse('不可修改') : { body: { success: true } };
        refuseFirst = false;
        return reply;
      });
      const first = account.changeUserData('gender', '女');
      const second = account.changeUserData('gender', '男');
      // Undoing the first change must not overwrite the second: going back blindly to the value
      // before the first choice, or showing the first again, would lose what the user picked last.
      await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
      expect([account.userInfo?.gender, serverUser().gender]).toEqual(['男', '男']);
    });

    it('takes a saved nickname and name into the session, and has the member code loaded anew', async () => {
      const account = new AccountLogic();
      account.fieldSaved('name', '王芳');
      // The member code planted in beforeEach is gone, so the next opening has to load one that
      // carries the new name.
      expect([account.userInfo?.name, codes.qrcodeData]).toEqual(['王芳', undefined]);
    });

    it('uploads an avatar into the session, and says so when the server does not take it', async () => {
      const account = new AccountLogic();
      filesStandIn.script.files.set('/tmp/crop-9.jpg', imagePickerStandIn.script.croppedBytes);
      await expect(account.uploadAvatar('/tmp/crop-9.jpg')).resolves.toBe(true);
      expect(account.userInfo?.avatarUrl).toBe(serverUser().avatarUrl);
      expect(account.userInfo?.avatarUrl).toMatch(/^avatar\//);
      account.avatarChanged();
      expect(codes.qrcodeData).toBeUndefined();

      const before = account.userInfo?.avatarUrl;
      // These bytes are no image, so the server turns them down; the upload answers false and the
      // avatar of the first upload stays.
      filesStandIn.script.files.set('/tmp/crop-10.jpg', new TextEncoder().encode('not a picture'));
      await expect(account.uploadAvatar('/tmp/crop-10.jpg')).resolves.toBe(false);
      expect(account.userInfo?.avatarUrl).toBe(before);
    });
  });
});

describe('a visit of the crop page', () => {
  const photo: PickedImage = { path: '/tmp/photo.jpg', uri: 'data:photo', width: 750, height: 1000 };
  const rect = { left: 0, top: 0, right: 1, bottom: 0.75 };

  beforeEach(() => {
    filesStandIn.reset();
    imagePickerStandIn.reset();
    // Only the photo exists at the start, so whatever else appears in files during a test is a
    // cut-out.
    filesStandIn.script.files.set(photo.path, new Uint8Array([1]));
  });

  it('keeps only the latest cut-out, and with a photo deletes both when it ends', async () => {
    const handed: string[] = [];
    const visit = new CropImageLogic(photo, true, async (file) => void handed.push(file.path));
    await visit.cropImage(rect);
    await visit.cropImage(rect);
    expect(handed).toHaveLength(2);
    // The first cut-out goes as soon as the second replaces it, while the second and the photo
    // stay until dispose(). The page handed the latest file can therefore still read it during the
    // visit.
    expect(filesStandIn.record.deleted).toEqual([handed[0]]);
    await visit.dispose();
    expect(filesStandIn.record.deleted).toEqual([handed[0], handed[1], photo.path]);
    expect(filesStandIn.script.files.size).toBe(0);
  });

  it('leaves a gallery picture in place, and does nothing without a rectangle', async () => {
    const visit = new CropImageLogic(photo, false, async () => undefined);
    await visit.cropImage(undefined);
    expect(imagePickerStandIn.record.crops).toEqual([]);
    await visit.cropImage(rect);
    await visit.dispose();
    // With false as the second argument the picture belongs to the gallery, so dispose() removes
    // the cut-out alone.
    expect(filesStandIn.record.deleted).toEqual([imagePickerStandIn.record.crops[0].path]);
    expect(filesStandIn.script.files.has(photo.path)).toBe(true);
  });

  it('cuts once while the cut-out is still being handed on', async () => {
    let release!: () => void;
    const visit = new CropImageLogic(photo, false, () => new Promise<void>((r) => (release = r)));
    const first = visit.cropImage(rect);
    // One timer turn lets the first call reach the hand-on callback, which sets release. The
    // second call then finds the first unfinished and returns without cutting; release() would
    // fail if it were called before the callback ran.
    await new Promise((r) => setTimeout(r, 0));
    await visit.cropImage(rect);
    release();
    await first;
    expect(imagePickerStandIn.record.crops).toHaveLength(1);
  });
});
