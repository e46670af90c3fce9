/**
 * The chat page as the app runs it, for screen tests under fake timers: the navigator, the seeded
 * mall in this process, its chat service on in-process sockets, the chat store on SQLite in a
 * temporary directory, and the connection service of start-up.
 *
 *   beforeEach(async () => (rig = await startChatPage()));
 *   afterEach(() => rig.stop());
 *   await rig.open('s1001');
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, render } from '@testing-library/react-native';

import type { SandboxChat } from '../../sandbox/chat/ChatServer';
import { DEMO_TOKEN, DEMO_USER } from '../../sandbox/users';
import { chatParties } from '../../src/config/chatParties';
import { AppNavigator, AppRouter } from '../../src/config/AppRouter';
import { AppThemes } from '../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import { KefuimArgs } from '../../src/config/routeArguments';
import { settings } from '../../src/config/settings';
import { AppLocator } from '../../src/core/AppLocator';
import { CustomServiceLogic } from '../../src/logic/CustomServiceLogic';
import { UserAuthLogic } from '../../src/logic/UserAuthLogic';
import { Message } from '../../src/model/chat/Message';
import { ImStoreUser } from '../../src/model/KefuimUserEntity';
import { LoginToken } from '../../src/model/LoginToken';
import { UserInfo } from '../../src/model/UserInfo';
import { sqliteStandIn } from '../../src/platform/sqlite';
import { ImClientService } from '../../src/service/chat/ImClientService';
import { ImStorageService } from '../../src/service/chat/ImStorageService';
import { agentById } from '../../sandbox/chat/agents';
import { captureLog } from './captureLog';
import { advance, settle } from './fakeTime';
import { startInProcessMall, type InProcessMall } from './inProcessMall';
import { inProcessChat } from './inProcessChat';
import { designWindow } from './look';
import { CHAT_PAGE_LOADS, loadFirst } from './firstLoads';

export type ChatPageRig = {
  mall: InProcessMall;
  chat: SandboxChat;
  storage: ImStorageService;
  client: ImClientService;
  toasts: ToastRecorder;
  log: ReturnType<typeof captureLog>;
  /** The signed-in user's chat id. */
  me: string;
  /** Draws the app and opens the chat of a store; resolves once the page has loaded its parties. */
  open(storeId?: string, customId?: string): Promise<{ closed: Promise<unknown> }>;
  /** Lets frames, replies and rebuilds through, `ms` of time in steps. */
  flush(ms?: number): Promise<void>;
  /** Stores messages of a conversation as the connection service would have. */
  seed(agentId: string, messages: Partial<Message>[]): Promise<void>;
  stop(): Promise<void>;
};

export const agentRecord = (id: string): ImStoreUser => ImStoreUser.fromJson({ ...agentById(id)! });

export async function startChatPage({ signedIn = true } = {}): Promise<ChatPageRig> {
  const log = captureLog();
  designWindow(750);
  AppThemes.isDarkMode = false;
  AppLocator.reset();
  const defaults = { ...settings };
  const auth = AppLocator.register(UserAuthLogic, new UserAuthLogic());
  const mall = startInProcessMall({ signedIn });
  settings.imageBase = 'http://img.test';
  settings.webSocketUrl = 'ws://mall.test/kefuim';
  const me = DEMO_USER.chatId;
  if (signedIn) {
    auth.loginToken = LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    auth.userInfo = UserInfo.fromJson({ mobile: DEMO_USER.mobile });
  }
  const { chat, socketFactory } = inProcessChat(mall.state);
  const dir = mkdtempSync(path.join(tmpdir(), 'chat-page-'));
  sqliteStandIn.reset();
  sqliteStandIn.script.directory = dir;
  const storage = await new ImStorageService().init();
  AppLocator.register(ImStorageService, storage);
  const requests = AppLocator.register(CustomServiceLogic, new CustomServiceLogic());
  const client = AppLocator.register(
    ImClientService,
    new ImClientService({ parties: chatParties(requests), socketFactory }),
  );
  const toasts = recordToasts();

  const flush = async (ms = 0) => {
    await settle();
    for (let left = ms; left > 0; left -= 100) {
      advance(Math.min(100, left));
      await settle();
    }
    advance(1);
    await settle();
  };

  return {
    mall,
    chat,
    storage,
    client,
    toasts,
    log,
    me,
    async open(storeId = 's1001', customId) {
      render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
      let closed!: Promise<unknown>;
      await act(async () => {
        closed = AppRouter.toNamed('/mall_custom_service', { arguments: new KefuimArgs(storeId, customId) });
      });
      await flush(800);
      return { closed };
    },
    flush,
    async seed(agentId, messages) {
      const agent = agentRecord(agentId);
      for (const fields of messages) {
        const message = new Message({ type: 'text', targetId: agentId, senderId: me, ...fields });
        await storage.saveChatMessage(message, agent, me, message.status);
      }
    },
    async stop() {
      client.setTargetUser(null);
      client.channel?.detach();
      chat.close();
      toasts.stop();
      mall.stop();
      await storage.close().catch(() => undefined);
      Object.assign(settings, defaults);
      AppLocator.reset();
      log.restore();
      jest.restoreAllMocks();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The day and hour the chat's screen tests run at (fake timers). */
export const CHAT_TEST_NOW = new Date(2024, 4, 8, 10, 0, 0);

/**
 * A chat page rig for each test of the file, under fake timers at `CHAT_TEST_NOW`, with the page's
 * chunk and the HTML renderer loaded first; read the rig through the getter.
 */
export function chatPageForEachTest(): () => ChatPageRig {
  let rig: ChatPageRig | undefined;
  loadFirst(...CHAT_PAGE_LOADS);
  beforeEach(async () => {
    jest.useFakeTimers({ now: CHAT_TEST_NOW });
    rig = await startChatPage();
  });
  afterEach(async () => {
    await rig?.stop();
    rig = undefined;
    jest.useRealTimers();
  });
  return () => rig!;
}

/** A chat time `minutes` (and `seconds`) after `CHAT_TEST_NOW`. */
export function chatTimeAt(minutes: number, seconds = 0): string {
  const d = new Date(CHAT_TEST_NOW.getTime() + minutes * 60_000 + seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
}

/** Every text drawn under a rendered node, joined. */
export function textOf(node: { children?: unknown[] }): string {
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n)
      ((n as { children: unknown[] }).children ?? []).forEach(walk);
  };
  walk(node);
  return parts.join('');
}
