/*
 * Runs the product page inside the real navigator against an in-process mall, from loading to the
 * favourite button. A page is usable only after two stages: its data arrives, then its sections
 * are measured and the mask goes. The helpers keep these stages apart so that tests can look in
 * between or supply section positions by hand. Most scenarios change the mall's answer before
 * opening the page, then read the screen, the route stack or the requests sent. One sign-in object
 * and the other registered controllers are shared across the tests, so the setup sets the sign-in
 * state again each time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ok, refuse } from '../../../sandbox/api/types';
import { productPageView } from '../../../sandbox/api/product';
import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { GalleryData, WebapiArguments } from '../../../src/config/routeArguments';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { PageScope } from '../../../src/core/PageScope';
import { ShopCartLogic } from '../../../src/logic/ShopCartLogic';
import { StoreProductLogic } from '../../../src/logic/StoreProductLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { JsonMap } from '../../../src/model/json';
import { LoginToken } from '../../../src/model/LoginToken';
import { ProductDetailEntity } from '../../../src/model/ProductEntity';
import { UserInfo } from '../../../src/model/UserInfo';
import {
  FAVORITE_ADDED,
  FAVORITE_FAILED,
  FAVORITE_REMOVED,
} from '../../../src/pages/eshop/store/product/ProductInfoBlock';
import type { ProductPageState } from '../../../src/pages/eshop/store/product/ProductPageState';
import { loadFirst, PRODUCT_PAGE_LOADS } from '../../support/firstLoads';
import { standInPage, withTestPages } from '../../support/testPages';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow, styleOf } from '../../support/look';

type Route = { name: string; params?: { arguments?: unknown } };
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
const top = () => AppRouter.context!.getCurrentRoute() as Route;

/** Status bar and bottom inset of the phone the tests run on. */
const INSETS = { top: 20, bottom: 34, left: 0, right: 0 };
/** 88 design units on a 375-wide window. */
const BAR = 44;
/**
 * The scroll distance over which the bars change places: 20 + 44 = 64.
 */
const FADE = INSETS.top + BAR;

let mall: InProcessMall;
let toasts: ToastRecorder;
/**
 * One instance serves the whole file; signIn changes its fields in place, so the registered object
 * and the one used here stay the same.
 */
const auth = new UserAuthLogic();

function signIn(signedIn: boolean) {
  auth.loginToken = signedIn ? ({ userToken: 't' } as unknown as LoginToken) : undefined;
  auth.userInfo = signedIn ? ({} as UserInfo) : undefined;
}

/** Runs the timers due now and the promise turns they start, a few rounds. */
const settle = () =>
  act(async () => {
    // Replies and rendering take turns between promises and timers, hence the nested loops. Only 6
    // ms of fake time pass in total, far less than the 100 ms of the measuring, so settling does
    // not end that stage by accident.
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 10; j++) await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
  });
/**
 * Long enough for a page transition. It does not wait for promises, so tests that need a reply
 * call settle as well.
 */
const finish = () => act(() => jest.advanceTimersByTime(1000));

/** Lets the first frame with data pass, and the 100 ms of the measuring. */
const measure = async () => {
  // 20 ms are enough for one frame at 60 per second. The 100 ms are advanced in a separate act so
  // that a timer started by that frame's work is in place before they begin.
  await act(async () => void jest.advanceTimersByTime(20));
  await act(async () => void jest.advanceTimersByTime(100));
  await settle();
};

// The instructions and the store's page: the product page only opens them.
withTestPages({ webapi: standInPage('web-page'), '/store_home': standInPage('store-page') });
loadFirst(
  ...PRODUCT_PAGE_LOADS,
  () => AppRouter.preload('/photo_preview'),
  () => AppRouter.preload('/login'),
);

/**
 * Remembered because settings is one shared object; the value is put back after the last test.
 */
const { imageBase } = settings;
beforeAll(() => {
  jest.useFakeTimers();
  settings.imageBase = 'https://img.example.cn';
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
  AppLocator.register(StoreProductLogic, new StoreProductLogic());
  AppLocator.register(ShopCartLogic, new ShopCartLogic());
});
afterAll(() => {
  settings.imageBase = imageBase;
});
// The mall and the sign-in state come before the render, so what the navigator loads at its start
// already meets them.
beforeEach(() => {
  designWindow(375);
  mall = startInProcessMall();
  toasts = recordToasts();
  signIn(true);
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />
    </SafeAreaInsetsContext.Provider>,
  );
});
afterEach(() => {
  toasts.stop();
  mall.stop();
});

const P2001 = { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' };

/** Answers the product page with the world's page of a listing, changed by `edit`. */
function servePage(edit: (page: JsonMap) => void, listing = P2001) {
  // The answer is built when the request arrives, from the domain as it is then. The listing must
  // exist in the catalogue, since the lookup is asserted not to be empty.
  mall.override('fetchProductData', () => {
    const d = mall.domain;
    const page = productPageView(d, d.catalog.listing(listing.storeId, listing.skuId)!);
    edit(page);
    return ok(page);
  });
}

const productOf = (page: JsonMap) => page.product as JsonMap;

/** Opens the page, lets its data come, and (unless told not to) measures. */
async function open(args = P2001, { measured = true } = {}) {
  // The promise from toNamed is discarded, as it need not settle before the page closes.
  // Duplicates are allowed so that the call works even when a product page is already open.
  await act(async () => void AppRouter.toNamed('/product', { arguments: args, preventDuplicates: false }));
  await settle();
  if (measured) await measure();
}

const pages = () => screen.getAllByTestId('product-page');
/**
 * With two product pages on the stack a plain lookup by id finds both; the last one in the tree is
 * the page on top.
 */
const onTop = () => within(pages()[pages().length - 1]);
const scrollTo = async (y: number) => {
  // No real scrolling takes place in this environment, so the event with its offset is sent by
  // hand.
  fireEvent.scroll(onTop().getByTestId('product-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
  await settle();
};
/**
 * Nothing is laid out here either. Section positions exist for the page only when a test reports
 * them through this event.
 */
const layOut = (section: string, y: number) =>
  fireEvent(onTop().getByTestId(section), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 375, height: 10 } },
  });
/**
 * Gives the indexes of the selected tabs as a list, so none or two at once would show up as well.
 * It accepts either way of exposing selection and throws when the tabs are not drawn.
 */
const selectedTab = () =>
  [0, 1, 2, 3].filter((i) => {
    const { props } = onTop().getByTestId(`anchor-tab-${i}`);
    return props['aria-selected'] === true || props.accessibilityState?.selected === true;
  });

describe('loading', () => {
  it('covers the page with the indicator, an empty list, a blank bar and the transparent bar', async () => {
    // The reply is held so that the page stays in its loading state for the checks below.
    const release = mall.hold('fetchProductData');
    await act(async () => void AppRouter.toNamed('/product', { arguments: P2001 }));
    finish();
    expect(screen.getByTestId('product-mask')).toBeTruthy();
    expect(within(screen.getByTestId('product-mask')).queryAllByTestId('three-bounce')).toHaveLength(1);
    expect(screen.queryByTestId('product-list')).toBeNull();
    expect(styleOf(screen.getByTestId('product-action-bar')).height).toBe(1);
    // The bar is already there while loading, but without a product a press on share must open
    // nothing, so the stack stays as it was.
    fireEvent.press(screen.getByTestId('bar-share'));
    finish();
    expect(stack()).toEqual(['splash', '/product']);
    // The held request is completed within the test, so it does not reach into the next one.
    release();
    await settle();
  });

  it('shows the data, loads the cart size, records the visit, and keeps the mask until measured', async () => {
    await open(P2001, { measured: false });
    expect(screen.getByText(/连花清瘟胶囊/)).toBeTruthy();
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/3');
    expect(mall.sent('fetchUserCartSize')).toHaveLength(1);
    // Only the store and the SKU are compared; the request may carry further fields.
    expect(mall.sent('saveUserProductVisit')).toEqual([
      expect.objectContaining({ storeId: 's1001', skuId: 'k20011' }),
    ]);
    // Drawn, not measured: the mask is there, empty, over the content.
    const mask = screen.getByTestId('product-mask');
    // The mask no longer shows an indicator or an error. It now only covers content whose sections
    // have no known place yet.
    expect(within(mask).queryByTestId('three-bounce')).toBeNull();
    expect(within(mask).queryByTestId('error-view')).toBeNull();
    // The next frame, then 100 ms.
    await act(async () => void jest.advanceTimersByTime(90));
    // 90 ms are too short for the measuring, which needs 100 after the next frame. The 40 ms that
    // follow bring the sum to 130, enough for both.
    expect(screen.queryByTestId('product-mask')).not.toBeNull();
    await act(async () => void jest.advanceTimersByTime(40));
    await settle();
    expect(screen.queryByTestId('product-mask')).toBeNull();
    expect(selectedTab).toThrow(); // the tabs are on the solid bar, which is not there at the top
  });

  it('a guest loads no cart size, whose 401 would say the session expired', async () => {
    // Two places are cleared, the fields of the sign-in logic and the LoginToken, so neither can
    // make the page take the visitor for a member.
    signIn(false);
    LoginToken.clear();
    await open();
    expect(mall.sent('fetchUserCartSize')).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  it('a failed load shows the error view, whose tap loads again', async () => {
    const undo = mall.override('fetchProductData', () => refuse('商品不存在或已下架'));
    await open(P2001, { measured: false });
    expect(toasts.texts).toEqual(['商品不存在或已下架']);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // The override goes before the tap, so the second load gets the mall's normal answer.
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    await measure();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/3');
    // The bars stay usable over the error view too.
    fireEvent.press(screen.getByTestId('bar-back'));
    finish();
    expect(stack()).toEqual(['splash']);
  });

  // The page is closed while its request is still held. The late answer must neither bring the
  // page back nor fail on the closed state, yet the visit is sent once.
  it('data that comes after the page closed is dropped; the visit is still recorded', async () => {
    const release = mall.hold('fetchProductData');
    await act(async () => void AppRouter.toNamed('/product', { arguments: P2001 }));
    finish();
    fireEvent.press(screen.getByTestId('bar-back'));
    finish();
    release();
    await settle();
    await measure();
    expect(stack()).toEqual(['splash']);
    expect(mall.sent('saveUserProductVisit')).toHaveLength(1);
  });
});

describe('the bars', () => {
  // At half the distance, 32 of 64, both bars stand at 0.5. Beyond 64 the values stay at their
  // ends, and a pull to -30 counts as the top. The ground colour does not blend: it changes only
  // when the full distance is reached.
  it.each<[number, number | null, number, 'bgColor' | 'bgColor2']>([
    [0, null, 1, 'bgColor'],
    [FADE / 2, 0.5, 0.5, 'bgColor'],
    [FADE, 1, 0, 'bgColor2'],
    [FADE * 3, 1, 0, 'bgColor2'],
    [-30, null, 1, 'bgColor'],
  ])('at %s the solid bar is at %s, the transparent one at %s', async (y, solid, transparent, ground) => {
    await open();
    await scrollTo(y);
    const solidBar = screen.queryByTestId('solid-bar');
    // A bar that is not drawn is reported as null, which keeps it apart from one drawn with
    // opacity 0.
    expect(solidBar === null ? null : styleOf(solidBar).opacity).toBe(solid);
    expect(styleOf(screen.getByTestId('transparent-bar')).opacity).toBe(transparent);
    expect(styleOf(screen.getByTestId('product-page')).backgroundColor).toBe(
      ground === 'bgColor' ? '#ffffff' : '#f6f6f6',
    );
    expect(styleOf(screen.getByTestId('transparent-bar')).height).toBe(FADE);
  });

  it('share opens the share sheet for the product once it is there', async () => {
    await open();
    fireEvent.press(screen.getByTestId('bar-share'));
    finish();
    expect(await screen.findByText('分享到')).toBeTruthy();
  });
});

describe('the anchor tabs', () => {
  const OFFSETS = { appraise: 900, detail: 1500, recommend: 2600 };

  async function openMeasured(offsets = OFFSETS) {
    // The sections have to report their positions after the data is drawn and before the measuring
    // ends, hence opening unmeasured and measuring last.
    await open(P2001, { measured: false });
    layOut('appraise-section', offsets.appraise);
    layOut('detail-section', offsets.detail);
    layOut('recommend-section', offsets.recommend);
    await measure();
  }

  // Each range includes its lower bound and excludes its upper one: 899 still belongs to the first
  // tab, 900 to the second. The rows start at 64 because the tabs are not drawn at the top of the
  // page.
  it.each([
    [FADE, 0],
    [899, 0],
    [900, 1],
    [1499, 1],
    [1500, 2],
    [2599, 2],
    [2600, 3],
    [9000, 3],
  ])('at %s the tab is %s (a lower bound belongs to the next tab)', async (y, tab) => {
    await openMeasured();
    await scrollTo(y);
    expect(selectedTab()).toEqual([tab]);
  });

  it('without reviews the review section shares its place with the details: "评价" is never chosen', async () => {
    servePage((page) => delete page.productAppraise);
    // With both sections at 1500 the range of the reviews is empty, so the choice goes straight
    // from tab 0 at 1499 to tab 2 at 1500.
    await openMeasured({ appraise: 1500, detail: 1500, recommend: 2600 });
    await scrollTo(1500);
    expect(selectedTab()).toEqual([2]);
    await scrollTo(1499);
    expect(selectedTab()).toEqual([0]);
  });

  it('a tap chooses its tab at once and glides to its section in 200 ms; scrolling meanwhile leaves the tab', async () => {
    await openMeasured();
    // Brings up the solid bar with its tabs and gives the glide a known start, 64.
    await scrollTo(FADE);
    const list = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.testID === 'product-list')!;
    const scrollToSpy = list.instance.scrollTo as jest.Mock;
    // Earlier calls are dropped, so the recorded positions belong to the glide alone.
    scrollToSpy.mockClear();
    fireEvent.press(screen.getByTestId('anchor-tab-2'));
    await settle();
    expect(selectedTab()).toEqual([2]);
    // 1000 lies in the range of the reviews, so tab 1 would be chosen if scroll events counted
    // during the glide.
    await scrollTo(1000);
    expect(selectedTab()).toEqual([2]);
    const ys = () => scrollToSpy.mock.calls.map(([o]: [{ y: number }]) => o.y);
    // After these 150 ms the glide must still be short of 1500; the next 100 take it past its 200
    // ms and onto the exact target.
    await act(async () => void jest.advanceTimersByTime(150));
    expect(ys()[ys().length - 1]).toBeLessThan(OFFSETS.detail);
    await act(async () => void jest.advanceTimersByTime(100));
    expect(ys()[0]).toBe(FADE);
    expect(ys()[ys().length - 1]).toBe(OFFSETS.detail);
    // The positions never go back, so the glide neither jumps nor overshoots.
    expect(ys().every((y, i, all) => i === 0 || y >= all[i - 1])).toBe(true);
    // The same offset as before now does change the tab, which shows that the block on scroll
    // events ends with the glide.
    await scrollTo(1000);
    expect(selectedTab()).toEqual([1]);
  });

  it('a section that moves after measuring (a late picture above it) takes its offset along', async () => {
    await openMeasured();
    layOut('detail-section', 1700);
    // 1600 lay in the details while they began at 1500. With their start at 1700 it belongs to the
    // reviews again, so tab 1 is expected.
    await scrollTo(1600);
    expect(selectedTab()).toEqual([1]);
    const list = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.testID === 'product-list')!;
    const spy = list.instance.scrollTo as jest.Mock;
    spy.mockClear();
    fireEvent.press(screen.getByTestId('anchor-tab-2'));
    await act(async () => void jest.advanceTimersByTime(250));
    // The page moves the list in steps of its own, so even the last call has animated set to
    // false.
    expect(spy.mock.calls[spy.mock.calls.length - 1][0]).toEqual({ y: 1700, animated: false });
  });

  it('"商品" goes back to the top', async () => {
    await openMeasured();
    await scrollTo(2000);
    const list = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.testID === 'product-list')!;
    const spy = list.instance.scrollTo as jest.Mock;
    spy.mockClear();
    fireEvent.press(screen.getByTestId('anchor-tab-0'));
    await act(async () => void jest.advanceTimersByTime(250));
    // The first tab leads to offset 0, not to the 64 at which the bar becomes solid.
    expect(spy.mock.calls[spy.mock.calls.length - 1][0]).toEqual({ y: 0, animated: false });
  });

  it('until measured the page takes no touches and the tab stays "商品"', async () => {
    await open(P2001, { measured: false });
    layOut('appraise-section', 900);
    // 1000 lies beyond the reported 900, but positions count only once the measuring is complete,
    // so tab 0 stays chosen.
    await scrollTo(1000);
    expect(screen.getByTestId('product-mask')).toBeTruthy();
    expect(selectedTab()).toEqual([0]);
  });
});

describe('the list', () => {
  it('ends with the bottom inset and 60 design units, and starts under the status bar', async () => {
    await open();
    // 60 design units are 30 on a window 375 wide, as 88 are 44; with the inset of 34 the footer
    // is 64 high.
    expect(styleOf(screen.getByTestId('product-footer')).height).toBe(Math.ceil(34 + 30));
    expect(styleOf(screen.getByTestId('product-list')).top).toBe(INSETS.top);
  });

  it.each([
    ['a prescription product shows its banner', { storeId: '10000', spuId: 'p5001', skuId: 'k50011' }, true],
    ['another product shows none', P2001, false],
  ])('%s', async (_label, args, shown) => {
    await open(args);
    const banner = screen.queryByTestId('prescription-hint');
    expect(banner !== null).toBe(shown);
    if (banner) expect(within(banner).getByText('此药品为处方药，需咨询医生开具处方购买')).toBeTruthy();
  });

  it('a recommendation opens a second product page; back returns to the first', async () => {
    await open();
    // The name is read before the second page opens, while the id still matches a single element.
    const first = screen.getByTestId('product-name').props.children;
    fireEvent.press(screen.getAllByTestId('recommend-cell')[0]);
    finish();
    await settle();
    await measure();
    expect(stack()).toEqual(['splash', '/product', '/product']);
    expect(onTop().getByTestId('product-name').props.children).not.toEqual(first);
    fireEvent.press(onTop().getByTestId('bar-back'));
    finish();
    expect(stack()).toEqual(['splash', '/product']);
  });
});

describe('the gallery', () => {
  // The carousel is steered through its props: the tests call its callbacks themselves, since no
  // swipe takes place.
  const carousel = () => onTop().UNSAFE_getByType(Carousel).props as React.ComponentProps<typeof Carousel>;

  it('counts the picture on screen, keeps it while the page scrolls, and starts again for new data', async () => {
    await open();
    expect([carousel().autoplay, carousel().autoplayInterval, carousel().loop]).toEqual([true, 10000, true]);
    act(() => carousel().onSnapToItem!(2));
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/3');
    // Scrolling down and back could redraw the gallery and lose its index. The counter must still
    // read 3/3 afterwards.
    await scrollTo(FADE);
    await scrollTo(10);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/3');
    // Another SKU, as the picker reports it: shown from its first picture, no longer paging itself.
    const page = screen.UNSAFE_getByType(PageScope).props.logic as ProductPageState;
    const other = productPageView(mall.domain, mall.domain.catalog.listing('s1001', 'k20012')!);
    await act(async () => page.showProductData(ProductDetailEntity.fromJson(other)));
    await settle();
    expect(page.skuId).toBe('k20012');
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/3');
    // The carousel paged by itself at first; after a change of SKU it stays on the picture shown.
    expect(carousel().autoplay).toBe(false);
  });

  it('a tap opens the preview on that picture, with all of them', async () => {
    await open();
    // The carousel draws a picture once it comes into view; the second one is drawn here as it would be.
    const drawn = render(
      carousel().renderItem({ item: carousel().data[1], index: 1, relativeProgress: { value: 0 } as never }),
    );
    // Rendering the item made it the tree that screen refers to, so from here on the test uses
    // drawn and the router, not screen.
    fireEvent.press(drawn.getByTestId('gallery-image-1'));
    finish();
    const urls = ['main.png', 'g2.png', 'g3.png'].map((f) => `https://img.example.cn/product/p2001/${f}`);
    expect(top().name).toBe('/photo_preview');
    expect(top().params?.arguments).toEqual(new GalleryData(urls, 1, 'horizontal'));
  });

  it('a product without pictures shows its main image alone, 1/1', async () => {
    // Without a list of pictures the gallery falls back to the main image, and the counter follows
    // the length of that one-element list.
    servePage((page) => delete productOf(page).images);
    await open();
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/1');
    expect(carousel().data).toEqual(['https://img.example.cn/product/p2001/main.png']);
  });
});

describe('the information block', () => {
  // Prices are compared as text, not as numbers: 36.0 against 36.00 is the same amount, yet the
  // struck price is drawn. Only an identical string or a missing value hides it.
  it.each<[string, string | null, JsonMap]>([
    ['a market price equal to the price', null, { price: '36.00', marketPrice: '36.00' }],
    ['one that differs only in form', '¥36.0', { price: '36.00', marketPrice: '36.0' }],
    ['no market price', null, { price: '36.00', marketPrice: null }],
    ['a higher one', '¥42.00', { price: '36.00', marketPrice: '42.00' }],
  ])('with %s the struck price reads %s', async (_label, struck, prices) => {
    servePage((page) => Object.assign(productOf(page), prices));
    await open();
    const market = screen.queryByTestId('product-market-price');
    expect(market === null ? null : market.props.children).toBe(struck);
    // The current price carries the full-width yen sign and the struck one the narrow sign, so the
    // two expectations are not interchangeable.
    expect(screen.getByTestId('product-price')).toHaveTextContent('￥36.00');
  });

  it('an empty price draws no price text; a member price shows its label', async () => {
    servePage((page) => Object.assign(productOf(page), { price: '', vipPrice: '9.90' }));
    await open();
    // An empty string leaves out the whole element, so no lone currency sign remains.
    expect(screen.queryByTestId('product-price')).toBeNull();
    expect(screen.getByTestId('product-vip-price')).toHaveTextContent('￥9.90');
  });

  // A part counts only when it has both a label and a value. In the second row the variant has a
  // value but no label, so only the type is shown, with its separator after it. When neither part
  // counts, the default text appears.
  it.each<[string, string, JsonMap]>([
    [
      'a type and a variant',
      '盒装；24粒',
      { typeLabel: '包装', attrType: '盒装', specLabel: '规格', attrSpec: '24粒' },
    ],
    ['a type alone', '盒装；', { typeLabel: '包装', attrType: '盒装', specLabel: null, attrSpec: '24粒' }],
    ['values without labels', '默认', { typeLabel: null, specLabel: null }],
    ['empty values', '默认', { attrType: '', attrSpec: '' }],
  ])('the chosen variant with %s reads %s', async (_label, text, fields) => {
    servePage((page) => Object.assign(productOf(page), fields));
    await open();
    expect(within(screen.getByTestId('chosen-spec')).getByText(text)).toBeTruthy();
  });

  it('the name carries "自营"; the subtitle opens the instructions; a device shows its notice', async () => {
    await open({ storeId: '10000', spuId: 'p4001', skuId: 'k40011' });
    // The pattern allows one or more spaces after the mark, so the test does not fix the exact gap
    // before the name.
    expect(screen.getByTestId('product-name')).toHaveTextContent(/^自营 +翊康 电子血压计$/);
    expect(screen.getByTestId('instrument-hint')).toHaveTextContent(/^\*医疗器械类商品/);
    fireEvent.press(screen.getByTestId('product-subtitle'));
    await settle();
    const args = top().params?.arguments as WebapiArguments;
    expect([top().name, args.apiId, args.title]).toEqual(['webapi', 'X019', '说明书']);
    // Checks the tail of the address only: the page adds the service id, the session and the SKU
    // of this product, in that order.
    expect(args.url).toMatch(/apiId=X019&token=demo-session-u10086a&skuId=k40011$/);
  });

  it('a medicine without a subtitle shows neither the subtitle nor the notice', async () => {
    servePage((page) => delete productOf(page).subtitle);
    await open();
    expect(screen.queryByTestId('product-subtitle')).toBeNull();
    expect(screen.queryByTestId('instrument-hint')).toBeNull();
  });

  it.each<[string, JsonMap | undefined, string[]]>([
    ['coupons alone', { coupon: { tagName: '领券', coupons: ['满30减5'] } }, ['offer-row', 'coupon-line']],
    [
      'a promotion alone',
      { promotion: { tagName: '满减', promotions: '满99减10' } },
      ['offer-row', 'promotion-line'],
    ],
    [
      'both, the coupons first',
      {
        coupon: { tagName: '领券', coupons: ['满30减5'] },
        promotion: { tagName: '满减', promotions: '满99减10' },
      },
      ['offer-row', 'coupon-line', 'promotion-line'],
    ],
    [
      'an activity alone',
      { activity: { tagName: '活动', text: 't', name: 'n', mode: 0, url: '/x' } },
      ['activity-row'],
    ],
    [
      'offers and an activity',
      {
        promotion: { tagName: '满减', promotions: '满99减10' },
        activity: { tagName: '活动', text: 't', name: 'n', mode: 0, url: '/x' },
      },
      ['offer-row', 'promotion-line', 'coupon-divider', 'activity-row'],
    ],
    ['none of them', {}, []],
  ])('the coupon card with %s', async (_label, block, rows) => {
    // An empty block, as in the last row, still draws the card but no rows. A missing block is a
    // different case, covered by the next test.
    servePage((page) => (page.productCoupon = block ?? null));
    await open();
    const card = screen.getByTestId('coupon-card');
    // Matches come in tree order, so the comparison also fixes the sequence of the rows, and the
    // divider is expected only between offers and an activity.
    const shown = within(card)
      .queryAllByTestId(/^(offer-row|coupon-line|promotion-line|coupon-divider|activity-row)$/)
      .map((n) => n.props.testID as string);
    expect(shown).toEqual(rows);
  });

  it('without a coupon block there is no card; the activity row opens the activity page of the store', async () => {
    const undo = mall.override('fetchProductData', () => {
      const d = mall.domain;
      const page = productPageView(d, d.catalog.listing('s1004', 'k20011')!);
      // The spread copies the page, and the field after it overrides the block, so the answer has
      // no coupon data.
      return ok({ ...page, productCoupon: undefined });
    });
    await open();
    expect(screen.queryByTestId('coupon-card')).toBeNull();
    undo();
    // Closes the first product page, so the lookups below find one page and not two.
    act(() => AppRouter.back());
    finish();
    await open({ storeId: '10000', spuId: 'p2001', skuId: 'k20011' });
    fireEvent.press(screen.getByTestId('activity-row'));
    const args = top().params?.arguments as WebapiArguments;
    expect([args.apiId, args.title]).toEqual(['X017', '商品优惠活动']);
    expect(args.url).toMatch(/apiId=X017&token=[^&]+&storeId=10000$/);
  });

  // The last column is the number of calls expected. Without attrs there is nothing to choose
  // from, and the press must not reach the picker.
  it.each([
    ['a product with types or variants hands it to the picker with both buttons', (page: JsonMap) => page, 1],
    ['one with neither does nothing', (page: JsonMap) => delete productOf(page).attrs, 0],
  ])('"已选": %s', async (_label, edit, calls) => {
    servePage((page) => void edit(page));
    await open();
    const page = screen.UNSAFE_getByType(PageScope).props.logic as ProductPageState;
    const picker = jest.fn();
    // The method is replaced on this one page object, so the press is recorded and no picker
    // opens.
    page.openSpecsPicker = picker;
    fireEvent.press(screen.getByTestId('chosen-spec'));
    // Only the first two arguments are compared, the product and the option 2. For zero expected
    // calls the built array is empty.
    expect(picker.mock.calls.map(([product, option]) => [product, option])).toEqual(
      Array.from({ length: calls }, () => [page.productData!.product, 2]),
    );
  });

  it('the store card opens the store', async () => {
    await open();
    fireEvent.press(screen.getByTestId('store-card'));
    await settle();
    expect([top().name, top().params?.arguments]).toEqual(['/store_home', 's1001']);
  });
});

describe('the favourite', () => {
  // Asks the mall's own data, so the tests see whether the change was stored and not only whether
  // the heart was redrawn.
  const favoriteOf = () => mall.domain.user('U10086A').favorites.products.some((f) => f.skuId === 'k30011');
  const MALL_VC = { storeId: '10000', spuId: 'p3001', skuId: 'k30011' };

  it('goes on and off under the loading overlay, with its toasts and heart', async () => {
    await open(MALL_VC);
    expect(within(screen.getByTestId('favorite-toggle')).getByText('收藏')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite-toggle'));
    // Checked directly after the press, before any reply can arrive, since that is when the
    // overlay lies on the stack.
    expect(stack()).toEqual(['splash', '/product', '\u0000overlay']);
    // The first settle lets the reply in, finish runs the transition to its end, and the second
    // settle applies what follows from it.
    await settle();
    finish();
    await settle();
    expect(screen.getByTestId('favorite-on')).toBeTruthy();
    expect(within(screen.getByTestId('favorite-toggle')).getByText('已收藏')).toBeTruthy();
    expect(favoriteOf()).toBe(true);
    fireEvent.press(screen.getByTestId('favorite-toggle'));
    await settle();
    finish();
    await settle();
    expect(screen.getByTestId('favorite-off')).toBeTruthy();
    expect(favoriteOf()).toBe(false);
    // The list holds both toasts in order, so each change announced itself once.
    expect(toasts.ofKind('success').map((t) => t.text)).toEqual([FAVORITE_ADDED, FAVORITE_REMOVED]);
  });

  it('a refused change says so and leaves the heart', async () => {
    mall.override('saveUserProductFavorite', () => refuse('系统繁忙'));
    await open(MALL_VC);
    fireEvent.press(screen.getByTestId('favorite-toggle'));
    await settle();
    finish();
    await settle();
    // The failure toast shows the page's own text and not the message of the refusal.
    expect(toasts.ofKind('failure').map((t) => t.text)).toEqual([FAVORITE_FAILED]);
    expect(screen.getByTestId('favorite-off')).toBeTruthy();
  });

  it('signed out, it opens the sign-in page and changes nothing', async () => {
    await open(MALL_VC);
    // Signed out only after the page is open, so the button has to check the state at the press
    // and cannot rely on what held at loading.
    signIn(false);
    fireEvent.press(screen.getByTestId('favorite-toggle'));
    finish();
    expect(top().name).toBe('/login');
    expect(mall.sent('saveUserProductFavorite')).toEqual([]);
  });
});
