/*
 * Opens pages straight at their addresses, signed out and signed in, and checks that the right
 * content is on screen both at first load and after a reload. A table gives each address two
 * sights, which are functions from a page to the locator that must show. Two nested loops turn the
 * table into one case per address and sign-in state. The cases share a browser and server but each
 * has its own context, so the sign-in of one does not leak into another running beside it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ADDRESS_REFUSED_TEXT } from '../src/config/addressRoutes';
import {
  newPhoneContext,
  onScreen,
  openApp,
  signInAsDemo,
  skipFirstRun,
  type AppSession,
} from './support/browser';

/**
 * The arguments travel as percent-encoded JSON: {"storeId":"s1001"} becomes
 * ?args=%7B%22storeId%22%3A%22s1001%22%7D.
 */
const withArgs = (route: string, args: unknown) =>
  `${route}?args=${encodeURIComponent(JSON.stringify(args))}`;

/** What the user sees of the page on top: a text of its own, or its own control where it has none. */
type Sight = (page: Page) => Locator;

const text =
  (pageId: string, words: string): Sight =>
  (page) =>
    page.getByTestId(pageId).last().getByText(words, { exact: true }).first();
const signIn = text('login-page', '帐号/密码登录');
const emptyPage: Sight = (page) => page.getByTestId('unknown-page').last().getByTestId('app-bar-back');
/**
 * Whichever of the three stages shows will do. The first() is needed because two may be present at
 * once, and a strict locator rejects several matches.
 */
const splash: Sight = (page) =>
  page
    .getByTestId('splash-page')
    .or(page.getByTestId('splash-advert'))
    .or(page.getByTestId('splash-countdown'))
    .first();

/** Each address, and what shows there signed out and signed in. */
const ADDRESSES: [string, Sight, Sight][] = [
  ['/', splash, splash],
  ['/login', signIn, signIn],
  ['/news', emptyPage, emptyPage],
  ['/order_list', signIn, text('order-list-page', '我的订单')],
  ['/shopping_cart', signIn, text('cart-page', '购物车')],
  ['/no_such_page', emptyPage, emptyPage],
  [
    withArgs('/product', { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' }),
    text('product-frame', '点击查看说明书'),
    text('product-frame', '点击查看说明书'),
  ],
  ['/shoppe_index', text('unknown-page', ADDRESS_REFUSED_TEXT), text('unknown-page', ADDRESS_REFUSED_TEXT)],
  [
    withArgs('/mall_custom_service', { storeId: 's1001' }),
    text('chat-page', '客服'),
    text('chat-page', '沐禾大药房（静安寺店）'),
  ],
];

// Each case in a context of its own: a few at once on one browser and server.
describe('a page opened at its address, and reloaded', { concurrency: 3 }, () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  for (const signedIn of [false, true]) {
    for (const [address, signedOut, signedInSight] of ADDRESSES) {
      const sight = signedIn ? signedInSight : signedOut;
      it(`${signedIn ? 'signed in' : 'signed out'}, ${address.split('?')[0]} shows its page, with no launch look over it`, async () => {
        const context = await newPhoneContext(app.browser);
        // A copy of the session with the context swapped, so the helpers below prepare this case's
        // context and not the shared one.
        const session = { ...app, context };
        // First-run state and sign-in are set up before the page exists, so its very first load
        // already sees them.
        await skipFirstRun(session);
        if (signedIn) await signInAsDemo(session);
        const page = await context.newPage();
        const errors: string[] = [];
        // Attached before goto so that errors thrown during loading are caught too.
        page.on('pageerror', (e) => errors.push(e.message));
        try {
          await page.goto(`${app.server.url}${address}`);
          await onScreen(sight(page));
          // count() reads once without waiting, so by the time the sight is on screen the launch
          // element must already be out of the document.
          assert.equal(await page.locator('#launch').count(), 0, 'the launch look went');
          await page.reload();
          await onScreen(sight(page));
          assert.equal(await page.locator('#launch').count(), 0, 'the launch look went after the reload');
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});
