/*
 * Tests ImStorageService against real SQLite files in a temporary directory, checking what it
 * stores through its own methods and through a second, plain connection. Each test starts with a
 * new directory, cleared records and an open store. Tests that need another file state close that
 * store, change the file or the script of sqliteStandIn, and open a new one into the same
 * variable, which the clean-up then closes. The message builder counts on across the whole run, so
 * expectations refer to the messages a test built, not to fixed ids. The cases run from opening
 * and recovery through history, delivery marks, received batches and snapshots to the agent table.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { AppLogger } from '../../../src/config/AppLogger';
import { Message } from '../../../src/model/chat/Message';
import { ImStoreUser } from '../../../src/model/KefuimUserEntity';
import { crashStandIn } from '../../../src/platform/crash';
import { sqlite, sqliteStandIn } from '../../../src/platform/sqlite';
import type { SqlDatabase } from '../../../src/platform/sqlite/types';
import { CREATE_TABLES, ImStorageService, snapshotId } from '../../../src/service/chat/ImStorageService';
import { SecureUtils } from '../../../src/utils/CryptoUtils';
import { captureLog } from '../../support/captureLog';

/**
 * The texts are built from the ids, so an expected row can be written down without looking
 * anything up: agent('k1002a', 's1002') is named 药师k1002a and belongs to 药房s1002. Tests compare
 * against these exact strings, so a change here breaks them.
 */
const agent = (userId: string, storeId = 's1001'): ImStoreUser =>
  ImStoreUser.fromJson({
    userId,
    name: `药师${userId}`,
    avatarUrl: `kefu/${userId}.png`,
    storeId,
    storeName: `药房${storeId}`,
    storeTelecom: '021-62481234',
  });

const A = agent('k1001a');
const B = agent('k1002a', 's1002');
const OWNER = 'u10086a';

/**
 * Not reset between tests, so ids and times never repeat within a run.
 */
let n = 0;
/** A text message from `from` to `to`, a second later than the one before. */
function text(from: string, to: string, data = `第${n + 1}条`, fields: Partial<Message> = {}): Message {
  // The default for `data` is evaluated before this increment, which is why it uses n + 1: with n
  // at 4 the message is m5 and reads 第5条.
  n += 1;
  const s = String(n % 60).padStart(2, '0');
  // Minutes are not wrapped, so that the times keep rising as text: n = 125 gives 10:02:05. This
  // holds up to n = 5999, as 10:100:00 would sort before 10:99:59.
  const m = String(Math.floor(n / 60)).padStart(2, '0');
  // `fields` is spread last, so a test can override any value, even with an empty string to get a
  // message the table refuses.
  return new Message({
    id: `m${n}`,
    type: 'text',
    senderId: from,
    targetId: to,
    data,
    createTime: `2024-05-08 10:${m}:${s}.000`,
    ...fields,
  });
}

let dir: string;
let log: ReturnType<typeof captureLog>;
let store: ImStorageService;
/**
 * A function and not a constant, because `dir` changes with each test.
 */
const file = () => path.join(dir, 'esim.db');
/** A second, plain connection to the same file, to see what the store wrote. */
const raw = () => new Database(file());
/**
 * Opens and closes a connection for each query, also when the query throws, so that no handle or
 * lock outlives the check and gets in the way of the store.
 */
const rows = (sql: string, ...params: unknown[]) => {
  const db = raw();
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
};

/**
 * How the platform words a failure: Node's SQLite gives its own text and code; the browser's
 * database worker says "Error finalizing statement" of a file that is no database, and nothing more.
 */
const WORDINGS: [string, () => void][] = [
  ['as Node’s SQLite does', () => undefined],
  ['as the browser’s worker does', () => rewordFailures('Error finalizing statement')],
];

/** Every failure of a database the platform opens from now on reads `words`, and nothing more. */
function rewordFailures(words: string): void {
  // Taken before the spy replaces `open`; looked up inside the mock it would be the mock itself
  // and call itself without end. The binding keeps `this` for the real method.
  const open = sqlite.open.bind(sqlite);
  jest.spyOn(sqlite, 'open').mockImplementation(async (directory, name) => {
    const db = await open(directory, name);
    // Throws a new Error instead of changing the caught one, so neither the SQLite code nor the
    // original text reaches the store, which has to recognise damage without them.
    const reword = <T>(work: Promise<T>) =>
      work.catch(() => {
        throw new Error(words);
      });
    return {
      path: db.path,
      execute: (sql) => reword(db.execute(sql)),
      run: (sql, params) => reword(db.run(sql, params)),
      first: (sql, params) => reword(db.first(sql, params)),
      all: (sql, params) => reword(db.all(sql, params)),
      // The rewording applies to the outcome of the transaction as a whole; the task still works
      // with whatever handle the real database passes to it.
      transaction: (task) => reword(db.transaction(task)),
      close: () => db.close(),
    } as SqlDatabase;
  });
}

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'esim-'));
  // Comes before the directory is set, so that the reset cannot undo that setting.
  sqliteStandIn.reset();
  sqliteStandIn.script.directory = dir;
  crashStandIn.record.reports = [];
  // The capture must be in place before the store opens, because the onCreate line is printed
  // during init and a test looks for it.
  log = captureLog();
  store = await new ImStorageService().init();
});

afterEach(async () => {
  // Some tests end with a store that is closed already or never opened. An open one has to be
  // closed before its directory is removed, since some systems refuse to delete a file in use.
  if (store.isOpen) await store.close();
  log.restore();
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('opening', () => {
  it('creates esim.db at version 5 with the three tables as written', () => {
    expect(sqliteStandIn.record.opened).toEqual([file()]);
    expect(log.printed).toContain('onCreate version: 5');
    const db = raw();
    expect(db.pragma('user_version', { simple: true })).toBe(5);
    // Rows of sqlite_master ordered by rowid come in the order the tables were created, so they
    // can be matched by index with CREATE_TABLES. SQLite keeps the statement text without its
    // closing semicolon, hence the trimming of the expected text.
    const tables = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all();
    db.close();
    expect(tables).toEqual(
      ['ChatMessage', 'UserSnapshot', 'StoreUsers'].map((name, i) => ({
        name,
        sql: CREATE_TABLES[i].trim().replace(/;$/, ''),
      })),
    );
  });

  it('keeps what a version-5 file holds', async () => {
    await store.saveChatMessage(text('u', 'k1001a'), A, OWNER);
    await store.close();
    // Drops the onCreate line of the first opening, so that a line found below could only come
    // from the second one. The array is emptied in place because the capture goes on writing to
    // it.
    log.printed.length = 0;
    store = await new ImStorageService().init();
    expect(await store.getChatMessages(OWNER, 'k1001a', 0)).toHaveLength(1);
    expect(log.printed.filter((l) => /^on(Create|Upgrade)/.test(l))).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['all three tables', ['ChatMessage', 'UserSnapshot', 'StoreUsers']],
    ['a table missing', ['ChatMessage', 'StoreUsers']],
  ])('empties an older version with %s and builds all three again', async (_label, tables) => {
    await store.close();
    rmSync(file());
    // The file was just removed, so this connection creates an empty one, which then gets old
    // tables of a different shape with one row each. The case with a table missing shows that the
    // upgrade must not rely on finding all three.
    const db = raw();
    for (const t of tables)
      db.exec(`CREATE TABLE ${t} (userId TEXT, old TEXT); INSERT INTO ${t} VALUES ('k', 'x');`);
    // The stored version is what makes the next opening an upgrade; a new file would have 0 here.
    db.pragma('user_version = 3');
    db.close();
    log.printed.length = 0;

    store = await new ImStorageService().init();

    expect(log.printed).toContain('onUpgrade newVersion: 5, oldVersion: 3');
    expect(crashStandIn.record.reports).toEqual([]);
    for (const t of ['ChatMessage', 'UserSnapshot', 'StoreUsers'])
      expect(rows(`SELECT * FROM ${t}`)).toEqual([]);
    expect(rows('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    // Empty tables alone would not prove the rebuild: this save needs the current columns, which
    // the old tables with just userId and old did not have.
    await store.saveChatMessage(text('u', 'k1001a'), A, OWNER);
    expect(await store.getChatMessages(OWNER, 'k1001a', 0)).toHaveLength(1);
  });

  describe('a file that is no database, or a damaged one', () => {
    /** The bytes of a store that holds a conversation of many pages. */
    async function storeBytes(): Promise<Buffer> {
      // Leaves the store closed, so that the bytes on disk are complete and the caller may
      // overwrite the file. The caller has to open a new store afterwards.
      const messages = Array.from({ length: 300 }, () => text('k1001a', OWNER));
      await store.saveReceivedMessages(messages, A, OWNER, false);
      await store.close();
      return readFileSync(file());
    }
    // Lists whatever else lies in the directory, so a comparison with one expected name also shows
    // that no journal or second copy was left.
    const aside = () => readdirSync(dir).filter((f) => f !== 'esim.db');

    // Three ways to fail: no SQLite file at all, a sound header that promises more pages than
    // follow, and sound pages without the 100-byte header SQLite needs to read them. Buffer.from
    // copies, so zeroing does not touch the bytes passed in.
    const damages: [string, (store: Buffer) => Buffer][] = [
      ['random bytes', () => randomBytes(64 * 1024)],
      ['the first half of a store', (bytes) => bytes.subarray(0, bytes.length >> 1)],
      ['a store with its header zeroed', (bytes) => Buffer.from(bytes).fill(0, 0, 100)],
    ];
    // Crosses both wordings with the three damages, giving six cases. They are objects so that the
    // title can pick out $label and $words by name.
    it.each(
      WORDINGS.flatMap(([words, reword]) =>
        damages.map(([label, damage]) => ({ label, damage, words, reword })),
      ),
    )(
      'holding $label, its failures worded $words: kept aside, a new store begun that works now and at the next start',
      async ({ damage, reword }) => {
        const damaged = damage(await storeBytes());
        writeFileSync(file(), damaged);
        // Must come before init, as only databases opened after this call are wrapped.
        reword();
        // Gives the platform a working rename. Without it the store deletes the file instead, as
        // the next test shows.
        sqliteStandIn.script.rename = (from, to) => rename(from, to);
        log.errors.length = 0;

        store = await new ImStorageService().init();

        expect(crashStandIn.record.reports).toEqual([]);
        // The name carries a date, a time and milliseconds, in the form
        // esim.db.damaged-20240508-100001.000.
        expect(aside()).toEqual([expect.stringMatching(/^esim\.db\.damaged-\d{8}-\d{6}\.\d{3}$/)]);
        // The copy must be the damaged file byte for byte, so nothing may have written to it
        // before the rename.
        expect(readFileSync(path.join(dir, aside()[0]))).toEqual(damaged);
        expect(log.errors).toEqual([expect.stringContaining(`kept as ${aside()[0]}, begun anew`)]);
        const m = text('k1001a', OWNER);
        await store.saveChatMessage(m, A, OWNER);
        expect((await store.getChatMessages(OWNER, 'k1001a', 0)).map((r) => r.id)).toEqual([m.id]);

        // The second start must find an ordinary store. The log and the record are not cleared in
        // between, so their length of 1 shows that nothing was put aside or reported again.
        await store.close();
        store = await new ImStorageService().init();
        expect((await store.getChatMessages(OWNER, 'k1001a', 0)).map((r) => r.id)).toEqual([m.id]);
        expect(sqliteStandIn.record.movedAside).toHaveLength(1);
        expect(log.errors).toHaveLength(1);
      },
    );

    it('where the platform cannot rename it (a browser), it is deleted, its journal too', async () => {
      await store.close();
      writeFileSync(file(), randomBytes(8192));
      // A leftover journal has to go with its database: SQLite looks for one by the file's name
      // and could try to apply it to the new store.
      writeFileSync(`${file()}-journal`, randomBytes(512));
      log.errors.length = 0;
      store = await new ImStorageService().init();
      expect(readdirSync(dir)).toEqual(['esim.db']);
      // The line tells what became of the file: nothing was kept.
      expect(log.errors).toEqual([expect.stringMatching(/could not be read \(.+\): deleted, begun anew$/)]);
      await store.saveChatMessage(text('k1001a', OWNER), A, OWNER);
      expect(await store.getChatMessages(OWNER, 'k1001a', 0)).toHaveLength(1);
    });

    it.each(WORDINGS)(
      'damaged below its first page, its failures worded %s: found by the read that fails, which the new store then answers',
      async (_words, reword) => {
        const bytes = await storeBytes();
        // The file is still intact and closed here, so its schema can be read to learn where the
        // table's tree begins.
        const [{ rootpage }] = rows("SELECT rootpage FROM sqlite_master WHERE name = 'ChatMessage'");
        // SQLite's header holds the page size as two big-endian bytes at offset 16.
        const pageSize = bytes.readUInt16BE(16);
        const damaged = Buffer.from(bytes);
        // Pages are numbered from 1, so page 2 of a file with 4096-byte pages starts at byte 4096.
        // Page 1 with the header and schema stays whole, which lets the opening succeed and leaves
        // the damage for the first read of ChatMessage.
        randomBytes(pageSize).copy(damaged, (Number(rootpage) - 1) * pageSize);
        writeFileSync(file(), damaged);
        reword();
        log.errors.length = 0;

        // The first read finds nothing wrong.
        store = await new ImStorageService().init();
        expect(log.errors).toEqual([]);

        // The failing read does not reject: the store replaces the file and answers from the new
        // one, which is why the caller gets an empty list although 300 messages had been saved.
        expect(await store.getChatMessages(OWNER, 'k1001a', 0)).toEqual([]);
        expect(log.errors).toEqual([expect.stringMatching(/could not be read \(.+\): deleted, begun anew$/)]);
        const m = text('k1001a', OWNER);
        await store.saveReceivedMessages([m], A, OWNER, false);
        await store.close();
        store = await new ImStorageService().init();
        expect((await store.getChatMessages(OWNER, 'k1001a', 0)).map((r) => r.id)).toEqual([m.id]);
        // The record counts a deleted file too, not just a renamed one. Still being 1 after the
        // second start, it shows that the new file was accepted.
        expect(sqliteStandIn.record.movedAside).toHaveLength(1);
        expect(crashStandIn.record.reports).toEqual([]);
      },
    );
  });

  describe('a store that fails without damage', () => {
    /** A store holding one message, closed. */
    async function storeWithMessage(): Promise<Message> {
      const m = text('k1001a', OWNER);
      await store.saveChatMessage(m, A, OWNER);
      await store.close();
      return m;
    }
    // Reads the file and not the store, so it shows what is on disk even when the chat was kept in
    // memory.
    const storedIds = () => rows('SELECT id FROM ChatMessage').map((r) => r.id);

    it('that cannot be opened: the chat is kept in memory for the run, the file left as it is', async () => {
      const m = await storeWithMessage();
      sqliteStandIn.script.failOpen = new Error('disk I/O error');
      log.errors.length = 0;

      store = await new ImStorageService().init();

      expect(log.errors).toEqual([
        'The chat database could not be opened (disk I/O error): the chat is kept in memory until the app closes',
      ]);
      // A store in memory counts as open, so callers need no separate path for it.
      expect([store.isOpen, store.inMemory]).toEqual([true, true]);
      expect(crashStandIn.record.reports).toEqual([]);
      // The conversation of this run: sent, received, marked, listed.
      const sent = text(OWNER, 'k1001a', '在吗');
      // The starting status -1 marks the message as still sending; the update below then finds
      // exactly this one row to change.
      await store.saveSentMessage(sent, A, OWNER, -1);
      expect(await store.updateMessageStatus(sent.id)).toBe(1);
      const answer = text('k1001a', OWNER, '在的');
      expect((await store.saveReceivedMessages([answer], A, OWNER, true)).fresh).toEqual([answer]);
      expect((await store.getChatMessages(OWNER, 'k1001a', 0)).map((r) => r.id)).toEqual([
        answer.id,
        sent.id,
      ]);
      expect((await store.getUserSnapshots(OWNER)).map((r) => r.message)).toEqual(['在的']);
      await store.close();

      expect(sqliteStandIn.record.movedAside).toEqual([]);
      // Just the earlier message is on disk: the two of this run went with the memory store and
      // were not written back on closing.
      expect(storedIds()).toEqual([m.id]);
      // Opens the file although failOpen was not cleared, so the scripted failure does not last
      // into this later start.
      store = await new ImStorageService().init();
      expect(store.inMemory).toBe(false);
      expect((await store.getChatMessages(OWNER, 'k1001a', 0)).map((r) => r.id)).toEqual([m.id]);
    });

    it('held by another connection at start: left as it is, the chat kept in memory until the next start', async () => {
      const m = await storeWithMessage();
      const holder = raw();
      // An exclusive transaction shuts out other connections, so init meets a lock on a sound
      // file. A lock must not be taken for damage, or a healthy conversation would be put aside.
      holder.exec('BEGIN EXCLUSIVE');
      log.errors.length = 0;
      try {
        store = await new ImStorageService().init();
      } finally {
        // Released before the checks and even if init throws, because the later start in this test
        // and the clean-up need the file. The store stays in memory all the same: it does not go
        // back to the file by itself.
        holder.exec('ROLLBACK');
        holder.close();
      }
      expect(log.errors).toEqual([
        'The chat database could not be opened (database is locked): the chat is kept in memory until the app closes',
      ]);
      expect(store.inMemory).toBe(true);
      await store.close();

      expect(sqliteStandIn.record.movedAside).toEqual([]);
      store = await new ImStorageService().init();
      expect((await store.getChatMessages(OWNER, 'k1001a', 0)).map((r) => r.id)).toEqual([m.id]);
    });

    it('held by another connection in use: the save fails, and nothing is put aside or lost', async () => {
      const m = text('k1001a', OWNER);
      await store.saveChatMessage(m, A, OWNER);
      const holder = raw();
      holder.exec('BEGIN EXCLUSIVE');
      try {
        // Unlike at start, there is no move to memory here: the caller gets the error, and the
        // same store must work again once the lock is gone, which the later save shows.
        await expect(store.saveChatMessage(text('k1001a', OWNER), A, OWNER)).rejects.toThrow(
          'database is locked',
        );
      } finally {
        holder.exec('ROLLBACK');
        holder.close();
      }
      expect(sqliteStandIn.record.movedAside).toEqual([]);
      expect(log.errors).toEqual([]);
      const later = text('k1001a', OWNER);
      await store.saveChatMessage(later, A, OWNER);
      expect(storedIds()).toEqual([m.id, later.id]);
    });

    it('that not even memory can hold: start-up goes on, and every later call fails its own way', async () => {
      await store.close();
      sqliteStandIn.script.failOpen = new Error('disk I/O error');
      // With the file and the fallback both failing, init must still resolve, so that start-up is
      // not stopped by a missing chat store.
      sqliteStandIn.script.failMemory = new Error('out of memory');
      log.errors.length = 0;
      store = await new ImStorageService().init();
      expect(store.isOpen).toBe(false);
      expect(log.errors).toEqual([
        'The chat database could not be opened (disk I/O error), nor one in memory (out of memory): the chat is not kept',
      ]);
      expect(sqliteStandIn.record.movedAside).toEqual([]);

      // Without a database, saving or reading messages and looking up an agent reject, so that the
      // caller learns of it.
      await expect(store.saveChatMessage(text('u', 'k'), A, OWNER)).rejects.toThrow('not open');
      await expect(store.getChatMessages(OWNER, 'k', 0)).rejects.toThrow('not open');
      await expect(store.getImStoreUser('k')).rejects.toThrow('not open');
      // These never fail to their callers: logged, with a neutral result.
      log.errors.length = 0;
      expect(await store.saveUserSnapshot(text('k', 'u'), A, false, OWNER)).toBe(0);
      expect(await store.getUserSnapshot('k', OWNER)).toBeNull();
      expect(await store.getUserSnapshots(OWNER)).toEqual([]);
      expect(await store.updateSnapshotRead('k', OWNER)).toBe(0);
      expect(await store.clearUserMessages('k', OWNER)).toBe(false);
      // One logged line for each of the five calls above; the array was emptied before them so
      // that the rejections do not count.
      expect(log.errors).toHaveLength(5);
    });
  });

  it('logs its path and closes when the locator releases it', async () => {
    await store.close();
    const infos: string[] = [];
    // Covers init alone and is undone right after it, so the list can be compared as a whole:
    // first the init line, then the path.
    const restore = AppLogger.capture((line) => infos.push(line));
    store = await new ImStorageService().init();
    restore();
    expect(infos).toEqual([
      AppLogger.formatInfo('ImStorageService init'),
      AppLogger.formatInfo(`Im storage path: ${file()}`),
    ]);
    store.onClose();
    expect(log.printed).toContain('控制器被释放');
    // onClose is not awaited, so the closing may finish after it returns. One turn of the timer
    // queue lets it complete before isOpen is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.isOpen).toBe(false);
  });
});

describe('conversation history', () => {
  it('pages newest first by the createTime text, 20 a page', async () => {
    const sent: Message[] = [];
    // Alternates the direction, so that a page must join messages from the owner and from the
    // agent in one conversation.
    for (let i = 0; i < 45; i++) sent.push(text(i % 2 ? OWNER : 'k1001a', i % 2 ? 'k1001a' : OWNER));
    // Stored out of order: the page order comes from createTime, not from the insert.
    for (const m of [...sent].reverse()) await store.saveChatMessage(m, A, OWNER);
    const newest = [...sent].reverse().map((m) => m.id);

    // Pages count from 0: 45 messages make 20, 20 and 5, and a page past the end is an empty list
    // and no error. Page 1 therefore begins with newest[20], the 21st newest.
    const pages = await Promise.all([0, 1, 2, 3].map((p) => store.getChatMessages(OWNER, 'k1001a', p)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages.flat().map((m) => m.id)).toEqual(newest);
    expect(pages[1][0].id).toBe(newest[20]);
  });

  it('keeps conversations and owners apart', async () => {
    await store.saveChatMessage(text('k1001a', OWNER), A, OWNER);
    await store.saveChatMessage(text('k1002a', OWNER), B, OWNER);
    await store.saveChatMessage(text('k1001a', 'someone'), A, 'someone');
    expect((await store.getChatMessages(OWNER, 'k1001a', 0)).map((m) => m.senderId)).toEqual(['k1001a']);
    // Differs from OWNER in letter case alone, so owner ids must be matched exactly.
    expect(await store.getChatMessages('U10086A', 'k1001a', 0)).toEqual([]);
  });

  it('stores the wire form: a message without data gets the time of writing', async () => {
    // The createTime 'own' can never fit the pattern checked below, which proves that the stored
    // time was put in by the save. The missing data is null in the row and comes back as an empty
    // string.
    const rating = new Message({
      id: 'r1',
      type: 'appraise',
      senderId: OWNER,
      targetId: 'k1001a',
      createTime: 'own',
    });
    await store.saveChatMessage(rating, A, OWNER);
    const [row] = rows('SELECT * FROM ChatMessage');
    expect(row).toMatchObject({
      id: 'r1',
      data: null,
      userId: 'k1001a',
      storeId: 's1001',
      ownerId: OWNER,
      status: 0,
    });
    expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect((await store.getChatMessages(OWNER, 'k1001a', 0))[0].data).toBe('');
  });

  it.each<[string, Partial<Message>]>([
    ['type', { type: '' }],
    ['senderId', { senderId: '' }],
    ['targetId', { targetId: '' }],
  ])('refuses a message without %s', async (_label, fields) => {
    // An empty string would satisfy NOT NULL, so the refusal shows that the save hands empty
    // fields to the table as null.
    await expect(store.saveChatMessage(text(OWNER, 'k1001a', 'x', fields), A, OWNER)).rejects.toThrow(
      /NOT NULL/,
    );
  });

  it('deleting a conversation removes its messages and keeps its snapshot', async () => {
    const m = text('k1001a', OWNER);
    await store.saveChatMessage(m, A, OWNER);
    await store.saveChatMessage(text('k1001a', 'other'), A, 'other');
    await store.saveUserSnapshot(m, A, false, OWNER);
    // The result is the number of rows deleted. It is 1 although two rows name this agent, because
    // the other belongs to a different owner.
    expect(await store.deleteChatMessages(OWNER, 'k1001a')).toBe(1);
    expect(await store.getChatMessages(OWNER, 'k1001a', 0)).toEqual([]);
    expect(await store.getChatMessages('other', 'k1001a', 0)).toHaveLength(1);
    expect((await store.getUserSnapshot('k1001a', OWNER))?.unreadCount).toBe(1);
  });
});

describe('delivery marks', () => {
  // Reads the status from the file; an id without a row gives undefined and does not throw.
  const status = (id: string) => rows('SELECT status FROM ChatMessage WHERE id = ?', id)[0]?.status;

  it('an own message is sending until delivered, then signed, then read', async () => {
    const m = text(OWNER, 'k1001a');
    // The last argument is the starting status. The value climbs from -1 (sending) to 0
    // (delivered), 1 (signed) and 2 (read); saves that leave it out start at 0.
    await store.saveChatMessage(m, A, OWNER, -1);
    expect(status(m.id)).toBe(-1);
    expect(await store.updateMessageStatus(m.id)).toBe(1);
    expect(status(m.id)).toBe(0);
    await store.updateMessageSigned(m.id);
    expect(status(m.id)).toBe(1);
    expect(await store.setAllSignedMessagesRead('s1001', OWNER)).toBe(1);
    expect(status(m.id)).toBe(2);
  });

  it('a read receipt turns only the owner’s signed messages of that store into read', async () => {
    // The first row meets all three conditions. Each of the others breaks one: status 0, status
    // -1, another store, another owner. So one row changes, and `after` equals `mark` for the
    // rest.
    const cases = [
      { m: text(OWNER, 'k1001a'), owner: OWNER, to: A, mark: 1, after: 2 },
      { m: text(OWNER, 'k1001a'), owner: OWNER, to: A, mark: 0, after: 0 },
      { m: text(OWNER, 'k1001a'), owner: OWNER, to: A, mark: -1, after: -1 },
      { m: text(OWNER, 'k1002a'), owner: OWNER, to: B, mark: 1, after: 1 },
      { m: text('other', 'k1001a'), owner: 'other', to: A, mark: 1, after: 1 },
    ];
    for (const c of cases) await store.saveChatMessage(c.m, c.to, c.owner, c.mark);
    expect(await store.setAllSignedMessagesRead('s1001', OWNER)).toBe(1);
    expect(cases.map((c) => status(c.m.id))).toEqual(cases.map((c) => c.after));
  });
});

describe('received messages', () => {
  it('stores a batch once: repeats keep their row and status and are not counted again', async () => {
    const first = [text('k1001a', OWNER), text('k1001a', OWNER)];
    const saved = await store.saveReceivedMessages(first, A, OWNER, false);
    expect(saved.fresh.map((m) => m.id)).toEqual(first.map((m) => m.id));
    // Raises one row to 1, so that a repeat overwriting its row would show as a fall back to 0.
    await store.updateMessageSigned(first[0].id);

    const again = [first[0], text('k1001a', OWNER), first[1]];
    const second = await store.saveReceivedMessages(again, A, OWNER, false);

    expect(second.fresh.map((m) => m.id)).toEqual([again[1].id]);
    // `kept` holds whatever is now in the table, repeats included, while `fresh` holds just the
    // newly stored ones. Both sides are sorted because the order of `kept` is not part of the
    // check.
    expect(second.kept.map((m) => m.id).sort()).toEqual(again.map((m) => m.id).sort());
    expect(rows('SELECT id, status FROM ChatMessage ORDER BY id')).toEqual([
      { id: first[0].id, status: 1 },
      { id: first[1].id, status: 0 },
      { id: again[1].id, status: 0 },
    ]);
    // Two from the first batch and one new in the second make 3; counting the repeats would give
    // 5.
    expect((await store.getUserSnapshot('k1001a', OWNER))?.unreadCount).toBe(3);
  });

  it('a repeat inside one batch is stored once; a message the table refuses is left out', async () => {
    const m = text('k1001a', OWNER);
    const broken = text('k1001a', OWNER, 'x', { type: '' });
    const saved = await store.saveReceivedMessages([m, broken, m], A, OWNER, false);
    expect(saved.fresh).toEqual([m]);
    // Both occurrences of the repeat count as kept, though there is one row and one unread
    // message. The refused message is in neither list and does not undo the rest of the batch.
    expect(saved.kept).toEqual([m, m]);
    expect(rows('SELECT id FROM ChatMessage')).toEqual([{ id: m.id }]);
    expect((await store.getUserSnapshot('k1001a', OWNER))?.unreadCount).toBe(1);
  });

  it('a large batch goes in whole, with the last message on the snapshot', async () => {
    const batch = Array.from({ length: 1000 }, () => text('k1001a', OWNER));
    const saved = await store.saveReceivedMessages(batch, A, OWNER, true);
    expect(saved.fresh).toHaveLength(1000);
    expect(rows('SELECT COUNT(*) AS n FROM ChatMessage')).toEqual([{ n: 1000 }]);
    const snapshot = await store.getUserSnapshot('k1001a', OWNER);
    // With true as the last argument the batch adds nothing to the unread count, where the batches
    // saved with false above raised it.
    expect([snapshot?.message, snapshot?.unreadCount]).toEqual([batch[999].data, 0]);
  });
});

describe('conversation snapshots', () => {
  it('counts messages received while closed, keeps the count for sent ones, and clears it when opened', async () => {
    await store.saveUserSnapshot(text('k1001a', OWNER), A, false, OWNER);
    expect((await store.getUserSnapshot('k1001a', OWNER))?.unreadCount).toBe(1);
    await store.saveUserSnapshot(text('k1001a', OWNER), A, false, OWNER);
    const sent = text(OWNER, 'k1001a', '好的');
    // With true the count stays at the 2 reached by the two saves before, while the text and time
    // move on to this message. The nickname, store and avatar come from the agent, not from the
    // message.
    await store.saveUserSnapshot(sent, A, true, OWNER);
    const snapshot = await store.getUserSnapshot('k1001a', OWNER);
    expect(snapshot).toMatchObject({
      userId: 'k1001a',
      nickname: '药师k1001a',
      message: '好的',
      unreadCount: 2,
      updateTime: sent.createTime,
      storeId: 's1001',
      storeName: '药房s1001',
      avatarUrl: 'kefu/k1001a.png',
    });
    expect(await store.updateSnapshotRead('k1001a', OWNER)).toBe(1);
    expect((await store.getUserSnapshot('k1001a', OWNER))?.unreadCount).toBe(0);
  });

  it('a first sent message starts the count at 0', async () => {
    // There is no earlier count to keep here, so the new row must begin at 0 and not at 1.
    await store.saveUserSnapshot(text(OWNER, 'k1001a'), A, true, OWNER);
    expect((await store.getUserSnapshot('k1001a', OWNER))?.unreadCount).toBe(0);
  });

  it('overlapping saves of one conversation lose no increment', async () => {
    // The new count depends on the old one. If two saves both read 3 before either wrote, both
    // would write 4 and one message would be lost, so the saves of a conversation must take effect
    // one after another.
    await Promise.all(
      Array.from({ length: 12 }, () => store.saveUserSnapshot(text('k1001a', OWNER), A, false, OWNER)),
    );
    expect((await store.getUserSnapshot('k1001a', OWNER))?.unreadCount).toBe(12);
  });

  // Each row gives the type, the raw data and the line shown in the list. Text passes through,
  // four types become a fixed label, and voice gives an empty line, so its file name does not
  // show.
  it.each<[string, string, string]>([
    ['text', '布洛芬有货吗', '布洛芬有货吗'],
    ['image', 'chat/1.jpg', '[图片]'],
    ['product', '{"skuId":"k"}', '[商品]'],
    ['order', '{"id":"o"}', '[订单]'],
    ['appraise', '', '[评价]'],
    ['voice', 'v.amr', ''],
  ])('a %s message reads as %j in the list', async (type, data, line) => {
    await store.saveUserSnapshot(text(OWNER, 'k1001a', data, { type }), A, true, OWNER);
    expect((await store.getUserSnapshot('k1001a', OWNER))?.message).toBe(line);
  });

  it('the id joins owner and agent without a separator, so a|bc and ab|c share it', async () => {
    expect(snapshotId('a', 'bc')).toBe(SecureUtils.encryptMD5('abc'));
    expect(snapshotId('ab', 'c')).toBe(snapshotId('a', 'bc'));
    // Both saves land on one row: the second takes over userId and ownerId and adds to the count
    // already there, from 1 to 2. Joining the ids in another way would change the keys, and
    // snapshots already stored would no longer be found.
    await store.saveUserSnapshot(text('bc', 'a'), agent('bc'), false, 'a');
    await store.saveUserSnapshot(text('c', 'ab'), agent('c'), false, 'ab');
    expect(rows('SELECT id, userId, ownerId, unreadCount FROM UserSnapshot')).toEqual([
      { id: snapshotId('a', 'bc'), userId: 'c', ownerId: 'ab', unreadCount: 2 },
    ]);
  });

  it('lists an owner’s conversations, most recent first', async () => {
    await store.saveUserSnapshot(text('k1001a', OWNER, '早'), A, false, OWNER);
    await store.saveUserSnapshot(text('k1002a', OWNER, '晚'), B, false, OWNER);
    await store.saveUserSnapshot(text('k1001a', 'other'), A, false, 'other');
    const list = await store.getUserSnapshots(OWNER);
    // The second message is a second later than the first, so its conversation comes first. The
    // other owner's snapshot is neither listed nor counted in the logged 2.
    expect(list.map((s) => s.message)).toEqual(['晚', '早']);
    expect(log.printed).toContain('getUserSnapshots: >> 2');
    // The text form leaves out the store and owner fields, and its key order is part of the
    // comparison.
    expect(list[0].toString()).toBe(
      `{"userId":"k1002a","nickname":"药师k1002a","message":"晚","unreadCount":1,"updateTime":"${list[0].updateTime}","avatarUrl":"kefu/k1002a.png"}`,
    );
  });

  it('removing a conversation clears only the given owner’s snapshot and messages', async () => {
    for (const owner of [OWNER, 'other']) {
      const m = text('k1001a', owner);
      await store.saveChatMessage(m, A, owner);
      await store.saveUserSnapshot(m, A, false, owner);
    }
    // A message for another agent of the same owner, saved without a snapshot: it must survive the
    // clearing, and the snapshot table is then left with the other owner's row alone.
    await store.saveChatMessage(text('k1002a', OWNER), B, OWNER);
    expect(await store.clearUserMessages('k1001a', OWNER)).toBe(true);
    expect(rows('SELECT ownerId, userId FROM ChatMessage ORDER BY ownerId')).toEqual([
      { ownerId: 'other', userId: 'k1001a' },
      { ownerId: OWNER, userId: 'k1002a' },
    ]);
    expect(rows('SELECT ownerId FROM UserSnapshot')).toEqual([{ ownerId: 'other' }]);
  });
});

describe('store agents', () => {
  it('finds an agent the device knows, and null on an empty table', async () => {
    expect(await store.getImStoreUser('k1001a')).toBeNull();
    const db = raw();
    // Inserted through the plain connection while the store is open; the store must see the row on
    // its next read. No columns are named, so the values have to follow the table's order: userId,
    // name, storeId, storeName, storeTelecom, avatarUrl.
    db.prepare('INSERT INTO StoreUsers VALUES (?, ?, ?, ?, ?, ?)').run(
      'k1001a',
      '小李',
      's1001',
      '沐禾',
      '021',
      'a.png',
    );
    db.close();
    expect(await store.getImStoreUser('k1001a')).toEqual(
      ImStoreUser.fromJson({
        userId: 'k1001a',
        name: '小李',
        storeId: 's1001',
        storeName: '沐禾',
        storeTelecom: '021',
        avatarUrl: 'a.png',
      }),
    );
  });
});
