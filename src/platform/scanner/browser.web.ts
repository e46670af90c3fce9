/**
 * In a browser the camera scanner is expo-camera's, and codes are read by the browser's barcode
 * detector or, where it has none (Chromium on Linux, Firefox), by the zxing decoder, whose wasm is
 * one of the app's own assets: the package would fetch it from a public CDN otherwise.
 */
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

import { CameraScannerView, decodeWithCamera } from './cameraView';
import type { BarcodeScanner } from './types';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

export const browserScanner: BarcodeScanner | undefined = {
  View: CameraScannerView,
  decodeImage: decodeWithCamera,
};
