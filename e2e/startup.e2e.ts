import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_TOKEN, DEMO_USER } from '../sandbox/users';
import { newPhoneContext, openApp, waitForConsole, type AppSession } from './support/browser';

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
    // The logo shows until the server's advert, fetched on this first start too, takes its place.
    const splash = app.page.getByTestId('splash-page').or(app.page.getByTestId('splash-advert')).first();
    await splash.waitFor({ state: 'visible', timeout: 20_000 });
    await logo;
    assert.equal(await app.page.title(), 'Velorin');
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('links the app’s icon, which the server sends as a picture', async () => {
    await app.page.goto(`${app.server.url}/news`);
    const href = await app.page.locator('link[rel="icon"]').getAttribute('href');
    assert.equal(href, '/favicon.ico');
    const reply = await app.page.request.get(`${app.server.url}${href}`);
    assert.equal(reply.status(), 200);
    assert.equal(reply.headers()['content-type'], 'image/x-icon');
    // An icon file: a header, then one entry a size (0 stands for 256).
    const bytes = await reply.body();
    assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0]);
    const sizes = Array.from({ length: bytes.readUInt16LE(4) }, (_, i) => bytes[6 + 16 * i]);
    assert.deepEqual(sizes, [16, 32, 48]);
    // The browser draws it.
    const drawn = await app.page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(0);
          img.src = src;
        }),
      href!,
    );
    assert.ok(drawn >= 16, `the icon is ${drawn} pixels wide`);
  });
});

describe('start-up on damaged preferences', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  // The preferences as the browser keeps them: each value as its JSON text, a map as the JSON
  // text of its JSON text. Every row is a start with values no build of the app wrote.
  const cases: [string, Record<string, string>][] = [
    [
      'a theme node that is a text and a guide flag that is a number',
      { key_theme_node: '"dark"', key_guide: '1' },
    ],
    ['a decimal theme node and a guide flag cut short', { key_theme_node: '1.5', key_guide: '"fal' }],
    ['a cached profile cut short under a live session', { _avatar_: '"{\\"mobile\\": \\"138' }],
  ];

  for (const [what, stored] of cases) {
    it(`reaches the main page with ${what}, and mends what it read`, async () => {
      const context = await newPhoneContext(app.browser);
      try {
        await context.addInitScript(
          ({ values, token }) => {
            if (sessionStorage.getItem('seeded')) return;
            sessionStorage.setItem('seeded', '1');
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
            if (!('key_guide' in values)) localStorage.setItem('key_guide', 'false');
            if ('_avatar_' in values)
              (window as { __secureStoreSeed?: unknown }).__secureStoreSeed = {
                _token_: JSON.stringify({ token, validToken: 'e2e' }),
              };
          },
          { values: stored, token: DEMO_TOKEN },
        );
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto(`${app.server.url}/`);
        await page.getByTestId('index-page').waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await page.getByText('隐私政策提示').count(), 0);
        const kept = await page.evaluate(() => ({
          theme: localStorage.getItem('key_theme_node'),
          guide: localStorage.getItem('key_guide'),
        }));
        if ('key_theme_node' in stored) assert.equal(kept.theme, '0');
        assert.equal(kept.guide, 'false');
        if ('_avatar_' in stored) {
          // The session stays, and the profile the server gave anew is kept in place of the broken one.
          await page.waitForFunction(
            (mobile) => {
              try {
                const text = JSON.parse(localStorage.getItem('_avatar_') ?? '""') as string;
                return (JSON.parse(text) as { mobile?: string }).mobile === mobile;
              } catch {
                return false;
              }
            },
            DEMO_USER.mobile,
            { timeout: 15_000 },
          );
          assert.ok(await page.evaluate(() => sessionStorage.getItem('secure:_token_')));
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
