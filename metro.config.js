const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { useSharedChunks } = require('./scripts/metro/sharedChunks');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker and the barcode decoder ship wasm files.
config.resolver.assetExts.push('wasm');
// The carousel's lib/ carries pre-compiled worklets; web reads its sources instead (much smaller).
const carouselSrc = path.join(
  path.dirname(require.resolve('react-native-reanimated-carousel/package.json')),
  'src/index.tsx',
);
// The JS stack reads React Native's InteractionManager through the whole package namespace, which
// on the web is every export of react-native-web. React Native 0.82 and later have none (the stack's
// phone build skips it too), and the stack does without: on the web it reads nothing.
const stackInteractions = /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const webIndex = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
// On the web, chunks shared by pages loaded on demand load with them, not at start: import() reads
// the list of a page's chunks through our loader.
useSharedChunks();
// The chat store's SQLite on the page (where expo-sqlite's worker cannot start) takes the files of
// that worker's wasm build, which the package does not export.
const expoSqliteWeb = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const expoSqliteWebFile = /^expo-sqlite\/web\/(wa-sqlite\/[\w.-]+)$/;
const expoAsyncRequire = 'expo/internal/async-require-module';
const sharedAsyncRequire = path.join(__dirname, 'scripts/metro/asyncRequire.js');

config.resolver.resolveRequest = (ctx, name, platform) => {
  const sqliteFile = platform === 'web' ? expoSqliteWebFile.exec(name) : null;
  if (sqliteFile) return ctx.resolveRequest(ctx, path.join(expoSqliteWeb, sqliteFile[1]), platform);
  if (platform === 'web' && name === 'react-native-reanimated-carousel') {
    return { type: 'sourceFile', filePath: carouselSrc };
  }
  if (platform === 'web' && name === expoAsyncRequire && ctx.originModulePath !== sharedAsyncRequire) {
    return { type: 'sourceFile', filePath: sharedAsyncRequire };
  }
  // Babel has already turned the namespace import into one of react-native-web's index.
  if (platform === 'web' && webIndex.test(name) && stackInteractions.test(ctx.originModulePath)) {
    return { type: 'empty' };
  }
  return ctx.resolveRequest(ctx, name, platform);
};
// The bundler writes the EXPO_PUBLIC_* settings into the code it caches: a build with other
// settings (the browser checks' hooks on, a benchmark's build for users) must not reuse it.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion, ...publicSettings].join('\n');
// On the web a module runs at its first use, not when the chunk loads: the first page waits for less.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDeps) => {
  const base = await expoTransformOptions(entryPoints, options, getDeps);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
