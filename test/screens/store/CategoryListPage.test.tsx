/*
 * Exercises the store's category page against a mall that runs inside the test process: tabs,
 * sorting, paging, moving on to the next or back to the previous category, and opening a product.
 * A test opens the page, taps or scrolls, and lets `settle` or `wait` move the fake clock. It then
 * compares the selected tab and the rows held by the list with the requests the mall received,
 * which show the category, sort and offset asked for. Overrides and holds on the mall bring about
 * refusals, failures and slow replies. Each test gets a new mall, and navigation is recorded in
 * `opened` instead of carried out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import {
  EMPTY_CATEGORY,
  HOT_CATEGORY,
  WITHOUT_CATEGORIES,
  storeCategories,
} from '../../../sandbox/api/store';
import { MALL_STORE_ID } from '../../../sandbox/domain';
import { AppRouter } from '../../../src/config/AppRouter';
import { LOAD_MORE_WAIT_MS } from '../../../src/logic/StoreCategoryLogic';
import { CategoryListPage } from '../../../src/pages/eshop/store/category_list/CategoryListPage';
import {
  NEXT_CATEGORY,
  NO_CATEGORIES,
  NO_PRODUCTS,
  PREVIOUS_CATEGORY,
} from '../../../src/pages/eshop/store/storeTexts';
import { loadFirst, STORE_PAGE_LOADS } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { expectConsole } from '../../support/expectConsole';

// Jest lifts this call above the imports, so the factory has to `require` its helper. The test
// renderer lays nothing out, and the list needs measured sizes to decide which rows to mount.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../support/flashListLayout').measuredLayout(),
);

loadFirst(...STORE_PAGE_LOADS);

let mall: InProcessMall;
let opened: unknown[][];

beforeAll(() => jest.useFakeTimers());
beforeEach(() => {
  designWindow(750);
  mall = startInProcessMall();
  opened = [];
  // Notes the arguments of a navigation and answers at once, so a press can be checked without a
  // navigator around the page.
  jest.spyOn(AppRouter, 'toNamed').mockImplementation(((...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  }) as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  mall.stop();
});

/** Runs the timers due in the next few milliseconds and the promise turns they start, a few rounds. */
const settle = () =>
  act(async () => {
    // Eight rounds of ten promise turns and 1 ms each move the clock 8 ms in all, little beside
    // the second that paging waits between two loads.
    for (let i = 0; i < 8; i++) {
      for (let j = 0; j < 10; j++) await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
  });
const wait = async (ms: number) => {
  await act(async () => void jest.advanceTimersByTime(ms));
  await settle();
};

/**
 * Taken from the running mall's own data, so the expected tabs follow the sandbox and not a copied
 * list.
 */
const categoryNames = (storeId = MALL_STORE_ID) => storeCategories(mall.domain, storeId).map((c) => c.name);
/**
 * In the order they were sent: index 0 is the request made on opening, which is why the sort tests
 * leave it out with `slice(1)`.
 */
const requests = () => mall.sent('fetchStoreCategoryProducts');
const lastRequest = () => requests().at(-1)!;

async function open(storeId = MALL_STORE_ID) {
  render(<CategoryListPage storeId={storeId} showAppBar={false} />);
  await settle();
}

/**
 * The selected state may sit in either of two props, so both are looked at.
 */
const isSelected = (props: { 'aria-selected'?: boolean; accessibilityState?: { selected?: boolean } }) =>
  props['aria-selected'] === true || props.accessibilityState?.selected === true;
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => isSelected(t.props))
    .map((t) => within(t).getByText(/.+/).props.children as string);
const list = () => screen.getByTestId('store-category-products');
/** The rows the product list holds (it mounts only those near the screen). */
const listRows = () =>
  screen.UNSAFE_root.findAll(
    (n) => n.props.testID === 'store-category-products' && Array.isArray(n.props.data),
  )[0].props.data as { kind: string }[];
const productCount = () => listRows().filter((r) => r.kind === 'product').length;
/** The item after the rows, scrolled into view (not so far that the list asks for more). */
async function endItem() {
  await scrollList(1800);
  return screen.getByTestId('category-end');
}

/** One scroll of the product list: to its end, or to `y`. */
async function scrollList(y?: number) {
  // By default 5000 + 600 = 5600, exactly the content's height, so the list stands at its end.
  // `endItem` stops at 1800 + 600 = 2400 and leaves 3200 to go.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: y ?? 5000 },
      contentSize: { width: 580, height: 5600 },
      layoutMeasurement: { width: 580, height: 600 },
    },
  });
  await settle();
}

describe('opening', () => {
  it("shows the store's categories with the first selected, its first page and the sign of more", async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/.+/).props.children)).toEqual(
      categoryNames(),
    );
    expect(selected()).toEqual([HOT_CATEGORY.name]);
    expect(productCount()).toBe(10);
    // Comparing entries and not an object checks the order of the fields too, and that the numbers
    // go out as text.
    expect(Object.entries(requests()[0])).toEqual([
      ['storeId', MALL_STORE_ID],
      ['categoryId', String(HOT_CATEGORY.id)],
      ['sortType', '0'],
      ['limit', '10'],
      ['start', '0'],
    ]);
    expect(within(await endItem()).getByTestId('end-more')).toBeTruthy();
    expect(screen.getByTestId('sort-bar')).toBeTruthy();
  });

  it('a store without categories shows so', async () => {
    await open(WITHOUT_CATEGORIES);
    expect(screen.getByText(NO_CATEGORIES)).toBeTruthy();
    // With no category to ask for, no product request may go out.
    expect(requests()).toEqual([]);
  });

  it('a refused category list shows the error view, whose tap loads again', async () => {
    const undo = mall.override('fetchStoreProductCategories', () => refuse('店铺不存在'));
    await open();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // The override holds until `undo`, which has to come before the tap, or the retry would be
    // refused as well.
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect(selected()).toEqual([HOT_CATEGORY.name]);
  });

  it('a failed first page shows the error view in the pane, whose tap loads again', async () => {
    // This failure is logged, so the message is announced beforehand. The category list itself has
    // loaded, which is why a tab is selected while the pane shows the error.
    expectConsole('error', /^NoReplyError: no reply object \(500\)$/);
    const undo = mall.override('fetchStoreCategoryProducts', () => ({ status: 500, body: {} }));
    await open();
    expect(selected()).toEqual([HOT_CATEGORY.name]);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect(productCount()).toBe(10);
  });
});

describe('sorting', () => {
  // Price starts at 20, and each further tap flips it between 20 and 21. A tap on the sort that is
  // already selected still sends a request.
  it.each<[string, string[], string[]]>([
    ['价格 three times', ['sort-item-2', 'sort-item-2', 'sort-item-2'], ['20', '21', '20']],
    ['销量 then 价格', ['sort-item-1', 'sort-item-2'], ['1', '20']],
    ['默认 while it is selected', ['sort-item-0'], ['0']],
  ])('%s asks for %s', async (_what, taps, codes) => {
    await open();
    for (const tap of taps) {
      fireEvent.press(screen.getByTestId(tap));
      await settle();
    }
    expect(
      requests()
        .slice(1)
        .map((r) => r.sortType),
    ).toEqual(codes);
    // A new order makes the old offset meaningless, so each of these requests has to begin at 0
    // again.
    expect(
      requests()
        .slice(1)
        .every((r) => r.start === '0'),
    ).toBe(true);
  });
});

describe('moving between categories', () => {
  it('a tap selects a category and loads its first page; taps while a load runs are ignored', async () => {
    await open();
    // Keeps the reply back until `release`, so that the second tap falls into a load that is still
    // running.
    const release = mall.hold('fetchStoreCategoryProducts');
    fireEvent.press(screen.getByTestId('store-category-1'));
    await settle();
    expect(screen.getByTestId('store-category-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-category-2'));
    await settle();
    release();
    await settle();
    expect(selected()).toEqual([categoryNames()[1]]);
    // Category 2 is missing from the requests: its tap was dropped, not queued until the load had
    // ended.
    expect(requests().map((r) => r.categoryId)).toEqual([String(HOT_CATEGORY.id), '1']);
    expect(screen.queryByTestId('store-category-loading')).toBeNull();
  });

  it('load-more pages on a second apart, then goes on to the next category with the same sort', async () => {
    await open();
    fireEvent.press(screen.getByTestId('sort-item-1'));
    await settle();
    await scrollList();
    expect([lastRequest().start, productCount()]).toEqual(['10', 20]);
    // Within the second of the last load nothing more is asked...
    await scrollList();
    // Three so far: the opening, the change of sort, and the page from 10.
    expect(requests()).toHaveLength(3);
    // ...but the list stayed at its end, where it scrolls no further: the page comes after the second.
    await wait(LOAD_MORE_WAIT_MS);
    // No scroll event came in between, so the held-back request went out by itself. It brings the
    // last 5 rows: 20 + 5 = 25.
    expect([lastRequest().start, productCount()]).toEqual(['20', 25]);
    expect(within(await endItem()).getByText(NEXT_CATEGORY)).toBeTruthy();
    await wait(LOAD_MORE_WAIT_MS);
    // With all rows listed, waiting alone does not leave the category; it takes another scroll to
    // the end.
    expect(requests()).toHaveLength(4);
    await scrollList();
    expect(selected()).toEqual([categoryNames()[1]]);
    expect(lastRequest()).toMatchObject({ categoryId: '1', sortType: '1', start: '0' });
    // Reaching the end of the new category during the wait does not move on by itself.
    await scrollList();
    await wait(LOAD_MORE_WAIT_MS);
    // Unlike the further page above, a move to the next category is not caught up after the
    // second, or a user could be carried through the categories without scrolling again.
    expect(selected()).toEqual([categoryNames()[1]]);
    expect(requests()).toHaveLength(5);
  });

  it('an empty category shows its empty view with the sort bar and the way on', async () => {
    await open();
    fireEvent.press(screen.getByTestId(`store-category-${EMPTY_CATEGORY.id}`));
    await settle();
    expect(screen.getByText(NO_PRODUCTS)).toBeTruthy();
    expect(screen.getByTestId('sort-bar')).toBeTruthy();
    expect(within(screen.getByTestId('category-end')).getByText(NEXT_CATEGORY)).toBeTruthy();
    // A list too short to scroll moves on from its end item.
    fireEvent.press(screen.getByTestId('category-end'));
    await settle();
    // The next category is found by its place among the tabs, one after the empty one, and not by
    // its id.
    expect(selected()).toEqual([categoryNames()[categoryNames().indexOf(EMPTY_CATEGORY.name) + 1]]);
  });

  it('in the last category the end item is empty once all are listed, and pages on while some are not', async () => {
    // The 25 best sellers last.
    mall.override('fetchStoreProductCategories', () =>
      ok([
        { id: 1, name: '感冒发烧' },
        { id: HOT_CATEGORY.id, name: HOT_CATEGORY.name },
      ]),
    );
    await open();
    fireEvent.press(screen.getByTestId(`store-category-${HOT_CATEGORY.id}`));
    await settle();
    // 25 products at 10 a page give the offsets 10 and 20 after the first page. The wait lets the
    // second pass, so that the next scroll may load again.
    for (const start of ['10', '20']) {
      await scrollList();
      expect(lastRequest().start).toBe(start);
      await wait(LOAD_MORE_WAIT_MS);
    }
    expect(productCount()).toBe(25);
    const end = await endItem();
    expect([within(end).queryByText(NEXT_CATEGORY), within(end).queryByTestId('end-more')]).toEqual([
      null,
      null,
    ]);
    // Counted once the last page is in, so a request set off by one more scroll to the end would
    // show.
    const asked = requests().length;
    await scrollList();
    await wait(LOAD_MORE_WAIT_MS);
    expect(requests()).toHaveLength(asked);
  });

  it('a failed further page keeps the rows and asks for the same page next time', async () => {
    expectConsole('error', /^NoReplyError: no reply object \(502\)$/);
    await open();
    const undo = mall.override('fetchStoreCategoryProducts', () => ({ status: 502, body: {} }));
    await scrollList();
    undo();
    expect(productCount()).toBe(10);
    await wait(LOAD_MORE_WAIT_MS);
    await scrollList();
    // The failed request does not move the offset: 10 is asked for twice, and the rows go from 10
    // to 20 with none left out.
    expect(requests().map((r) => r.start)).toEqual(['0', '10', '10']);
    expect(productCount()).toBe(20);
  });
});

describe('pulling down', () => {
  // Read from the list's props on each call, because the control comes and goes with the selected
  // category; undefined means that pulling is off.
  const refreshControl = () =>
    list().props.refreshControl as { props: { onRefresh: () => void; refreshing: boolean } } | undefined;

  it('is off in the first category; in the second it goes back to the first with the sort', async () => {
    await open();
    expect(refreshControl()).toBeUndefined();
    fireEvent.press(screen.getByTestId('store-category-1'));
    await settle();
    fireEvent.press(screen.getByTestId('sort-item-2'));
    await settle();
    // A negative offset is the list pulled 40 past its top, which brings the header's text into
    // view.
    await scrollList(-40);
    expect(screen.getByTestId('pull-header')).toHaveTextContent(PREVIOUS_CATEGORY);
    await act(async () => refreshControl()!.props.onRefresh());
    await settle();
    expect(selected()).toEqual([HOT_CATEGORY.name]);
    // Sort 20 was chosen in the second category and goes along to the first, while the offset
    // begins at 0 again.
    expect(lastRequest()).toMatchObject({ categoryId: String(HOT_CATEGORY.id), sortType: '20', start: '0' });
    expect(refreshControl()).toBeUndefined();
  });

  it('the header closes when the previous category fails to load too', async () => {
    await open();
    fireEvent.press(screen.getByTestId('store-category-2'));
    await settle();
    mall.override('fetchStoreCategoryProducts', () => refuse('分类已下架'));
    await act(async () => refreshControl()!.props.onRefresh());
    await settle();
    // The move from the third tab to the second stands even though its products were refused. The
    // refreshing state has to end on a failure too, or the header would stay open with its
    // spinner.
    expect(selected()).toEqual([categoryNames()[1]]);
    expect(refreshControl()!.props.refreshing).toBe(false);
    expect(screen.queryByTestId('pull-header-spinner')).toBeNull();
  });
});

describe('a product row', () => {
  it('opens the product page of the store; a row without its SPU sends an empty one', async () => {
    // The second row lacks `spuId`, `subtitle` and `marketPrice`, so one reply covers a full row
    // and one with gaps.
    mall.override('fetchStoreCategoryProducts', () => ({
      body: {
        success: true,
        totalCount: 2,
        data: [
          {
            id: 'k1',
            spuId: 'p1',
            name: '甲',
            subtitle: '说明',
            image: 'product/a.png',
            price: '9.90',
            marketPrice: '12.00',
          },
          { id: 'k2', name: '乙', image: 'product/b.png', price: '5.00' },
        ],
      },
    }));
    await open();
    const [first, second] = screen.getAllByTestId(/^store-category-product-/);
    expect(within(first).getByText('甲 说明')).toBeTruthy();
    expect(within(first).getByTestId('category-market-price')).toHaveTextContent('12.00');
    // Name and subtitle are joined by a space, so without a subtitle the text ends in one. The
    // default normalizer would trim that space before comparing, hence the one that changes
    // nothing.
    expect(within(second).getByText('乙 ', { normalizer: (t) => t })).toBeTruthy();
    expect(within(second).queryByTestId('category-market-price')).toBeNull();
    fireEvent.press(first);
    fireEvent.press(second);
    expect(opened).toEqual([
      ['/product', { arguments: { storeId: MALL_STORE_ID, skuId: 'k1', spuId: 'p1' } }],
      ['/product', { arguments: { storeId: MALL_STORE_ID, skuId: 'k2', spuId: '' } }],
    ]);
  });
});
