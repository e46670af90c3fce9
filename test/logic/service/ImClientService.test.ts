/*
 * Runs the chat client against a local chat server over real sockets and checks the frames, the
 * stored rows and what an open page hears. Each test gets a new rig with server, client, store and
 * a clock that is moved by hand, so the client's timers fire on rig.clock.advance while socket
 * traffic takes real time and is awaited with waitFor. Waiting for a visible effect therefore
 * comes before an assertion. Where something must not happen, a heartbeat round trip or another
 * later event first proves that it would have happened by then.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { AppLogger } from '../../../src/config/AppLogger';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { CustomServiceLogic } from '../../../src/logic/CustomServiceLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { Message } from '../../../src/model/chat/Message';
import { MessagePacket } from '../../../src/model/chat/MessagePacket';
import { crashStandIn } from '../../../src/platform/crash';
import {
  CONNECT_TIMEOUT_MS,
  HEARTBEAT_MS,
  RECONNECT_DELAY_MS,
} from '../../../src/service/chat/ImClientService';
import { snapshotId } from '../../../src/service/chat/ImStorageService';
import { captureLog } from '../../support/captureLog';
import { agent, startChatRig, USER, type ChatRig } from '../../support/chatRig';
import { expectConsole } from '../../support/expectConsole';
import { waitFor } from '../../support/waitFor';

let rig: ChatRig;
let log: ReturnType<typeof captureLog>;
let infos: string[];
let restoreInfo: () => void;
let lookups: jest.SpyInstance;
/** Checks a test leaves for after the connect time-out, and what it started that must end. */
const onTimeout: (() => Promise<void>)[] = [];
const onCleanup: (() => Promise<void>)[] = [];

beforeEach(async () => {
  // The record is shared by the whole module, so it gets a new list before each test.
  crashStandIn.record.reports = [];
  log = captureLog();
  infos = [];
  restoreInfo = AppLogger.capture((line) => infos.push(line));
  rig = await startChatRig();
  // Spied on without a replacement, so the real lookup still runs. The spy gives a test the
  // promises to wait for, and sitting on the prototype it also covers instances made later.
  lookups = jest.spyOn(CustomServiceLogic.prototype, 'findImStoreUser');
});

afterEach(async () => {
  // The rig closes first: a net server's close() calls back only after its connections have ended,
  // and the log captures still take what is written on the way down.
  await rig.close();
  // splice(0) empties the list as it is read, so a cleanup does not run again after the next test.
  for (const cleanup of onCleanup.splice(0)) await cleanup();
  restoreInfo();
  log.restore();
  jest.restoreAllMocks();
});

const fromClient = (action?: number) => rig.server.chat.packets('toServer', action);
const toClient = (action?: number) => rig.server.chat.packets('toClient', action);
/**
 * Undefined if no such row is stored, which differs from -1, being sent. The sending tests go
 * through the rest: 0 delivered, 1 signed, 2 read.
 */
const status = (id: string) => rig.rows('SELECT status FROM ChatMessage WHERE id = ?', id)[0]?.status;
/**
 * Undefined means that there is no conversation line yet, while 0 means a line with nothing
 * unread.
 */
const unread = (agentId: string) =>
  rig.rows('SELECT unreadCount FROM UserSnapshot WHERE id = ?', snapshotId(USER, agentId))[0]?.unreadCount;
/**
 * The messages the server still holds for the user because no acknowledgement has come. The tests
 * wait for this to become empty as the sign that the client has dealt with a message.
 */
const pending = () => rig.server.chat.pending.get(USER) ?? [];

async function connected(): Promise<void> {
  // init() resolves before the connection stands, hence the second wait.
  await rig.client.init();
  await waitFor(() => rig.client.connectState === 1, 'the connect reply');
}

/**
 * Once a heartbeat has gone to the server and its reply has come back, the server has every frame
 * the client sent before, and the client has dispatched every frame the server sent before.
 */
async function roundTrip(): Promise<void> {
  // Replies are counted in the client's own log, which shows that the client has handled the frame
  // and not merely that the server sent it. The text has to match the log format, with action as
  // the first field.
  const replies = () => infos.filter((l) => l.includes('[-----DATA]=> {"action":6,')).length;
  // Taken before sending, so replies to earlier heartbeats do not end the wait too soon.
  const before = replies();
  void rig.client.sendMessagePacket(new MessagePacket(6, new Message({ senderId: USER })));
  await waitFor(() => replies() > before, 'a heartbeat round trip');
}

/** Waits for what the spied calls started, and for the work their callers do with the answers. */
async function settled(spy: jest.SpyInstance): Promise<void> {
  // The spied calls return promises, some of which are meant to fail, so allSettled is used where
  // Promise.all would throw.
  await Promise.allSettled(spy.mock.results.map((r) => r.value as unknown));
  // Promise callbacks that are already queued run before setImmediate fires, so the callers have
  // gone on with the answers by then.
  await new Promise((r) => setImmediate(r));
}

describe('connecting', () => {
  it('connects the signed-in user in the background and beats every 10 seconds', async () => {
    const started = rig.client.init();
    // Resolves with the client itself and does not wait for the server's connect reply.
    await expect(started).resolves.toBe(rig.client);
    await waitFor(() => rig.client.connectState === 1, 'the connect reply');
    expect(fromClient(1).map((p) => p.message)).toEqual([{ senderId: USER, createTime: expect.any(String) }]);
    expect(rig.client.connectionPhase).toBe('connected');
    expect(infos).toContain(AppLogger.formatInfo('@已成功建立连接'));

    // Moves exactly one period, so a second heartbeat in the list would mean a second timer.
    rig.clock.advance(HEARTBEAT_MS);
    await waitFor(() => toClient(6).length === 1, 'a heartbeat reply');
    expect(fromClient(6).map((p) => p.message)).toEqual([{ senderId: USER, createTime: expect.any(String) }]);
    expect(rig.server.chat.openSockets(USER)).toBe(1);
  });

  it('never writes the socket token into the log', async () => {
    // Nothing is expected to listen on port 1, so the connection fails quickly and its error is
    // logged.
    settings.webSocketUrl = 'ws://127.0.0.1:1/kefuim';
    await rig.client.init();
    await waitFor(() => rig.client.connectState === -1, 'the failed connection');
    const all = [...infos, ...log.printed, ...log.errors].join('\n');
    // The error line has to be present, or the absence of the token would prove nothing.
    expect(all).toContain('[SOCKET-ERROR]=> ');
    expect(all).not.toContain(settings.socketToken);
  });

  it('a wrong socket token is refused, and the client tries again 6 seconds later', async () => {
    settings.socketToken = 'wrong!';
    await rig.client.init();
    await waitFor(() => rig.client.connectState === -1, 'the refused connection');
    // The refusal comes before a chat frame is exchanged, so not even the connect packet is
    // recorded.
    expect(rig.server.chat.frames).toEqual([]);
    // The error and the close that follows share one attempt.
    await waitFor(() => infos.some((l) => l.includes('[SOCKET-DONE]')), 'the close');
    expect(rig.clock.pending.timeouts).toBe(1);
    // Corrected before the clock moves, because the second attempt starts as soon as the delay has
    // run out.
    settings.socketToken = rig.server.chat.socketToken;
    rig.clock.advance(RECONNECT_DELAY_MS);
    await waitFor(() => rig.client.connectState === 1, 'the second attempt');
  });

  it('a signed-out user is not connected', async () => {
    // beforeEach made a signed-in rig, which is closed here and replaced; afterEach then closes
    // the new one. The empty request list shows that startService stops before it asks the server
    // anything.
    await rig.close();
    rig = await startChatRig({ signedIn: false });
    await rig.client.startService();
    expect(rig.client.channel).toBeNull();
    expect(rig.server.state.requests).toEqual([]);
  });

  it('waits for the session restore that start-up began before it decides', async () => {
    const auth = AppLocator.find(UserAuthLogic);
    let restore!: () => void;
    // A promise runs its executor at once, so restore is assigned by the time this statement ends,
    // and the "!" in its declaration holds.
    jest.spyOn(auth, 'restored').mockReturnValue(new Promise<void>((r) => (restore = r)));
    await rig.client.init();
    // init() is done, yet no channel exists: the pending restore holds the connection back.
    expect(rig.client.channel).toBeNull();
    restore();
    await waitFor(() => rig.client.connectState === 1, 'the connection after the restore');
  });

  it('does nothing more while connected', async () => {
    await connected();
    // The requests made while connecting are the baseline, so one more made by startService would
    // show.
    const requests = rig.server.state.requests.length;
    await rig.client.startService();
    expect(rig.server.state.requests).toHaveLength(requests);
    expect(fromClient(1)).toHaveLength(1);
  });
});

describe('a page’s listeners', () => {
  it('are kept only while a conversation is open, and dropped when it closes', async () => {
    await connected();
    const early = jest.fn();
    // No conversation is open at this point, so neither handler is kept, and the page opened later
    // brings its own.
    rig.client.setMessageHandler(early);
    rig.client.setMsgSignedHandler(early);
    const events = rig.openPage('k1001a');
    await waitFor(() => events.connect.includes(1), 'the page’s connect reply');
    expect(infos).toContain(AppLogger.formatInfo('@店铺客服已连接'));
    rig.closePage();
    rig.server.chat.agentSays('k1001a', USER, '您好');
    // An empty pending list means that the client has processed the message, so the checks below
    // do not pass merely by being early.
    await waitFor(() => pending().length === 0, 'the acknowledgement');
    expect(early).not.toHaveBeenCalled();
    expect(events.messages).toEqual([]);
  });

  it('one that throws does not stop the client', async () => {
    await connected();
    // Handlers are kept only while a conversation has a target, so the target is set first.
    rig.client.setTargetUser(agent('k1001a'));
    rig.client.setMessageHandler(() => {
      throw new Error('page bug');
    });
    rig.server.chat.agentSays('k1001a', USER, '一');
    rig.server.chat.agentSays('k1001a', USER, '二');
    await waitFor(() => pending().length === 0, 'both acknowledgements');
    // Two errors for two messages: after the first throw the handler stays in place and the next
    // frame is still dispatched. Both messages were acknowledged all the same.
    expect(log.errors).toEqual(['Error: page bug', 'Error: page bug']);
  });
});

describe('receiving', () => {
  it('with no page open: stored under its agent as unread, acknowledged, no read receipt', async () => {
    await connected();
    const first = rig.server.chat.agentSays('k1002a', USER, '您的药已备好');
    // The first message is finished before the second is sent, so the count of 2 comes from adding
    // to an existing conversation line.
    await waitFor(() => pending().length === 0, 'the acknowledgement');
    rig.server.chat.agentSays('k1002a', USER, '请到店自取');
    await waitFor(() => pending().length === 0, 'the second acknowledgement');

    expect(unread('k1002a')).toBe(2);
    // The row's userId holds the agent and ownerId the signed-in user, although the message is
    // addressed to that user.
    expect(
      rig.rows('SELECT id, userId, storeId, ownerId, status FROM ChatMessage WHERE id = ?', first.id),
    ).toEqual([{ id: first.id, userId: 'k1002a', storeId: 's1002', ownerId: USER, status: 0 }]);
    expect(fromClient(3)[0].message).toMatchObject({ id: first.id, senderId: USER, targetId: 'k1002a' });
    expect(fromClient(5)).toEqual([]);
    // The agent was asked of the server, once per message.
    expect(rig.server.state.requests.filter((r) => r.form.storeUserId === 'k1002a')).toHaveLength(2);
  });

  it('from the open agent: shown, stored as read, acknowledged and answered with a read receipt', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    // The page is open and no conversation line exists yet, so the 0 checked below is written for
    // the new message.
    await waitFor(() => unread('k1001a') === undefined && events.connect.includes(1), 'the page');
    const m = rig.server.chat.agentSays('k1001a', USER, '请问有什么可以帮您？');
    // Opening the page sends one read receipt by itself, so the one that answers the message is
    // the second.
    await waitFor(() => fromClient(5).length >= 2, 'the read receipt');

    expect(events.messages).toEqual([{ ids: [m.id], offline: false }]);
    expect(unread('k1001a')).toBe(0);
    expect(fromClient(3).map((p) => p.message?.id)).toEqual([m.id]);
    expect(fromClient(5).at(-1)?.message).toMatchObject({ senderId: USER, targetId: 'k1001a' });
  });

  it('from another agent while a page is open: kept out of the open conversation', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    await waitFor(() => events.connect.includes(1), 'the page');
    // Opening the page has already sent a receipt. The number is taken as a baseline, and the
    // message from the other agent must not raise it.
    const reads = fromClient(5).length;
    const m = rig.server.chat.agentSays('k1002a', USER, '另一家药房的消息');
    await waitFor(() => pending().length === 0, 'the acknowledgement');

    expect(events.messages).toEqual([]);
    expect(rig.rows('SELECT userId FROM ChatMessage WHERE id = ?', m.id)).toEqual([{ userId: 'k1002a' }]);
    expect(unread('k1002a')).toBe(1);
    expect(fromClient(5)).toHaveLength(reads);
  });

  it('a message of an agent the server says it does not know is acknowledged once, and not stored', async () => {
    await connected();
    const m = rig.server.chat.agentSays('k9999', USER, '来历不明');
    await waitFor(() => pending().length === 0, 'the acknowledgement');
    // Acknowledged although it is not stored: without that, the server would keep the message and
    // send it again with later connects.
    expect(fromClient(3).map((p) => p.message)).toEqual([
      expect.objectContaining({ id: m.id, senderId: USER, targetId: 'k9999' }),
    ]);
    expect(rig.rows('SELECT * FROM ChatMessage')).toEqual([]);
    expect(rig.rows('SELECT * FROM UserSnapshot')).toEqual([]);
    // Settled: the next connect brings no batch.
    rig.client.sendConnectMessage();
    // The connect reply and a possible batch are sent before the heartbeat reply, so after the
    // round trip a batch would have been seen.
    await roundTrip();
    expect(toClient(7)).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      'the agent lookup fails',
      () => rig.server.override('getImStoreUserData', () => ({ status: 500, body: {} })),
    ],
    [
      'the message cannot be stored',
      () =>
        jest
          .spyOn(rig.storage, 'saveReceivedMessages')
          .mockRejectedValue(new Error('database disk image is malformed')),
    ],
  ])('when %s, the message is not acknowledged, and comes again', async (_label, fault) => {
    await connected();
    // Brought in after connecting, so that the fault hits the message and not the connection.
    fault();
    rig.server.chat.agentSays('k1002a', USER, '您的药已备好');
    // Three waits in order: the lookup has begun, its answer has been dealt with, and frames sent
    // up to then have reached the server. An acknowledgement sent by mistake would be visible
    // after that.
    await waitFor(() => lookups.mock.calls.length === 1, 'the agent lookup');
    await settled(lookups);
    await roundTrip();
    expect(fromClient(3)).toEqual([]);
    // Still held by the server, which is what lets the message come again.
    expect(pending()).toHaveLength(1);
  });

  it('a message that arrives again is stored and counted once, its status kept', async () => {
    await connected();
    const m = rig.server.chat.agentSays('k1002a', USER, '重复');
    await waitFor(() => pending().length === 0, 'the acknowledgement');
    // Feeds the same message in as a frame, as if the server had missed the acknowledgement. It is
    // acknowledged again, but neither the row nor the unread count grows.
    rig.client.onPacketData(JSON.stringify({ action: 2, message: m }));
    await waitFor(() => fromClient(3).length === 2, 'the second acknowledgement');
    expect(rig.rows('SELECT COUNT(*) AS n FROM ChatMessage')).toEqual([{ n: 1 }]);
    expect(unread('k1002a')).toBe(1);
  });

  it('ignores a frame it cannot read', async () => {
    await connected();
    // The message is an array where an object belongs. The frame is dropped with a log line during
    // this very call, so no wait is needed.
    rig.client.onPacketData('{"action":2,"message":[]}');
    expect(log.printed.filter((l) => l.startsWith('[无效数据包] => '))).toHaveLength(1);
    expect(rig.rows('SELECT * FROM ChatMessage')).toEqual([]);
  });
});

describe('sending', () => {
  // The id is derived from the text, so different texts give different messages, and the same
  // packet sent again keeps its id.
  const outgoing = (data: string) =>
    new MessagePacket(
      2,
      new Message({
        id: `own-${data}`,
        type: 'text',
        senderId: USER,
        targetId: 'k1001a',
        data,
        createTime: '2024-05-08 10:00:00.000',
      }),
    );

  it('stores the message as being sent, then follows delivery, signature and reading', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    await waitFor(() => events.connect.includes(1), 'the page');
    // Keeps the server's own reports and answer away, so the status moves just when the test feeds
    // in a report and each stage can be seen by itself.
    rig.server.chat.autoReply = false;
    rig.server.chat.dropNext('toClient', { action: 4 });
    rig.server.chat.dropNext('toClient', { action: 3 });
    rig.server.chat.dropNext('toClient', { action: 5 });
    const packet = outgoing('布洛芬还有吗');
    await rig.client.sendMessagePacket(packet);
    // Readable without a wait: sendMessagePacket resolves after the message has been written.
    expect(status(packet.message.id)).toBe(-1);
    expect(unread('k1001a')).toBe(0);

    // The reports, as the server sends them, one at a time.
    const report = (action: number, fields: Partial<Message>) =>
      rig.client.onPacketData(new MessagePacket(action, new Message(fields)).toString());
    report(4, { id: packet.message.id });
    await waitFor(() => status(packet.message.id) === 0, 'delivered');
    report(3, { id: packet.message.id, senderId: 'k1001a', targetId: USER });
    await waitFor(() => status(packet.message.id) === 1, 'signed');
    // A read receipt names no message. It counts for the conversation with its sender, here the
    // agent of the open page.
    report(5, { senderId: 'k1001a', targetId: USER });
    await waitFor(() => status(packet.message.id) === 2, 'read');
    expect([events.delivered, events.signed, events.read]).toEqual([
      [packet.message.id],
      [packet.message.id],
      1,
    ]);
    expect(rig.server.chat.userMessages.map((m) => m.id)).toEqual([packet.message.id]);
  });

  it('stores a message with its conversation line or not at all: stopped between the two, neither is kept', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    await waitFor(() => events.connect.includes(1), 'the page');
    // Only the user's own message is written here: the agent does not answer.
    rig.server.chat.autoReply = false;
    // Set up before the failing send, since it has to be in place when the error is printed.
    const logged = expectConsole('error', /^Crash report: Error: stopped\b/);
    // The conversation line cannot be written, as when the app is stopped after the message's row.
    rig.exec(
      "CREATE TRIGGER stop_line BEFORE INSERT ON UserSnapshot BEGIN SELECT RAISE(ABORT, 'stopped'); END",
    );
    const packet = outgoing('在吗');
    // The send resolves even though the write fails; the failure goes to the crash reports checked
    // below.
    await rig.client.sendMessagePacket(packet);
    expect(rig.rows('SELECT id FROM ChatMessage')).toEqual([]);
    expect(rig.rows('SELECT id FROM UserSnapshot')).toEqual([]);
    expect(crashStandIn.record.reports).toEqual([expect.objectContaining({ message: 'stopped' })]);
    expect(logged).toHaveLength(1);

    rig.exec('DROP TRIGGER stop_line');
    // The same packet, with the same id, can be sent again because nothing of the first attempt
    // was kept.
    await rig.client.sendMessagePacket(packet);
    expect(rig.rows('SELECT id, status FROM ChatMessage')).toEqual([{ id: packet.message.id, status: -1 }]);
    expect(rig.rows('SELECT message, unreadCount FROM UserSnapshot')).toEqual([
      { message: '在吗', unreadCount: 0 },
    ]);
  });

  it('a read receipt of another agent changes nothing of the open conversation', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    await waitFor(() => events.connect.includes(1), 'the page');
    // With the connection gone, the server cannot send reports of its own, so the status changes
    // only through the two steps below.
    rig.server.chat.hangUp(4000);
    await waitFor(() => rig.client.connectState === -1, 'the hang-up');
    const packet = outgoing('x');
    await rig.client.sendMessagePacket(packet);
    // Brings the message to 1, signed. Had the other agent's receipt been applied, it would read
    // 2.
    await rig.storage.updateMessageSigned(packet.message.id);
    rig.client.onPacketData('{"action":5,"message":{"senderId":"k1002a","targetId":"u10086a"}}');
    // The store runs its statements in order: this read follows any update the receipt started.
    const [stored] = await rig.storage.getChatMessages(USER, 'k1001a', 0);
    expect(stored.status).toBe(1);
    expect(events.read).toBe(0);
  });

  it('with the socket down the message is still stored, as being sent', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    await waitFor(() => events.connect.includes(1), 'the page');
    rig.server.chat.kill();
    // The client has to notice the break before the send. The row then stays at -1, as no delivery
    // report can arrive.
    await waitFor(() => rig.client.connectState === -1, 'the broken connection');
    const packet = outgoing('在吗');
    await rig.client.sendMessagePacket(packet);
    expect(status(packet.message.id)).toBe(-1);
    expect(rig.server.chat.userMessages).toEqual([]);
  });

  it('with no conversation open nothing is stored', async () => {
    await connected();
    // The packet names k1001a as its target, but storing depends on an open conversation and not
    // on that field.
    await rig.client.sendMessagePacket(outgoing('x'));
    expect(rig.rows('SELECT * FROM ChatMessage')).toEqual([]);
  });

  it('logs what it sends and receives in a development build', async () => {
    await connected();
    expect(infos.some((l) => l.includes('[SEND-DATA]=> {"action":1,'))).toBe(true);
    expect(infos.some((l) => l.includes('[-----DATA]=> {"action":1,'))).toBe(true);
  });
});

describe('offline batches', () => {
  /** Two agent messages the client never got: the server keeps them for the next connect. */
  async function twoWaiting(): Promise<string[]> {
    await connected();
    // The server sends both messages and the frames are lost on the way, so they stay pending as
    // if the client had been offline.
    rig.server.chat.dropNext('toClient', { action: 2, count: 2 });
    const ids = [
      rig.server.chat.agentSays('k1001a', USER, '一'),
      rig.server.chat.agentSays('k1001a', USER, '二'),
    ];
    return ids.map((m) => m.id ?? '');
  }

  it('with the page open: stored, shown as a batch, acknowledged in order, read 200 ms later', async () => {
    const [x, y] = await twoWaiting();
    // Opening the page sends another connect packet, and that makes the server deliver the waiting
    // messages as one batch.
    const events = rig.openPage('k1001a');
    await waitFor(() => fromClient(8).length === 1, 'the batch acknowledgement');

    expect(events.messages).toEqual([{ ids: [x, y], offline: true }]);
    // One acknowledgement covers the batch: its id is the message ids joined by a comma, in the
    // order received.
    expect(fromClient(8)[0].message).toMatchObject({ id: `${x},${y}`, senderId: USER, targetId: 'k1001a' });
    expect(pending()).toEqual([]);
    expect(rig.rows('SELECT id FROM ChatMessage ORDER BY createTime')).toEqual([{ id: x }, { id: y }]);
    expect(log.printed).toContain(`@发送离线消息签收[${x},${y}}]`);
    const reads = fromClient(5).length;
    // One millisecond short of the delay. The round trip then gives a receipt sent too early the
    // time to reach the server before the count is compared.
    rig.clock.advance(199);
    await roundTrip();
    expect(fromClient(5)).toHaveLength(reads);
    rig.clock.advance(1);
    await waitFor(() => fromClient(5).length === reads + 1, 'the read receipt');
    expect(fromClient(5).at(-1)?.message).toMatchObject({ senderId: USER, targetId: 'k1001a' });
  });

  it('a batch that comes again before its acknowledgement shows and stores each message once', async () => {
    const [x, y] = await twoWaiting();
    const events = rig.openPage('k1001a');
    // A second connect on the way before the first batch is acknowledged: the server sends it again.
    rig.client.sendConnectMessage();
    await waitFor(() => fromClient(8).length === 2, 'both acknowledgements');
    expect(toClient(7)).toHaveLength(2);
    // Flattened over the events, so it pins that each id is shown once without saying what the
    // repeated batch hands to the page.
    expect(events.messages.flatMap((m) => m.ids)).toEqual([x, y]);
    expect(rig.rows('SELECT id FROM ChatMessage ORDER BY createTime')).toEqual([{ id: x }, { id: y }]);
    expect(pending()).toEqual([]);
  });

  it('no read receipt when the page closes within the 200 ms', async () => {
    await twoWaiting();
    rig.openPage('k1001a');
    await waitFor(() => fromClient(8).length === 1, 'the batch acknowledgement');
    const reads = fromClient(5).length;
    rig.closePage();
    // Well past the 200 ms, so a delayed receipt that was still due would have been sent by now.
    rig.clock.advance(1000);
    await roundTrip();
    expect(fromClient(5)).toHaveLength(reads);
  });

  it('with no page open the batch is left alone: not stored, not acknowledged', async () => {
    await twoWaiting();
    // Sent by hand, because without a page nothing else asks for the batch.
    rig.client.sendConnectMessage();
    await waitFor(() => toClient(7).length === 1, 'the batch');
    await roundTrip();
    expect(rig.rows('SELECT * FROM ChatMessage')).toEqual([]);
    expect(fromClient(8)).toEqual([]);
    // Left unacknowledged, the two messages stay on the server for a later connect. This differs
    // from single messages, which are stored and acknowledged without a page.
    expect(pending()).toHaveLength(2);
  });

  it('a message of an agent the server does not know is acknowledged with the batch, not stored', async () => {
    await connected();
    rig.server.chat.dropNext('toClient', { action: 2, count: 2 });
    const known = rig.server.chat.agentSays('k1001a', USER, '一');
    const stray = rig.server.chat.agentSays('k9999', USER, '来历不明');
    const events = rig.openPage('k1001a');
    await waitFor(() => fromClient(8).length === 1, 'the batch acknowledgement');
    // Both ids are acknowledged in the order sent, although the unknown agent's message reaches
    // neither the store nor the page.
    expect(fromClient(8)[0].message?.id).toBe(`${known.id},${stray.id}`);
    expect(pending()).toEqual([]);
    expect(rig.rows('SELECT id FROM ChatMessage')).toEqual([{ id: known.id }]);
    expect(events.messages).toEqual([{ ids: [known.id], offline: true }]);
  });

  it('an empty batch still reaches the page and is acknowledged with an empty id', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    rig.client.onPacketData('{"action":7,"messages":[]}');
    await waitFor(() => fromClient(8).length === 1, 'the acknowledgement');
    expect(events.messages).toEqual([{ ids: [], offline: true }]);
    // With no messages to name, the packet reaches the server without an id field: toEqual would
    // reject an extra one.
    expect(fromClient(8)[0].message).toEqual({
      senderId: USER,
      targetId: 'k1001a',
      createTime: expect.any(String),
    });
  });
});

describe('keeping the connection', () => {
  it('reconnects at the first tick more than 60 s after the last reply, and closes the old socket', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    await waitFor(() => events.connect.includes(1), 'the page');
    // Far more than the test needs, so no heartbeat reply gets through and the last reply stays
    // the one from connecting.
    rig.server.chat.dropNext('toClient', { action: 6, count: 100 });
    const heartbeats = () => fromClient(6).length;
    // Ticks 1 to 6 end at 10 to 60 s. At 60 s the silence is not yet longer than the limit, so a
    // sixth heartbeat still goes out.
    for (let tick = 1; tick <= 6; tick++) {
      rig.clock.advance(HEARTBEAT_MS);
      await waitFor(() => heartbeats() === tick, `heartbeat ${tick}`);
    }
    expect(rig.client.connectState).toBe(1);
    const before = events.connect.length;
    rig.clock.advance(HEARTBEAT_MS);
    // The third connect packet: the first came from connecting, the second from opening the page.
    // The tick at 70 s reconnects instead of beating, so the heartbeats stay at 6.
    await waitFor(() => fromClient(1).length === 3, 'the new connect packet');
    expect(heartbeats()).toBe(6);
    expect(log.printed).toEqual(expect.arrayContaining(['###HEART### 连接断开了', 'heart - 70000']));
    // The state stays connected; the page hears the new attempt.
    expect(events.connect[before]).toBe(2);
    await waitFor(() => rig.server.chat.openSockets() === 1, 'one socket');
    expect(rig.client.connectState).toBe(1);
  });

  it('a dead server: -1, one attempt every 6 s, connected again once it is back', async () => {
    await connected();
    const events = rig.openPage('k1001a');
    await waitFor(() => events.connect.includes(1), 'the page');
    rig.server.chat.kill();
    await waitFor(() => rig.client.connectState === -1, 'the broken connection');
    expect(rig.client.connectionPhase).toBe('broken');
    // One timer for the next attempt and no interval: the heartbeat stops with the connection.
    expect(rig.clock.pending).toEqual({ timeouts: 1, intervals: 0 });

    rig.clock.advance(RECONNECT_DELAY_MS);
    // The break itself gave the page one -1, so the second marks the failed attempt.
    await waitFor(() => events.connect.filter((s) => s === -1).length >= 2, 'the failed attempt');
    // The next attempt must be scheduled before the clock moves again, since a timer set after the
    // advance would not be fired by it.
    await waitFor(() => rig.clock.pending.timeouts === 1, 'the next attempt');
    rig.server.chat.restart();
    rig.clock.advance(RECONNECT_DELAY_MS);
    await waitFor(() => rig.client.connectState === 1, 'the connection');
    expect(rig.server.chat.openSockets()).toBe(1);
  });

  it.each<[string, number | undefined, number]>([
    ['a close without a code changes nothing', undefined, 1],
    ['a close with a code reconnects', 4000, -1],
  ])('%s', async (_label, code, state) => {
    await connected();
    rig.server.chat.hangUp(code);
    // Waits for the log line, because without a code the state does not change and gives nothing
    // to wait for.
    await waitFor(() => infos.some((l) => l.includes('[SOCKET-DONE]')), 'the close');
    expect(infos.find((l) => l.includes('[SOCKET-DONE]=> code'))).toContain(
      `[SOCKET-DONE]=> code: ${code ?? '-'}, reason: -`,
    );
    expect(rig.client.connectState).toBe(state);
    expect(rig.clock.pending.timeouts).toBe(code === undefined ? 0 : 1);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'an upgrade the server never answers',
      async () => {
        // Keeps the accepted sockets, so the test can tell when the upgrade has arrived and later
        // that the client has closed it.
        const held: Socket[] = [];
        // Reads what comes (so it sees the end) and answers nothing.
        const stalled = createServer((socket) => void held.push(socket.resume()));
        await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
        const port = (stalled.address() as AddressInfo).port;
        const chatUrl = settings.webSocketUrl;
        settings.webSocketUrl = `ws://127.0.0.1:${port}/kefuim`;
        onCleanup.push(() => new Promise((resolve) => stalled.close(() => resolve())));
        await rig.client.init();
        await waitFor(() => held.length === 1, 'the stalled upgrade');
        // Put back while the first attempt still hangs, so the next attempt reaches the real chat
        // server.
        settings.webSocketUrl = chatUrl;
        // Given up on, the attempt is closed.
        onTimeout.push(() => waitFor(() => held[0].destroyed, 'the stalled socket closed'));
      },
    ],
    [
      'a close without a code before the connect reply',
      async () => {
        // The server receives the connect packet but its reply is lost, so the client is still
        // connecting when the socket closes.
        rig.server.chat.dropNext('toClient', { action: 1 });
        await rig.client.init();
        await waitFor(() => fromClient(1).length === 1, 'the connect packet');
        rig.server.chat.hangUp();
        await waitFor(() => infos.some((l) => l.includes('[SOCKET-DONE]=> code: -')), 'the close');
      },
    ],
  ])('%s: broken 10 s after the attempt began, then connected again 6 s later', async (_label, stall) => {
    await stall();
    expect(rig.client.connectionPhase).toBe('connecting');
    // Stops one millisecond before the limit. Together with the next step of 1 ms this pins the
    // time-out exactly, counted from the start of the attempt and not from the close.
    rig.clock.advance(CONNECT_TIMEOUT_MS - 1);
    expect(rig.client.connectionPhase).toBe('connecting');
    rig.clock.advance(1);
    expect([rig.client.connectionPhase, rig.client.connectState]).toEqual(['broken', -1]);
    // The time-out has been used up, and the one timer left is the new attempt.
    expect(rig.clock.pending).toEqual({ timeouts: 1, intervals: 0 });
    // Run at this point because these checks hold only once the time-out has passed; splice(0)
    // keeps them out of the next case.
    for (const check of onTimeout.splice(0)) await check();

    rig.clock.advance(RECONNECT_DELAY_MS);
    await waitFor(() => rig.client.connectState === 1, 'the new connection');
    expect(rig.server.chat.openSockets(USER)).toBe(1);
    // Answered in time, the attempt leaves only the heartbeat behind.
    expect(rig.clock.pending).toEqual({ timeouts: 0, intervals: 1 });
  });

  it('while broken, starting again connects at once and drops the scheduled attempt', async () => {
    await connected();
    rig.server.chat.hangUp(4000);
    await waitFor(() => rig.client.connectState === -1, 'the hang-up');
    // The same user is set again, which starts the connection without waiting for the 6 s.
    await rig.client.setImUser(rig.client.imUser!);
    await waitFor(() => rig.client.connectState === 1, 'the new connection');
    // Had the scheduled attempt survived, it would open another connection later although this one
    // stands.
    expect(rig.clock.pending.timeouts).toBe(0);
    expect(rig.server.chat.openSockets()).toBe(1);
  });

  it('events of a replaced socket are ignored', async () => {
    await connected();
    const old = rig.client.channel;
    // Replaces the socket while the connection is healthy, so the close of the old one arrives
    // after the new one has taken over.
    rig.client.initSocketClient();
    expect(rig.client.channel).not.toBe(old);
    await waitFor(() => fromClient(1).length === 2, 'the second connect');
    await waitFor(() => rig.server.chat.openSockets() === 1, 'the old socket closed');
    // The late close of the old socket neither marks the client as broken nor schedules another
    // attempt.
    expect(rig.client.connectState).toBe(1);
    expect(rig.clock.pending.timeouts).toBe(0);
  });
});
