const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker and the barcode decoder ship wasm files.
config.resolver.assetExts.push('wasm');
// The carousel's lib/ carries pre-compiled worklets; web reads its sources instead (much smaller).
const carouselSrc = path.join(
  path.dirname(require.resolve('react-native-reanimated-carousel/package.json')),
  'src/index.tsx',
);
config.resolver.resolveRequest = (ctx, name, platform) =>
  platform === 'web' && name === 'react-native-reanimated-carousel'
    ? { type: 'sourceFile', filePath: carouselSrc }
    : ctx.resolveRequest(ctx, name, platform);
module.exports = config;
