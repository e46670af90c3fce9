/*
 * Drives the location picker from the store select page, with real clicks and key presses against
 * the sandbox server. The three tests share one session and depend on their order: the first opens
 * the page and takes a search result, which the server puts into the demo user's history; the
 * second takes that entry again; the third, still on the same page, switches the city and searches
 * there. Expected names come from the sandbox's data and state, so a change to the seed carries
 * over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoFix } from '../src/platform/locationChannel';
import { addressModule } from '../sandbox/api/address';
import { SEEDED_PLACES } from '../sandbox/api/places';
import { DEMO_POSITION } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { allowLocation, openApp, signInAsDemo, until, type AppSession } from './support/browser';

const SKU = 'k20011';
const KEYWORD = '广场';
const RED = 'rgb(244, 67, 54)';

describe('the location picker from where-to-buy', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    await allowLocation(app);
  });
  after(() => app.close());

  const page = () => app.page;
  /** The element of the page on top: pages beneath stay in the document. */
  const top = (testId: string) => page().getByTestId(testId).last();
  const visible = (testId: string) => top(testId).waitFor({ state: 'visible', timeout: 15_000 });
  // Looks for the id in the whole document, not just at its last match, so a copy on a page
  // beneath is not overlooked.
  const gone = (testId: string) => page().getByTestId(testId).waitFor({ state: 'detached', timeout: 15_000 });
  const field = () => page().getByLabel('输入您要搜索的地点').last();
  // Read straight from the server's state. A user without an entry gives an empty list, so polling
  // for the first title sees undefined instead of throwing.
  const historyOf = () =>
    (app.server.state.of(addressModule) as { history: Map<string, { title: string }[]> }).history.get(
      DEMO_USER.userId,
    ) ?? [];

  /** The place in the title of where-to-buy, after its icon. */
  const placeShown = async () => (await top('location-title').innerText()).split('\n').at(-1)!.trim();

  /** Opens the picker from the title of where-to-buy and waits for its position. */
  async function openPicker() {
    await top('location-title').click();
    await visible('location-selector-page');
    await visible('location-list');
    // Comes after the wait for the list, because a loading sign that has not been mounted yet
    // would count as gone at once.
    await gone('location-loading');
  }

  it("shows the demo position's city and points, finds places in red with distances, and takes one", async () => {
    // The argument is JSON first and URL-encoded second: k20011 gains its quotes and travels as
    // %22k20011%22.
    await page().goto(`${app.server.url}/store_select?args=${encodeURIComponent(JSON.stringify(SKU))}`);
    await visible('store-select-page');
    await openPicker();
    assert.equal(await top('current-city').innerText(), demoFix(DEMO_POSITION, false).city);
    const points = (demoFix(DEMO_POSITION, true).poiList as { name: string }[]).map((p) => p.name);
    for (const [i, name] of points.entries())
      assert.match(await top(`poi-${i}`).innerText(), new RegExp(name));

    // A tap into the field keeps its focus: the typing lands there.
    await field().click();
    await page().keyboard.type(KEYWORD);
    await page().keyboard.press('Enter');
    await visible('search-results');
    await gone('location-loading');
    const rows = page().getByTestId(/^result-\d+$/);
    // Counted only after the loading sign has left, so the loop below runs over the finished list.
    const count = await rows.count();
    assert.ok(count >= 3, `only ${count} results`);
    for (let i = 0; i < count; i++) {
      const hits = top(`result-${i}`).getByTestId('keyword-hit');
      assert.ok((await hits.count()) >= 1, `result ${i} shows no keyword`);
      assert.equal(await hits.first().innerText(), KEYWORD);
      assert.equal(await hits.first().evaluate((el) => getComputedStyle(el).color), RED);
      // One decimal is required: 350.0m and 1.2km match, 350m does not.
      assert.match(await top(`result-${i}-distance`).innerText(), /^\d+\.\d(m|km)$/);
    }

    // Read before the tap, since the row leaves the document together with the picker.
    const chosen = (await top('result-0-title').innerText()).trim();
    await top('result-0').click();
    await gone('location-selector-page');
    assert.equal(await placeShown(), chosen);
    await visible('mall-offer');
    // The page can show the place before the server has recorded it, so the history is polled.
    await until(() => historyOf()[0]?.title === chosen, 'the place to join the history');
  });

  it('opened again, the focused field shows the place in the history', async () => {
    await openPicker();
    await field().click();
    await visible('history-panel');
    assert.match(await top('history-0').innerText(), new RegExp(historyOf()[0].title));
    // A tap on the row takes it, focus and all.
    await top('history-0').click();
    await gone('location-selector-page');
    assert.equal(await placeShown(), historyOf()[0].title);
  });

  it('the city picker changes the city by its index, and the search runs there', async () => {
    await openPicker();
    await top('city-button').click();
    await visible('city-list');
    // Picked by city and keyword together, so the search made in that city later has a known place
    // to find.
    const beijing = SEEDED_PLACES.find((p) => p.city === '北京市' && p.title.includes(KEYWORD))!;

    const letter = await top('city-list-index-B').boundingBox();
    assert.ok(letter);
    await page().mouse.move(letter.x + letter.width / 2, letter.y + letter.height / 2);
    // The button stays down while the hint is read, as the hint goes away on release; a plain
    // click would leave no time for it.
    await page().mouse.down();
    await visible('city-list-hint');
    assert.equal(await top('city-list-hint').innerText(), 'B');
    await page().mouse.up();
    await gone('city-list-hint');
    // The letter's group stands at the top of the list, its first city under the bar.
    const list = (await top('city-list').boundingBox())!;
    // Polled while the list settles. A group that is not rendered has no box and counts as not
    // there yet; otherwise its top may differ from the list's by up to 2 pixels.
    await until(async () => {
      const bar = await top('city-list-group-B').boundingBox();
      return bar !== null && Math.abs(bar.y - list.y) <= 2;
    }, 'the B group at the top');
    await top(`city-${beijing.city}`).click();

    await gone('city-selector-page');
    assert.equal(await top('current-city').innerText(), beijing.city);
    await field().fill(KEYWORD);
    await field().press('Enter');
    await visible('result-0');
    assert.equal((await top('result-0-title').innerText()).trim(), beijing.title);
  });
});
