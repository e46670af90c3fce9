/*
 * Tests the paged reviews of a product and the summary of their tags against a mall server. The
 * helpers `page` and `summary` run one load to its end and return what its callbacks reported. The
 * tests then compare that with the rows, the page index and count held by the logic, and with the
 * page requests the server recorded. Most expectations rest on a product with 25 reviews and a
 * page size of 10.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import type { LoadOptions } from '../../../src/logic/PagedListLogic';
import { UserAppraiseLogic } from '../../../src/logic/UserAppraiseLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { domainOf } from '../../../sandbox/domain';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { mallServerForFile } from '../../support/mallRig';
import { waitFor } from '../../support/waitFor';

const rig = mallServerForFile();
/** The product with the most reviews of the seed, and one without any. */
const REVIEWED = { storeId: 's1001', spuId: 'p2001' };
const UNREVIEWED = { storeId: 's1004', spuId: 'p2001' };
/**
 * A function, so that each call reads the requests sent up to that moment, the oldest first.
 */
const pages = () => rig.sent(AppHttpApis.fetchStoreProductAppraises);

/** Runs one page load to its end; tells what its callbacks heard. */
async function page(
  logic: UserAppraiseLogic,
  { tag = '全部', ...options }: LoadOptions & { tag?: string } = {},
  product = REVIEWED,
) {
  const heard: string[] = [];
  await logic.loadUserAppraises({
    ...product,
    tag,
    ...options,
    // What the callbacks hear is collected in a list, so an expected ['rows'] also proves that
    // onSuccess ran once and onError did not.
    onSuccess: (hasRows) => heard.push(hasRows ? 'rows' : 'empty'),
    onError: () => heard.push('error'),
  });
  expect(logic.loading).toBe(false);
  return heard;
}

async function summary(logic: UserAppraiseLogic, product = REVIEWED) {
  let done: boolean | undefined;
  // Not awaited, so that the next line can check that the old summary is gone as soon as the load
  // starts. `done` stays undefined until the callback runs, which keeps "not finished" apart from
  // false.
  void logic.loadAppraiseData((success) => (done = success), product.spuId, product.storeId);
  expect(logic.appraiseData).toBeNull();
  await waitFor(() => done !== undefined, 'the summary');
  return done;
}

describe('UserAppraiseLogic: requests', () => {
  it('sends no token value in either request, signed in or not', async () => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    const logic = new UserAppraiseLogic(10);
    await summary(logic);
    await page(logic);
    expect(Object.keys(rig.sent(AppHttpApis.fetchStoreProductAppraiseData)[0].form)).toEqual([
      'storeId',
      'spuId',
    ]);
    // The page size 10 and the first row 0 travel as text. The separate check of the keys is there
    // because comparing objects ignores their order.
    expect(pages()[0].form).toEqual({ ...REVIEWED, tag: '全部', limit: '10', start: '0' });
    expect(Object.keys(pages()[0].form)).toEqual(['storeId', 'spuId', 'tag', 'limit', 'start']);
  });
});

describe('UserAppraiseLogic: the summary', () => {
  it('lists "全部" first, and each tag counts the reviews its pages list', async () => {
    const logic = new UserAppraiseLogic(10);
    expect(await summary(logic)).toBe(true);
    const { size, appraiseItems } = logic.appraiseData!;
    expect(appraiseItems[0]).toMatchObject({ name: '全部', size });
    expect(size).toBe(domainOf(rig.server.state).catalog.reviewsOf(REVIEWED.storeId, REVIEWED.spuId).length);
    for (const item of appraiseItems) {
      await page(logic, { tag: item.name });
      // For the 25 reviews under "全部" this means ceil(25 / 10) = 3 pages and, in the next check,
      // min(25, 10) = 10 rows. The tag's name stands on both sides so that a failure shows which
      // tag it was.
      expect([item.name, logic.pageCount]).toEqual([item.name, Math.ceil(item.size / 10)]);
      expect([item.name, logic.userAppraises!.length]).toEqual([item.name, Math.min(item.size, 10)]);
    }
  });

  it.each<[string, () => () => void]>([
    [
      'refused',
      () => rig.server.override('fetchStoreProductAppraiseData', () => ({ body: { success: false } })),
    ],
    [
      'unreadable',
      () =>
        rig.server.override('fetchStoreProductAppraiseData', () => ({ body: { success: true, data: [] } })),
    ],
  ])('a summary %s: none, and the callback hears false', async (_what, arrange) => {
    // The override is installed here and not while the table is built, so it holds for this one
    // test.
    const restore = arrange();
    const logic = new UserAppraiseLogic(10);
    expect(await summary(logic)).toBe(false);
    restore();
    expect(logic.appraiseData).toBeNull();
  });
});

describe('UserAppraiseLogic: paging', () => {
  it('25 reviews come in pages of 10, 10 and 5; after the third there is no next page', async () => {
    const logic = new UserAppraiseLogic(10);
    expect(await page(logic)).toEqual(['rows']);
    expect(logic.pageCount).toBe(3);
    for (const expected of [20, 25]) {
      // toNextPage answers whether there is a further page, while the append load picks the page
      // to ask for: the tag test below appends without this call and also gets start 10.
      expect(logic.toNextPage()).toBe(true);
      expect(await page(logic, { isAppend: true })).toEqual(['rows']);
      expect(logic.userAppraises!.length).toBe(expected);
    }
    expect(logic.toNextPage()).toBe(false);
    expect(pages().map((r) => r.form.start)).toEqual(['0', '10', '20']);
    // 25 different ids mean that no review came twice at the border between two pages.
    expect(new Set(logic.userAppraises!.map((a) => a.id)).size).toBe(25);
  });

  it('a product without reviews: no pages, an empty list and onSuccess with false', async () => {
    const logic = new UserAppraiseLogic(10);
    expect(await page(logic, {}, UNREVIEWED)).toEqual(['empty']);
    // No reviews give ceil(0 / 10) = 0 pages. The list is [] and not undefined, which is what a
    // failed first load leaves.
    expect([logic.pageCount, logic.userAppraises, logic.toNextPage()]).toEqual([0, [], false]);
  });

  it('a tag starts again from the first page and replaces the list', async () => {
    const logic = new UserAppraiseLogic(10);
    await page(logic);
    await page(logic, { isAppend: true });
    await page(logic, { tag: '包装好' });
    expect(pages().map((r) => [r.form.tag, r.form.start])).toEqual([
      ['全部', '0'],
      ['全部', '10'],
      ['包装好', '0'],
    ]);
    expect(logic.pageIndex).toBe(0);
    // Twenty rows were asked for before the tag changed, so fewer than 10 shows that the list was
    // replaced and not added to.
    expect(logic.userAppraises!.length).toBeLessThan(10);
  });

  it.each<[string, object, string[]]>([
    ['refused', { success: false, errorMsg: '忙' }, []],
    ['without "totalCount"', { success: true, data: [] }, []],
  ])(
    'a further page %s: the rows and the page index stay, onError hears it, a retry asks that page again',
    async (_what, body, toasts) => {
      const logic = new UserAppraiseLogic(10);
      await page(logic);
      const rows = logic.userAppraises;
      const restore = rig.server.override('fetchStoreProductAppraises', () => ({ body }));
      expect(await page(logic, { isAppend: true })).toEqual(['error']);
      restore();
      // The index stays at 0 because it moves on success, not on request. The retry therefore
      // starts at 10 again and skips nothing. The refusal's message is not shown as a toast.
      expect([logic.userAppraises, logic.pageIndex, rig.toasts.texts]).toEqual([rows, 0, toasts]);
      expect(await page(logic, { isAppend: true })).toEqual(['rows']);
      expect(pages().map((r) => r.form.start)).toEqual(['0', '10', '10']);
    },
  );

  it('a refused first page ends the first load as failed', async () => {
    const restore = rig.server.override('fetchStoreProductAppraises', () => ({ body: { success: false } }));
    const logic = new UserAppraiseLogic(10);
    expect(await page(logic)).toEqual(['error']);
    restore();
    // With no earlier rows to keep, the failure shows in the load state itself, and the list stays
    // undefined.
    expect([logic.userAppraises, logic.loadState.name]).toEqual([undefined, 'error']);
  });

  it('initData forgets the rows and the summary, and keeps the page size', async () => {
    const logic = new UserAppraiseLogic(10);
    await summary(logic);
    await page(logic);
    logic.initData();
    // The load before had set the page count to 3, so the 0 comes from the reset. The empty values
    // differ: undefined for the rows, null for the summary.
    expect([
      logic.userAppraises,
      logic.appraiseData,
      logic.pageIndex,
      logic.pageCount,
      logic.pageSize,
    ]).toEqual([undefined, null, 0, 0, 10]);
  });
});
