import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import appJson from '../../../app.json';

const ROOT = path.join(__dirname, '..', '..', '..');

/** A PNG's size and whether it has an alpha channel, from its header. */
function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path.join(ROOT, file));
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  // Colour types 4 and 6 carry alpha; a palette picture may too, in a chunk of its own.
  const type = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: type === 4 || type === 6 || bytes.includes('tRNS'),
  };
}

const config = appJson.expo as {
  icon?: string;
  android?: { adaptiveIcon?: Record<string, string> };
  web?: { favicon?: string };
};

describe('the app’s icons', () => {
  // The stores and the launchers take a 1024 square; iOS refuses an icon with transparency, and an
  // adaptive icon's ground shows wherever the launcher's shape reaches.
  it.each<[string, string | undefined, { alpha: boolean }]>([
    ['the phones’ icon', config.icon, { alpha: false }],
    ['the adaptive icon’s ground', config.android?.adaptiveIcon?.backgroundImage, { alpha: false }],
    ['the adaptive icon’s mark', config.android?.adaptiveIcon?.foregroundImage, { alpha: true }],
    ['the themed icon’s mark', config.android?.adaptiveIcon?.monochromeImage, { alpha: true }],
  ])('%s is a 1024 square PNG', (_what, file, { alpha }) => {
    expect(file).toEqual(expect.stringMatching(/\.png$/));
    expect(existsSync(path.join(ROOT, file!))).toBe(true);
    expect(pngHeader(file!)).toEqual({ width: 1024, height: 1024, alpha });
  });

  it('the web build’s favicon is drawn from the logo the splash page shows', () => {
    const splash = readFileSync(path.join(ROOT, 'src/pages/splash/SplashPage.tsx'), 'utf8');
    const logo = /require\('(?:\.\.\/)+(assets\/images\/[\w-]+\.png)'\)/.exec(splash)?.[1];
    expect(config.web?.favicon).toBe(`./${logo}`);
    // The exporter makes its 16, 32 and 48 pixel pictures from it.
    const { width, height } = pngHeader(logo!);
    expect([width, width >= 48]).toEqual([height, true]);
  });
});
