/**
 * The kit gallery (e2e/kit): the components of the kit on one page, exported as a web build of
 * its own into e2e/artifacts/kit, served by the local mall server like the app.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const KIT_DIR = path.join(__dirname, '..', 'artifacts', 'kit');

/** Builds the gallery unless E2E_SKIP_BUILD is set and a build is there. */
export function buildKit(): string {
  if (!(process.env.E2E_SKIP_BUILD && existsSync(path.join(KIT_DIR, 'index.html')))) {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', KIT_DIR], {
      cwd: path.join(__dirname, '..', 'kit'),
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SERVER_ORIGIN: 'same-origin',
        EXPO_PUBLIC_IMAGE_BASE: 'same-origin',
      },
    });
    if (result.status !== 0) throw new Error(`The kit gallery did not build:\n${result.stderr}`);
  }
  return KIT_DIR;
}
