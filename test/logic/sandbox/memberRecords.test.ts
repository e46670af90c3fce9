/*
 * Checks what a member sees of their own account: purchase records, points, the member code and
 * the PDF of an issued invoice. The demo user supplies seeded history, while a newly created user
 * shows the empty case. Replies go through the app's entities, and related answers are compared
 * with each other, such as the balance with the sum of its changes. Each test has its own server,
 * so users created and documents made in one are gone in the next.
 */
import type { EndpointName } from '../../../sandbox/api';
import {
  DEMO_ORDERS,
  DEMO_POINTS,
  DEMO_PURCHASES,
  DEMO_TOTAL_POINTS,
  DEMO_VIP_CARD_ID,
  domainOf,
} from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_USER, usersModule } from '../../../sandbox/users';
import { VipQrcodeEntity } from '../../../src/logic/VipQrcodeLogic';
import { asMap } from '../../../src/model/json';
import { MineDataEntity } from '../../../src/model/MineDataEntity';
import { IntegralGroup, UserIntegralEntity, VipBuyOrderEntity } from '../../../src/model/VipUserEntity';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

const post = (name: EndpointName, form: Record<string, string> = {}, token?: string | null) =>
  postTo(server, name, form, token);
/**
 * `start` counts records, so 10 asks for the second page.
 */
const page = (start: number) => ({ limit: '10', start: String(start) });

/** A user seen for the first time, signed in. */
function newcomer(): string {
  // Goes past the sign-in endpoints and opens a session directly in the users' state, so it needs
  // the server of the current test to be running.
  const users = server.state.of(usersModule);
  return users.openSession(users.createByMobile('13900139000')).token;
}

describe('the purchase records', () => {
  it('are the demo user’s cards, newest first, ten a page, paid by both channels', async () => {
    const pages = await Promise.all([0, 10].map((start) => post('fetchVipBuyOrders', page(start))));
    const rows = pages.flatMap((p) => VipBuyOrderEntity.generateList(p.body.data));
    // Both pages report the full total of 12, while the rows themselves come as ten and two.
    expect([pages.map((p) => p.body.totalCount), rows.length]).toEqual([[12, 12], DEMO_PURCHASES]);
    expect(new Set(rows.map((r) => r.paymentWay))).toEqual(new Set(['wxpay', 'alipay']));
    const times = rows.map((r) => r.createTime);
    // `sort` and `reverse` change the array they are called on, so a copy is sorted; otherwise the
    // list would be compared with itself.
    expect(times).toEqual([...times].sort().reverse());
    // Amounts are texts with exactly two decimals, such as "99.00", and durations are bare digits
    // without a unit.
    expect(rows.every((r) => /^\d+\.\d\d$/.test(r.amount) && /^\d+$/.test(r.duration))).toBe(true);
  });

  // The token is given as a function because this table is built before `beforeEach` has started a
  // server; `newcomer` can only run inside the test.
  it.each<[string, () => string | null, number, number | undefined]>([
    ['a guest is refused', () => null, 401, undefined],
    ['a new user has none', newcomer, 200, 0],
  ])('%s', async (_, token, status, total) => {
    const reply = await post('fetchVipBuyOrders', page(0), token());
    expect([reply.status, reply.body.totalCount]).toEqual([status, total]);
  });
});

describe('the points', () => {
  it('balance as the personal centre shows it: what is left of all that was earned', async () => {
    const [balance, mine] = await Promise.all([post('getUserIntegralData'), post('fetchMineData')]);
    const points = UserIntegralEntity.fromJson(asMap(balance.body.data));
    const centre = MineDataEntity.fromJson(asMap(mine.body.data));
    // The balance comes from two endpoints and has to agree, so a change to how one of them counts
    // must reach the other.
    expect([points.currentIntegral, points.totalIntegral, centre.userData.currentIntegral]).toEqual([
      DEMO_POINTS,
      DEMO_TOTAL_POINTS,
      DEMO_POINTS,
    ]);
  });

  it('records come ten changes a page, grouped by month, a month cut by a page coming again', async () => {
    const pages = await Promise.all(
      [0, 10, 20, 30].map((start) => post('fetchUserIntegralRecords', page(start))),
    );
    const groups = pages.map((p) => IntegralGroup.generateList(p.body.data));
    // The total counts changes, not month groups. A client that added up groups to find its next
    // offset would ask for the wrong page.
    expect(pages.map((p) => p.body.totalCount)).toEqual([30, 30, 30, 30]);
    expect(groups.map((g) => g.flatMap((m) => m.integrals).length)).toEqual([10, 10, 10, 0]);
    // The first page alone offers more: five months.
    expect(groups[0]).toHaveLength(5);
    // The page break falls inside a month, so the last group of the second page and the first of
    // the third carry the same key. A reader of several pages has to join such groups.
    expect(groups[1].at(-1)!.monthGroup).toBe(groups[2][0].monthGroup);
    // The key is year and month without a leading zero: May 2024 is "20245" and December is
    // "202412".
    expect(groups.flat().every((g) => /^\d{4}([1-9]|1[0-2])$/.test(g.monthGroup))).toBe(true);

    const changes = groups.flat().flatMap((g) => g.integrals);
    expect(changes.some((c) => c.integral < 0)).toBe(true);
    // Spent points are negative changes, so the plain sum over all pages must be the balance. This
    // also catches a change lost or repeated at a page break.
    expect(changes.reduce((sum, c) => sum + c.integral, 0)).toBe(DEMO_POINTS);
    // Each change lies in the month of its group, newest first.
    for (const g of groups.flat()) {
      // `Number` drops the leading zero: a time starting "2024-05" gives "2024" and 5, which
      // matches the key "20245".
      for (const c of g.integrals)
        expect(g.monthGroup).toBe(`${c.actionTime.slice(0, 4)}${Number(c.actionTime.slice(5, 7))}`);
    }
    expect(changes.map((c) => c.actionTime)).toEqual(
      changes
        .map((c) => c.actionTime)
        .sort()
        .reverse(),
    );
  });

  it('of a new user are nothing', async () => {
    // One token serves both calls, so the balance and the records belong to the same user.
    const token = newcomer();
    const [balance, records] = await Promise.all([
      post('getUserIntegralData', {}, token),
      post('fetchUserIntegralRecords', page(0), token),
    ]);
    expect([balance.body.data, records.body]).toEqual([
      expect.objectContaining({ currentIntegral: 0, totalIntegral: 0 }),
      { success: true, data: [], totalCount: 0 },
    ]);
  });
});

describe('the member code', () => {
  // Both columns that depend on the server are functions, called once the test runs. An undefined
  // token stands for the demo user, while null would send the request signed out.
  it.each<[string, () => string | undefined, () => Partial<VipQrcodeEntity>]>([
    [
      'of the demo user is their card, name, avatar and number',
      () => undefined,
      () => ({
        nickName: DEMO_USER.nickName,
        avatarUrl: DEMO_USER.avatarUrl,
        mobile: DEMO_USER.mobile,
        vipCardId: DEMO_VIP_CARD_ID,
      }),
    ],
    [
      'of a new user has a card of its own and the number for a name',
      newcomer,
      () => ({ nickName: '13900139000', avatarUrl: '', mobile: '13900139000' }),
    ],
  ])('%s', async (_, token, expected) => {
    const { body } = await post('getVipUserQrcodeData', {}, token());
    const code = VipQrcodeEntity.fromJson(asMap(body.data));
    expect(code).toMatchObject(expected());
    // Eight digits after "8866", in two groups of four; the blanks are part of the id.
    expect(code.vipCardId).toMatch(/^8866 \d{4} \d{4}$/);
    // Applies to the newcomer's row alone: a matching pattern is not enough, the card must also
    // differ from the demo user's.
    if (token() !== undefined) expect(code.vipCardId).not.toBe(DEMO_VIP_CARD_ID);
  });

  it('needs a signed-in user', async () => {
    expect((await post('getVipUserQrcodeData', {}, null)).status).toBe(401);
  });
});

describe('an issued invoice’s document', () => {
  // Takes the path from the stored order, so the document can be asked for before any detail has
  // been read.
  const documentPath = () => {
    const order = domainOf(server.state)
      .user(DEMO_USER.userId)
      .orders.find((o) => o.id === DEMO_ORDERS.invoiceIssued);
    return order!.invoice!.documentPath!;
  };
  const fetchDocument = () => fetch(`${server.url}/${documentPath()}`);

  it('is a whole PDF at its path once the invoice has been looked at', async () => {
    // The order of steps matters: the document is missing at first, and it is the detail request
    // that makes it available at this path.
    expect((await fetchDocument()).status).toBe(404);
    await post('getApplyInvoiceData', { orderId: DEMO_ORDERS.invoiceIssued });
    const reply = await fetchDocument();
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // Latin-1 turns each byte into one character, so positions in the text are byte offsets, as
    // the cross-reference table needs. Decoding as UTF-8 could shift them.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain(`Order ${DEMO_ORDERS.invoiceIssued}`);
    // Every object sits where the cross-reference table says, as a reader looks it up.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    // Entries in use end in "n", while the free entry ends in "f" and is skipped. The first ten
    // digits are the offset, so "0000000015 00000 n " gives 15.
    const offsets = text
      .slice(xref)
      .split('\n')
      .filter((l) => / 00000 n $/.test(l))
      .map((l) => Number(l.slice(0, 10)));
    // Objects are numbered from 1, so the entry at index 0 must point at "1 0 obj". The result is
    // a list of booleans, which shows which entry is off.
    expect(offsets.map((o, i) => text.startsWith(`${i + 1} 0 obj`, o))).toEqual(offsets.map(() => true));
  });

  it('of an invoice still waiting is not served', async () => {
    // The detail is read first, since that is what brings out an issued invoice's document; for a
    // waiting one it must leave no PDF among the served files.
    await post('getApplyInvoiceData', { orderId: DEMO_ORDERS.invoiceApplied });
    expect([...server.state.images.keys()].filter((k) => k.endsWith('.pdf'))).toEqual([]);
  });
});
