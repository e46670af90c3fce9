// Cold page loads in Chromium at a phone's size with a 4× slower CPU, for the start-up and page
// benchmarks: the bare Expo app they compare against, the web builds, and the timing of a load
// until a chosen element first shows text.
/* global document, window, performance, requestAnimationFrame, MutationObserver -- page code */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_DIR, exportWeb } from '../../scripts/webBuild.mjs';

const { launchBrowser, PHONE_CONTEXT } = await import('../../e2e/support/browser.ts');
const { startMallServer } = await import('../../sandbox/server.ts');

export const LOADS = 7;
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
  build('the bare Expo app', { projectDir: BARE_DIR, outDir: 'dist' });
  build('the app', { outDir: APP_WEB_DIR });
}

// Runs in the page before its own scripts: notes the first frame in which the element shows text
// or a loaded image (the app's first page is its logo alone).
function watchFirstDraw(selector) {
  const check = () => {
    const page = document.querySelector(selector);
    if (!page || !(page.textContent.trim() || page.querySelector('img'))) return false;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstDraw = performance.now();
    });
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * One cold load of `target` ({ url, selector, init? }): a new context (empty cache and storage)
 * with the CPU slowed down; `init` runs in the page before its scripts. Gives the time of the
 * first draw and the scripts fetched before it.
 */
async function loadOnce(browser, target) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (target.init) await page.addInitScript(target.init);
    await page.addInitScript(watchFirstDraw, target.selector);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstDraw !== undefined, undefined, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    return await page.evaluate(() => ({
      ms: window.__firstDraw,
      // Scripts and workers fetched before the first draw.
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstDraw && new URL(e.name).pathname.endsWith('.js'))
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
 * (`server`, or one started for its `webDir`); each gets `times` and the `scripts` of its last load.
 */
export async function measure(targets) {
  const own = await Promise.all(
    targets.map((t) => (t.server ? undefined : startMallServer({ port: 0, webDir: t.webDir }))),
  );
  const browser = await launchBrowser();
  try {
    targets.forEach((t, i) =>
      Object.assign(t, { url: `${(t.server ?? own[i]).url}/`, times: [], scripts: [] }),
    );
    for (let round = 0; round < LOADS; round++) {
      // Interleaved, and each goes first in every other round.
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        const { ms, scripts } = await load(browser, target);
        target.times.push(ms);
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
