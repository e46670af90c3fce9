// Start-up against a bare Expo app of the same versions: both web builds served side by side and
// loaded in turn in Chromium at a phone's size with a 4× slower CPU. Figures: the median time until
// the first page is drawn by React, the JS loaded before it (raw and gzip), and the ratio of the
// two times. It prints figures only; the start-up chunk's budget is checked by bench/bundle.mjs.
/* global document, window, performance, requestAnimationFrame, MutationObserver -- page code */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_DIR, exportWeb } from '../scripts/webBuild.mjs';
import { FAILED } from './support/goals.mjs';

const { launchBrowser, PHONE_CONTEXT } = await import('../e2e/support/browser.ts');
const { startMallServer } = await import('../sandbox/server.ts');

const LOADS = 7;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;
const LOAD_ATTEMPTS = 3;

const print = (line) => process.stdout.write(`${line}\n`);
const appPackage = JSON.parse(readFileSync(path.join(PROJECT_DIR, 'package.json'), 'utf8'));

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

// Runs in the page before its own scripts: notes the first frame in which the page shows text.
function watchFirstDraw(selector) {
  const check = () => {
    const page = document.querySelector(selector);
    if (!page || !page.textContent.trim()) return false;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstDraw = performance.now();
    });
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One cold load: a new context (empty cache and storage) with the CPU slowed down. */
async function loadOnce(browser, target) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

function bytesOf(webDir, paths) {
  let raw = 0;
  let gzip = 0;
  for (const p of new Set(paths)) {
    const code = readFileSync(path.join(webDir, p));
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { raw, gzip };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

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

async function measure(targets) {
  const servers = await Promise.all(targets.map((t) => startMallServer({ port: 0, webDir: t.webDir })));
  const browser = await launchBrowser();
  try {
    targets.forEach((t, i) => Object.assign(t, { url: `${servers[i].url}/`, times: [], scripts: [] }));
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
    await Promise.all(servers.map((s) => s.close()));
  }
}

const bareDir = path.join(PROJECT_DIR, 'dist-bench', 'bare');
const targets = [
  { name: 'bare Expo app', webDir: path.join(bareDir, 'dist'), selector: '[data-testid="bare-page"]' },
  // The app as users get it: without the browser checks' hooks.
  {
    name: 'app',
    webDir: path.join(PROJECT_DIR, 'dist-bench', 'app'),
    selector: '[data-testid="splash-page"]',
  },
];
try {
  writeBareApp(bareDir);
  build('the bare Expo app', { projectDir: bareDir, outDir: 'dist' });
  build('the app', { outDir: targets[1].webDir });
} catch (error) {
  console.error(String(error));
  process.exit(FAILED);
}
try {
  await measure(targets);
} catch (error) {
  // Timings are figures, not a check: a run the machine could not finish says so and fails nothing.
  print(`start-up not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  process.exit(0);
}
for (const t of targets) {
  const bytes = bytesOf(t.webDir, t.scripts);
  print(`${t.name}: first page drawn after ${(median(t.times) / 1000).toFixed(2)} s (median of ${LOADS})`);
  print(`${t.name}: JS loaded before it ${kb(bytes.raw)} raw, ${kb(bytes.gzip)} gzip`);
}
const [bare, app] = targets;
print(`ratio to the bare Expo app: ${(median(app.times) / median(bare.times)).toFixed(2)}×`);
