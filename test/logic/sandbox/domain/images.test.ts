/*
 * Checks the sandbox's picture making: the encoder behind the static map, the SVG placeholders
 * drawn for the seed's paths, and the rules by which imageFor accepts a path and writes its words.
 * The PNG is taken apart with a small reader and a second checksum, so the encoder is not judged
 * by its own code. The SVG tests collect the paths from the seeded world and the home view, then
 * read words, sizes and colours back out of the markup with regular expressions. Those helpers
 * therefore depend on how the generator orders its attributes.
 */
import { inflateSync } from 'node:zlib';

import { MallHomeEntity } from '../../../../src/model/MallHomeEntity';
import { CLASSES } from '../../../../sandbox/api/helpCenter';
import { mallHomeView } from '../../../../sandbox/api/mallHome';
import { MINE_TOOLS } from '../../../../sandbox/api/mine';
import { storeHomeView } from '../../../../sandbox/api/store';
import { describePictures, imageFor, rgbPng, seededDomain } from '../../../../sandbox/domain';
import { storeWord } from '../../../../sandbox/domain/images';

type Chunk = { type: string; data: Buffer; crc: number };

/**
 * Walks the chunks from byte 8, just past the PNG signature. A chunk is a 4-byte length, a 4-byte
 * type, the data and a 4-byte CRC, so the next one starts 12 + length further on; an empty chunk
 * still moves the reader by 12.
 */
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
    // Shifts out one bit at a time, lowest first. -(c & 1) is all ones when the outgoing bit is 1
    // and zero otherwise, so the polynomial is mixed in only for a 1 bit, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise results are signed in JavaScript; >>> 0 makes the value unsigned, as readUInt32BE
  // returns it, or checksums with the top bit set would not compare equal.
  return ~c >>> 0;
}

describe('the PNG encoder of the static map', () => {
  // One corner differs from the rest, and width differs from height, so swapped axes or a shifted
  // row would show up in the pixels read below.
  const png = rgbPng(30, 20, (x, y) => (x < 10 && y < 5 ? [200, 40, 40] : [10, 20, 30]));
  const chunks = chunksOf(png);

  it('writes a PNG whose chunks check out', () => {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // The CRC covers the type and the data but not the length field.
    for (const c of chunks) expect(crc(Buffer.concat([Buffer.from(c.type), c.data]))).toBe(c.crc);
  });

  it('holds rows of its size with the pixels it was given', () => {
    const header = chunks[0].data;
    // IHDR holds width and height as 4-byte numbers, then the bit depth (8) and the colour type
    // (2, plain RGB), which gives the three bytes per pixel used below.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([30, 20, 8, 2]);
    const raw = inflateSync(chunks[1].data);
    expect(raw.length).toBe(20 * (1 + 30 * 3));
    // A row is 91 bytes: one filter byte and 30 × 3 colour bytes. Pixel (9, 4) is thus at 4 × 91 +
    // 1 + 27 = 392 up to 395. The bytes are compared as they are, which holds only while rows are
    // written unfiltered.
    const pixel = (x: number, y: number) => [...raw.subarray(y * 91 + 1 + x * 3, y * 91 + 4 + x * 3)];
    expect([pixel(9, 4), pixel(10, 4), pixel(9, 5)]).toEqual([
      [200, 40, 40],
      [10, 20, 30],
      [10, 20, 30],
    ]);
  });
});

const markup = (path: string) => imageFor(path)!.bytes.toString('utf8');
/**
 * Turns decimal character references back into characters; named ones such as &amp; would stay as
 * they are.
 */
const unescape = (text: string) =>
  text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
/** The words a picture shows, in order, run together (a name may be broken over two lines). */
const words = (path: string) =>
  [...markup(path).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => unescape(m[1])).join('');
/**
 * The space before width keeps an attribute such as stroke-width from matching. A picture without
 * both sizes in this order makes the destructuring throw, which fails the test.
 */
const sizeOf = (path: string) => {
  const [, width, height] = /<svg[^>]* width="([\d.]+)" height="([\d.]+)"/.exec(markup(path))!;
  return [Number(width), Number(height)];
};
const blank = (text: string) => text.replace(/\s+/g, '');

describe('the pictures of the seed', () => {
  const domain = seededDomain();
  const { catalog } = domain;
  const home = MallHomeEntity.fromJson(mallHomeView(domain));
  // Gathers paths from the catalog, the home view as the app's model reads it, and a few fixed
  // names. Optional home sections fall back to an empty list.
  const everyPath = [
    ...catalog.spus.flatMap((s) => [...s.images, ...s.detailImages.map((d) => d.image)]),
    ...catalog.stores.flatMap((s) => [s.logo, s.banner]),
    ...catalog.categories.map((c) => c.icon),
    ...catalog.brands.map((b) => b.icon),
    ...catalog.shoppes.map((s) => s.banner),
    ...catalog.reviews.flatMap((r) => [r.userPhoto, ...r.photos]),
    ...(home.site?.items.map((i) => i.icon) ?? []),
    ...(home.banner?.images.map((i) => i.image) ?? []),
    ...(home.advertImages?.map((a) => a.image) ?? []),
    ...MINE_TOOLS.map((_, i) => `mine/tool${i + 1}.png`),
    'mine/banner_vip.png',
    ...CLASSES.map((c) => c.icon),
    'avatar/U10086.jpg',
    'kefu/s1001.png',
    'logistics/zto.png',
  ];

  it('are small SVG pictures, the same bytes for the same path', () => {
    const started = performance.now();
    for (const path of everyPath) {
      const image = imageFor(path);
      expect(image?.contentType).toBe('image/svg+xml');
      expect(image!.bytes.length).toBeLessThan(4_000);
      expect(image!.bytes.toString('utf8')).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" /);
      // toBe compares identity: a second call must hand out the very same Buffer, not an equal
      // copy.
      expect(imageFor(path)!.bytes).toBe(image!.bytes);
    }
    // Each is a string built in microseconds: the whole seed draws well within a page's load.
    expect(performance.now() - started).toBeLessThan(1_000);
  });

  it("show a product's brand, name, kind and pack size on its pack, and its Rx mark when it needs a prescription", () => {
    for (const spu of catalog.spus) {
      // Whitespace is removed on both sides, because a long name may be split over several text
      // elements and lose the space at the break.
      const shown = blank(words(spu.image));
      const brand = catalog.brands.find((b) => b.id === spu.brandId)?.name ?? '';
      const spec = catalog.skus.find((k) => k.spuId === spu.id)?.attrSpec ?? '';
      for (const part of [brand, spu.commonName, spu.categoryTag, spec]) expect(shown).toContain(blank(part));
      expect(shown.includes('Rx')).toBe(spu.isPrescription);
    }
  });

  it('show the name of what they stand for on the detail pages, logos, icons, banners and adverts', () => {
    const spu = catalog.spus[0];
    expect(blank(words(spu.detailImages[0].image))).toContain(blank(spu.commonName));
    expect(words(spu.detailImages[1].image)).toContain(spu.vender);
    for (const store of catalog.stores) {
      expect(words(store.logo)).toBe(storeWord(store.name));
      expect(words(store.banner)).toContain(store.name);
    }
    // Pairs a path with the name its picture must show, so that one filter can check all kinds and
    // a failure lists the offending pairs.
    const named: (readonly [path: string, name: string | undefined])[] = [
      ...catalog.categories.map((c) => [c.icon, c.name] as const),
      ...catalog.brands.map((b) => [b.icon, b.name] as const),
      ...catalog.shoppes.map((s) => [s.banner, s.name] as const),
      ...(home.site?.items.map((i) => [i.icon, i.name] as const) ?? []),
      ...(home.banner?.images.map((i) => [i.image, i.name] as const) ?? []),
      ...(home.advertImages?.map((a) => [a.image, a.name] as const) ?? []),
      ...MINE_TOOLS.map(([name], i) => [`mine/tool${i + 1}.png`, name] as const),
      ...CLASSES.map((c) => [c.icon, c.name] as const),
    ];
    // An entry's icon leaves out the "我的" of its label ("我的订单" shows "订单").
    const own = (name: string) => name.replace(/^我的(?=..)/, '');
    // The prefix is dropped only when at least two characters follow it, so a label is not cut
    // down to a single character.
    expect(named.filter(([path, name]) => name === undefined || !words(path).includes(own(name)))).toEqual(
      [],
    );
  });

  // Pins how a logo's word is cut from a store name: the branch in brackets and the kind of shop
  // go, a Latin name gives its first letter, and a one-character name stays whole.
  it.each([
    ['沐禾大药房（静安寺店）', '沐禾'],
    ['Velorin商城', 'V'],
    ['朗峰医药（陆家嘴店）', '朗峰'],
    ['康', '康'],
  ])('a store called %s has %s on its logo', (name, word) => {
    expect(storeWord(name)).toBe(word);
  });

  it('are shaped as the boxes they fill: detail pages tall, banners and adverts as wide as their records say', () => {
    const [width, height] = sizeOf(catalog.spus[0].detailImages[0].image);
    expect(height).toBeGreaterThan(width);
    for (const advert of home.advertImages ?? []) {
      const [w, h] = sizeOf(advert.image);
      // One decimal of precision accepts a difference in ratio below 0.05, which leaves room for
      // rounded picture sizes.
      expect(w / h).toBeCloseTo(advert.width / advert.height, 1);
    }
    const [w, h] = sizeOf(home.banner!.images[0].image);
    expect(w / h).toBeCloseTo(home.banner!.width / home.banner!.height, 1);
  });

  it("keep a store banner's words below the top, where the store cards write the store's name", () => {
    // The cards' name bar and the shade under it cover about 95 of the banner's 316 rpx.
    const covered = 0.3;
    for (const store of catalog.stores) {
      const [, height] = sizeOf(store.banner);
      // y is the baseline of a text, so its top is estimated as 0.9 of the font size above it: y
      // 100 at size 20 starts at about 82. The pattern needs font-size right after y.
      const tops = [...markup(store.banner).matchAll(/<text[^>]* y="([\d.]+)" font-size="([\d.]+)"/g)].map(
        ([, y, size]) => Number(y) - Number(size) * 0.9,
      );
      // The store's name is part of the compared pair so that a failure tells which banner is
      // wrong.
      expect([store.name, Math.min(...tops) >= covered * height]).toEqual([store.name, true]);
    }
  });

  it("keep a store home's stage picture free of words where the bar and the store's name and chips are drawn", () => {
    // The bar, the store's name, its chips and the follow pill take about the top 220 rpx of the page.
    const coveredRpx = 220;
    const staged = catalog.stores.flatMap((store) => {
      const stage = storeHomeView(domain, store.id)?.stage as
        { background: string; bgWidth: number; bgHeight: number } | undefined;
      return stage ? [{ id: store.id, ...stage }] : [];
    });
    // Fixes which stores have a stage at all; without this an empty list would let the loop below
    // pass unchecked.
    expect(staged.map((s) => s.id)).toEqual(['10000', 's1002']);
    for (const { id, background, bgWidth, bgHeight } of staged) {
      const [width, height] = sizeOf(background);
      // Converts page units into the picture's own: with a stage 440 rpx high and a picture 200
      // high, the covered 220 rpx become 100.
      const covered = (coveredRpx / bgHeight) * height;
      const tops = [...markup(background).matchAll(/<text[^>]* y="([\d.]+)" font-size="([\d.]+)"/g)].map(
        ([, y, size]) => Number(y) - Number(size) * 0.9,
      );
      expect([id, tops.filter((top) => top < covered)]).toEqual([id, []]);
      expect(width / height).toBeCloseTo(bgWidth / bgHeight, 1);
    }
  });

  it('give each product its own colour', () => {
    const fills = (path: string) => [...markup(path).matchAll(/fill="(rgb\([^"]+\))"/g)].map((m) => m[1]);
    const [a, b] = catalog.spus;
    expect(fills(a.image)).not.toEqual(fills(b.image));
    // The first fill is the product's colour, shared by its other pictures.
    expect(fills(a.images[1])[0]).toBe(fills(a.image)[0]);
  });
});

describe('imageFor', () => {
  // Unknown names still get a picture as long as the folder is known: a generic phrase for a
  // product, the file name in capitals for a carrier, and no words for an avatar.
  it('draws a path the seed does not name after what its folder holds', () => {
    expect(words('product/pzz9999/main.png')).toContain('精选好药');
    expect(words('logistics/jd.png')).toBe('JD');
    expect(words('avatar/someone.png')).toBe('');
  });

  // Covers an unknown folder, a file without a folder, a path with dot segments, another extension
  // and a bare folder name.
  it.each([
    'assets/icons/ic.png',
    'index.html',
    'product/../../etc/passwd.png',
    'product/p2001/main.exe',
    'product',
  ])('leaves %s alone', (path) => {
    expect(imageFor(path)).toBeUndefined();
  });

  it('writes the words a feature gives as text, never as markup', () => {
    // The second path starts with a slash but is read back without one, so both spellings must
    // name the same picture.
    describePictures([
      ['site/escaped.png', { icon: '<b onload="x">&' }],
      ['/banner/escaped.png', { poster: '</text><script>', line: "a'b" }],
    ]);
    for (const path of ['site/escaped.png', 'banner/escaped.png']) {
      expect(markup(path)).not.toMatch(/<(b|script)\b/);
      // A closing tag leaking out of a caption would make the two counts differ.
      expect(markup(path).match(/<text\b/g)?.length).toBe(markup(path).match(/<\/text>/g)?.length);
    }
    expect(blank(words('site/escaped.png'))).toBe('<bonload="x">&');
    expect(words('banner/escaped.png')).toBe("</text><script>a'b");
  });

  it('draws a described picture anew when its caption changes', () => {
    describePictures([['site/changing.png', { icon: '旧' }]]);
    expect(words('site/changing.png')).toBe('旧');
    // Since equal paths share cached bytes, a new description must also discard the picture
    // already drawn, or the old caption would be returned here.
    describePictures([['site/changing.png', { icon: '新' }]]);
    expect(words('site/changing.png')).toBe('新');
  });
});
