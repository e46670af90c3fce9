import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');

/** The bundler's cache version under these settings, read by a fresh Node as the bundler does. */
function cacheVersion(env: Record<string, string>): string {
  const run = spawnSync('node', ['-p', "require('./metro.config.js').cacheVersion"], {
    cwd: ROOT,
    env: { NODE_ENV: 'production', PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout.trim();
}

describe('the web build cache', () => {
  // The bundler writes these settings into the code it caches; a stale copy once shipped the
  // browser checks' build without their hooks.
  it('is not shared by builds with other public settings', () => {
    const off = cacheVersion({ EXPO_PUBLIC_TEST_HOOKS: '0' });
    expect(cacheVersion({ EXPO_PUBLIC_TEST_HOOKS: '1' })).not.toBe(off);
    expect(cacheVersion({ EXPO_PUBLIC_TEST_HOOKS: '0', EXPO_PUBLIC_WS_URL: 'ws://a' })).not.toBe(off);
  });

  it('is shared by builds with the same settings, whatever else differs', () => {
    const base = cacheVersion({ EXPO_PUBLIC_SERVER_ORIGIN: 'same-origin' });
    expect(cacheVersion({ EXPO_PUBLIC_SERVER_ORIGIN: 'same-origin', CI: '1' })).toBe(base);
  });
});
