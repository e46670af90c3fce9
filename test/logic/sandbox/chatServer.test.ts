import { WebSocket } from 'ws';

import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_USER } from '../../../sandbox/users';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(async () => {
  sockets.forEach((s) => s.terminate());
  sockets.length = 0;
  await server.close();
});

function connect(path = `/kefuim?token=${server.chat.socketToken}`) {
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + path);
  sockets.push(ws);
  const frames: { action: number; message?: Record<string, string>; messages?: unknown[] }[] = [];
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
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
    c.send(1, { senderId: DEMO_USER.chatId });
    await waitFor(() => c.frames.some((f) => f.action === 7), 'the batch');
    expect(c.frames.find((f) => f.action === 7)?.messages).toEqual([a, b]);
    c.send(3, { id: a.id! });
    c.send(8, { id: b.id! });
    await waitFor(() => (server.chat.pending.get(DEMO_USER.chatId) ?? []).length === 0, 'both settled');
  });
});
