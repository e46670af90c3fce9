/*
 * Takes one account through its life on the web: registration, password sign-in, profile edits, an
 * avatar, the device list and deletion. A browser session and its local server are opened once and
 * shared, so the tests must run in order: each works on the user and the sign-in the earlier ones
 * left behind. Steps are made on the page, and their results are checked both there and in the
 * server's own state, which the test reads directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { accountModule } from '../sandbox/api/account';
import { appShell } from '../sandbox/api/app';
import { rgbPng } from '../sandbox/domain';
import { usersModule } from '../sandbox/users';
import { openApp, openMainPage, until, type AppSession } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/** The width and height a JPEG's frame header gives. */
function jpegSize(bytes: Buffer): [number, number] {
  // The walk starts at 2, past the start-of-image marker, and hops from segment to segment. A
  // segment's length counts its own two bytes but not the marker's two, hence the extra 2: a
  // segment at 2 with length 16 leads to 20. The bound keeps the reads up to at + 8 inside the
  // buffer.
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1];
    // C0 to C2 are the baseline, extended and progressive frame headers. After the marker, length
    // and precision byte comes the height at + 5, then the width at + 7, so the two are swapped
    // here to give width first.
    if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
  }
  throw new Error('no JPEG frame header');
}
const GONE = { state: 'detached', timeout: 15_000 } as const;

describe('the account on the web', () => {
  const mobile = '15900002222';
  const password = 'web2026a';
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  // These helpers are functions because app is assigned only in before, and because the server's
  // state changes between steps: user() looks the number up afresh and gives undefined once the
  // account is gone.
  const page = () => app.page;
  const users = () => app.server.state.of(usersModule);
  const user = () => users().byMobile(mobile);
  // Gives null while no credential is stored, which is how the tests tell signed out from signed
  // in.
  const storedToken = () => page().evaluate(() => sessionStorage.getItem('secure:_token_'));
  const row = (title: string) => page().getByTestId(`account-${title}`);

  it('registers a number with the code the server sent it, then signs in with its password', async () => {
    await openMainPage(app);
    await page().goto(`${app.server.url}/login`);
    const login = page().getByTestId('login-page');
    await login.getByText('快速注册').click();
    const form = page().getByTestId('register-page');
    await form.waitFor(VISIBLE);
    await form.getByTestId('field-mobile-input').fill(mobile);
    await form.getByTestId('sms-send-button').click();
    // The resend label appears after the tap on send, so the code is read from the server only
    // after this wait.
    await form.getByLabel('重新发送(300)').waitFor(VISIBLE);
    const code = users().pendingSmsCode(mobile);
    assert.match(code ?? '', /^\d{6}$/);
    await form.getByTestId('field-code-input').fill(code!);
    await form.getByTestId('field-password-input').fill(password);
    await form.getByTestId('field-password2-input').fill(password);
    await form.getByRole('checkbox').click();
    await form.getByTestId('register-submit-button').click();
    await page().getByText('用户帐号注册成功').waitFor(VISIBLE);
    await form.waitFor(GONE);
    // Registering alone leaves no credential; the token is expected only after the password
    // sign-in below.
    assert.equal(await storedToken(), null);

    await login.getByText('帐号/密码登录').click();
    await login.getByLabel('请输入手机号').fill(mobile);
    await login.getByLabel('请输入密码').fill(password);
    await login.getByRole('checkbox').click();
    await login.getByTestId('login-submit-button').click();
    await login.waitFor(GONE);
    assert.notEqual(await storedToken(), null);
  });

  it('changes the nickname and the gender from "我的资料"', async () => {
    await page().getByTestId('tab-4').click();
    await page().getByTestId('user-name').getByText(mobile).click();
    await page().getByTestId('account-page').waitFor(VISIBLE);

    await row('昵称').click();
    const edit = page().getByTestId('modify-field-page');
    await edit.getByText('修改昵称').waitFor(VISIBLE);
    await edit.getByTestId('modify-field-input').fill('网页用户');
    await edit.getByTestId('modify-field-save').click();
    await edit.waitFor(GONE);
    await row('昵称').getByText('网页用户').waitFor(VISIBLE);

    await row('性别').click();
    const picker = page().getByTestId('wheel-picker-sheet');
    await picker.getByText('女', { exact: true }).click();
    // The wheel takes the choice once it has come to rest on it.
    await until(
      async () => (await picker.getByTestId('wheel-picker-column').getAttribute('aria-valuetext')) === '女',
      'the wheel to rest on 女',
    );
    await picker.getByTestId('wheel-picker-confirm').click();
    await picker.waitFor(GONE);
    await row('性别').getByText('女').waitFor(VISIBLE);
    // The row on the page can change before or after the server's record does, so the stored
    // gender is polled for instead of being read once.
    await until(() => user()?.gender === '女', 'the server to store the gender');
    assert.equal(user()?.nickName, '网页用户');
  });

  it('uploads an avatar cut out of a picture file with a corner of its rectangle dragged', async () => {
    await page().getByTestId('account-avatar').click();
    await page().getByTestId('action-sheet').waitFor(VISIBLE);
    // The wait for the file chooser is set up before the tap that opens it and awaited afterwards;
    // begun after the tap, it could miss the event.
    const chooser = page().waitForEvent('filechooser');
    await page().getByTestId('action-sheet-2').click();
    await (
      await chooser
    ).setFiles({
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: rgbPng(600, 800, (x, y) => ((x + y) % 24 < 8 ? [120, 170, 230] : [64, 128, 200])),
    });
    const crop = page().getByTestId('crop-image-page');
    const frame = crop.getByTestId('crop-frame');
    await frame.waitFor(VISIBLE);
    // The page slides in: its corner is caught once it stands still.
    let last = '';
    // Each poll compares the frame's box with the one before it, so it takes two equal readings in
    // a row to pass; the first can't match the empty string. The final box stays in last and is
    // the starting position for the drag check below.
    await until(async () => {
      const box = JSON.stringify(await frame.boundingBox());
      const still = box === last;
      last = box;
      return still;
    }, 'the crop page to come to rest');
    const corner = (await crop.getByTestId('crop-corner-topLeft').boundingBox())!;
    // The drag grabs the middle of the corner handle, as boundingBox gives its top left point.
    const [x, y] = [corner.x + corner.width / 2, corner.y + corner.height / 2];
    await page().mouse.move(x, y);
    await page().mouse.down();
    // The 60 by 80 drag has the picture's own 3:4 shape, and the eight steps give the page a run
    // of move events instead of a single jump.
    await page().mouse.move(x + 60, y + 80, { steps: 8 });
    await page().mouse.up();
    const dragged = (await frame.boundingBox())!;
    // Dragging the top left corner must move the frame's origin by the same distance as the mouse;
    // rounding absorbs fractions of a pixel.
    assert.deepEqual(
      [dragged.x - JSON.parse(last).x, dragged.y - JSON.parse(last).y].map(Math.round),
      [60, 80],
    );
    await crop.getByTestId('crop-confirm').click();
    await page().getByText('图像上传成功').waitFor(VISIBLE);
    await crop.waitFor(GONE);

    const avatar = user()?.avatarUrl ?? '';
    assert.match(avatar, /^avatar\/.+\.jpg$/);
    // The user's avatar path is also the key of the picture in the server's image store.
    const stored = app.server.state.images.get(avatar);
    assert.equal(stored?.contentType, 'image/jpeg');
    // The rectangle started at 80 % of the 600 × 800 picture; its dragged corner cut it smaller.
    const [width, height] = jpegSize(stored.bytes);
    // The upper bounds are the undragged rectangle, 0.8 × 600 = 480 and 0.8 × 800 = 640. The lower
    // ones, half the picture each way, catch a cut that shrank far more than the drag asked for.
    assert.ok(width < 480 && height < 640 && width > 300 && height > 400, `${width} × ${height}`);
    await page()
      .locator(`[data-testid="account-avatar"] img[src$="${avatar}"]`)
      .waitFor({ state: 'attached', timeout: 15_000 });
  });

  it("lists the browser's sign-in at the device list's address", async () => {
    // The device tells the server what it is in its usage report, a moment after the app starts.
    await until(() => app.server.state.of(appShell).usageReports.length > 0, 'a usage report');
    // This is a full page load, not a move inside the app. The credential survives it because
    // session storage lasts as long as the tab, so the page opens signed in and counts this one
    // device.
    await page().goto(`${app.server.url}/device_list`);
    await page().getByTestId('device-count').getByText('登录设备(1)').waitFor(VISIBLE);
    const device = page().getByTestId('device-0');
    await device.getByText('登录方式：帐号密码登录').waitFor(VISIBLE);
    assert.match((await device.textContent()) ?? '', /Chrome\//);
    await device.click();
    await page().getByTestId('device-info-物理设备-value').getByText('是').waitFor(VISIBLE);
    // The account module's device map has no entry for this user, although the page has just
    // listed one device.
    assert.equal(app.server.state.of(accountModule).devices.has(user()!.userId), false);
  });

  it("deletes the account at the security page's address, which leaves the app signed out", async () => {
    // The id is kept now because user() finds nothing after the deletion, while the session check
    // below still needs it.
    const userId = user()!.userId;
    await page().goto(`${app.server.url}/account_safe`);
    const safe = page().getByTestId('account-safe-page');
    await safe.getByTestId('account-safe-mobile').getByText(mobile).waitFor(VISIBLE);
    await safe.getByTestId('account-safe-delete').click();
    await page().getByText('帐号注销确认').waitFor(VISIBLE);
    await page().getByTestId('confirm-ok-button').click();
    await page().getByText('帐号已经注销').waitFor(VISIBLE);
    await safe.waitFor(GONE);

    // Deletion has to clear three places: the browser's credential, the user record and the user's
    // sessions on the server.
    assert.equal(await storedToken(), null);
    assert.equal(user(), undefined);
    assert.deepEqual(users().sessionsOf(userId), []);
    await page().getByTestId('tab-4').click();
    await page().getByTestId('user-login').getByText('注册 / 登录', { exact: true }).waitFor(VISIBLE);
    // Being in the last test, this covers page errors logged during the whole session, not just
    // during the deletion.
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
