/*
 * Exercises UserMessageLogic against the local mall server and a real ImStorageService whose
 * database lies in a temporary directory. A test writes conversations straight into the chat
 * store, scripts the server's reply where needed, loads through the logic and reads back its
 * merged list, load state and toasts. The logic gets the store through a function, so reassigning
 * the shared `store` variable changes what the next load sees. Updates go out on a later turn of
 * the event loop, so the tests wait a turn after loading before they judge them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { SHOP_MESSAGE_LIST, UserMessageLogic } from '../../../src/logic/UserMessageLogic';
import { Message } from '../../../src/model/chat/Message';
import { ImStoreUser } from '../../../src/model/KefuimUserEntity';
import { LoginToken } from '../../../src/model/LoginToken';
import { sqliteStandIn } from '../../../src/platform/sqlite';
import { ImStorageService } from '../../../src/service/chat/ImStorageService';
import { agentOfStore } from '../../../sandbox/chat/agents';
import { domainOf, serverTimeText } from '../../../sandbox/domain';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';

const mall = mallServerForSuite({ freshEachTest: true });
const LOAD_ERROR = '请求网络出错，请稍后重试';
/**
 * Lower case because conversations are saved and looked up under the lower-cased user id, whatever
 * case the server sends.
 */
const OWNER = DEMO_USER.chatId.toLowerCase();

let dir: string;
let store: ImStorageService | undefined;
let logic: UserMessageLogic;

beforeEach(async () => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  dir = mkdtempSync(path.join(tmpdir(), 'centre-'));
  sqliteStandIn.reset();
  sqliteStandIn.script.directory = dir;
  store = await new ImStorageService().init();
  logic = new UserMessageLogic(() => store);
});

afterEach(async () => {
  logic.close();
  // One test sets the store to undefined and another closes it itself, so closing is conditional.
  // The directory is removed last, after the store has let go of it.
  if (store?.isOpen) await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The agent of a seeded store, as the chat store keeps it. */
function agentOf(storeId: string): ImStoreUser {
  const agent = agentOfStore(storeId)!;
  return ImStoreUser.fromJson({ ...agent });
}

/** A conversation whose last message was sent at `time` ("yyyy-MM-dd HH:mm:ss"). */
async function chatWith(storeId: string, time: string, owner = OWNER, data = '你好') {
  // The message goes from the owner to the agent, and its id combines store and time, so
  // conversations with different stores or times do not collide. Time "2024-05-01 10:00:00" is
  // stored as "2024-05-01 10:00:00.000".
  const agent = agentOf(storeId);
  const message = new Message({
    id: `m-${storeId}-${time}`,
    type: 'text',
    senderId: owner,
    targetId: agent.userId,
    data,
    createTime: `${time}.000`,
  });
  await store!.saveSentMessage(message, agent, owner);
  return agent;
}

/** A turn of the event loop, when the controller's updates are sent. */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

/** Loads, then lets its updates go out. */
async function loaded(): Promise<void> {
  await logic.loadUserMessages();
  await nextTurn();
}

const entry = (id: string, msgTime: string, type = 1) => ({ id, type, title: id, content: '', msgTime });

describe('the merged list', () => {
  it('sends the token, and shows the summaries the lists make', async () => {
    await loaded();
    expect(
      mall.server.state.requests.filter((r) => r.path === AppHttpApis.fetchUserMessages)[0].form,
    ).toEqual({
      token: LOGGED_TOKEN,
    });
    expect(logic.messages!.map((m) => [m.type, m.title])).toEqual(
      expect.arrayContaining([
        [1, '优惠促销'],
        [2, '交易物流'],
        [3, '服务通知'],
      ]),
    );
  });

  it('joins the conversations of the server user id in lower case as type 4, dated by their day', async () => {
    // Today comes from the mall server's clock. The second conversation belongs to another owner
    // and must stay out of the list, and the first shows its day alone: the first ten characters
    // of the time.
    const now = domainOf(mall.server.state).clock.now();
    const today = serverTimeText(now);
    const agent = await chatWith('s1001', today);
    await chatWith('s1002', today, 'someone-else');
    await loaded();
    const chats = logic.messages!.filter((m) => m.type === 4);
    expect(chats.map((m) => [m.id, m.title, m.content, m.msgTime, m.storeId, m.avatarUrl])).toEqual([
      [agent.userId, agent.storeName, '你好', today.slice(0, 10), 's1001', agent.avatarUrl],
    ]);
    expect(logic.ownerId).toBe(OWNER);
  });

  // Ids follow position: in the first row a is 1 May, b 3 May and c 2 May, giving b, c, a. In the
  // third row plain text order would put "T" above the blank and a first, so the times have to be
  // compared as times.
  it.each<[string, string[], string[]]>([
    ['dates', ['2024-05-01', '2024-05-03', '2024-05-02'], ['b', 'c', 'a']],
    ['a date-time against a date of the same day', ['2024-05-03', '2024-05-03 09:00:00'], ['b', 'a']],
    ['a "T" and a blank', ['2024-05-03T10:00', '2024-05-03 11:00'], ['b', 'a']],
    ['single-digit parts, read locally', ['2024-5-3 9:00', '2024-05-03 08:59:59'], ['a', 'b']],
  ])('sorts newest first: %s', async (_, times, order) => {
    mall.server.override('fetchUserMessages', () =>
      ok({ userId: 'X', messages: times.map((t, i) => entry('abc'[i], t)) }),
    );
    await loaded();
    expect(logic.messages!.map((m) => m.id)).toEqual(order);
  });

  // The conversation carries its day without the hour, so it counts as midnight and falls below
  // 09:00. The upper-case user id in the reply still has to find the lower-case owner.
  it('a conversation of today at 15:00 sorts below a server entry of today at 09:00', async () => {
    const now = domainOf(mall.server.state).clock.now();
    const day = serverTimeText(now).slice(0, 10);
    await chatWith('s1001', `${day} 15:00:00`);
    mall.server.override('fetchUserMessages', () =>
      ok({ userId: DEMO_USER.chatId.toUpperCase(), messages: [entry('M1', `${day} 09:00:00`)] }),
    );
    await loaded();
    expect(logic.messages!.map((m) => [m.type, m.msgTime])).toEqual([
      [1, `${day} 09:00:00`],
      [4, day],
    ]);
  });

  // Sorting would have put c before a; the unchanged order a, b, c shows that one unreadable time
  // leaves the whole list unsorted.
  it('a time that cannot be read: the error toast, the list as merged, unsorted', async () => {
    mall.server.override('fetchUserMessages', () =>
      ok({ userId: 'X', messages: [entry('a', '2024-05-01'), entry('b', ''), entry('c', '2024-06-01')] }),
    );
    await loaded();
    expect([logic.messages!.map((m) => m.id), mall.toasts.texts]).toEqual([['a', 'b', 'c'], [LOAD_ERROR]]);
  });

  it('a chat store that did not open: the server entries alone', async () => {
    await chatWith('s1001', '2024-05-01 10:00:00');
    store = undefined;
    await loaded();
    expect(logic.messages!.some((m) => m.type === 4)).toBe(false);
    expect(logic.messages!.length).toBeGreaterThan(0);
  });

  it.each([
    ['refused', refuse('系统繁忙')],
    ['without "userId"', ok({ messages: [] })],
    [
      'with an entry without "type"',
      ok({ userId: 'X', messages: [{ id: 'a', title: '', content: '', msgTime: '' }] }),
    ],
  ])('a reply %s changes nothing and tells nothing', async (_, reply) => {
    await loaded();
    const before = logic.messages;
    mall.server.override('fetchUserMessages', () => reply);
    // Subscribed after the first load, so it counts updates of the failing load alone. The turn
    // awaited below matters: without it a late update would go unnoticed.
    let rebuilt = 0;
    logic.subscribe(SHOP_MESSAGE_LIST, () => rebuilt++);
    await logic.loadUserMessages();
    await nextTurn();
    expect([logic.messages, rebuilt, mall.toasts.texts]).toEqual([before, 0, []]);
  });

  it('a first load that fails leaves no list and ends in the error state, which a later load leaves', async () => {
    const undo = mall.server.override('fetchUserMessages', () => refuse('系统繁忙'));
    // Not awaited at first, so that the loading state can be seen before the reply arrives.
    const loading = logic.loadUserMessages();
    expect(logic.loadState).toBe(LoadState.loading);
    await loading;
    expect([logic.messages, logic.loadState, mall.toasts.texts]).toEqual([undefined, LoadState.error, []]);
    undo();
    await loaded();
    expect(logic.loadState).toBe(LoadState.complete);
  });

  it('another user opening the centre does not see the list kept from before', async () => {
    await loaded();
    void logic.open();
    expect(logic.messages).toBeDefined();
    LoginToken.fromJson({ token: 'another-session', validToken: 'v' });
    mall.server.override('fetchUserMessages', () => refuse('请先登录'));
    // Checked straight after the call, before a reply can arrive: the old list must go
    // synchronously once the token differs. The earlier `open()` under the same token keeps it.
    void logic.open();
    expect(logic.messages).toBeUndefined();
  });
});

describe('removing a conversation', () => {
  it('clears it from the chat store under the owner it was read for; the reload no longer shows it', async () => {
    const agent = await chatWith('s1001', '2024-05-01 10:00:00');
    const other = await chatWith('s1002', '2024-05-02 10:00:00');
    await loaded();
    expect(await logic.clearKefuimMessages(agent.userId)).toBe(true);
    await loaded();
    expect(logic.messages!.filter((m) => m.type === 4).map((m) => m.id)).toEqual([other.userId]);
    expect(await store!.getChatMessages(OWNER, agent.userId, 0)).toEqual([]);
  });

  // Before a load there is no owner to clear under; after it, the closed store makes the removal
  // fail. Both end in false, not in a rejected promise.
  it('answers false without a list read, and when the store fails', async () => {
    expect(await logic.clearKefuimMessages('k1')).toBe(false);
    await loaded();
    await store!.close();
    expect(await logic.clearKefuimMessages('k1')).toBe(false);
  });
});
