import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { ROUTE_TABLE } from '../src/config/routes';
import { WEB_DIR } from './support/browser';

/**
 * The start-up chunk may grow, but not past this (gzip bytes): it is what every first visit waits
 * for. A heavy package on the start-up path (the animation library is some 150 KB) breaks it.
 */
const STARTUP_BUDGET = 350_000;

const JS_DIR = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');

/** The ids of the modules a chunk defines. */
function moduleIds(code: string): Set<string> {
  return new Set([...code.matchAll(/\},(\d+),\[[\d,]*\]\);/g)].map((m) => m[1]));
}

describe('the web build', () => {
  const files = readdirSync(JS_DIR).filter((f) => f.endsWith('.js'));
  const read = (file: string) => readFileSync(path.join(JS_DIR, file), 'utf8');
  // What the page loads before it draws: the app's entry chunk, and beside it only what the
  // bundler splits off on its own: its runtime, and the modules that two chunks loaded on demand
  // share (it loads those at start). Every other chunk comes on demand.
  const scripts = [
    ...readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
  ].map((m) => path.basename(m[1]));
  const startup = scripts.map(read).join('\n');

  it("starts from the entry chunk and the bundler's own, within its budget", () => {
    assert.deepEqual(
      scripts
        .map((s) => s.replace(/-[0-9a-f]{32}\.js$/, ''))
        .filter((s) => s !== '__expo-metro-runtime' && s !== '__common'),
      ['index'],
    );
    const size = gzipSync(startup).length;
    assert.ok(size <= STARTUP_BUDGET, `the start-up scripts are ${size} bytes gzipped`);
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
