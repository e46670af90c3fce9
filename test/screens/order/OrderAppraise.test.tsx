import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse, type ApiHandler } from '../../../sandbox/api/types';
import { appraiseProductView } from '../../../sandbox/api/orderReviews';
import { DEMO_ORDERS } from '../../../sandbox/domain';
import { RouterResult } from '../../../src/config/AppRouter';
import { NO_PRODUCTS } from '../../../src/pages/eshop/order/OrderAppraise';
import {
  APPRAISE_TOASTS,
  PHOTOS_MAX,
  PHOTO_WIDTH,
} from '../../../src/pages/eshop/order/OrderProductAppraise';
import { NO_CONTENT } from '../../../src/pages/eshop/order/OrderProductAppraiseView';
import { scoreWord } from '../../../src/pages/eshop/order/widgets/appraiseRows';
import { filesStandIn } from '../../../src/platform/files';
import { imagePickerStandIn } from '../../../src/platform/imagePicker';
import { APPRAISE_PAGE_LOADS, loadFirst } from '../../support/firstLoads';
import { echoPage } from '../../support/echoPage';
import { withTestPages } from '../../support/testPages';
import { detailRig, settle } from './detailRig';
import { expectConsole } from '../../support/expectConsole';

withTestPages({
  '/store_home': echoPage('store-home'),
  '/product': echoPage('product-page'),
  '/photo_preview': echoPage('photo-preview'),
});
loadFirst(...APPRAISE_PAGE_LOADS);

const rig = detailRig();
const PICKED = '/tmp/picked/review.png';

// The resets come first so that the script set here is what each test starts from. The picked path
// needs a file behind it, since an upload reads its content; a later test deletes that file to
// make the reading fail.
beforeEach(() => {
  imagePickerStandIn.reset();
  filesStandIn.reset();
  imagePickerStandIn.script.picked.gallery = { path: PICKED, uri: PICKED, width: 800, height: 600 };
  filesStandIn.script.files.set(PICKED, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
});

const tap = async (node: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(node);
  await settle();
};
/** Lets the loading overlay close and the page act on its result. */
const finish = async () => {
  // Moves the fake clock on by one second inside act, so updates caused by timers are applied, and
  // then settles the work they started.
  act(() => jest.advanceTimersByTime(1000));
  await settle();
};
/**
 * Pages below the current one stay mounted, so a lookup can match several nodes; the last belongs
 * to the page on top. An empty array gives undefined. The comma in <T,> keeps the parser from
 * reading it as a JSX tag.
 */
const top = <T,>(all: T[]) => all[all.length - 1];
const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
const saves = () => rig.mall.sent('saveOrderProductAppraise');
const loads = () => rig.mall.sent('fetchAppraiseOrderProducts');

/** Uploads answered with photos m1, m2, … unless `reply` says otherwise; their deletes taken. */
function serveUploads(reply?: ApiHandler<unknown>): void {
  // The count starts anew with each call of serveUploads, so the first photo of a test is m1.
  let n = 0;
  rig.mall.override('deleteAppraiseMediaItem', () => ok());
  rig.mall.override('uploadAppraiseMediaFile', (request, state, mall) => {
    n += 1;
    return reply ? reply(request, state, mall) : ok({ id: `m${n}`, type: 1, url: `appraise/m${n}.png` });
  });
}

/** Sets a rating bar as a screen reader does: steps of a half from 5, then activate. */
function rate(testID: string, score: number): void {
  // Assumes the bar still stands at its default of 5, so it works once per bar and form. For a
  // score of 3 it sends four decrements, at 5, 4.5, 4 and 3.5; for 0 it sends ten, and the bar
  // itself stops at 1.
  const bar = top(screen.getAllByTestId(testID));
  for (let s = 5; s > score; s -= 0.5) {
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  }
  // Ends the adjustment; the tests read the word and the sent score after this step.
  fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
}

/**
 * Reads the word beside a bar from the page on top, as rate does with the bar.
 */
const word = (testID: string) => top(screen.getAllByTestId(`${testID}-word`)).props.children as string;

describe('an order of one product', () => {
  it('not reviewed: the form fills the page under "评价订单", with one bar; "提交" sends the defaults and closes with success', async () => {
    const { closed } = await rig.open('/order_appraise', DEMO_ORDERS.toReviewOne);
    // One bar proves that the form embedded in the order page does not bring a second one of its
    // own.
    expect(screen.getAllByTestId('app-bar')).toHaveLength(1);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('评价订单');
    expect(screen.getByTestId('order-product-appraise')).toBeTruthy();

    // Blanks alone count as no text: the request below carries an empty content, and the save is
    // still accepted.
    fireEvent.changeText(screen.getByTestId('appraise-content'), '   ');
    await tap(screen.getByTestId('appraise-submit-button'));
    await finish();
    const [line] = rig.order(DEMO_ORDERS.toReviewOne).lines;
    // The defaults are an anonymous review and full marks. Scores travel as text with one decimal,
    // so 5 is sent as '5.0'.
    expect(saves()).toEqual([
      expect.objectContaining({
        orderId: DEMO_ORDERS.toReviewOne,
        skuId: line.skuId,
        content: '',
        anonymity: '1',
        productScore: '5.0',
        storeScore: '5.0',
        logisticsScore: '5.0',
      }),
    ]);
    expect(rig.successes()).toEqual([APPRAISE_TOASTS.saved]);
    // The form's callback reloaded the list before the page closed.
    expect(loads()).toHaveLength(2);
    const result = await closed;
    expect(RouterResult.isSuccess(result)).toBe(true);
    expect(rig.stack()).not.toContain('/order_appraise');
  });

  it('reviewed: the saved review fills the page, with one bar, its words, text and photos', async () => {
    await rig.open('/order_appraise', DEMO_ORDERS.reviewedOne);
    await settle();
    expect(screen.getAllByTestId('app-bar')).toHaveLength(1);
    const view = screen.getByTestId('order-product-appraise-view');
    const line = rig.order(DEMO_ORDERS.reviewedOne).lines[0];
    // The order line names its review by appraiseId, so the expected words, text and photos come
    // from the seed and not from fixed values.
    const review = rig.mall.domain.catalog.reviews.find((r) => r.id === line.appraiseId)!;
    expect(word('score-product')).toBe(scoreWord(review.order!.productScore));
    expect(within(view).getByTestId('appraise-content')).toHaveTextContent(review.content || NO_CONTENT);
    const photos = within(view).getAllByTestId('appraise-view-photo');
    expect(photos).toHaveLength(review.photos.length);

    // Taps the last photo, so the gallery must open at length - 1 and not simply at the start.
    await tap(top(photos));
    // The echo page prints the arguments it was opened with as JSON, which makes them readable
    // from the screen.
    const gallery = JSON.parse(top(screen.getAllByTestId('photo-preview-args')).props.children as string);
    expect(gallery).toMatchObject({ index: review.photos.length - 1, direction: 'horizontal' });
    expect(gallery.images).toHaveLength(review.photos.length);
    // Compares the end of the address alone, so whatever the page puts before the stored path does
    // not matter.
    expect(gallery.images.at(-1)).toMatch(new RegExp(`${review.photos.at(-1)}$`));
  });

  it('opened by its route alone, a review without text or photos reads "没有填写评价内容"', async () => {
    // The reply has neither a user nor photos, so the view has to cope with missing fields: the
    // name stays blank and no photo is drawn.
    rig.mall.override('fetchOrderProductAppraise', () =>
      ok({ skuId: 'k1', name: '维生素C', image: 'product/p3001/main.png', appraiseId: 'ra1', content: '' }),
    );
    await rig.open('/order_product_appraise_view', 'ra1');
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('商品评价');
    expect(screen.getByTestId('appraise-content')).toHaveTextContent(NO_CONTENT);
    expect(screen.queryAllByTestId('appraise-view-photo')).toHaveLength(0);
    expect(screen.getByTestId('appraise-user-name')).toHaveTextContent('');
  });

  it('a review that does not come says so and offers a retry instead of an endless spinner', async () => {
    const undo = rig.mall.override('fetchOrderProductAppraise', () => refuse('评价不存在'));
    const line = rig.order(DEMO_ORDERS.reviewedOne).lines[0];
    await rig.open('/order_product_appraise_view', line.appraiseId);
    expect(rig.errors()).toEqual(['请求网络出错，请稍后重试']);
    // With the override gone, the tap on the error view reaches the mall's own handler and the
    // review appears.
    undo();
    await tap(screen.getByTestId('error-view'));
    expect(screen.getByTestId('appraise-content')).toBeTruthy();
  });
});

describe('an order of several products', () => {
  const cards = () => screen.getAllByTestId('appraise-card');
  // Tells a card's state by its view part: present means the product has a review, absent means it
  // is still to be written.
  const label = (card: ReturnType<typeof cards>[number]) =>
    within(card).queryByTestId('appraise-card-view') ? '查看评价' : '去评价';

  it('shows a card each; a saved review comes back as "查看评价", and the back button also reloads', async () => {
    const { closed } = await rig.open('/order_appraise', DEMO_ORDERS.toReview);
    expect(cards().map(label)).toEqual(['去评价', '去评价']);

    // Opens the second product's form and leaves without saving. The list is loaded again all the
    // same, which makes two loads with the first.
    await tap(within(cards()[1]).getByText('去评价'));
    expect(top(screen.getAllByTestId('app-bar-title'))).toHaveTextContent('商品评价');
    await tap(top(screen.getAllByTestId('app-bar-back')));
    expect(loads()).toHaveLength(2);

    await tap(within(cards()[0]).getByText('去评价'));
    rate('stars-product', 3);
    await settle();
    expect(word('score-product')).toBe('一般');
    await tap(top(screen.getAllByTestId('appraise-submit-button')));
    await finish();
    // Only the product's bar was moved, so the store's score keeps its default: the bars do not
    // affect one another.
    expect(saves().at(-1)).toMatchObject({ productScore: '3.0', storeScore: '5.0' });
    expect(rig.stack().at(-1)).toBe('/order_appraise');
    // The reload after the save turns the first card alone, and its stars show the 3 just given.
    expect(cards().map(label)).toEqual(['查看评价', '去评价']);
    expect(within(cards()[0]).getByTestId('appraise-card-stars').props.accessibilityValue.now).toBe(3);

    // A card's save hands the opener nothing: the page stays until its own back button.
    await tap(screen.getByTestId('app-bar-back'));
    expect(RouterResult.isSuccess(await closed)).toBe(false);
  });

  it('"查看评价" opens the review by its id; the product and store rows open their pages', async () => {
    await rig.open('/order_appraise', DEMO_ORDERS.partlyReviewed);
    const [first] = rig.order(DEMO_ORDERS.partlyReviewed).lines;
    // A lookup for a single node throws on several matches, so this also shows that just one
    // product of the order has a review.
    await tap(screen.getByTestId('appraise-card-view-button'));
    expect(rig.stack().at(-1)).toBe('/order_product_appraise_view');
    expect(rig.topArgs()).toBe(first.appraiseId);
    await tap(top(screen.getAllByTestId('app-bar-back')));

    await tap(screen.getAllByTestId('appraise-product')[0]);
    expect(rig.topArgs()).toEqual({ storeId: '10000', spuId: first.spuId, skuId: first.skuId });
    // Leaves the product page before the store row is tapped, since that row is on the order page
    // below.
    await tap(screen.getByTestId('product-page-close'));
    await tap(screen.getAllByTestId('appraise-card-store')[0]);
    expect(rig.topArgs()).toBe('10000');
  });

  it('a product of the store "0" has no visible arrow, and its row still opens the store home', async () => {
    const order = rig.order(DEMO_ORDERS.toReview);
    // Takes the mall's real view of each line and changes nothing but the store id.
    rig.mall.override('fetchAppraiseOrderProducts', () =>
      ok(order.lines.map((l) => ({ ...appraiseProductView(rig.mall.domain, order, l), storeId: '0' }))),
    );
    await rig.open('/order_appraise', DEMO_ORDERS.toReview);
    // The arrow is still rendered, merely in a transparent colour, so the test looks at its style
    // and not at its absence.
    expect(screen.getAllByTestId('appraise-card-store-arrow')[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: 'transparent' })]),
    );
    await tap(screen.getAllByTestId('appraise-card-store')[0]);
    expect([rig.stack().at(-1), rig.topArgs()]).toEqual(['/store_home', '0']);
  });
});

describe('what the page shows before its products', () => {
  it('an order whose list comes back empty shows the empty view', async () => {
    // An empty list is a valid answer and gets the empty view; a refusal, in the next test, gets
    // the error view with its retry.
    rig.mall.override('fetchAppraiseOrderProducts', () => ok([]));
    await rig.open('/order_appraise', DEMO_ORDERS.toReview);
    expect(screen.getByTestId('empty-view')).toHaveTextContent(NO_PRODUCTS);
  });

  it('a refused first load offers a retry instead of an endless spinner', async () => {
    const undo = rig.mall.override('fetchAppraiseOrderProducts', () => refuse('系统繁忙'));
    await rig.open('/order_appraise', DEMO_ORDERS.toReview);
    expect(screen.queryByTestId('appraise-cards')).toBeNull();
    undo();
    await tap(screen.getByTestId('error-view'));
    expect(screen.getAllByTestId('appraise-card')).toHaveLength(2);
  });
});

describe('the review form', () => {
  /** The form of the first product of the two-product order, opened from its card. */
  async function openForm() {
    // Starts from the cards so that the order page lies below the form, which is where a
    // successful save returns to.
    await rig.open('/order_appraise', DEMO_ORDERS.toReview);
    await tap(screen.getAllByText('去评价')[0]);
  }
  const photos = () => screen.queryAllByTestId('appraise-photo');
  const addTile = () => screen.queryByTestId('appraise-add-photo');
  const addPhoto = () => tap(screen.getByTestId('appraise-add-photo'));

  // The half steps show where the words change: 3.5 and 4.5 both read "好", while 1.5 still reads
  // "差". A score of 0 ends at the lowest mark and so reads the same as 1.
  it.each([
    [5, '非常好'],
    [4.5, '好'],
    [3.5, '好'],
    [3, '一般'],
    [2, '差'],
    [1.5, '差'],
    [1, '非常差'],
    [0, '非常差'],
  ])('a product score set to %s reads "%s"; the lowest it takes is 1', async (score, text) => {
    await openForm();
    rate('stars-product', score);
    await settle();
    expect(word('score-product')).toBe(text);
    rate('stars-store', score);
    await settle();
    await tap(screen.getByTestId('appraise-submit-button'));
    await finish();
    // Mirrors the lower limit: 0 is expected as '1.0' and 4.5 as '4.5'. The logistics bar is never
    // touched and stays at '5.0'.
    const shown = Math.max(score, 1).toFixed(1);
    expect(saves().at(-1)).toMatchObject({ productScore: shown, storeScore: shown, logisticsScore: '5.0' });
  });

  it('picks from the gallery at most 750 design units wide and shows each photo the upload gave', async () => {
    serveUploads();
    await openForm();
    await addPhoto();
    await addPhoto();
    // The rig's window is 375 wide: 750 design units are 375 points.
    expect(imagePickerStandIn.record.picks).toEqual([
      { source: 'gallery', maxWidth: PHOTO_WIDTH / 2 },
      { source: 'gallery', maxWidth: PHOTO_WIDTH / 2 },
    ]);
    expect(photos()).toHaveLength(2);
    expect(rig.mall.sent('uploadAppraiseMediaFile')).toHaveLength(2);
  });

  it.each<[string, number, number]>([
    ['seven photos and one upload running', 7, 1],
    ['eight photos', 8, 0],
    ['six photos and two uploads running', 6, 2],
  ])('the add tile hides with %s, and comes back when one goes', async (_case, done, running) => {
    serveUploads();
    await openForm();
    for (let i = 0; i < done; i++) await addPhoto();
    // Does nothing in the case without running uploads, so the steps below are the same for all
    // three.
    let release = () => undefined as void;
    if (running > 0) {
      // The hold comes after the finished photos, so just the uploads started from here on stay
      // open.
      release = rig.mall.hold('uploadAppraiseMediaFile');
      for (let i = 0; i < running; i++) await addPhoto();
    }
    // Running uploads count towards the limit before they have a photo: with six done and two
    // running, six photos show, yet the tile is gone.
    expect([photos().length, addTile()]).toEqual([done, null]);
    release();
    await settle();
    // The answers turn the running uploads into photos, eight in all, so the tile must stay
    // hidden.
    expect([photos().length, addTile()]).toEqual([PHOTOS_MAX, null]);

    await tap(screen.getAllByTestId('appraise-photo-remove')[0]);
    // The removal shows on the page after the delay that finish runs through.
    await finish();
    expect(photos()).toHaveLength(PHOTOS_MAX - 1);
    expect(addTile()).not.toBeNull();
  });

  it('an upload that fails adds nothing and gives the tile back; one that cannot read its file says so', async () => {
    // Announces the error that the second upload logs, when its file is gone.
    expectConsole('error', /^TypeError: Invalid URL: /);
    serveUploads(() => refuse('最多上传8张照片'));
    await openForm();
    await addPhoto();
    // A refusal by the server is silent: no photo and no toast, unlike the unreadable file below,
    // which raises the network error.
    expect([photos().length, rig.toasts.texts]).toEqual([0, []]);
    filesStandIn.script.files.delete(PICKED);
    await addPhoto();
    expect([photos().length, rig.errors()]).toEqual([0, ['请求网络出错，请稍后重试']]);
    expect(addTile()).not.toBeNull();
  });

  it('a refused delete says so and keeps the photo; a second try removes it', async () => {
    serveUploads();
    await openForm();
    await addPhoto();
    const undo = rig.mall.override('deleteAppraiseMediaItem', () => refuse('系统繁忙'));
    await tap(screen.getByTestId('appraise-photo-remove'));
    await finish();
    expect([photos().length, failures()]).toEqual([1, [APPRAISE_TOASTS.deleteFailed]]);
    undo();
    await tap(screen.getByTestId('appraise-photo-remove'));
    await finish();
    expect(photos()).toHaveLength(0);
    // The refused try and the accepted one name the same photo, so the refusal left its id as it
    // was.
    expect(rig.mall.sent('deleteAppraiseMediaItem').map((f) => f.mediaId)).toEqual(['m1', 'm1']);
  });

  it('a refused save says so and keeps the form filled; the text goes trimmed, named when unticked', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('appraise-content'), '  药效不错  ');
    // The box is ticked at first, so this press makes the review a named one, sent as '0'.
    await tap(within(screen.getByTestId('appraise-anonymity')).getByRole('checkbox'));
    const undo = rig.mall.override('saveOrderProductAppraise', () => refuse('系统繁忙'));
    await tap(screen.getByTestId('appraise-submit-button'));
    await finish();
    expect(failures()).toEqual([APPRAISE_TOASTS.saveFailed]);
    expect(rig.stack().at(-1)).toBe('/order_product_appraise');
    expect(screen.getByTestId('appraise-content').props.value).toBe('  药效不错  ');
    // The counter takes the text as typed: four characters with two blanks on either side make 8.
    // Trimming happens only in what is sent, so the field keeps its blanks after a refusal.
    expect(screen.getByTestId('appraise-counter')).toHaveTextContent('8/200');
    undo();
    // Sends the kept form again without typing anything, which shows that the refusal lost neither
    // the text nor the unticked box.
    await tap(screen.getByTestId('appraise-submit-button'));
    await finish();
    expect(saves().at(-1)).toMatchObject({ content: '药效不错', anonymity: '0' });
    expect(rig.stack().at(-1)).toBe('/order_appraise');
  });
});
