/*
 * Opens a gallery of the interface kit in a browser and uses each component as a user would,
 * checking text, accessibility attributes and computed styles. One page serves the whole suite, so
 * what a test leaves behind stays for the next: the marquee's test hands the clock back running,
 * and the switch to the dark look comes last. Components are found through the label of their
 * gallery section, which keeps equal texts in different sections apart. The clock is installed
 * before the gallery loads, so the page's timers run on it from the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { nextFrames, openApp, type AppSession } from './support/browser';
import { buildKit } from './support/kit';

/**
 * Pauses the page's clock just ahead of its time. On a busy machine the page's time can pass the
 * chosen moment before the pause reaches it, which the clock refuses, so it chooses again.
 */
async function pauseSoon(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    // The time is asked of the page, because its installed clock can differ from the test's own.
    // The extra 50 ms leave room for the way back.
    const at = (await page.evaluate(() => Date.now())) + 50;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      // Attempts run from 0 to 4, so the fifth refusal is thrown. An error of another kind is
      // thrown at once, since trying again would only hide it.
      if (attempt >= 4 || !String(error).includes('to the past')) throw error;
    }
  }
}

describe('the kit in the web build', () => {
  let app: AppSession;
  const section = (name: string): Locator => app.page.getByLabel(name, { exact: true });

  before(async () => {
    app = await openApp(buildKit());
    // The page's timers run on a clock the marquee's check drives; until then it keeps time.
    await app.page.clock.install();
    await app.page.goto(app.server.url);
    await app.page.getByTestId('kit-gallery').waitFor({ state: 'visible', timeout: 20_000 });
  });
  after(() => app.close());

  it('search: typing shows the clear icon, the action hands over the text, the icon empties the box', async () => {
    const box = section('Search').getByLabel('搜索药品、症状、品牌');
    await box.fill('布洛芬');
    const clear = section('Search').getByRole('button', { name: '清除' });
    await clear.waitFor({ state: 'visible' });
    await section('Search').getByText('搜索', { exact: true }).click();
    // The gallery echoes the text it was handed, so this shows that the search action passed on
    // what was typed.
    await section('Search').getByText('搜索：布洛芬').waitFor();
    await clear.click();
    assert.equal(await box.inputValue(), '');
    await clear.waitFor({ state: 'detached' });
  });

  it('tags: the first chip starts active and a tap moves the selection', async () => {
    const chip = (name: string) => section('Tags').getByRole('button', { name });
    assert.equal(await chip('感冒').getAttribute('aria-selected'), 'true');
    await chip('维生素').click();
    await section('Tags').getByText('已选：维生素').waitFor();
    assert.equal(await chip('感冒').getAttribute('aria-selected'), 'false');
    assert.equal(await chip('维生素').getAttribute('aria-selected'), 'true');
  });

  it('check boxes: a kept change stays checked, a refused one flips back', async () => {
    const kept = section('Checkbox').getByRole('checkbox', { name: '我已阅读并同意' });
    const refused = section('Checkbox').getByRole('checkbox', { name: '库存不足' });
    await kept.click();
    await refused.click();
    assert.equal(await kept.getAttribute('aria-checked'), 'true');
    // The refused box is first seen checked and only later flips back. Looking only at the end
    // could not tell this from a box that ignored the tap.
    assert.equal(await refused.getAttribute('aria-checked'), 'true');
    await app.page.waitForFunction(
      () => document.querySelector('[aria-label="库存不足"]')?.getAttribute('aria-checked') === 'false',
      undefined,
      { timeout: 3000 },
    );
    assert.equal(await kept.getAttribute('aria-checked'), 'true');
  });

  it('number box: plus steps up to the maximum and no further; the field takes no typing', async () => {
    const plus = section('NumberBox').getByRole('button', { name: '增加' });
    for (let i = 0; i < 4; i++) await plus.click();
    // The text can already read 3 before the fourth tap has been drawn, so the same text is looked
    // for again after the frames below.
    await section('NumberBox').getByText('数量：3').waitFor();
    // Drawn what the fourth tap changed, if anything.
    await nextFrames(app.page);
    assert.equal(await section('NumberBox').getByText('数量：3').count(), 1);
    const field = section('NumberBox').getByLabel('数量', { exact: true });
    assert.equal(await field.inputValue(), '3');
    // A boolean attribute that is present reads as an empty string, while a missing one would give
    // null.
    assert.equal(await field.getAttribute('readonly'), '');
  });

  it('steps, ticket and images render; the ticket is cut by its notches', async () => {
    await section('Steps').getByText('商家处理').waitFor();
    await section('Steps').getByText('2025-03-01 10:00').waitFor();
    const outline = await section('Ticket').locator('path').getAttribute('d');
    // In the path's data each A command is one arc, so two notches of two half-turns make four. An
    // outline without notches gives no match, and undefined is not 4.
    assert.equal(outline?.match(/A/g)?.length, 4, `two notches, each of two half-turns: ${outline}`);
    const loaded = section('Images').locator('img');
    await app.page.waitForFunction(
      () => Array.from(document.querySelectorAll('img')).some((i) => i.complete && i.naturalWidth > 0),
      undefined,
      { timeout: 10_000 },
    );
    assert.ok((await loaded.count()) >= 1);
    await section('Images').getByTestId('image-error').waitFor({ timeout: 10_000 });
  });

  it('marquee: the next notice moves up into view every second', async () => {
    // The notice in view: the one page of the track not hidden, and the track's offset.
    const inView = () =>
      app.page.evaluate(() => {
        const track = document.querySelector('[data-testid="marquee-track"]') as HTMLElement;
        const page = Array.from(track.children).find((c) => c.getAttribute('aria-hidden') !== 'true');
        const box = track.parentElement!.getBoundingClientRect();
        const shown = page?.getBoundingClientRect();
        // A notice counts as arrived when its top is within 1 px of the window's top. While the
        // track is moving the notice is off by more, so steps in the middle of a move are not
        // recorded.
        return {
          text: page?.textContent ?? '',
          aligned: !!shown && Math.abs(shown.top - box.top) < 1,
          height: box.height,
        };
      });
    const first = await inView();
    assert.ok(first.height > 0, 'the marquee has its height');
    // Time moves only as the test says: 100 ms at a time, 4 seconds in all.
    await pauseSoon(app.page);
    const arrivals: { step: number; text: string }[] = [];
    for (let step = 0; step < 40; step++) {
      await app.page.clock.runFor(100);
      const now = await inView();
      // Records a step only when an aligned notice differs from the last one recorded. A notice
      // that rests for nine more steps adds nothing.
      if (now.aligned && now.text !== arrivals.at(-1)?.text) arrivals.push({ step, text: now.text });
    }
    // The page is shared, so a clock left paused would keep the timers of the following tests from
    // firing.
    await app.page.clock.resume();
    // The first entry is the notice that was already in view, or coming to rest, when the steps
    // began; its step number says nothing about the interval.
    const moves = arrivals.slice(1);
    // Three moves give at least two gaps, which also keeps the division for the mean away from
    // zero.
    assert.ok(moves.length >= 3, `notices seen: ${JSON.stringify(arrivals)}`);
    // Compared as sets, since the notice the marquee had reached when the clock was paused is not
    // fixed. Any three moves in a row must still bring all three notices.
    assert.deepEqual(
      new Set(moves.slice(0, 3).map((a) => a.text)),
      new Set(['会员日双倍积分', '新店开业', '春季大促满减']),
    );
    // One move a second. A move ends on an animation frame, which can fall either side of a
    // 100 ms step, so one gap may read a step long and the next a step short; the mean cannot.
    const gaps = moves.slice(1).map((a, i) => a.step - moves[i].step);
    assert.ok(
      gaps.every((g) => Math.abs(g - 10) <= 1),
      `steps between moves: ${gaps.join(', ')}`,
    );
    // Gaps of 11 and 9 average 10 and pass. Gaps of 11 and 11 would pass the check on single gaps,
    // but their mean of 11 shows a steady delay and fails here.
    const mean = gaps.reduce((sum, g) => sum + g, 0) / gaps.length;
    assert.ok(Math.abs(mean - 10) <= 0.5, `steps between moves: ${gaps.join(', ')}`);
  });

  it('order tabs: a tapped tab shows its page, a scrolled page selects its tab', async () => {
    const tab = (name: string) => section('Tabs').getByRole('tab', { name });
    await tab('待收货').click();
    await section('Tabs').getByText('待收货的订单').waitFor();
    const pager = section('Tabs').getByTestId('fix-tab-bar-view');
    // Scrolling to one page width brings up the second page, so its tab 待付款 must take over from
    // the one tapped before. The instant behaviour skips the animation.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await app.page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === '待付款',
      undefined,
      { timeout: 3000 },
    );
  });

  it('map hand-off: with no map app in a browser the three toasts show in order and nothing opens', async () => {
    await section('Map').getByRole('button', { name: '导航到门店' }).click();
    await section('Map').getByText('打开：false').waitFor();
    const toasts = ['未检测到腾讯地图~', '未检测到高德地图~', '未检测到百度地图~'];
    for (const [i, text] of toasts.entries()) {
      await app.page.getByText(text).waitFor({ timeout: 8000 });
      // One at a time, in that order.
      for (const later of toasts.slice(i + 1)) assert.equal(await app.page.getByText(later).count(), 0);
    }
  });

  it('in the dark look the chips take their dark fills; no page error on the way', async () => {
    await app.page.getByRole('button', { name: '深色' }).click();
    // The button now offers the light look, which shows that the switch has been drawn before the
    // colour is read.
    await app.page.getByRole('button', { name: '浅色' }).waitFor();
    const fill = await section('Tags')
      .getByRole('button', { name: '退烧' })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(fill, 'rgb(51, 51, 51)');
    // Read in the last test, after every component has been used, so that errors logged along the
    // way are caught here too.
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
