// Draws the app's icons from its logo (assets/images/logo.png, what the splash page shows): a red
// diagonal gradient behind a white V. The logo file is 280 pixels, too small for a phone's icon, so
// its shapes are drawn again at 1024. Run `node scripts/appIcons.mjs` after a change of the logo.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const IMAGES = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'images');

/** The logo's shapes in its own 280 units. */
const LOGO_SIZE = 280;
const FROM = [255, 111, 97];
const TO = [244, 67, 54];
const V = [
  [87.95, 76],
  [110.18, 76],
  [140, 169.4],
  [169.82, 76],
  [192.05, 76],
  [149.82, 202.8],
  [130.18, 202.8],
];

function insideV(x, y) {
  let inside = false;
  for (let i = 0, j = V.length - 1; i < V.length; j = i++) {
    const [xi, yi] = V[i];
    const [xj, yj] = V[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * A square picture `size` wide of the logo's square `scale` of it wide, centred: `ground` draws the
 * gradient over the whole picture (else transparent), `mark` the white V.
 */
function draw(size, { scale = 1, ground = true, mark = true }) {
  const channels = ground ? 3 : 4;
  const pixels = Buffer.alloc(size * size * channels);
  const unit = LOGO_SIZE / (size * scale);
  const offset = (LOGO_SIZE - LOGO_SIZE / scale) / 2;
  const SAMPLES = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (
            mark &&
            insideV(offset + (px + (sx + 0.5) / SAMPLES) * unit, offset + (py + (sy + 0.5) / SAMPLES) * unit)
          )
            covered++;
      const white = covered / SAMPLES ** 2;
      const at = (py * size + px) * channels;
      if (ground) {
        const t = (px + py + 1) / (2 * size);
        for (let c = 0; c < 3; c++) {
          const base = FROM[c] + (TO[c] - FROM[c]) * t;
          pixels[at + c] = Math.round(base + (255 - base) * white);
        }
      } else {
        pixels.fill(255, at, at + 3);
        pixels[at + 3] = Math.round(255 * white);
      }
    }
  }
  return png(size, channels, pixels);
}

function png(size, channels, pixels) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  // Colour type 2 is RGB, 6 RGBA.
  header[9] = channels === 3 ? 2 : 6;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++)
    pixels.copy(rows, y * (size * channels + 1) + 1, y * size * channels, (y + 1) * size * channels);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The phones cut an icon to their own shape: the picture fills its square. An Android adaptive icon
// shows the middle two thirds of its 108 units at least, where the logo's square goes.
const ICONS = {
  'icon.png': draw(1024, {}),
  'adaptive-icon-background.png': draw(1024, { mark: false }),
  'adaptive-icon-foreground.png': draw(1024, { scale: 2 / 3, ground: false }),
};
for (const [name, bytes] of Object.entries(ICONS)) writeFileSync(path.join(IMAGES, name), bytes);
console.log(`Wrote ${Object.keys(ICONS).join(', ')} to assets/images/.`);
