import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { chunkCode, chunkSizes, pageScripts, startupBudgetProblem } from '../scripts/webBuild.mjs';
import { ROUTE_TABLE } from '../src/config/routes';
import { WEB_DIR } from './support/browser';

/** The ids of the modules a chunk defines. */
function moduleIds(code: string): Set<string> {
  return new Set([...code.matchAll(/\},(\d+),\[[\d,]*\]\);/g)].map((m) => m[1]));
}

describe('the web build', () => {
  const files = chunkSizes(WEB_DIR).map((c) => c.file);
  const read = (file: string) => chunkCode(WEB_DIR, file);
  // What the page loads before it draws: the app's entry chunk, and beside it only what the
  // bundler splits off on its own: its runtime, and the modules that two chunks loaded on demand
  // share (it loads those at start). Every other chunk comes on demand.
  const scripts = pageScripts(WEB_DIR);
  const startup = scripts.map(read).join('\n');

  it("starts from the entry chunk and the bundler's own, within its budget", () => {
    assert.deepEqual(
      scripts
        .map((s) => s.replace(/-[0-9a-f]{32}\.js$/, ''))
        .filter((s) => s !== '__expo-metro-runtime' && s !== '__common'),
      ['index'],
    );
    assert.equal(startupBudgetProblem(WEB_DIR), undefined);
  });

  it('writes a chunk of its own for every built page, and the start-up scripts hold none of them', () => {
    const pages = ROUTE_TABLE.filter((e) => e.load).map((e) => {
      const source = /pages\/[\w/]+/.exec(String(e.load))?.[0];
      assert.ok(source, `the loader of "${e.name}" names no page module`);
      return path.basename(source);
    });
    assert.ok(pages.length >= 3);
    const inStartup = moduleIds(startup);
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
