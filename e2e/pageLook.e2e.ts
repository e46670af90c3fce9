/*
 * Measures what the browser has laid out and compares the boxes: marks must cover their words,
 * rows and titles must hold their text, and bars, toasts and seeded pictures must keep their parts
 * inside and apart. The helpers read rectangles within the page, and the test side compares them
 * through `within`, which allows half a pixel. One signed-in session with location allowed runs
 * through all cases. The first three form a chain, from the keyword list to where-to-buy to the
 * product page, so they cannot be reordered or run alone; the later ones open their own address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { MallHomeEntity } from '../src/model/MallHomeEntity';
import { CLASSES } from '../sandbox/api/helpCenter';
import { mallHomeView } from '../sandbox/api/mallHome';
import { MINE_TOOLS } from '../sandbox/api/mine';
import { AGENTS } from '../sandbox/chat/agents';
import { DEMO_ADDRESSES, domainOf } from '../sandbox/domain';
import { allowLocation, openApp, openMainPage, signInAsDemo, type AppSession } from './support/browser';

type Box = { x: number; y: number; width: number; height: number };

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
// Sub-pixel rounding of the browser's layout.
const SLACK = 0.5;

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
/**
 * Each edge may stick out by up to `SLACK`: with the outer right edge at 100, an inner one at
 * 100.4 passes and one at 100.6 does not.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - SLACK &&
  inner.y >= outer.y - SLACK &&
  right(inner) <= right(outer) + SLACK &&
  bottom(inner) <= bottom(outer) + SLACK;
/**
 * Gives x, y, width and height to one decimal for the failure messages, so 12.34 prints as 12.3.
 */
const show = (b: Box) => [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10).join(',');

/**
 * A null box means the element is not visible; failing here gives a plain message instead of a
 * type error in the later sums.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is not drawn');
  return box;
}

/** A mark inside a line of text and the text it holds, with the text's font size. */
const badgeLook = (badge: Locator) =>
  badge.evaluate((el) => {
    // Relies on the mark's text being its first child element. The rectangles go through `toJSON`
    // to become plain objects that can be returned to the test.
    const inner = el.firstElementChild!;
    return {
      badge: el.getBoundingClientRect().toJSON() as Box,
      text: inner.getBoundingClientRect().toJSON() as Box,
      fontSize: parseFloat(getComputedStyle(inner).fontSize),
    };
  });

/** The mark's fill covers its text, and the text's box has room for a Chinese glyph's full height. */
async function assertCovers(badge: Locator, what: string): Promise<void> {
  const look = await badgeLook(badge);
  assert.ok(within(look.text, look.badge), `${what}: text ${show(look.text)} outside ${show(look.badge)}`);
  // A 10 px text needs a box at least 12 px high; a lower one could cut the glyph although the
  // fill still covers the box.
  assert.ok(
    look.text.height >= look.fontSize * 1.2,
    `${what}: a ${look.fontSize}px text in a ${look.text.height}px box`,
  );
}

describe('what the built pages draw, box by box', () => {
  let app: AppSession;
  // Asks for the domain on each call, since `app` has no value until `before` has run.
  const domain = () => domainOf(app.server.state);
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    await allowLocation(app);
  });
  after(() => app.close());

  const page = () => app.page;
  /** The element of the page on top: pages beneath stay in the document. */
  const top = (testId: string) => page().getByTestId(testId).last();

  /** Searches from the box of the page `from` ("search-page" or "product-search-page"). */
  const searchFor = async (from: string, keyword: string) => {
    // The field is looked up inside the page named by `from`, because the search page and the
    // result page both have one with this label.
    const box = top(from).getByLabel('搜索药品、症状、品牌');
    await box.fill(keyword);
    await box.press('Enter');
    await top('product-search-page').getByTestId('search-product').first().waitFor(VISIBLE);
  };

  /** Every box drawn inside a keyword row lies inside it, above its divider. */
  const assertRowHolds = async (row: Locator, what: string) => {
    const drawn = await row.evaluate((el) => {
      const boxes: { text: string; box: Box }[] = [];
      // Goes through descendants at every depth, not just the direct children, so an overflow deep
      // in the row is found.
      for (const child of Array.from(el.querySelectorAll('*'))) {
        const box = child.getBoundingClientRect();
        // Elements without width or height draw no box of their own and are left out.
        if (box.width > 0 && box.height > 0)
          boxes.push({ text: (child.textContent ?? '').slice(0, 12), box: box.toJSON() as Box });
      }
      return {
        row: el.getBoundingClientRect().toJSON() as Box,
        divider: parseFloat(getComputedStyle(el).borderBottomWidth),
        boxes,
      };
    });
    // The divider is the row's bottom border and belongs to its rectangle, so it is taken off: a
    // row 120 px high with a 1 px divider leaves 119 px of room.
    const room = { ...drawn.row, height: drawn.row.height - drawn.divider };
    // The offenders are compared with an empty list, so a failure names each one by its first
    // twelve characters and its box.
    const out = drawn.boxes.filter((b) => !within(b.box, room));
    assert.deepEqual(
      out.map((b) => `${b.text} ${show(b.box)}`),
      [],
      `${what}: boxes outside the row ${show(room)}`,
    );
  };

  /** The title's box holds every line of its text, two at most: nothing squeezes it. */
  const assertTitleHolds = async (title: Locator, what: string) => {
    // A range over the title's contents yields rectangles for the text itself, line by line. They
    // show text that runs past the title's box, which the element's own rectangle would not.
    const look = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        box: el.getBoundingClientRect().toJSON() as Box,
        lineHeight: parseFloat(getComputedStyle(el).lineHeight),
        lines: Array.from(range.getClientRects())
          .filter((r) => r.height > 0)
          .map((r) => r.toJSON() as Box),
      };
    });
    // Room for two lines is required even if the title fills one: at a line height of 20 px the
    // box must be at least 39.5 px high.
    assert.ok(look.box.height >= look.lineHeight * 2 - SLACK, `${what}: title ${show(look.box)}`);
    const outside = look.lines.filter((l) => !within(l, look.box));
    assert.deepEqual(outside.map(show), [], `${what}: lines outside the title ${show(look.box)}`);
    // One line can yield several rectangles, so their bottoms are rounded to a line number before
    // counting. At a line height of 20 px, bottoms of 118 and 119 both give 6, and 138 gives 7:
    // two lines.
    const rows = new Set(look.lines.map((l) => Math.round(bottom(l) / look.lineHeight)));
    assert.ok(rows.size <= 2, `${what}: ${rows.size} lines`);
  };

  it('keyword rows keep their title, subtitle, prices and tags above the divider, and their marks cover their words', async () => {
    const [cold] = domain().catalog.spus;
    // The seed must hold at least one prescription product; this case and the next both search the
    // list by its common name.
    const prescribed = domain().catalog.spus.find((s) => s.isPrescription)!;
    await openMainPage(app);
    await page().getByTestId('search-band').getByRole('search').click();
    await top('search-page').waitFor(VISIBLE);

    await searchFor('search-page', cold.keywords[0]);
    const rows = top('product-search-page').getByTestId('search-product');
    // Needs at least four results; with fewer, the missing row would time out.
    for (let i = 0; i < 4; i++) {
      const row = rows.nth(i);
      await assertRowHolds(row, `row ${i}`);
      await assertTitleHolds(row.getByTestId('search-product-title'), `row ${i}`);
    }
    const arrives = await top('product-search-page').getByTestId('arrive-badge').all();
    // Without this, a list with no marks would skip the loop and pass.
    assert.ok(arrives.length > 0, 'no delivery mark drawn');
    for (const badge of arrives.slice(0, 4)) await assertCovers(badge, 'the delivery mark');

    // Searches again from the result page's own field, and leaves the prescription product listed
    // for the next case.
    await searchFor('product-search-page', prescribed.commonName);
    // Chosen by its text, since the product need not be the first result.
    const row = rows.filter({ hasText: prescribed.commonName }).first();
    await assertRowHolds(row, prescribed.commonName);
    await assertTitleHolds(row.getByTestId('search-product-title'), prescribed.commonName);
    await assertCovers(row.getByTestId('rx-badge'), 'the Rx mark');
  });

  it('where-to-buy keeps a store’s rating on one line beside the nearest mark, and the Rx mark over its word', async () => {
    const prescribed = domain().catalog.spus.find((s) => s.isPrescription)!;
    // Starts from the results that the case before left on screen.
    await top('product-search-page')
      .getByTestId('search-product')
      .filter({ hasText: prescribed.commonName })
      .first()
      .click();
    const nearest = top('store-select-page').getByTestId('store-offer').first();
    await nearest.waitFor(VISIBLE);
    const rating = nearest.getByTestId('store-rating');
    const ratingBox = await boxOf(rating);
    const fontSize = await rating.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // At a font size of 10 px the rating must stay below 16 px, which a second line would exceed.
    assert.ok(
      ratingBox.height < fontSize * 1.6,
      `the rating is ${ratingBox.height}px high: more than a line`,
    );
    const mark = await boxOf(nearest.getByText('距离最近'));
    const card = await boxOf(nearest);
    // The mark has to end where the rating begins or earlier, so the two cannot overlap sideways.
    assert.ok(
      right(mark) <= ratingBox.x + SLACK,
      `距离最近 ${show(mark)} runs into the rating ${show(ratingBox)}`,
    );
    assert.ok(within(ratingBox, card), `the rating ${show(ratingBox)} leaves its card ${show(card)}`);
    // Compares the middles, as the two may differ in height: a mark at y 100, 16 px high, and a
    // rating at y 101, 18 px high, have middles of 108 and 110 and just pass.
    assert.ok(
      Math.abs(mark.y + mark.height / 2 - (ratingBox.y + ratingBox.height / 2)) <= 2,
      'not on one line',
    );
    await assertCovers(nearest.getByTestId('rx-badge'), 'the Rx mark of where-to-buy');
  });

  it('the product page’s 自营 mark covers its word, inside the name', async () => {
    // Goes on from the where-to-buy page the previous case opened.
    const mall = top('store-select-page').getByTestId('mall-offer');
    await mall.getByTestId('offer-product').click();
    const name = top('product-page').getByTestId('product-name');
    await name.waitFor(VISIBLE);
    const badge = name.getByTestId('own-shop-badge');
    await assertCovers(badge, '自营');
    // Covering its word is not enough: the mark must also stay within the name's box and not hang
    // out of its line.
    assert.ok(within(await boxOf(badge), await boxOf(name)), 'the mark leaves the name');
  });

  it('the cart bar keeps the amount clear of 去结算', async () => {
    await page().goto(`${app.server.url}/shopping_cart`);
    const bar = page().getByTestId('settle-bar');
    await bar.getByTestId('cart-checkout').waitFor(VISIBLE);
    // The boxes come back in the order of the list, whichever is measured first.
    const [barBox, amount, button] = await Promise.all(
      [bar, bar.getByTestId('cart-amount'), bar.getByTestId('cart-checkout')].map(boxOf),
    );
    // At least 8 px must lie between them: an amount ending at 250 needs the button to start at
    // 258 or later.
    assert.ok(right(amount) + 8 <= button.x, `amount ${show(amount)}, button ${show(button)}`);
    for (const b of [amount, button])
      assert.ok(within(b, barBox), `${show(b)} leaves the bar ${show(barBox)}`);
  });

  it('a card toast sits at the window’s centre, as wide as its one line of words', async () => {
    await page().goto(`${app.server.url}/address_list`);
    await page().getByTestId(`edit-${DEMO_ADDRESSES.home}`).click();
    await top('address-edit-page').waitFor(VISIBLE);
    // The form is saved just as it opened; no field is touched, and the toast is what this case is
    // after.
    await top('save-address-button').click();
    const card = page().getByTestId('toast-card');
    await card.waitFor(VISIBLE);
    // All sizes are read in one call, so they describe the same moment of a card that may soon be
    // gone. It counts on the icon being the first child and the words the last.
    const look = await card.evaluate((el) => {
      const words = el.lastElementChild!;
      const style = getComputedStyle(el);
      return {
        card: el.getBoundingClientRect().toJSON() as Box,
        icon: el.firstElementChild!.getBoundingClientRect().toJSON() as Box,
        words: words.getBoundingClientRect().toJSON() as Box,
        lineHeight: parseFloat(getComputedStyle(words).fontSize) * 1.6,
        padding: parseFloat(style.paddingLeft) + parseFloat(style.paddingRight),
        window: { width: innerWidth, height: innerHeight },
      };
    });
    const centre = [look.card.x + look.card.width / 2, look.card.y + look.card.height / 2];
    assert.ok(Math.abs(centre[0] - look.window.width / 2) <= 1, `card ${show(look.card)} off the centre`);
    assert.ok(Math.abs(centre[1] - look.window.height / 2) <= 1, `card ${show(look.card)} off the centre`);
    assert.ok(look.words.height < look.lineHeight, `the words take ${look.words.height}px: more than a line`);
    // The card should be as wide as the wider of words and icon, plus its side padding: words of
    // 96 px, an icon of 36 px and 40 px of padding make 136 px. A fixed or stretched width fails.
    const content = Math.max(look.words.width, look.icon.width) + look.padding;
    assert.ok(
      Math.abs(look.card.width - content) <= 1,
      `card ${look.card.width}px for ${content}px of content`,
    );
  });

  it('a focused field shows no focus ring of the browser inside its own box', async () => {
    await page().goto(`${app.server.url}/address_add`);
    await top('address-add-page').waitFor(VISIBLE);
    for (const field of ['receiver', 'mobile', 'detail']) {
      const input = top(`field-${field}-input`);
      await input.click();
      // The focus is checked along with the outline, because a field that never took it would show
      // no ring and pass for the wrong reason. Text inputs match `:focus-visible` after a click
      // too.
      const ring = await input.evaluate((el) => ({
        focused: document.activeElement === el && el.matches(':focus-visible'),
        style: getComputedStyle(el).outlineStyle,
        width: parseFloat(getComputedStyle(el).outlineWidth),
      }));
      assert.ok(ring.focused, `${field} did not take the focus`);
      // Either is enough: a width can be reported while the style is `none`, and a styled outline
      // of zero width draws nothing.
      assert.ok(ring.style === 'none' || ring.width === 0, `${field}: outline ${ring.style} ${ring.width}px`);
    }
  });

  it('every seeded picture is a well-formed drawing whose words stay inside it, apart from each other', async () => {
    const d = domain();
    // The home view goes through the app's own entity, so its picture paths are the ones the app
    // would read. Its parts are optional and add nothing when absent.
    const home = MallHomeEntity.fromJson(mallHomeView(d));
    const paths = [
      ...d.catalog.spus.flatMap((s) => [...s.images, ...s.detailImages.map((i) => i.image)]),
      ...d.catalog.stores.flatMap((s) => [s.logo, s.banner]),
      ...d.catalog.categories.map((c) => c.icon),
      ...d.catalog.brands.map((b) => b.icon),
      ...d.catalog.shoppes.map((s) => s.banner),
      ...d.catalog.reviews.flatMap((r) => [r.userPhoto, ...r.photos]),
      ...(home.site?.items.map((i) => i.icon) ?? []),
      ...(home.banner?.images.map((i) => i.image) ?? []),
      ...(home.advertImages?.map((a) => a.image) ?? []),
      ...MINE_TOOLS.map((_, i) => `mine/tool${i + 1}.png`),
      ...CLASSES.map((c) => c.icon.replace(/^\//, '')),
      ...AGENTS.map((a) => a.avatarUrl),
    ];
    // Runs in the browser, which is needed to lay the drawings out. The paths are handed in as an
    // argument, as the function cannot see the test's variables.
    const faults = await page().evaluate(async (all) => {
      const found: string[] = [];
      const host = document.createElement('div');
      // `visibility:hidden` keeps the layout, so the boxes can be measured; `display:none` would
      // make them all zero.
      host.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden';
      document.body.appendChild(host);
      for (const path of all) {
        // The slash is added here, which is why the help classes' icons lose theirs in the list: a
        // path starting with two slashes would be read as a host name.
        const reply = await fetch(`/${path}`);
        const doc = new DOMParser().parseFromString(await reply.text(), 'image/svg+xml');
        // `DOMParser` does not throw on broken XML but returns a document holding a `parsererror`
        // element. The type is checked too, so a fallback page served in a picture's place is
        // reported.
        if (reply.headers.get('content-type') !== 'image/svg+xml' || doc.querySelector('parsererror')) {
          found.push(`${path}: not a well-formed SVG`);
          continue;
        }
        const svg = document.importNode(doc.documentElement, true);
        // Replaces the previous picture, so each one is measured alone at the same spot. An SVG
        // has no boxes until it is in the live document.
        host.replaceChildren(svg);
        const frame = svg.getBoundingClientRect();
        const words = Array.from(svg.querySelectorAll('text')).map((t) => ({
          text: t.textContent,
          box: t.getBoundingClientRect(),
        }));
        for (const [i, w] of words.entries()) {
          if (
            w.box.left < frame.left - 1 ||
            w.box.top < frame.top - 1 ||
            w.box.right > frame.right + 1 ||
            w.box.bottom > frame.bottom + 1
          )
            found.push(`${path}: "${w.text}" leaves the picture`);
          // Looks only at the words that follow, so each pair is compared once and reported once.
          for (const other of words.slice(i + 1)) {
            // The shared width, negative when there is a gap: spans of 10–50 and 45–90 share 5 px.
            // Words count as overlapping only if they share more than 1 px both across and down.
            const across = Math.min(w.box.right, other.box.right) - Math.max(w.box.left, other.box.left);
            const down = Math.min(w.box.bottom, other.box.bottom) - Math.max(w.box.top, other.box.top);
            if (across > 1 && down > 1) found.push(`${path}: "${w.text}" over "${other.text}"`);
          }
        }
      }
      host.remove();
      return found;
    }, paths);
    assert.deepEqual(faults, []);

    // And the main page shows them: every picture it asked for is drawn, none failed.
    await openMainPage(app);
    await page().getByTestId('sites').waitFor(VISIBLE);
    assert.equal(await page().getByTestId('image-error').count(), 0);
    // An image that has finished with no natural width failed to load; one still loading is not
    // counted.
    const unread = await page().evaluate(() =>
      Array.from(document.images)
        .filter((i) => i.complete && i.naturalWidth === 0)
        .map((i) => i.src),
    );
    assert.deepEqual(unread, []);
  });

  // Must stay last, as it covers the console lines of all the cases before it.
  it('wrote no page errors', () => {
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
