/*
 * Opens web addresses directly and checks which page answers: the sign-in page, the empty page, a
 * refusal in words or the splash page. One session serves the whole suite and never signs in,
 * which the guarded address in the first test depends on. Besides the page, the tests look at the
 * address left in the browser and at the console lines gathered so far. Since those lines add up
 * over the session, the expected number of refusals covers the earlier tests as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADDRESS_REFUSED_TEXT } from '../src/config/addressRoutes';
import { onScreen, openApp, type AppSession } from './support/browser';

describe('route addresses on the web', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('a guarded address while signed out shows the sign-in page and keeps the address', async () => {
    await app.page.goto(`${app.server.url}/order_list?args=3`);
    await onScreen(app.page.getByTestId('login-page').getByText('帐号/密码登录', { exact: true }));
    // The sign-in page takes the place of the content without a redirect, so both the path and its
    // argument must still be in the address.
    assert.equal(new URL(app.page.url()).pathname, '/order_list');
    assert.equal(new URL(app.page.url()).searchParams.get('args'), '3');
  });

  it('an address that differs from a route name only in case shows the empty page', async () => {
    await app.page.goto(`${app.server.url}/Order_List`);
    // The main page beneath is empty as well until it is built; the page on top is the last.
    await app.page.getByTestId('unknown-page').last().waitFor({ state: 'attached', timeout: 15_000 });
    // The same address in lower case asks for sign-in, so the absence of the sign-in page shows
    // that the other spelling isn't treated as that route.
    assert.equal(await app.page.getByTestId('login-page').count(), 0);
  });

  it('an address of a route that takes a record says in words it cannot open there, not the page', async () => {
    // The record is well-formed JSON, so a refusal can't be put down to an unreadable argument.
    const record = encodeURIComponent(JSON.stringify({ url: 'https://evil.example/', title: 'x' }));
    // Two addresses carry a record and two carry none; each must be refused in the same way.
    for (const path of [
      `/webapi?args=${record}`,
      `/browser?args=${record}`,
      '/photo_preview',
      '/shoppe_index',
    ]) {
      await app.page.goto(`${app.server.url}${path}`);
      const refused = app.page.getByTestId('unknown-page').last();
      await onScreen(refused.getByText(ADDRESS_REFUSED_TEXT));
      assert.equal(await app.page.getByTestId('route-error').count(), 0);
      assert.doesNotMatch(await app.page.locator('body').innerText(), /RouteArgumentError/);
      // No frame may exist, which shows that the address inside the record wasn't opened in one.
      assert.equal(await app.page.locator('iframe').count(), 0);
    }
    // An address is not a fault of the app's: the reason is a line of the log, not a crash report.
    assert.deepEqual(
      app.console.filter((l) => /Crash report|RouteArgumentError/.test(l)),
      [],
    );
    const why = app.console.filter((l) => l.includes('Web address refused: '));
    // Each of the four addresses logs one line, in the order of the loop, so index 3 belongs to
    // /shoppe_index.
    assert.equal(why.length, 4);
    assert.match(why[3], /"\/shoppe_index" cannot be opened from a web address/);
  });

  it('an address no page answers shows the empty page, whose back leads to the main page', async () => {
    await app.page.goto(`${app.server.url}/no_such_page`);
    const unknown = app.page.getByTestId('unknown-page').last();
    await unknown.getByTestId('app-bar-back').click();
    await onScreen(app.page.getByTestId('index-page'));
    // Going back must also change the address, or a reload would return to the unknown page.
    assert.equal(new URL(app.page.url()).pathname, '/');
  });

  it('a malformed address shows the empty page', async () => {
    // The last escape is cut short: %A has one hex digit where two are needed, so
    // decodeURIComponent throws a URIError on this path. The app has to show a page all the same.
    await app.page.goto(`${app.server.url}/%E0%A4%A`);
    await app.page.getByTestId('unknown-page').last().waitFor({ state: 'attached', timeout: 15_000 });
    // The path stays exactly as it was typed, with the broken escape left in.
    assert.equal(new URL(app.page.url()).pathname, '/%E0%A4%A');
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('the root address starts at the splash page, under the first run’s privacy prompt', async () => {
    await app.page.goto(`${app.server.url}/`);
    // The logo shows until an advert's picture is at hand, which may replace it at once.
    const page = app.page;
    // More than one of the three elements can be present at the same moment, so the wait below
    // takes the first match; a locator with several matches would be an error there.
    const splash = page
      .getByTestId('splash-page')
      .or(page.getByTestId('splash-advert'))
      .or(page.getByTestId('splash-countdown'));
    await splash.first().waitFor({ state: 'visible', timeout: 15_000 });
    // The session never skips the first run, so the prompt is still due here.
    await onScreen(page.getByText('同意并继续', { exact: true }));
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
