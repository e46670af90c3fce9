/**
 * Drawings for the placeholder pictures, as small SVG documents: a product's pack with its name and
 * kind, its contents and its back, the detail pages, a store's round logo, an icon's word on a
 * tinted tile, a poster with a title, a person. The viewer draws the words in its own Chinese font,
 * so no font is shipped; widths are estimated from the characters (a Chinese glyph is one em), and
 * every line is sized to fit the space it has.
 */

export type Rgb = [number, number, number];

/** What a product's pictures show. */
export type ProductLook = {
  /** A stable text the colours follow (the product id). */
  key: string;
  brand?: string;
  /** The common name, without the brand. */
  name: string;
  /** The form or kind it lists under ("胶囊", "颗粒冲剂", "血压计"). */
  kind: string;
  /** The first variant's spec ("0.35g*24粒"). */
  spec?: string;
  vender?: string;
  approval?: string;
  subtitle?: string;
  prescription: boolean;
  device: boolean;
};

const FONT = `'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`;

/** The text with the five characters XML gives a meaning escaped. */
export function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Estimated width of `text` in em: a Chinese glyph is one em, a Latin one a little over a half. */
export function emWidth(text: string): number {
  let em = 0;
  for (const c of text) {
    const code = c.codePointAt(0)!;
    if (c === ' ') em += 0.3;
    else if (code < 0x2e80) em += /[A-Z%@#&*]/.test(c) ? 0.72 : /[.,:;'|!il]/.test(c) ? 0.32 : 0.62;
    else em += 1.02;
  }
  return em;
}

/** The font size, at most `largest`, at which `text` fills no more than `width`. */
export function fitSize(text: string, width: number, largest: number): number {
  const em = emWidth(text);
  return em === 0 ? largest : Math.max(4, Math.min(largest, Math.floor((width / em) * 10) / 10));
}

/** `text` in `count` lines of about equal width: broken at its blanks when it has them, else anywhere. */
export function split(text: string, count: number): string[] {
  const clean = text.trim().replace(/\s+/g, ' ');
  const words = clean.split(' ');
  const parts = words.length >= count ? words : [...clean];
  const joiner = parts === words ? ' ' : '';
  if (count <= 1 || parts.length < 2) return [clean];
  const target = emWidth(clean) / count;
  const out: string[] = [];
  let current: string[] = [];
  for (const [i, part] of parts.entries()) {
    current.push(part);
    const left = parts.length - i - 1;
    const full = emWidth(current.join(joiner)) >= target - 0.5;
    if (out.length < count - 1 && left > 0 && (full || left === count - 1 - out.length)) {
      out.push(current.join(joiner));
      current = [];
    }
  }
  if (current.length > 0) out.push(current.join(joiner));
  return out;
}

/**
 * The fewest lines (at most `most`) in which `text` stays at `smallest` or larger within `width`,
 * and the size they take, at most `largest`.
 */
export function fitLines(
  text: string,
  width: number,
  largest: number,
  smallest: number,
  most: number,
): { rows: string[]; size: number } {
  let best = { rows: [text], size: fitSize(text, width, largest) };
  for (let count = 1; count <= most; count++) {
    const rows = split(text, count);
    const size = Math.min(...rows.map((r) => fitSize(r, width, largest)));
    best = { rows, size };
    if (size >= smallest) break;
  }
  return best;
}

/** `text` filled into lines of `width` at `size`, at most `most`; a cut last line ends in "…". */
export function wrap(text: string, width: number, size: number, most: number): string[] {
  const room = width / size;
  const out: string[] = [];
  let line = '';
  for (const c of text.trim()) {
    if (line !== '' && emWidth(line + c) > room) {
      out.push(line);
      line = '';
      if (out.length === most) {
        const last = [...out[most - 1]];
        while (last.length > 0 && emWidth(last.join('') + '…') > room) last.pop();
        out[most - 1] = `${last.join('')}…`;
        return out;
      }
    }
    line += c;
  }
  if (line) out.push(line);
  return out;
}

export const css = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`;

/** A colour of hue `h` (0–1), saturation and lightness (0–1). */
export function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

type TextOptions = { size: number; fill: string; weight?: 'bold' | 'normal'; anchor?: 'middle' | 'start' };

/** One line of text with its baseline at `y`. */
function text(x: number, y: number, content: string, o: TextOptions): string {
  return `<text x="${x}" y="${y}" font-size="${o.size}" fill="${o.fill}" font-weight="${o.weight ?? 'normal'}" text-anchor="${o.anchor ?? 'middle'}">${xmlText(content)}</text>`;
}

/**
 * Rows of text at `size`, one under another from `top` (their boxes `leading` times the size
 * high, each glyph centred in its box); gives the markup and the bottom of the last box.
 */
function rowsAt(
  x: number,
  top: number,
  rows: string[],
  size: number,
  o: Omit<TextOptions, 'size'>,
  leading = 1.25,
): { svg: string; bottom: number } {
  const step = size * leading;
  // A Chinese glyph's box sits from about 0.88 em above its baseline to 0.12 em below.
  const baseline = (i: number) => top + step * i + (step - size) / 2 + size * 0.88;
  return {
    svg: rows.map((r, i) => text(x, baseline(i), r, { ...o, size })).join(''),
    bottom: top + step * rows.length,
  };
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">${body}</svg>`;
}

/** The colours of a product's pictures. */
function packColours(hue: number) {
  return {
    ground: css(hsl(hue, 0.35, 0.94)),
    shadow: css(hsl(hue, 0.25, 0.82)),
    body: css(hsl(hue, 0.55, 0.5)),
    top: css(hsl(hue, 0.5, 0.62)),
    side: css(hsl(hue, 0.55, 0.38)),
    ink: css(hsl(hue, 0.6, 0.25)),
    pale: css(hsl(hue, 0.45, 0.88)),
  };
}

/** The pack's front: brand band, name, kind, spec, and the Rx or OTC mark. */
export function packFront(p: ProductLook, hue: number, size = 240): string {
  const c = packColours(hue);
  const [x, y, w, h, d] = [44, 50, 132, 150, 22];
  const cx = x + w / 2;
  // Between the brand band and the spec band: the name, then the kind in a pill.
  const [areaTop, areaBottom] = [y + 30, y + h - 26];
  const name = fitLines(p.name, w - 20, 24, 15, 2);
  const kindSize = fitSize(p.kind, w - 44, 13);
  const kindWidth = Math.min(w - 24, emWidth(p.kind) * kindSize + 18);
  const kindHeight = kindSize + 10;
  const groupHeight = name.rows.length * name.size * 1.2 + 6 + kindHeight;
  const top = areaTop + Math.max(0, (areaBottom - areaTop - groupHeight) / 2);
  const nameRows = rowsAt(cx, top, name.rows, name.size, { fill: c.ink, weight: 'bold' }, 1.2);
  const kindTop = nameRows.bottom + 6;
  const mark = p.device
    ? ''
    : p.prescription
      ? `<circle cx="${x + w - 16}" cy="${y + 15}" r="11" fill="#fff"/>${text(x + w - 16, y + 19.5, 'Rx', { size: 12, fill: '#D32F2F', weight: 'bold' })}`
      : `<ellipse cx="${x + w - 20}" cy="${y + 15}" rx="16" ry="9" fill="#fff"/>${text(x + w - 20, y + 18.5, 'OTC', { size: 10, fill: '#2E7D32', weight: 'bold' })}`;
  const brand = p.brand ?? (p.device ? '医疗器械' : '精选好药');
  const brandSize = fitSize(brand, w - 60, 14);
  const body = [
    `<rect width="${size}" height="${size}" fill="${c.ground}"/>`,
    `<ellipse cx="${cx + d / 2}" cy="${y + h + 8}" rx="${w / 2 + 18}" ry="9" fill="${c.shadow}"/>`,
    `<path d="M${x} ${y}l${d} -${d}h${w}l-${d} ${d}z" fill="${c.top}"/>`,
    `<path d="M${x + w} ${y}l${d} -${d}v${h}l-${d} ${d}z" fill="${c.side}"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fff"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="30" fill="${c.body}"/>`,
    rowsAt(x + 10, y, [brand], brandSize, { fill: '#fff', weight: 'bold', anchor: 'start' }, 30 / brandSize)
      .svg,
    mark,
    nameRows.svg,
    `<rect x="${cx - kindWidth / 2}" y="${kindTop}" width="${kindWidth}" height="${kindHeight}" rx="${kindHeight / 2}" fill="${c.pale}"/>`,
    rowsAt(cx, kindTop, [p.kind], kindSize, { fill: c.ink }, kindHeight / kindSize).svg,
    `<rect x="${x}" y="${y + h - 26}" width="${w}" height="26" fill="${c.body}"/>`,
    p.spec
      ? rowsAt(
          cx,
          y + h - 26,
          [p.spec],
          fitSize(p.spec, w - 20, 13),
          { fill: '#fff' },
          26 / fitSize(p.spec, w - 20, 13),
        ).svg
      : '',
  ];
  return svg(size, size, body.join(''));
}

/** What is inside the pack, drawn by its kind, with the name beneath. */
export function packContents(p: ProductLook, hue: number, size = 240): string {
  const c = packColours(hue);
  const k = p.kind + p.name;
  const items: string[] = [];
  if (p.device) {
    items.push(
      `<rect x="70" y="50" width="100" height="120" rx="16" fill="#fff" stroke="${c.body}" stroke-width="4"/>`,
      `<rect x="84" y="66" width="72" height="44" rx="6" fill="${c.pale}"/>`,
      text(120, 96, '120/80', { size: 17, fill: c.ink, weight: 'bold' }),
      `<circle cx="120" cy="140" r="13" fill="${c.body}"/>`,
    );
  } else if (/胶囊/.test(k)) {
    for (const [x, y, a] of [
      [70, 80, -30],
      [130, 70, 20],
      [95, 130, 60],
      [150, 125, -15],
    ])
      items.push(
        `<g transform="rotate(${a} ${x} ${y})"><rect x="${x - 30}" y="${y - 12}" width="60" height="24" rx="12" fill="#fff" stroke="${c.side}" stroke-width="2"/><path d="M${x} ${y - 12}h18a12 12 0 0 1 0 24h-18z" fill="${c.body}"/></g>`,
      );
  } else if (/颗粒|冲剂|散/.test(k)) {
    for (const [x, a] of [
      [62, -10],
      [112, 0],
      [162, 10],
    ])
      items.push(
        `<g transform="rotate(${a} ${x} 110)"><rect x="${x - 24}" y="60" width="48" height="100" rx="4" fill="#fff" stroke="${c.body}" stroke-width="3"/><rect x="${x - 24}" y="60" width="48" height="22" fill="${c.body}"/></g>`,
      );
  } else if (/液|糖浆|滴|喷/.test(k)) {
    items.push(
      `<rect x="98" y="40" width="44" height="24" rx="4" fill="${c.side}"/>`,
      `<path d="M88 64h64l8 20v86a10 10 0 0 1-10 10H90a10 10 0 0 1-10-10V84z" fill="${c.body}"/>`,
      `<rect x="86" y="96" width="68" height="50" rx="4" fill="#fff"/>`,
    );
  } else if (/膏/.test(k)) {
    items.push(
      `<path d="M50 96h110l20 14-20 14H50z" fill="${c.body}"/>`,
      `<rect x="180" y="102" width="18" height="16" rx="3" fill="${c.side}"/>`,
      `<rect x="60" y="102" width="80" height="16" rx="3" fill="#fff"/>`,
    );
  } else {
    for (const [x, y] of [
      [80, 80],
      [140, 76],
      [110, 130],
      [160, 132],
      [64, 136],
    ])
      items.push(
        `<circle cx="${x}" cy="${y}" r="22" fill="#fff" stroke="${c.body}" stroke-width="3"/><path d="M${x - 13} ${y}h26" stroke="${c.body}" stroke-width="3"/>`,
      );
  }
  const name = `${p.brand ? `${p.brand} ` : ''}${p.name}`;
  const body = [
    `<rect width="${size}" height="${size}" fill="${c.ground}"/>`,
    `<ellipse cx="120" cy="186" rx="92" ry="10" fill="${c.shadow}"/>`,
    ...items,
    text(120, 222, name, { size: fitSize(name, 200, 18), fill: c.ink, weight: 'bold' }),
  ];
  return svg(size, size, body.join(''));
}

/** The rows of a fact table that have a value. */
const known = (rows: [label: string, value: string | undefined][]): [string, string][] =>
  rows.filter((row): row is [string, string] => !!row[1]);

/** The pack's back: its facts in rows. */
export function packBack(p: ProductLook, hue: number, size = 240): string {
  const c = packColours(hue);
  const rows = known([
    ['品名', p.name],
    ['规格', p.spec],
    ['类别', p.kind],
    ['厂家', p.vender],
  ]);
  const body = [
    `<rect width="${size}" height="${size}" fill="${c.ground}"/>`,
    `<rect x="28" y="28" width="184" height="184" rx="8" fill="#fff" stroke="${c.body}" stroke-width="3"/>`,
    `<rect x="28" y="28" width="184" height="34" rx="8" fill="${c.body}"/>`,
    text(120, 51, '产品信息', { size: 16, fill: '#fff', weight: 'bold' }),
    ...rows.map(([label, value], i) => {
      const y = 90 + i * 32;
      return (
        text(40, y, label, { size: 12, fill: c.side, weight: 'bold', anchor: 'start' }) +
        text(76, y, value, { size: fitSize(value, 126, 12), fill: '#333', anchor: 'start' }) +
        `<path d="M40 ${y + 10}h160" stroke="${c.pale}" stroke-width="1.5"/>`
      );
    }),
  ];
  return svg(size, size, body.join(''));
}

/** A detail page under the product: the name and subtitle (page 1) or its label facts (page 2). */
export function productDetail(p: ProductLook, hue: number, page: number, width = 375, height = 600): string {
  const c = packColours(hue);
  const title = `${p.brand ? `${p.brand} ` : ''}${p.name}`;
  const head = [
    `<rect width="${width}" height="${height}" fill="#fff"/>`,
    `<rect width="${width}" height="120" fill="${c.body}"/>`,
    text(width / 2, 44, page === 1 ? '产品详情' : '说明书', { size: 18, fill: c.pale }),
    text(width / 2, 88, title, { size: fitSize(title, width - 48, 30), fill: '#fff', weight: 'bold' }),
  ];
  if (page === 1) {
    const about = rowsAt(
      width / 2,
      140,
      wrap(p.subtitle ?? p.name, width - 64, 18, 5),
      18,
      { fill: '#444' },
      1.7,
    );
    const room = height - about.bottom - 40;
    const pack = Math.max(0, Math.min(width - 80, room));
    return svg(
      width,
      height,
      [
        ...head,
        about.svg,
        pack > 60
          ? `<svg x="${(width - pack) / 2}" y="${about.bottom + 20}" width="${pack}" height="${pack}" viewBox="0 0 240 240">${packFront(p, hue).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</svg>`
          : '',
      ].join(''),
    );
  }
  const facts = known([
    ['通用名称', p.name],
    ['规格', p.spec],
    ['类别', p.kind],
    ['批准文号', p.approval],
    ['生产企业', p.vender],
  ]);
  return svg(
    width,
    height,
    [
      ...head,
      ...facts.map(([label, value], i) => {
        const y = 170 + i * 64;
        return (
          text(32, y, `【${label}】`, { size: 16, fill: c.side, weight: 'bold', anchor: 'start' }) +
          text(32, y + 28, value, { size: fitSize(value, width - 64, 17), fill: '#333', anchor: 'start' }) +
          `<path d="M32 ${y + 42}h${width - 64}" stroke="${c.ground}" stroke-width="2"/>`
        );
      }),
    ].join(''),
  );
}

/** A tile with a word on it: an entry of a grid, a category, a brand, a courier. */
export function wordTile(
  word: string,
  hue: number,
  style: 'round' | 'square' | 'outline',
  size = 96,
): string {
  const fill = css(hsl(hue, 0.6, 0.55));
  const light = css(hsl(hue, 0.6, 0.93));
  // The words keep inside the circle's inner square, or the tile's padding.
  const inner = style === 'round' ? size * 0.66 : size * 0.76;
  // "我的订单" reads as "订单" on its own icon: the label under it says whose.
  const shown = /^我的.{2,}/.test(word) ? word.slice(2) : word;
  const leading = 1.2;
  const fitted = fitLines(shown, inner, size * 0.36, size * 0.2, 2);
  const { rows } = fitted;
  const fontSize = Math.min(fitted.size, Math.floor((inner / (rows.length * leading)) * 10) / 10);
  const ink = style === 'outline' ? fill : '#fff';
  const tile =
    style === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 5}" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>`
      : style === 'square'
        ? `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${fill}"/>`
        : `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${size * 0.18}" fill="${light}" stroke="${fill}" stroke-width="3"/>`;
  const top = size / 2 - (rows.length * fontSize * leading) / 2;
  return svg(
    size,
    size,
    tile + rowsAt(size / 2, top, rows, fontSize, { fill: ink, weight: 'bold' }, leading).svg,
  );
}

/** A poster's ground without words: a gradient of `hue`, two light rings and a capsule at the right. */
function posterGround(hue: number, width: number, height: number, lightness = 0.5): string[] {
  const from = css(hsl(hue, 0.65, lightness));
  const to = css(hsl((hue + 0.08) % 1, 0.75, lightness + 0.12));
  const id = `g${Math.round(hue * 1e6)}`;
  const r = height * 0.42;
  return [
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>`,
    `<circle cx="${width - r * 0.9}" cy="${height / 2}" r="${r}" fill="#fff" fill-opacity=".18"/>`,
    `<circle cx="${width - r * 0.2}" cy="${height * 0.1}" r="${r * 0.55}" fill="#fff" fill-opacity=".12"/>`,
    `<g transform="translate(${width - r * 0.9} ${height / 2}) rotate(-35)"><rect x="${-r * 0.55}" y="${-r * 0.22}" width="${r * 1.1}" height="${r * 0.44}" rx="${r * 0.22}" fill="#fff"/><path d="M0 ${-r * 0.22}h${r * 0.33}a${r * 0.22} ${r * 0.22} 0 0 1 0 ${r * 0.44}H0z" fill="${from}"/></g>`,
  ];
}

/**
 * A wide picture with a title: a banner, an advert, a store's or a shoppe's header. `clearTop` (a
 * share of the height) is kept free of words, for a page that writes its own over the top.
 */
export function poster(
  title: string,
  line: string | undefined,
  hue: number,
  width = 375,
  height = 150,
  clearTop = 0,
): string {
  const textWidth = width * 0.62;
  const room = height * (1 - clearTop);
  const titleSize = fitSize(title, textWidth, Math.min(height * 0.3, room * 0.4));
  const lineSize = line ? fitSize(line, textWidth, Math.min(titleSize * 0.5, height * 0.14)) : 0;
  const total = titleSize + (line ? lineSize * 1.6 : 0);
  const top = height - room + (room - total) / 2;
  const body = [
    ...posterGround(hue, width, height),
    text(width * 0.06, top + titleSize * 0.88, title, {
      size: titleSize,
      fill: '#fff',
      weight: 'bold',
      anchor: 'start',
    }),
    line
      ? text(width * 0.06, top + titleSize + lineSize * 1.4, line, {
          size: lineSize,
          fill: '#fff',
          anchor: 'start',
        })
      : '',
  ];
  return svg(width, height, body.join(''));
}

/**
 * A poster's ground without any words, a shade darker: the art behind a page that draws its own
 * bar, names and chips over it (a store home's stage), so no word of the picture crosses theirs.
 * Its hue stays among the blues and purples, under which white words read well.
 */
export function backdrop(hue: number, width = 375, height = 210): string {
  return svg(width, height, posterGround(0.5 + hue * 0.35, width, height, 0.42).join(''));
}

/** A person's round picture: a silhouette, with a headset for customer service, or an initial. */
export function person(hue: number, look: 'user' | 'agent' | string, size = 96): string {
  const back = css(hsl(hue, 0.45, 0.86));
  const fill = css(hsl(hue, 0.4, 0.55));
  // Drawn on a 96 grid, scaled to the size asked for.
  const s = size / 96;
  const figure =
    look === 'user' || look === 'agent'
      ? `<circle cx="48" cy="38" r="17" fill="${fill}"/><path d="M16 90c3-20 16-30 32-30s29 10 32 30z" fill="${fill}"/>` +
        (look === 'agent'
          ? `<path d="M28 40a20 20 0 0 1 40 0" fill="none" stroke="#fff" stroke-width="4"/><rect x="23" y="36" width="9" height="15" rx="4" fill="#fff"/><rect x="64" y="36" width="9" height="15" rx="4" fill="#fff"/>`
          : '')
      : text(48, 62, look, { size: 44, fill, weight: 'bold' });
  return svg(
    size,
    size,
    `<clipPath id="round"><circle cx="48" cy="48" r="48"/></clipPath><g transform="scale(${s})" clip-path="url(#round)"><rect width="96" height="96" fill="${back}"/>${figure}</g>`,
  );
}
