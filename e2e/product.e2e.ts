/*
 * Follows one product from where-to-buy into its page, then through its scrolling bars and tabs,
 * the photo preview, the favourite, the share sheet and a recommended product and back. Expected
 * names and prices are read from the sandbox server's domain rather than written out, and the
 * favourite is confirmed there as well as on screen. The cases share one signed-in session and
 * build on each other: the first opens the product page that the others go on using.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { domainOf, isFavoriteProduct, money } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { allowLocation, scrollSettles, signedInApp, until, wheelAtRest } from './support/browser';

const MALL = '10000';
const SKU = 'k20011';

describe('the product page from where-to-buy', () => {
  const demo = signedInApp();
  const { top, visible } = demo;

  const text = (testId: string) => top(testId).innerText();
  const box = async (testId: string) => (await top(testId).boundingBox())!;
  // The wheel turns over the middle of the list, so that the list receives it and not a bar around
  // it.
  const scrollList = async (dy: number) => {
    const list = await box('product-list');
    await wheelAtRest(demo.page, dy, { x: list.x + list.width / 2, y: list.y + list.height / 2 });
  };
  /** Taps an anchor tab, and waits until the list has scrolled to its section. */
  const toSection = (tab: string) => scrollSettles(demo.page, () => top(tab).click());

  it("opens from the mall's offer, shows the product and follows the scroll with its bars and tabs", async () => {
    await demo.page.goto(
      `${demo.app.server.url}/store_select?args=${encodeURIComponent(JSON.stringify(SKU))}`,
    );
    await visible('store-select-page');
    // Opened at its address before the user let the app know the place, the page says it has none;
    // allowed, its retry measures it.
    await demo.page.getByText('没有获取到您的位置').waitFor({ timeout: 15_000 });
    // The permission has to come before the retry is tapped, since the retry is what measures the
    // place again.
    await allowLocation(demo.app);
    await demo.page.getByText('重新加载').click();
    await visible('mall-offer');
    await top('mall-offer').getByTestId('offer-product').click();

    await visible('gallery-counter');
    // The mask must be gone before the texts are read and the page is scrolled.
    await until(async () => (await demo.page.getByTestId('product-mask').count()) === 0, 'the mask to go');
    const d = domainOf(demo.app.server.state);
    // The same store and product that the page was opened for, looked up on the server; a missing
    // listing would fail right here.
    const { spu, offer } = d.catalog.listing(MALL, SKU)!;
    assert.equal(await text('gallery-counter'), '1/3');
    assert.equal(await text('product-price'), `￥${money(offer.price)}`);
    assert.ok((await text('product-name')).includes(spu.name), await text('product-name'));
    assert.match(await text('product-appraise'), /评价/);
    assert.match(await text('product-detail'), /详情/);
    assert.match(await text('product-recommend'), /同店好货/);

    // Counted before the scroll, so that finding the bar afterwards shows that scrolling brought
    // it in.
    assert.equal(await demo.page.getByTestId('solid-bar').count(), 0);
    await scrollList(500);
    await visible('solid-bar');
    // Playwright calls an element visible even at low opacity, so a full fade-in is checked
    // separately.
    assert.equal(await top('solid-bar').evaluate((el) => getComputedStyle(el).opacity), '1');
    await toSection('anchor-tab-2');
    // The section's top at the top of the list, its head row under the bar.
    const list = await box('product-list');
    const detail = await box('detail-section');
    assert.ok(Math.abs(detail.y - list.y) <= 2, `details at ${detail.y}, the list at ${list.y}`);
    assert.equal(await top('anchor-tab-2').getAttribute('aria-selected'), 'true');
  });

  it('the gallery opens the preview, and a tap closes it', async () => {
    // The previous case left the list at the details, so the gallery has to be brought back first.
    await toSection('anchor-tab-0');
    await top('gallery-image-0').click();
    await visible('photo-preview');
    assert.equal(await text('photo-bar-title'), '1/3');
    const preview = await box('photo-preview');
    // Clicks by coordinates at the preview's centre, so the tap goes to whatever lies on top
    // there, as a finger's would.
    await demo.page.mouse.click(preview.x + preview.width / 2, preview.y + preview.height / 2);
    await demo.page.getByTestId('photo-preview').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('signed in, the favourite says so and turns red; share opens its sheet', async () => {
    await top('favorite-toggle').click();
    await demo.page.getByText('收藏成功，可在"商品收藏"中查看和管理~^~').waitFor({ timeout: 10_000 });
    await visible('favorite-on');
    // The red icon alone could be a change on the page only; this shows that the server stored the
    // favourite for this user, store and product.
    assert.equal(
      isFavoriteProduct(domainOf(demo.app.server.state), DEMO_USER.userId, { storeId: MALL, skuId: SKU }),
      true,
    );
    await top('bar-share').click();
    await demo.page.getByText('分享到').waitFor({ timeout: 10_000 });
    // The sheet has to be closed again, or it would lie over the page in the next case.
    await top('share-close').click();
    await demo.page.getByText('分享到').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('a recommendation opens a second product page; back returns to the first', async () => {
    // Kept to tell the two product pages apart, as both carry the same test ids.
    const first = await text('product-name');
    await scrollList(400);
    await toSection('anchor-tab-3');
    await top('recommend-cell').click();
    // The first page stays mounted under the second, so two are counted while the second is open
    // and one after going back.
    await until(async () => (await demo.page.getByTestId('product-page').count()) === 2, 'the second page');
    // The page can be there before its product is, so this waits until the name on top differs
    // from the first.
    await until(async () => (await text('product-name')) !== first, 'the second product');
    await top('bar-back').click();
    await until(async () => (await demo.page.getByTestId('product-page').count()) === 1, 'the way back');
    assert.equal(await text('product-name'), first);
    // Read at the end of the last case, so it takes in page errors from all the cases before.
    const failures = demo.app.console.filter((l) => l.startsWith('pageerror'));
    assert.deepEqual(failures, []);
  });
});
