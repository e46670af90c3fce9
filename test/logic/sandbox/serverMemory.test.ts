/**
 * What a peer can make the local mall server hold: its heap, weighed after a full collection in a
 * process of its own, stays within a few MB whatever one signed-in peer sends.
 */
import { WebSocket } from 'ws';

import { DEMO_TOKEN } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';

import { chatUpgrade, packetFrame, rawChat } from '../../support/rawChat';
import { serverProcess, type ProcessCall, type ServerProcess } from '../../support/serverProcess';
import { waitFor } from '../../support/waitFor';

const MB = 1024 * 1024;
/** What the heap may grow by over one peer's flood, collected. */
const HEAP_GOAL = 4 * MB;
/** An agent that answers at once. */
const AGENT = 'k1002a';

let mall: ServerProcess;
beforeAll(async () => {
  mall = await serverProcess();
}, 30_000);
afterAll(() => mall.close());
afterEach(() => expect(mall.errors()).toBe(''));

/** A call of the demo user through the server's request path. */
const call = (path: string, form: Record<string, string>): ProcessCall => ({
  path,
  authorization: `Basic token=${DEMO_TOKEN}:0`,
  form: { token: DEMO_TOKEN, ...form },
  contentType: 'application/x-www-form-urlencoded',
  body: '',
  peer: '127.0.0.1',
});

type Packet = { action: number; message?: { id?: string; senderId?: string } };

/** A chat socket that reads all that comes, as the app's does; it acknowledges nothing. */
async function reader() {
  const ws = new WebSocket(`${mall.url.replace(/^http/, 'ws')}/kefuim?token=${mall.socketToken}`);
  const packets: Packet[] = [];
  ws.on('message', (data) => packets.push(JSON.parse(String(data)) as Packet));
  ws.on('error', () => undefined);
  await new Promise((resolve) => ws.once('open', resolve));
  const send = (action: number, message: Record<string, string>) =>
    ws.send(JSON.stringify({ action, message }));
  send(1, { senderId: mall.chatId, targetId: AGENT });
  await waitFor(() => packets.some((p) => p.action === 1), 'the connect reply');
  /** Whether a packet of `action` about message `id` came. */
  const got = (action: number, id: string) =>
    packets.some((p) => p.action === action && p.message?.id === id);
  return { ws, packets, send, got };
}

describe('the chat', () => {
  it('holds the heap flat under thousands of connect packets from a socket that never reads, and answers a normal chat meanwhile', async () => {
    const normal = await reader();
    // The agent's answers, unacknowledged, make the offline batch every connect is answered with.
    for (let i = 0; i < 200; i++)
      normal.send(2, { id: `fill${i}`, type: 'text', targetId: AGENT, data: '在吗' });
    await waitFor(() => normal.got(3, 'fill199'), 'the agent to answer them all');
    const before = await mall.heap();

    const flood = await rawChat(mall.port, chatUpgrade(mall.socketToken));
    flood.pause();
    const connect = packetFrame(1, { senderId: mall.chatId, targetId: AGENT });
    // Its last message tells when the server has read the rest: the agent signs it on every socket of the user.
    flood.write(
      Buffer.concat([
        ...Array.from({ length: 2_000 }, () => connect),
        packetFrame(2, { id: 'flood-end', type: 'text', targetId: AGENT, data: '在吗' }),
      ]),
    );
    const sentAt = Date.now();
    normal.send(2, { id: 'meanwhile', type: 'text', targetId: AGENT, data: '在吗' });
    await waitFor(() => normal.got(4, 'meanwhile'), 'the normal chat’s receipt');
    const answeredIn = Date.now() - sentAt;
    await waitFor(() => normal.got(3, 'flood-end'), 'the flood to be read');

    const grown = (await mall.heap()) - before;
    flood.destroy();
    normal.ws.close();
    expect(grown).toBeLessThan(HEAP_GOAL);
    expect(answeredIn).toBeLessThan(500);
  });

  it('cuts off a socket that never reads once what waits for it passes a bound', async () => {
    const before = await mall.heap();
    const peer = await rawChat(mall.port, chatUpgrade(mall.socketToken));
    peer.pause();
    // Each message is answered by a receipt, the agent's marks and its answer: five times its bytes.
    peer.write(
      Buffer.concat([
        packetFrame(1, { senderId: mall.chatId, targetId: AGENT }),
        ...Array.from({ length: 20_000 }, (_, i) =>
          packetFrame(2, { id: `m${i}`, type: 'text', targetId: AGENT, data: '在吗' }),
        ),
      ]),
    );
    await waitFor(async () => (await mall.openSockets()) === 0, 'the socket to be cut off');
    expect((await mall.heap()) - before).toBeLessThan(HEAP_GOAL);
    peer.resume();
    await peer.ended;
  });
});

describe('the address book', () => {
  it('holds the heap flat and its list small under a hundred saves of 900 KB', async () => {
    const before = await mall.heap();
    const huge = JSON.stringify({
      id: '',
      receiver: '李娜',
      mobile: '13912345678',
      address: '',
      tag: '',
      isDefault: false,
      streetNumber: '号'.repeat(300_000),
      streetCode: '310104007',
    });
    await mall.answer(100, [call(AppHttpApis.saveUserAddress, { data: huge })]);
    expect((await mall.heap()) - before).toBeLessThan(HEAP_GOAL);
    const list = await fetch(mall.url + AppHttpApis.fetchUserAddresses, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic token=${DEMO_TOKEN}:0`,
      },
      body: new URLSearchParams({ token: DEMO_TOKEN, activate: 'false' }).toString(),
    });
    expect((await list.text()).length).toBeLessThan(20_000);
  });
});

describe('the checkout', () => {
  it('holds the heap flat under twenty thousand previews', async () => {
    const before = await mall.heap();
    await mall.answer(20_000, [
      call(AppHttpApis.fetchOrderConfirmData, { storeId: 's1001', skuId: 'k20011', quantity: '1' }),
    ]);
    expect((await mall.heap()) - before).toBeLessThan(HEAP_GOAL);
  });
});
