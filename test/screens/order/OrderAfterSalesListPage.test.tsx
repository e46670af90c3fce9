import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS, orderListView, type Order } from '../../../sandbox/domain';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { loadFirst } from '../../support/firstLoads';
import { withTestPages } from '../../support/testPages';
import { detailRig, settle } from './detailRig';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

withTestPages({});
loadFirst(
  () => AppRouter.preload('/orderAfterSalesList'),
  () => AppRouter.preload('/order_refund_detail'),
);
const rig = detailRig();

/**
 * One entry per request, in the order sent; the form carries numbers as text, hence the
 * conversion.
 */
const starts = () => rig.mall.sent('fetchUserOrders').map((f) => Number(f.start));
/**
 * The pattern is anchored at both ends, so ids of parts inside a card do not count as cards.
 */
const cards = () =>
  screen.queryAllByTestId(/^order-card-O\d+$/).map((c) => String(c.props.testID).replace('order-card-', ''));
const list = () => screen.UNSAFE_getByType(FlashList);
const footer = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;
/**
 * Calls the refresh handler directly in place of a pull gesture.
 */
const pullDown = async () => {
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle();
};
const reachEnd = async () => {
  act(() => {
    scrollToEnd(list());
  });
  await settle();
};
const refreshing = () => list().props.refreshControl.props.refreshing as boolean;

/** Answers with `count` orders (copies of a seeded request, each its own id), "totalCount" `total`. */
function serveOrders(
  count: number,
  total: number | null = count,
  change: Partial<Record<string, unknown>> = {},
) {
  const seed: Order = rig.order(DEMO_ORDERS.refundApplying);
  return rig.mall.override('fetchUserOrders', ({ form }) => {
    const start = Number(form.start);
    // Cuts the page out of `count`: with 11 orders, start 0 gives ten rows, start 10 gives one and
    // start 20 none. The lower bound keeps the length from going negative.
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - start)) }, (_, i) => ({
      ...orderListView(seed),
      id: `O7${String(start + i).padStart(4, '0')}`,
      ...change,
    }));
    // A null total leaves "totalCount" out of the reply altogether. A total above `count` claims
    // more orders than are served.
    return ok(rows, total === null ? {} : { totalCount: total });
  });
}

async function openList() {
  const opened = await rig.open('/orderAfterSalesList');
  await screen.findByTestId('order-after-sales-list-page');
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would not
  // resolve until the page had closed.
  return { closed: opened.closed };
}

describe('退款/售后', () => {
  it('lists the orders with a request, newest first, asked by "limit" 10, "start" 0 and "type" 5', async () => {
    await openList();
    expect(screen.getByText('退款/售后')).toBeTruthy();
    // The expected order is worked out from the mall's data, so it follows the seeds when they
    // change.
    const withRequest = rig.mall.domain
      .user('U10086A')
      .orders.filter((o) => o.refund)
      .sort((a, b) => b.createTime.getTime() - a.createTime.getTime())
      .map((o) => o.id);
    expect(cards()).toEqual(withRequest);
    expect(rig.mall.sent('fetchUserOrders')).toEqual([
      { token: expect.any(String), limit: '10', start: '0', type: '5' },
    ]);
  });

  it('without any: the empty view', async () => {
    serveOrders(0);
    await openList();
    expect(screen.getByText('暂无退款/售后记录')).toBeTruthy();
  });

  it.each([
    [7, false],
    [8, true],
  ])('%i orders: load-more and its footer on %s', async (count, offered) => {
    // A total of 20 says there is more in both cases, so the row count alone decides: seven rows
    // offer no load-more, eight do.
    serveOrders(count, 20);
    await openList();
    expect(listEnd(list())).toEqual(endOf(offered));
  });

  it.each<[string, number | null, number[], number]>([
    ['"totalCount" 10 ends at once', 10, [0], 10],
    ['"totalCount" 11 loads one more page', 11, [0, 10], 11],
    ['no "totalCount" ends at the first empty page', null, [0, 10], 10],
  ])('%s', async (_, total, asked, shown) => {
    serveOrders(total ?? 10, total);
    await openList();
    await reachEnd();
    // Without a total the first end gets the empty page at start 10. The second end must ask for
    // nothing, so the starts remain [0, 10].
    if (total === null) await reachEnd();
    // With a total of 11 the footer is still idle after the second page, though all 11 rows are
    // shown; the end was reached just once.
    expect([starts(), cards().length, footer()]).toEqual([
      asked,
      shown,
      total === 11 ? FOOTER_TEXTS.idle : FOOTER_TEXTS.noMore,
    ]);
  });

  it('a refused next page: the footer fails, and a retry asks for the same page', async () => {
    serveOrders(20, 20);
    await openList();
    const undo = rig.mall.override('fetchUserOrders', () => refuse('系统繁忙'));
    await reachEnd();
    expect([footer(), starts(), cards().length]).toEqual([FOOTER_TEXTS.failed, [0, 10], 10]);
    undo();
    serveOrders(20, 20);
    fireEvent.press(screen.getByTestId('footer-retry'));
    await settle();
    // The retry repeats start 10, since a failed page does not move the position on; the ten new
    // rows join the ten kept.
    expect([starts(), cards().length]).toEqual([[0, 10, 10], 20]);
  });

  it('a refused pull-down ends, keeping the rows; one taken replaces them from the first page', async () => {
    serveOrders(20, 20);
    await openList();
    await reachEnd();
    const undo = rig.mall.override('fetchUserOrders', () => refuse('系统繁忙'));
    await pullDown();
    expect([refreshing(), cards().length]).toEqual([false, 20]);
    undo();
    serveOrders(3, 3);
    await pullDown();
    // The starts are the two pages, the refused pull and the accepted one. The three new rows
    // replace the twenty.
    expect([refreshing(), cards().length, starts()]).toEqual([false, 3, [0, 10, 0, 0]]);
  });

  it.each<[string, string]>([
    ['1', '/order_refund_detail'],
    ['12', '/order_refund_detail'],
    ['2', '/order_return_goods_detail'],
  ])('a card of type "%s" opens %s with its id', async (refundType, route) => {
    serveOrders(1, 1, { refundType });
    await openList();
    fireEvent.press(screen.getByTestId('after-sales-order-O70000'));
    await settle();
    expect([rig.stack().at(-1), rig.topArgs()]).toEqual([route, 'O70000']);
  });

  it('a card without a request opens nothing; its buttons do nothing', async () => {
    // The finished state gives the card its "再次购买" button, so there is a button to press that must
    // send nothing.
    serveOrders(1, 1, { refundType: '', refundState: '', orderState: 'STATE_FINISHED' });
    await openList();
    fireEvent.press(screen.getByTestId('after-sales-order-O70000'));
    fireEvent.press(within(screen.getByTestId('order-card-O70000')).getByText('再次购买'));
    await settle();
    expect([rig.stack().at(-1), rig.mall.sent('againBuyUserOrder')]).toEqual(['/orderAfterSalesList', []]);
  });

  it('back from a detail, whatever it hands back, loads the first page again, even when paged further', async () => {
    serveOrders(20, 20);
    await openList();
    await reachEnd();
    // Order O70012 is the thirteenth row, so it exists only once the second page has loaded.
    fireEvent.press(within(screen.getByTestId('order-card-O70012')).getByText('退款详情'));
    await settle();
    expect(rig.topArgs()).toBe('O70012');
    // Hands back a failure on purpose: the reload must not depend on the result.
    act(() => AppRouter.back({ result: new RouterResult(false) }));
    await settle();
    expect([rig.stack().at(-1), starts(), cards().length]).toEqual(['/orderAfterSalesList', [0, 10, 0], 10]);
  });

  it('its back arrow hands back no success', async () => {
    const { closed } = await openList();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(await closed).toEqual(new RouterResult(false));
  });

  it('a refused first load: the error view, whose tap loads again', async () => {
    const undo = rig.mall.override('fetchUserOrders', () => refuse('系统繁忙'));
    await openList();
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    // With the override undone the mall answers with its seeded orders again, nine of which have a
    // request.
    expect(cards().length).toBe(9);
  });
});
