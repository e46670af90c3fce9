// The local mall server against a bare Node server that sends the same bytes: requests per second on
// the home, product and cart endpoints (interleaved runs, medians), and the server's heap after
// 100,000 requests (through its request path, in its own process), after 30 uploads of 9 MB, after
// 2,000 chat frames of 60 KB, after 2,000 connect packets of a chat socket that never reads, after
// 100 address saves of 900 KB, after 20,000 checkout previews, after 5,000 orders submitted and
// cancelled and after 100 saves of 900 KB places into the place search's history.
// Each server runs in a process of its own; the load comes from this one. BENCH_ROUNDS=9 gives
// steadier figures than CI's quick three.
import { fork } from 'node:child_process';
import path from 'node:path';
import { URLSearchParams } from 'node:url';
import { performance } from 'node:perf_hooks';

import { Pool } from 'undici';
import { WebSocket } from 'ws';

import { MISSED_GOAL } from './support/goals.mjs';

const { AppHttpApis } = await import('../src/config/AppHttpApis.ts');
const { settings } = await import('../src/config/settings.ts');
const { DEMO_TOKEN } = await import('../sandbox/users.ts');
const { addressSave, connectFlood, logFlush, placeSaves, previewCall, submitAndCancel } =
  await import('../test/support/serverFloods.ts');

const here = path.dirname(new URL(import.meta.url).pathname);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const RUN_MS = 250;
const CONNECTIONS = 16;
const REQUESTS = 100_000;
const UPLOADS = 30;
const UPLOAD_BYTES = 9 * 1024 * 1024;
const FRAMES = 2_000;
const FRAME_BYTES = 60 * 1024;
/** What the issue aims at; a figure only for now (see the README): the views' encoding stands in the way. */
const RATIO_TARGET = 0.5;
const REQUESTS_MEMORY_GOAL = 10 * 1024 * 1024;
const UPLOADS_MEMORY_GOAL = 30 * 1024 * 1024;
// The chat's frame log and its log of users' messages, each at its bound (twice `RECENT_BYTES`).
const FRAMES_MEMORY_GOAL = 16 * 1024 * 1024;
const CONNECTS = 2_000;
const ADDRESSES = 100;
const ADDRESS_BYTES = 900 * 1024;
const PREVIEWS = 20_000;
const CANCELLED_ORDERS = 5_000;
const PLACES = 100;
const PLACE_BYTES = 900 * 1024;
const CONNECTS_MEMORY_GOAL = 5 * 1024 * 1024;
const ADDRESSES_MEMORY_GOAL = 5 * 1024 * 1024;
const PREVIEWS_MEMORY_GOAL = 5 * 1024 * 1024;
const ORDERS_MEMORY_GOAL = 5 * 1024 * 1024;
const PLACES_MEMORY_GOAL = 5 * 1024 * 1024;

const print = (line) => process.stdout.write(`${line}\n`);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const user = `Basic token=${DEMO_TOKEN}:0`;
const guest = `Basic token=${settings.guestToken}:1`;
const form = (values) => new URLSearchParams(values).toString();
/** The three pages the targets name, as the app asks for them. */
const ENDPOINTS = [
  { name: 'home', path: AppHttpApis.fetchMallHomeData, authorization: guest, body: '' },
  {
    name: 'product',
    path: AppHttpApis.fetchProductData,
    authorization: user,
    body: form({ token: DEMO_TOKEN, storeId: 's1001', skuId: 'k20011', spuId: 'p2001' }),
  },
  {
    name: 'cart',
    path: AppHttpApis.fetchShopCartProducts,
    authorization: user,
    body: form({ token: DEMO_TOKEN }),
  },
];
const CHEAP = {
  path: AppHttpApis.fetchUserCartSize,
  authorization: user,
  body: form({ token: DEMO_TOKEN }),
};

/**
 * Chat frames of `size` bytes from one signed-in socket, sent as fast as it drains; resolves once the
 * server answered the last (each message gets a receipt).
 */
async function sendFrames(url, chatId, socketToken, count, size) {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/kefuim?token=${socketToken}`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ action: 1, message: { senderId: chatId, targetId: 'kefu' } }));
  const data = 'x'.repeat(size - 100);
  let receipts = 0;
  const all = new Promise((resolve) =>
    ws.on('message', (frame) => {
      if (JSON.parse(String(frame)).action === 4 && ++receipts === count) resolve();
    }),
  );
  for (let i = 0; i < count; i++) {
    ws.send(JSON.stringify({ action: 2, message: { id: `b${i}`, targetId: 'nobody', data } }));
    if (ws.bufferedAmount > 4 * 1024 * 1024) await new Promise((r) => setTimeout(r, 5));
  }
  await all;
  ws.close();
}

/** Starts a child process and waits for its first message. */
function start(file, options = {}) {
  const child = fork(path.join(here, 'support', file), {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    ...options,
  });
  const first = new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`${file} ended (${code})`)));
  });
  return { child, first };
}

const ask = (child, message) =>
  new Promise((resolve) => {
    child.once('message', resolve);
    child.send(message);
  });

const post = (pool, { path: p, authorization, body }, contentType = 'application/x-www-form-urlencoded') =>
  pool.request({ path: p, method: 'POST', headers: { authorization, 'content-type': contentType }, body });

/** Requests of one endpoint, `CONNECTIONS` at a time, for `RUN_MS`: the requests per second. */
async function rate(pool, endpoint) {
  let done = 0;
  const end = performance.now() + RUN_MS;
  const loop = async () => {
    while (performance.now() < end) {
      const { statusCode, body } = await post(pool, endpoint);
      await body.dump();
      if (statusCode !== 200) throw new Error(`${endpoint.path}: ${statusCode}`);
      done += 1;
    }
  };
  const startedAt = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  return done / ((performance.now() - startedAt) / 1000);
}

/** An upload of `size` bytes as the app sends it; the bytes begin as a PNG does. */
function uploadBody(size) {
  const boundary = 'bench-boundary';
  const picture = Buffer.alloc(size, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const part = (headers, content) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), content, Buffer.from('\r\n')]);
  const body = Buffer.concat([
    part('Content-Disposition: form-data; name="token"', Buffer.from(DEMO_TOKEN)),
    part(
      'Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: application/octet-stream',
      picture,
    ),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

const mall = start('mallServerProcess.mjs', { execArgv: ['--import', 'tsx'] });
const bare = start('bareServerProcess.mjs');
const [{ url: mallUrl, chatId, socketToken }, { url: bareUrl }] = await Promise.all([mall.first, bare.first]);
const mallPool = new Pool(mallUrl, { connections: CONNECTIONS });
const barePool = new Pool(bareUrl, { connections: CONNECTIONS });
let failed = false;
try {
  // The bare server learns each reply as the mall server sends it, headers and bytes alike.
  for (const endpoint of ENDPOINTS) {
    const { statusCode, headers, body } = await post(mallPool, endpoint);
    const bytes = Buffer.from(await body.arrayBuffer());
    const kept = { 'content-type': headers['content-type'], 'content-length': bytes.length };
    await ask(bare.child, {
      path: endpoint.path,
      status: statusCode,
      headers: kept,
      body: bytes.toString('base64'),
    });
    endpoint.bytes = bytes.length;
  }

  const rates = new Map(ENDPOINTS.map((e) => [e.name, { mall: [], bare: [] }]));
  for (const endpoint of ENDPOINTS) {
    await rate(mallPool, endpoint);
    await rate(barePool, endpoint);
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const endpoint of ENDPOINTS) {
      const runs = rates.get(endpoint.name);
      const order = round % 2 === 0 ? ['mall', 'bare'] : ['bare', 'mall'];
      for (const which of order)
        runs[which].push(await rate(which === 'mall' ? mallPool : barePool, endpoint));
    }
  }
  print(
    `requests per second, median of ${ROUNDS} interleaved runs of ${RUN_MS} ms, ${CONNECTIONS} connections:`,
  );
  for (const endpoint of ENDPOINTS) {
    const runs = rates.get(endpoint.name);
    const [m, b] = [median(runs.mall), median(runs.bare)];
    const ratio = m / b;
    print(
      `  ${endpoint.name.padEnd(8)} ${String(Math.round(m)).padStart(7)} mall  ${String(Math.round(b)).padStart(7)} bare  ` +
        `${ratio.toFixed(2)}× (target ${RATIO_TARGET}×, a figure)  ${endpoint.bytes} bytes a reply`,
    );
  }

  // The requests for the heap go through the server's own request path in its process: the
  // sockets cost time and keep nothing.
  const calls = [...Array(7).fill(CHEAP), ...ENDPOINTS].map(({ path: p, authorization, body }) => ({
    path: p,
    authorization,
    form: Object.fromEntries(new URLSearchParams(body)),
    contentType: 'application/x-www-form-urlencoded',
    body,
    peer: '127.0.0.1',
  }));
  await ask(mall.child, { answer: { count: 2_000, calls } });
  const before = await ask(mall.child, 'memory');
  const loadStart = performance.now();
  await ask(mall.child, { answer: { count: REQUESTS, calls } });
  const loadSeconds = (performance.now() - loadStart) / 1000;
  const afterRequests = await ask(mall.child, 'memory');
  const { body, contentType } = uploadBody(UPLOAD_BYTES);
  const upload = { path: AppHttpApis.uploadChatImage, authorization: user, body };
  for (let i = 0; i < UPLOADS; i++) await (await post(mallPool, upload, contentType)).body.dump();
  const afterUploads = await ask(mall.child, 'memory');
  // Before the frames fill the chat's frame log to its bound, so what the flood leaves shows.
  const heap = async () => (await ask(mall.child, 'memory')).heap;
  const connects = await connectFlood({ url: mallUrl, chatId, socketToken }, CONNECTS, heap);
  const beforeFrames = await ask(mall.child, 'memory');
  await sendFrames(mallUrl, chatId, socketToken, FRAMES, FRAME_BYTES);
  const afterFrames = await ask(mall.child, 'memory');
  await ask(mall.child, { answer: { count: ADDRESSES, calls: [addressSave(ADDRESS_BYTES)] } });
  const afterAddresses = await ask(mall.child, 'memory');
  const list = await post(mallPool, {
    path: AppHttpApis.fetchUserAddresses,
    authorization: user,
    body: form({ token: DEMO_TOKEN, activate: 'false' }),
  });
  const listBytes = (await list.body.arrayBuffer()).byteLength;
  await ask(mall.child, { answer: { count: PREVIEWS, calls: [previewCall()] } });
  const afterPreviews = await ask(mall.child, 'memory');
  const cycle = submitAndCancel();
  await ask(mall.child, { answer: { count: CANCELLED_ORDERS * cycle.length, calls: cycle } });
  const afterOrders = await ask(mall.child, 'memory');
  // The log of recent requests keeps large forms too: small requests push them out on each side.
  await ask(mall.child, { answer: logFlush() });
  const beforePlaces = await ask(mall.child, 'memory');
  await ask(mall.child, { answer: { count: PLACES, calls: placeSaves(PLACE_BYTES) } });
  await ask(mall.child, { answer: logFlush() });
  const afterPlaces = await ask(mall.child, 'memory');

  const grownByRequests = afterRequests.heap - before.heap;
  const grownByUploads = afterUploads.heap - afterRequests.heap;
  const grownByFrames = afterFrames.heap - beforeFrames.heap;
  const grownByAddresses = afterAddresses.heap - afterFrames.heap;
  const grownByPreviews = afterPreviews.heap - afterAddresses.heap;
  const grownByOrders = afterOrders.heap - afterPreviews.heap;
  const grownByPlaces = afterPlaces.heap - beforePlaces.heap;
  if (
    grownByRequests > REQUESTS_MEMORY_GOAL ||
    grownByUploads > UPLOADS_MEMORY_GOAL ||
    grownByFrames > FRAMES_MEMORY_GOAL ||
    connects.grown > CONNECTS_MEMORY_GOAL ||
    grownByAddresses > ADDRESSES_MEMORY_GOAL ||
    grownByPreviews > PREVIEWS_MEMORY_GOAL ||
    grownByOrders > ORDERS_MEMORY_GOAL ||
    grownByPlaces > PLACES_MEMORY_GOAL
  )
    failed = true;
  const grown = (bytes) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`;
  print(`memory of the mall server (heap and buffers after a full collection; rss beside it):`);
  print(`  at the start               ${mb(before.heap)}  (rss ${mb(before.rss)})`);
  print(
    `  after ${REQUESTS.toLocaleString('en')} requests    ${grownByRequests >= 0 ? '+' : ''}${mb(grownByRequests)}` +
      `  (rss ${mb(afterRequests.rss)}; goal ≤ ${mb(REQUESTS_MEMORY_GOAL)}; in ${loadSeconds.toFixed(1)} s, no socket)`,
  );
  print(
    `  after ${UPLOADS} uploads of ${mb(UPLOAD_BYTES)} ${grownByUploads >= 0 ? '+' : ''}${mb(grownByUploads)}` +
      `  (rss ${mb(afterUploads.rss)}; goal ≤ ${mb(UPLOADS_MEMORY_GOAL)})`,
  );
  print(
    `  after ${CONNECTS.toLocaleString('en')} connect packets of a socket that never reads ${grown(connects.grown)}` +
      `  (rss ${mb(beforeFrames.rss)}; goal ≤ ${mb(CONNECTS_MEMORY_GOAL)}; a normal chat's receipt meanwhile ${Math.round(connects.receiptMs)} ms)`,
  );
  print(
    `  after ${FRAMES.toLocaleString('en')} chat frames of ${FRAME_BYTES / 1024} KB ${grownByFrames >= 0 ? '+' : ''}${mb(grownByFrames)}` +
      `  (rss ${mb(afterFrames.rss)}; goal ≤ ${mb(FRAMES_MEMORY_GOAL)})`,
  );
  print(
    `  after ${ADDRESSES} address saves of ${ADDRESS_BYTES / 1024} KB ${grown(grownByAddresses)}` +
      `  (rss ${mb(afterAddresses.rss)}; goal ≤ ${mb(ADDRESSES_MEMORY_GOAL)}; the list ${(listBytes / 1024).toFixed(1)} KB)`,
  );
  print(
    `  after ${PREVIEWS.toLocaleString('en')} checkout previews ${grown(grownByPreviews)}` +
      `  (rss ${mb(afterPreviews.rss)}; goal ≤ ${mb(PREVIEWS_MEMORY_GOAL)})`,
  );
  print(
    `  after ${CANCELLED_ORDERS.toLocaleString('en')} orders submitted and cancelled ${grown(grownByOrders)}` +
      `  (rss ${mb(afterOrders.rss)}; goal ≤ ${mb(ORDERS_MEMORY_GOAL)})`,
  );
  print(
    `  after ${PLACES} place saves of ${PLACE_BYTES / 1024} KB ${grown(grownByPlaces)}` +
      `  (rss ${mb(afterPlaces.rss)}; goal ≤ ${mb(PLACES_MEMORY_GOAL)})`,
  );
} finally {
  await Promise.all([mallPool.close(), barePool.close()]);
  mall.child.send('close');
  bare.child.send('close');
}
if (failed) process.exit(MISSED_GOAL);
