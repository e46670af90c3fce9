/*
 * Tests the message centre, which joins message summaries from the sandbox mall with chat
 * conversations from a local store into one list under a fixed box of links. The server side is
 * set through overrides on the rig, the chat side through a fake store that each test may fill
 * before opening the page. Rows are read back by test ID and requests are counted, which shows
 * when the centre loads again: after a chat or a successful delete, but not after a summary's
 * page. Deletes go to the server for promotions and to the store for conversations.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_USER } from '../../../sandbox/users';
import { KefuimArgs } from '../../../src/config/routeArguments';
import type { RouteName } from '../../../src/config/routes';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserMessageLogic } from '../../../src/logic/UserMessageLogic';
import { UserSnapshot } from '../../../src/model/chat/UserSnapshot';
import { MESSAGE_BOX } from '../../../src/pages/eshop/mine/message/MessageCenterPage';
import { DELETE_TEXTS } from '../../../src/pages/eshop/mine/message/MessageListPages';
import type { ImStorageService } from '../../../src/service/chat/ImStorageService';
import { echoPage } from '../../support/echoPage';
import { loadFirst, MESSAGE_PAGE_LOADS } from '../../support/firstLoads';
import { withTestPages } from '../../support/testPages';
import { detailRig, settle } from '../order/detailRig';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

const OPENED: RouteName[] = [
  '/message_promo_list',
  '/message_trade_list',
  '/message_notify_list',
  '/message_account_list',
  '/message',
  '/mall_custom_service',
  '/setting',
];
// Each slash in a route turns into a dash, so '/message_promo_list' gives the page ID
// 'page-message_promo_list'. The tests below build the ID of its close button the same way.
withTestPages(Object.fromEntries(OPENED.map((name) => [name, echoPage(`page${name.replace(/\//g, '-')}`)])));
loadFirst(...MESSAGE_PAGE_LOADS);
// A summary is dated by the day of its newest message, some hours old: shortly after midnight one
// falls on the day before and the summaries change places. The tests run at midday.
beforeEach(() => {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  jest.setSystemTime(noon);
});
const rig = detailRig();

/** The chat store as the centre uses it: the conversations kept, what it was asked. */
type FakeStore = { snapshots: UserSnapshot[]; owners: string[]; cleared: [string, string][]; fails: boolean };
/**
 * The fake's methods read this variable at the time of the call, so a test can change the
 * snapshots or the failure flag after the logic has been registered.
 */
let store: FakeStore;

/**
 * The store name and the message are made from the user id, so the texts of two conversations in
 * one list can be told apart.
 */
function snapshot(userId: string, updateTime: string, unreadCount = 0): UserSnapshot {
  return UserSnapshot.fromJson({
    userId,
    storeId: 's1001',
    storeName: `药房${userId}`,
    message: `来自${userId}`,
    updateTime,
    avatarUrl: 'kefu/a.png',
    unreadCount,
  });
}

beforeEach(() => {
  store = { snapshots: [], owners: [], cleared: [], fails: false };
  // Only the two methods used here exist, hence the cast. A call to any other would throw.
  const storage = {
    getUserSnapshots: async (owner: string) => {
      store.owners.push(owner);
      return store.snapshots;
    },
    clearUserMessages: async (agentId: string, owner: string) => {
      // Recorded ahead of the failure check, so a clear that fails still leaves its trace. Failure
      // is a false result, not an exception, and the snapshots stay as they were.
      store.cleared.push([agentId, owner]);
      if (store.fails) return false;
      store.snapshots = store.snapshots.filter((s) => s.userId !== agentId);
      return true;
    },
  } as unknown as ImStorageService;
  // A new logic for each test: it keeps its list between visits, so a shared one would carry rows
  // from one test into the next.
  AppLocator.register(UserMessageLogic, new UserMessageLogic(() => storage));
});
afterEach(() => AppLocator.release(UserMessageLogic));

const entry = (id: string, type: number, unreadCount = 0, msgTime = '2024-05-01') => ({
  id,
  type,
  title: `标题${id}`,
  content: `内容${id}`,
  msgTime,
  unreadCount,
});
/**
 * Returns what the override returns, so a caller may undo it; without arguments the server has no
 * summaries. The owner is in capitals so that the change to lower case can be seen.
 */
const serveEntries = (...messages: ReturnType<typeof entry>[]) =>
  rig.mall.override('fetchUserMessages', () => ok({ userId: 'OWNER-A', messages }));
/**
 * Lists the row ids in screen order. The pattern allows no further dash, which keeps out the parts
 * of a row, such as "message-entry-A-dot" or "message-entry-delete-M1".
 */
const entries = () =>
  screen
    .queryAllByTestId(/^message-entry-[^-]+$/)
    .map((e) => String(e.props.testID).replace('message-entry-', ''));
/** A finger's press on a row, near its start. */
const tapRow = (id: string) =>
  fireEvent.press(screen.getByTestId(`message-entry-${id}`), { nativeEvent: { pageX: 40, pageY: 300 } });
const fetches = () => rig.mall.sent('fetchUserMessages').length;

async function openCentre() {
  await rig.open('/message_center');
  await screen.findByTestId('message-center-page');
  await settle();
}

describe('消息', () => {
  it('the red bar titled "消息", the box of three, then the seeded summaries', async () => {
    await openCentre();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('消息');
    const box = screen.getByTestId('message-box');
    // getByText throws for a missing label, so the length of 3 also fixes the number of links in
    // the box.
    expect(MESSAGE_BOX.map((b) => within(box).getByText(b.label))).toHaveLength(3);
    expect(entries()).toEqual(expect.arrayContaining(['M1', 'M2', 'M3']));
  });

  it('no summaries and no conversations: the box alone', async () => {
    serveEntries();
    await openCentre();
    expect([screen.getByTestId('message-box'), entries()]).toEqual([expect.anything(), []]);
  });

  it.each(MESSAGE_BOX.map((b) => [b.label, b.route] as const))(
    'the box\'s "%s" opens %s',
    async (label, route) => {
      await openCentre();
      fireEvent.press(within(screen.getByTestId('message-box')).getByText(label));
      await settle();
      expect(rig.stack().at(-1)).toBe(route);
    },
  );

  // The badge has three forms: nothing for 0, a dot for 1, and the number itself from 2.
  it.each<[number, string[]]>([
    [0, []],
    [1, ['dot']],
    [2, ['count']],
  ])('unread %i: badge %j', async (count, marks) => {
    serveEntries(entry('A', 1, count));
    await openCentre();
    const found = ['dot', 'count'].filter((m) => screen.queryByTestId(`message-entry-A-${m}`));
    expect(found).toEqual(marks);
    if (count > 1) expect(screen.getByTestId('message-entry-A-count')).toHaveTextContent(String(count));
  });

  it('joins the conversations of the server user id in lower case, newest first', async () => {
    store.snapshots = [
      snapshot('k2', '2024-05-03 15:00:00.000', 3),
      snapshot('k1', '2024-04-01 09:00:00.000'),
    ];
    // Expected order: A and k2 share 2024-05-03, then B on 2024-05-02, then k1 on 2024-04-01. A
    // stands before k2 although its time is 09:00 against 15:00, so within one day the clock time
    // does not put the conversation first.
    serveEntries(entry('A', 1, 0, '2024-05-03 09:00:00'), entry('B', 3, 0, '2024-05-02'));
    await openCentre();
    // The server's 'OWNER-A' reaches the store as 'owner-a', and the store is asked once.
    expect([store.owners, entries()]).toEqual([['owner-a'], ['A', 'k2', 'B', 'k1']]);
    const chat = screen.getByTestId('message-entry-k2');
    expect([
      within(chat).getByText('药房k2'),
      within(chat).getByText('来自k2'),
      within(chat).getByText('2024-05-03'),
    ]).toHaveLength(3);
  });

  // Type 5 stands for a type the centre has no list of its own for; it falls to '/message'.
  it.each<[number, string]>([
    [1, '/message_promo_list'],
    [2, '/message_trade_list'],
    [3, '/message_notify_list'],
    [5, '/message'],
  ])('a summary of type %i opens %s, and the centre does not load again on return', async (type, route) => {
    serveEntries(entry('A', type));
    await openCentre();
    tapRow('A');
    await settle();
    expect(rig.stack().at(-1)).toBe(route);
    fireEvent.press(screen.getByTestId(`page${route.replace(/\//g, '-')}-close`));
    await settle();
    // Still the one load from opening; coming back from a summary's page costs no request.
    expect(fetches()).toBe(1);
  });

  it('a summary of an unknown type has the notice icon', async () => {
    serveEntries(entry('A', 5), entry('B', 1));
    await openCentre();
    expect(screen.queryByTestId('message-entry-A-icon-notifications')).not.toBeNull();
    expect(screen.queryByTestId('message-entry-B-icon-notifications')).toBeNull();
  });

  it("a conversation opens the store's chat with its agent, and the centre loads again on return", async () => {
    store.snapshots = [snapshot('k1', '2024-05-03 15:00:00.000')];
    serveEntries();
    await openCentre();
    tapRow('k1');
    await settle();
    expect(rig.topArgs()).toEqual(new KefuimArgs('s1001', 'k1'));
    fireEvent.press(screen.getByTestId('page-mall_custom_service-close'));
    await settle();
    // Unlike a summary, a conversation makes the centre fetch again on return, so the count goes
    // from 1 to 2.
    expect(fetches()).toBe(2);
  });

  it('a first load refused: the error view, whose tap loads again', async () => {
    const undo = rig.mall.override('fetchUserMessages', () => refuse('系统繁忙'));
    await openCentre();
    // The refusal is told by the error view alone: no box and no toast.
    expect([screen.queryByTestId('message-box'), rig.toasts.texts]).toEqual([null, []]);
    undo();
    fireEvent.press(screen.getByTestId('error-view'));
    await settle();
    expect(screen.getByTestId('message-box')).toBeTruthy();
  });

  it('a later visit shows the kept list at once', async () => {
    await openCentre();
    const shown = entries();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    // Set between the two visits, so the second one has no reply yet. Rows on screen at that point
    // can only come from the list kept by the first.
    const undo = rig.mall.hold('fetchUserMessages');
    await openCentre();
    expect(entries()).toEqual(shown);
    undo();
    // The held load ends while the page shows.
    await settle();
    expect(entries()).toEqual(shown);
  });
});

describe('the swipe action "删除"', () => {
  // Settles twice because a successful delete is followed by a new load, and the tests read the
  // list after both.
  const remove = async (id: string) => {
    fireEvent.press(screen.getByTestId(`message-entry-delete-${id}`));
    await settle();
    await settle();
  };

  it('on the promotion summary clears every promotion on the server, then loads again without it', async () => {
    await openCentre();
    await remove('M1');
    expect(rig.mall.sent('clearUserPromoMessages')).toHaveLength(1);
    // Two fetches are the opening and the reload. M1 is gone from the sandbox server's own answer,
    // as nothing is overridden here.
    expect([rig.successes(), fetches(), entries()]).toEqual([[DELETE_TEXTS.done], 2, ['M2', 'M3']]);
  });

  it('a double tap on it clears the promotions once', async () => {
    await openCentre();
    const action = screen.getByTestId('message-entry-delete-M1');
    // Both presses are fired before anything settles, so the second meets a clear that is still
    // running.
    fireEvent.press(action);
    fireEvent.press(action);
    await settle();
    await settle();
    expect([rig.mall.sent('clearUserPromoMessages').length, rig.successes()]).toEqual([
      1,
      [DELETE_TEXTS.done],
    ]);
  });

  it('a refused clear: "删除消息失败", no new load', async () => {
    rig.mall.override('clearUserPromoMessages', () => refuse('系统繁忙'));
    await openCentre();
    await remove('M1');
    // A refused clear leaves the count at the opening load, so the list is not refreshed.
    expect([rig.toasts.ofKind('failure').map((t) => t.text), fetches()]).toEqual([[DELETE_TEXTS.failed], 1]);
  });

  it('on a conversation removes it from the store under the owner it was read for', async () => {
    store.snapshots = [snapshot('k1', '2024-05-03 15:00:00.000')];
    await openCentre();
    await remove('k1');
    // The store is keyed by the chat id in lower case, so the clear must name the owner in the
    // same form as the read did, or it would miss the conversation.
    expect([store.cleared, rig.successes(), entries()]).toEqual([
      [['k1', DEMO_USER.chatId.toLowerCase()]],
      [DELETE_TEXTS.done],
      ['M1', 'M2', 'M3'],
    ]);
  });

  it('a store that fails: "删除消息失败", the conversation stays', async () => {
    store.snapshots = [snapshot('k1', '2024-05-03 15:00:00.000')];
    // Makes the fake's clear return false and keep its snapshots, so the row must still be there
    // after the toast.
    store.fails = true;
    await openCentre();
    await remove('k1');
    expect([rig.toasts.ofKind('failure').map((t) => t.text), entries()]).toEqual([
      [DELETE_TEXTS.failed],
      expect.arrayContaining(['k1']),
    ]);
  });

  it('on the trade or notice summary does nothing', async () => {
    await openCentre();
    await remove('M2');
    await remove('M3');
    // No request to clear, no reload and no toast: the action is present on these rows but has no
    // effect.
    expect([rig.mall.sent('clearUserPromoMessages'), fetches(), rig.toasts.texts]).toEqual([[], 1, []]);
  });
});
