// Draws the app shell's placeholder pictures (logo, guide, location, tab icons), the cashier's
// (pay-way icons, success mark), the delivery-way sheet's mark, the order detail's banner, the
// tracking page's delivery person, the personal centre's (avatar, membership card, order icons),
// my coupons' stamps and bar entries, the scan result's header band, and the local mall server's
// splash advert and order guide with Chromium, so they can be made again: `node scripts/shell-art.mjs`
// (or name the files to draw: `node scripts/shell-art.mjs assets/images/mall_logo.png`).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, one level above its folder, so the relative paths in the
 * jobs list land in the same place whatever directory the command is started from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Pasted as plain text into SVG attributes and CSS alike, so it has to stay a form both accept.
 * Changing it recolours every drawing that refers to it, but not the reds written out by hand in
 * the gradients.
 */
const RED = '#F44336';

/**
 * The body is a function, not a string: it is called with the icon's own colour when filled and
 * with 'none' when outlined, and puts that value into its main shapes. Stroke settings sit on the
 * svg element and the shapes inherit them. The 48-unit box is drawn at 104 pixels, so a stroke of
 * 3.2 comes out about 6.9 pixels wide.
 */
const icon = (body, color, fill) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="104" height="104" fill="none"
    stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body(fill ? color : 'none')}</svg>`;

/**
 * Each key is also the stem of the file names built at the end of the script, so renaming a key
 * renames its pictures. The parameter is the fill handed over by icon(). Where a line crosses a
 * filled shape, as the home's door and the health icon's pulse do, it turns white in the filled
 * state; in the icon's own colour it would disappear into the fill.
 */
const ICONS = {
  'ic-mall-home': (f) => `<path d="M7 21 24 7l17 14v19a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2z" fill="${f}"/>
    <path d="M19 42V29h10v13" stroke="${f === 'none' ? 'currentColor' : '#fff'}"/>`,
  'ic-mall-store': (
    f,
  ) => `<path d="M6 18 9 8h30l3 10" /><path d="M6 18h36v3a6 6 0 0 1-12 0 6 6 0 0 1-12 0 6 6 0 0 1-12 0z" fill="${f}"/>
    <path d="M9 26v15h30V26"/><path d="M20 41v-8h8v8"/>`,
  'ic-mall-health': (
    f,
  ) => `<path d="M24 41S7 31 7 18a9 9 0 0 1 17-4 9 9 0 0 1 17 4c0 13-17 23-17 23z" fill="${f}"/>
    <path d="M14 23h6l3-5 4 9 3-4h4" stroke="${f === 'none' ? 'currentColor' : '#fff'}"/>`,
  'ic-mall-cart': (f) =>
    `<path d="M5 8h6l5 23h22l4-16H13" fill="${f}"/><circle cx="19" cy="39" r="3"/><circle cx="35" cy="39" r="3"/>`,
  'ic-mall-mine': (f) =>
    `<circle cx="24" cy="16" r="8" fill="${f}"/><path d="M8 42c1-9 8-14 16-14s15 5 16 14z" fill="${f}"/>`,
};

/**
 * Wraps a drawing in a document of exactly the picture's size. Without margin:0 the browser's
 * default body margin would push the drawing down and right, and overflow:hidden keeps scroll bars
 * out of the shot. The transparent default is what lets a PNG keep see-through corners. Width and
 * height must agree with those of the job that uses the page, because the job's numbers set the
 * viewport.
 */
const page = (w, h, body, background = 'transparent') =>
  `<html><body style="margin:0;width:${w}px;height:${h}px;background:${background};overflow:hidden;
    font-family:'WenQuanYi Micro Hei',sans-serif">${body}</body></html>`;

/**
 * COLOR is a placeholder, not a CSS value: guide() swaps each occurrence for the page's background
 * colour, so those details look cut out of the white shapes. Coordinates assume guide()'s 100 by
 * 100 box.
 */
const PICTURES = {
  pill: `<rect x="18" y="38" width="64" height="26" rx="13" transform="rotate(-35 50 51)" fill="#fff"/>
    <path d="M39 33 61 69" stroke="COLOR" stroke-width="4"/>`,
  shop: `<path d="M20 40 26 24h48l6 16z" fill="#fff"/><rect x="24" y="44" width="52" height="32" fill="#fff"/>
    <rect x="44" y="56" width="12" height="20" fill="COLOR"/>`,
  chat: `<path d="M18 24h64v40H46L32 76V64H18z" fill="#fff"/><path d="M44 44h12M50 38v12" stroke="COLOR" stroke-width="5"/>`,
};

/**
 * One colour serves twice, as the page background and as the replacement for COLOR in the picture.
 * The picture argument must be a key of PICTURES; with another name the lookup gives undefined and
 * replaceAll throws while the jobs list is being built, before the browser starts. The disc is
 * round because its radius, 210, is half of its 420 pixels.
 */
const guide = (title, text, color, picture) =>
  page(
    750,
    1334,
    `<div style="height:100%;background:${color};color:#fff;text-align:center">
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="420" height="420"
        style="margin-top:260px;background:rgba(255,255,255,.2);border-radius:210px">
        ${PICTURES[picture].replaceAll('COLOR', color)}</svg>
      <div style="font-size:64px;font-weight:bold;margin-top:90px">${title}</div>
      <div style="font-size:34px;margin-top:30px;opacity:.9">${text}</div></div>`,
  );

/**
 * The rounded tile fills the page, and only the corners outside its 64-pixel radius stay
 * transparent.
 */
const logo = page(
  280,
  280,
  `<div style="width:280px;height:280px;border-radius:64px;background:linear-gradient(135deg,#FF6F61,${RED});
    display:flex;align-items:center;justify-content:center;color:#fff;font-size:170px;font-weight:bold">V</div>`,
);

// The kit's empty and error views: the mall's cross on a red tile.
const mallLogo = page(
  240,
  240,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
    <rect x="8" y="8" width="224" height="224" rx="48" fill="${RED}"/>
    <path d="M98 50h44v48h48v44h-48v48H98v-48H50V98h48z" fill="#fff"/></svg>`,
);

// The member-price tag: a navy tab with a gold "V", square on the right where the price joins it.
const vipPrice = page(
  102,
  72,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 102 72" width="102" height="72">
    <path d="M12 0h90v72H12A12 12 0 0 1 0 60V12A12 12 0 0 1 12 0z" fill="#2D3753"/>
    <path d="M30 14 51 58 72 14" stroke="#E9C48C" stroke-width="12" stroke-linecap="round"
      stroke-linejoin="round" fill="none"/></svg>`,
);

// The share sheet's two entries: WeChat's green chat bubbles, and the moments' aperture.
const shareWx = page(
  96,
  96,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
    <circle cx="48" cy="48" r="48" fill="#2DC100"/>
    <ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M26 56 22 66 34 59z" fill="#fff"/>
    <ellipse cx="60" cy="56" rx="18" ry="15" fill="#fff" stroke="#2DC100" stroke-width="3"/>
    <circle cx="32" cy="38" r="3" fill="#2DC100"/><circle cx="47" cy="38" r="3" fill="#2DC100"/></svg>`,
);
/**
 * The blade is a 60-degree slice of a circle of radius 26: it runs from the centre to (48, 22),
 * then along the arc to about (70.5, 35). Six turns of 60 degrees therefore close the ring without
 * gaps. The green disc comes last so that it covers the point where the blades meet, and join('')
 * keeps the array's commas out of the markup.
 */
const shareMoments = page(
  96,
  96,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
    <circle cx="48" cy="48" r="48" fill="#2DC100"/>
    ${[0, 60, 120, 180, 240, 300]
      .map(
        (a) => `<path d="M48 48 48 22a26 26 0 0 1 22.5 13z" fill="#fff" opacity=".92"
          transform="rotate(${a} 48 48)"/>`,
      )
      .join('')}
    <circle cx="48" cy="48" r="9" fill="#2DC100"/></svg>`,
);

// The product page's marks: the bar under the chosen anchor tab, and the red tick before a section title.
const tabIndicant = page(
  48,
  12,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 12" width="48" height="12">
    <path d="M4 4q20 8 40 0" stroke="${RED}" stroke-width="5" stroke-linecap="round" fill="none"/></svg>`,
);
/**
 * A corner radius of 4 is half the width of 8, which makes both ends fully round.
 */
const itemIndicant = page(
  8,
  32,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 32" width="8" height="32">
    <rect width="8" height="32" rx="4" fill="${RED}"/></svg>`,
);

// The invoice detail's document tile: a sheet of an electronic invoice with its red seal.
const invoice = page(
  360,
  210,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 210" width="360" height="210">
    <rect width="360" height="210" rx="12" fill="#FFF8F0"/>
    <rect x="24" y="22" width="312" height="166" rx="6" fill="#fff" stroke="#C9A27E" stroke-width="3"/>
    <text x="180" y="62" font-size="24" text-anchor="middle" fill="#8D5A3B" font-family="'WenQuanYi Micro Hei',sans-serif">电子普通发票</text>
    <path d="M48 90h170M48 114h200M48 138h150M48 162h120" stroke="#E0C9B5" stroke-width="6" stroke-linecap="round"/>
    <circle cx="282" cy="132" r="34" fill="none" stroke="${RED}" stroke-width="5"/>
    <path d="M282 110l6 16h17l-14 10 5 17-14-10-14 10 5-17-14-10h17z" fill="${RED}"/></svg>`,
);

/**
 * The flag changes only the disc and the shadow; the pin is the same in both themes. Ten pixels go
 * to one unit. The pin's tip is at y 76, inside the shadow that spans 74 to 82, so moving either
 * one alone makes the pin float.
 */
const locating = (dark) =>
  page(
    1000,
    1000,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="1000" height="1000">
      <circle cx="50" cy="62" r="30" fill="${dark ? '#2A2A2A' : '#FDECEA'}"/>
      <ellipse cx="50" cy="78" rx="14" ry="4" fill="${dark ? '#444' : '#F8C9C4'}"/>
      <path d="M50 20c-11 0-19 8-19 18 0 14 19 38 19 38s19-24 19-38c0-10-8-18-19-18z" fill="${RED}"/>
      <circle cx="50" cy="38" r="7" fill="#fff"/></svg>`,
  );

/**
 * The gradient covers the whole page, which matters here because this picture is saved as a JPEG
 * and that format has no transparency.
 */
const advert = page(
  750,
  1334,
  `<div style="height:100%;background:linear-gradient(180deg,#C62828,#FF8A65);color:#fff;text-align:center">
    <div style="padding-top:260px;font-size:96px;font-weight:bold;letter-spacing:8px">冬季养生节</div>
    <div style="font-size:40px;margin-top:40px">滋补好物 低至5折</div>
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="460" height="460"
      style="margin-top:120px;background:rgba(255,255,255,.18);border-radius:230px">
      <path d="M24 40h46v14a23 23 0 0 1-46 0z" fill="#fff"/><path d="M70 44h6a7 7 0 0 1 0 14h-7" stroke="#fff" stroke-width="4" fill="none"/>
      <path d="M38 20c-4 5 4 9 0 14M50 18c-4 5 4 9 0 14" stroke="#fff" stroke-width="3" fill="none"/></svg>
    <div style="font-size:32px;margin-top:120px;opacity:.85">Velorin 药品商城</div></div>`,
);

/**
 * A square tile with its content centred. The radius decides the shape: half the size gives a
 * circle, as 48 does for 96, while a smaller one such as 22 gives a rounded square.
 */
const badge = (size, background, radius, inner) =>
  page(
    size,
    size,
    `<div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:${background};
      display:flex;align-items:center;justify-content:center">${inner}</div>`,
  );

/**
 * The front bubble is outlined in the tile's green, which keeps it apart from the white bubble it
 * overlaps. A change of the tile colour has to be repeated in that stroke and in the eyes.
 */
const wechatPay = badge(
  96,
  '#07C160',
  48,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="64" height="64" fill="#fff">
    <ellipse cx="19" cy="20" rx="13" ry="11"/><path d="M11 29l-2 6 7-4z"/>
    <ellipse cx="31" cy="28" rx="11" ry="9" stroke="#07C160" stroke-width="2"/><path d="M38 35l3 5-7-3z"/>
    <circle cx="14" cy="19" r="2" fill="#07C160"/><circle cx="24" cy="19" r="2" fill="#07C160"/></svg>`,
);

/**
 * The mark is a character set as text, so its look depends on the fonts installed where the script
 * runs.
 */
const alipayMark = badge(
  96,
  '#1677FF',
  22,
  `<div style="color:#fff;font-size:60px;font-weight:bold;font-family:'WenQuanYi Micro Hei',sans-serif">支</div>`,
);

/**
 * The tile is transparent and the SVG draws the disc itself. A radius of 22 in a 48-unit box at
 * 160 pixels is about 73 pixels, which leaves a clear rim of nearly 7 pixels around it.
 */
const success = badge(
  160,
  'transparent',
  80,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="160" height="160">
    <circle cx="24" cy="24" r="22" fill="${RED}"/>
    <path d="M14 24.5l7 7 13-14" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"
      stroke-linejoin="round"/></svg>`,
);

// The mark beside same-city express in the delivery-way sheet.
const recommended = page(
  72,
  36,
  `<div style="width:72px;height:36px;border-radius:8px 18px 18px 0;background:linear-gradient(90deg,#FF7043,${RED});
    color:#fff;font-size:22px;font-weight:bold;display:flex;align-items:center;justify-content:center">推荐</div>`,
);

/**
 * The text column takes the width left over, 750 - 2 * 56 - 150 = 488 pixels, and so pushes the
 * round mark to the right-hand padding.
 */
const orderGuide = page(
  750,
  360,
  `<div style="height:100%;background:linear-gradient(90deg,#FFF3E0,#FFE0B2);display:flex;
    align-items:center;padding:0 56px;box-sizing:border-box">
    <div style="flex:1"><div style="font-size:44px;font-weight:bold;color:#BF360C">开通健康会员</div>
      <div style="font-size:28px;color:#6D4C41;margin-top:18px">会员价购药 · 积分抵现 · 专属优惠券</div></div>
    <div style="width:150px;height:150px;border-radius:75px;background:${RED};color:#fff;font-size:40px;
      display:flex;align-items:center;justify-content:center">VIP</div></div>`,
);

// The little cart at the end of a product row's price line.
const storeCart = page(
  92,
  92,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="92" height="92">
    <circle cx="24" cy="24" r="23" fill="${RED}"/>
    <path d="M12 15h4l3 14h13l3-10H17" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="20" cy="34" r="2.2" fill="#fff"/><circle cx="30" cy="34" r="2.2" fill="#fff"/></svg>`,
);

// The mall home's customer-service button and notice mark.
const kefu = page(
  172,
  172,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="172" height="172" fill="none"
    stroke="#2F80ED" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M10 27v-4a14 14 0 0 1 28 0v4"/><rect x="7" y="26" width="7" height="11" rx="3" fill="#2F80ED"/>
    <rect x="34" y="26" width="7" height="11" rx="3" fill="#2F80ED"/><path d="M37 37c0 4-4 6-10 6h-3"/></svg>`,
);
/**
 * Both arcs bulge to the right. The outer one reaches about x 45.2 with its stroke, close to the
 * box's edge at 48, so there is little room for a larger radius or a thicker line.
 */
const notify = page(
  64,
  64,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="64" height="64">
    <path d="M8 19h8l12-9v28l-12-9H8z" fill="${RED}"/>
    <path d="M34 17a10 10 0 0 1 0 14M38 12a16 16 0 0 1 0 24" stroke="${RED}" stroke-width="3.6" fill="none" stroke-linecap="round"/></svg>`,
);

// The order detail's state banner: the app's gradient with soft rings on the right.
const orderStateBg = page(
  750,
  192,
  `<div style="width:750px;height:192px;background:linear-gradient(90deg,#F73027,#F7632A);position:relative;overflow:hidden">
    <div style="position:absolute;right:-60px;top:-90px;width:300px;height:300px;border-radius:150px;background:rgba(255,255,255,.10)"></div>
    <div style="position:absolute;right:110px;top:60px;width:180px;height:180px;border-radius:90px;background:rgba(255,255,255,.08)"></div></div>`,
);

// The delivery person of the tracking page: a rider's helmet on a round tile.
const driver = badge(
  88,
  '#FF7043',
  44,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="60" height="60" fill="#fff">
    <path d="M10 30a14 14 0 0 1 28 0z"/><rect x="8" y="30" width="32" height="5" rx="2.5"/>
    <path d="M24 16v-4" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>`,
);

// The personal centre: the default avatar, the membership card's pieces and the order icons.
const userPhoto = page(
  228,
  228,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="228" height="228">
    <circle cx="50" cy="50" r="50" fill="#F2F2F2"/><circle cx="50" cy="40" r="17" fill="#C9C9C9"/>
    <path d="M18 86c4-17 17-25 32-25s28 8 32 25a50 50 0 0 1-64 0z" fill="#C9C9C9"/></svg>`,
);

/**
 * The ring is placed against the card, which is why the card has position:relative, and its
 * negative offsets let it hang over the edge, where overflow:hidden cuts it off.
 */
const vipCardBg = page(
  702,
  128,
  `<div style="width:702px;height:128px;background:linear-gradient(100deg,#34323B,#4B4137);position:relative;overflow:hidden">
    <div style="position:absolute;right:-40px;top:-60px;width:220px;height:220px;border-radius:110px;
      border:18px solid rgba(255,217,181,.08)"></div></div>`,
);

/**
 * No background is painted, so the crown and the letters can lie on top of another picture.
 */
const vipCardLogo = page(
  140,
  96,
  `<div style="width:140px;height:96px;display:flex;align-items:center;justify-content:center;
    color:#FFD9B5;font:bold 44px 'WenQuanYi Micro Hei',sans-serif;letter-spacing:2px">
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="34" height="34" style="margin-right:4px">
      <path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z" fill="#FFD9B5"/></svg>VIP</div>`,
);

/**
 * Here one unit is one pixel, so the stroke is exactly 3 pixels wide.
 */
const vipCardArrow = page(
  24,
  24,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">
    <path d="M9 5l7 7-7 7" stroke="#5C3D1E" stroke-width="3" fill="none" stroke-linecap="round"
      stroke-linejoin="round"/></svg>`,
);

/**
 * Fills everything below a shallow arch and leaves the part above it transparent. The edge starts
 * and ends at y 18 and, with both control points at y 2, rises to y 6 in the middle: a quarter of
 * 18 plus three quarters of 2.
 */
const vipCardBottom = (fill) =>
  page(
    750,
    46,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 46" width="750" height="46">
      <path d="M0 18C180 2 570 2 750 18V46H0z" fill="${fill}"/></svg>`,
  );

// The scan result's header: a warm band behind the product, drawn faint by the page.
const userHeadBg = page(
  750,
  200,
  `<div style="width:750px;height:200px;background:linear-gradient(120deg,#F73027,#F7632A);position:relative;overflow:hidden">
    <div style="position:absolute;right:-60px;top:-90px;width:300px;height:300px;border-radius:150px;
      background:rgba(255,255,255,.18)"></div>
    <div style="position:absolute;left:-40px;bottom:-120px;width:260px;height:260px;border-radius:130px;
      background:rgba(255,255,255,.12)"></div></div>`,
);

/**
 * Keys become file names under assets/icons. The shapes name no stroke of their own and take
 * colour and width from the svg element in orderIcon(), so they make sense only inside it.
 */
const ORDER_ICONS = {
  ic_order_1: `<rect x="7" y="13" width="34" height="24" rx="4"/><path d="M7 20h34"/><circle cx="33" cy="29" r="2.5" fill="${RED}"/>`,
  ic_order_2: `<path d="M8 16l16-8 16 8v18l-16 8-16-8z"/><path d="M8 16l16 8 16-8M24 24v18"/>`,
  ic_order_3: `<path d="M5 14h24v18H5zM29 20h8l6 6v6H29"/><circle cx="13" cy="35" r="3.5"/><circle cx="35" cy="35" r="3.5"/>`,
  ic_order_4: `<circle cx="24" cy="24" r="17"/><path d="M16 24.5l5.5 5.5L33 18.5"/>`,
  ic_order_refund: `<path d="M12 10h24v30l-6-4-6 4-6-4-6 4z"/><path d="M19 22h10M24 17v12"/>`,
};
/**
 * Two pixels to the unit: the 48-unit box becomes 96 pixels and the stroke of 3 becomes 6.
 */
const orderIcon = (body) =>
  page(
    96,
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none"
      stroke="${RED}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  );

// My coupons' stamps on a used or expired card, and the bottom bar's two entries.
const couponStamp = (size, word) =>
  page(
    size,
    size,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">
      <g transform="rotate(-24 50 50)" fill="none" stroke="#BDBDBD">
        <circle cx="50" cy="50" r="44" stroke-width="4"/><circle cx="50" cy="50" r="36" stroke-width="2"/>
        <text x="50" y="58" font-size="22" font-weight="bold" text-anchor="middle" fill="#BDBDBD" stroke="none"
          font-family="'WenQuanYi Micro Hei',sans-serif">${word}</text></g></svg>`,
  );
/**
 * Same 48-unit grid as the order icons but drawn at 64 pixels, which makes the stroke of 3 come
 * out 4 pixels wide.
 */
const couponEntry = (body) =>
  page(
    64,
    64,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="64" height="64" fill="none"
      stroke="${RED}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  );
/**
 * The two arcs curve inwards and form the ticket's notches, from y 21 to 29. They share their
 * middle, y 25, with the plus sign and the ticket itself.
 */
const getCoupon = couponEntry(
  `<path d="M6 14h36v7a4 4 0 0 0 0 8v7H6v-7a4 4 0 0 0 0-8z"/><path d="M24 19v12M18 25h12"/>`,
);
/**
 * The lower arrow is the upper one turned by 180 degrees about (24, 24), so an edit to one needs
 * the mirrored edit in the other: (10, 17) pairs with (38, 31).
 */
const exchangeCoupon = couponEntry(`<path d="M10 17h26l-6-6M38 31H12l6 6"/>`);

/**
 * Each job is the output path from the project root, the width, the height and the finished HTML.
 * The size repeats the one given to page(): a smaller number here crops the picture, a larger one
 * adds an empty border. The path does two more things: its extension picks the image format, and
 * it is the name by which the command line selects the job.
 */
const jobs = [
  ['assets/icons/ic-kefu4.png', 172, 172, kefu],
  ['assets/icons/ic_notify.png', 64, 64, notify],
  ['assets/images/logo.png', 280, 280, logo],
  ['assets/images/mall_logo.png', 240, 240, mallLogo],
  ['assets/icons/ic_vip_price.png', 102, 72, vipPrice],
  ['assets/icons/ic_store_cart.png', 92, 92, storeCart],
  ['assets/icons/ic_share_wx.png', 96, 96, shareWx],
  ['assets/icons/ic_share_wxpyq.png', 96, 96, shareMoments],
  ['assets/icons/ic_tab_indicant.png', 48, 12, tabIndicant],
  ['assets/icons/ic_item_indicant.png', 8, 32, itemIndicant],
  ['assets/images/guide1.png', 750, 1334, guide('海量正品药品', '品牌药房直供，放心购药', RED, 'pill')],
  [
    'assets/images/guide2.png',
    750,
    1334,
    guide('附近药店 极速送达', '定位身边药房，最快30分钟送药上门', '#F57C00', 'shop'),
  ],
  [
    'assets/images/guide3.png',
    750,
    1334,
    guide('专业药师 在线咨询', '用药问题随时问，健康生活每一天', '#00897B', 'chat'),
  ],
  ['assets/images/invoice.png', 360, 210, invoice],
  ['assets/images/location.png', 1000, 1000, locating(false)],
  ['assets/images/location_dark.png', 1000, 1000, locating(true)],
  ['sandbox/assets/splash/winter_2026.jpg', 750, 1334, advert],
  ['assets/icons/ic_weixin.png', 96, 96, wechatPay],
  ['assets/icons/ic_alipay.png', 96, 96, alipayMark],
  ['assets/icons/ic_success.png', 160, 160, success],
  ['assets/icons/ic_tj.png', 72, 36, recommended],
  ['sandbox/assets/order/order_success_guide.png', 750, 360, orderGuide],
  ['assets/images/order_state_bg.png', 750, 192, orderStateBg],
  ['assets/icons/ic_driver.png', 88, 88, driver],
  ['assets/images/user_photo.png', 228, 228, userPhoto],
  ['assets/images/vip_card_bg.png', 702, 128, vipCardBg],
  ['assets/images/vip_card_logo2.png', 140, 96, vipCardLogo],
  ['assets/images/vip_card_arrow.png', 24, 24, vipCardArrow],
  ['assets/images/vip_card_bottom.png', 750, 46, vipCardBottom('#F6F6F6')],
  ['assets/images/vip_card_bottom_dark.png', 750, 46, vipCardBottom('#141212')],
  ['assets/icons/ic_coupon_used.png', 192, 192, couponStamp(192, '已使用')],
  ['assets/icons/ic_coupon_expire.png', 216, 216, couponStamp(216, '已过期')],
  ['assets/icons/ic_get_coupon.png', 64, 64, getCoupon],
  ['assets/icons/ic_ex_coupon.png', 64, 64, exchangeCoupon],
  ['assets/images/user_head_bg.png', 750, 200, userHeadBg],
];
// Added before the command-line filter runs, so these icons can be asked for by name like the
// rest.
for (const [name, body] of Object.entries(ORDER_ICONS))
  jobs.push([`assets/icons/${name}.png`, 96, 96, orderIcon(body)]);
// Three pictures for each icon: ic-mall-home gives ic-mall-home.png, ic-mall-homedark.png and
// ic-mall-home-sel.png. With five icons that is 15 jobs, and a full run has 55.
for (const [name, draw] of Object.entries(ICONS)) {
  // Outline in dark grey; false makes icon() pass 'none' as the fill.
  jobs.push([`assets/icons/${name}.png`, 104, 104, page(104, 104, icon(draw, '#36383F', false))]);
  // The same outline in light grey. The suffix is joined without a hyphen, unlike the one for the
  // selected state.
  jobs.push([`assets/icons/${name}dark.png`, 104, 104, page(104, 104, icon(draw, '#D1D1D1', false))]);
  // Selected state: true passes the red on as the fill, so the outline and the main shapes share
  // one colour.
  jobs.push([`assets/icons/${name}-sel.png`, 104, 104, page(104, 104, icon(draw, RED, true))]);
}

/**
 * The first two arguments are the node program and this script's path; what follows are the files
 * to draw.
 */
const only = process.argv.slice(2);
// Names are compared as whole strings, so they must be written as in the list:
// assets/images/logo.png matches, ./assets/images/logo.png does not. A name that matches nothing
// is dropped without a message. The filter is worked out before splice empties the array, so it
// still sees every job.
if (only.length > 0) jobs.splice(0, jobs.length, ...jobs.filter(([file]) => only.includes(file)));

/**
 * playwright-core comes without a browser, so the path of an installed Chromium has to be given.
 * The fallback applies when CHROMIUM_PATH is not set.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * A single tab serves all jobs. Its viewport and content are shared state, which is why the loop
 * below awaits each step and cannot run jobs side by side in it.
 */
const tab = await browser.newPage();
// A failure in one job ends the run; pictures written before it stay on disk.
for (const [file, width, height, html] of jobs) {
  // The screenshot covers the viewport, not the full page, so this is what fixes the picture's
  // size in pixels.
  await tab.setViewportSize({ width, height });
  // Replaces the previous job's document completely. The drawings are inline SVG and CSS and load
  // no outside files, so there is nothing further to wait for before the shot.
  await tab.setContent(html);
  const out = path.join(root, file);
  // With recursive set, missing parent folders are created and an existing folder is not an error.
  mkdirSync(path.dirname(out), { recursive: true });
  // Only the ending .jpg counts; any other name is written as a PNG.
  const jpeg = file.endsWith('.jpg');
  // Leaving out the browser's white default background is what keeps a PNG transparent; a JPEG has
  // no alpha channel, so it keeps the background. Quality must stay undefined for a PNG, since
  // Playwright accepts it only for lossy formats.
  await tab.screenshot({
    path: out,
    omitBackground: !jpeg,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 80 : undefined,
  });
}
// An open browser would keep the node process from ending by itself.
await browser.close();
// Counts the jobs left after the filter, and is reached only once each of them has been written.
console.log(`${jobs.length} pictures written.`);
