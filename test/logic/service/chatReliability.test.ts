/**
 * One run of the chat through what goes wrong in practice: a page opened and closed, agents writing
 * while it is closed, frames lost both ways, the chat server killed and restarted, a silent
 * connection replaced. At the end nothing is lost, nothing is stored or counted twice, and one
 * socket is open.
 */
import { AppLogger } from '../../../src/config/AppLogger';
import { Message } from '../../../src/model/chat/Message';
import { MessagePacket } from '../../../src/model/chat/MessagePacket';
import { crashStandIn } from '../../../src/platform/crash';
import { HEARTBEAT_MS, RECONNECT_DELAY_MS } from '../../../src/service/chat/ImClientService';
import { snapshotId } from '../../../src/service/chat/ImStorageService';
import { captureLog } from '../../support/captureLog';
import { startChatRig, USER, type ChatRig } from '../../support/chatRig';
import { waitFor } from '../../support/waitFor';

const A = 'k1001a';
const B = 'k1002a';

let rig: ChatRig;
let log: ReturnType<typeof captureLog>;
let restoreInfo: () => void;

beforeEach(async () => {
  crashStandIn.record.reports = [];
  log = captureLog();
  restoreInfo = AppLogger.capture(() => undefined);
  rig = await startChatRig();
});

afterEach(async () => {
  await rig.close();
  restoreInfo();
  log.restore();
});

const chat = () => rig.server.chat;
const fromClient = (action: number) => chat().packets('toServer', action);
const pendingIds = () => (chat().pending.get(USER) ?? []).map((m) => m.id);
const unread = (agentId: string) =>
  rig.rows('SELECT unreadCount FROM UserSnapshot WHERE id = ?', snapshotId(USER, agentId))[0]?.unreadCount ??
  0;
const storedIds = () => rig.rows('SELECT id FROM ChatMessage').map((r) => String(r.id));

let sent = 0;
async function send(to: string): Promise<string> {
  sent += 1;
  const id = `own-${sent}`;
  await rig.client.sendMessagePacket(
    new MessagePacket(
      2,
      new Message({
        id,
        type: 'text',
        senderId: USER,
        targetId: to,
        data: `问题${sent}`,
        createTime: `2024-05-08 11:00:0${sent}.000`,
      }),
    ),
  );
  return id;
}

async function openPage(agentId: string) {
  const events = rig.openPage(agentId);
  await waitFor(() => events.connect.includes(1), `the page of ${agentId}`);
  return events;
}

/** Lets the server and the client settle: every frame either way has been handled. */
async function settled(what: string, condition: () => boolean) {
  await waitFor(condition, what, 10_000);
}

it('stores every message once, counts unread ones right and ends with one socket', async () => {
  // Messages that reach the app while their conversation is not open, by agent.
  const whileClosed: Record<string, Set<string>> = { [A]: new Set(), [B]: new Set() };
  const agentSaid = () => chat().agentMessages.map((m) => m.id!);

  await rig.client.init();
  await settled('the first connection', () => rig.client.connectState === 1);

  // 1. Page A open: the user asks three times; one of the agent's answers is lost on the way.
  const pageA = await openPage(A);
  chat().dropNext('toClient', { action: 2 });
  const toA = [await send(A), await send(A), await send(A)];
  await settled('the answers', () => chat().agentMessages.length === 3 && pendingIds().length === 1);
  const lostAnswer = pendingIds()[0];
  whileClosed[A].add(lostAnswer!);
  rig.closePage();

  // 2. Page closed: both agents write; the app's acknowledgement of one of them is lost.
  chat().dropNext('toServer', { action: 3 });
  for (const [agentId, text] of [
    [A, '药已备好'],
    [A, '请到店自取'],
    [B, '优惠券已发放'],
    [B, '欢迎下次光临'],
  ]) {
    whileClosed[agentId].add(chat().agentSays(agentId, USER, text).id!);
  }
  // The lost answer and the message whose acknowledgement was lost wait on the server.
  await settled('four messages stored', () => storedIds().length === 3 + 2 + 4 && pendingIds().length === 2);

  // 3. The chat server dies; agents write meanwhile; it comes back.
  chat().kill();
  await settled('the broken connection', () => rig.client.connectState === -1);
  whileClosed[A].add(chat().agentSays(A, USER, '服务器宕机时的消息').id!);
  const deadB = chat().agentSays(B, USER, '宕机时药房B的消息').id!;
  rig.clock.advance(RECONNECT_DELAY_MS);
  await settled('the failed attempt', () => rig.clock.pending.timeouts === 1);
  chat().restart();
  rig.clock.advance(RECONNECT_DELAY_MS);
  await settled('the connection after the restart', () => rig.client.connectState === 1);
  // No page is open: the batch it got stays on the server.
  expect(pendingIds()).toHaveLength(4);

  // 4. The heartbeat replies go missing; after 60 s of silence the client connects anew.
  chat().dropNext('toClient', { action: 6, count: 6 });
  const connects = fromClient(1).length;
  for (let tick = 1; tick <= 7; tick++) rig.clock.advance(HEARTBEAT_MS);
  await settled(
    'the new connection',
    () => fromClient(1).length === connects + 1 && chat().openSockets() === 1,
  );

  // 5. Page B open: its waiting message joins it; A's waiting ones go to A's conversation.
  const pageB = await openPage(B);
  await settled('the batch taken in', () => pendingIds().length === 0);
  const toB = [await send(B)];
  await settled('the first message to B', () => chat().userMessages.length === 4);
  chat().dropNext('toServer', { action: 2 });
  const lostToB = await send(B);
  await settled('the answer to B', () => chat().agentMessages.filter((m) => m.senderId === B).length === 4);
  rig.closePage();

  // 6. Page closed again: B writes once more.
  whileClosed[B] = new Set([chat().agentSays(B, USER, '最后一条').id!]);
  await settled('everything acknowledged', () => pendingIds().length === 0);
  rig.clock.advance(HEARTBEAT_MS);
  await settled('a heartbeat answered', () => chat().packets('toClient', 6).length > 0);

  // Every agent message is stored, once.
  const stored = storedIds();
  expect(new Set(stored).size).toBe(stored.length);
  expect(agentSaid().every((id) => stored.includes(id))).toBe(true);
  expect(pendingIds()).toEqual([]);
  // The pages showed each of their messages once.
  for (const page of [pageA, pageB]) {
    const shown = page.messages.flatMap((m) => m.ids);
    expect(new Set(shown).size).toBe(shown.length);
  }
  expect(pageB.messages.flatMap((m) => m.ids)).toContain(deadB);

  // Unread counts: the distinct messages that arrived while their page was closed (B's was opened
  // in between, which read everything before it).
  expect(unread(A)).toBe(whileClosed[A].size);
  expect(unread(B)).toBe(whileClosed[B].size);

  // Every sent message is stored once; the one the server never got is still being sent.
  const own = rig.rows('SELECT id, status FROM ChatMessage WHERE senderId = ? ORDER BY id', USER);
  expect(own.map((r) => r.id)).toEqual([...toA, ...toB, lostToB].sort());
  expect(own.find((r) => r.id === lostToB)?.status).toBe(-1);
  expect(own.filter((r) => r.id !== lostToB).every((r) => Number(r.status) >= 0)).toBe(true);
  expect(chat().userMessages.map((m) => m.id)).toEqual([...toA, ...toB]);

  expect(chat().openSockets()).toBe(1);
  expect(crashStandIn.record.reports).toEqual([]);
}, 30_000);
