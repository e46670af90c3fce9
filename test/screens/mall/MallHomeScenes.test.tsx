/*
 * Renders the mall home one section at a time and checks what it draws and where its taps lead. A
 * test builds a home from stage pairs, a type number and sometimes an id, and may edit the seeded
 * data before the home is served. The rig then opens the mall, and taps are compared with
 * `rig.opened`, which lists the navigation calls in the order they were made. Server overrides and
 * the sign-in state have to be set before the mall opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_ORIGIN } from '../../../sandbox/api/site';
import type { JsonMap, JsonValue } from '../../../src/model/json';
import { styleOf } from '../../support/look';
import { homeWith, openMall, settle, signIn, withMallRig, type Rig } from './mallRig';

// Jest hoists this call above the imports, so the factory has to `require` its helper itself.
// FlashList draws rows by their measured sizes, and a test renderer has no real layout to measure.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../support/flashListLayout').measuredLayout(),
);

/**
 * `withMallRig` hands back a getter and not the rig, so the hook below picks up the current rig
 * before a test starts.
 */
const current = withMallRig();
let rig: Rig;
beforeEach(() => {
  rig = current();
});

/**
 * An id may be found more than once in the tree, so the first match is pressed. With no match
 * `getAllByTestId` throws, and a missing view fails the test at the tap.
 */
const press = (testID: string) => fireEvent.press(screen.getAllByTestId(testID)[0]);
const list = (home: JsonMap, key: string) => home[key] as JsonMap[];

describe('the search band', () => {
  it('without hot words is an empty band of 136 with no search box', async () => {
    await openMall(
      rig,
      homeWith([[1]], (home) => delete home.searches),
    );
    expect(styleOf(screen.getByTestId('search-band-empty')).height).toBe(136);
    expect(screen.queryByRole('search')).toBeNull();
  });

  it('opens the scanner, the search page as a new page, and each hot word as its link', async () => {
    await openMall(rig, homeWith([[1]]));
    fireEvent.press(screen.getByTestId('search-scan'));
    fireEvent.press(screen.getByRole('search'));
    press('hot-word-2');
    // The comparison covers the whole list, so an extra call or another order fails as well.
    expect(rig.opened).toEqual([
      ['toNamed', '/scan'],
      ['toSearchPage', { isNewPage: true }],
      ['launcher', expect.objectContaining({ name: '布洛芬', mode: 0, url: '/product_search?text=布洛芬' })],
    ]);
  });
});

describe('the entry grid', () => {
  // The mode is written onto the named entry, so the seeded value plays no part: modes 0 and 2
  // leave the list of opened pages empty, mode 1 opens the browser.
  it.each([
    ['附近药店', 0, []],
    ['慢病专区', 2, []],
    ['健康资讯', 1, [['toBrowser', `${DEMO_ORIGIN}/h5/news`, { title: '健康资讯' }]]],
  ])('a tap on %s of mode %d opens only a web entry, titled with its name', async (name, mode, opened) => {
    await openMall(
      rig,
      homeWith([[4]], (home) => {
        const items = (home.site as JsonMap).items as JsonMap[];
        items.find((i) => i.name === name)!.mode = mode;
      }),
    );
    press(`site-${name}`);
    expect(rig.opened).toEqual(opened);
  });
});

describe('the advert', () => {
  // Only the pair of `a22` and signed out leads to the login page. The other two rows show that
  // neither the advert nor the missing sign-in is enough alone.
  it.each<[string, string, boolean, string]>([
    ['an advert for signed-in users, signed out', 'a22', false, 'login'],
    ['an advert for signed-in users, signed in', 'a22', true, 'link'],
    ['an advert for everyone, signed out', 'a21', false, 'link'],
  ])('%s opens the %s', async (_, id, signedIn, expected) => {
    signIn(rig.auth, signedIn);
    await openMall(rig, homeWith([[5, id]]));
    press(`advert-${id}`);
    expect(rig.opened).toEqual([
      expected === 'login' ? ['toNamed', '/login'] : ['launcher', expect.objectContaining({ id })],
    ]);
  });
});

describe('the category grid', () => {
  // The second row adds 326 - 183 = 143 to the height of the block.
  it.each([
    [2, 326],
    [1, 183],
  ])('with %d row(s) the block is %d high', async (rows, height) => {
    await openMall(
      rig,
      homeWith([[7]], (home) => {
        (home.config as JsonMap).categoryRows = rows;
      }),
    );
    expect(styleOf(screen.getByTestId('category-block')).height).toBe(height);
  });

  it('moves the thumb with the grid, up to 30 pixels, and opens a category', async () => {
    await openMall(rig, homeWith([[7]]));
    // Content 1000 wide in a window of 750 leaves 250 to scroll. An offset of 125 is half of that,
    // so the thumb stands at 15 of its 30 pixels.
    const scroll = (x: number) =>
      fireEvent.scroll(screen.getByTestId('category-grid'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 1000, height: 300 },
          layoutMeasurement: { width: 750, height: 300 },
        },
      });
    scroll(125);
    await settle(50);
    expect(styleOf(screen.getByTestId('category-thumb')).left).toBe(15);
    // 400 is past the 250 that can be scrolled. Unlimited, the thumb would stand at 400 / 250 × 30
    // = 48, so this checks the stop at 30.
    scroll(400);
    await settle(50);
    expect(styleOf(screen.getByTestId('category-thumb')).left).toBe(30);
    press('category-3');
    expect(rig.opened).toEqual([
      ['toNamed', '/category_product_list', { arguments: { categoryId: 3, storeId: undefined } }],
    ]);
  });
});

describe('the brand panel', () => {
  it('opens the brand collection through the web-API page and a brand in the browser', async () => {
    await openMall(rig, homeWith([[8]]));
    fireEvent.press(screen.getByTestId('brands-more'));
    press('brand-b02');
    expect(rig.opened).toEqual([
      ['openWebApi', 'X004', '品牌集合页'],
      ['toBrowser', `${DEMO_ORIGIN}/h5/brand?id=b02`, { title: '霁禾', hideLoading: false }],
    ]);
  });
});

describe('the shoppe blocks', () => {
  const threeProducts = () =>
    homeWith([[9]], (home) => {
      // Keeps one shoppe and cuts it to three products, so the strip and the ids below are
      // unambiguous.
      const [first] = list(home, 'shoppes');
      first.products = (first.products as JsonValue[]).slice(0, 3);
      home.shoppes = [first];
    });

  it('a shoppe of three products shows four cards, the last one "查看更多"', async () => {
    await openMall(rig, threeProducts());
    const strip = screen.getByTestId('shoppe-strip-sp01');
    // The pattern leaves out `shoppe-more`, so three products and that card make the four.
    expect(within(strip).getAllByTestId(/^shoppe-product-/)).toHaveLength(3);
    expect(within(strip).getByTestId('shoppe-more')).toHaveTextContent(/^查看更多/);
  });

  it('the banner and the last card open the shoppe page; a product its where-to-buy page', async () => {
    await openMall(rig, threeProducts());
    press('shoppe-banner-sp01');
    press('shoppe-product-k20011');
    press('shoppe-more');
    const url = `${DEMO_ORIGIN}/h5/shoppe?id=sp01`;
    // The banner and the last card share one address and title and differ only in `hideLoading`:
    // false for the banner, true for the card.
    expect(rig.opened).toEqual([
      ['toBrowser', url, { title: '感冒专区', hideLoading: false }],
      ['toNamed', '/store_select', { arguments: 'k20011' }],
      ['toBrowser', url, { title: '感冒专区', hideLoading: true }],
    ]);
  });
});

describe('the product grid', () => {
  const product = (change: JsonMap) => ({
    id: 'k1',
    name: '维生素C咀嚼片',
    image: 'product/p3001/main.png',
    price: '19.90',
    ...change,
  });

  // The market price shows only when it is above the price of 19.90; equal, empty and absent ones
  // are left out. The two variant parts are joined by one space even when a part is absent, hence
  // '60片 ' with a space after it, ' 香橙味' with one before it, and a lone space for neither.
  it.each<[string, JsonMap, string | null, string]>([
    [
      'a market price above the price',
      { marketPrice: '25.00', attrSpec: '60片', attrType: '香橙味' },
      '￥25.00',
      '60片 香橙味',
    ],
    ['a market price equal to the price', { marketPrice: '19.90', attrSpec: '60片' }, null, '60片 '],
    ['an empty market price', { marketPrice: '', attrType: '香橙味' }, null, ' 香橙味'],
    ['no market price nor variant', {}, null, ' '],
  ])('%s', async (_, change, market, spec) => {
    // Set before the mall opens, because opening it already asks for the first type's products.
    rig.server.override('fetchMallDemandTypeProducts', () => ({
      body: { success: true, data: [product(change)] },
    }));
    await openMall(rig, homeWith([[10]]));
    await screen.findByTestId('product-k1');
    if (market === null) expect(screen.queryByTestId('product-market-price')).toBeNull();
    else expect(screen.getByTestId('product-market-price')).toHaveTextContent(market);
    // Compares the raw child and not the text content, because a text matcher would trim the outer
    // spaces that these rows are about.
    expect(screen.getByTestId('product-spec').props.children).toBe(spec);
    press('product-k1');
    expect(rig.opened).toEqual([['toNamed', '/store_select', { arguments: 'k1' }]]);
  });

  it("shows six placeholder cards until the products arrive, then the first type's products", async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver by the next line. The
    // empty function above only gives the variable a value from the start.
    const gate = new Promise<void>((r) => (release = r));
    rig.server.override('fetchMallDemandTypeProducts', async () => {
      await gate;
      return { body: { success: true, data: [product({})] } };
    });
    await openMall(rig, homeWith([[10]]));
    expect(screen.getAllByTestId('product-placeholder')).toHaveLength(6);
    release();
    expect(await screen.findByTestId('product-k1')).toBeTruthy();
    expect(screen.queryByTestId('product-placeholder')).toBeNull();
  });
});
