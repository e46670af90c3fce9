/*
 * Checks how the built web app is split into chunks, then how a page recovers when one fails to
 * load. The first suite reads the files in WEB_DIR as text and compares the module ids they
 * define, so a build must exist before the suite is even declared. The second opens the app in a
 * browser and blocks one shared chunk of the sign-in page.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chunkCode, chunkSizes, pageScripts, startupBudgetProblem } from '../scripts/webBuild.mjs';
import { ROUTE_TABLE } from '../src/config/routes';
import { openApp, WEB_DIR, type AppSession } from './support/browser';

/** The ids of the modules a chunk defines. */
function moduleIds(code: string): Set<string> {
  // Matches the tail of a Metro module definition: "},12,[3,4]);" yields "12". The dependency list
  // may be empty, as in "},12,[]);".
  return new Set([...code.matchAll(/\},(\d+),\[[\d,]*\]\);/g)].map((m) => m[1]));
}

describe('the web build', () => {
  const files = chunkSizes(WEB_DIR).map((c) => c.file);
  const read = (file: string) => chunkCode(WEB_DIR, file);
  // What the page loads before it draws: the app's entry chunk, and beside it at most the
  // bundler's runtime. Every other chunk, those of modules that pages share too, comes on demand.
  const scripts = pageScripts(WEB_DIR);
  const startup = scripts.map(read).join('\n');

  it('starts from the entry chunk alone, within its budget', () => {
    // Strips the content hash, so "index-" followed by 32 hex digits and ".js" becomes "index".
    // The runtime is filtered out because it may or may not be there.
    assert.deepEqual(
      scripts.map((s) => s.replace(/-[0-9a-f]{32}\.js$/, '')).filter((s) => s !== '__expo-metro-runtime'),
      ['index'],
    );
    assert.equal(startupBudgetProblem(WEB_DIR), undefined);
  });

  it('loads the modules that pages share on demand, in chunks of their own that start-up lacks', () => {
    const shared = files.filter((f) => f.startsWith('__shared-'));
    // Without this check a build with no shared chunks would pass, since the loop below would have
    // nothing to test.
    assert.ok(shared.length > 0, 'no chunk of shared modules');
    const inStartup = moduleIds(startup);
    const all = files.map(read).join('\n');
    for (const file of shared) {
      // The comma after the closing quote means that another entry follows the shared chunk in the
      // list, as a page's own chunk does.
      assert.match(all, new RegExp(`"[^"]*/${file}",`), `no import lists ${file}`);
      assert.deepEqual(
        [...moduleIds(read(file))].filter((id) => inStartup.has(id)),
        [],
        `${file} is at start-up`,
      );
    }
  });

  it('writes a chunk of its own for every built page, and the start-up scripts hold none of them', () => {
    const pages = ROUTE_TABLE.filter((e) => e.load).map((e) => {
      // String() on the loader gives its source text, from which the module path is cut. A path
      // such as pages/x/LoginPage gives LoginPage; the match stops at a quote or a dot.
      const source = /pages\/[\w/]+/.exec(String(e.load))?.[0];
      assert.ok(source, `the loader of "${e.name}" names no page module`);
      return path.basename(source);
    });
    assert.ok(pages.length >= 3);
    const inStartup = moduleIds(startup);
    // Several routes may load the same page module, so duplicates are dropped.
    for (const page of new Set(pages)) {
      const chunk = files.find((f) => f.startsWith(`${page}-`));
      assert.ok(chunk, `no chunk for ${page}`);
      const own = [...moduleIds(read(chunk))];
      assert.ok(own.length > 0);
      assert.deepEqual(
        own.filter((id) => inStartup.has(id)),
        [],
        `${page} is also in the start-up scripts`,
      );
    }
  });
});

describe('a page with shared chunks in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('opens on retry once a shared chunk it failed to load is back', async () => {
    // The sign-in page's import lists its shared chunks, then its own.
    const entry = pageScripts(WEB_DIR)
      .map((f) => chunkCode(WEB_DIR, f))
      .join('\n');
    const list = /\[((?:"[^"]*__shared-[0-9a-f]+\.js",)+)"[^"]*\/LoginPage-[0-9a-f]+\.js"\]/.exec(entry);
    assert.ok(list, 'the sign-in page loads no shared chunk');
    // The captured text ends in a comma, which JSON forbids: it is cut off, brackets make the rest
    // an array, and the first chunk's file name is taken.
    const failing = path.basename(JSON.parse(`[${list[1].slice(0, -1)}]`)[0] as string);
    let offline = true;
    let refused = 0;
    // Must be in place before the page is opened. Clearing the flag later lets the same handler
    // pass the request through.
    await app.context.route(`**/${failing}`, (route) =>
      offline ? (refused++, route.abort()) : route.continue(),
    );

    await app.page.goto(`${app.server.url}/login`);
    // The main page beneath may share that chunk and offer its own retry: the sign-in page's is on top.
    const retry = app.page.getByTestId('route-retry').last();
    await retry.waitFor({ state: 'visible', timeout: 15_000 });
    // Proves that the retry button came from the blocked chunk and not from some other failure.
    assert.ok(refused > 0);
    assert.equal(await app.page.getByTestId('login-page').count(), 0);
    offline = false;
    await retry.click();
    await app.page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
