/**
 * The camera scanner and the decoder of pictures, as the scan page uses them.
 *
 *   <barcodeScanner.View onCode={handle} torch={torchOn} lineColor="#FA5567" frameScale={0.7} />
 *   const code = await barcodeScanner.decodeImage(picked.uri);   // undefined: no code in it
 */
import type React from 'react';

export type ScannerViewProps = {
  /** The text of a code the camera read; the camera reports a code again as long as it sees it. */
  onCode(code: string): void;
  /** The camera's light. */
  torch: boolean;
  /** The colour of the line that moves down the frame, and of the frame's corners (CSS). */
  lineColor: string;
  /** The frame's side as a share of the view's shorter side. */
  frameScale: number;
  testID?: string;
};

export type BarcodeScanner = {
  /** The live camera picture filling its room, with the frame and the moving line over it. */
  View: React.ComponentType<ScannerViewProps>;
  /**
   * The text of the first code in the picture at `uri`; undefined when it holds none that can be
   * read. Fails only when the picture itself cannot be read.
   */
  decodeImage(uri: string): Promise<string | undefined>;
};

/** What the scanner reads: QR codes and the barcodes of retail packs. */
export const SCANNED_FORMATS = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'datamatrix',
] as const;
