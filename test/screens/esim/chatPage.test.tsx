/*
 * Exercises the customer-service chat page end to end, against one rig per test that carries the
 * mall's replies, the chat server, the stored messages and the toasts. A test first seeds messages
 * or changes a reply, then opens a store's chat, lets `rig.flush` move things on, and compares
 * what is drawn, listed, stored or sent. The order matters: the page reads its parties and first
 * page of history while opening, so anything meant to affect them is set before `rig.open`.
 * Numbers passed as `action` pick a kind of packet on the connection.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { agentById } from '../../../sandbox/chat/agents';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { Message } from '../../../src/model/chat/Message';
import { urlLauncherStandIn } from '../../../src/platform/urlLauncher';
import { FocusNode } from '../../../src/widgets/TextController';
import {
  agentRecord,
  chatTimeAt,
  textOf,
  chatPageForEachTest,
  type ChatPageRig,
} from '../../support/chatPageRig';
import { styleOf } from '../../support/look';

/**
 * `rig` is assigned anew before each test, and the helpers below read it when they are called. It
 * has no value yet while `describe` bodies and `it.each` tables are evaluated, so a table that
 * needs it has to wrap its use in a function.
 */
const rigOf = chatPageForEachTest();
let rig: ChatPageRig;
beforeEach(() => (rig = rigOf()));

const AGENT = 'k1001a';
/**
 * Negative minutes lie in the past. With `n` = 3, `history` asks for -3, -2 and -1, so a higher
 * message number is a newer message.
 */
const at = (minutes: number) => chatTimeAt(minutes);

/** `n` messages of the agent, one a minute, the newest a minute ago; texts "消息1" … */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `h${i + 1}`,
    senderId: AGENT,
    targetId: rig.me,
    data: `消息${i + 1}`,
    createTime: at(i - n),
  }));

/** What the list holds, in order (rows are drawn as they scroll into view). */
const listed = () => (screen.getByTestId('chat-messages').props.data as Message[]).map((m) => m.data);
/**
 * Sees only rows that are drawn, whereas `listed` reads the list's data. Use `listed` when the
 * whole conversation matters, as rows further up may not have been drawn yet.
 */
const texts = () => screen.queryAllByTestId('chat-text').map((t) => textOf(t));

/**
 * The last route of the root state is the page on top. The router has to be mounted by then, as
 * the context and its state are taken to be there.
 */
const top = () => {
  const routes = AppRouter.context!.getRootState()!.routes;
  const route = routes[routes.length - 1];
  return { name: route.name, args: (route.params as { arguments?: unknown } | undefined)?.arguments };
};

const frames = (action: number) => rig.chat.packets('toServer', action);
/**
 * Gives the connection time to come up after `rig.open`. Tests that send, receive or look at read
 * state call it first.
 */
const connected = () => rig.flush(100);

describe('opening the chat', () => {
  it('reads "客服" and keeps the mask until the parties are known, then the store’s name', async () => {
    // The reply is held back until `release()` runs, which keeps the page in its waiting state
    // long enough to be looked at. Without it the parties could be there before the first
    // assertions.
    const release = rig.mall.hold('getImChatUsers');
    await rig.open('s1001');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('客服');
    expect(screen.getByTestId('chat-load-mask')).toBeTruthy();
    expect(screen.queryByTestId('chat-content')).toBeNull();
    release();
    await rig.flush(100);
    expect(screen.getByTestId('app-bar-title').props.children).toBe(agentRecord(AGENT).storeName);
    expect(rig.mall.sent('getImChatUsers')).toEqual([expect.objectContaining({ storeId: 's1001' })]);
  });

  it('becomes the connection’s conversation, announces itself and, once connected, has read it', async () => {
    // A message that came while the page was closed: the conversation has one unread.
    await rig.storage.saveReceivedMessages(
      [new Message({ ...history(1)[0], type: 'text' })],
      agentRecord(AGENT),
      rig.me,
      false,
    );
    // Checks the starting point: the 0 expected at the end proves that the page reset the count
    // only if it was 1 before the chat opened.
    expect((await rig.storage.getUserSnapshot(AGENT, rig.me))?.unreadCount).toBe(1);
    await rig.open('s1001');
    await connected();
    expect(rig.client.imStoreUser?.userId).toBe(AGENT);
    expect(frames(1).at(-1)?.message).toMatchObject({ senderId: rig.me, targetId: AGENT });
    expect(frames(5).at(-1)?.message).toMatchObject({ senderId: rig.me, targetId: AGENT });
    expect(screen.queryByTestId('chat-load-mask')).toBeNull();
    const snapshot = await rig.storage.getUserSnapshot(AGENT, rig.me);
    expect(snapshot?.unreadCount).toBe(0);
  });

  // A page is 20 messages. Of 25 stored, `slice(5)` leaves 消息6 to 消息25, so the five oldest wait
  // for a pull.
  it('shows the newest page of the history, oldest first', async () => {
    await rig.seed(AGENT, history(25));
    await rig.open('s1001');
    await connected();
    expect(texts()).toEqual(
      history(25)
        .slice(5)
        .map((m) => m.data),
    );
  });

  it('a message that comes while the history is read shows once, after it', async () => {
    await rig.seed(AGENT, history(3));
    // Taken and bound before the spy replaces the method, so that the delayed call below reaches
    // the real read, with the storage as its `this`.
    const read = rig.storage.getChatMessages.bind(rig.storage);
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler what it cannot work out.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the first read waits, and it starts reading after the gate opens. By then the agent's
    // message has come, so the same message may reach the page both live and in the history; the
    // list must still hold it once, at the end.
    jest.spyOn(rig.storage, 'getChatMessages').mockImplementationOnce(async (...args) => {
      await gate;
      return read(...args);
    });
    await rig.open('s1001');
    await connected();
    rig.chat.agentSays(AGENT, rig.me, '刚到的消息');
    await rig.flush(100);
    release();
    await rig.flush(100);
    expect(listed()).toEqual([...history(3).map((m) => m.data), '刚到的消息']);
  });

  // Each override is a function because the table is built before any `rig` exists; the test calls
  // it before opening the page, so the first request is already refused.
  it.each([
    ['signed out', () => rig.mall.override('getImChatUsers', () => refuse('请先登录'))],
    ['a store without service', () => rig.mall.override('getImChatUsers', () => refuse('该店铺暂无客服'))],
  ])(
    'whose parties cannot be had (%s) keeps "客服" and the mask; back still closes it',
    async (_label, refuseIt) => {
      refuseIt();
      const { closed } = await rig.open('s1001');
      // A long wait, so that a mask or title that changed late would be noticed as well.
      await rig.flush(2000);
      expect(screen.getByTestId('app-bar-title').props.children).toBe('客服');
      expect(screen.getByTestId('chat-load-mask')).toBeTruthy();
      expect(rig.client.imStoreUser).toBeNull();
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await rig.flush(500);
      await expect(closed).resolves.toEqual(new RouterResult(true));
    },
  );

  // The order is the point: the page is gone before `release()` lets the reply through. A late
  // reply must not make the closed page's agent the connection's conversation again.
  it('closed before the parties come, leaves the connection without a conversation', async () => {
    const release = rig.mall.hold('getImChatUsers');
    await rig.open('s1001');
    act(() => AppRouter.back());
    await rig.flush(500);
    release();
    await rig.flush(500);
    expect(rig.client.imStoreUser).toBeNull();
  });

  it('closing ends the conversation on the connection and says so', async () => {
    await rig.open('s1001');
    await connected();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await rig.flush(500);
    expect(rig.client.imStoreUser).toBeNull();
    expect(rig.log.printed).toContain('@店铺客服已断开');
  });
});

describe('the history', () => {
  // With 25 messages, page 0 holds 消息6 to 消息25, page 1 holds 消息1 to 消息5 and page 2 is empty. The
  // page number moves on only when something was found, so the third pull asks for page 2 again
  // and the reads are 0, 1, 2, 2.
  it('a pull brings the next older page in front; one that finds nothing keeps the page and asks it again', async () => {
    await rig.seed(AGENT, history(25));
    // Set before the page opens so that the opening read of page 0 is counted too. The third
    // argument of a read is its page number.
    const reads = jest.spyOn(rig.storage, 'getChatMessages');
    await rig.open('s1001');
    await connected();
    // `void` drops what `onRefresh` returns, so `act` does not wait for the refresh to finish; the
    // flush that follows carries it through.
    await act(async () => void findRefresh().props.onRefresh());
    await rig.flush(700);
    expect(listed()).toEqual(history(25).map((m) => m.data));
    await act(async () => void findRefresh().props.onRefresh());
    await rig.flush(700);
    await act(async () => void findRefresh().props.onRefresh());
    await rig.flush(700);
    expect(reads.mock.calls.map((c) => c[2])).toEqual([0, 1, 2, 2]);
    expect(listed()).toHaveLength(25);
  });

  // Page 0 first shows 消息3 to 消息22. The two new messages make 24 stored, so page 1, counted from
  // the newest, is now 消息1 to 消息4. 消息3 and 消息4 are on screen already and must be dropped, which
  // leaves 24 different rows.
  it('pages count from the newest message stored now, and what is shown is not shown twice', async () => {
    await rig.seed(AGENT, history(22));
    await rig.open('s1001');
    await connected();
    rig.chat.agentSays(AGENT, rig.me, '新消息一');
    rig.chat.agentSays(AGENT, rig.me, '新消息二');
    await rig.flush(200);
    await act(async () => void findRefresh().props.onRefresh());
    await rig.flush(700);
    expect(listed()).toEqual([...history(22).map((m) => m.data), '新消息一', '新消息二']);
  });

  // After the pull all 25 are listed. The offline message makes 26 stored, and the newest 20 of
  // them are 消息7 to 消息25 and 离线消息, hence `slice(6)`. The older rows leave the list, so the page
  // count has to start over as well, or the next pull would skip page 1.
  it('an offline batch leaves only the newest page; the next pull loads page 1', async () => {
    await rig.seed(AGENT, history(25));
    await rig.open('s1001');
    await connected();
    await act(async () => void findRefresh().props.onRefresh());
    await rig.flush(700);
    expect(listed()).toHaveLength(25);
    rig.chat.kill();
    await rig.flush(100);
    // Said between `kill` and `restart`, so no connection can carry it live; it reaches the page
    // only after reconnecting, for which the flush below leaves time.
    rig.chat.agentSays(AGENT, rig.me, '离线消息');
    rig.chat.restart();
    await rig.flush(6500);
    expect(texts()).toEqual([
      ...history(25)
        .slice(6)
        .map((m) => m.data),
      '离线消息',
    ]);
    // Spied on only now, so the reads made while opening, pulling and reconnecting are not counted
    // and the single entry is the page asked for by this pull.
    const reads = jest.spyOn(rig.storage, 'getChatMessages');
    await act(async () => void findRefresh().props.onRefresh());
    await rig.flush(700);
    expect(reads.mock.calls.map((c) => c[2])).toEqual([1]);
  });

  it('"清空记录" removes the conversation’s messages only, after the question; a pull then finds nothing', async () => {
    await rig.seed(AGENT, history(3));
    // A second conversation in the same storage. It must still hold its one message afterwards,
    // which shows that clearing goes by agent and does not empty the storage.
    await rig.seed('k1002a', [{ id: 'other', targetId: 'k1002a', data: '另一家', createTime: at(-1) }]);
    await rig.open('s1001');
    await connected();
    await openOptions();
    fireEvent.press(screen.getByTestId('chat-option-清空记录'));
    await rig.flush(400);
    expect(screen.getByText('清空聊天记录')).toBeTruthy();
    expect(screen.getByText('您确定要清空本地聊天消息吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await rig.flush(400);
    expect(texts()).toEqual([]);
    expect(rig.toasts.toasts).toContainEqual(
      expect.objectContaining({ kind: 'success', text: '清空聊天记录成功' }),
    );
    // 98 is the height of the idle panel: confirming the question also closes the options it was
    // asked from.
    expect(panelHeight()).toBe(98);
    expect(await rig.storage.getChatMessages(rig.me, AGENT, 0)).toEqual([]);
    expect(await rig.storage.getChatMessages(rig.me, 'k1002a', 0)).toHaveLength(1);
    await act(async () => void findRefresh().props.onRefresh());
    await rig.flush(700);
    expect(texts()).toEqual([]);
  });

  it('the question’s "取消" keeps everything', async () => {
    await rig.seed(AGENT, history(2));
    await rig.open('s1001');
    await connected();
    await openOptions();
    fireEvent.press(screen.getByTestId('chat-option-清空记录'));
    await rig.flush(400);
    fireEvent.press(screen.getByText('取消'));
    await rig.flush(400);
    expect(texts()).toHaveLength(2);
    expect(await rig.storage.getChatMessages(rig.me, AGENT, 0)).toHaveLength(2);
  });
});

describe('live events', () => {
  // A stored message of the user. The statuses used below are drawn as: -1 being sent, 0 sent, 1
  // 未读, 2 已读.
  const own = (id: string, status: number, minutes: number) => ({
    id,
    data: `我的${id}`,
    createTime: at(minutes),
    status,
  });
  // One entry per own message, in screen order. The first two states have marks of their own; for
  // the others the text itself is returned, and a row with no mark at all makes `getByTestId`
  // throw.
  const marks = () =>
    screen.queryAllByTestId('chat-own-row').map((row) => {
      const r = within(row);
      if (r.queryByTestId('chat-status-sending')) return 'sending';
      if (r.queryByTestId('chat-status-sent')) return 'sent';
      return r.getByTestId('chat-status').props.children as string;
    });

  // Every case starts from the same four rows, so `expected` differs from sending, sent, 未读, 已读
  // only where the event acted. A delivery or signing finds its message by id, and a signing even
  // takes d from 已读 back to 未读. A read receipt names the agent in `senderId` instead of a message,
  // and here moves only c, from 1 to 2.
  it.each<[string, string, string[]]>([
    [
      'a delivery moves only a message being sent',
      '{"action":4,"message":{"id":"b"}}',
      ['sent', 'sent', '未读', '已读'],
    ],
    [
      'a delivery leaves a signed message signed',
      '{"action":4,"message":{"id":"c"}}',
      ['sending', 'sent', '未读', '已读'],
    ],
    [
      'a signing marks its message whatever it was',
      '{"action":3,"message":{"id":"d"}}',
      ['sending', 'sent', '未读', '未读'],
    ],
    [
      'a read receipt turns every 未读 into 已读 and leaves the rest',
      '{"action":5,"message":{"senderId":"k1001a"}}',
      ['sending', 'sent', '已读', '已读'],
    ],
    [
      'an event for a message not shown changes nothing',
      '{"action":3,"message":{"id":"gone"}}',
      ['sending', 'sent', '未读', '已读'],
    ],
  ])('%s', async (_label, frame, expected) => {
    await rig.seed(AGENT, [own('b', -1, -4), own('a', 0, -3), own('c', 1, -2), own('d', 2, -1)]);
    await rig.open('s1001');
    await connected();
    // The seeded rows are read newest first: b, a, c, d on screen.
    expect(marks()).toEqual(['sending', 'sent', '未读', '已读']);
    // Handed straight to the client instead of through the chat server, so no other event comes
    // with it. It changes what the page shows, hence `act`.
    act(() => rig.client.onPacketData(frame));
    await rig.flush();
    expect(marks()).toEqual(expected);
  });

  it('a text sent shows at once as being sent, then sent, "未读", "已读", and the agent’s answer', async () => {
    await rig.open('s1001');
    await connected();
    fireEvent.changeText(screen.getByTestId('chat-input'), '你好😀');
    await rig.flush();
    fireEvent.press(screen.getByTestId('chat-send'));
    // Nothing is drawn in the same tick as the press. The empty `act` that follows lets pending
    // promises run, and after it the message has reached the server.
    expect(marks()).toEqual([]);
    await act(async () => undefined);
    const sent = rig.chat.userMessages.at(-1)!;
    expect(sent).toMatchObject({ type: 'text', senderId: rig.me, targetId: AGENT, data: '你好😀' });
    // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b. Later events find the message by this id.
    expect(sent.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await rig.flush();
    expect(texts()).toEqual(['你好😀']);
    expect(marks()).toEqual(['sent']);
    // The two steps of 500 separate what the server reports: the first brings the signing, the
    // second the read receipt together with the agent's answer.
    await rig.flush(500);
    expect(marks()).toEqual(['未读']);
    await rig.flush(500);
    expect(marks()).toEqual(['已读']);
    expect(screen.getAllByTestId('chat-agent-row')).toHaveLength(1);
    expect(texts()).toEqual(['你好😀', `您好，${agentById(AGENT)!.name}已收到您的消息。`]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('a message is shown as being sent until the server reports it', async () => {
    await rig.open('s1001');
    await connected();
    // Losing the delivery report is not enough, as a signing would also move the mark. The pace of
    // 60000 keeps the store's agent from reacting within the 1000 that the test waits.
    rig.chat.dropNext('toClient', { action: 4 });
    rig.chat.pace.set('s1001', 60_000);
    fireEvent.changeText(screen.getByTestId('chat-input'), '在吗');
    await rig.flush();
    fireEvent.press(screen.getByTestId('chat-send'));
    await rig.flush(1000);
    expect(marks()).toEqual(['sending']);
  });

  it('a broken connection shows "连接已断开" under the mask, then "重新连接中...", and works again', async () => {
    await rig.open('s1001');
    await connected();
    rig.chat.kill();
    await rig.flush(100);
    expect(screen.getByText('连接已断开')).toBeTruthy();
    expect(screen.getByTestId('chat-load-mask')).toBeTruthy();
    // Back, but slow to answer: the page waits on the new connection.
    rig.chat.restart();
    // Takes away only the next answer to a connection attempt. The first reconnect therefore
    // hangs, which makes the waiting hint visible; the attempt after it is answered.
    rig.chat.dropNext('toClient', { action: 1 });
    await rig.flush(6000);
    expect(screen.getByText('重新连接中...')).toBeTruthy();
    expect(screen.getByTestId('chat-load-mask')).toBeTruthy();
    // Unanswered in time, it is dropped and tried again, answered now.
    await rig.flush(10_000 + 6000);
    expect(screen.queryByTestId('chat-connect-hint')).toBeNull();
    expect(screen.queryByTestId('chat-load-mask')).toBeNull();
  });
});

/**
 * Searches by prop because the test calls the control's `onRefresh` itself in place of a pull
 * gesture. It throws unless exactly one element matches, so the list must be on screen.
 */
function findRefresh() {
  return screen.UNSAFE_getByProps({ testID: 'refresh-control' });
}

/**
 * The heights met in these tests: 98 with nothing below the input, 520 with the options, 590 with
 * the emoji.
 */
const panelHeight = () => styleOf(screen.getByTestId('chat-input-panel')).height;

/**
 * Needs the more button, which a field with text replaces by the send button, so call it with an
 * empty or blank field.
 */
async function openOptions() {
  fireEvent.press(screen.getByTestId('chat-more'));
  await rig.flush(200);
}

describe('the input panel', () => {
  type Step =
    'type a' | 'type blank' | 'clear text' | 'emoji button' | 'emoji' | 'right button' | 'send key' | 'focus';
  // The `Record` type makes the compiler demand an action for each `Step`. "right button" presses
  // whichever of send, more and close is in that place, so its effect depends on the steps before
  // it: pressed twice from idle, it opens the options and closes them again.
  const steps: Record<Step, () => void> = {
    'type a': () => fireEvent.changeText(screen.getByTestId('chat-input'), '布洛芬'),
    'type blank': () => fireEvent.changeText(screen.getByTestId('chat-input'), ' '),
    'clear text': () => fireEvent.changeText(screen.getByTestId('chat-input'), ''),
    'emoji button': () => fireEvent.press(screen.getByTestId('chat-emoji-button')),
    emoji: () => fireEvent.press(screen.getByTestId('chat-emoji-0')),
    'right button': () =>
      fireEvent.press(
        screen.queryByTestId('chat-send') ??
          screen.queryByTestId('chat-more') ??
          screen.getByTestId('chat-close'),
      ),
    'send key': () => fireEvent(screen.getByTestId('chat-input'), 'submitEditing'),
    focus: () => fireEvent(screen.getByTestId('chat-input'), 'focus'),
  };
  // Sums up the panel in three values. "more" and "nothing" are what remains when none of the
  // other elements is found.
  const look = () => ({
    height: panelHeight(),
    button: screen.queryByTestId('chat-send')
      ? 'send'
      : screen.queryByTestId('chat-close')
        ? 'close'
        : 'more',
    below: screen.queryByTestId('chat-emoji-grid')
      ? 'emoji'
      : screen.queryByTestId('chat-options-grid')
        ? 'options'
        : 'nothing',
  });

  // Each row gives the steps, the panel after the last one and the texts the server received. A
  // blank counts as empty for the choice of button, so the right button opens the options, yet the
  // send key sends it. Whether the field had focus decides what sending leaves behind: the grid
  // stays at 590 without it, and the panel returns to 98 with it.
  it.each<[string, Step[], { height: number; button: string; below: string }, string[]]>([
    ['idle', [], { height: 98, button: 'more', below: 'nothing' }, []],
    ['typing', ['type a'], { height: 98, button: 'send', below: 'nothing' }, []],
    ['typing, then emptied', ['type a', 'clear text'], { height: 98, button: 'more', below: 'nothing' }, []],
    ['the emoji button', ['emoji button'], { height: 590, button: 'more', below: 'emoji' }, []],
    [
      'the emoji button twice',
      ['emoji button', 'emoji button'],
      { height: 98, button: 'more', below: 'nothing' },
      [],
    ],
    [
      'an emoji into an empty field',
      ['emoji button', 'emoji'],
      { height: 590, button: 'send', below: 'emoji' },
      [],
    ],
    [
      'its send, keyboard closed, keeps the grid',
      ['emoji button', 'emoji', 'right button'],
      { height: 590, button: 'more', below: 'emoji' },
      ['😀'],
    ],
    [
      'text, then the emoji button: the more button, which does nothing',
      ['type a', 'emoji button', 'right button'],
      { height: 590, button: 'more', below: 'emoji' },
      [],
    ],
    [
      'a blank and the right-hand button opens the options',
      ['type blank', 'right button'],
      { height: 520, button: 'close', below: 'options' },
      [],
    ],
    [
      'the options closed again',
      ['right button', 'right button'],
      { height: 98, button: 'more', below: 'nothing' },
      [],
    ],
    [
      'the keyboard’s send key sends a blank',
      ['type blank', 'send key'],
      { height: 98, button: 'more', below: 'nothing' },
      [' '],
    ],
    [
      'the send key on an empty field sends nothing',
      ['send key'],
      { height: 98, button: 'more', below: 'nothing' },
      [],
    ],
    [
      'sending with the keyboard open returns to idle',
      ['focus', 'type a', 'right button'],
      { height: 98, button: 'more', below: 'nothing' },
      ['布洛芬'],
    ],
    [
      'the field’s focus closes the grid',
      ['emoji button', 'focus'],
      { height: 98, button: 'more', below: 'nothing' },
      [],
    ],
  ])('%s', async (_label, sequence, expected, sent) => {
    await rig.open('s1001');
    await connected();
    for (const step of sequence) {
      // One `act` and one flush per step, so the next step finds the buttons as the last one left
      // them. Run together, a second "right button" could still press the old one.
      act(() => steps[step]());
      await rig.flush(200);
    }
    expect(look()).toEqual(expected);
    expect(rig.chat.userMessages.map((m) => m.data)).toEqual(sent);
  });

  it('a tap beside the controls takes the focus from the field', async () => {
    await rig.open('s1001');
    await connected();
    // Spied on the prototype, as the test has no hold of the page's own node. It is set after
    // opening, so only calls caused by the focus and the tap count towards the one expected.
    const unfocus = jest.spyOn(FocusNode.prototype, 'unfocus');
    fireEvent(screen.getByTestId('chat-input'), 'focus');
    fireEvent.press(screen.getByTestId('chat-content'));
    expect(unfocus).toHaveBeenCalledTimes(1);
  });

  it('the field asks "请输入你想咨询的问题" and its keyboard key sends', async () => {
    await rig.open('s1001');
    const input = screen.getByTestId('chat-input');
    expect(input.props.placeholder).toBe('请输入你想咨询的问题');
    expect(input.props.returnKeyType).toBe('send');
  });

  it('the emoji grid holds the 56 emoji in their order', async () => {
    await rig.open('s1001');
    await connected();
    fireEvent.press(screen.getByTestId('chat-emoji-button'));
    await rig.flush(200);
    const cells = within(screen.getByTestId('chat-emoji-grid')).getAllByRole('button');
    expect(cells).toHaveLength(56);
    expect(cells[0].props.accessibilityLabel).toBe('\u{1F600}');
    // This label begins with a zero-width joiner, which cannot be seen when printed, so it is
    // written as an escape. The joiner is part of the expected text.
    expect(cells[44].props.accessibilityLabel).toBe('\u200D\u{1F4A8}');
  });

  it('the options: 图片, 商品, 订单, 进店逛逛, 清空记录', async () => {
    await rig.open('s1001');
    await connected();
    await openOptions();
    const labels = within(screen.getByTestId('chat-options-grid'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['图片', '商品', '订单', '进店逛逛', '清空记录']);
  });

  // Both ways have to lead to the same route with the bare store id as its argument. The options
  // are opened for the icon too, so it is tapped while the panel is open.
  it.each([
    ['the store icon', () => fireEvent.press(screen.getByTestId('chat-store'))],
    ['进店逛逛', () => fireEvent.press(screen.getByTestId('chat-option-进店逛逛'))],
  ])('%s opens the store’s home', async (_label, tap) => {
    await rig.open('s1001');
    await connected();
    await openOptions();
    act(() => tap());
    await rig.flush(400);
    expect(top()).toMatchObject({ name: '/store_home', args: 's1001' });
  });
});

describe('the service telephone', () => {
  // The launcher's record is shared by the whole module. Without the reset, the number dialled in
  // one test would still be there when the next expects none.
  beforeEach(() => urlLauncherStandIn.reset());

  it('dials the store’s number', async () => {
    await rig.open('s1001');
    await connected();
    await act(async () => fireEvent.press(screen.getByTestId('chat-phone')));
    await rig.flush();
    expect(urlLauncherStandIn.record.opened).toEqual(['tel://021-62481234']);
  });

  // A semicolon or a query in the number must keep it from the launcher altogether: nothing is
  // opened and a failure toast says so. `%j` prints the value in quotes in the test's name.
  it.each(['021-6248;1234', '400-820-1234?x=1', ''])(
    'refuses a number like %j with "无法拨打客服电话"',
    async (telecom) => {
      // Overridden before the page opens, because the number comes with the parties. The rest of
      // the agent's record stays as it is, so only the number can cause the refusal.
      rig.mall.override('getImChatUsers', () =>
        ok({
          user: { userId: rig.me, name: '张伟', avatarUrl: '' },
          storeUser: { ...agentRecord(AGENT), storeTelecom: telecom },
        }),
      );
      await rig.open('s1001');
      await connected();
      await act(async () => fireEvent.press(screen.getByTestId('chat-phone')));
      await rig.flush();
      expect(urlLauncherStandIn.record.opened).toEqual([]);
      expect(rig.toasts.toasts).toContainEqual(
        expect.objectContaining({ kind: 'failure', text: '无法拨打客服电话' }),
      );
    },
  );
});
