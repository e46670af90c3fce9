// Cold page loads in Chromium at a phone's size with a 4× slower CPU, for the start-up and page
// benchmarks: the bare Expo app they compare against, the web builds, and the timing of a load
// until a chosen element first shows text.
/* global document, window, performance, requestAnimationFrame, MutationObserver, PerformanceObserver -- page code */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_DIR, exportWeb } from '../../scripts/webBuild.mjs';

const { launchBrowser, PHONE_CONTEXT } = await import('../../e2e/support/browser.ts');
const { startMallServer } = await import('../../sandbox/server.ts');

export const LOADS = 9;
export const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;
const LOAD_ATTEMPTS = 3;

export const print = (line) => process.stdout.write(`${line}\n`);
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

const appPackage = JSON.parse(readFileSync(path.join(PROJECT_DIR, 'package.json'), 'utf8'));

/** Where the bare Expo app is written and built; its page is `[data-testid="bare-page"]`. */
export const BARE_DIR = path.join(PROJECT_DIR, 'dist-bench', 'bare');
export const BARE_WEB_DIR = path.join(BARE_DIR, 'dist');
/** The app as users get it: without the browser checks' hooks. */
export const APP_WEB_DIR = path.join(PROJECT_DIR, 'dist-bench', 'app');

/**
 * The blank Expo app, written from the project's own versions; it lives inside the project so that
 * it resolves this project's node_modules.
 */
function writeBareApp(dir) {
  mkdirSync(dir, { recursive: true });
  const names = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web'];
  const dependencies = Object.fromEntries(names.map((n) => [n, appPackage.dependencies[n]]));
  const files = {
    'package.json': JSON.stringify({ name: 'bare-expo', private: true, main: 'index.js', dependencies }),
    'app.json': JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { output: 'single', bundler: 'metro' } },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container} testID="bare-page">
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
    // Its packages are the project's, outside its own folder.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(PROJECT_DIR)}];
module.exports = config;
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

function build(what, options) {
  const result = exportWeb(options);
  if (!result.ok) {
    process.stdout.write(result.output);
    throw new Error(`the web build of ${what} failed`);
  }
}

/** Builds the bare Expo app and the app as users get it; throws when a build fails. */
export function buildBoth() {
  writeBareApp(BARE_DIR);
  // The bare app as Expo writes it.
  build('the bare Expo app', { projectDir: BARE_DIR, outDir: 'dist', eagerCompile: false });
  build('the app', { outDir: APP_WEB_DIR });
}

// Runs in the page before its own scripts: notes, for each watch, the first frame in which its
// element shows text or a loaded image (the app's first page is its logo alone); a `text` watch
// counts text only.
function watchFirstDraws(watches) {
  window.__draws = {};
  // An `element` watch: the paint of the page's own markup marked with that element timing.
  for (const { key, element } of watches.filter((w) => w.element)) {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === element);
      if (entry) window.__draws[key] = entry.renderTime || entry.loadTime;
    }).observe({ type: 'element', buffered: true });
  }
  let left = watches.filter((w) => !w.element);
  const check = () => {
    left = left.filter(({ key, selector, text }) => {
      const element = document.querySelector(selector);
      if (!element || !(element.textContent.trim() || (!text && element.querySelector('img')))) return true;
      requestAnimationFrame(() => {
        window.__draws[key] = performance.now();
      });
      return false;
    });
    if (left.length === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * What a load of `target` watches: its page, the first text anywhere and the paint of the launch
 * look's logo when asked for.
 */
const watchesOf = (target) => [
  { key: 'page', selector: target.selector },
  ...(target.firstText ? [{ key: 'text', selector: '#root', text: true }] : []),
  ...(target.launch ? [{ key: 'launch', element: 'launch-logo' }] : []),
];

/**
 * One cold load of `target` ({ url, selector, firstText?, launch?, init? }): a new context (empty cache
 * and storage) with the CPU slowed down; `init` runs in the page before its scripts. Gives the
 * times of the first draws, the app's start-up marks ("app:…", without the prefix) and the
 * scripts fetched before the page was drawn.
 */
async function loadOnce(browser, target) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (target.init) await page.addInitScript(target.init);
    const watches = watchesOf(target);
    await page.addInitScript(watchFirstDraws, watches);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction((n) => Object.keys(window.__draws ?? {}).length === n, watches.length, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    return await page.evaluate(() => ({
      draws: window.__draws,
      marks: Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name.startsWith('app:'))
          .map((m) => [m.name.slice(4), m.startTime]),
      ),
      // Scripts and workers fetched before the first draw.
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__draws.page && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    }));
  } finally {
    await context.close();
  }
}

/** A load that fails (a stalled page on a busy machine) is tried again before the run gives up. */
async function load(browser, target) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await loadOnce(browser, target);
    } catch (error) {
      if (attempt === LOAD_ATTEMPTS) throw error;
    }
  }
}

/**
 * LOADS cold loads of every target, interleaved. A target is served by its own local mall server
 * (`server`, or one started for its `webDir`); each gets `times` (its page drawn), `textTimes`
 * (with `firstText`), `launchTimes` (with `launch`), the `marks` of every load and the `scripts` of its last load.
 */
export async function measure(targets) {
  const own = await Promise.all(
    targets.map((t) => (t.server ? undefined : startMallServer({ port: 0, webDir: t.webDir }))),
  );
  const browser = await launchBrowser();
  try {
    targets.forEach((t, i) =>
      Object.assign(t, {
        url: `${(t.server ?? own[i]).url}/`,
        times: [],
        textTimes: [],
        launchTimes: [],
        marks: [],
        scripts: [],
      }),
    );
    for (let round = 0; round < LOADS; round++) {
      // Interleaved, and each goes first in every other round.
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        const { draws, marks, scripts } = await load(browser, target);
        target.times.push(draws.page);
        if (draws.text !== undefined) target.textTimes.push(draws.text);
        if (draws.launch !== undefined) target.launchTimes.push(draws.launch);
        target.marks.push({ ...marks, drawn: draws.page });
        target.scripts = scripts;
      }
    }
  } finally {
    await browser.close();
    await Promise.all(own.map((s) => s?.close()));
  }
}

/** Raw and gzip bytes of scripts of a web build, each counted once. */
export function bytesOf(webDir, paths) {
  let raw = 0;
  let gzip = 0;
  for (const p of new Set(paths)) {
    const code = readFileSync(path.join(webDir, p));
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { raw, gzip };
}

/**
 * Prints the median length of each phase of a target's loads: `phases` are [label, from, to] with
 * the names of start-up marks ("navigation" is the load's start, "drawn" its page's first draw).
 * A phase some load did not pass (a mark it never reached) is left out.
 */
export function printPhases(target, phases) {
  const at = (marks, name) => (name === 'navigation' ? 0 : marks[name]);
  const parts = phases.flatMap(([label, from, to]) => {
    const spans = target.marks.map((m) => at(m, to) - at(m, from)).filter((span) => Number.isFinite(span));
    return spans.length === target.marks.length ? [`${label} ${Math.round(median(spans))} ms`] : [];
  });
  print(`${target.name}, phases (medians): ${parts.join(', ')}`);
}

/** Prints the median time since navigation at which a target's loads passed each start-up mark. */
export function printMilestones(target, names) {
  const parts = names.flatMap((name) => {
    const times = target.marks.map((m) => m[name]).filter((t) => t !== undefined);
    return times.length === target.marks.length ? [`${name} ${seconds(median(times))}`] : [];
  });
  print(`${target.name}, marks (medians since navigation): ${parts.join(', ')}`);
}
