import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { MallCategoryLogic } from '../../../src/logic/MallCategoryLogic';
import { SearchPageLogic } from '../../../src/logic/SearchPageLogic';
import { ShopCartLogic } from '../../../src/logic/ShopCartLogic';
import { isCatPrice } from '../../../src/utils/priceRule';
import { CUSTOM_FOOTER_TEXTS, FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { scrollToEnd } from '../../support/flashListStandIn';
import { styleOf } from '../../support/hostStyle';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { standInPage, withTestPages } from '../../support/testPages';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

// The place picker needs the address controller: these lists only open it.
withTestPages({ '/location_selector': standInPage('place-picker') });
// The first test fetches the pages' code and the HTML renderer; under a full run that takes a while.
jest.setTimeout(30_000);

let mall: InProcessMall;
let toasts: ToastRecorder;

/**
 * Each of the six rounds lets promises run, fires the timers already due and lets the promises
 * they set off run too. Advancing by 0 leaves the fake clock where it is, so a timer with a real
 * delay needs an explicit advance, like the 1000 ms in `open`.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });

/**
 * Renders here, not in `beforeEach`, so that what a test has scripted is in place before the app
 * first draws. The second `settle` handles what the 1000 ms of timers has set off.
 */
async function open(name: string, args: unknown) {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  await act(async () => {
    void AppRouter.toNamedUnchecked(name, { arguments: args });
  });
  await settle();
  act(() => jest.advanceTimersByTime(1000));
  await settle();
}

const topRoute = () => {
  const routes = AppRouter.context!.getRootState()!.routes;
  const top = routes[routes.length - 1];
  return [top.name, (top.params as { arguments?: unknown } | undefined)?.arguments];
};

beforeEach(() => {
  designWindow(375);
  mall = startInProcessMall();
  toasts = recordToasts();
  AppLocator.register(SearchPageLogic, new SearchPageLogic());
  AppLocator.register(MallCategoryLogic, new MallCategoryLogic());
  AppLocator.register(ShopCartLogic, new ShopCartLogic());
});

afterEach(() => {
  mall.stop();
  toasts.stop();
  AppEvents.reset();
});

const press = async (testID: string) => {
  fireEvent.press(screen.getAllByTestId(testID)[0]);
  await settle();
};

describe('the sort bars', () => {
  it('the keyword list sends 0, 1, 20 and 21, loading again on every tap', async () => {
    await open('/product_search', '感冒');
    // The load on opening sends 0. Taps on item 2 then alternate between 20 and 21, and after item
    // 1 the pair starts again at 20. The last two taps on item 0 each send 0, so seven taps and
    // the first load give eight requests.
    for (const item of [2, 2, 2, 1, 2, 0, 0]) await press(`sort-item-${item}`);
    expect(mall.sent('fetchSearchProducts').map((f) => f.sortType)).toEqual([
      '0',
      '20',
      '21',
      '20',
      '1',
      '20',
      '0',
      '0',
    ]);
  });

  it('the category list sends 0, 1, 21 and 22, and a tap on the item shown changes nothing', async () => {
    await open('/category_product_list', { categoryId: 1 });
    // Six taps and the first load give six requests, not seven, because the second tap on item 1
    // sends nothing. Item 2 still reacts when tapped again: it flips between 21 and 22, and
    // restarts at 21 after item 1.
    for (const item of [2, 2, 2, 1, 1, 2]) await press(`sort-item-${item}`);
    expect(mall.sent('loadMallCategoryProducts').map((f) => f.sortType)).toEqual([
      '0',
      '21',
      '22',
      '21',
      '1',
      '21',
    ]);
  });
});

describe('the search page', () => {
  it('a refused first load shows the error view, not an endless loading view; a tap asks again', async () => {
    const undo = mall.override('fetchSearchData', () => refuse('系统繁忙'));
    await open('/search', true);
    expect([screen.queryByTestId('error-view') !== null, screen.queryByTestId('search-sections')]).toEqual([
      true,
      null,
    ]);
    undo();
    await press('error-retry');
    expect([mall.sent('fetchSearchData').length, screen.getByTestId('search-sections')]).toEqual([
      2,
      expect.anything(),
    ]);
  });
});

describe('the keyword list', () => {
  it('opened with an empty keyword sends nothing', async () => {
    await open('/product_search', '');
    expect([mall.sent('fetchSearchProducts'), mall.sent('saveUserSearch')]).toEqual([[], []]);
  });

  it('shows nothing of an earlier keyword while the new one loads, and opens where-to-buy from a row', async () => {
    const logic = AppLocator.find(SearchPageLogic);
    // An empty array stands for an earlier search that found nothing. Left in place, it would let
    // the page show `search-empty` while the new request is still held.
    logic.searchProducts = [];
    const release = mall.hold('fetchSearchProducts');
    await open('/product_search', '感冒');
    expect(screen.queryByTestId('search-empty')).toBeNull();
    release();
    await settle();
    fireEvent.press(screen.getAllByTestId('search-product')[0]);
    await settle();
    expect(topRoute()).toEqual(['/store_select', logic.searchProducts![0].id]);
  });
});

describe('the end of the product lists', () => {
  const list = () => screen.UNSAFE_getByType(FlashList);
  const footer = () => within(list()).queryByTestId('footer-text')?.props.children as string | undefined;
  const pullUp = async () => {
    act(() => scrollToEnd(list()));
    await settle();
  };

  // With 4 rows there is no footer before or after the pull; with 5 it goes from the idle text to
  // the no-more text.
  it.each([4, 5])('the category list with %i products: its footer, and load-more, from 5', async (count) => {
    mall.withRows('loadMallCategoryProducts', count);
    await open('/category_product_list', { categoryId: 1 });
    expect([screen.getAllByTestId('category-product').length, footer()]).toEqual([
      count,
      count >= 5 ? FOOTER_TEXTS.idle : undefined,
    ]);
    await pullUp();
    expect(footer()).toBe(count >= 5 ? FOOTER_TEXTS.noMore : undefined);
  });

  // Differs from the category list twice: the limit is 6, and even a list of 6 has no footer until
  // the pull.
  it.each([5, 6])(
    'the keyword list with %i products: load-more from 6, its compact footer only once it loads',
    async (count) => {
      mall.withRows('fetchSearchProducts', count);
      await open('/product_search', '感冒');
      expect([screen.getAllByTestId('search-product').length, footer()]).toEqual([count, undefined]);
      await pullUp();
      expect(footer()).toBe(count >= 6 ? CUSTOM_FOOTER_TEXTS.noMore : undefined);
    },
  );
});

describe('where-to-buy', () => {
  const place = () =>
    new LocationEvent({
      province: '上海市',
      city: '上海市',
      cityCode: '310100',
      district: '黄浦区',
      street: '南京东路街道',
      streetNumber: '',
      address: '',
      name: '人民广场',
      latitude: 31.2304,
      longitude: 121.4737,
    });

  it.each<[string, number, boolean]>([
    ['one offer: the mall card alone', 1, false],
    ['two offers: the caption, and the store row is the nearest', 2, true],
  ])('%s', async (_what, count, caption) => {
    // The place must be set before the page opens, since without one no offers are requested, as
    // the last test of this group shows.
    AppEvents.lastLocation = place();
    const reply = mall.domain.catalog.offersOf('k20011').slice(0, count);
    mall.override('fetchNearestStoreProducts', () =>
      ok(
        reply.map((o) => ({
          skuId: o.skuId,
          spuId: 'p2001',
          storeId: o.storeId,
          name: '连花清瘟胶囊',
          subtitle: '',
          image: 'a.png',
          price: '12.00',
          marketPrice: '15.00',
          storeName: '沐禾大药房（静安寺店）',
          storeLogo: 'l.png',
          inventory: 3,
          saleQuantity: 0,
          distance: 999.2,
        })),
      ),
    );
    await open('/store_select', 'k20011');
    expect(screen.getByText('人民广场')).toBeTruthy();
    expect(screen.queryAllByText('- 附近的药店 -')).toHaveLength(caption ? 1 : 0);
    expect(screen.queryAllByText('距离最近')).toHaveLength(caption ? 1 : 0);
    // 999.2 comes out as 1000, so the distance is rounded up, where rounding to the nearest would
    // give 999. `getByTestId` also requires exactly one distance on the page, though there are two
    // offers.
    if (caption) expect(screen.getByTestId('offer-distance').props.children).toBe('1000米');
  });

  it('without a place says so, with a retry and the choice of a place', async () => {
    await open('/store_select', 'k20011');
    expect(toasts.texts).toContain('获取位置数据失败');
    expect(screen.getByText('没有获取到您的位置')).toBeTruthy();
    expect(mall.sent('fetchNearestStoreProducts')).toEqual([]);
    fireEvent.press(screen.getByText('选择位置'));
    await settle();
    expect(topRoute()[0]).toBe('/location_selector');
  });
});

describe('the category list', () => {
  it('strikes the market price of a row sold below it, written without the sign', async () => {
    await open('/category_product_list', { categoryId: 1 });
    const rows = AppLocator.find(MallCategoryLogic).categoryProducts!;
    const reduced = rows.filter((p) => isCatPrice(p.price, p.marketPrice));
    expect(reduced.length).toBeGreaterThan(0);
    // Comparing whole lists, in row order, also fails when a row that is not reduced shows a
    // market price.
    expect(screen.getAllByTestId('market-price').map((t) => t.props.children)).toEqual(
      reduced.map((p) => p.marketPrice),
    );
    expect(styleOf(screen.getAllByTestId('market-price')[0]).textDecorationLine).toBe('line-through');
  });
});
