/*
 * Exercises OrderAppraiseLogic from listing an order's products, through uploading photos and
 * saving a review, to reading one review back. Some tests let the sandbox server decide and then
 * look into its order, catalogue and image state; others swap one endpoint's answer to produce
 * refusals, odd statuses or unreadable data. Photos come from a scripted file store instead of the
 * disk. Failures are told apart by the return value, the callback that ran and the toasts shown,
 * since several of them must stay quiet.
 */
import { readMultipart, textPart } from '../../../sandbox/api/uploads';
import { ok, refuse, type ApiHandler } from '../../../sandbox/api/types';
import { DEMO_ORDERS, domainOf, findOrder, rgbPng } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { OrderAppraiseLogic, type AppraiseForm } from '../../../src/logic/OrderAppraiseLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { filesStandIn } from '../../../src/platform/files';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForFile } from '../../support/mallRig';

const rig = mallServerForFile();
const NETWORK_TOAST = '请求网络出错，请稍后重试';
/**
 * A real 4 by 3 picture in one colour. The server has to accept it as an image, and the multipart
 * test compares the received bytes with it.
 */
const PNG = rgbPng(4, 3, () => [200, 40, 40]);
const PHOTO_PATH = '/tmp/picked/photo-1.png';

const world = () => domainOf(rig.server.state);
const orderOf = (id: string) => {
  const found = findOrder(world(), DEMO_USER.userId, id);
  // Throwing here makes a wrong order id fail with the server's own message rather than as a
  // missing property further on.
  if (!found.ok) throw new Error(found.errorMsg);
  return found.value;
};
const macrotask = () => new Promise((r) => setTimeout(r, 0));

let logic: OrderAppraiseLogic;
beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  filesStandIn.reset();
  // Put back for each test after the reset, because one test replaces the bytes under this path.
  filesStandIn.script.files.set(PHOTO_PATH, new Uint8Array(PNG));
  logic = new OrderAppraiseLogic();
});

/** Answers `name` another way while `run` runs. */
async function answering<T>(
  name: Parameters<typeof rig.server.override>[0],
  handler: ApiHandler<unknown>,
  run: () => Promise<T>,
) {
  const undo = rig.server.override(name, handler);
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // remove the substitute answer before the request got to it.
    return await run();
  } finally {
    undo();
  }
}

/**
 * The changes are spread last, so they win over the defaults: form(o, s, { productScore: 3 })
 * keeps 5 for the other two scores.
 */
const form = (orderId: string, skuId: string, changes: Partial<AppraiseForm> = {}): AppraiseForm => ({
  anonymity: 1,
  content: '',
  logisticsScore: 5,
  orderId,
  productScore: 5,
  skuId,
  storeScore: 5,
  ...changes,
});

describe('the products of an order', () => {
  it('come in the order’s order, each with its review once written; the views follow the load', async () => {
    const seen: string[] = [];
    logic.subscribe(undefined, () => seen.push(logic.loadState.name));
    await logic.fetchOrderProducts(DEMO_ORDERS.partlyReviewed);
    // Listeners are told of the final state on a later turn, so 'complete' might not be in the
    // list yet without this wait.
    await macrotask();
    expect(rig.sent(AppHttpApis.fetchAppraiseOrderProducts)[0].form).toEqual({
      token: LOGGED_TOKEN,
      orderId: DEMO_ORDERS.partlyReviewed,
    });
    const lines = orderOf(DEMO_ORDERS.partlyReviewed).lines;
    // The expected rows come from the server's own order lines, so both the sequence and the
    // reviewed flags are checked against the source.
    expect(logic.products!.map((p) => [p.skuId, p.name, p.appraiseId !== undefined])).toEqual(
      lines.map((l) => [l.skuId, l.name, l.appraiseId !== undefined]),
    );
    // Pins down the demo order itself: first line reviewed, second open. The destructuring below
    // relies on that sequence.
    expect(lines.map((l) => l.appraiseId !== undefined)).toEqual([true, false]);
    const [reviewed, open] = logic.products!;
    expect([reviewed.productScore, reviewed.storeId, reviewed.medias?.length]).toEqual([
      expect.any(Number),
      '10000',
      2,
    ]);
    expect([open.productScore, open.medias, open.content]).toEqual([undefined, undefined, undefined]);
    expect([seen, rig.toasts.texts]).toEqual([['loading', 'complete'], []]);
  });

  it.each<[string, ApiHandler<unknown> | undefined]>([
    ['an order that is not finished', undefined],
    ['a refused request', () => refuse('系统繁忙')],
    ['a reply it cannot read', () => ok([{ skuId: 'k1' }])],
    ['a reply without a list', () => ok({ products: [] })],
  ])('%s keeps the last list (none at first), quietly, and the load failed', async (_case, handler) => {
    // Without a handler the server must refuse by itself, hence the paid order. With one, the
    // order would load normally, so the failure can only come from the substituted answer.
    const orderId = handler ? DEMO_ORDERS.toReview : DEMO_ORDERS.paid;
    const run = () => logic.fetchOrderProducts(orderId);
    await (handler ? answering('fetchAppraiseOrderProducts', handler, run) : run());
    expect([logic.products, logic.loadState, rig.toasts.texts]).toEqual([null, LoadState.error, []]);

    // Second round: after one good load the same failure must leave that list in place. The list
    // is null only as long as no load has succeeded.
    await logic.fetchOrderProducts(DEMO_ORDERS.toReview);
    const shown = logic.products;
    await (handler ? answering('fetchAppraiseOrderProducts', handler, run) : run());
    expect([logic.products, logic.loadState]).toEqual([shown, LoadState.error]);
  });
});

describe('saving a review', () => {
  const order = DEMO_ORDERS.toReview;
  const saved = () => rig.sent(AppHttpApis.saveOrderProductAppraise);

  it.each<[string, Partial<AppraiseForm>, Record<string, string>]>([
    [
      'untouched: anonymous, three scores of 5.0, no text',
      {},
      { anonymity: '1', content: '', productScore: '5.0', storeScore: '5.0', logisticsScore: '5.0' },
    ],
    [
      'halves and whole scores alike as decimals, named',
      { anonymity: 0, content: '很好用', productScore: 4.5, storeScore: 1, logisticsScore: 3 },
      { anonymity: '0', content: '很好用', productScore: '4.5', storeScore: '1.0', logisticsScore: '3.0' },
    ],
  ])('%s', async (_case, changes, values) => {
    const logicForm = form('O90199', 'k0', changes);
    // The substituted answer accepts whatever arrives, so the order and SKU ids need not exist.
    // Only the form that was sent matters here.
    await answering(
      'saveOrderProductAppraise',
      () => ok(),
      () => logic.saveOrderProductAppraise(logicForm),
    );
    const sent = saved().at(-1)!.form;
    // Key order is checked on its own because the comparison of whole objects below ignores it. In
    // the values a score of 1 must arrive as '1.0' and 4.5 as '4.5', while anonymity stays a plain
    // '1' or '0'.
    expect(Object.keys(sent)).toEqual([
      'token',
      'orderId',
      'skuId',
      'content',
      'anonymity',
      'productScore',
      'storeScore',
      'logisticsScore',
    ]);
    expect(sent).toEqual({ token: LOGGED_TOKEN, orderId: 'O90199', skuId: 'k0', ...values });
  });

  it('the server keeps it, with the photos uploaded for it, and the order counts as reviewed once both are', async () => {
    const [first, second] = orderOf(order).lines;
    const photo = await logic.uploadAppraiseMediaFile(PHOTO_PATH, { orderId: order, skuId: first.skuId });
    // The same picture is uploaded twice and the second copy deleted before saving, so the stored
    // review must end up with the first photo alone.
    const dropped = await logic.uploadAppraiseMediaFile(PHOTO_PATH, { orderId: order, skuId: first.skuId });
    await expect(logic.deleteAppraiseMediaItem(dropped!.id)).resolves.toBe(true);
    // Counted before the save, so the check is for one more review and does not depend on how many
    // the demo catalogue starts with.
    const before = world().catalog.reviewsOf('s1001', first.spuId).length;

    await expect(
      logic.saveOrderProductAppraise(form(order, first.skuId, { content: '发货快', productScore: 3 })),
    ).resolves.toBe(true);
    expect(world().catalog.reviewsOf('s1001', first.spuId)).toHaveLength(before + 1);
    // One of two lines is reviewed at this point. The order flips to appraised only after the
    // second save.
    expect(orderOf(order).appraised).toBe(false);
    await expect(logic.saveOrderProductAppraise(form(order, second.skuId))).resolves.toBe(true);
    expect(orderOf(order).appraised).toBe(true);

    let shown: unknown;
    // Both callbacks write to the same variable, so a failed load leaves the text 'failed' there
    // and the match below breaks.
    await logic.loadProductAppraiseData(
      orderOf(order).lines[0].appraiseId!,
      () => (shown = 'failed'),
      (review) => (shown = review),
    );
    expect(shown).toMatchObject({
      skuId: first.skuId,
      content: '发货快',
      productScore: 3,
      storeScore: 5,
      logisticsScore: 5,
      nickName: DEMO_USER.nickName,
      medias: [{ id: expect.any(String), url: photo!.url }],
    });
    // A product is reviewed once.
    await expect(logic.saveOrderProductAppraise(form(order, second.skuId))).resolves.toBe(false);
  });

  it.each<[string, ApiHandler<unknown>]>([
    ['"success" false', () => refuse('评分不正确')],
    ['no "success"', () => ({ body: { errorMsg: '' } })],
    ['a status other than 200', () => ({ status: 500, body: { success: true } })],
  ])('a reply with %s answers false, without a toast', async (_case, handler) => {
    // Success needs status 200 and "success" true together: a missing flag counts as a refusal,
    // and a 500 is not rescued by a body that says true.
    await expect(
      answering('saveOrderProductAppraise', handler, () =>
        logic.saveOrderProductAppraise(form(DEMO_ORDERS.toReview, 'k20011')),
      ),
    ).resolves.toBe(false);
    expect(rig.toasts.texts).toEqual([]);
  });
});

describe('photos', () => {
  /** The multipart request the upload made, as the server read it. */
  async function uploadSeen(
    reply: ApiHandler<unknown> = () => ok({ id: 'm1', type: 1, url: 'appraise/m1.png' }),
  ) {
    // Filled by the handler when the request arrives, and read after the upload has finished.
    let parts: Record<string, unknown> = {};
    const item = await answering(
      'uploadAppraiseMediaFile',
      async (request, state, mall) => {
        // The body is read before the reply is made, so the parts are captured even when the reply
        // is a refusal. A "file" part that is missing or plain text is kept as it came, which
        // makes the comparison show it.
        const body = await readMultipart(request);
        const file = body?.get('file');
        parts = {
          fields: ['token', 'orderId', 'skuId'].map((k) => textPart(body, k)),
          file:
            file && typeof file !== 'string'
              ? { name: (file as File).name, type: file.type, bytes: Buffer.from(await file.arrayBuffer()) }
              : file,
        };
        return reply(request, state, mall);
      },
      () => logic.uploadAppraiseMediaFile(PHOTO_PATH, { orderId: 'O1', skuId: 'k1' }),
    );
    return { item, parts };
  }

  it('go as one multipart request: the three fields and the file "file" by its base name, as bytes', async () => {
    const { item, parts } = await uploadSeen();
    // The raw token is expected here because the handler reads the body itself. The other tests
    // look at the server's request record, where LOGGED_TOKEN stands in its place.
    expect(parts).toEqual({
      fields: [DEMO_TOKEN, 'O1', 'k1'],
      file: { name: 'photo-1.png', type: 'application/octet-stream', bytes: PNG },
    });
    expect([item?.id, item?.url]).toEqual(['m1', 'appraise/m1.png']);
    expect(rig.toasts.texts).toEqual([]);
  });

  it.each<[string, ApiHandler<unknown>, string[]]>([
    ['a refusal', () => refuse('最多上传8张照片'), []],
    ['a status other than 200', () => ({ status: 502, body: {} }), []],
    ['a "data" that is no object', () => ok('appraise/m1.png'), [NETWORK_TOAST]],
    ['a photo without its id', () => ok({ type: 1, url: 'appraise/m1.png' }), [NETWORK_TOAST]],
  ])('%s gives no photo', async (_case, reply, toasts) => {
    const { item } = await uploadSeen(reply);
    // Each case gives null, but only an accepted reply whose data cannot be turned into a photo
    // raises the network toast. A refusal or a bad status stays silent.
    expect([item, rig.toasts.texts]).toEqual([null, toasts]);
  });

  it('a file that cannot be read gives no photo, with the network toast and no request', async () => {
    // No bytes are scripted for this path, so reading fails before anything is sent.
    const item = await logic.uploadAppraiseMediaFile('/tmp/none.png', { orderId: 'O1', skuId: 'k1' });
    expect([item, rig.toasts.texts]).toEqual([null, [NETWORK_TOAST]]);
    expect(rig.sent(AppHttpApis.uploadAppraiseMediaFile)).toEqual([]);
  });

  it('the real server takes only pictures, for a product still to review, eight at the most', async () => {
    const order = DEMO_ORDERS.toReviewOne;
    const [line] = orderOf(order).lines;
    const upload = (skuId = line.skuId, orderId: string = order) =>
      logic.uploadAppraiseMediaFile(PHOTO_PATH, { orderId, skuId });
    const items = [];
    // Uploaded one after another, each awaited, so the server has counted all eight before the
    // ninth is tried.
    for (let i = 0; i < 8; i++) items.push(await upload());
    expect(items.every((m) => m?.url.startsWith('appraise/'))).toBe(true);
    expect(rig.server.state.images.get(items[0]!.url)?.contentType).toBe('image/png');
    expect(await upload()).toBeNull();
    // Deleting frees a place: the limit applies to the photos that exist now, not to the uploads
    // ever made. The picture also leaves the server's image store, which is keyed by the photo's
    // url.
    await expect(logic.deleteAppraiseMediaItem(items[0]!.id)).resolves.toBe(true);
    expect(rig.server.state.images.has(items[0]!.url)).toBe(false);
    expect(await upload()).not.toBeNull();

    filesStandIn.script.files.set(PHOTO_PATH, new TextEncoder().encode('<svg/>'));
    expect(await upload('k10001')).toBeNull();
    expect(await upload(line.skuId, DEMO_ORDERS.paid)).toBeNull();
    expect(await upload(line.skuId, DEMO_ORDERS.reviewedOne)).toBeNull();
  });

  it.each<[string, ApiHandler<unknown> | undefined]>([
    ['a photo the server does not know', undefined],
    ['a refusal', () => refuse('系统繁忙')],
    ['a status other than 200', () => ({ status: 500, body: { success: true } })],
  ])('deleting %s answers false', async (_case, handler) => {
    // The same unknown id serves every row. Without a handler the server itself turns it down, and
    // the form is checked in each case, refused or not.
    const run = () => logic.deleteAppraiseMediaItem('no-such-photo');
    await expect(handler ? answering('deleteAppraiseMediaItem', handler, run) : run()).resolves.toBe(false);
    expect(rig.sent(AppHttpApis.deleteAppraiseMediaItem).at(-1)?.form).toEqual({
      token: LOGGED_TOKEN,
      mediaId: 'no-such-photo',
    });
  });
});

describe('one saved review', () => {
  const heard = async (appraiseId: string, handler?: ApiHandler<unknown>) => {
    // Both callbacks add to one list, so its content shows which of them ran and its length how
    // often.
    const calls: unknown[] = [];
    const run = () =>
      logic.loadProductAppraiseData(
        appraiseId,
        () => calls.push('failed'),
        (review) => calls.push(review),
      );
    await (handler ? answering('fetchOrderProductAppraise', handler, run) : run());
    return calls;
  };

  it('comes with the product, the scores, the writer and its photos', async () => {
    const appraiseId = orderOf(DEMO_ORDERS.reviewedOne).lines[0].appraiseId!;
    const [review] = await heard(appraiseId);
    expect(rig.sent(AppHttpApis.fetchOrderProductAppraise)[0].form).toEqual({
      token: LOGGED_TOKEN,
      appraiseId,
    });
    // A partial match: further fields of the review may differ. The time must be a date and a time
    // with seconds, separated by a space, with two digits for each part after the year.
    expect(review).toMatchObject({
      appraiseId,
      storeId: 's1003',
      nickName: DEMO_USER.nickName,
      avatarUrl: DEMO_USER.avatarUrl,
      appraiseTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((review as { medias: unknown[] }).medias).toHaveLength(2);
  });

  it.each<[string, string, ApiHandler<unknown> | undefined]>([
    ['a review of another user or none', 'a9001', undefined],
    ['a refusal', 'x', () => refuse('评价不存在')],
    ['a reply it cannot read', 'x', () => ok({ name: 'no sku' })],
  ])('%s: the failure callback, once', async (_case, id, handler) => {
    // Comparing the whole list also proves that the success callback stayed silent, even for a
    // reply that was accepted but could not be read.
    expect(await heard(id, handler)).toEqual(['failed']);
    expect(rig.toasts.texts).toEqual([]);
  });
});
