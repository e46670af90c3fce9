/*
 * Opens the purchase records route through the shared rig and checks what the member sees: the
 * rows, the empty page, the error view, paging and the back arrow. A test may first replace the
 * answer to "fetchVipBuyOrders", then reads the rendered rows, footer and toasts. The rig also
 * records the requests, so their "start" values prove which pages were asked for. An override has
 * to be in place before the step that sends the request, and settle runs after a press or scroll
 * before the screen is read.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { vipPurchaseView } from '../../../sandbox/api/memberRecords';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_PURCHASES } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { RouterResult } from '../../../src/config/AppRouter';
import { LOAD_ERROR_TOAST } from '../../../src/logic/PagedListLogic';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { memberRig, openPage, settle } from './rig';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

const rig = memberRig();
const ICONS: Record<string, unknown> = {
  wxpay: require('../../../assets/icons/ic_weixin.png'),
  alipay: require('../../../assets/icons/ic_alipay.png'),
};
const open = () => openPage('/vip_buy_orders');

/**
 * The pattern includes the "VB" that begins the record ids, which keeps 'vip-buy-order-channel', a
 * test id inside each row, out of the count.
 */
const rows = () => screen.queryAllByTestId(/^vip-buy-order-VB/);
const list = () => screen.UNSAFE_getByType(FlashList);
const starts = () => rig.mall.sent('fetchVipBuyOrders').map((f) => Number(f.start));
const footer = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;
const seeded = () => rig.mall.domain.user(DEMO_USER.userId).vipPurchases.map(vipPurchaseView);

/** Answers `count` copies of the first seeded purchase (each with `changes`), a page from "start". */
function serve(count: number, changes: Record<string, unknown> = {}) {
  const model = seeded()[0];
  // The page length is clamped at both ends: with 9 records a start of 0 gives 9 rows, and a start
  // of 10 gives max(0, -1) = 0 instead of a negative length.
  rig.mall.override('fetchVipBuyOrders', ({ form }) => {
    const start = Number(form.start);
    // The spread order matters: the generated id replaces the template's, so rows stay distinct,
    // and `changes` comes last, so it wins over both.
    const page = Array.from({ length: Math.max(0, Math.min(10, count - start)) }, (_, i) => ({
      ...model,
      id: `VB${start + i}`,
      ...changes,
    }));
    return ok(page, { totalCount: count });
  });
}

it('lists each purchase: the card, its time, the term, the channel and the amount', async () => {
  await open();
  const [first] = seeded();
  const row = within(screen.getByTestId(`vip-buy-order-${first.id}`));
  expect(row.getByText(String(first.cardName))).toBeTruthy();
  expect(row.getByText(String(first.createTime))).toBeTruthy();
  expect(row.getByText(`${first.duration}个月`)).toBeTruthy();
  expect(row.getByTestId('vip-buy-order-channel').props.source).toEqual([ICONS[String(first.paymentWay)]]);
  // The page draws the amount in two text nodes, so an amount such as "39.00" is looked up as "39"
  // and ".00". The seeded amount must contain a point, otherwise `decimals` is undefined.
  const [integer, decimals] = String(first.amount).split('.');
  expect(row.getByText(integer)).toBeTruthy();
  expect(row.getByText(`.${decimals}`)).toBeTruthy();
  expect(rows()).toHaveLength(10);
});

// The last two cases pin the fallback: an empty or unknown channel gets the alipay icon instead of
// a blank one.
it.each([
  ['wxpay', 'wxpay'],
  ['alipay', 'alipay'],
  ['', 'alipay'],
  ['unionpay', 'alipay'],
])('the channel %j shows the icon of %s', async (paymentWay, icon) => {
  serve(1, { paymentWay });
  await open();
  expect(screen.getByTestId('vip-buy-order-channel').props.source).toEqual([ICONS[icon]]);
});

// A missing list also means there is no pull-down or pull-up, which is why the absence of
// FlashList stands for "cannot be pulled".
it('without any, the page says so and cannot be pulled', async () => {
  serve(0);
  await open();
  expect(screen.getByText('没有查找到会员购买记录~')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
});

it('a refused first page says so and shows the error view; its tap loads the records', async () => {
  const restore = rig.mall.override('fetchVipBuyOrders', () => refuse('系统繁忙'));
  await open();
  expect([rig.toasts.texts, screen.queryByTestId('error-view') !== null]).toEqual([[LOAD_ERROR_TOAST], true]);
  restore();
  fireEvent.press(screen.getByTestId('error-retry'));
  await settle();
  expect(rows()).toHaveLength(10);
});

// These counts sit on either side of a full page of ten. In the second case the total is 10 as
// well, so it is the full page that turns load-more on, not a total promising further records.
it.each([
  [9, false],
  [10, true],
])('with %i records load-more and its footer are on: %s', async (count, offered) => {
  serve(count);
  await open();
  expect(listEnd(list())).toEqual(endOf(offered));
});

it('pull-ups load the rest, then say there is no more without a request', async () => {
  await open();
  // The first pull-up requests start 10 and completes the list. The second finds nothing left and
  // only changes the footer, so the recorded starts remain [0, 10].
  for (let i = 0; i < 2; i++) {
    act(() => {
      scrollToEnd(list());
    });
    await settle();
  }
  expect([rows().length, starts(), footer()]).toEqual([DEMO_PURCHASES, [0, 10], FOOTER_TEXTS.noMore]);
});

it('a refused next page says so; the footer’s retry asks for that page again', async () => {
  await open();
  // Set after the page has opened, so the first page comes from the seeded data and only the next
  // one is refused.
  const restore = rig.mall.override('fetchVipBuyOrders', () => refuse('系统繁忙'));
  act(() => {
    scrollToEnd(list());
  });
  await settle();
  expect([footer(), rig.toasts.texts]).toEqual([FOOTER_TEXTS.failed, [LOAD_ERROR_TOAST]]);
  restore();
  fireEvent.press(screen.getByTestId('footer-retry'));
  await settle();
  // The refused request is recorded too, so 10 appears twice: a failure must not move the offset
  // on, or the retry would skip ten records.
  expect([rows().length, starts()]).toEqual([DEMO_PURCHASES, [0, 10, 10]]);
});

it('the back arrow closes the page with an unsuccessful result', async () => {
  const { closed } = await open();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
  await expect(closed).resolves.toEqual(new RouterResult(false));
});
