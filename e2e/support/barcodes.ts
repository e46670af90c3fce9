/**
 * Pictures of codes for the scanner's checks, drawn by the zxing writer from its local wasm (the
 * package would fetch it from a CDN otherwise).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WASM = path.join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'zxing-wasm',
  'dist',
  'writer',
  'zxing_writer.wasm',
);

let prepared = false;

/** A PNG of `text` as a QR code, or as a Code 128 barcode (what a pack's number can be written in). */
export async function codePicture(text: string, format: 'QRCode' | 'Code128'): Promise<Buffer> {
  if (!prepared) {
    const bytes = readFileSync(WASM);
    prepareZXingModule({
      overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) },
    });
    prepared = true;
  }
  const written = await writeBarcode(text, {
    format,
    scale: format === 'QRCode' ? 6 : 3,
    addQuietZones: true,
  });
  if (!written.image) throw new Error(`The writer drew no ${format}: ${written.error}`);
  return Buffer.from(await written.image.arrayBuffer());
}
