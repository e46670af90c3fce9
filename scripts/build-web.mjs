// Exports the web build into dist/, pointed at the server it is served from.
import { exportWeb } from './webBuild.mjs';

const result = exportWeb({
  outDir: 'dist',
  // The browser checks open the kit's overlays through a page hook; a build for users sets it to 0.
  env: { EXPO_PUBLIC_TEST_HOOKS: process.env.EXPO_PUBLIC_TEST_HOOKS ?? '1' },
});
if (!result.ok) {
  process.stdout.write(result.output);
  console.error('The web build failed.');
  process.exit(1);
}
console.log('Web build written to dist/.');
