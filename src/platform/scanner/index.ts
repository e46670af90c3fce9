/**
 * The web build and tests. In a browser the camera and the decoder are real (`browser.web.ts`);
 * elsewhere (screen tests) the scanner is the scripted one of `scripted.tsx`, and a picture
 * decodes to what the script says.
 */
import { browserScanner } from './browser';
import { ScriptedScannerView, scannerStandIn } from './scripted';
import type { BarcodeScanner } from './types';

export { scannerStandIn } from './scripted';
export type { ScannerViewProps } from './types';

export const barcodeScanner = {
  View: browserScanner?.View ?? ScriptedScannerView,
  async decodeImage(uri) {
    const { script, record } = scannerStandIn;
    record.decodes.push(uri);
    if (script.decodeError !== undefined) throw new Error(script.decodeError);
    const scripted = script.decoded[uri];
    if (scripted !== undefined) return scripted ?? undefined;
    return browserScanner ? browserScanner.decodeImage(uri) : undefined;
  },
} satisfies BarcodeScanner;
