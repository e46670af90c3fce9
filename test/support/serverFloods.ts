/**
 * What one signed-in peer may throw at the local mall server to make it hold memory, as the memory
 * tests and the server benchmark both play it against a server in a process of its own
 * (`serverProcess`, `bench/support/mallServerProcess.mjs`).
 */
import { WebSocket } from 'ws';

import { AppHttpApis } from '../../src/config/AppHttpApis';
import { RECENT_ENTRIES } from '../../sandbox/requestLog';
import { DEMO_TOKEN } from '../../sandbox/users';
import { chatUpgrade, packetFrame, rawChat } from './rawChat';
import type { ProcessCall } from './serverProcess';

/** An agent that answers at once. */
export const QUICK_AGENT = 'k1002a';

/** The chat socket of a server, and the demo user's chat id there. */
export type ChatTarget = { url: string; chatId: string; socketToken: string };

/** A call of the demo user through the server's request path. */
export const demoCall = (path: string, form: Record<string, string>): ProcessCall => ({
  path,
  authorization: `Basic token=${DEMO_TOKEN}:0`,
  form: { token: DEMO_TOKEN, ...form },
  contentType: 'application/x-www-form-urlencoded',
  body: '',
  peer: '127.0.0.1',
});

/**
 * Small requests that push every large form out of the server's log of recent requests, which keeps
 * what a peer sent whatever it was: a weighing after them sees what the features kept.
 */
export const logFlush = (): { count: number; calls: ProcessCall[] } => ({
  count: 2 * RECENT_ENTRIES,
  calls: [demoCall(AppHttpApis.fetchUserCartSize, {})],
});

/** A save of a new address whose detailed address takes `bytes` bytes. */
export const addressSave = (bytes: number): ProcessCall =>
  demoCall(AppHttpApis.saveUserAddress, {
    data: JSON.stringify({
      id: '',
      receiver: '李娜',
      mobile: '13912345678',
      address: '',
      tag: '',
      isDefault: false,
      streetNumber: '号'.repeat(Math.ceil(bytes / 3)),
      streetCode: '310104007',
    }),
  });

/** A new checkout of one SKU. */
export const previewCall = (): ProcessCall =>
  demoCall(AppHttpApis.fetchOrderConfirmData, { storeId: 's1001', skuId: 'k20011', quantity: '1' });

/** A checkout of one SKU submitted and cancelled: each call takes the id the one before answered. */
export const submitAndCancel = (): ProcessCall[] => [
  previewCall(),
  { ...demoCall(AppHttpApis.submitUserOrderData, {}), fill: { orderId: 'order.id' } },
  { ...demoCall(AppHttpApis.cancelUserOrder, { reason: '0' }), fill: { orderId: 'orderId' } },
];

/**
 * Ten saves of places into the search history, told apart by their names, whose name and address
 * take `bytes` bytes together.
 */
export const placeSaves = (bytes: number): ProcessCall[] =>
  Array.from({ length: 10 }, (_, i) =>
    demoCall(AppHttpApis.saveUserSearchLocation, {
      data: JSON.stringify({
        name: `${i}${'x'.repeat(bytes / 2)}`,
        address: 'x'.repeat(bytes / 2),
        latitude: 31.2317,
        longitude: 121.4752,
      }),
    }),
  );

/** A signed-in chat socket that reads all that comes and acknowledges nothing. */
export async function chatReader({ url, chatId, socketToken }: ChatTarget) {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/kefuim?token=${socketToken}`);
  ws.on('error', () => undefined);
  await new Promise((resolve) => ws.once('open', resolve));
  const waiting = new Map<string, () => void>();
  ws.on('message', (data) => {
    const { action, message } = JSON.parse(String(data)) as { action: number; message?: { id?: string } };
    const key = `${action} ${message?.id ?? ''}`;
    waiting.get(key)?.();
    waiting.delete(key);
  });
  const send = (action: number, message: Record<string, string>) =>
    ws.send(JSON.stringify({ action, message }));
  /** Resolves when a packet of `action` about message `id` comes. */
  const packet = (action: number, id: string) =>
    new Promise<void>((resolve) => waiting.set(`${action} ${id}`, resolve));
  const connected = packet(1, '');
  send(1, { senderId: chatId, targetId: QUICK_AGENT });
  await connected;
  return { ws, send, packet };
}

/**
 * 200 agent messages left unacknowledged, so that every connect is answered with their batch; then
 * `count` connect packets from a socket that never reads, and a normal chat message meanwhile.
 * Resolves with what the heap grew by over the packets (weighed by `heap` once the server has read
 * them all) and how long the normal message's receipt took.
 */
export async function connectFlood(
  target: ChatTarget,
  count: number,
  heap: () => Promise<number>,
): Promise<{ grown: number; receiptMs: number }> {
  const reader = await chatReader(target);
  const answered = reader.packet(3, 'fill199');
  for (let i = 0; i < 200; i++)
    reader.send(2, { id: `fill${i}`, type: 'text', targetId: QUICK_AGENT, data: '在吗' });
  await answered;
  const before = await heap();

  const flood = await rawChat(Number(new URL(target.url).port), chatUpgrade(target.socketToken));
  flood.pause();
  const connect = packetFrame(1, { senderId: target.chatId, targetId: QUICK_AGENT });
  // Its last message tells when the server has read the rest: the agent signs it on every socket of the user.
  const read = reader.packet(3, 'flood-end');
  flood.write(
    Buffer.concat([
      ...Array.from({ length: count }, () => connect),
      packetFrame(2, { id: 'flood-end', type: 'text', targetId: QUICK_AGENT, data: '在吗' }),
    ]),
  );
  const sentAt = Date.now();
  const receipt = reader.packet(4, 'meanwhile');
  reader.send(2, { id: 'meanwhile', type: 'text', targetId: QUICK_AGENT, data: '在吗' });
  await receipt;
  const receiptMs = Date.now() - sentAt;
  await read;
  const grown = (await heap()) - before;
  flood.destroy();
  reader.ws.close();
  return { grown, receiptMs };
}
