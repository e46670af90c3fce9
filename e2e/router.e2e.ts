import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support/browser';

describe('route addresses on the web', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('a guarded address while signed out shows the sign-in page and keeps the address', async () => {
    await app.page.goto(`${app.server.url}/order_list?args=3`);
    await app.page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(new URL(app.page.url()).pathname, '/order_list');
    assert.equal(new URL(app.page.url()).searchParams.get('args'), '3');
  });

  it('an address that differs from a route name only in case shows the empty page', async () => {
    await app.page.goto(`${app.server.url}/Order_List`);
    // The main page beneath is empty as well until it is built; the page on top is the last.
    await app.page.getByTestId('unknown-page').last().waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(await app.page.getByTestId('login-page').count(), 0);
  });

  it('the root address starts at the splash page', async () => {
    await app.page.goto(`${app.server.url}/`);
    await app.page.getByTestId('splash-page').waitFor({ state: 'visible', timeout: 15_000 });
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
