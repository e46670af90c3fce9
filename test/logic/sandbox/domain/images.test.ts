import { inflateSync } from 'node:zlib';

import { CLASSES } from '../../../../sandbox/api/helpCenter';
import { MINE_TOOLS } from '../../../../sandbox/api/mine';
import { imageFor, stripedPng } from '../../../../sandbox/domain';

type Chunk = { type: string; data: Buffer; crc: number };

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('ascii', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

/** The CRC-32 of the PNG format, written here once more to check the generator's. */
function crc(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

describe('the placeholder PNG', () => {
  const png = stripedPng(30, 20, [200, 40, 40]);
  const chunks = chunksOf(png);

  it('is a PNG whose chunks check out', () => {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of chunks) expect(crc(Buffer.concat([Buffer.from(c.type), c.data]))).toBe(c.crc);
  });

  it('holds rows of its size in the colour with lighter stripes', () => {
    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([30, 20, 8, 2]);
    const raw = inflateSync(chunks[1].data);
    expect(raw.length).toBe(20 * (1 + 30 * 3));
    const pixel = (x: number, y: number) => [...raw.subarray(y * 91 + 1 + x * 3, y * 91 + 4 + x * 3)];
    expect(pixel(10, 0)).toEqual([200, 40, 40]);
    expect(pixel(0, 0)[1]).toBeGreaterThan(40);
  });
});

describe('imageFor', () => {
  it.each(['product/p2001/main.png', '/store/s1001/logo.png', 'avatar/U10086.jpg', 'appraise/a9001/1.png'])(
    'draws %s',
    (path) => {
      const image = imageFor(path);
      expect(image?.contentType).toBe('image/png');
      expect(image!.bytes.length).toBeLessThan(10_000);
      expect(image!.bytes).toEqual(imageFor(path)!.bytes);
    },
  );

  it('draws the pictures of the personal centre and the help centre', () => {
    const paths = [
      ...MINE_TOOLS.map((_, i) => `mine/tool${i + 1}.png`),
      'mine/banner_vip.png',
      ...CLASSES.map((c) => c.icon),
    ];
    expect(paths.filter((path) => imageFor(path) === undefined)).toEqual([]);
  });

  it.each([
    'assets/icons/ic.png',
    'index.html',
    'product/../../etc/passwd.png',
    'product/p2001/main.exe',
    'product',
  ])('leaves %s alone', (path) => {
    expect(imageFor(path)).toBeUndefined();
  });

  it('draws detail pictures taller than they are wide and two paths in two colours', () => {
    const header = (path: string) => chunksOf(imageFor(path)!.bytes)[0].data;
    const detail = header('product/p2001/d1.png');
    expect(detail.readUInt32BE(4)).toBeGreaterThan(detail.readUInt32BE(0));
    const colour = (path: string) => inflateSync(chunksOf(imageFor(path)!.bytes)[1].data).subarray(31, 34);
    expect(colour('product/p2001/main.png')).not.toEqual(colour('product/p2002/main.png'));
  });
});
