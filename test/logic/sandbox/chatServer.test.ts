/*
 * Drives the server's chat socket with JSON packets, each an action number with a message, and
 * checks who may connect, what is delivered and acknowledged, and how much may wait for a slow
 * reader. Most socket tests open a real WebSocket through connect() and poll the frames it
 * collects; those about a peer that does not read attach a fake one through heldSocket() and run
 * without waiting. A connection has to send its connect packet, action 1, before its other packets
 * count. The last tests check the chat ids themselves, partly over HTTP.
 */
import { WebSocket } from 'ws';

import { UNSENT_LIMIT, type PeerSocket } from '../../../sandbox/chat/ChatServer';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER, usersModule } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(async () => {
  // terminate() drops a connection without waiting for the closing handshake, so a test that left
  // sockets open or failed halfway does not hold up server.close().
  sockets.forEach((s) => s.terminate());
  sockets.length = 0;
  await server.close();
});

/**
 * Returns before the socket is open: await opened before calling send, which throws while the
 * socket is still connecting. The default path is worked out at each call and so carries the token
 * of the current test's server.
 */
function connect(path = `/kefuim?token=${server.chat.socketToken}`) {
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + path);
  sockets.push(ws);
  const frames: { action: number; message?: Record<string, string>; messages?: unknown[] }[] = [];
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // A refused handshake emits 'error' before 'close'; unhandled, it would be thrown and the close
  // code never seen.
  ws.on('error', () => undefined);
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  const opened = new Promise<void>((resolve) => ws.on('open', () => resolve()));
  const send = (action: number, message: Record<string, string>) =>
    ws.send(JSON.stringify({ action, message }));
  return { ws, frames, closed, opened, send };
}

describe('the local chat socket', () => {
  it.each([['/kefuim?token=nope'], ['/kefuim'], ['/other?token=qobrux']])('refuses %s', async (path) => {
    const { closed } = connect(path);
    // 1006 is what a client reports when the connection ended without a close frame, as it does
    // when the upgrade itself is refused.
    expect(await closed).toBe(1006);
    expect(server.chat.frames).toEqual([]);
  });

  it('ends a connection whose connect packet names nobody it knows', async () => {
    const c = connect();
    await c.opened;
    c.send(1, { senderId: 'intruder' });
    expect(await c.closed).toBe(4001);
  });

  it('ignores everything before the connect packet', async () => {
    const c = connect();
    await c.opened;
    // Were this early heartbeat answered, its reply would arrive ahead of the connect reply and
    // the check of frames[0] would fail.
    c.send(6, { senderId: DEMO_USER.chatId });
    c.send(1, { senderId: DEMO_USER.chatId });
    await waitFor(() => c.frames.length === 1, 'the connect reply');
    expect(c.frames[0]).toMatchObject({
      action: 1,
      message: { type: 'connect', targetId: DEMO_USER.chatId },
    });
  });

  it('offers unacknowledged agent messages after every connect until they are acknowledged', async () => {
    const c = connect();
    await c.opened;
    c.send(1, { senderId: DEMO_USER.chatId });
    await waitFor(() => c.frames.length === 1, 'the connect reply');
    const a = server.chat.agentSays('k1001a', DEMO_USER.chatId, '一');
    const b = server.chat.agentSays('k1002a', DEMO_USER.chatId, '二');
    // Connecting again on the same open socket is enough to get the batch, action 7. It lists both
    // messages in the order they were said, although they come from different agents.
    c.send(1, { senderId: DEMO_USER.chatId });
    await waitFor(() => c.frames.some((f) => f.action === 7), 'the batch');
    expect(c.frames.find((f) => f.action === 7)?.messages).toEqual([a, b]);
    // Action 3 settles a single message, while action 8 also takes several ids joined by commas,
    // as the next test sends them.
    c.send(3, { id: a.id! });
    c.send(8, { id: b.id! });
    // The map may have no entry for a user, which counts as nothing pending.
    await waitFor(() => (server.chat.pending.get(DEMO_USER.chatId) ?? []).length === 0, 'both settled');
  });

  it('acts on acknowledgements only of messages addressed to the connection’s own user', async () => {
    const other = server.state.of(usersModule).createByMobile('15912345678');
    const [mine, theirs] = [connect(), connect()];
    await Promise.all([mine.opened, theirs.opened]);
    mine.send(1, { senderId: DEMO_USER.chatId });
    theirs.send(1, { senderId: other.chatId });
    await waitFor(() => mine.frames.length === 1 && theirs.frames.length === 1, 'both connect replies');
    const a = server.chat.agentSays('k1001a', DEMO_USER.chatId, '一');
    const b = server.chat.agentSays('k1001a', other.chatId, '二');
    // The other user names a message that is not theirs twice, once alone and once in a list with
    // their own. The foreign id must be passed over without spoiling the rest of that list.
    theirs.send(3, { id: a.id! });
    theirs.send(8, { id: `${a.id!},${b.id!}` });
    // Packets of one connection are handled in order, so once b is settled both attempts on a have
    // been dealt with. Only then does finding a still pending prove anything.
    await waitFor(() => (server.chat.pending.get(other.chatId) ?? []).length === 0, 'their own settled');
    expect(server.chat.pending.get(DEMO_USER.chatId)).toEqual([a]);
  });

  describe('an agent answering a message', () => {
    // Sends one message to the agent and returns what came back without the connect reply, so
    // index 0 is the first reaction to the message.
    async function sendTo(agentId: string) {
      const c = connect();
      await c.opened;
      c.send(1, { senderId: DEMO_USER.chatId });
      await waitFor(() => c.frames.length === 1, 'the connect reply');
      c.send(2, { id: 'm1', type: 'text', senderId: DEMO_USER.chatId, targetId: agentId, data: '在吗' });
      await waitFor(() => c.frames.some((f) => f.action === 2), 'the answer');
      return c.frames.slice(1);
    }

    it('of a paced store is delivered at once, then acknowledged, read and answered a pace on', async () => {
      // The pace is set by store and in milliseconds; k1001a answers for store s1001 and is slowed
      // by it.
      server.chat.pace.set('s1001', 300);
      const started = Date.now();
      let signedAt = 0;
      const c = connect();
      await c.opened;
      // A second listener beside the one in connect() notes when the acknowledgement arrives,
      // since the collected frames carry no time of arrival.
      c.ws.on('message', (data) => {
        const action = (JSON.parse(String(data)) as { action: number }).action;
        if (action === 3) signedAt = Date.now() - started;
      });
      c.send(1, { senderId: DEMO_USER.chatId });
      await waitFor(() => c.frames.length === 1, 'the connect reply');
      c.send(2, { id: 'm1', type: 'text', senderId: DEMO_USER.chatId, targetId: 'k1001a', data: '在吗' });
      await waitFor(() => c.frames.some((f) => f.action === 2), 'the answer');
      // In order: delivered (4), acknowledged (3), read (5) and the agent's answer (2).
      expect(c.frames.slice(1).map((f) => f.action)).toEqual([4, 3, 5, 2]);
      // Half the pace of 300 ms is enough to tell a delayed acknowledgement from an immediate one
      // without relying on exact timers.
      expect(signedAt).toBeGreaterThanOrEqual(150);
      // Index 2 is the acknowledgement: the connect reply is at 0 and the delivery at 1.
      expect(c.frames[2].message).toMatchObject({ id: 'm1', senderId: 'k1001a', targetId: DEMO_USER.chatId });
    });

    it.each([
      ['another store', 'k1002a', undefined],
      ['the paced store with its pace cleared', 'k1001a', () => server.chat.pace.clear()],
    ])('of %s answers at once', async (_label, agentId, before) => {
      // Paced, the answer would come long after the wait for it ends.
      server.chat.pace.set('s1001', 60_000);
      // Has to run after the pace is set, so that the second row really clears one. The first row
      // passes nothing and leaves s1001 paced while an agent of another store answers.
      before?.();
      const frames = await sendTo(agentId);
      expect(frames.map((f) => f.action)).toEqual([4, 3, 5, 2]);
    });
  });
});

/**
 * A socket of the test's own whose frames leave only when the test says: what the service wrote,
 * and the hand-over of each to the network still to come.
 */
function heldSocket() {
  const listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  const written: { packet: { action: number; message?: Record<string, string> }; out?: () => void }[] = [];
  const ws = {
    readyState: WebSocket.OPEN,
    bufferedAmount: 0,
    // Nothing is sent on: the frame is stored with its callback, and the service learns that it
    // went out only when the test calls out().
    send: (frame: string, out?: () => void) => void written.push({ packet: JSON.parse(frame), out }),
    close: jest.fn(),
    terminate: jest.fn(),
    on(event: string, listener: (...args: unknown[]) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return ws;
    },
  };
  const receive = (action: number, message: Record<string, string>) => {
    // Listeners are called synchronously, so the reaction of the service can be checked on the
    // next line. The false says that the frame is text, as ws does.
    for (const listener of listeners.get('message') ?? [])
      listener(Buffer.from(JSON.stringify({ action, message })), false);
  };
  // The service registers its message listener during attach, so receive() has an effect only
  // after this.
  server.chat.attach(ws as unknown as PeerSocket);
  return { ws, written, receive };
}

describe('a peer that does not read', () => {
  it('gets one answer to the connects it repeats before the last answer went out, from the agent the last one named', () => {
    const peer = heldSocket();
    server.chat.agentSays('k1001a', DEMO_USER.chatId, '一');
    for (const agent of ['k1001a', 'k1002a', 'k1003a'])
      peer.receive(1, { senderId: DEMO_USER.chatId, targetId: agent });
    // Only the first connect is answered, with its reply and the batch holding the pending
    // message. The other two wait, because out() has not been called for either frame.
    expect(peer.written.map((w) => w.packet.action)).toEqual([1, 7]);
    // Handing over the last frame of the first answer releases exactly one more answer. It comes
    // from k1003a, named last, and k1002a is skipped altogether.
    peer.written[1].out!();
    expect(peer.written.map((w) => w.packet.action)).toEqual([1, 7, 1, 7]);
    expect(peer.written[2].packet.message).toMatchObject({ senderId: 'k1003a' });
    peer.written[3].out!();
    expect(peer.written).toHaveLength(4);
  });

  it('is cut off, not written to, once what waits for it would pass the bound', () => {
    const peer = heldSocket();
    peer.receive(1, { senderId: DEMO_USER.chatId, targetId: 'k1002a' });
    // Leaves room for 10 more before the limit, less than any JSON reply to the heartbeat needs.
    // The connection must therefore be terminated once, with only the earlier connect reply
    // written.
    peer.ws.bufferedAmount = UNSENT_LIMIT - 10;
    peer.receive(6, { senderId: DEMO_USER.chatId });
    expect([peer.written.map((w) => w.packet.action), peer.ws.terminate.mock.calls.length]).toEqual([[1], 1]);
  });
});

describe('chat ids', () => {
  const chatUser = async (token: string) => {
    const res = await fetch(server.url + AppHttpApis.getImUserData, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic token=${token}:0`,
      },
      body: new URLSearchParams({ token }).toString(),
    });
    return (await res.json()) as { success: boolean; data?: { userId: string } };
  };

  it('are random, told apart neither by the user id nor by the order of sign-ups', () => {
    const users = server.state.of(usersModule);
    const ids = [
      DEMO_USER.chatId,
      ...['15912345671', '15912345672'].map((m) => users.createByMobile(m).chatId),
    ];
    // A "u" and 24 hex digits, which is room for 12 random bytes.
    for (const id of ids) expect(id).toMatch(/^u[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(3);
    expect(ids.some((id) => id.includes('10086') || id.includes('10087'))).toBe(false);
  });

  it('are told only to their own signed-in user', async () => {
    await expect(chatUser(DEMO_TOKEN)).resolves.toMatchObject({ data: { userId: DEMO_USER.chatId } });
    const other = server.state.of(usersModule).createByMobile('15912345678');
    // Opening a session supplies a real token for the second user, so the two lookups differ only
    // in the token sent, and the token alone decides whose chat id comes back.
    const session = server.state.of(usersModule).openSession(other);
    await expect(chatUser(session.token)).resolves.toMatchObject({ data: { userId: other.chatId } });
    await expect(chatUser('guessed-token')).resolves.toMatchObject({ success: false });
  });
});
