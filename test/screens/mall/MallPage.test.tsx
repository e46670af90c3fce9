/*
 * Tests the mall home page as a whole: the rows built from the server's stages, loading and retry,
 * what scrolling changes, refresh, load-more and the product tabs. A test opens the page on a
 * seeded or edited home, sends scrolls, taps or pulls, and then reads the rows, the styles or the
 * requests that the in-process server recorded. Where the order of replies matters, an override
 * holds one back behind a promise until the test releases it. Waits are real time, so the checks
 * that depend on timing let the page come to rest first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { JsonValue } from '../../../src/model/json';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import MallPage, { LOAD_MORE_MS, MALL_FOOTER_TEXTS } from '../../../src/pages/eshop/mall/MallPage';
import * as scenes from '../../../src/pages/eshop/mall/MallHomeScenes';
import * as swiper from '../../../src/pages/eshop/mall/MallSwiper';
import { mallHomeModule, HOME_REFUSED } from '../../../sandbox/api/mallHome';
import { RETRY_TEXT } from '../../../src/widgets/EmptyView';
import { styleOf } from '../../support/look';
import {
  atRest,
  homeList,
  homeWith,
  openMall,
  pullToRefresh,
  rowKinds,
  rows,
  scrollList,
  seededHome,
  settle,
  withMallRig,
  type Rig,
} from './mallRig';
import { expectConsole } from '../../support/expectConsole';

// The factory loads its helper with `require` because Jest moves this call above the imports. The
// measured layout it supplies is what lets the list lay out rows in a test.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../support/flashListLayout').measuredLayout(),
);

const current = withMallRig();
let rig: Rig;
beforeEach(() => {
  rig = current();
});

/**
 * The type ids in the order they were asked for. Comparing this list shows both which tabs were
 * loaded and that no further request was made.
 */
const productRequests = () =>
  rig.server.state.requests
    .filter((r) => r.path === AppHttpApis.fetchMallDemandTypeProducts)
    .map((r) => r.form.id);
const homeRequests = () => rig.server.state.requests.filter((r) => r.path === AppHttpApis.fetchMallHomeData);

/** Scroll ticks every 50 ms for `ms`, moving on from `from`. */
async function keepScrolling(from: number, ms: number) {
  // A tick moves the list by 5 pixels: 800 ms from 260 make 16 ticks, the last at 260 + 75 = 335.
  // The short gaps make the ticks read as one continuing scroll.
  for (let t = 0; t < ms; t += 50) {
    scrollList(from + t / 10);
    await settle(50);
  }
}

const serviceOpacity = () => styleOf(screen.getByTestId('service-button')).opacity;

describe('the stage layout', () => {
  it('turns the seeded stages into rows in the server order; type 2, unknown types and a lost advert add nothing', async () => {
    // The grid's products come in a reply of their own, which on a busy machine lands after the
    // home has drawn (held here until then): the rows are read once the products are in.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const answer = mallHomeModule.routes.fetchMallDemandTypeProducts!;
    // Holds the reply back, then hands the request to the mall's own route, so only the timing
    // differs and the products are the seeded ones.
    rig.server.override('fetchMallDemandTypeProducts', async (request, state, mall) => {
      await gate;
      return answer(request, state as never, mall);
    });
    await openMall(rig);
    release();
    await waitFor(() => expect(rowKinds()).toContain('product'));
    const kinds = rowKinds();
    // Drops a row that has the same kind as the one before it, so the number of products or
    // shoppes does not matter. The first row is compared with `undefined` and stays. `gridEdge`
    // stays twice because products lie between the two.
    const firsts = kinds.filter((k, i) => k !== kinds[i - 1]);
    expect(firsts).toEqual([
      'search',
      'swiper',
      'sites',
      'notices',
      'advert',
      'hints',
      'categories',
      'brands',
      'advert',
      'shoppeTitle',
      'shoppe',
      'tabKey',
      'tabBar',
      'gridEdge',
      'product',
      'gridEdge',
    ]);
  });

  // Stages that draw nothing leave no gap or empty row behind, and a repeated stage is not merged
  // with the earlier one.
  it.each<[string, [number, string?][], string[]]>([
    ['no stages: an empty list under the app bar', [], []],
    ['only stages that draw nothing', [[2], [0], [12], [99]], []],
    ['an advert slot without its advert', [[5, 'a99']], []],
    ['two stages of one kind, each in its place', [[8], [1], [8]], ['brands', 'search', 'brands']],
  ])('%s', async (_, stages, kinds) => {
    await openMall(rig, homeWith(stages));
    // The full list of kinds is compared, so an unexpected extra row fails too.
    expect(rowKinds()).toEqual(kinds);
    expect(screen.getByTestId('mall-app-bar')).toBeTruthy();
  });

  it('an advert slot shows the first advert of its id', async () => {
    await openMall(
      rig,
      homeWith([[5, 'a21']], (home) => {
        // The other advert is given the id `a21` and put in front, so the order of the array alone
        // decides which one the slot shows.
        const adverts = home.advertImages as Record<string, unknown>[];
        home.advertImages = [
          { ...adverts[1], id: 'a21', name: '第一' },
          { ...adverts[0], name: '第二' },
        ];
      }),
    );
    const advert = rows()[0] as { advert: { name?: string } };
    expect(advert.advert.name).toBe('第一');
  });

  it('a home without demand types still shows its sections, and the grid its placeholders', async () => {
    await openMall(
      rig,
      homeWith([[1], [10]], (home) => {
        delete home.demandTypes;
      }),
    );
    // The grid's edges stay with six placeholders between them, but there is no `tabBar` row.
    // Without a type there is nothing to ask products for, hence the empty list of requests at the
    // end.
    expect(rowKinds()).toEqual([
      'search',
      'tabKey',
      'gridEdge',
      ...Array(6).fill('emptyProduct'),
      'gridEdge',
    ]);
    expect(screen.getAllByTestId('product-placeholder')).toHaveLength(6);
    expect(productRequests()).toEqual([]);
  });
});

describe('loading and failing', () => {
  it('shows the loading view until the home arrives', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // The reply waits on the gate, so the page stays in its first load for as long as the checks
    // below need.
    rig.server.override('fetchMallHomeData', async () => {
      await gate;
      return { body: { success: true, data: seededHome() } };
    });
    render(<MallPage />);
    await settle();
    expect(screen.queryByTestId('mall-list')).toBeNull();
    expect(screen.getByTestId('three-bounce')).toBeTruthy();
    release();
    expect(await screen.findByTestId('mall-list')).toBeTruthy();
    await settle(); // the list's first rows, drawn on the turns after
  });

  // The targets are looked up when called, because the error view exists only after the refused
  // load.
  it.each([
    ['a tap on it', () => screen.getByTestId('mall-server-error')],
    [
      'its "重新加载" under the lines',
      () => within(screen.getByTestId('mall-server-error')).getByRole('button', { name: RETRY_TEXT }),
    ],
  ])(
    'a refused first load shows the server error; %s loads again and shows the home',
    async (_case, target) => {
      // Announced before the render, since the refusal is logged during the first load.
      expectConsole('error', /^\[200\], errorMsg: 商城首页维护中/);
      rig.server.state.of(mallHomeModule).refuseHome = HOME_REFUSED;
      render(<MallPage />);
      expect(await screen.findByText('网络出错啦，请尝试重新加载~')).toBeTruthy();
      expect(screen.getByText(/感谢您的理解和支持！/)).toBeTruthy();
      // Lifted before the tap, so the second request is answered with the home.
      rig.server.state.of(mallHomeModule).refuseHome = undefined;
      fireEvent.press(target());
      expect(await screen.findByTestId('mall-list')).toBeTruthy();
      await settle(); // the list's first rows, drawn on the turns after
      // One refused request and one from the tap; a tap handled twice would make three.
      expect(homeRequests()).toHaveLength(2);
    },
  );
});

describe('scrolling', () => {
  // Runs after the file's own `beforeEach`, which has set `rig` by then. The home is the seeded
  // one, with its search section and service button.
  beforeEach(() => openMall(rig));

  const action = () => (screen.queryByTestId('mall-action-search') ? 'search' : 'menu');
  const band = () => styleOf(screen.getByTestId('header-band')).height;
  const searchOpacity = () => styleOf(screen.getByTestId('search-content')).opacity;

  // Pulled down by 30, the band grows to 120 + 30 = 150. It keeps its 120 up to and including an
  // offset of 120, and just past that, at 120.5, it is gone and the search action replaces the
  // menu.
  it.each<[number, 'search' | 'menu', number]>([
    [-30, 'menu', 150],
    [0, 'menu', 120],
    [120, 'menu', 120],
    [120.5, 'search', 0],
    [600, 'search', 0],
  ])('at an offset of %d the app bar offers %s and the band is %d high', async (y, expected, height) => {
    scrollList(y);
    await settle();
    expect(action()).toBe(expected);
    expect(band()).toBe(height);
  });

  // The opacity falls in a straight line over 80 pixels: 1 - 40 / 80 = 0.5. From 80 on it stays at
  // 0 and does not go negative.
  it.each([
    [0, 1],
    [40, 0.5],
    [80, 0],
    [200, 0],
  ])('at an offset of %d the search section shows at %d', async (y, opacity) => {
    scrollList(y);
    await settle();
    expect(searchOpacity()).toBe(opacity);
  });

  it('the search section shows fully while the list refreshes', async () => {
    scrollList(60);
    await settle();
    // 1 - 60 / 80 = 0.25, the value before the refresh begins.
    expect(searchOpacity()).toBe(0.25);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    rig.server.override('fetchMallHomeData', async () => {
      await gate;
      return { body: { success: true, data: seededHome() } };
    });
    await pullToRefresh();
    // Without the running refresh this offset would give 1 - 61 / 80 = 0.2375, so the 1 below
    // comes from the refresh.
    scrollList(61);
    await settle();
    expect(searchOpacity()).toBe(1);
    release();
    await settle(100);
    scrollList(62);
    await settle();
    // 1 - 62 / 80 = 0.225: once the refresh has ended, the offset decides again. The comparison is
    // a close one because of floating-point rounding.
    expect(searchOpacity()).toBeCloseTo(0.225);
    // The scroll fades the service button: that ends before the test does.
    await waitFor(() => expect([0, 1]).toContain(styleOf(screen.getByTestId('service-button')).opacity));
  });

  it('the app-bar actions open the menu panel at the top and the search page past the band', async () => {
    fireEvent.press(screen.getByTestId('mall-action-menu'));
    // 300 is past the band's 120, so the menu action has given way to the search action by the
    // next tap.
    scrollList(300);
    await settle();
    fireEvent.press(screen.getByTestId('mall-action-search'));
    expect(rig.opened).toEqual([['showMallMenus'], ['toNamed', '/search']]);
  });
});

describe('scroll ticks', () => {
  const searchOpacity = () => styleOf(screen.getByTestId('search-content')).opacity;

  it('a scroll tick redraws the views of the scroll state, not the rows nor the carousel', async () => {
    // A tick must not draw the carousel again.
    const carousels = jest.spyOn(swiper, 'default');
    // Rows that are all on screen already: a tick mounts none.
    await openMall(rig, homeWith([[1], [3], [4], [7], [11], [6]]));
    await screen.findByTestId('banner-dot-current');
    // A reply still on its way would redraw the rows it fills.
    await atRest(rig);
    // Set only after the page has come to rest, so a call recorded here can come from nothing but
    // the ticks.
    const rowsDrawn = jest.spyOn(scenes, 'MallSectionView');
    const built = carousels.mock.calls.length;
    try {
      // The offsets pass 120 in both directions, so the app bar and the band change too, and the
      // rows must still not be drawn again.
      for (const y of [10, 50, 130, 200, 90]) {
        scrollList(y);
        await settle();
      }
      expect(rowsDrawn).not.toHaveBeenCalled();
      expect(carousels.mock.calls.length).toBe(built);
      // The last offset is 90, beyond the 80 where the search section has faded out. This shows
      // that the ticks did reach the page while the rows stood still.
      expect(searchOpacity()).toBe(0);
    } finally {
      // In `finally`, so a failed check does not leave the spies in place for the tests that
      // follow.
      rowsDrawn.mockRestore();
      carousels.mockRestore();
    }
  });
});

describe('the carousel', () => {
  /** The place of the current image among the carousel's dots. */
  const shownImage = () =>
    screen.getAllByTestId(/^banner-dot/).findIndex((dot) => dot.props.testID === 'banner-dot-current');

  it('keeps its image through a tab tap and the products that follow; a new home starts it at its first', async () => {
    await openMall(rig, homeWith([[3], [10]]));
    await screen.findByTestId('banner-dot-current');
    // More than one node can carry the test id, so the search also asks for the snap handler,
    // which the test calls directly.
    const [carousel] = screen.UNSAFE_root.findAll(
      (n) => n.props.testID === 'carousel' && typeof n.props.onSnapToItem === 'function',
    );
    // The swipe to the second image, as the carousel reports it.
    await act(async () => carousel.props.onSnapToItem(1));
    // The dots count from 0, so 1 is the second image.
    expect(shownImage()).toBe(1);
    fireEvent.press(screen.getAllByTestId('demand-tab-3')[0]);
    expect(await screen.findByTestId('product-k30011')).toBeTruthy();
    // The late products could redraw the list, so the image is checked only after the replies are
    // in.
    await atRest(rig);
    expect(shownImage()).toBe(1);
    await pullToRefresh();
    await atRest(rig);
    // Two home requests prove that the refresh took place, and the carousel is back on its first
    // image.
    expect([homeRequests().length, shownImage()]).toEqual([2, 0]);
  });
});

describe('the customer-service button', () => {
  beforeEach(() => openMall(rig));

  const shown = async () => {
    // No scroll is sent for 700 ms, which gives the button time to come back before its opacity is
    // read.
    await settle(700);
    return styleOf(screen.getByTestId('service-button')).opacity;
  };

  it('hides while the list scrolls from below the top and shows again when it rests', async () => {
    // Moves away from the top and rests first, because the scroll under test has to start below
    // the top to hide the button.
    scrollList(200);
    await settle(300);
    expect(await shown()).toBe(1);
    await keepScrolling(260, 800);
    expect(serviceOpacity()).toBe(0);
    expect(await shown()).toBe(1);
  });

  it('stays while a drag starts at the very top', async () => {
    // The same length of scroll as in the test above, but from offset 0. Where the scroll starts
    // makes the difference, not how far it goes: it ends at 75.
    await keepScrolling(0, 800);
    expect(serviceOpacity()).toBe(1);
  });

  it('stays while the category grid scrolls sideways, even from away from its start', async () => {
    const scrollGrid = (x: number) =>
      fireEvent.scroll(screen.getByTestId('category-grid'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 1500, height: 300 },
          layoutMeasurement: { width: 750, height: 300 },
        },
      });
    // The grid is first left at 100, so the next scroll starts away from its edge. In the vertical
    // list such a start hides the button.
    scrollGrid(100);
    await settle(300);
    // 14 ticks from 120 to 380, 40 ms apart, about 560 ms of steady sideways scrolling.
    for (let x = 120; x < 400; x += 20) {
      scrollGrid(x);
      await settle(40);
    }
    expect(serviceOpacity()).toBe(1);
  });

  it('opens the mall help centre', async () => {
    fireEvent.press(screen.getByTestId('service-button-tap'));
    // `toEqual` compares fields and not classes, so a plain object stands for the arguments here.
    expect(rig.opened).toEqual([['toNamed', '/im_service_center', { arguments: { storeId: '10000' } }]]);
  });
});

describe('pull-to-refresh and load-more', () => {
  it('a refresh reloads the home only: not the tabs, nor the products, nor the selection', async () => {
    await openMall(rig, homeWith([[1], [10]]));
    fireEvent.press(screen.getAllByTestId('demand-tab-2')[0]);
    await settle(100);
    // Read after the second tab has had time to ask for its products, so a request added by the
    // refresh would show as a difference.
    const before = productRequests();
    await pullToRefresh();
    await settle(100);
    expect(homeRequests()).toHaveLength(2);
    expect(productRequests()).toEqual(before);
    // The label still belongs to the second tab, so the refresh has not moved the selection back
    // to the first.
    expect(screen.getAllByTestId('pill-selected')[0]).toHaveTextContent('换季感冒 早防早治');
  });

  it('a refresh with another number of demand types rebuilds the tabs and loads the first', async () => {
    await openMall(rig, homeWith([[1], [10]]));
    const fewer = homeWith([[1], [10]]);
    // Drops the first two types, which leaves type 3 in first place. That is why the requests
    // below read '1' from the opening and '3' from the rebuilt tabs.
    fewer.demandTypes = (fewer.demandTypes as JsonValue[]).slice(2);
    rig.server.override('fetchMallHomeData', () => ({ body: { success: true, data: fewer } }));
    await pullToRefresh();
    await settle(150);
    expect(screen.queryByTestId('demand-tab-1')).toBeNull();
    expect(productRequests()).toEqual(['1', '3']);
  });

  it('a pull-up ends on no more data after a second, and stays there', async () => {
    await openMall(rig);
    expect(screen.getByTestId('mall-footer')).toHaveTextContent(MALL_FOOTER_TEXTS.idle);
    // The page's own timer decides when the footer changes: the test reads its delay rather than
    // racing a real wait against it, which a busy machine loses.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const started = Date.now();
    // Calls the list's end handler directly, with no scroll to the bottom.
    await act(async () => homeList().props.onEndReached());
    // The second argument of a `setTimeout` call is its delay. Other code may set timers too, so
    // the check below only asks that the page's delay is among them.
    const delays = timers.mock.calls.map(([, ms]) => ms);
    timers.mockRestore();
    expect(delays).toContain(LOAD_MORE_MS);
    await settle();
    // On a slow machine the second may already be over by now and the footer rightly changed, so
    // the early check runs only while there is still time left.
    if (Date.now() - started < LOAD_MORE_MS) {
      expect(screen.getByTestId('mall-footer')).not.toHaveTextContent('没有更多数据了');
    }
    await settle(LOAD_MORE_MS);
    expect(screen.getByTestId('mall-footer')).toHaveTextContent('没有更多数据了');
    // A second pull-up after the end must leave the text as it is; the extra 100 ms would let a
    // restarted load finish.
    await act(async () => homeList().props.onEndReached());
    await settle(LOAD_MORE_MS + 100);
    expect(screen.getByTestId('mall-footer')).toHaveTextContent('没有更多数据了');
  });
});

describe('demand-type tabs', () => {
  it('a tap on a tab loads its products into the grid and moves the pill and the label', async () => {
    await openMall(rig, homeWith([[10]]));
    // Waits for the first tab's products, so that the tap below starts from a filled grid and the
    // change can be seen.
    await screen.findByTestId('product-k20031');
    fireEvent.press(screen.getAllByTestId('demand-tab-3')[0]);
    expect(await screen.findByTestId('product-k30011')).toBeTruthy();
    expect(screen.queryByTestId('product-k20031')).toBeNull();
    // One request for the opening and one for the tap: the tab switch asks for the chosen type
    // only.
    expect(productRequests()).toEqual(['1', '3']);
    expect(screen.getAllByTestId('pill-selected')[0]).toHaveTextContent('科学补充 活力满满');
    expect(screen.getAllByTestId('demand-tab-3')[0].props.accessibilityState).toEqual({ selected: true });
  });

  it('while the tab bar is pinned, scrolling leaves the service button as it is', async () => {
    await openMall(rig, homeWith([[1], [10]]));
    // This short home has its tab bar pinned at 250, which is checked before the scroll.
    scrollList(250);
    await settle(300);
    expect(screen.getByTestId('tabbar-pinned')).toBeTruthy();
    // The same scroll hides the button on the seeded home in the customer-service tests, so the
    // pinned bar accounts for the difference.
    await keepScrolling(260, 800);
    expect(serviceOpacity()).toBe(1);
  });

  it('a reply for a tab the user has left is not shown', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    await openMall(rig, homeWith([[10]]));
    await screen.findByTestId('product-k20031');
    const answer = mallHomeModule.routes.fetchMallDemandTypeProducts!;
    // Installed after the first tab has loaded, so only the request for type 2 meets the gate and
    // the others are answered at once.
    rig.server.override('fetchMallDemandTypeProducts', async (request, state, mall) => {
      // The second tab's reply comes late, after the third tab's.
      if (request.form.id === '2') await gate;
      return answer(request, state as never, mall);
    });
    fireEvent.press(screen.getAllByTestId('demand-tab-2')[0]);
    // Lets the request for the second tab go out before the next tap. The requests leave as 1, 2,
    // 3 while the replies come as 1, 3, 2.
    await settle(50);
    fireEvent.press(screen.getAllByTestId('demand-tab-3')[0]);
    expect(await screen.findByTestId('product-k30011')).toBeTruthy();
    release();
    // Gives the late reply time to arrive and be handled; without the wait the checks below would
    // pass before it could do harm.
    await settle(100);
    expect(screen.getByTestId('product-k30011')).toBeTruthy();
    expect(screen.queryByTestId('product-k20051')).toBeNull();
    expect(productRequests()).toEqual(['1', '2', '3']);
  });
});
