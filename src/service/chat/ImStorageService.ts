/**
 * The chat kept on the device: every message of a conversation, one summary (snapshot) per
 * conversation, and the store agents the app knows. One database, opened once at start-up.
 */
import { AppLogger } from '../../config/AppLogger';
import { chatTime, Message } from '../../model/chat/Message';
import { UserSnapshot } from '../../model/chat/UserSnapshot';
import type { JsonMap } from '../../model/json';
import { ImStoreUser } from '../../model/KefuimUserEntity';
import { crashReport } from '../../platform/crash';
import { sqlite } from '../../platform/sqlite';
import type { SqlDatabase, SqlExecutor, SqlValue } from '../../platform/sqlite/types';
import { SecureUtils } from '../../utils/CryptoUtils';

export const DATABASE_NAME = 'esim.db';
export const DATABASE_VERSION = 5;
/** Messages per page of a conversation's history. */
export const PAGE_SIZE = 20;

export const TABLES = { message: 'ChatMessage', snapshot: 'UserSnapshot', storeUsers: 'StoreUsers' } as const;

// The table statements are part of the file format: kept exactly as earlier versions wrote them.
export const CREATE_TABLES = [
  '          CREATE TABLE ChatMessage ( \n            id TEXT PRIMARY KEY, \n            type text NOT NULL,\n            senderId TEXT NOT NULL,\n            targetId TEXT NOT NULL,\n            data TEXT,\n            status INTEGER DEFAULT 0,\n            ownerId TEXT NOT NULL,\n            userId TEXT NOT NULL,\n            storeId TEXT NOT NULL, \n            createTime TIMESTAMP NOT NULL)\n          ',
  '          CREATE TABLE UserSnapshot ( \n            id TEXT PRIMARY KEY,\n            userId TEXT NOT NULL, \n            ownerId TEXT NOT NULL,\n            storeId TEXT NOT NULL,\n            storeName TEXT NOT NULL,\n            nickname text NOT NULL,\n            message TEXT NOT NULL,\n            unreadCount INTEGER DEFAULT 0,\n            avatarUrl TEXT NOT NULL, \n            updateTime TIMESTAMP NOT NULL);\n          ',
  '          CREATE TABLE StoreUsers ( \n            userId TEXT PRIMARY KEY,\n            name text NOT NULL,\n            storeId TEXT NOT NULL,\n            storeName TEXT NOT NULL,\n            storeTelecom TEXT NOT NULL,\n            avatarUrl TEXT NOT NULL);\n          ',
];

// A conversation's page is read newest first; this index serves it without sorting.
const CREATE_PAGE_INDEX =
  'CREATE INDEX IF NOT EXISTS ChatMessage_conversation ON ChatMessage (ownerId, userId, createTime)';

const MESSAGE_COLUMNS = [
  'id',
  'type',
  'senderId',
  'targetId',
  'data',
  'ownerId',
  'userId',
  'storeId',
  'createTime',
];

// SQLite takes at most 32766 values in one statement; rows of a batch go in slices well below that.
const ROWS_PER_INSERT = 1000;

const SNAPSHOT_UPSERT = `INSERT INTO UserSnapshot
  (id, userId, ownerId, storeId, storeName, nickname, message, unreadCount, avatarUrl, updateTime)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (id) DO UPDATE SET
    userId = excluded.userId, ownerId = excluded.ownerId, storeId = excluded.storeId,
    storeName = excluded.storeName, nickname = excluded.nickname, message = excluded.message,
    unreadCount = COALESCE(UserSnapshot.unreadCount, 0) + excluded.unreadCount,
    avatarUrl = excluded.avatarUrl, updateTime = excluded.updateTime`;

/** The line a conversation list shows for its last message. */
export function snapshotLine(message: Message): string {
  switch (message.type) {
    case 'text':
      return message.data;
    case 'appraise':
      return '[评价]';
    case 'order':
      return '[订单]';
    case 'product':
      return '[商品]';
    case 'image':
      return '[图片]';
    default:
      return '';
  }
}

/** The key of one owner's conversation with one agent. */
export function snapshotId(ownerId: string, agentId: string): string {
  return SecureUtils.encryptMD5(ownerId + agentId);
}

const placeholders = (n: number) => `(${Array.from({ length: n }, () => '?').join(', ')})`;

/** The row values of a message as its wire form has them: an empty text there is absent here. */
function messageRow(message: Message, agent: ImStoreUser, ownerId: string): SqlValue[] {
  const value = (text: string) => (text === '' ? null : text);
  return [
    value(message.id),
    value(message.type),
    value(message.senderId),
    value(message.targetId),
    value(message.data),
    ownerId,
    agent.userId,
    agent.storeId,
    // The wire form stamps a message without data with the time of writing.
    message.data === '' ? chatTime() : message.createTime,
  ];
}

/** The statement that stores a message, replacing one of the same id; `status` only when given. */
function messageInsert(
  message: Message,
  agent: ImStoreUser,
  ownerId: string,
  status: number | undefined,
): [string, SqlValue[]] {
  const columns = status === undefined ? MESSAGE_COLUMNS : [...MESSAGE_COLUMNS, 'status'];
  const values = messageRow(message, agent, ownerId);
  if (status !== undefined) values.push(status);
  return [
    `INSERT OR REPLACE INTO ChatMessage (${columns.join(', ')}) VALUES ${placeholders(columns.length)}`,
    values,
  ];
}

/**
 * Whether a store whose step failed with `error` is damaged, judged by what it can do rather than by
 * the error's words (each platform words them its own way, the web's often not at all): SQLite's
 * integrity check, which a file that is no database or a damaged one fails, or answers with the
 * faults it found. A store another connection holds for now is not damaged, however its check ends.
 */
async function isDamaged(db: SqlDatabase, error: unknown): Promise<boolean> {
  if (sqlite.isBusy(error)) return false;
  try {
    const rows = await db.all<Record<string, unknown>>('PRAGMA quick_check');
    return !(rows.length === 1 && Object.values(rows[0])[0] === 'ok');
  } catch (checkError) {
    return !sqlite.isBusy(checkError);
  }
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** A local time for a file name: 20240508-101500.123. */
function fileTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}-` +
    `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** A message the table's NOT NULL columns would refuse. */
const storable = (m: Message) => m.type !== '' && m.senderId !== '' && m.targetId !== '';

/** What a batch save did: the messages now stored, and those of them that were new. */
export type ReceivedSave = { kept: Message[]; fresh: Message[] };

export class ImStorageService {
  readonly tables = TABLES;
  private database: SqlDatabase | undefined;
  /** The file's directory; undefined while the chat is kept in memory. */
  private directory: string | undefined;
  /** A store found damaged in use, being begun anew: calls wait for it. */
  private renewal: Promise<boolean> | undefined;

  /**
   * Opens the store. Never fails: where the file cannot serve, the chat is kept in memory for this
   * run, with a line in the log that says so.
   */
  async init(): Promise<this> {
    AppLogger.info('ImStorageService init');
    try {
      const directory = await sqlite.databasesDirectory();
      AppLogger.info(`Im storage path: ${directory.replace(/\/+$/, '')}/${DATABASE_NAME}`);
      this.database = await this.openFile(directory);
      this.directory = directory;
    } catch (error) {
      this.database = await openInMemory(error);
    }
    return this;
  }

  /**
   * Opens the file, or begins a new one in place of a damaged one (a file that is no database, say):
   * kept, that would fail every save and read on every start. A file that fails for another reason
   * (another connection holds it) is left as it is, and the error stands.
   */
  private async openFile(directory: string): Promise<SqlDatabase> {
    const db = await sqlite.open(directory, DATABASE_NAME);
    const failed = await prepareSchema(db).then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    if (!failed) return db;
    const damaged = await isDamaged(db, failed.error);
    await db.close().catch(() => undefined);
    if (!damaged) throw failed.error;
    await putAside(directory, failed.error);
    return openAnew(directory);
  }

  get isOpen(): boolean {
    return this.database !== undefined;
  }

  /** Whether this run keeps the chat in memory, the file having failed. */
  get inMemory(): boolean {
    return this.isOpen && this.directory === undefined;
  }

  private db(): SqlDatabase {
    if (!this.database) throw new Error('The chat database is not open');
    return this.database;
  }

  /** The store's statements, each run through `use`. */
  private readonly sql: Omit<SqlDatabase, 'path' | 'close'> = {
    execute: (sql) => this.use((db) => db.execute(sql)),
    run: (sql, params) => this.use((db) => db.run(sql, params)),
    first: <T>(sql: string, params?: readonly SqlValue[]) => this.use((db) => db.first<T>(sql, params)),
    all: <T>(sql: string, params?: readonly SqlValue[]) => this.use((db) => db.all<T>(sql, params)),
    transaction: <T>(task: (tx: SqlExecutor) => Promise<T>) => this.use((db) => db.transaction(task)),
  };

  /**
   * Runs `work` on the store. A store that turns out damaged when a statement fails is begun anew,
   * and `work` runs once more on the new one; any other failure is the caller's.
   */
  private async use<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    await this.renewal;
    const db = this.db();
    try {
      return await work(db);
    } catch (error) {
      if (!(await this.renewAfter(db, error))) throw error;
      return work(this.db());
    }
  }

  /** Whether the store `db` has been begun anew after `error`: by this call, or by one before. */
  private renewAfter(db: SqlDatabase, error: unknown): Promise<boolean> {
    if (db !== this.database) return Promise.resolve(this.database !== undefined);
    this.renewal ??= this.renew(db, error).finally(() => (this.renewal = undefined));
    return this.renewal;
  }

  private async renew(db: SqlDatabase, error: unknown): Promise<boolean> {
    const { directory } = this;
    // A store in memory is never damaged: its failures are the statements' own.
    if (directory === undefined || !(await isDamaged(db, error))) return false;
    await db.close().catch(() => undefined);
    try {
      await putAside(directory, error);
      this.database = await openAnew(directory);
    } catch (failure) {
      this.directory = undefined;
      this.database = await openInMemory(failure);
    }
    return this.database !== undefined;
  }

  /** Stores a message of a conversation, replacing one of the same id; `status` only when given. */
  async saveChatMessage(
    message: Message,
    agent: ImStoreUser,
    ownerId: string,
    status?: number,
  ): Promise<number> {
    return (await this.sql.run(...messageInsert(message, agent, ownerId, status))).lastInsertRowId;
  }

  /**
   * Stores a message the user sent and its conversation's last line in one transaction: a stop
   * between the two writes leaves neither, never a message its conversation does not show.
   */
  async saveSentMessage(
    message: Message,
    agent: ImStoreUser,
    ownerId: string,
    status?: number,
  ): Promise<void> {
    await this.sql.transaction(async (tx) => {
      await tx.run(...messageInsert(message, agent, ownerId, status));
      await tx.run(SNAPSHOT_UPSERT, snapshotValues(message, agent, ownerId, 0));
    });
  }

  /**
   * Stores received messages of one conversation in one transaction, with its snapshot. A message
   * already stored keeps its row and status and is not counted again; one the table would refuse
   * is left out. Unread grows by the new messages unless the conversation is open (`isRead`).
   */
  async saveReceivedMessages(
    messages: readonly Message[],
    agent: ImStoreUser,
    ownerId: string,
    isRead: boolean,
  ): Promise<ReceivedSave> {
    const candidates = messages.filter(storable);
    if (candidates.length === 0) return { kept: [], fresh: [] };
    return this.sql.transaction(async (tx) => {
      const fresh: Message[] = [];
      const claimed = new Set<string>();
      for (let start = 0; start < candidates.length; start += ROWS_PER_INSERT) {
        const slice = candidates.slice(start, start + ROWS_PER_INSERT);
        const rows = slice.map(() => placeholders(MESSAGE_COLUMNS.length)).join(', ');
        // A row whose id is stored already is left as it is; the ids returned are the new rows.
        const inserted = await tx.all<{ id: string | null }>(
          `INSERT INTO ChatMessage (${MESSAGE_COLUMNS.join(', ')}) VALUES ${rows} ON CONFLICT (id) DO NOTHING RETURNING id`,
          slice.flatMap((m) => messageRow(m, agent, ownerId)),
        );
        const added = new Set(inserted.map((r) => r.id));
        for (const m of slice) {
          if (m.id === '' || (added.has(m.id) && !claimed.has(m.id))) fresh.push(m);
          claimed.add(m.id);
        }
      }
      const last = fresh[fresh.length - 1];
      if (last)
        await tx.run(SNAPSHOT_UPSERT, snapshotValues(last, agent, ownerId, isRead ? 0 : fresh.length));
      return { kept: candidates, fresh };
    });
  }

  /** Page `page` (from 0) of a conversation, newest first. */
  async getChatMessages(ownerId: string, agentId: string, page: number): Promise<Message[]> {
    const rows = await this.sql.all<JsonMap>(
      'SELECT * FROM ChatMessage WHERE ownerId = ? AND userId = ? ORDER BY createTime DESC, rowid DESC LIMIT ? OFFSET ?',
      [ownerId, agentId, PAGE_SIZE, page * PAGE_SIZE],
    );
    return rows.map(Message.fromJson);
  }

  /** Removes one conversation's messages; its snapshot stays. */
  async deleteChatMessages(ownerId: string, agentId: string): Promise<number> {
    return (
      await this.sql.run('DELETE FROM ChatMessage WHERE ownerId = ? AND userId = ?', [ownerId, agentId])
    ).changes;
  }

  /** The server has the message. */
  async updateMessageStatus(id: string): Promise<number> {
    return (await this.sql.run('UPDATE OR REPLACE ChatMessage SET status = 0 WHERE id = ?', [id])).changes;
  }

  /** The agent acknowledged the message. */
  async updateMessageSigned(id: string): Promise<number> {
    return (await this.sql.run('UPDATE OR REPLACE ChatMessage SET status = 1 WHERE id = ?', [id])).changes;
  }

  /** The agent has read: the owner's signed messages to that store become read. */
  async setAllSignedMessagesRead(storeId: string, ownerId: string): Promise<number> {
    return (
      await this.sql.run(
        'UPDATE OR REPLACE ChatMessage SET status = 2 WHERE storeId = ? and status = 1 AND ownerId = ?',
        [storeId, ownerId],
      )
    ).changes;
  }

  /**
   * Sets the conversation's last message, and adds one unread message unless it is read. One
   * statement, so two saves that overlap both count.
   */
  async saveUserSnapshot(
    message: Message,
    agent: ImStoreUser,
    isRead: boolean,
    ownerId: string,
  ): Promise<number> {
    try {
      return (await this.sql.run(SNAPSHOT_UPSERT, snapshotValues(message, agent, ownerId, isRead ? 0 : 1)))
        .changes;
    } catch (error) {
      AppLogger.error(error);
      return 0;
    }
  }

  async getUserSnapshot(agentId: string, ownerId: string): Promise<UserSnapshot | null> {
    try {
      const row = await this.sql.first<JsonMap>('SELECT * FROM UserSnapshot WHERE id = ?', [
        snapshotId(ownerId, agentId),
      ]);
      return row ? UserSnapshot.fromJson(row) : null;
    } catch (error) {
      AppLogger.error(error);
      return null;
    }
  }

  /** The owner's conversations, most recent first. */
  async getUserSnapshots(ownerId: string): Promise<UserSnapshot[]> {
    try {
      const rows = await this.sql.all<JsonMap>(
        'SELECT * FROM UserSnapshot WHERE ownerId = ? ORDER BY updateTime DESC',
        [ownerId],
      );
      AppLogger.debug(`getUserSnapshots: >> ${rows.length}`);
      return UserSnapshot.generateList(rows);
    } catch (error) {
      AppLogger.error(error);
      return [];
    }
  }

  /** The owner has opened the conversation: nothing unread. */
  async updateSnapshotRead(agentId: string, ownerId: string): Promise<number> {
    try {
      const id = snapshotId(ownerId, agentId);
      return (await this.sql.run('UPDATE UserSnapshot SET id = ?, unreadCount = 0 WHERE id = ?', [id, id]))
        .changes;
    } catch (error) {
      AppLogger.error(error);
      return 0;
    }
  }

  /** Removes the owner's conversation with an agent: its snapshot and its messages. */
  async clearUserMessages(agentId: string, ownerId: string): Promise<boolean> {
    try {
      await this.sql.transaction(async (tx) => {
        await tx.run('DELETE FROM UserSnapshot WHERE userId = ? AND ownerId = ?', [agentId, ownerId]);
        await tx.run('DELETE FROM ChatMessage WHERE userId = ? AND ownerId = ?', [agentId, ownerId]);
      });
      return true;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  /** An agent the device knows, or null. */
  async getImStoreUser(agentId: string): Promise<ImStoreUser | null> {
    const row = await this.sql.first<JsonMap>('SELECT * FROM StoreUsers WHERE userId = ? LIMIT 1', [agentId]);
    return row ? ImStoreUser.fromJson(row) : null;
  }

  async close(): Promise<void> {
    const db = this.db();
    this.database = undefined;
    await db.close();
  }

  /** The locator holds the service (its database open, or its opening failed). */
  onStart(): void {
    AppLogger.debug('初始化');
  }

  onReady(): void {
    AppLogger.debug('加载完成');
  }

  /** The locator releases the service. */
  onClose(): void {
    AppLogger.debug('控制器被释放');
    if (this.database) this.close().catch((error: unknown) => crashReport.report(error));
  }
}

/** Creates or upgrades the tables; fails when the file cannot be read or written. */
async function prepareSchema(db: SqlDatabase): Promise<void> {
  // The first read of the file: one that is no database, or is damaged, fails here.
  const row = await db.first<{ user_version: number }>('PRAGMA user_version');
  const version = row?.user_version ?? 0;
  if (version === 0) {
    AppLogger.debug(`onCreate version: ${DATABASE_VERSION}`);
    await db.transaction((tx) => createAll(tx));
  } else if (version < DATABASE_VERSION) {
    AppLogger.debug(`onUpgrade newVersion: ${DATABASE_VERSION}, oldVersion: ${version}`);
    // Nothing is migrated: an older store starts empty. Dropping and creating in one
    // transaction leaves either the old tables or all three new ones, never a mix.
    await db.transaction(async (tx) => {
      for (const table of Object.values(TABLES)) await tx.execute(`DROP TABLE IF EXISTS ${table}`);
      await createAll(tx);
    });
  } else {
    await db.execute(CREATE_PAGE_INDEX);
  }
}

/**
 * Puts the closed, damaged file out of the way under a name with its time (a browser can only
 * delete it); what the server has not had acknowledged comes again in an offline batch.
 */
async function putAside(directory: string, error: unknown): Promise<void> {
  const asideName = `${DATABASE_NAME}.damaged-${fileTime(new Date())}`;
  const outcome = await sqlite.moveAside(directory, DATABASE_NAME, asideName);
  // A browser's storage cannot rename a file, only delete it: the line says which happened.
  const fate = outcome === 'renamed' ? `kept as ${asideName}` : 'deleted';
  AppLogger.error(`The chat database could not be read (${errorText(error)}): ${fate}, begun anew`);
}

/** The store `opening` gives, its tables ready; closed again when they cannot be made. */
async function openPrepared(opening: Promise<SqlDatabase>): Promise<SqlDatabase> {
  const db = await opening;
  try {
    await prepareSchema(db);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/** A new store in place of the file put aside. */
function openAnew(directory: string): Promise<SqlDatabase> {
  return openPrepared(sqlite.open(directory, DATABASE_NAME));
}

/**
 * The chat's store for this run when the file cannot serve (`failure` says why): one in memory,
 * which the app's close ends; none when even that cannot be made.
 */
async function openInMemory(failure: unknown): Promise<SqlDatabase | undefined> {
  const why = `The chat database could not be opened (${errorText(failure)})`;
  try {
    const db = await openPrepared(sqlite.openInMemory());
    AppLogger.error(`${why}: the chat is kept in memory until the app closes`);
    return db;
  } catch (error) {
    AppLogger.error(`${why}, nor one in memory (${errorText(error)}): the chat is not kept`);
    return undefined;
  }
}

async function createAll(tx: SqlExecutor): Promise<void> {
  for (const statement of CREATE_TABLES) await tx.execute(statement);
  await tx.execute(CREATE_PAGE_INDEX);
  await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
}

function snapshotValues(message: Message, agent: ImStoreUser, ownerId: string, unread: number): SqlValue[] {
  return [
    snapshotId(ownerId, agent.userId),
    agent.userId,
    ownerId,
    agent.storeId,
    agent.storeName,
    agent.name,
    snapshotLine(message),
    unread,
    agent.avatarUrl,
    message.createTime,
  ];
}
