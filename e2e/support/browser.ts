/**
 * Chromium for the end-to-end runs: from CHROMIUM_PATH or `chromium` on PATH, at a phone viewport.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { DEMO_POSITION } from '../../sandbox/domain';
import { startMallServer, type MallServer } from '../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../sandbox/users';

export const PHONE = { width: 390, height: 844 };

/** A browser context like a phone's: its screen, touch and the Chinese locale. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** `args`: further switches of Chromium's own (its fake camera, say). */
export async function launchBrowser(args: readonly string[] = []): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The sandbox can only be turned off where Chromium refuses to start without it: as root.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

// What the user sees, as the page's side of the checks (source text: a function handed over from
// this compiled file may call helpers the page does not have). A thing paints when it has a ground,
// a picture or text of its own and an opacity above zero, its own and its ancestors' together.
const PAINTS = `(el) => {
  let opacity = 1;
  for (let e = el; e && opacity > 0; e = e.parentElement) {
    const s = getComputedStyle(e);
    opacity *= s.visibility === 'hidden' && e === el ? 0 : Number(s.opacity);
  }
  if (!(opacity > 0)) return false;
  const own = getComputedStyle(el);
  const alpha = own.backgroundColor.match(/^rgba\\(.*,\\s*([\\d.]+)\\)$/);
  if (own.backgroundColor !== 'transparent' && (!alpha || Number(alpha[1]) > 0)) return true;
  if (own.backgroundImage !== 'none') return true;
  if (['IMG', 'CANVAS', 'VIDEO', 'IFRAME', 'svg'].includes(el.tagName)) return true;
  return [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
}`;

/** Of the window's area, what a cover that lets taps through paints over at least. */
const LARGE_COVER = 0.25;

/**
 * Run in every page of a test context before the app's scripts: whatever paints (a ground, a
 * picture) over a large part of the window while letting taps through (the launch look, a veil that
 * stayed) takes pointer events, so that Playwright's own check of a click's target, and a hit test
 * at an element's place, find the cover the user sees. One that no longer paints (faded to nothing,
 * gone) lets taps through again. Placeholders and fading views at opacity 0, small skeletons and a
 * page's own ground beneath its content cover nothing that is on screen.
 */
const TAKE_COVERS = `(() => {
  if (window !== window.top || window.__covers) return;
  const paints = ${PAINTS};
  const promoted = new Map();
  window.__covers = { paints, promoted };
  const share = (el) => {
    const r = el.getBoundingClientRect();
    const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0);
    const h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
    return w > 0 && h > 0 ? (w * h) / (innerWidth * innerHeight) : 0;
  };
  const covers = (el) => share(el) >= ${LARGE_COVER} && paints(el);
  let observer;
  let pending = false;
  const scan = () => {
    pending = false;
    for (const [el, before] of promoted) {
      if (el.isConnected && covers(el)) continue;
      el.style.setProperty('pointer-events', before.value, before.priority);
      promoted.delete(el);
    }
    for (const el of document.querySelectorAll('body *')) {
      if (promoted.has(el) || getComputedStyle(el).pointerEvents !== 'none' || !covers(el)) continue;
      promoted.set(el, {
        value: el.style.getPropertyValue('pointer-events'),
        priority: el.style.getPropertyPriority('pointer-events'),
      });
      el.style.setProperty('pointer-events', 'auto', 'important');
    }
    // What the scan itself changed needs no scan.
    observer.takeRecords();
  };
  const later = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(scan);
  };
  observer = new MutationObserver(later);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  addEventListener('resize', later);
})()`;

/**
 * The page's side of `onScreen`: '' when the element shows at the middle of its part in the
 * window, else what hides it there. The element takes pointer events for the hit test, so the
 * first thing that paints over it is the first hit (what lets taps through does not paint, or was
 * made to take them).
 */
const COVERED_BY = `(el) => {
  const paints = ${PAINTS};
  const r = el.getBoundingClientRect();
  const left = Math.max(r.left, 0);
  const right = Math.min(r.right, innerWidth);
  const top = Math.max(r.top, 0);
  const bottom = Math.min(r.bottom, innerHeight);
  if (right - left < 1 || bottom - top < 1) return 'outside the window';
  const before = { value: el.style.getPropertyValue('pointer-events'), priority: el.style.getPropertyPriority('pointer-events') };
  el.style.setProperty('pointer-events', 'auto', 'important');
  const hits = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
  el.style.setProperty('pointer-events', before.value, before.priority);
  for (const hit of hits) {
    if (hit === el || el.contains(hit) || hit.contains(el)) return '';
    if (paints(hit)) {
      // A part of a cover that lets taps through is named by the cover.
      let cover = hit;
      for (let e = hit; e; e = e.parentElement) if (window.__covers?.promoted.has(e)) cover = e;
      const id = cover.id ? '#' + cover.id : '';
      const testId = cover.getAttribute('data-testid');
      return '<' + cover.tagName.toLowerCase() + id + (testId ? ' data-testid="' + testId + '"' : '') + '>';
    }
  }
  return 'nothing';
}`;

/** A phone-sized context of `browser` whose pages find what covers their elements (TAKE_COVERS). */
export async function newPhoneContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
  await context.addInitScript(TAKE_COVERS);
  return context;
}

/**
 * Waits until the user sees `locator`: drawn, in the window (scrolled to, as a click scrolls, once
 * it has come to rest), and at its place the first thing on screen, under no cover (what lets taps
 * through counts too). Fails naming what covers it.
 */
export async function onScreen(locator: Locator, timeout = 15_000): Promise<void> {
  const start = Date.now();
  await locator.waitFor({ state: 'visible', timeout });
  for (;;) {
    const covered = await locator
      .evaluate((el, source) => (0, eval)(source)(el) as string, COVERED_BY, { timeout: 1_000 })
      .catch((error: Error) => `not there (${error.message.split('\n')[0]})`);
    if (covered === '') return;
    if (covered === 'outside the window')
      await locator
        .scrollIntoViewIfNeeded({ timeout: Math.max(1, timeout - (Date.now() - start)) })
        .catch(() => undefined);
    if (Date.now() - start > timeout)
      throw new Error(`${String(locator)} is not on screen: at its place is ${covered}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export type AppSession = {
  server: MallServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, in order. */
  console: string[];
  /** The page's requests that have not ended yet. */
  inFlight(): number;
  close(): Promise<void>;
};

export const WEB_DIR = path.join(__dirname, '..', '..', 'dist');

/** Chromium's camera is a made-up one that shows a moving test picture, and needs no prompt. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** A fresh server, browser and phone-sized page with its console recorded. */
export async function openApp(
  webDir = WEB_DIR,
  { browserArgs = [] }: { browserArgs?: readonly string[] } = {},
): Promise<AppSession> {
  if (!existsSync(path.join(webDir, 'index.html')))
    throw new Error(`No web build in ${path.relative(process.cwd(), webDir)}/: run npm run build:web`);
  const server = await startMallServer({ port: 0, webDir });
  const browser = await launchBrowser(browserArgs);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  const open = new Set<Request>();
  page.on('request', (r) => void open.add(r));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return {
    server,
    browser,
    context,
    page,
    console: lines,
    inFlight: () => open.size,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Waits until the console holds `line` (exactly, or matching). */
export async function waitForConsole(session: AppSession, line: string | RegExp, timeoutMs = 15_000) {
  const start = Date.now();
  const hit = () => session.console.some((l) => (typeof line === 'string' ? l === line : line.test(l)));
  while (!hit()) {
    if (Date.now() - start > timeoutMs) {
      throw new Error(`Console never showed ${String(line)}; it showed:\n${session.console.join('\n')}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The app's pages start with the demo user's stored session, as after an earlier sign-in. */
export async function signInAsDemo(app: AppSession): Promise<void> {
  await app.context.addInitScript(
    ({ token, mobile }) => {
      // The app runs in the top frame; a frame it shows (a PDF viewer's) may have no storage.
      if (window !== window.top) return;
      (window as { __secureStoreSeed?: unknown }).__secureStoreSeed = {
        _token_: JSON.stringify({ token, validToken: 'e2e' }),
      };
      // The preferences keep a map as the JSON text of its JSON text.
      localStorage.setItem('_avatar_', JSON.stringify(JSON.stringify({ mobile })));
    },
    { token: DEMO_TOKEN, mobile: DEMO_USER.mobile },
  );
}

/** The demo user's app that `signedInApp` opens; read it from a test or hook, not at the top of a file. */
export type SignedInApp = {
  readonly app: AppSession;
  readonly page: Page;
  /** The element of the page on top: pages beneath stay in the document. */
  top(testId: string): Locator;
  /** Waits until that element is on screen (`onScreen`). */
  visible(testId: string, timeout?: number): Promise<void>;
};

/**
 * Opens the app signed in as the demo user before the enclosing suite's tests and closes it after
 * them. `firstRun: false` starts it as a later start does, with no privacy prompt and no guide.
 */
export function signedInApp({ firstRun = true }: { firstRun?: boolean } = {}): SignedInApp {
  let session: AppSession | undefined;
  before(async () => {
    session = await openApp();
    if (!firstRun) await skipFirstRun(session);
    await signInAsDemo(session);
  });
  after(() => session?.close());
  const opened = () => {
    if (!session) throw new Error('The app opens in the suite’s before hook');
    return session;
  };
  const top = (testId: string) => opened().page.getByTestId(testId).last();
  return {
    get app() {
      return opened();
    },
    get page() {
      return opened().page;
    },
    top,
    visible: (testId, timeout = 15_000) => onScreen(top(testId), timeout),
  };
}

/** Waits, in real time, until `condition` holds. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the page has drawn two more frames: what the last input changed is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
  );
}

/** Waits until every request the page made has its answer, and the page has drawn it. */
export async function settled(app: AppSession, what = 'the page’s requests'): Promise<void> {
  await until(() => app.inFlight() === 0, what);
  await nextFrames(app.page);
}

export type Box = { x: number; y: number; width: number; height: number };

// The page's side of the waits below, as source text: a function handed over from this (compiled)
// file may call helpers the page does not have.
/** Reads a value every frame until `done` says so (or ten seconds of frames); gives the last read. */
const FRAME_LOOP = `(read, done) => new Promise((resolve) => {
  let last = read();
  let state = { still: 0, moved: false, frames: 0 };
  const tick = () => {
    const now = read();
    state = { still: now === last ? state.still + 1 : 0, moved: state.moved || now !== last, frames: state.frames + 1 };
    last = now;
    if (done(state, now) || state.frames > 600) resolve(now);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** The scroll offsets of every scrolled element of the page, as one text. */
const OFFSETS = `() => {
  let text = '';
  document.querySelectorAll('*').forEach((el) => {
    if (el.scrollTop || el.scrollLeft) text += el.scrollTop + ',' + el.scrollLeft + ';';
  });
  return text;
}`;

/**
 * The element's box once it has come to rest: the same over five frames, and inside the window
 * (a page or sheet that slides in is outside it until it has arrived). After ten seconds of
 * moving, the box as it is then.
 */
export async function restingBox(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'visible', timeout: 15_000 });
  const text = await locator.evaluate(
    (el, loop) =>
      (0, eval)(loop)(
        () => JSON.stringify(el.getBoundingClientRect()),
        (state: { still: number }, now: string) => {
          const b = JSON.parse(now) as Box;
          const inside =
            b.x >= 0 && b.y >= 0 && b.x + b.width <= innerWidth + 0.5 && b.y + b.height <= innerHeight + 0.5;
          return inside && state.still >= 5;
        },
      ) as Promise<string>,
    FRAME_LOOP,
  );
  const { x, y, width, height } = JSON.parse(text) as Box;
  return { x, y, width, height };
}

/**
 * Runs `act` (a turn of the wheel, a tap that scrolls) and waits until the scroll it set off has
 * come to rest: no scroll offset of the page changing over five frames (over ten, when nothing
 * moved at all).
 */
export async function scrollSettles(page: Page, act: () => Promise<void>): Promise<void> {
  const before = await page.evaluate(`(${OFFSETS})()`);
  await act();
  const start = JSON.stringify(before);
  await page.evaluate(
    `(${FRAME_LOOP})(${OFFSETS}, (s, now) => (s.moved || now !== ${start} ? s.still >= 5 : s.still >= 10))`,
  );
}

/** Turns the mouse wheel over a point, and waits until the scroll has come to rest. */
export function wheelAtRest(page: Page, dy: number, at = { x: PHONE.width / 2, y: 500 }): Promise<void> {
  return scrollSettles(page, async () => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, dy);
  });
}

/** Waits until the app knows where the user is, as a page that needs it on opening expects. */
export async function located(app: AppSession): Promise<void> {
  await until(
    () =>
      app.page.evaluate(
        () =>
          (window as { __velorinTest?: { hasLocation(): boolean } }).__velorinTest?.hasLocation() ?? false,
      ),
    'the app to know where the user is',
  );
}

/** Lets the page find the user's place, at the demo's spot unless told another. */
export async function allowLocation(
  session: AppSession,
  position: { latitude: number; longitude: number } = DEMO_POSITION,
): Promise<void> {
  await session.context.grantPermissions(['geolocation'], { origin: session.server.url });
  await session.context.setGeolocation(position);
}

/**
 * Starts the app as after its first run: no privacy prompt and no guide. The preferences keep
 * "key_guide" as the JSON text of its value.
 */
export async function skipFirstRun(session: AppSession): Promise<void> {
  await session.context.addInitScript(() => {
    if (window !== window.top) return;
    if (localStorage.getItem('key_guide') === null) localStorage.setItem('key_guide', 'false');
  });
}

/**
 * Opens the app as a later start does and waits for the main page, its location overlay gone. A
 * fresh browser context first shows the privacy prompt and the guide; this skips them.
 */
export async function openMainPage(app: AppSession): Promise<void> {
  await skipFirstRun(app);
  await app.page.goto(`${app.server.url}/`);
  await onScreen(app.page.getByTestId('index-page'), 20_000);
  await app.page.getByTestId('location-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * A finger pulling `target` down by `by` pixels in steps of 20, from 100 pixels below its top;
 * lifted at the end when `lift`, else still down.
 */
export function pullDown(target: Locator, by: number, lift: boolean): Promise<void> {
  return target.evaluate(
    (el, { by, lift }) => {
      // No inner functions: the test runner's compiler would name them with a helper the page lacks.
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const top = box.top + 100;
      const steps: [string, number][] = [['touchstart', top]];
      for (let y = 0; y <= by; y += 20) steps.push(['touchmove', top + y]);
      if (lift) steps.push(['touchend', top + by]);
      for (const [type, y] of steps) {
        const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
        const event = new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch],
          changedTouches: [touch],
        });
        el.dispatchEvent(event);
      }
    },
    { by, lift },
  );
}

/**
 * The mouse pulling `target` down by `by` pixels in steps of 20 with its button held, from `from`
 * pixels below its top (where `pullDown`'s finger comes down); let go at the end when `lift`.
 */
export async function mousePull(target: Locator, by: number, lift: boolean, from = 100): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The list to pull is not on the page');
  const { mouse } = target.page();
  const x = box.x + box.width / 2;
  const y = box.y + from;
  await mouse.move(x, y);
  await mouse.down();
  for (let moved = 20; moved <= by; moved += 20) await mouse.move(x, y + moved);
  if (lift) await mouse.up();
}
