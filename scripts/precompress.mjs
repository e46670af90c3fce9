// Writes a gzip and a brotli copy beside each file of a web build that compression shrinks, so the
// local mall server sends them compressed without compressing anything per request:
// `node scripts/precompress.mjs DIR`. Pictures and fonts that are compressed already are left alone.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.wasm',
  '.svg',
  '.ttf',
  '.otf',
  '.map',
  '.txt',
  '.ico',
]);
/** Below this a file goes as it is: the saving would not pay for the header. */
const MIN_BYTES = 1024;
/** A copy is kept only when it is this much smaller than the file. */
const MAX_RATIO = 0.9;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const filesOf = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(file) : [file];
  });

/** Compresses the build in `dir`; the totals of what it compressed, raw and in each encoding. */
export async function precompress(dir) {
  const files = filesOf(dir).filter(
    (f) => COMPRESSIBLE.has(path.extname(f)) && statSync(f).size >= MIN_BYTES,
  );
  const totals = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [gz, br] = await Promise.all([
        gzipped(bytes, { level: 9 }),
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ]);
      if (gz.length > bytes.length * MAX_RATIO) return;
      writeFileSync(`${file}.gz`, gz);
      if (br.length < gz.length) writeFileSync(`${file}.br`, br);
      totals.files += 1;
      totals.raw += bytes.length;
      totals.gzip += gz.length;
      totals.brotli += Math.min(br.length, gz.length);
    }),
  );
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const totals = await precompress(process.argv[2]);
  console.log(
    `Compressed ${totals.files} files of the web build: ${totals.raw} bytes, ${totals.gzip} gzip, ${totals.brotli} brotli.`,
  );
}
