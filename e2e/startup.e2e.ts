import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, waitForConsole, type AppSession } from './support/browser';

describe('start-up', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('runs the start-up steps in order and shows the first page', async () => {
    // The first page draws the app's logo while start-up work runs.
    const logo = app.page.waitForRequest(/\/logo\.[0-9a-f]+\.png$/, { timeout: 15_000 });
    await app.page.goto(`${app.server.url}/`);
    await waitForConsole(app, /App theme node is/);
    const steps = ['[APP] => ', 'starting services ...', 'All services started...'];
    const seen = app.console.filter((l) => steps.some((s) => l.startsWith(s)));
    // Services (the chat store opened) start before the first frame; the root view then picks its look.
    assert.deepEqual(seen, [
      'starting services ...',
      '[APP] =>  Level[💡] ImStorageService init ',
      '[APP] =>  Level[💡] Im storage path: ./esim.db ',
      'All services started...',
      '[APP] =>  Level[💡] App theme node is light. ',
    ]);
    const splash = app.page.getByTestId('splash-page');
    await splash.waitFor({ state: 'visible', timeout: 10_000 });
    await logo;
    assert.equal(await app.page.title(), 'Velorin');
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
