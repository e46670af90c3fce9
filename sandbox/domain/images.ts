/**
 * Placeholder pictures for every image path the seed hands out: small PNGs in a colour of the path,
 * with diagonal stripes, so a screen shows where each picture goes. Nothing is read from disk.
 */
import { deflateSync } from 'node:zlib';

import { hashUnit } from './products';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An 8-bit RGB PNG whose pixels `colourAt` gives. */
export function rgbPng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) raw.set(colourAt(x, y), y * row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG of one colour with lighter diagonal stripes, 8-bit RGB. */
export function stripedPng(width: number, height: number, colour: Rgb): Buffer {
  const light = colour.map((c) => Math.round(c + (255 - c) * 0.35)) as Rgb;
  return rgbPng(width, height, (x, y) => ((x + y) % 24 < 8 ? light : colour));
}

const LAND: Rgb = [242, 239, 233];
const ROAD: Rgb = [255, 255, 255];
const MAIN_ROAD: Rgb = [252, 214, 120];
const WATER: Rgb = [170, 211, 240];
const PARK: Rgb = [205, 232, 190];
const MARKER: Rgb = [244, 67, 54];

/**
 * A street map around a point, 375 × 230: blocks, roads and a river that move with the
 * coordinates, and a red marker on the point in the middle.
 */
export function mapPng(latitude: number, longitude: number): Buffer {
  const [width, height] = [375, 230];
  // About 1 pixel per 5 metres, so a different point shows another part of the grid.
  const dx = Math.round(((longitude * 111_320 * Math.cos((latitude * Math.PI) / 180)) / 5) % 600);
  const dy = Math.round(((latitude * 110_540) / 5) % 600);
  const [cx, cy] = [width / 2, height / 2];
  return rgbPng(width, height, (x, y) => {
    const [gx, gy] = [(((x + dx) % 600) + 600) % 600, (((y - dy) % 600) + 600) % 600];
    const marker = Math.hypot(x - cx, y - cy + 8);
    if (marker < 7 || (Math.abs(x - cx) < 2 && y > cy - 8 && y < cy + 4)) return MARKER;
    if (gx % 150 < 8 || gy % 150 < 8) return gx % 300 < 8 || gy % 300 < 8 ? MAIN_ROAD : ROAD;
    if (Math.abs(gy - 240 - 40 * Math.sin(gx / 70)) < 14) return WATER;
    if (gx % 300 > 160 && gx % 300 < 290 && gy % 300 > 160 && gy % 300 < 290) return PARK;
    return LAND;
  });
}

/** The folders of the image paths the seed and the samples use. */
const ROOTS = [
  'product',
  'store',
  'brand',
  'category',
  'shoppe',
  'avatar',
  'appraise',
  'banner',
  'stage',
  'site',
  'kefu',
  'advert',
  'stores',
  'logistics',
  'mine',
  'help',
];

/** Width and height by what the file shows. */
function sizeOf(path: string): [number, number] {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (/^d\d+\./.test(name)) return [375, 600];
  if (name.startsWith('banner') || path.startsWith('shoppe/') || path.startsWith('stage/')) return [375, 150];
  if (path.startsWith('product/') || path.startsWith('appraise/')) return [240, 240];
  return [96, 96];
}

const cache = new Map<string, Buffer>();

/**
 * The placeholder for an image path relative to the image base ("product/p2001/main.png"; a leading
 * "/" is allowed); undefined for a path outside the seed's folders, so the web build's own files are
 * never shadowed.
 */
export function imageFor(path: string): { bytes: Buffer; contentType: string } | undefined {
  const key = path.replace(/^\/+/, '');
  const root = key.slice(0, key.indexOf('/'));
  if (
    !ROOTS.includes(root) ||
    key.length > 200 ||
    !/^[\w./-]+\.(png|jpe?g|gif|webp)$/i.test(key) ||
    key.includes('..')
  )
    return undefined;
  let bytes = cache.get(key);
  if (!bytes) {
    const hue = hashUnit(key);
    const colour = hsl(hue, 0.45, 0.62);
    bytes = stripedPng(...sizeOf(key), colour);
    cache.set(key, bytes);
  }
  return { bytes, contentType: 'image/png' };
}

function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
