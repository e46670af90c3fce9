/** Outside a browser (screen tests) there is no camera: the stand-in's scripted view serves. */
import type { BarcodeScanner } from './types';

export const browserScanner: BarcodeScanner | undefined = undefined;
