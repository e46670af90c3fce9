/*
 * Pins down what onScreen counts as covered, using small pages made from strings rather than the
 * app. Each case puts one button on a page, draws something else with it, and checks two things
 * together: whether onScreen accepts the button, and whether a click reaches it, as counted by the
 * page itself. The COVERED and UNCOVERED tables feed the two loops; the last two cases deal with a
 * cover that fades and with scrolling.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, onScreen } from './support/browser';

/**
 * No server stands behind this host; onPage answers every request to it.
 */
const ORIGIN = 'http://covers.test';

/** A button that counts its taps, and `over` drawn after it. */
const pageWith = (
  over: string,
) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0">
  <button id="buy" style="position:absolute;left:100px;top:300px;width:190px;height:60px"
    onclick="window.taps = (window.taps || 0) + 1">购买</button>
  ${over}
</body></html>`;

/**
 * The id matters: the failure message is expected to name #cover. Because inset is 0, the layer
 * spans the whole window and so lies over the button.
 */
const fixed = (style: string, inner = '') =>
  `<div id="cover" style="position:fixed;inset:0;z-index:10;${style}">${inner}</div>`;

/** A red square, as a picture. */
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>',
  );

/**
 * The first three let taps through, the faint veil by inheriting pointer-events from its parent,
 * so the browser's own hit testing would pass over them. They still have to count as covers,
 * because the user sees them over the button. Only the last one takes the taps itself.
 */
const COVERED: [string, string][] = [
  ['a white ground over the window that lets taps through', fixed('background:#fff;pointer-events:none')],
  [
    'a picture over most of the window that lets taps through',
    `<img id="cover" src="${PICTURE}" style="position:fixed;left:0;top:0;width:390px;height:700px;pointer-events:none">`,
  ],
  [
    'a faint veil over the window whose parent lets taps through',
    `<div style="pointer-events:none">${fixed('background:rgba(0,0,0,0.1)')}</div>`,
  ],
  ['a veil that takes the taps', fixed('background:rgba(0,0,0,0.5)')],
];

/**
 * Being on top is not enough to be a cover. The skeleton spans 120 to 240 across and 310 to 350
 * down, so it lies right over the button's centre at (195, 330), yet the button must pass.
 */
const UNCOVERED: [string, string][] = [
  ['a ground faded to nothing', fixed('background:#fff;pointer-events:none;opacity:0')],
  [
    'a ground whose parent has faded to nothing',
    `<div style="opacity:0">${fixed('background:#fff;pointer-events:none')}</div>`,
  ],
  ['a ground hidden', fixed('background:#fff;pointer-events:none;visibility:hidden')],
  [
    'a small skeleton over part of it',
    '<div style="position:fixed;left:120px;top:310px;width:120px;height:40px;background:#eee;pointer-events:none"></div>',
  ],
  [
    'the page’s own ground beneath it',
    '<div style="position:fixed;inset:0;z-index:-1;background:#f5f5f5;pointer-events:none"></div>',
  ],
  ['a clear layer that lets taps through', fixed('pointer-events:none')],
];

describe('the check that an element is on screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  /** Runs `check` on a page of `html` in a context of its own. */
  async function onPage(html: string, check: (page: Page) => Promise<void>): Promise<void> {
    // A fresh context per case keeps the tap counter from carrying over, and the finally closes it
    // even when the check throws.
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      // The route has to be in place before goto, or the request would go out to the network.
      await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
      await page.goto(`${ORIGIN}/`);
      await check(page);
    } finally {
      await context.close();
    }
  }
  // The counter does not exist until the first tap, hence the fallback to 0.
  const taps = (page: Page) => page.evaluate(() => (window as { taps?: number }).taps ?? 0);

  for (const [what, over] of COVERED) {
    it(`fails on an element under ${what}, and a tap on it does not reach it`, () =>
      onPage(pageWith(over), async (page) => {
        const buy = page.locator('#buy');
        // The message has to name both the element asked for and what was found at its place; img
        // is there for the picture case.
        await assert.rejects(
          onScreen(buy, 1_000),
          /#buy.* is not on screen: at its place is <(div|img)#cover>/,
        );
        // The click must be refused in Playwright's wording for an intercepted tap, even under the
        // covers that have pointer-events set to none.
        await assert.rejects(buy.click({ timeout: 1_000 }), /intercepts pointer events/);
        assert.equal(await taps(page), 0);
      }));
  }

  for (const [what, over] of UNCOVERED) {
    it(`passes an element under ${what}, and a tap reaches it`, () =>
      onPage(pageWith(over), async (page) => {
        const buy = page.locator('#buy');
        await onScreen(buy, 5_000);
        await buy.click({ timeout: 5_000 });
        assert.equal(await taps(page), 1);
      }));
  }

  it('passes an element once the cover over it has faded out, and a tap reaches it again', () =>
    onPage(pageWith(fixed('background:#fff;pointer-events:none')), async (page) => {
      const buy = page.locator('#buy');
      // Shows first that the cover counts, so that the pass below is due to the fading alone.
      await assert.rejects(onScreen(buy, 500), /at its place is <div#cover>/);
      await page.locator('#cover').evaluate((el) => void (el.style.opacity = '0'));
      await onScreen(buy, 5_000);
      await buy.click({ timeout: 5_000 });
      assert.equal(await taps(page), 1);
    }));

  it('passes an element below the fold once scrolled to, and fails on one no scroll brings in', () =>
    onPage(
      pageWith(
        '<button id="below" style="position:absolute;top:2000px">下</button>' +
          '<button id="away" style="position:fixed;top:900px">外</button>',
      ),
      async (page) => {
        // The absolute button at 2000px makes the document long enough to scroll to it.
        await onScreen(page.locator('#below'), 5_000);
        // A fixed element does not move with scrolling, so this one stays out of reach. That needs
        // a phone window less than 900px high.
        await assert.rejects(onScreen(page.locator('#away'), 500), /at its place is outside the window/);
      },
    ));
});
