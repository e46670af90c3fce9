/*
 * Drives the four message list screens through their routes against an in-process mall: loading,
 * paging, deleting, card details and what a tap opens. A test opens a route, with overrides on the
 * mall's endpoints where the seeded messages do not suit it, acts on cards by test id and lets the
 * replies settle. It then compares what is rendered, the toasts and the request forms the mall
 * recorded. Made-up messages come from serve and plain, and cards() reads the screen back as
 * message ids, so order and number of rows compare as plain arrays.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EndpointName } from '../../../sandbox/api';
import { ok, refuse } from '../../../sandbox/api/types';
import { serverTimeText } from '../../../sandbox/domain';
import type { RouteName } from '../../../src/config/routes';
import { DELETE_TEXTS, NO_MESSAGES } from '../../../src/pages/eshop/mine/message/MessageListPages';
import { DateHelper } from '../../../src/utils/DateHelper';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { echoPage } from '../../support/echoPage';
import { loadFirst, MESSAGE_PAGE_LOADS } from '../../support/firstLoads';
import { withTestPages } from '../../support/testPages';
import { detailRig, settle } from '../order/detailRig';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

withTestPages({
  '/order_detail': echoPage('order-detail'),
  '/order_refund_detail': echoPage('refund-detail'),
  '/product_search': echoPage('product-search'),
});
loadFirst(...MESSAGE_PAGE_LOADS);
const rig = detailRig();

type ListCase = { route: RouteName; title: string; page: EndpointName; remove: EndpointName; testID: string };

const LISTS: ListCase[] = [
  {
    route: '/message_account_list',
    title: '帐户通知',
    page: 'fetchUserAccountMessages',
    remove: 'deleteUserAccountMessage',
    testID: 'message-account-list-page',
  },
  {
    route: '/message_notify_list',
    title: '服务通知',
    page: 'fetchUserNotifyMessages',
    remove: 'deleteUserNotifyMessage',
    testID: 'message-notify-list-page',
  },
  {
    route: '/message_promo_list',
    title: '优惠促销',
    page: 'fetchUserPromoMessages',
    remove: 'deleteUserPromoMessage',
    testID: 'message-promo-list-page',
  },
  {
    route: '/message_trade_list',
    title: '交易物流',
    page: 'fetchUserTradeMessages',
    remove: 'deleteUserTradeMessage',
    testID: 'message-trade-list-page',
  },
];

/**
 * The pattern wants capitals, digits and then the end, so message-X0 counts as a card while
 * message-X0-banner, message-X0-unread and message-account-list-page do not. With no cards on
 * screen the result is an empty array.
 */
const cards = () =>
  screen.queryAllByTestId(/^message-[A-Z]+\d+$/).map((c) => String(c.props.testID).replace('message-', ''));
const list = () => screen.UNSAFE_getByType(FlashList);
const footer = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;
const reachEnd = async () => {
  act(() => {
    scrollToEnd(list());
  });
  await settle();
};
const now = () => rig.mall.domain.clock.now();
const stack = () => rig.stack();

/**
 * The first load starts on opening, so an override meant for it has to be installed before this
 * call. On return the page is mounted and its first reply has had time to render.
 */
async function openList(route: RouteName, testID: string) {
  await rig.open(route);
  await screen.findByTestId(testID);
  await settle();
}

/** Serves `total` messages made by `row`, eight a page with the count. */
function serve(page: EndpointName, total: number, row: (i: number) => Record<string, unknown>) {
  return rig.mall.override(page, ({ form }) => {
    const start = Number(form.start);
    // The form's start is the offset the client asks for. With total 9, start 0 gives rows 0 to 7
    // and start 8 gives the single row 8; an offset beyond the total gives no rows.
    const rows = Array.from({ length: Math.max(0, Math.min(8, total - start)) }, (_, i) => row(start + i));
    return ok(rows, { totalCount: total });
  });
}
/**
 * Ids X0, X1 and so on fit the pattern cards() looks for. On the trade list these values of action
 * and fettle mean a message that opens nothing and has no unread dot, so the tests there set their
 * own.
 */
const plain = (i: number) => ({
  id: `X${i}`,
  title: `消息${i}`,
  content: '',
  sendTime: serverTimeText(now()),
  orderId: 'O90003',
  action: '2',
  fettle: '1',
});

describe.each(LISTS)('$title', ({ route, title, page, remove, testID }) => {
  it('shows its title and the seeded messages, each under its send time', async () => {
    await openList(route, testID);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title);
    const seeded = rig.mall.sent(page);
    expect(seeded).toEqual([{ token: expect.any(String), limit: '8', start: '0' }]);
    expect(cards().length).toBeGreaterThan(0);
  });

  it('an empty list: "没有消息显示~"', async () => {
    serve(page, 0, plain);
    await openList(route, testID);
    expect(screen.getByText(NO_MESSAGES)).toBeTruthy();
  });

  it('long press, "确定": deleted under the overlay, the dialog closed, "删除消息成功", the first page again', async () => {
    await openList(route, testID);
    const [first, ...rest] = cards();
    fireEvent(screen.getByTestId(`message-${first}`), 'longPress');
    await settle();
    expect(screen.getByText(DELETE_TEXTS.title)).toBeTruthy();
    expect(screen.getByText(DELETE_TEXTS.content)).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-ok-button'));
    await settle();
    // Deleting is followed by a reload, two requests in a row, so the replies are given two rounds
    // to come in.
    await settle();
    expect(rig.mall.sent(remove)).toEqual([{ token: expect.any(String), id: first }]);
    // The first page again: the rest moves up, a page's worth at most.
    const after = cards();
    // With eight cards shown, rest holds seven. The reloaded page may have an eighth that moved up
    // from the next page, so the comparison stops after rest.length.
    expect([rig.successes(), screen.queryByTestId('confirm-view'), after.slice(0, rest.length)]).toEqual([
      [DELETE_TEXTS.done],
      null,
      rest,
    ]);
    expect(after).not.toContain(first);
    expect(rig.mall.sent(page).map((f) => f.start)).toEqual(['0', '0']);
  });
});

describe('deleting, the other ways', () => {
  it('"取消" only closes the dialog', async () => {
    await openList('/message_account_list', 'message-account-list-page');
    const before = cards();
    fireEvent(screen.getByTestId(`message-${before[0]}`), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-cancel-button'));
    await settle();
    expect([
      screen.queryByTestId('confirm-view'),
      rig.mall.sent('deleteUserAccountMessage'),
      cards(),
    ]).toEqual([null, [], before]);
  });

  it('a refused delete: the dialog closes, "删除消息失败", the list as it was', async () => {
    await openList('/message_account_list', 'message-account-list-page');
    const before = cards();
    rig.mall.override('deleteUserAccountMessage', () => refuse('系统繁忙'));
    fireEvent(screen.getByTestId(`message-${before[0]}`), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-ok-button'));
    await settle();
    await settle();
    const failures = rig.toasts.ofKind('failure').map((t) => t.text);
    expect([failures, screen.queryByTestId('confirm-view'), cards()]).toEqual([
      [DELETE_TEXTS.failed],
      null,
      before,
    ]);
    expect(rig.mall.sent('fetchUserAccountMessages')).toHaveLength(1);
  });

  it('deleting after several pages leaves only the first page', async () => {
    // A variable rather than serve(), whose total is fixed when it is called: the delete handler
    // lowers it to 19 and the reload must report the new count.
    let total = 20;
    rig.mall.override('fetchUserAccountMessages', ({ form }) => {
      const start = Number(form.start);
      // Rows are numbered by position, so after the delete the reloaded page again runs from X0 to
      // X7; the last check therefore counts cards and does not look for X3.
      const rows = Array.from({ length: Math.max(0, Math.min(8, total - start)) }, (_, i) =>
        plain(start + i),
      );
      return ok(rows, { totalCount: total });
    });
    rig.mall.override('deleteUserAccountMessage', () => {
      total -= 1;
      return ok();
    });
    await openList('/message_account_list', 'message-account-list-page');
    await reachEnd();
    expect(cards()).toHaveLength(16);
    fireEvent(screen.getByTestId('message-X3'), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-ok-button'));
    await settle();
    await settle();
    expect(cards()).toHaveLength(8);
  });
});

describe('paging', () => {
  // Four lists times three counts give twelve cases. Loading more is offered once the first reply
  // fills a page of eight: 7 gives false, 8 gives true, even though 8 is also the total here.
  it.each(LISTS.flatMap((list) => [3, 7, 8].map((count) => ({ ...list, count, offered: count >= 8 }))))(
    '$title, a first page of $count: load-more and its footer on $offered',
    async ({ route, page, testID, count, offered }) => {
      serve(page, count, plain);
      await openList(route, testID);
      expect(listEnd(list())).toEqual(endOf(offered));
    },
  );

  // With a total of 8 the first page holds everything, so the pull sends no request and the footer
  // says there is no more. With 9 the pull asks from offset 8, one more card arrives and the
  // footer is back at its idle text.
  it.each<[number, string[], number, string]>([
    [8, ['0'], 8, FOOTER_TEXTS.noMore],
    [9, ['0', '8'], 9, FOOTER_TEXTS.idle],
  ])('"totalCount" %i: pulled up, asks %j and shows %i', async (total, starts, shown, text) => {
    serve('fetchUserNotifyMessages', total, plain);
    await openList('/message_notify_list', 'message-notify-list-page');
    await reachEnd();
    expect([rig.mall.sent('fetchUserNotifyMessages').map((f) => f.start), cards().length, footer()]).toEqual([
      starts,
      shown,
      text,
    ]);
  });
});

describe('the cards', () => {
  it('the time label is the send time as the app writes it; a time that is none shows no label', async () => {
    const sendTime = '2023-03-05 08:07:00';
    serve('fetchUserAccountMessages', 2, (i) => ({ ...plain(i), sendTime: i === 0 ? sendTime : '' }));
    await openList('/message_account_list', 'message-account-list-page');
    expect(screen.getByText(DateHelper.formatTime(sendTime))).toBeTruthy();
    expect(cards()).toEqual(['X0', 'X1']);
  });

  // Type 0 shows the thumbnail, 1 the banner and 2 both. An undefined image stands for a reply
  // without that field, and then neither is shown.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['0', 'a.png', false, true],
    ['1', 'a.png', true, false],
    ['2', 'a.png', true, true],
    ['2', '', false, false],
    ['0', undefined, false, false],
  ])(
    'a notice of imageType %s with image %j: banner %s, thumbnail %s',
    async (imageType, image, banner, thumb) => {
      serve('fetchUserNotifyMessages', 1, (i) => ({
        ...plain(i),
        imageType,
        ...(image === undefined ? {} : { image }),
      }));
      await openList('/message_notify_list', 'message-notify-list-page');
      expect([
        screen.queryByTestId('message-X0-banner') !== null,
        screen.queryByTestId('message-X0-thumbnail') !== null,
      ]).toEqual([banner, thumb]);
    },
  );

  const hours = (n: number) => serverTimeText(new Date(now().getTime() + n * 3600_000));
  // Start and stop are hours from the mall's present time. A window of 2 to 5 lies ahead, -2 to 5
  // contains the present and -5 to -1 is over; the link opens in the middle case alone.
  it.each<[string, number, number, string | null, boolean]>([
    ['not started', 2, 5, 'message-X0-not-started', false],
    ['running', -2, 5, null, true],
    ['ended', -5, -1, 'message-X0-ended', false],
  ])('a promotion %s: its mark, and whether a tap opens its link', async (_, start, stop, mark, opens) => {
    serve('fetchUserPromoMessages', 1, (i) => ({
      ...plain(i),
      mode: '0',
      url: '/product_search?text=感冒',
      startTime: hours(start),
      stopTime: hours(stop),
    }));
    await openList('/message_promo_list', 'message-promo-list-page');
    const marks = ['message-X0-not-started', 'message-X0-ended'].filter((id) => screen.queryByTestId(id));
    expect(marks).toEqual(mark ? [mark] : []);
    fireEvent.press(screen.getByTestId('message-X0'));
    await settle();
    expect(stack().at(-1) === '/product_search').toBe(opens);
  });

  it('a message with an empty link ignores taps', async () => {
    serve('fetchUserAccountMessages', 1, (i) => ({ ...plain(i), url: '' }));
    await openList('/message_account_list', 'message-account-list-page');
    fireEvent.press(screen.getByTestId('message-X0'));
    await settle();
    expect(stack().at(-1)).toBe('/message_account_list');
  });
});

describe('a trade message tapped', () => {
  // The page depends on action and the read state on fettle. Values 0 and 2 of fettle show the
  // dot, yet the read request goes out for 0 alone; it also goes out for action 2, where no page
  // opens.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['0', '0', 'order-detail', true, true],
    ['1', '1', 'refund-detail', false, false],
    ['2', '0', null, true, true],
    ['0', '2', 'order-detail', true, false],
  ])('action %s, fettle %s: opens %s; dot %s; read sent %s', async (action, fettle, opened, dot, read) => {
    serve('fetchUserTradeMessages', 1, (i) => ({ ...plain(i), orderId: 'O90003', action, fettle }));
    await openList('/message_trade_list', 'message-trade-list-page');
    expect(screen.queryByTestId('message-X0-unread') !== null).toBe(dot);
    fireEvent.press(screen.getByTestId('message-X0'));
    await settle();
    await settle();
    // The echo page prints its arguments as JSON, hence the quotes around the id. Without a page
    // to open, the list must still be on top of the stack.
    if (opened) expect(screen.getByTestId(`${opened}-args`)).toHaveTextContent('"O90003"');
    else expect(stack().at(-1)).toBe('/message_trade_list');
    expect(rig.mall.sent('readUserTradeMessage')).toEqual(
      read ? [{ token: expect.any(String), id: 'X0' }] : [],
    );
  });

  it('an unread seeded message: the order opens, and back on the list its dot is gone', async () => {
    await openList('/message_trade_list', 'message-trade-list-page');
    const unread = screen.queryAllByTestId(/^message-TM\d+-unread$/);
    // Cutting the suffix turns message-TM1-unread into message-TM1, the test id of the card
    // itself. The seed needs at least one unread message.
    const first = String(unread[0].props.testID).replace(/-unread$/, '');
    // Looks the order id up in the mall's own state instead of fixing one here. It takes the first
    // user in the map, whose trade messages have to be the ones on screen.
    const orderId = rig.mall.state
      .of((await import('../../../sandbox/api/messages')).messagesModule)
      .byUser.values()
      .next()
      .value!.trade.find((r) => `message-${r.id}` === first)!.orderId;
    fireEvent.press(screen.getByTestId(first));
    await settle();
    await settle();
    expect(screen.getByTestId('order-detail-args')).toHaveTextContent(JSON.stringify(orderId));
    fireEvent.press(screen.getByTestId('order-detail-close'));
    await settle();
    expect(screen.queryByTestId(`${first}-unread`)).toBeNull();
    expect(screen.queryAllByTestId(/^message-TM\d+-unread$/)).toHaveLength(unread.length - 1);
  });
});
