import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { memberCardOf, domainOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { THEME_NODE_KEY } from '../src/logic/AppThemeLogic';
import { openApp, openMainPage, settled, signInAsDemo, type AppSession } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/**
 * What the page draws of one text: the text, its contrast with what lies behind it, its size, and
 * whether its colour and its ground are greys (the look's ink and grounds) or the mall's colours.
 */
type TextLook = {
  text: string;
  ratio: number;
  large: boolean;
  color: string;
  ground: string;
  greyInk: boolean;
  greyGround: boolean;
};

/**
 * Every drawn text under `root` with its colour against the ground behind it: the grounds of its
 * boxes and of theirs, laid one over another up to the first opaque one. As source text: a function
 * handed over from this (compiled) file may call helpers the page does not have.
 */
const READ_TEXTS = `(root) => {
  const parse = (c) => {
    const m = c.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const p = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top, below) => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    return [0, 1, 2].map((i) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a).concat([a]);
  };
  const groundOf = (el) => {
    const layers = [];
    for (let at = el; at; at = at.parentElement) {
      const bg = parse(getComputedStyle(at).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] === 1) break;
    }
    let ground = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) ground = over(layers[i], ground);
    return ground;
  };
  const lum = (c) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const show = (c) => 'rgb(' + c.slice(0, 3).map(Math.round).join(', ') + ')';
  const grey = (c) => Math.max(c[0], c[1], c[2]) - Math.min(c[0], c[1], c[2]) < 12;
  const out = [];
  for (const el of root.querySelectorAll('*')) {
    const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    const box = el.getBoundingClientRect();
    if (!own || box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const ground = groundOf(el);
    const ink = over(parse(style.color), ground);
    const [hi, lo] = [lum(ink), lum(ground)].sort((a, b) => b - a);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
    out.push({
      text: el.textContent.trim().slice(0, 16),
      ratio: (hi + 0.05) / (lo + 0.05),
      large: size >= 24 || (bold && size >= 18.66),
      color: show(ink),
      ground: show(ground),
      greyInk: grey(ink),
      greyGround: grey(ground),
    });
  }
  return out;
}`;

/** The ground of an element and the one behind it (CSS colours). */
const groundsOf = (el: Locator) =>
  el.evaluate((node) => ({
    own: getComputedStyle(node).backgroundColor,
    behind: getComputedStyle(node.parentElement!).backgroundColor,
  }));

describe('the member pages, the cart and 会员购买 in the dark look', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    // As after choosing "深色模式": the theme node kept as its digits.
    await app.context.addInitScript((key) => {
      if (window === window.top) localStorage.setItem(key, '2');
    }, THEME_NODE_KEY);
    await openMainPage(app);
  });
  after(() => app.close());

  const page = () => app.page;
  const open = async (address: string, testID: string, shown: string) => {
    await page().goto(`${app.server.url}${address}`);
    const top = page().getByTestId(testID).last();
    await top.getByTestId(shown).first().waitFor(VISIBLE);
    await settled(app);
    return top;
  };

  /**
   * On the look's grounds: body text in the look's ink or greys at 4.5 : 1 at least, large text at
   * 3 : 1, and the mall's coloured figures (red prices, blue days) at 3 : 1. Text on a fill of the
   * mall's colours (a button, a card type's colour) keeps the same look in both themes.
   */
  const assertReadable = async (root: Locator, what: string) => {
    const texts = (await root.evaluate((el, read) => (0, eval)(read)(el), READ_TEXTS)) as TextLook[];
    assert.ok(texts.length > 3, `${what}: only ${texts.length} texts drawn`);
    const least = (t: TextLook) => (t.greyInk && !t.large ? 4.5 : 3);
    const poor = texts.filter((t) => t.greyGround && t.ratio < least(t));
    assert.deepEqual(
      poor.map((t) => `"${t.text}" ${t.color} on ${t.ground}: ${t.ratio.toFixed(2)}`),
      [],
      `${what}: texts that cannot be read`,
    );
  };

  /** No box of a tick box, nor the ground it stands on, is white. */
  const assertNoWhiteSquares = async (root: Locator, what: string) => {
    const boxes = root.getByRole('checkbox');
    const count = await boxes.count();
    assert.ok(count > 0, `${what}: no tick box drawn`);
    for (let i = 0; i < count; i++) {
      const white = await boxes.nth(i).evaluate((box) => {
        const found: string[] = [];
        for (const el of [box, ...Array.from(box.querySelectorAll('*'))])
          if (getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)')
            found.push(`${el.tagName} ${Math.round(el.getBoundingClientRect().width)}px`);
        return found;
      });
      assert.deepEqual(white, [], `${what}: white behind tick box ${i}`);
    }
  };

  /** The card's ground is the theme's dark card colour, which stands off the page behind it. */
  const assertCardStandsOff = async (card: Locator, what: string) => {
    const { own, behind } = await groundsOf(card);
    assert.equal(own, 'rgb(34, 34, 34)', `${what}: the card's ground`);
    assert.notEqual(own, behind, `${what}: the card on a ground of its own colour`);
  };

  it('会员码: the card stands off the page and every text reads', async () => {
    const top = await open('/vip_qrcode', 'vip-qrcode-page', 'vip-qrcode');
    await assertCardStandsOff(top.getByTestId('vip-qrcode-card'), '会员码');
    await assertReadable(top, '会员码');
  });

  it('会员购买记录: the record cards stand off the page and every text reads', async () => {
    const top = await open('/vip_buy_orders', 'vip-buy-orders-page', 'vip-buy-order-channel');
    const cards = top.locator('[data-testid^="vip-buy-order-"]:not([data-testid="vip-buy-order-channel"])');
    assert.ok((await cards.count()) > 0, 'no record drawn');
    await assertCardStandsOff(cards.first(), '会员购买记录');
    await assertReadable(top, '会员购买记录');
  });

  it('会员中心: the privileges’ names and every other text read', async () => {
    const top = await open('/vip_user', 'vip-user-page', 'vip-user-privileges');
    const cells = top.getByTestId('vip-user-privileges').locator('[data-testid^="vip-privilege-"]');
    assert.ok((await cells.count()) > 1, 'no privilege drawn');
    await assertReadable(top, '会员中心');
  });

  it('会员购买: the tick boxes sit on the card, not on white squares, and the texts read', async () => {
    const held = memberCardOf(domainOf(app.server.state), DEMO_USER.userId).type;
    const args = encodeURIComponent(JSON.stringify(held.id));
    const top = await open(`/vip_buy?args=${args}`, 'vip-buy-page', 'pay-way-wepay');
    await assertNoWhiteSquares(top, '会员购买');
    await assertReadable(top, '会员购买');
  });

  it('购物车: the tick boxes of stores, lines and 全选 sit on no white squares', async () => {
    const top = await open('/shopping_cart', 'cart-page', 'settle-bar');
    await assertNoWhiteSquares(top, '购物车');
  });

  it('wrote no page errors', () => {
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
