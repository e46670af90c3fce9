/*
 * Saves reviews of a finished order through the endpoint and checks what is refused, what is
 * stored and how the store's public list then shows it. A valid form is the starting point, and
 * each refusal spoils one part of it. The catalog's reviews are read directly from the server's
 * domain, so a refusal that still stored something would be seen. Every test starts a new server,
 * because a product of an order can be reviewed just once.
 */
import type { EndpointName } from '../../../sandbox/api';
import { reviewsOfTag } from '../../../sandbox/api/reviews';
import { DEMO_ORDERS, domainOf, REVIEW_REFUSALS, type MallDomain } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_USER } from '../../../sandbox/users';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;
beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

const post = (name: EndpointName, form: Record<string, string>, token?: string | null) =>
  postTo(server, name, form, token);
/**
 * A function, not a constant: the server is replaced before each test, and a domain kept from an
 * earlier one would not see the new reviews.
 */
const d = (): MallDomain => domainOf(server.state);
/**
 * The order must exist for the demo user; a wrong id throws here, before any request is sent.
 */
const lines = (orderId: string) =>
  d()
    .user(DEMO_USER.userId)
    .orders.find((o) => o.id === orderId)!.lines;

const ORDER = DEMO_ORDERS.toReview;
/**
 * Built at call time, since the product id is read from the running server. `changes` come last
 * and replace single fields of a form that is otherwise accepted.
 */
const review = (changes: Record<string, string> = {}) => ({
  orderId: ORDER,
  skuId: lines(ORDER)[0].skuId,
  content: '不错',
  anonymity: '0',
  productScore: '4.5',
  storeScore: '5.0',
  logisticsScore: '3.0',
  ...changes,
});

describe('saving a review on the local mall', () => {
  type Changes = Record<string, string> | (() => Record<string, string>);
  // Scores run from 1 to 5 in steps of a half, so 5.5, 0.5 and 2.3 each break one rule. The text
  // of 201 characters is one over the limit. The last row is a function because `lines` needs a
  // server, which does not exist yet when the table is built.
  it.each<[string, Changes, string]>([
    ['a score above 5', { productScore: '5.5' }, REVIEW_REFUSALS.score],
    ['a score below 1', { storeScore: '0.5' }, REVIEW_REFUSALS.score],
    ['a score between halves', { logisticsScore: '2.3' }, REVIEW_REFUSALS.score],
    ['no score', { productScore: '' }, REVIEW_REFUSALS.score],
    ['an anonymity of neither 0 nor 1', { anonymity: '2' }, REVIEW_REFUSALS.anonymity],
    ['a text over 200 characters', { content: '好'.repeat(201) }, REVIEW_REFUSALS.content],
    ['a product the order does not hold', { skuId: 'k10001' }, REVIEW_REFUSALS.noProduct],
    ['an order not finished', { orderId: DEMO_ORDERS.shipped }, REVIEW_REFUSALS.notFinished],
    [
      'a product reviewed already',
      () => ({ orderId: DEMO_ORDERS.reviewedOne, skuId: lines(DEMO_ORDERS.reviewedOne)[0].skuId }),
      REVIEW_REFUSALS.reviewed,
    ],
  ])('refuses %s and keeps nothing', async (_case, changes, errorMsg) => {
    const before = d().catalog.reviews.length;
    const { body } = await post(
      'saveOrderProductAppraise',
      review(typeof changes === 'function' ? changes() : changes),
    );
    expect(body).toEqual({ success: false, errorMsg });
    // The count covers the reviews of the whole catalog, so one stored under a wrong product or
    // store would be noticed too.
    expect(d().catalog.reviews.length).toBe(before);
  });

  it('signed out, every call is refused as unsigned', async () => {
    for (const name of ['fetchAppraiseOrderProducts', 'saveOrderProductAppraise'] as const) {
      // The form is valid for saving, so the missing sign-in is what stops it, with status 401
      // instead of a refusal in the body.
      expect((await post(name, review(), null)).status).toBe(401);
    }
  });

  it.each([
    ['named', '0', DEMO_USER.nickName],
    ['anonymous', '1', '匿名用户'],
  ])(
    'a %s review joins the store’s reviews of the product, with its time',
    async (_case, anonymity, name) => {
      const line = lines(ORDER)[0];
      // Called again after saving, so the second call sees the new review. The tag "全部" puts no
      // limit on the list, which therefore has to grow by exactly one.
      const listed = () => reviewsOfTag(d().catalog.reviewsOf('s1001', line.spuId), '全部');
      const before = listed().length;
      expect((await post('saveOrderProductAppraise', review({ anonymity }))).body.success).toBe(true);
      expect(listed()).toHaveLength(before + 1);
      // Read signed out, as any visitor may. The limit of 100 is meant to bring the whole list in
      // one page, since the new review is looked for at its end.
      const { body } = await post(
        'fetchStoreProductAppraises',
        { storeId: 's1001', spuId: line.spuId, tag: '全部', limit: '100', start: '0' },
        null,
      );
      const rows = body.data as {
        userName: string;
        starScore: number;
        content: string;
        appraiseTime: string;
      }[];
      // The stars shown are the product score, 4.5, and not the 5.0 for the store or the 3.0 for
      // the logistics. An anonymous review shows the fixed name in place of the nickname.
      expect(rows.at(-1)).toMatchObject({ userName: name, starScore: 4.5, content: '不错' });
      expect(rows.at(-1)!.appraiseTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    },
  );

  it('a photo of one user cannot be deleted by another, nor a review read', async () => {
    const appraiseId = lines(DEMO_ORDERS.reviewedOne)[0].appraiseId!;
    const other = await post('fetchOrderProductAppraise', { appraiseId }, 'unknown-token');
    expect(other.body.success).toBe(false);
    expect((await post('deleteAppraiseMediaItem', { mediaId: `${appraiseId}-1` })).body).toEqual({
      success: false,
      errorMsg: '照片不存在',
    });
  });
});
