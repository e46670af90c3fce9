// The chat store on SQLite (better-sqlite3, as in the logic tests): reading the newest page of one
// conversation among 100,000 rows, and taking in an offline batch against plain better-sqlite3.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { MISSED_GOAL } from './support/goals.mjs';

const { ImStorageService } = await import('../src/service/chat/ImStorageService.ts');
const { sqliteStandIn } = await import('../src/platform/sqlite/index.ts');
const { Message } = await import('../src/model/chat/Message.ts');
const { ImStoreUser } = await import('../src/model/KefuimUserEntity.ts');
const { AppLogger } = await import('../src/config/AppLogger.ts');

AppLogger.capture(
  () => undefined,
  () => undefined,
);
// The figures are written by `print` straight to stdout, so they still appear once `console.log`
// is silenced.
console.log = () => undefined;
const print = (line) => process.stdout.write(`${line}\n`);

const ROWS = 100_000;
const CONVERSATIONS = 100;
const BATCH = 1_000;
const OWNER = 'u10086a';

const agent = (i) =>
  ImStoreUser.fromJson({
    userId: `k${i}`,
    name: `药师${i}`,
    avatarUrl: `kefu/${i}.png`,
    storeId: `s${i}`,
    storeName: `药房${i}`,
    storeTelecom: '021-62481234',
  });

/**
 * Index i becomes i seconds after the start of 2024, as fixed-width text: 61 gives "2024-01-01
 * 00:01:01.000". Text order is therefore time order, and a higher index is a newer message.
 */
const time = (i) => {
  const d = new Date(Date.UTC(2024, 0, 1) + i * 1000);
  return d.toISOString().replace('T', ' ').replace('Z', '');
};

const message = (id, from, to, i) =>
  new Message({
    id,
    type: 'text',
    senderId: from,
    targetId: to,
    data: `第${i}条消息：布洛芬缓释胶囊有货吗？`,
    createTime: time(i),
  });

/**
 * Sorts a copy, so the samples keep their order. The 15 runs give index 7, the true middle; the
 * 300 page reads give index 150, the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dir = mkdtempSync(path.join(tmpdir(), 'bench-chat-'));
let failed = false;
try {
  // Set before `init()`, so the store's database lands in the temporary folder, where the plain
  // connection later opens `esim.db`.
  sqliteStandIn.script.directory = dir;
  const store = await new ImStorageService().init();

  // 100,000 rows over 100 conversations, written in batches as they would arrive.
  for (let c = 0; c < CONVERSATIONS; c++) {
    const a = agent(c);
    const rows = [];
    for (let i = 0; i < ROWS / CONVERSATIONS; i++) {
      // Numbers run on across conversations, so ids and times never repeat: conversation 42 holds
      // m42000 to m42999.
      const n = c * (ROWS / CONVERSATIONS) + i;
      rows.push(message(`m${n}`, i % 2 ? OWNER : a.userId, i % 2 ? a.userId : OWNER, n));
    }
    await store.saveReceivedMessages(rows, a, OWNER, true);
  }

  // Page 0 of one conversation.
  const samples = [];
  for (let i = 0; i < 300; i++) {
    const start = performance.now();
    // `k42` is the user id of `agent(42)`, so the page comes from 1,000 rows with others before
    // and after them.
    const page = await store.getChatMessages(OWNER, 'k42', 0);
    samples.push(performance.now() - start);
    if (page.length !== 20) throw new Error(`page 0 had ${page.length} rows`);
  }
  const pageMs = median(samples);
  const pageOk = pageMs <= 2;
  print(
    `page 0 among ${ROWS} rows: median ${pageMs.toFixed(3)} ms (goal ≤ 2 ms) ${pageOk ? 'ok' : 'MISSED'}`,
  );

  // An offline batch of 1,000 messages: the store against plain better-sqlite3 doing the same
  // inserts, with one prepared statement in one transaction, into the same table of the same file.
  const raw = new Database(path.join(dir, 'esim.db'));
  const insert = raw.prepare(
    'INSERT INTO ChatMessage (id, type, senderId, targetId, data, ownerId, userId, storeId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const target = agent(7);
  const rawRuns = [];
  const storeRuns = [];
  for (let run = 0; run < 15; run++) {
    // Each run has new ids and later times than all before it: run 2, message 5 is `b2-5` at index
    // 102,005.
    const batch = Array.from({ length: BATCH }, (_, i) =>
      message(`b${run}-${i}`, target.userId, OWNER, ROWS + run * BATCH + i),
    );
    let start = performance.now();
    raw.transaction(() => {
      for (const m of batch)
        insert.run(
          `raw-${m.id}`,
          m.type,
          m.senderId,
          m.targetId,
          m.data,
          OWNER,
          target.userId,
          target.storeId,
          m.createTime,
        );
    })();
    rawRuns.push(performance.now() - start);

    start = performance.now();
    const saved = await store.saveReceivedMessages(batch, target, OWNER, true);
    storeRuns.push(performance.now() - start);
    if (saved.fresh.length !== BATCH) throw new Error(`stored ${saved.fresh.length} of ${BATCH}`);
  }
  raw.close();
  const rawMs = median(rawRuns);
  const storeMs = median(storeRuns);
  // Higher is better for the store: 5 ms plain against 8 ms gives 0.63 and passes, while taking
  // more than twice the plain time misses.
  const ratio = rawMs / storeMs;
  const batchOk = ratio >= 0.5;
  print(
    `offline batch of ${BATCH}: store ${storeMs.toFixed(2)} ms, plain better-sqlite3 ${rawMs.toFixed(2)} ms, ` +
      `speed ${ratio.toFixed(2)}× (goal ≥ 0.5×) ${batchOk ? 'ok' : 'MISSED'}`,
  );
  await store.close();
  failed = !pageOk || !batchOk;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// Exits only after the `finally` block, since `process.exit` inside the `try` would leave the
// temporary folder behind.
process.exit(failed ? MISSED_GOAL : 0);
