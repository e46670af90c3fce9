/** The purchase records and the points, against the local mall server. */
import { ok, refuse, type ApiHandler, type ApiReply } from '../../../sandbox/api/types';
import { DEMO_POINTS, DEMO_PURCHASES, DEMO_TOTAL_POINTS } from '../../../sandbox/domain';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LOAD_ERROR_TOAST } from '../../../src/logic/PagedListLogic';
import { UserIntegralLogic } from '../../../src/logic/UserIntegralLogic';
import { VipBuyOrderLogic } from '../../../src/logic/VipBuyOrderLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForFile } from '../../support/mallRig';

/**
 * The server logs requests in arrival order and the rig gathers toast texts. Exact expectations
 * such as [0, 10] or a single toast need both to hold nothing from an earlier test.
 */
const rig = mallServerForFile();
const answer = rig.answer;

beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
});

/**
 * Form values are text, such as '10', so the offsets are turned into numbers here. Refused
 * requests are listed too, which the retry test below relies on.
 */
const starts = (path: string) =>
  rig.server.state.requests.filter((r) => r.path === path).map((r) => Number(r.form.start));

/** What a load told its caller. */
async function outcome(
  load: (o: { onError: () => void; onSuccess: (rows: boolean) => void }) => Promise<void>,
) {
  // Stays 'nothing' when a load ends without calling either callback, so a silent end cannot pass
  // for 'error' or 'empty'.
  let told = 'nothing';
  await load({ onError: () => (told = 'error'), onSuccess: (rows) => (told = rows ? 'rows' : 'empty') });
  return told;
}

/** The kinds of reply that bring no page. */
const noPage: [string, ApiHandler<unknown>][] = [
  ['a refusal', () => refuse('系统繁忙')],
  ['a server error', (): ApiReply => ({ status: 500, body: {} })],
  ['a reply without a count', () => ok([])],
];

describe('the purchase records', () => {
  it('load ten at a time with the token, and end where the count says', async () => {
    const logic = new VipBuyOrderLogic();
    await logic.loadBuyOrders();
    expect(logic.toNextPage()).toBe(true);
    await expect(outcome((o) => logic.loadBuyOrders({ isAppend: true, ...o }))).resolves.toBe('rows');
    expect([logic.buyOrders?.length, logic.toNextPage(), starts(AppHttpApis.fetchVipBuyOrders)]).toEqual([
      DEMO_PURCHASES,
      false,
      [0, 10],
    ]);
    expect(rig.server.state.requests[0].form).toEqual({ token: LOGGED_TOKEN, limit: '10', start: '0' });
  });

  it.each(noPage)('%s is told to the caller and shows the load error toast once', async (_, handler) => {
    answer('fetchVipBuyOrders', handler);
    const logic = new VipBuyOrderLogic();
    await expect(outcome((o) => logic.loadBuyOrders(o))).resolves.toBe('error');
    // The list must be undefined, not empty: a first load that failed is kept apart from one that
    // found no records. The toasts are compared as a whole, so a second one fails the test.
    expect([logic.buyOrders, rig.toasts.texts]).toEqual([undefined, [LOAD_ERROR_TOAST]]);
  });

  it('a failed next page is asked for again, and a failed refresh keeps what was paged', async () => {
    const logic = new VipBuyOrderLogic();
    await logic.loadBuyOrders();
    // Both loads that follow are refused, until restore() brings the earlier handler back for the
    // last step.
    const restore = answer('fetchVipBuyOrders', () => refuse('系统繁忙'));
    await logic.loadBuyOrders({ isAppend: true });
    await logic.loadBuyOrders();
    // Ten rows, index 0 and two pages are still those of the first load. Had the refused append
    // moved the index to 1, the next append would ask from 20 and skip the second page.
    expect([logic.buyOrders?.length, logic.pageIndex, logic.pageCount]).toEqual([10, 0, 2]);
    restore();
    await logic.loadBuyOrders({ isAppend: true });
    // In turn: first load 0, refused append 10, refused refresh 0, repeated append 10.
    expect([logic.buyOrders?.length, starts(AppHttpApis.fetchVipBuyOrders)]).toEqual([
      DEMO_PURCHASES,
      [0, 10, 0, 10],
    ]);
  });
});

describe('the points', () => {
  it('balance is the member’s', async () => {
    const logic = new UserIntegralLogic();
    await logic.loadUserIntegral();
    expect([logic.userIntegral?.currentIntegral, logic.userIntegral?.totalIntegral]).toEqual([
      DEMO_POINTS,
      DEMO_TOTAL_POINTS,
    ]);
  });

  it('balance of a reply without data is nothing at all', async () => {
    answer('getUserIntegralData', () => ok());
    const logic = new UserIntegralLogic();
    await logic.loadUserIntegral();
    // With no record kept, the optional chaining would give undefined, so '' and 0 show that a
    // record exists and holds its defaults.
    expect([
      logic.userIntegral?.id,
      logic.userIntegral?.currentIntegral,
      logic.userIntegral?.totalIntegral,
    ]).toEqual(['', 0, 0]);
  });

  it.each(noPage)('balance: %s keeps none and shows nothing', async (_, handler) => {
    answer('getUserIntegralData', handler);
    const logic = new UserIntegralLogic();
    await logic.loadUserIntegral();
    // Unlike the purchase records, a failed balance must leave the toast list empty.
    expect([logic.userIntegral, rig.toasts.texts]).toEqual([undefined, []]);
  });

  it('records come a page at a time: the first holds five months, the last month of one page opens the next', async () => {
    const logic = new UserIntegralLogic();
    await logic.loadUserIntegralRecords();
    expect(logic.integralGroups).toHaveLength(5);
    await logic.loadUserIntegralRecords({ isAppend: true });
    // Read before the third load, so that it is the index of the first group this load adds.
    const before = logic.integralGroups!.length;
    await logic.loadUserIntegralRecords({ isAppend: true });
    const groups = logic.integralGroups!;
    // Equal months in neighbouring groups show that an append does not merge: a month cut by a
    // page border stays as two groups.
    expect(groups[before].monthGroup).toBe(groups[before - 1].monthGroup);
    expect([logic.toNextPage(), starts(AppHttpApis.fetchUserIntegralRecords)]).toEqual([false, [0, 10, 20]]);
  });

  it.each(noPage)(
    'records: %s changes nothing and shows nothing, but ends the gesture',
    async (_, handler) => {
      answer('fetchUserIntegralRecords', handler);
      const logic = new UserIntegralLogic();
      await expect(outcome((o) => logic.loadUserIntegralRecords(o))).resolves.toBe('error');
      expect([logic.integralGroups, logic.loadState.name, rig.toasts.texts]).toEqual([
        undefined,
        'error',
        [],
      ]);
    },
  );
});
