/*
 * Checks that the sandbox server drops clients which hold a connection and never finish what they
 * began, over plain HTTP and on the chat socket, while it goes on answering others. Each test gets
 * a server of its own, with limits of well under a second so that the waits stay short. Every peer
 * leaves a clean-up function in the shared ends list, and afterEach runs these before it closes
 * the server.
 */
import net from 'node:net';

import { WebSocket } from 'ws';

import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_USER } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { chatUpgrade, rawChat } from '../../support/rawChat';
import { waitFor } from '../../support/waitFor';

const TIMEOUTS = { headersMs: 400, requestMs: 800, chatConnectMs: 400, chatCloseMs: 200 };
const PEERS = 20;

let server: MallServer;
const ends: (() => void)[] = [];
beforeEach(async () => {
  server = await startMallServer({ port: 0, timeouts: TIMEOUTS });
});
afterEach(async () => {
  // splice(0) empties the list as it hands over the functions, so the next test does not run them
  // again.
  ends.splice(0).forEach((end) => end());
  await server.close();
});

/** A peer that opens a connection, writes `first`, then a byte of `drip` every few milliseconds. */
function slowPeer(first: string, drip: string) {
  const socket = net.connect(server.port, '127.0.0.1');
  // An 'error' event without a listener is thrown, so a connection reset by the server would
  // otherwise fail the run.
  socket.on('error', () => undefined);
  let closed = false;
  socket.on('close', () => (closed = true));
  if (first) socket.write(first);
  let at = 0;
  const timer = setInterval(() => {
    // The index wraps round, so a short text is repeated for as long as the connection lasts; an
    // empty one sends nothing.
    if (!closed && drip) socket.write(drip[at++ % drip.length]);
  }, 20);
  ends.push(() => {
    clearInterval(timer);
    socket.destroy();
  });
  return { closed: () => closed };
}

/** A chat socket that is let in and then says nothing. */
function silentChat() {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/kefuim?token=${server.chat.socketToken}`);
  ws.on('error', () => undefined);
  let code: number | undefined;
  ws.on('close', (c) => (code = c));
  ends.push(() => ws.terminate());
  return { ws, code: () => code };
}

const timed = async (run: () => Promise<Response>) => {
  const start = Date.now();
  const res = await run();
  // Reading the body first makes the measured time cover the whole answer and not just its
  // headers.
  await res.text();
  return { status: res.status, ms: Date.now() - start };
};

describe('slow peers', () => {
  // The last row promises 100000 bytes; at one every 20 ms that takes over half an hour, so the
  // request cannot complete within the test.
  it.each([
    ['that never send a byte', '', ''],
    ['dripping their headers', 'GET / HTTP/1.1\r\nHost: mall\r\n', 'X-Slow: yes\r\n'],
    [
      'dripping a body',
      `POST ${AppHttpApis.checkMobile} HTTP/1.1\r\nHost: mall\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n`,
      'mobile=1',
    ],
  ])('are let go %s, while others are answered at once', async (_what, first, drip) => {
    const peers = Array.from({ length: PEERS }, () => slowPeer(first, drip));
    const health = await timed(() => fetch(`${server.url}/health`));
    expect(health.status).toBe(200);
    expect(health.ms).toBeLessThan(TIMEOUTS.headersMs);
    // The health answer proves something only if the peers were still connected when it came.
    expect(peers.filter((p) => p.closed())).toEqual([]);
    await waitFor(() => peers.every((p) => p.closed()), 'the slow peers to be let go', 5_000);
    const after = await timed(() => fetch(`${server.url}/health`));
    expect(after.status).toBe(200);
  });

  it('closes chat sockets that never send their connect packet, and keeps one that does', async () => {
    // Quiet for longer than a connection may be before its first request: a chat socket is past that.
    await server.close();
    // With 100 ms for headers and 400 ms for the connect packet, a chat socket wrongly held to the
    // header limit would go early and without code 4008.
    server = await startMallServer({ port: 0, timeouts: { ...TIMEOUTS, headersMs: 100 } });
    const silent = Array.from({ length: PEERS }, silentChat);
    const talking = silentChat();
    // ws throws if something is sent before the socket is open.
    await new Promise((resolve) => talking.ws.on('open', resolve));
    talking.ws.send(JSON.stringify({ action: 1, message: { senderId: DEMO_USER.chatId, targetId: 'kefu' } }));
    await waitFor(() => silent.every((s) => s.code() !== undefined), 'the silent sockets to close', 5_000);
    expect(new Set(silent.map((s) => s.code()))).toEqual(new Set([4008]));
    // The count of 1 shows that the talking socket is still registered for the user.
    expect([talking.code(), server.chat.openSockets(DEMO_USER.chatId)]).toEqual([undefined, 1]);
  });

  it('ends the connection of a chat socket that never connects and never answers its close', async () => {
    const peer = await rawChat(server.port, chatUpgrade(server.chat.socketToken));
    ends.push(() => peer.destroy());
    let ended = false;
    void peer.ended.then(() => (ended = true));
    // The close waits for the peer's answer as long as the settings say, not the library's 30 s.
    await waitFor(
      () => ended,
      'the connection to end',
      TIMEOUTS.chatConnectMs + TIMEOUTS.chatCloseMs + 2_000,
    );
    // Opcode 8 is a WebSocket close frame; it must be the one frame the peer was sent.
    expect(peer.frames.map((f) => [f.opcode, f.code])).toEqual([[8, 4008]]);
  });
});
