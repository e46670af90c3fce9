/*
 * Drives the app in a real browser to check that a quick second tap does no more than the first
 * one did. Each test waits until its target is the topmost thing at its own centre, measures that
 * centre, and then clicks there twice, so the second click lands on whatever the first has brought
 * under the pointer. The outcome is judged from both sides: by what the page shows, and by the
 * sandbox server's state and request log. The tests share one signed-in session, so requests are
 * counted as a difference and not as a total.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ADDRESSES, DEMO_CART, domainOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { settled, signedInApp, until } from './support/browser';

/** The centre of what a locator draws. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // boundingBox() gives null for an element that is not visible, so callers wait for the element
  // first. The result is a plain point: it stays where it was when the page moves, which is what a
  // second tap needs.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What the user sees at the element's centre is the element (or a part of it). */
function seenAt(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // elementFromPoint returns the topmost element at the point, so a page that is covered, or
    // still sliding in from the side, fails here even when its elements count as visible. Outside
    // the viewport it returns null.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * Two mouse clicks at one point, `gapMs` apart: the second as a quick second tap comes. The gap is
 * the tap's own timing, not a wait for the page.
 */
async function clickTwice(page: Page, at: { x: number; y: number }, gapMs: number): Promise<void> {
  await page.mouse.click(at.x, at.y);
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.mouse.click(at.x, at.y);
}

describe('a second tap in the browser', () => {
  const session = signedInApp({ firstRun: false });
  const app = () => session.app;
  const page = () => session.page;
  const top = (testId: string) => session.top(testId);
  // Reads the address book straight from the sandbox's state, so a second saved copy would show
  // even if the list did not draw it.
  const book = () => domainOf(app().server.state).user(DEMO_USER.userId).addressBook.addresses;
  /** The requests the page sent to an endpoint. */
  const sent = (path: string) => app().server.state.requests.filter((r) => r.path.endsWith(path)).length;

  // With a gap of 0 the second click follows at once; the longer gaps let it arrive while the
  // editor is already closing.
  for (const gap of [0, 30, 60, 100, 150]) {
    it(`the address editor's 保存 tapped twice ${gap} ms apart saves once and ends on the address list`, async () => {
      await page().goto(`${app().server.url}/address_list`);
      const row = top(`address-${DEMO_ADDRESSES.home}`);
      await until(() => row.isVisible(), 'the address list');
      await page().getByTestId(`edit-${DEMO_ADDRESSES.home}`).last().click();
      const save = top('save-address-button');
      await save.waitFor({ state: 'visible', timeout: 15_000 });
      await until(() => seenAt(save), 'the editor slid in');
      // Taken after the editor is open, so the difference further down counts just the saves
      // caused by the two clicks.
      const before = sent('save_user_address.htm');
      await clickTwice(page(), await centreOf(save), gap);
      // The row belongs to the page beneath the editor, so being the topmost element at its centre
      // shows that the editor is out of the way.
      await until(() => seenAt(row), 'the address list on screen again');
      await settled(app());
      assert.equal(sent('save_user_address.htm') - before, 1);
      assert.equal(new URL(page().url()).pathname, '/address_list');
      assert.equal(await seenAt(row), true);
      assert.equal(book().length, 2);
    });
  }

  it('a double click on a page’s back arrow closes that page and lands on the one beneath', async () => {
    await page().goto(`${app().server.url}/setting`);
    const settings = top('setting-page');
    await until(() => seenAt(top('setting-theme')), 'the settings');
    await top('setting-theme').click();
    const back = top('theme-page').getByTestId('app-bar-back');
    await back.waitFor({ state: 'visible', timeout: 15_000 });
    await until(() => seenAt(back), 'the dark-mode page slid in');
    const { x, y } = await centreOf(back);
    await page().mouse.dblclick(x, y);
    await until(() => seenAt(top('setting-theme')), 'the settings on screen again');
    await settled(app());
    assert.equal(new URL(page().url()).pathname, '/setting');
    assert.equal(await seenAt(top('setting-theme')), true);
    // A second press handled by the page beneath would have closed the settings too, so the path,
    // the visible row and the single settings page are checked together.
    assert.equal(await settings.count(), 1);
  });

  it('a double click on a cart line’s "+" and then its "−" changes the quantity by one each', async () => {
    await page().goto(`${app().server.url}/shopping_cart`);
    const line = top(`cart-line-${DEMO_CART.checked}`);
    await until(() => seenAt(line), 'the cart');
    const shown = () => line.getByLabel('数量').inputValue();
    const held = () =>
      domainOf(app().server.state)
        .user(DEMO_USER.userId)
        .cart.find((l) => l.id === DEMO_CART.checked)!.quantity;
    // The second pass starts from the quantity the first one left. With a start of 2, "+" must
    // give 3 and not 4, and "−" must then give 2 and not 1.
    const start = held();
    for (const [label, expected] of [
      ['增加', start + 1],
      ['减少', start],
    ] as const) {
      const before = sent('set_cart_product_quantity.htm');
      const { x, y } = await centreOf(line.getByLabel(label));
      await page().mouse.dblclick(x, y);
      await until(async () => (await shown()) === String(expected), `the quantity after "${label}"`);
      await settled(app());
      assert.equal(sent('set_cart_product_quantity.htm') - before, 1, `${label}: one change`);
      assert.equal(held(), expected);
      assert.equal(await shown(), String(expected));
      // The second click of "−" opens no delete prompt either.
      assert.equal(await page().getByText('您确定要删除商品？').count(), 0);
    }
  });
});
