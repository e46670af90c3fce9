/*
 * Puts the four message lists through one shared set of paging tests against a mall server built
 * on the sandbox API, then tests the operations that single lists add. A Subject hides the
 * differently named load and delete methods behind the same two functions, so describe.each can
 * repeat the tests for each list. Paging tests replace an endpoint's reply to control the row
 * count, while the delete, read and clear tests work on the sandbox's own data. Requests recorded
 * by the server show which page was really asked for.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import {
  AccountMessageLogic,
  NotifyMessageLogic,
  PromoMessageLogic,
  SHOP_ACCOUNT_MESSAGES,
  SHOP_NOTIFY_MESSAGES,
  SHOP_PROMO_MESSAGES,
  SHOP_TRADE_MESSAGES,
  TradeMessageLogic,
} from '../../../src/logic/UserMessageListLogic';
import type { LoadOptions, PagedListLogic } from '../../../src/logic/PagedListLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { ApiReply, EndpointName } from '../../../sandbox/api';
import { NO_MESSAGE, UNREAD_TRADE } from '../../../sandbox/api/messages';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';

const mall = mallServerForSuite({ freshEachTest: true });
// Parsing the record makes it the current token, which the lists then send. It is the sandbox's
// demo user, whose messages the later tests rely on.
beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
});

const LOAD_ERROR = '请求网络出错，请稍后重试';
/**
 * Gives the forms sent to one endpoint in the order they arrived. The token in them is compared
 * with LOGGED_TOKEN, not with the token set above, because that is how it appears in the server's
 * record.
 */
const sent = (name: EndpointName) =>
  mall.server.state.requests.filter((r) => r.path === AppHttpApis[name]).map((r) => r.form);

/**
 * What the shared tests need to know about one list. `page` and `remove` name server endpoints,
 * whereas the `remove` returned by `make` is the call under test. `updateId` is the id under which
 * the list's views subscribe.
 */
type Subject = {
  name: string;
  updateId: string;
  page: EndpointName;
  remove: EndpointName;
  /**
   * A function and not a ready object, so that each test starts with a new list and no rows or
   * page index from the one before.
   */
  make(): {
    list: PagedListLogic<{ id: string }>;
    load(options?: LoadOptions): Promise<void>;
    remove(id: string): Promise<boolean>;
  };
  row(i: number): Record<string, string>;
};

/**
 * Numbers such as `mode` are written as strings, the form in which the rows go over the wire. The
 * title carries the index to keep rows distinguishable.
 */
const linkRow = (i: number) => ({ id: `X${i}`, title: `消息${i}`, content: '', mode: '0', url: '' });

const SUBJECTS: Subject[] = [
  {
    name: 'account messages',
    updateId: SHOP_ACCOUNT_MESSAGES,
    page: 'fetchUserAccountMessages',
    remove: 'deleteUserAccountMessage',
    make: () => {
      const list = new AccountMessageLogic();
      return {
        list,
        load: (o) => list.loadAccountMessages(o),
        remove: (id) => list.deleteAccountMessage(id),
      };
    },
    row: linkRow,
  },
  {
    name: 'service notices',
    updateId: SHOP_NOTIFY_MESSAGES,
    page: 'fetchUserNotifyMessages',
    remove: 'deleteUserNotifyMessage',
    make: () => {
      const list = new NotifyMessageLogic();
      return { list, load: (o) => list.loadNotifyMessages(o), remove: (id) => list.deleteNotifyMessage(id) };
    },
    row: (i) => ({ ...linkRow(i), imageType: '2' }),
  },
  {
    name: 'promotions',
    updateId: SHOP_PROMO_MESSAGES,
    page: 'fetchUserPromoMessages',
    remove: 'deleteUserPromoMessage',
    make: () => {
      const list = new PromoMessageLogic();
      return { list, load: (o) => list.loadPromoMessages(o), remove: (id) => list.deletePromoMessage(id) };
    },
    row: (i) => ({ ...linkRow(i), startTime: '2024-01-01 00:00:00', stopTime: '2024-02-01 00:00:00' }),
  },
  {
    name: 'trade messages',
    updateId: SHOP_TRADE_MESSAGES,
    page: 'fetchUserTradeMessages',
    remove: 'deleteUserTradeMessage',
    make: () => {
      const list = new TradeMessageLogic();
      return { list, load: (o) => list.loadTradeMessages(o), remove: (id) => list.deleteTradeMessage(id) };
    },
    // Trade rows have a shape of their own, with an order and a read state instead of content and
    // link, so they do not build on linkRow.
    row: (i) => ({ id: `X${i}`, title: `订单${i}`, orderId: 'O1', action: '0', fettle: '0' }),
  },
];

/** Answers each page with the rows from its "start", out of `total`, and that count. */
function serve(subject: Subject, total: number) {
  return mall.server.override(subject.page, ({ form }) => {
    const start = Number(form.start);
    // With a total of 9, start 0 gives min(8, 9) = 8 rows, start 8 gives 1 row, and start 16 gives
    // none because max turns the -7 into 0. The ids go on across pages, from X0 to X8.
    const rows = Array.from({ length: Math.max(0, Math.min(8, total - start)) }, (_, i) =>
      subject.row(start + i),
    );
    return ok(rows, { totalCount: total });
  });
}

describe.each(SUBJECTS)('$name', (subject) => {
  let list: PagedListLogic<{ id: string }>;
  let load: (options?: LoadOptions) => Promise<void>;
  let remove: (id: string) => Promise<boolean>;
  beforeEach(() => {
    ({ list, load, remove } = subject.make());
  });
  afterEach(() => list.close());
  const starts = () => sent(subject.page).map((f) => [f.token, f.limit, f.start]);

  // Pages are the total divided by 8 and rounded up: 8 rows fit one page, 9 need two, 17 need
  // three. Another page is offered after the first when there are at least two.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [8, 1, false],
    [9, 2, true],
    [17, 3, true],
  ])('"totalCount" %i: %i pages, another after the first: %s', async (total, pages, more) => {
    serve(subject, total);
    const hasRows: boolean[] = [];
    // onSuccess is told whether rows came, so an empty list is still a success, reported with
    // false.
    await load({ onSuccess: (h) => hasRows.push(h) });
    expect([list.pageCount, list.toNextPage(), list.list?.length, hasRows]).toEqual([
      pages,
      more,
      Math.min(8, total),
      [total > 0],
    ]);
  });

  it('pages of 8: the second asks from 8 and adds its row, then none is left; a refresh replaces the rows', async () => {
    serve(subject, 9);
    await load();
    await load({ isAppend: true });
    expect([list.list?.length, list.toNextPage()]).toEqual([9, false]);
    await load();
    // The middle request starts at 8, the number of rows already loaded, and the refresh goes back
    // to 0. It replaces the 9 rows with 8 instead of adding to them.
    expect(starts()).toEqual([
      [LOGGED_TOKEN, '8', '0'],
      [LOGGED_TOKEN, '8', '8'],
      [LOGGED_TOKEN, '8', '0'],
    ]);
    expect([list.list?.length, list.pageIndex]).toEqual([8, 0]);
  });

  it('a load rebuilds its views on the next turn, and again when it has ended', async () => {
    serve(subject, 1);
    let rebuilt = 0;
    list.subscribe(subject.updateId, () => rebuilt++);
    const loading = load();
    expect(rebuilt).toBe(0);
    await new Promise((r) => setTimeout(r, 0));
    // Saved before the load is awaited, since the counter goes on. One rebuild lets views show
    // that loading has begun, the second shows the outcome.
    const early = rebuilt;
    await loading;
    await new Promise((r) => setTimeout(r, 0));
    expect([early, rebuilt]).toEqual([1, 2]);
  });

  // The second reply is a success whose data is text instead of a list, so the logic has to treat
  // unreadable rows like a refusal.
  it.each<[string, ApiReply]>([
    ['refused', refuse('系统繁忙')],
    ['unreadable', ok('not a list', { totalCount: 1 })],
  ])(
    'a %s refresh keeps the rows, tells onError, shows the load error and offers no more',
    async (_, reply) => {
      serve(subject, 20);
      await load();
      mall.server.override(subject.page, () => reply);
      list.toFirstPage();
      const failed: unknown[] = [];
      await load({ onError: (e) => failed.push(e) });
      // The 8 rows of the first load survive the failed refresh. No next page is offered, although
      // 20 rows would make three pages.
      expect([list.list?.length, failed.length, mall.toasts.texts, list.toNextPage()]).toEqual([
        8,
        1,
        [LOAD_ERROR],
        false,
      ]);
    },
  );

  it('a failed load-more keeps the index, so the same page is asked again', async () => {
    serve(subject, 20);
    await load();
    const undo = mall.server.override(subject.page, () => refuse('系统繁忙'));
    await load({ isAppend: true, onError: () => undefined });
    // The index moves only with a page that arrived: it is still 0 after the failure, so the retry
    // asks from 8 again and no page is skipped. The load state is back to complete, which leaves
    // the list free to load more.
    expect([list.pageIndex, list.list?.length, list.loadState]).toEqual([0, 8, LoadState.complete]);
    undo();
    // The refusal has just been taken away, and this sets the 20-row reply up again for the retry.
    serve(subject, 20);
    await load({ isAppend: true });
    expect(starts().map(([, , start]) => start)).toEqual(['0', '8', '8']);
  });

  // The server claims 9 rows but sends none. For an append that means nothing to add, for a
  // refresh it means the list is now empty.
  it('an empty page: a refresh shows no rows, an append keeps them; onSuccess hears false', async () => {
    serve(subject, 9);
    await load();
    mall.server.override(subject.page, () => ok([], { totalCount: 9 }));
    const hasRows: boolean[] = [];
    await load({ isAppend: true, onSuccess: (h) => hasRows.push(h) });
    expect(list.list?.length).toBe(8);
    await load({ onSuccess: (h) => hasRows.push(h) });
    expect([list.list, hasRows]).toEqual([[], [false, false]]);
  });

  it('delete sends the id and answers the server; a refused one answers false and keeps the rows', async () => {
    await load();
    const first = list.list![0].id;
    expect(await remove(first)).toBe(true);
    // The first call has already deleted the message on the server, so the same id is refused now.
    // The answer is false, not a rejection.
    expect(await remove(first)).toBe(false);
    expect(sent(subject.remove)).toEqual([
      { token: LOGGED_TOKEN, id: first },
      { token: LOGGED_TOKEN, id: first },
    ]);
    // Deleting does not touch the loaded rows, even when it succeeds. The message disappears from
    // the list with the next load, so a caller that wants it gone has to reload.
    expect(list.list![0].id).toBe(first);
    await load();
    expect(list.list!.map((m) => m.id)).not.toContain(first);
  });
});

describe('the extra operations', () => {
  // The count falls by exactly one because the first row of the sandbox data is unread, which
  // fettle 0 stands for here. The list is loaded again to see the change made on the server.
  it('reading a trade message marks it read on the server; an unknown one is refused', async () => {
    const logic = new TradeMessageLogic();
    await logic.loadTradeMessages();
    const rows = logic.messages!;
    expect(rows.filter((m) => m.fettle === 0)).toHaveLength(UNREAD_TRADE);
    expect(logic.totalCount).toBeGreaterThanOrEqual(9);
    expect(await logic.readTradeMessage(rows[0].id)).toBe(true);
    expect(await logic.readTradeMessage('nope')).toBe(false);
    await logic.loadTradeMessages();
    expect(logic.messages!.filter((m) => m.fettle === 0)).toHaveLength(UNREAD_TRADE - 1);
    logic.close();
  });

  it('clearing promotions empties their list; a refusal or a dropped server answers false', async () => {
    const logic = new PromoMessageLogic();
    // Works without a load beforehand, as the request needs nothing but the token.
    expect(await logic.clearPromoMessages()).toBe(true);
    expect(sent('clearUserPromoMessages')).toEqual([{ token: LOGGED_TOKEN }]);
    await logic.loadPromoMessages();
    expect(logic.messages).toEqual([]);
    mall.server.override('clearUserPromoMessages', () => refuse(NO_MESSAGE));
    expect(await logic.clearPromoMessages()).toBe(false);
    // A reply with status 500 must end as false just like the refusal before it, so callers need
    // no catch for either.
    mall.server.override('clearUserPromoMessages', () => ({ status: 500, body: {} }));
    expect(await logic.clearPromoMessages()).toBe(false);
    logic.close();
  });
});
