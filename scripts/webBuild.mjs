// The web export and its chunks: shared by the build script, the benchmarks and the bundle check.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const PROJECT_DIR = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * The start-up chunk may grow, but not past this (gzip bytes): it is what every first visit waits
 * for. A heavy package on the start-up path (the animation library is some 150 KB) breaks it.
 */
export const STARTUP_BUDGET = 350_000;

/**
 * A script that starts with this comment has every function compiled by V8 as it streams in, on a
 * background thread, instead of each at its first call on the main thread: most of what start-up
 * and a page's first draw run is called once, and compiling it lazily was the largest cost of the
 * first page.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Exports the web build of a project into `outDir`; the app's build points at the server it is
 * served from, and has no test hooks unless `env` asks for them. Its scripts carry the
 * eager-compile hint unless `eagerCompile` is false. Returns the exporter's output when it fails.
 */
export function exportWeb({
  projectDir = PROJECT_DIR,
  outDir,
  sourceMaps = false,
  eagerCompile = true,
  env: extra = {},
}) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? 'same-origin',
    EXPO_PUBLIC_IMAGE_BASE: process.env.EXPO_PUBLIC_IMAGE_BASE ?? 'same-origin',
    EXPO_PUBLIC_WS_URL: process.env.EXPO_PUBLIC_WS_URL ?? 'same-origin',
    // The local mall server's page stands in for the company's site, which cannot be reached here.
    EXPO_PUBLIC_COMPANY_SITE_URL: process.env.EXPO_PUBLIC_COMPANY_SITE_URL ?? 'same-origin/h5/company',
    EXPO_PUBLIC_TEST_HOOKS: '0',
    ...extra,
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps', 'external');
  const run = spawnSync('npx', args, { cwd: projectDir, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (run.status !== 0) return { ok: false, output: `${run.stdout}${run.stderr}` };
  // Before compressing: the copies must carry the hint and the launch look too.
  if (eagerCompile) hintEagerCompile(path.resolve(projectDir, outDir));
  if (projectDir === PROJECT_DIR) writeLaunchLook(path.resolve(projectDir, outDir));
  // Last, once every file is final: the server sends these copies to browsers that take them.
  const compressed = spawnSync(
    process.execPath,
    [path.join(PROJECT_DIR, 'scripts', 'precompress.mjs'), outDir],
    {
      cwd: projectDir,
      env: { ...process.env, UV_THREADPOOL_SIZE: '8' },
      encoding: 'utf8',
    },
  );
  return compressed.status === 0
    ? { ok: true }
    : { ok: false, output: `${compressed.stdout}${compressed.stderr}` };
}

/**
 * Puts the eager-compile hint on the first line of every script of a web build (the page's own and
 * the chunks it fetches), and shifts their source maps one line down to match.
 */
export function hintEagerCompile(webDir) {
  for (const file of readdirSync(jsDirOf(webDir)).filter((f) => f.endsWith('.js'))) {
    const script = path.join(jsDirOf(webDir), file);
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(script, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // A ";" starts the next generated line; an index map moves its sections instead.
    if (map.sections) for (const section of map.sections) section.offset.line += 1;
    else map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

/** The id of the launch look's element; the app's first page removes it (platform/launchScreen). */
export const LAUNCH_ELEMENT_ID = 'launch';
/** The splash page's logo: 140 of the 750 design units of the window's width, on white. */
const LAUNCH_LOGO_WIDTH = `${((140 / 750) * 100).toFixed(4)}vw`;

/**
 * Writes the splash page's placeholder look into the page as markup and inline style, so that it
 * is painted before any script has run: the logo at the splash page's place and size, on white,
 * over the app's root until the first page has drawn (the splash page draws the same). The logo
 * is the file the splash page shows, fetched early, so that page finds it loaded.
 */
export function writeLaunchLook(webDir) {
  const imagesDir = path.join(webDir, 'assets', 'assets', 'images');
  const logo = readdirSync(imagesDir).find((f) => /^logo\.[0-9a-f]+\.png$/.test(f));
  if (!logo) throw new Error(`no logo in ${imagesDir}`);
  const src = `/assets/assets/images/${logo}`;
  const file = path.join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${LAUNCH_ELEMENT_ID}"`)) return;
  const head =
    `<link rel="preload" as="image" href="${src}" fetchpriority="high" />\n` +
    `<style>#${LAUNCH_ELEMENT_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;` +
    `align-items:center;justify-content:center;background:#fff;pointer-events:none}` +
    `#${LAUNCH_ELEMENT_ID} img{width:${LAUNCH_LOGO_WIDTH};height:${LAUNCH_LOGO_WIDTH}}</style>\n`;
  const body =
    `<div id="${LAUNCH_ELEMENT_ID}" aria-hidden="true">` +
    `<img src="${src}" alt="" elementtiming="launch-logo" fetchpriority="high" /></div>\n`;
  const out = html.replace('</head>', `${head}</head>`).replace('<div id="root">', `${body}<div id="root">`);
  if (out === html || !out.includes(body))
    throw new Error('index.html has no head or root to put the launch look in');
  writeFileSync(file, out);
}

export const jsDirOf = (webDir) => path.join(webDir, '_expo', 'static', 'js', 'web');

/** The scripts the page loads itself, in order; every other chunk comes on demand. */
export function pageScripts(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.basename(m[1]));
}

/** A chunk's code as the page gets it: without the comments that point at its source map. */
export function chunkCode(webDir, file) {
  return readFileSync(path.join(jsDirOf(webDir), file), 'utf8').replace(/(\n\/\/# \w+=\S*)+\s*$/, '');
}

/** Every chunk with its raw and gzip bytes: the page's own scripts first, in order, then the largest. */
export function chunkSizes(webDir) {
  const startup = pageScripts(webDir);
  const rank = (c) => (c.startup ? startup.indexOf(c.file) : startup.length);
  return readdirSync(jsDirOf(webDir))
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const code = Buffer.from(chunkCode(webDir, file));
      return { file, raw: code.length, gzip: gzipSync(code).length, startup: startup.includes(file) };
    })
    .sort((a, b) => rank(a) - rank(b) || b.gzip - a.gzip);
}

/**
 * The gzip bytes of what the page loads before it draws: every script the page names itself
 * (the app's entry chunk, and the bundler's runtime where it splits that off).
 */
export function startupSize(webDir) {
  const scripts = pageScripts(webDir);
  return { scripts, gzip: gzipSync(scripts.map((f) => chunkCode(webDir, f)).join('\n')).length };
}

/** What is wrong with the start-up chunk's size, or nothing. */
export function startupBudgetProblem(webDir) {
  const { scripts, gzip } = startupSize(webDir);
  if (scripts.length === 0) return 'the page loads no script';
  if (gzip <= STARTUP_BUDGET) return undefined;
  return `the start-up chunk ${scripts.join(' + ')} is ${gzip} bytes gzip, over its budget of ${STARTUP_BUDGET}`;
}
