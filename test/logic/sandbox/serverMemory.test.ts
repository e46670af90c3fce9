/**
 * What a peer can make the local mall server hold: its heap, weighed after a full collection in a
 * process of its own, stays within a few MB whatever one signed-in peer sends.
 */
import { DEMO_TOKEN } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { chatUpgrade, packetFrame, rawChat } from '../../support/rawChat';
import {
  addressSave,
  connectFlood,
  logFlush,
  placeSaves,
  previewCall,
  QUICK_AGENT,
  submitAndCancel,
} from '../../support/serverFloods';
import { serverProcess, type ServerProcess } from '../../support/serverProcess';
import { waitFor } from '../../support/waitFor';

const MB = 1024 * 1024;
/** What the heap may grow by over one peer's flood, collected. */
const HEAP_GOAL = 4 * MB;

/**
 * One server process serves all the tests here, so each must compare the heap with a weight of its
 * own and not with a fixed size.
 */
let mall: ServerProcess;
beforeAll(async () => {
  mall = await serverProcess();
}, 30_000);
afterAll(() => mall.close());
// Whatever the process reported as an error fails the test during which it appeared.
afterEach(() => expect(mall.errors()).toBe(''));

describe('the chat', () => {
  it('holds the heap flat under thousands of connect packets from a socket that never reads, and answers a normal chat meanwhile', async () => {
    const { grown, receiptMs } = await connectFlood(mall, 2_000, () => mall.heap());
    expect(grown).toBeLessThan(HEAP_GOAL);
    expect(receiptMs).toBeLessThan(500);
  });

  it('cuts off a socket that never reads once what waits for it passes a bound', async () => {
    const before = await mall.heap();
    const peer = await rawChat(mall.port, chatUpgrade(mall.socketToken));
    // With reading paused, replies fill the socket's buffers and then have to wait in the server,
    // which is the pile this test is about.
    peer.pause();
    // Each message is answered by a receipt, the agent's marks and its answer: five times its bytes.
    peer.write(
      Buffer.concat([
        packetFrame(1, { senderId: mall.chatId, targetId: QUICK_AGENT }),
        ...Array.from({ length: 20_000 }, (_, i) =>
          packetFrame(2, { id: `m${i}`, type: 'text', targetId: QUICK_AGENT, data: '在吗' }),
        ),
      ]),
    );
    // The count covers the whole server, so this wait relies on no other test having left a socket
    // open.
    await waitFor(async () => (await mall.openSockets()) === 0, 'the socket to be cut off');
    expect((await mall.heap()) - before).toBeLessThan(HEAP_GOAL);
    // Reading has to resume before `ended` is awaited, since a paused stream does not reach its
    // end.
    peer.resume();
    await peer.ended;
  });
});

describe('the address book', () => {
  it('holds the heap flat and its list small under a hundred saves of 900 KB', async () => {
    const before = await mall.heap();
    // About 88 MB are sent in all. Keeping just five of these addresses whole, some 4.4 MB, would
    // already exceed the goal.
    await mall.answer(100, [addressSave(900 * 1024)]);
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
    // Spread over 20,000 previews, the 4 MB goal leaves about 210 bytes each, so even a small
    // record kept per preview shows up.
    await mall.answer(20_000, [previewCall()]);
    expect((await mall.heap()) - before).toBeLessThan(HEAP_GOAL);
  });

  it('holds the heap flat under five thousand orders submitted and cancelled', async () => {
    const calls = submitAndCancel();
    const before = await mall.heap();
    // The first argument counts requests, not rounds, hence the multiplication by the calls that
    // one order takes.
    await mall.answer(5_000 * calls.length, calls);
    expect((await mall.heap()) - before).toBeLessThan(HEAP_GOAL);
  });
});

describe('the place search', () => {
  it('holds the heap flat under a hundred saves of 900 KB places', async () => {
    const { count, calls } = logFlush();
    // The same calls run before both weighings, so what they leave behind is on either side of the
    // subtraction and does not count as growth.
    await mall.answer(count, calls);
    const before = await mall.heap();
    await mall.answer(100, placeSaves(900 * 1024));
    await mall.answer(count, calls);
    expect((await mall.heap()) - before).toBeLessThan(HEAP_GOAL);
  });
});
