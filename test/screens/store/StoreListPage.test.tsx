/*
 * Drives the store search page against an in-process mall and checks which requests it sends,
 * which rows it shows and what it asks of the router. Before each test a new signed-out mall
 * starts and the records `toasts`, `opened` and `closed` begin empty. The helpers act on the page
 * and then wait for its rebuilds, so an expectation placed after them reads a settled screen.
 * Expected rows are computed from the same mall's domain, so they follow its data. Where a moment
 * in between matters, a test holds the answer, looks at the screen and then releases it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { availableStores } from '../../../sandbox/api/storeLists';
import { MALL_STORE_ID } from '../../../sandbox/domain';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { StoreListLogic } from '../../../src/logic/StoreListLogic';
import { StoreEntity } from '../../../src/model/StoreEntity';
import StoreListPage, {
  NO_MATCH_TEXT,
  STORE_SEARCH_PLACEHOLDER,
} from '../../../src/pages/eshop/store/list/StoreListPage';
import { flashList } from '../../../src/widgets/PagedListView';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { settleRebuilds } from '../../support/fakeTime';
import { loadFirst } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';
import { expectConsole } from '../../support/expectConsole';

// The factory calls `require` itself because jest lifts this call above the imports, where the
// imported names are not set yet.
jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

loadFirst(() => flashList.load());

let mall: InProcessMall;
let toasts: ToastRecorder;
let opened: [string, unknown][];
let closed: unknown[];

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  designWindow(750);
  AppLocator.reset();
  mall = startInProcessMall({ signedIn: false });
  toasts = recordToasts();
  opened = [];
  closed = [];
  // The page is rendered without a navigator, so navigation is recorded instead of carried out:
  // the route name with its arguments here, the closing result below.
  jest.spyOn(AppRouter, 'toNamed').mockImplementation((async (
    name: string,
    options?: { arguments?: unknown },
  ) => {
    opened.push([name, options?.arguments]);
  }) as never);
  jest.spyOn(AppRouter, 'back').mockImplementation(((options?: { result?: unknown }) => {
    closed.push(options?.result);
  }) as never);
});

// Restoring the mocks gives `AppRouter` back its own `toNamed` and `back`, which the spies above
// replaced.
afterEach(() => {
  mall.stop();
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * The queries in the order sent. Opening the page sends an empty one, so these lists start with
 * ''.
 */
const queries = () => mall.sent('fetchAvailableStores').map((f) => f.query);
/**
 * Uses the `queryAll` form, so a page without rows gives an empty array instead of throwing.
 */
const shownNames = () =>
  screen.queryAllByTestId('store-row').map((r) => within(r).getByTestId('store-name').props.children);
const namesFor = (query: string) => availableStores(mall.domain, query).map((s) => s.name);
const box = () => screen.getByLabelText(STORE_SEARCH_PLACEHOLDER);

async function openPage() {
  render(<StoreListPage />);
  await settleRebuilds();
}

/**
 * Changes the text and sends no request; the tests rely on this when they count queries after
 * typing.
 */
async function type(text: string) {
  fireEvent.changeText(box(), text);
  await settleRebuilds();
}

async function pressSearch() {
  fireEvent.press(screen.getByText('搜索'));
  await settleRebuilds();
}

async function submit() {
  fireEvent(box(), 'submitEditing');
  await settleRebuilds();
}

/** The list element with the props the page gave it (refresh control, end-reached handler). */
const list = () =>
  screen.UNSAFE_root.findAll((n) => n.props.testID === 'store-search-list' && Array.isArray(n.props.data))[0];

describe('the store search', () => {
  it("opens on the first page of every store, not on the rows of an earlier visit, on the tab's controller", async () => {
    // The page has to pick up this registered controller. It already holds a row, so the test can
    // tell whether rows from before the opening are shown.
    const tab = new StoreListLogic();
    const unregister = AppLocator.registerPage(StoreListLogic, tab);
    tab.availableStores = [StoreEntity.fromJson({ id: 'old', name: '旧门店', logo: 'l.png' })];
    // The answer is held back until `release()` runs, which keeps the page in its loading state
    // long enough to look at it.
    const release = mall.hold('fetchAvailableStores');
    render(<StoreListPage />);
    await settleRebuilds();
    expect([screen.getByTestId('page-loading-view'), screen.queryByText('旧门店')]).toEqual([
      expect.anything(),
      null,
    ]);
    release();
    await settleRebuilds();
    expect(shownNames()).toEqual(namesFor('').slice(0, 10));
    // One request went out, and its ten rows landed on the tab's own controller, so the page did
    // not create a second one.
    expect([queries(), tab.availableStores?.length]).toEqual([[''], 10]);
    screen.unmount();
    await settleRebuilds();
    // The controller belongs to whoever registered it. Unmounting the page must leave it open,
    // because the tab goes on using it.
    expect(tab.isClosed).toBe(false);
    unregister();
  });

  it('"搜索" sends the text trimmed, through the loading view; the keyboard sends it as typed and keeps the rows', async () => {
    await openPage();
    await type('  康  ');
    const release = mall.hold('fetchAvailableStores');
    fireEvent.press(screen.getByText('搜索'));
    await settleRebuilds();
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    release();
    await settleRebuilds();
    expect(shownNames()).toEqual(namesFor('康').slice(0, 10));
    const found = shownNames();
    await type('  青屿  ');
    // This second hold shows the difference between the two ways to search: after the keyboard's
    // submit the rows found for "康" stay on screen until the answer comes.
    const held = mall.hold('fetchAvailableStores');
    fireEvent(box(), 'submitEditing');
    await settleRebuilds();
    expect(shownNames()).toEqual(found);
    held();
    await settleRebuilds();
    // The button's query has lost its spaces, the keyboard's has kept them. The next expectation
    // shows that the spaces do not change which stores are found.
    expect(queries()).toEqual(['', '康', '  青屿  ']);
    expect(shownNames()).toEqual(namesFor('青屿'));
  });

  it('the keyboard on an empty box sends nothing; the clear button brings every store back without the loading view', async () => {
    await openPage();
    // The box is still empty, so the list of queries must stay at the one sent on opening.
    await submit();
    expect(queries()).toEqual(['']);
    await type('青屿');
    await submit();
    const release = mall.hold('fetchAvailableStores');
    fireEvent.press(screen.getByLabelText('清除'));
    await settleRebuilds();
    // While the answer is held, the rows of the last search are still there and no loading view
    // covers them.
    expect([screen.queryByTestId('page-loading-view'), shownNames()]).toEqual([null, namesFor('青屿')]);
    release();
    await settleRebuilds();
    expect(queries()).toEqual(['', '青屿', '']);
    expect(shownNames()).toEqual(namesFor('').slice(0, 10));
  });

  it('no match: the empty view, whose tap asks nothing', async () => {
    await openPage();
    await type('没有这家店');
    await pressSearch();
    expect(screen.getByText(NO_MATCH_TEXT)).toBeTruthy();
    expect(screen.getByText('请输入门店名称或品牌尝试重新搜索')).toBeTruthy();
    fireEvent.press(screen.getByText(NO_MATCH_TEXT));
    await settleRebuilds();
    expect(queries()).toEqual(['', '没有这家店']);
  });

  it('marks the mall\'s shop "商城" and every store with its type chip', async () => {
    await openPage();
    const rows = screen.getAllByTestId('store-row');
    const first = availableStores(mall.domain, '')[0];
    expect(first.id).toBe(MALL_STORE_ID);
    // The domain lists the mall's shop first, so the chip is expected at index 0 and at no other
    // row.
    expect(rows.map((r) => within(r).queryByTestId('mall-chip') !== null)).toEqual(
      rows.map((_, i) => i === 0),
    );
    expect(
      rows.map(
        (r) => within(r).getByTestId('store-type').findByType(require('react-native').Text).props.children,
      ),
    ).toEqual(
      availableStores(mall.domain, '')
        .slice(0, 10)
        .map((s) => s.storeType),
    );
  });

  it('loads more from a full page until the last, then says so and asks no more', async () => {
    await openPage();
    // Opening asks for start 0 and the first two scrolls for 10 and 20. The third scroll comes
    // after the last page and must add no request, which is why the loop runs three times for two
    // further pages.
    for (let page = 1; page <= 3; page++) {
      await act(async () => scrollToEnd(list()));
      await settleRebuilds();
    }
    expect(shownNames()).toEqual(namesFor(''));
    expect(mall.sent('fetchAvailableStores').map((f) => f.start)).toEqual(['0', '10', '20']);
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();
  });

  it.each([9, 10])('with %i stores load-more and its footer are on from 10', async (count) => {
    // The row count has to be set before the page opens, since opening loads the first page. Ten
    // rows fill a page, so there may be more to load; nine show that the list has ended.
    mall.withRows('fetchAvailableStores', count);
    await openPage();
    expect([shownNames().length, listEnd(list())]).toEqual([count, endOf(count >= 10)]);
  });

  it('a short list has no load-more footer', async () => {
    await openPage();
    await type('青屿');
    await pressSearch();
    expect(shownNames().length).toBeLessThan(10);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('a pull and a page more after a search keep the search', async () => {
    await openPage();
    await type('药');
    await pressSearch();
    // Guards the data: with ten matches or fewer there would be no second page, and the scroll
    // below would prove nothing.
    expect(namesFor('药').length).toBeGreaterThan(10);
    // Calls the refresh handler straight from the list's props, since no pull gesture is
    // simulated.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settleRebuilds();
    await act(async () => scrollToEnd(list()));
    await settleRebuilds();
    // In order: the opening, the search, the pull that starts again at 0 with the same query, and
    // the scroll that goes on from 10.
    expect(mall.sent('fetchAvailableStores').map((f) => [f.query, f.start])).toEqual([
      ['', '0'],
      ['药', '0'],
      ['药', '0'],
      ['药', '10'],
    ]);
    expect(shownNames()).toEqual(namesFor('药').slice(0, 20));
  });

  it('a failed "搜索": the toast, then the error view, whose tap searches again', async () => {
    expectConsole('error', /^\[500\], errorMsg: 网络请求出错/);
    await openPage();
    await type('青屿');
    const restore = mall.override('fetchAvailableStores', () => ({ status: 500, body: {} }));
    await pressSearch();
    expect(toasts.texts).toEqual(['请求网络出错，请稍后重试']);
    // The normal answer has to be back before the tap, or the retry would fail as well.
    restore();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settleRebuilds();
    expect(queries()).toEqual(['', '青屿', '青屿']);
    expect(shownNames()).toEqual(namesFor('青屿'));
  });

  it('a row opens its store; back closes the page with a result that chose nothing', async () => {
    await openPage();
    // The second row is pressed, so a page that passed on the first store's id regardless of the
    // row would fail.
    fireEvent.press(screen.getAllByTestId('store-row')[1]);
    expect(opened).toEqual([['/store_home', availableStores(mall.domain, '')[1].id]]);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(closed).toEqual([new RouterResult(false)]);
  });
});
