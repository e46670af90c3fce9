/*
 * Measures what the browser has laid out, on a phone-sized screen, to catch pictures without a
 * size and content that leaves its box. The first suite opens pages that carry pictures, collects
 * the boxes of these pictures screen by screen while scrolling, and fails with the holder's test
 * id for each box under one pixel. The second compares single elements with the design's sizes: a
 * stamp inside its card, a thumbnail beside its text, placeholders inside their inputs.
 * Measurements are taken once the app has settled, since a box read earlier could still change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  PHONE,
  onScreen,
  openApp,
  openMainPage,
  settled,
  signInAsDemo,
  signedInApp,
  wheelAtRest,
  type AppSession,
  type Box,
} from './support/browser';

/**
 * Page arguments travel as JSON in the query, so a string keeps its quotes: at('/store_home',
 * 's1001') gives /store_home?args=%22s1001%22. Without args the route is returned as it is.
 */
const at = (route: string, args?: unknown) =>
  args === undefined ? route : `${route}?args=${encodeURIComponent(JSON.stringify(args))}`;
/**
 * Converts design units to CSS pixels, with 750 units spanning the phone's width. On a screen 375
 * px wide, for example, rpx(80) would be 40.
 */
const rpx = (units: number) => (units * PHONE.width) / 750;
const VISIBLE = { state: 'visible', timeout: 20_000 } as const;
/** Stands in for the message pictures, so that the cards are looked at with their pictures loaded. */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10" fill="#c33"/></svg>';

type Picture = { where: string; width: number; height: number };

// Every picture in the page's layout (a loading, loaded or failed one), with the test id of the
// view that holds it. Source text: the page has none of this file's helpers.
const PICTURES = `(() => {
  const own = ['network-image', 'image-error'];
  return [...document.querySelectorAll('[data-testid="network-image"], [data-testid="image-error"]')]
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => {
      let holder = el.parentElement;
      while (holder && !(holder.dataset.testid && !own.includes(holder.dataset.testid))) holder = holder.parentElement;
      const box = el.getBoundingClientRect();
      return { where: holder ? holder.dataset.testid : '(page)', width: box.width, height: box.height };
    });
})()`;

describe('every picture drawn on the pages with pictures has a box', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    // The handler is set before the first page with messages opens, so their pictures are answered
    // from here. The pattern wants the address to end in .jpg or .png; one with a query string is
    // not matched and goes its normal way.
    await app.context.route(/\/message\/[^?]+\.(jpg|png)$/, (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
    );
  });
  after(() => app.close());

  const page = () => app.page;
  // The script is passed as a string, so its result has no type of its own and the cast supplies
  // it.
  const pictures = () => page().evaluate(PICTURES) as Promise<Picture[]>;
  /** Looks at the pictures of the screen, then of each of `screens` more screens scrolled down. */
  const assertBoxed = async (screens = 0) => {
    const seen: Picture[] = [];
    // Looks first and scrolls afterwards, so `screens` scrolls give one look more: assertBoxed(3)
    // looks four times and assertBoxed() once. Breaking before the scroll saves a last scroll that
    // nobody would look at.
    for (let i = 0; ; i++) {
      await settled(app);
      seen.push(...(await pictures()));
      if (i === screens) break;
      // Scrolling 100 px less than a screen makes neighbouring looks overlap, so a picture at the
      // edge of one is well inside the next. Pictures still in the layout are collected again on
      // each look, and the total in the message counts them each time.
      await wheelAtRest(page(), PHONE.height - 100);
    }
    // Without this an empty page would pass, since an empty list has no picture without a box.
    assert.ok(seen.length > 0, 'no picture on the page');
    const empty = seen.filter((p) => p.width < 1 || p.height < 1);
    // Comparing the descriptions with an empty list makes a failure print the holder and size of
    // every bad picture, where a bare count would not say which they are.
    assert.deepEqual(
      empty.map((p) => `${p.where}: ${Math.round(p.width)} × ${Math.round(p.height)}`),
      [],
      `${empty.length} of ${seen.length} pictures`,
    );
  };
  const visit = async (address: string, shows: string) => {
    await page().goto(`${app.server.url}${address}`);
    await onScreen(page().getByTestId(shows).first());
  };

  it('the mall home, over three screens', async () => {
    await openMainPage(app);
    await assertBoxed(3);
  });

  // Each row gives the test's name, the address, the test id that shows the page has arrived, and
  // the number of screens to scroll after the first look.
  const pages: [string, string, string, number][] = [
    ['the mall’s store home', at('/store_home', '10000'), 'store-home-page', 2],
    ['a store’s home', at('/store_home', 's1001'), 'store-home-page', 2],
    ['a product', at('/product', { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' }), 'product-page', 4],
    ['the promotions', '/message_promo_list', 'message-PM301', 1],
    ['the notices', '/message_notify_list', 'message-notify-list-page', 1],
    ['the account notices', '/message_account_list', 'message-AM12', 1],
    ['the trade messages', '/message_trade_list', 'message-TM900', 1],
    ['the orders', '/order_list', 'order-list-page', 1],
    ['an order', at('/order_detail', 'O90001'), 'order-detail-page', 1],
    ['the membership', '/vip_user', 'vip-user-page', 1],
  ];
  for (const [name, address, shows, screens] of pages) {
    it(name, async () => {
      await visit(address, shows);
      await assertBoxed(screens);
    });
  }

  it('the promotion banners are looked at loaded', async () => {
    await visit('/message_promo_list', 'message-PM301-banner');
    await page().getByTestId('message-PM301-banner').getByTestId('network-image').waitFor(VISIBLE);
    // The picture element alone is not proof of a loaded picture, so the loading mark has to leave
    // the page before the boxes are read.
    await page()
      .getByTestId('message-PM301-banner')
      .getByTestId('image-loading')
      .waitFor({ state: 'detached' });
    await assertBoxed();
  });

  it('the news and an article', async () => {
    await openMainPage(app);
    await page().getByTestId('tab-2').click();
    await page().getByTestId('news-item').first().waitFor(VISIBLE);
    await assertBoxed(1);
    await page().locator('[data-testid^="news-card-"]').first().click();
    await page().getByTestId('news-detail-page').waitFor(VISIBLE);
    await assertBoxed();
  });
});

describe('marks, pictures and texts stay within their boxes', () => {
  const demo = signedInApp();

  const boxOf = async (testId: string): Promise<Box> => {
    const found = await demo.top(testId).boundingBox();
    assert.ok(found, `${testId} is not drawn`);
    return found;
  };

  it('an ended promotion without a picture holds its whole round stamp', async () => {
    await demo.page.goto(`${demo.app.server.url}/message_promo_list`);
    await onScreen(demo.page.getByTestId('message-PM288-ended'));
    await settled(demo.app);
    const card = await boxOf('message-PM288');
    // The stamp is a turned circle: its untransformed width is its diameter.
    const stamp = await demo.page
      .getByTestId('message-PM288-ended')
      .locator('> div')
      .first()
      .evaluate((el: HTMLElement) => {
        // Turning a circle about its centre leaves the centre in place but widens the rectangle
        // around the element. The centre can therefore come from the rectangle, while the radius
        // comes from offsetWidth, which ignores transforms.
        const b = el.getBoundingClientRect();
        return { x: b.x + b.width / 2, y: b.y + b.height / 2, r: el.offsetWidth / 2 };
      });
    assert.ok(Math.abs(stamp.r - rpx(80)) < 1, `stamp radius ${stamp.r}`);
    // Checks the circle's top and bottom against the card, with half a pixel allowed for
    // fractional layout. A stamp with its centre at y 100 and radius 40 needs a card reaching from
    // 60 to 140.
    assert.ok(
      stamp.y - stamp.r >= card.y - 0.5 && stamp.y + stamp.r <= card.y + card.height + 0.5,
      `stamp ${stamp.y - stamp.r}–${stamp.y + stamp.r} in a card ${card.y}–${card.y + card.height}`,
    );
    assert.ok(stamp.x - stamp.r >= card.x && stamp.x + stamp.r <= card.x + card.width);
  });

  it('a trade card’s text starts 20 rpx after its drawn thumbnail', async () => {
    await demo.page.goto(`${demo.app.server.url}/message_trade_list`);
    await onScreen(demo.page.getByTestId('message-TM900-thumbnail'));
    await settled(demo.app);
    const holder = await boxOf('message-TM900-thumbnail');
    const picture = await demo.page
      .getByTestId('message-TM900-thumbnail')
      .locator('[data-testid="network-image"], [data-testid="image-error"]')
      .boundingBox();
    assert.ok(picture, 'the thumbnail holds no picture');
    // Both sides are rounded, because a design size converted to pixels need not be whole.
    assert.deepEqual([picture.width, picture.height].map(Math.round), [rpx(136), rpx(136)].map(Math.round));
    // Position and size must both match, so the picture fills its holder exactly. That is what
    // lets the gap to the text be measured from the picture's right edge.
    assert.deepEqual(picture, holder);
    const text = await demo.page
      .getByTestId('message-TM900')
      .getByText(/^您的订单/)
      .boundingBox();
    assert.ok(text);
    assert.equal(Math.round(text.x - (picture.x + picture.width)), Math.round(rpx(20)));
  });

  // Each row gives the title, the address and the test id of a form page.
  const fields: [string, string, string][] = [
    ['修改密码', at('/modify_password', '13800138000'), 'modify-password-page'],
    ['注册', '/register', 'register-page'],
  ];
  for (const [title, address, shows] of fields) {
    it(`every placeholder of "${title}" fits its input`, async () => {
      await demo.page.goto(`${demo.app.server.url}${address}`);
      await onScreen(demo.page.getByTestId(shows));
      await settled(demo.app);
      const inputs = await demo.page
        .getByTestId(shows)
        .locator('input[placeholder]')
        .evaluateAll((els: HTMLInputElement[]) =>
          els.map((el) => {
            const style = getComputedStyle(el);
            const pen = document.createElement('canvas').getContext('2d')!;
            // The canvas measures with the input's own computed font; left at the default font,
            // its widths would say nothing about this input.
            pen.font = style.font;
            // clientWidth includes the padding but not the border, so taking off both paddings
            // leaves the width the text can use. A clientWidth of 200 with 12 px on each side
            // leaves 176.
            const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            return { placeholder: el.placeholder, text: pen.measureText(el.placeholder).width, room };
          }),
        );
      // Guards against a selector that matches nothing, which would leave the check below with no
      // input to fail on.
      assert.ok(inputs.length >= 3, `${inputs.length} inputs`);
      assert.deepEqual(
        inputs.filter((i) => i.text > i.room).map((i) => `${i.placeholder}: ${i.text} > ${i.room}`),
        [],
      );
    });
  }
});
