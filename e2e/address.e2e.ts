/*
 * Works through the address book in a browser signed in as the demo user: one address is added by
 * the region sheet, changed by a map pick and deleted. The sign-in is planted in the browser's
 * storage instead of being made on the login page. The tests share the session and find their
 * address by its receiver in the server's state, so adding must come first and deleting after the
 * edit. A separate context without the planted sign-in checks the signed-out case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_POSITION, domainOf, type Address } from '../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../sandbox/users';
import { newPhoneContext, onScreen, openApp, until, type AppSession } from './support/browser';

describe('the address book in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    // Signed in as the demo user: the credential and the user info that a sign-in leaves behind.
    await app.context.addInitScript(
      ({ token, mobile }) => {
        // Init scripts run on each page load before the page's own scripts, so the seed is there
        // again after every goto.
        (window as { __secureStoreSeed?: unknown }).__secureStoreSeed = {
          _token_: JSON.stringify({ token, validToken: 'e2e' }),
        };
        // The value is encoded twice: what is stored is a JSON string whose content is itself
        // JSON, so a reader has to parse it two times to reach the mobile number.
        localStorage.setItem('_avatar_', JSON.stringify(JSON.stringify({ mobile })));
      },
      { token: DEMO_TOKEN, mobile: DEMO_USER.mobile },
    );
    // The permission and the position must be set before the edit test taps the locate button, or
    // the browser has no point to give.
    await app.context.grantPermissions(['geolocation'], { origin: app.server.url });
    await app.context.setGeolocation(DEMO_POSITION);
  });
  after(() => app.close());

  const page = () => app.page;
  const byId = (testId: string) => page().getByTestId(testId);
  // Several elements can carry the same test id, and Playwright refuses to wait on more than one
  // match, so the last in the document is taken.
  const visible = (testId: string) => byId(testId).last().waitFor({ state: 'visible', timeout: 15_000 });
  const book = () => domainOf(app.server.state).user(DEMO_USER.userId).addressBook.addresses;
  // The new address's id isn't known in advance, so it is recognised by its receiver; undefined
  // means not saved yet, or already deleted.
  const added = (): Address | undefined => book().find((a) => a.receiver === '李娜');
  const inputValue = (field: string) => byId(`field-${field}-input`).last().inputValue();

  it('adds an address through the region sheet, with a tag and as the default, and lists it', async () => {
    await page().goto(`${app.server.url}/address_list`);
    await visible('address-ad101');
    await byId('add-address-button').click();
    await visible('address-add-page');
    await byId('field-receiver-input').fill('李娜');
    await byId('field-mobile-input').fill('13912345678');
    await byId('field-area-tap').click();
    const regions = domainOf(app.server.state).regions;
    // Province, city and district: each code begins with the one before it, as in 31, 3101,
    // 310106. The street is left out because picking it closes the sheet, and the loop waits for
    // the pick to show inside the sheet.
    const path = ['31', '3101', '310106'].map((id) => regions.region(id)!);
    for (const region of path) {
      await byId(`region-${region.id}`).click();
      // The sheet holds it among the chosen levels before it lists the next one.
      await byId('street-selector').getByRole('button', { name: region.name }).last().waitFor();
    }
    await byId('region-310106013').click();
    await byId('street-selector').waitFor({ state: 'detached', timeout: 5_000 });
    // Each level's name is followed by a space, the last one too. 上海市 stands twice, as province
    // and as city.
    assert.equal(await inputValue('area'), '上海市 上海市 静安区 静安寺街道 ');
    await byId('field-detail-input').fill('南京西路1788号2楼');
    await byId('tag-家').click();
    await byId('default-switch').click();
    await byId('save-address-button').click();

    await visible('address-list-page');
    await until(() => added() !== undefined, 'the saved address');
    const saved = added()!;
    // The id must be a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    assert.match(saved.id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.deepEqual([saved.tag, saved.isDefault, saved.streetCode], ['家', true, '310106013']);
    const row = byId(`address-${saved.id}`);
    await row.waitFor({ state: 'visible', timeout: 15_000 });
    // The gaps in the pattern also match line breaks, so only the order of the parts counts.
    // Unlike the form's field, the row names 上海市 once.
    assert.match(
      await row.innerText(),
      /李娜[\s\S]*13912345678[\s\S]*默认[\s\S]*家[\s\S]*上海市静安区静安寺街道南京西路1788号2楼/,
    );
  });

  it('edits it by a map pick: the area and detail lines change and it saves with the street code', async () => {
    const id = added()!.id;
    await byId(`edit-${id}`).click();
    await visible('address-edit-page');
    await byId('locate-button').click();
    await visible('static-map');
    // The picture of the measured point, loaded whole from the local server.
    const map = await byId('static-map')
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => {
        // decode settles only when the picture is ready and rejects for a broken one, so the
        // natural size read next is real.
        await img.decode();
        return `${img.src} ${img.naturalWidth}x${img.naturalHeight}`;
      });
    await byId('poi-上海博物馆').click();
    await visible('address-edit-page');
    // The edit page can be visible before the pick has reached its fields, so the area's value is
    // polled; a missing input just keeps the wait going. This text has no trailing space, unlike
    // the region sheet's.
    await page().waitForFunction(
      () =>
        (document.querySelector('[data-testid="field-area-input"]') as HTMLInputElement | null)?.value ===
        '上海市 上海市 黄浦区 南京东路街道',
      undefined,
      { timeout: 15_000 },
    );
    // The detail line is the place's name followed directly by its address.
    assert.equal(await inputValue('detail'), '上海博物馆上海市黄浦区人民大道201号');
    await byId('save-address-button').click();
    await visible('address-list-page');
    // The street code moves from 310106013 to 310101002, which shows that the save carried the map
    // pick and not the earlier choice.
    await until(() => added()?.streetCode === '310101002', 'the saved map pick');
    assert.deepEqual(
      [added()!.district, added()!.streetNumber],
      ['黄浦区', '上海博物馆上海市黄浦区人民大道201号'],
    );
    assert.equal(
      map,
      `${app.server.url}/mall/api/mall/get_static_map_image.htm?latitude=31.2304&longitude=121.4737 375x230`,
    );
  });

  it('deletes it after the confirmation', async () => {
    // Taken before the deletion, since added() gives undefined afterwards and the row's
    // disappearance is checked by this id.
    const id = added()!.id;
    await byId(`edit-${id}`).click();
    await visible('delete-address');
    await byId('delete-address').click();
    await page().getByText('确定要删除该地址吗？').waitFor({ timeout: 5_000 });
    await page().getByText('确定', { exact: true }).click();
    await visible('address-list-page');
    await until(() => added() === undefined, 'the deleted address');
    await byId(`address-${id}`).waitFor({ state: 'detached', timeout: 15_000 });
    // The address that was there before the tests must survive, so the deletion took only the one
    // asked for.
    assert.equal(await byId('address-ad101').count(), 1);
  });

  it('signed out, the address list opens the sign-in page', async () => {
    // A new context has its own empty storage and none of the init scripts added to app.context,
    // so this page starts signed out.
    const context = await newPhoneContext(app.browser);
    try {
      const other = await context.newPage();
      await other.goto(`${app.server.url}/address_list`);
      await onScreen(other.getByTestId('login-page'));
      assert.equal(await other.getByTestId('address-list-page').count(), 0);
    } finally {
      await context.close();
    }
  });

  // Kept last so that it covers what the shared session's console gathered in the tests before it.
  it('wrote no page errors', () => {
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
