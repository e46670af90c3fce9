/*
 * Starts real servers on free ports and sends them malformed requests, misbehaving chat peers,
 * floods and failing handlers, checking each time that normal service goes on afterwards. The
 * first three groups share one server and its `logged` array, so a peer or flood that did lasting
 * damage would also upset the cases after it. The last group starts its own server per test,
 * because its module throws on purpose and its log is expected to fill. Replies are judged by
 * status, by the absence of the secret text and by what was logged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { defineModule } from '../../../sandbox/api/types';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { DEMO_TOKEN, DEMO_USER, usersModule } from '../../../sandbox/users';
import { captureLog } from '../../support/captureLog';
import {
  HOSTILE_PEERS,
  HOSTILE_REQUESTS,
  LIMIT_ROWS,
  playLimitRow,
  raw,
  type PeerSite,
} from '../../support/hostileRequests';
import { waitFor } from '../../support/waitFor';

/** A file beside the web build, which no request may reach. */
const SECRET = 'not-for-the-web-7d41';

let top: string;
let server: MallServer;
const logged: string[] = [];
beforeAll(async () => {
  // The web root is a subfolder of `top`, and the secret files lie one level above it. A path that
  // climbs out of the web root by a single step would therefore reach real content, and the
  // `not.toContain(SECRET)` check would notice.
  top = mkdtempSync(path.join(tmpdir(), 'mall-hostile-'));
  const web = path.join(top, 'web');
  mkdirSync(path.join(web, 'assets'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(top, 'secret.txt'), SECRET);
  writeFileSync(path.join(top, 'package.json'), SECRET);
  server = await startMallServer({ port: 0, webDir: web, log: (line) => void logged.push(line) });
});
afterAll(async () => {
  await server.close();
  rmSync(top, { recursive: true, force: true });
});
beforeEach(() => {
  // The array is emptied in place because the server's log callback holds this same array; a new
  // one would stay empty whatever the server logged.
  logged.length = 0;
});

describe('requests meant to hurt the server', () => {
  it.each(HOSTILE_REQUESTS)('answers %s, and serves the next request', async (_case, bytes, status) => {
    const reply = await raw(server.port, bytes);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain(SECRET);
    const next = await fetch(`${server.url}/health`);
    expect(next.status).toBe(200);
    // A hostile request has to be answered without a log line, so an unexpected handler failure
    // shows up here even when the status is right.
    expect(logged).toEqual([]);
  });
});

describe('chat peers meant to hurt the server', () => {
  let log: ReturnType<typeof captureLog>;
  let site: PeerSite;
  beforeAll(async () => {
    // The peers sign in by a code the server prints, as a text message would bring it.
    log = captureLog();
    // `log` is a function so that a peer reads what has been printed up to that moment, including
    // a code sent after the site was built.
    site = { port: server.port, log: () => log.printed.join('\n') };
    // A new password of the demo user ends its sessions, the seeded one too: the peers need none.
    server.state.of(usersModule).endSessions(DEMO_USER.userId);
    const demo = await fetch(server.url + AppHttpApis.getImUserData, {
      method: 'POST',
      headers: { authorization: `Basic token=${DEMO_TOKEN}:0` },
    });
    // Proves the premise of the group: with the sessions ended, the seeded token opens nothing, so
    // the peers cannot succeed by means of it.
    expect(demo.status).toBe(401);
  });
  afterAll(() => log.restore());

  it.each(HOSTILE_PEERS)(
    '%s: see what they must, and the next request is served',
    async (_case, play, outcome) => {
      expect(await play(site)).toBe(outcome);
      // The server may notice a closed socket a little after the peer does, so the count is
      // polled. Waiting for zero also keeps one peer's socket from being counted in the next case.
      await waitFor(() => server.chat.openSockets() === 0, 'the server to let the socket go');
      const next = await fetch(`${server.url}/health`);
      expect(next.status).toBe(200);
      expect(logged).toEqual([]);
    },
  );
});

describe('floods and guesses from several peers', () => {
  let restoreLog: () => void;
  beforeAll(() => {
    // The codes sent are printed, as text messages would bring them.
    restoreLog = captureLog().restore;
  });
  afterAll(() => restoreLog());

  it.each(LIMIT_ROWS)(
    '$what: turns away the stranger alone, and answers a normal request and the owner',
    async (row) => {
      // The row resolves to a list, and an empty one means that nothing went other than expected;
      // a failure prints the entries themselves.
      await expect(playLimitRow(server.url, row)).resolves.toEqual([]);
      expect(logged).toEqual([]);
    },
  );
});

describe('a handler that fails', () => {
  const failing = defineModule({
    name: 'failing',
    seed: () => ({}),
    routes: {
      // This handler throws before it returns anything, while the next one returns a promise that
      // rejects after a tick. The two reach the server by different ways, and both must end in the
      // same 500 reply.
      fetchUserCartSize: () => {
        throw new Error('cart exploded');
      },
      fetchMallHomeData: async () => {
        await Promise.resolve();
        throw new Error('home exploded later');
      },
    },
  });
  let own: MallServer;
  const lines: string[] = [];
  beforeEach(async () => {
    lines.length = 0;
    own = await startMallServer({
      port: 0,
      modules: [failing],
      log: (line) => void lines.push(line),
    });
  });
  afterEach(() => own.close());

  it.each([
    ['at once', AppHttpApis.fetchUserCartSize, 'cart exploded'],
    ['later', AppHttpApis.fetchMallHomeData, 'home exploded later'],
  ])('answers 500 for a handler that throws %s, logs one line and goes on', async (_when, p, message) => {
    const res = await fetch(own.url + p, { method: 'POST' });
    expect([res.status, await res.json()]).toEqual([500, { success: false, errorMsg: '服务器内部错误' }]);
    // Comparing the whole array checks the text and also that one failure gives exactly one line.
    // The message goes to the log, while the client gets the general text alone.
    expect(lines).toEqual([`[sandbox] POST ${p} failed: Error: ${message}`]);
    const next = await fetch(own.url + AppHttpApis.checkMobile, { method: 'POST' });
    expect(next.status).toBe(200);
  });

  it('closes a chat socket whose frame the service fails on, and takes the next one', async () => {
    const users = own.state.of(usersModule);
    // The real lookup is kept so that the second half of the test can put it back on the same
    // running server.
    const byChatId = users.byChatId;
    users.byChatId = () => {
      throw new Error('directory down');
    };
    const open = () => {
      const ws = new WebSocket(`${own.url.replace(/^http/, 'ws')}/kefuim?token=${own.chat.socketToken}`);
      // An `error` event without a listener would be thrown by the emitter and end the test run,
      // so it is swallowed here.
      ws.on('error', () => undefined);
      // The promises are made together with the socket, before any event can fire, so an early
      // open or close is not missed.
      return {
        ws,
        opened: new Promise((resolve) => ws.on('open', resolve)),
        closed: new Promise<number>((resolve) => ws.on('close', resolve)),
      };
    };
    const first = open();
    await first.opened;
    first.ws.send(JSON.stringify({ action: 1, message: { senderId: DEMO_USER.chatId } }));
    // 1011 is the WebSocket close code for an internal server error.
    expect(await first.closed).toBe(1011);
    expect(lines).toEqual(['[sandbox] chat frame failed: Error: directory down']);

    users.byChatId = byChatId;
    const second = open();
    await second.opened;
    // The listener is attached before the frame is sent, so a quick reply cannot slip by.
    const reply = new Promise((resolve) => second.ws.on('message', (d) => resolve(JSON.parse(String(d)))));
    second.ws.send(JSON.stringify({ action: 1, message: { senderId: DEMO_USER.chatId } }));
    await expect(reply).resolves.toMatchObject({ action: 1 });
    second.ws.close();
    await second.closed;
  });
});
