/**
 * The chat client against the real local mall server: its chat socket, its HTTP parties, and the
 * chat store on SQLite in a temporary directory. Time moves only by the rig's clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { WebSocket } from 'ws';

import { agentById } from '../../sandbox/chat/agents';
import { startMallServer, type MallServer } from '../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../sandbox/users';
import { chatParties } from '../../src/config/chatParties';
import { settings } from '../../src/config/settings';
import { AppLocator } from '../../src/core/AppLocator';
import { CustomServiceLogic } from '../../src/logic/CustomServiceLogic';
import { UserAuthLogic } from '../../src/logic/UserAuthLogic';
import type { Message } from '../../src/model/chat/Message';
import { ImStoreUser } from '../../src/model/KefuimUserEntity';
import { LoginToken } from '../../src/model/LoginToken';
import { UserInfo } from '../../src/model/UserInfo';
import { sqliteStandIn } from '../../src/platform/sqlite';
import type { WebSocketLike } from '../../src/service/chat/ChatSocket';
import { ImClientService } from '../../src/service/chat/ImClientService';
import { ImStorageService } from '../../src/service/chat/ImStorageService';
import { ManualClock } from './manualClock';

export const USER = DEMO_USER.chatId;

/** What the open chat page heard, in order. */
export type PageEvents = {
  /**
   * One entry for each call of the message handler, with the ids in the order of its list.
   */
  messages: { ids: string[]; offline: boolean }[];
  connect: number[];
  delivered: string[];
  signed: string[];
  /**
   * Counts the calls of the read handler, which are recorded without any id.
   */
  read: number;
};

export type ChatRig = {
  server: MallServer;
  clock: ManualClock;
  storage: ImStorageService;
  client: ImClientService;
  /** Opens the chat page of an agent as the page does; returns what it hears. */
  openPage(agentId: string): PageEvents;
  closePage(): void;
  rows(sql: string, ...params: unknown[]): Record<string, unknown>[];
  /** Runs statements on the chat database beside the store, as another program would. */
  exec(sql: string): void;
  close(): Promise<void>;
};

/**
 * Hands fromJson a shallow copy, not the agent's own record. The exclamation mark checks nothing
 * at run time: an unknown id spreads to an empty object.
 */
export const agent = (id: string): ImStoreUser => ImStoreUser.fromJson({ ...agentById(id)! });

export async function startChatRig({ signedIn = true } = {}): Promise<ChatRig> {
  // Port 0 asks the system for a free port, so rigs in parallel test processes do not collide; the
  // address in use is read from server.url.
  const server = await startMallServer({ port: 0 });
  // The client's tests decide when agents answer: every agent at once.
  server.chat.pace.clear();
  const dir = mkdtempSync(path.join(tmpdir(), 'chat-'));
  // Copied before the two settings below are changed, because close writes these values back into
  // the shared object.
  const defaults = { ...settings };
  settings.serverOrigin = server.url;
  // Replacing only the leading http turns http into ws and https into wss.
  settings.webSocketUrl = `${server.url.replace(/^http/, 'ws')}/kefuim`;
  AppLocator.reset();
  sqliteStandIn.reset();
  // Set after the reset and before the storage's init, so that the database lands in this rig's
  // own directory.
  sqliteStandIn.script.directory = dir;

  const auth = new UserAuthLogic();
  // Signed out, the auth logic is still registered, but without a token or user info.
  if (signedIn) {
    auth.loginToken = LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    auth.userInfo = UserInfo.fromJson({ mobile: DEMO_USER.mobile });
  }
  AppLocator.register(UserAuthLogic, auth);
  const storage = await new ImStorageService().init();
  AppLocator.register(ImStorageService, storage);
  const clock = new ManualClock();
  const client = new ImClientService({
    parties: chatParties(new CustomServiceLogic()),
    clock,
    socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike,
  });

  return {
    server,
    clock,
    storage,
    client,
    // The handlers are all set before the connect message goes out, so what the connection brings
    // is recorded from its start. Each call returns a fresh record.
    openPage(agentId) {
      const events: PageEvents = { messages: [], connect: [], delivered: [], signed: [], read: 0 };
      client.setTargetUser(agent(agentId));
      client.setMessageHandler((list: Message[], offline) =>
        events.messages.push({ ids: list.map((m) => m.id), offline }),
      );
      client.setConnectHandler((state) => {
        events.connect.push(state);
        // On state 1 the page also reports the store's messages as read, so a test that opens a
        // page sends this without asking for it.
        if (state === 1) client.sendStoreMessageRead();
      });
      client.setMsgDeliverHandler((id) => events.delivered.push(id));
      client.setMsgSignedHandler((id) => events.signed.push(id));
      client.setMsgReadHandler(() => (events.read += 1));
      client.sendConnectMessage();
      return events;
    },
    closePage() {
      client.setTargetUser(null);
    },
    rows(sql, ...params) {
      // Opens its own connection for each query and closes it even when the query throws. Being
      // read-only, it cannot change what the store sees, and a writing statement fails.
      const db = new Database(path.join(dir, 'esim.db'), { readonly: true });
      try {
        return db.prepare(sql).all(...params) as Record<string, unknown>[];
      } finally {
        db.close();
      }
    },
    exec(sql) {
      // Unlike rows, this connection can write; exec takes several statements at once but binds no
      // parameters.
      const db = new Database(path.join(dir, 'esim.db'));
      try {
        db.exec(sql);
      } finally {
        db.close();
      }
    },
    async close() {
      // The client lets go of its target and channel first, then the store and the server close,
      // and the directory goes last, once the store no longer has its database file open. The
      // settings, login token and locator are shared by the whole process, so they are put back
      // for the next rig.
      client.setTargetUser(null);
      client.channel?.detach();
      await storage.close();
      await server.close();
      Object.assign(settings, defaults);
      LoginToken.clear();
      AppLocator.reset();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
