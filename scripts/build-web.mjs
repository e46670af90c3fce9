// Exports the web build into dist/, pointed at the server it is served from.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? 'same-origin',
  EXPO_PUBLIC_IMAGE_BASE: process.env.EXPO_PUBLIC_IMAGE_BASE ?? 'same-origin',
  EXPO_PUBLIC_WS_URL: process.env.EXPO_PUBLIC_WS_URL ?? 'same-origin',
  // The browser checks open the kit's overlays through a page hook; a build for users sets it to 0.
  EXPO_PUBLIC_TEST_HOOKS: process.env.EXPO_PUBLIC_TEST_HOOKS ?? '1',
};

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env,
});
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  console.error('The web build failed.');
  process.exit(result.status ?? 1);
}
console.log('Web build written to dist/.');
