/**
 * The local mall server's pictures. Every image path the seed hands out ("product/p2001/main.png")
 * is drawn on request as a small SVG that shows what it stands for: a product's pack with its name
 * and kind, a store's round logo, an entry's word on a tile, a banner's title (`pictureArt.ts`).
 * What a seeded path shows is read from the seed; the features above the shared world say what
 * their own pictures show with `describePictures`. Nothing is read from disk. The PNG encoder below
 * draws the static map.
 */
import { deflateSync } from 'node:zlib';

import { BRANDS, CATEGORIES, REVIEWS, SHOPPES } from './mall';
import {
  backdrop,
  packBack,
  packContents,
  packFront,
  person,
  poster,
  productDetail,
  wordTile,
  type ProductLook,
  type Rgb,
} from './pictureArt';
import { hashUnit, seedProducts } from './products';
import { seedStores } from './stores';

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
  'vip',
  'news',
  'message',
];

/**
 * What a feature says one of its pictures shows: a word on a tile, a title on a wide poster, or a
 * ground without words for a page that writes its own over the whole picture.
 */
export type PictureCaption =
  | { icon: string }
  /** `aspect`: width over height of the box the poster fills (2.5 when absent). */
  | { poster: string; line?: string; aspect?: number }
  | { backdrop: true; aspect: number };

type Subject =
  | { kind: 'front' | 'contents' | 'back'; product: ProductLook }
  | { kind: 'detail'; page: number; height: number; product: ProductLook }
  | { kind: 'tile'; word: string; style: 'round' | 'square' | 'outline' }
  | { kind: 'poster'; title: string; line?: string; aspect: number; clearTop?: number }
  | { kind: 'backdrop'; aspect: number }
  | { kind: 'person'; look: 'user' | 'agent' | string };

const described = new Map<string, Subject>();
let seeded: Map<string, Subject> | undefined;

const keyOf = (path: string) => path.replace(/^\/+/, '');

function subjectOf(caption: PictureCaption): Subject {
  if ('icon' in caption) return { kind: 'tile', word: caption.icon, style: 'round' };
  if ('backdrop' in caption) return { kind: 'backdrop', aspect: caption.aspect };
  return { kind: 'poster', title: caption.poster, line: caption.line, aspect: caption.aspect ?? 2.5 };
}

/** Says what pictures of a feature show; a later caption of a path replaces the earlier one. */
export function describePictures(captions: Iterable<readonly [path: string, caption: PictureCaption]>): void {
  for (const [path, caption] of captions) {
    const key = keyOf(path);
    described.set(key, subjectOf(caption));
    drawn.delete(key);
  }
}

/** The share of a store banner's height that the store cards cover with the store's name. */
export const STORE_NAME_BAND = 0.35;

/** The short word of a store's logo: its own name before "大药房" and the like, or a Latin initial. */
export function storeWord(name: string): string {
  const own = name.split(/大药房|药房|医药|药店|商城|（|\(/)[0].trim() || name;
  return /^[A-Za-z]/.test(own) ? own[0].toUpperCase() : [...own].slice(0, 2).join('');
}

/** What each picture of the seed shows, read once from the seed's own tables. */
function seedSubjects(): Map<string, Subject> {
  const subjects = new Map<string, Subject>();
  const brands = new Map(BRANDS.map((b) => [b.id, b.name]));
  const { spus, skus } = seedProducts(brands);
  const looks = new Map<string, ProductLook>();
  for (const spu of spus) {
    const look: ProductLook = {
      key: spu.id,
      brand: spu.brandId === undefined ? undefined : brands.get(spu.brandId),
      name: spu.commonName,
      kind: spu.categoryTag,
      spec: skus.find((k) => k.spuId === spu.id)?.attrSpec,
      vender: spu.vender,
      approval: spu.approvalNum,
      subtitle: spu.subtitle,
      prescription: spu.isPrescription,
      device: spu.classify === 'M',
    };
    looks.set(spu.id, look);
    const [main, ...gallery] = spu.images;
    subjects.set(main, { kind: 'front', product: look });
    gallery.forEach((image, i) =>
      subjects.set(image, { kind: i === 0 ? 'contents' : 'back', product: look }),
    );
    spu.detailImages.forEach(({ image, height }, i) =>
      subjects.set(image, { kind: 'detail', page: i + 1, height: height / 2, product: look }),
    );
  }
  for (const store of seedStores()) {
    subjects.set(store.logo, { kind: 'tile', word: storeWord(store.name), style: 'round' });
    // The store cards write the store's name over the banner's top.
    subjects.set(store.banner, {
      kind: 'poster',
      title: store.name,
      line: store.address,
      aspect: 2.5,
      clearTop: STORE_NAME_BAND,
    });
  }
  for (const c of CATEGORIES) subjects.set(c.icon, { kind: 'tile', word: c.name, style: 'round' });
  for (const b of BRANDS) subjects.set(b.icon, { kind: 'tile', word: b.name, style: 'outline' });
  for (const s of SHOPPES)
    subjects.set(s.banner, { kind: 'poster', title: s.name, line: '精选好药 限时优惠', aspect: 710 / 200 });
  for (const r of REVIEWS) {
    const look = looks.get(r.spuId);
    if (look) for (const photo of r.photos) subjects.set(photo, { kind: 'front', product: look });
    subjects.set(r.userPhoto, { kind: 'person', look: [...r.userName][0] });
  }
  return subjects;
}

/** A picture of a path the seed does not name: what its folder holds. */
function fallback(key: string): Subject {
  const [root, ...rest] = key.split('/');
  const file = rest[rest.length - 1].replace(/\.\w+$/, '');
  // A product the seed does not know (the benchmarks' own): a pack with its code.
  const look: ProductLook = {
    key: rest[0],
    name: '药品',
    kind: '商品',
    spec: rest[0],
    prescription: false,
    device: false,
  };
  switch (root) {
    case 'product':
      if (/^d\d+$/.test(file))
        return { kind: 'detail', page: Number(file.slice(1)), height: 600, product: look };
      return { kind: file === 'main' ? 'front' : 'contents', product: look };
    case 'appraise':
      return { kind: 'contents', product: look };
    case 'avatar':
      return { kind: 'person', look: 'user' };
    case 'kefu':
      return { kind: 'person', look: 'agent' };
    case 'logistics':
      return { kind: 'tile', word: file.toUpperCase(), style: 'square' };
    case 'message':
      return { kind: 'tile', word: '消息', style: 'round' };
    case 'news':
      return { kind: 'poster', title: '健康资讯', line: 'Velorin 药品商城', aspect: 702 / 300 };
    case 'banner':
    case 'advert':
    case 'stage':
    case 'shoppe':
      return { kind: 'poster', title: '健康好药', line: 'Velorin 药品商城', aspect: 2.5 };
    default:
      return file.startsWith('banner')
        ? { kind: 'poster', title: '健康好药', line: 'Velorin 药品商城', aspect: 2.5 }
        : { kind: 'tile', word: file, style: 'round' };
  }
}

function draw(key: string, subject: Subject): string {
  switch (subject.kind) {
    case 'front':
      return packFront(subject.product, hashUnit(subject.product.key));
    case 'contents':
      return packContents(subject.product, hashUnit(subject.product.key));
    case 'back':
      return packBack(subject.product, hashUnit(subject.product.key));
    case 'detail':
      return productDetail(subject.product, hashUnit(subject.product.key), subject.page, 375, subject.height);
    case 'tile':
      return wordTile(subject.word, hashUnit(subject.word), subject.style);
    case 'poster':
      return poster(
        subject.title,
        subject.line,
        hashUnit(subject.title),
        375,
        Math.round(375 / subject.aspect),
        subject.clearTop,
      );
    case 'backdrop':
      return backdrop(hashUnit(key), 375, Math.round(375 / subject.aspect));
    case 'person':
      return person(hashUnit(key), subject.look);
  }
}

/** Drawn pictures by path; a bounded number, since any path under the folders draws one. */
const drawn = new Map<string, Buffer>();
const MOST_KEPT = 4000;

/**
 * The picture for an image path relative to the image base ("product/p2001/main.png"; a leading
 * "/" is allowed); undefined for a path outside the seed's folders, so the web build's own files are
 * never shadowed. The same path always gives the same bytes.
 */
export function imageFor(path: string): { bytes: Buffer; contentType: string } | undefined {
  const key = keyOf(path);
  const root = key.slice(0, key.indexOf('/'));
  if (
    !ROOTS.includes(root) ||
    key.length > 200 ||
    !/^[\w./-]+\.(png|jpe?g|gif|webp)$/i.test(key) ||
    key.includes('..')
  )
    return undefined;
  let bytes = drawn.get(key);
  if (!bytes) {
    seeded ??= seedSubjects();
    bytes = Buffer.from(draw(key, described.get(key) ?? seeded.get(key) ?? fallback(key)));
    if (drawn.size >= MOST_KEPT) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, bytes);
  }
  return { bytes, contentType: 'image/svg+xml' };
}
