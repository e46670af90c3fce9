/** The phone build: expo-camera's scanner view and its decoder of picture files. */
import { CameraScannerView, decodeWithCamera } from './cameraView';
import type { BarcodeScanner } from './types';

export type { ScannerViewProps } from './types';

export const barcodeScanner = {
  View: CameraScannerView,
  decodeImage: decodeWithCamera,
} satisfies BarcodeScanner;
