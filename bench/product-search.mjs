// The keyword list at its largest: "/product_search" for the benchmark keyword (1,000 products on
// the local server with MALL_BENCHMARK=1), every page loaded by scrolling to the end, in Chromium at
// a phone's size. Figures: the most rows mounted at once, the frame times while scrolling (median,
// p95) and the time to load every page. Its one goal is the rows mounted, a fixed figure; the frame
// times are printed against their goal but never fail a run (a busy machine tips them).
/* global document, window, requestAnimationFrame, performance, fetch, URLSearchParams -- page and Node code */
import path from 'node:path';

import { PROJECT_DIR, exportWeb } from '../scripts/webBuild.mjs';
import { FAILED } from './support/goals.mjs';

process.env.MALL_BENCHMARK = '1';
const { launchBrowser, PHONE_CONTEXT } = await import('../e2e/support/browser.ts');
const { startMallServer } = await import('../sandbox/server.ts');
const { BENCHMARK } = await import('../sandbox/domain/index.ts');

const MAX_MOUNTED = 50;
const FRAME_GOAL_MS = 16;
const STEP_PX = 600;
const LOAD_TIMEOUT_MS = 240_000;

const print = (line) => process.stdout.write(`${line}\n`);
const webDir = path.join(PROJECT_DIR, 'dist-bench', 'app');

const built = exportWeb({ outDir: webDir });
if (!built.ok) {
  process.stdout.write(built.output);
  print('the web build failed');
  process.exit(FAILED);
}

const server = await startMallServer({ port: 0, webDir });
const browser = await launchBrowser();
let status = 0;
try {
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  const keyword = JSON.stringify(BENCHMARK.keyword);
  await page.goto(`${server.url}/product_search?args=${encodeURIComponent(keyword)}`);
  await page.locator('[data-testid="search-product"]').first().waitFor({ timeout: 60_000 });

  // Frames and mounted rows are watched in the page itself, every frame.
  await page.evaluate(() => {
    const w = window;
    w.__bench = { frames: [], mostRows: 0, running: true };
    let last = performance.now();
    const tick = (now) => {
      w.__bench.frames.push(now - last);
      last = now;
      const rows = document.querySelectorAll('[data-testid="search-product"]').length;
      if (rows > w.__bench.mostRows) w.__bench.mostRows = rows;
      if (w.__bench.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  const started = Date.now();
  const total = await (async () => {
    const reply = await fetch(`${server.url}/mall/api/product/query_search_products.htm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ search: BENCHMARK.keyword, sortType: '0', limit: '1', start: '0' }),
    });
    return (await reply.json()).totalCount;
  })();
  const pages = Math.ceil(total / 10);
  const asked = () =>
    server.state.requests.filter((r) => r.path.endsWith('query_search_products.htm')).length;
  // Scrolls the list down by wheel steps until every page has come and the footer says so.
  for (;;) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(16);
    const done = (await page.getByText('没有更多数据了').count()) > 0;
    if (done && asked() >= pages) break;
    if (Date.now() - started > LOAD_TIMEOUT_MS)
      throw new Error(`only ${asked()} of ${pages} pages loaded in time`);
  }
  const loadedMs = Date.now() - started;
  const bench = await page.evaluate(() => {
    window.__bench.running = false;
    return window.__bench;
  });
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="search-product"]').length);

  const frames = bench.frames.slice(1).sort((a, b) => a - b);
  const at = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))];
  print(`products: ${total} in ${pages} pages; every page loaded in ${(loadedMs / 1000).toFixed(1)} s`);
  print(`rows mounted at most: ${bench.mostRows} (goal ≤ ${MAX_MOUNTED}); at the end: ${rows}`);
  print(
    `frames while scrolling: ${frames.length}, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms (goal ≤ ${FRAME_GOAL_MS} ms${at(0.95) <= FRAME_GOAL_MS ? ', met' : ', missed: printed only'})`,
  );
  if (bench.mostRows > MAX_MOUNTED) status = FAILED;
} catch (error) {
  print(String(error));
  status = FAILED;
} finally {
  await browser.close();
  await server.close();
}
process.exit(status);
