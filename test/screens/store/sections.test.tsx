import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { GalleryData } from '../../../src/config/routeArguments';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { JsonMap } from '../../../src/model/json';
import { ProductAppraiseEntity } from '../../../src/model/ProductAppraiseEntity';
import { ProductEntity } from '../../../src/model/ProductEntity';
import { ProductAppraiseView } from '../../../src/pages/eshop/store/widgets/ProductAppraiseView';
import { ProductDetailView } from '../../../src/pages/eshop/store/widgets/ProductDetailView';
import { ProductRecommendView } from '../../../src/pages/eshop/store/widgets/ProductRecommendView';
import { designWindow, styleOf } from '../../support/look';
import { standInPage, withTestPages } from '../../support/testPages';

type Top = { name: string; params?: { arguments?: unknown } };
const top = () => AppRouter.context!.getCurrentRoute() as Top;
/**
 * The names from the bottom of the stack up, for checks that one route was pushed twice, which
 * `top` cannot tell.
 */
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
/**
 * Runs out the timers a press may leave, before the pushed route is read.
 */
const finish = () => act(() => jest.advanceTimersByTime(1500));
/** Lets the pages the taps pushed load and draw. */
const opened = () => act(async () => undefined);
/**
 * Taken as the module loads, before `beforeAll` replaces it, so that `afterAll` can put the shared
 * setting back.
 */
const { imageBase } = settings;

/**
 * `extra` is spread last, so a test can replace any default, for instance with a score that is not
 * a number.
 */
const review = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  userName: '王**',
  userPhoto: `avatar/${id}.png`,
  content: '家里常备，效果不错。',
  appraiseTime: '2024-05-17 10:00:00',
  starScore: 4.5,
  ...extra,
});

/**
 * The count text and the rating are given apart from the list, so a header of 12 can stand over a
 * single review, or over none.
 */
const summary = (json: JsonMap) =>
  ProductAppraiseEntity.fromJson({ sizeText: '12', rating: 98, appraises: [review('a1')], ...json });

/** Renders the views beside the app's navigator, which the views' taps push onto. */
function show(view: React.ReactElement) {
  render(
    <>
      <AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />
      {view}
    </>,
  );
}

// The pages these views open need their own controllers: the views only push them.
withTestPages({
  '/photo_preview': standInPage('photo-preview'),
  '/product_appraise': standInPage('reviews-page'),
  '/product': standInPage('product-page'),
  '/store_home': standInPage('store-page'),
});

beforeAll(() => {
  jest.useFakeTimers();
  settings.imageBase = 'https://img.example.cn';
  // The locator is cleared first, so the views find just the login registered here, which has no
  // user signed in.
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, new UserAuthLogic());
});
afterAll(() => {
  settings.imageBase = imageBase;
});
beforeEach(() => designWindow(375));

describe('the review summary', () => {
  // Either a rating of 0 or a count of "0" is enough for the no-reviews text: the last row has a
  // rating of 90 and still shows it.
  it.each<[string, JsonMap, string]>([
    ['a share of good reviews', {}, '好评度 98%'],
    ['a rating of 0', { rating: 0 }, '暂无评价'],
    ['a count of "0"', { sizeText: '0', rating: 90 }, '暂无评价'],
  ])('with %s the header reads its count and "%s"', (_label, json, right) => {
    const appraise = summary(json);
    show(<ProductAppraiseView storeId="s1" spuId="p1" appraise={appraise} />);
    expect(screen.getByText(`(${appraise.sizeText})`)).toBeTruthy();
    expect(screen.getByText(right)).toBeTruthy();
    // The reviews are listed whatever the header says.
    expect(screen.getAllByTestId('appraise-item')).toHaveLength(1);
    expect(screen.getByText('查看全部评价')).toBeTruthy();
  });

  it('without reviews only the header shows', () => {
    show(<ProductAppraiseView storeId="s1" spuId="p1" appraise={summary({ appraises: [] })} />);
    expect(screen.queryByTestId('appraise-item')).toBeNull();
    expect(screen.queryByText('查看全部评价')).toBeNull();
  });

  // The separator belongs to the type: 规格A gives "规格A；", and a variant is appended to that. A
  // variant alone has no separator, and empty texts count as missing.
  it.each<[string, JsonMap, string]>([
    ['a type and a pack size', { attrType: '规格A', attrSpec: '10片' }, '规格A；10片'],
    ['a type alone', { attrType: '规格A' }, '规格A；'],
    ['a variant alone', { attrSpec: '10片' }, '10片'],
    ['neither', {}, ''],
    ['empty texts', { attrType: '', attrSpec: '' }, ''],
  ])('the variant line of a review with %s reads "%s"', (_label, extra, text) => {
    show(
      <ProductAppraiseView
        storeId="s1"
        spuId="p1"
        appraise={summary({ appraises: [review('a1', extra)] })}
      />,
    );
    const item = screen.getByTestId('appraise-item');
    // The query by props finds both a text component and the host element it draws; keeping string
    // types leaves the host elements, so each line counts once. Expecting exactly one also shows
    // that the line stays in place when it is empty.
    const lines = within(item)
      .UNSAFE_getAllByProps({ numberOfLines: 1 })
      .filter((n) => typeof n.type === 'string');
    expect(lines.map((n) => (n.props.children as string) ?? '')).toEqual([text]);
  });

  // Half steps are kept, and a score that cannot be parsed becomes 0.
  it.each([
    ['a half score', 3.5, 3.5],
    ['a score that did not parse', 'abc', 0],
  ])('the stars show %s', (_label, starScore, shown) => {
    show(
      <ProductAppraiseView
        storeId="s1"
        spuId="p1"
        appraise={summary({ appraises: [review('a1', { starScore })] })}
      />,
    );
    expect(screen.getByTestId('appraise-stars').props.accessibilityValue.now).toBe(shown);
  });

  it('the third of five photos opens the preview on it, with all five', async () => {
    const mediaItems = [1, 2, 3, 4, 5].map((i) => ({ id: `m${i}`, type: 1, url: `appraise/a1/${i}.png` }));
    show(
      <ProductAppraiseView
        storeId="s1"
        spuId="p1"
        appraise={summary({ appraises: [review('a1', { mediaItems })] })}
      />,
    );
    // The test ids count from 0, so `appraise-photo-2` is the third photo, and the same 2 is the
    // starting index handed to the preview.
    fireEvent.press(screen.getByTestId('appraise-photo-2'));
    finish();
    await opened();
    // The server gives relative paths; the preview must receive them joined to the image base set
    // in `beforeAll`.
    const urls = mediaItems.map((m) => `https://img.example.cn/${m.url}`);
    expect(top().name).toBe('/photo_preview');
    expect(top().params?.arguments).toEqual(new GalleryData(urls, 2, 'horizontal'));
  });

  it.each([
    ['the rating group', 'appraise-rating'],
    ['"查看全部评价"', 'appraise-all-button'],
  ])('%s opens the reviews list of the store and product', async (_label, testID) => {
    show(<ProductAppraiseView storeId="s1" spuId="p1" appraise={summary({})} />);
    fireEvent.press(screen.getByTestId(testID));
    await opened();
    expect([top().name, top().params?.arguments]).toEqual([
      '/product_appraise',
      { storeId: 's1', spuId: 'p1' },
    ]);
  });
});

describe('the detail images', () => {
  // The server's heights are halved at a window width of 375: 1500 becomes 750 and 300 becomes
  // 150. Rendering at another width would change both expected sizes.
  it('each spans the design width at the height the server gives for it, one under the other', () => {
    const product = ProductEntity.fromJson({
      id: 'k1',
      name: 'n',
      image: 'i.png',
      detailImages: [
        { image: 'd1.png', height: 1500 },
        { image: 'd2.png', height: 300 },
      ],
    });
    show(<ProductDetailView product={product} />);
    const sizes = screen
      .getAllByTestId('network-image')
      .map((img) => [styleOf(img).width, styleOf(img).height]);
    expect(sizes).toEqual([
      [375, 750],
      [375, 150],
    ]);
    expect(screen.getByText('详情')).toBeTruthy();
  });
});

describe('the recommendations', () => {
  // The `spuId` is made from the id, so product 7 has SKU "7" and `spuId` "p7"; the two differ,
  // and swapping them in a route's arguments would fail the test.
  const product = (id: string, extra: JsonMap = {}) =>
    ProductEntity.fromJson({
      id,
      spuId: `p${id}`,
      name: `药品${id}`,
      image: `${id}.png`,
      price: '12.50',
      ...extra,
    });

  // A list that is absent and one that is empty must look the same: the text and no cells.
  it.each([
    ['none', undefined],
    ['an empty list', []],
  ])('with %s say there are none', (_label, products) => {
    show(<ProductRecommendView storeId="s1" storeName="沐禾大药房" products={products} />);
    expect(screen.getByText('没有推荐的商品')).toBeTruthy();
    expect(screen.queryByTestId('recommend-cell')).toBeNull();
  });

  it('show two cells a row at 340 : 540, a prescription one with its badge', () => {
    show(
      <ProductRecommendView
        storeId="s1"
        storeName="沐禾大药房"
        products={[product('1', { isPrescription: 'Y' }), product('2'), product('3', { attrType: '盒装' })]}
      />,
    );
    const cells = screen.getAllByTestId('recommend-cell');
    expect(cells).toHaveLength(3);
    const { width, height } = styleOf(cells[0]);
    // Two cells must fit in 375 and fill more than 300 of it, so a cell is between 150 and 187.5
    // wide. Three would need over 450, which leaves exactly two a row.
    expect(Number(width) * 2).toBeLessThan(375);
    expect(Number(width) * 2).toBeGreaterThan(375 * 0.8);
    // The ratio is about 0.63, compared to two decimals, so rounding of the sizes does no harm.
    expect(Number(width) / Number(height)).toBeCloseTo(340 / 540);
    expect(within(cells[0]).getByTestId('rx-badge')).toBeTruthy();
    expect(within(cells[1]).queryByTestId('rx-badge')).toBeNull();
    expect(within(cells[2]).getByText('盒装；')).toBeTruthy();
  });

  it('a cell opens its product over the page, a second time too; the store name opens the store', async () => {
    show(<ProductRecommendView storeId="s1" storeName="沐禾大药房" products={[product('7')]} />);
    fireEvent.press(screen.getByTestId('recommend-cell'));
    // Pressed again before the first page has drawn; both pushes must remain, as a product may
    // open over another product page.
    fireEvent.press(screen.getByTestId('recommend-cell'));
    expect(stack()).toEqual(['splash', '/product', '/product']);
    expect(top().params?.arguments).toEqual({ storeId: 's1', spuId: 'p7', skuId: '7' });
    fireEvent.press(screen.getByText('沐禾大药房'));
    await opened();
    // The store page takes the bare store id as its argument, not a map like the product page's.
    expect([top().name, top().params?.arguments]).toEqual(['/store_home', 's1']);
  });
});
