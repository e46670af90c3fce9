/**
 * The server's users and their session tokens. Sign-in adds tokens here; until then the demo user
 * holds one seeded token, so tests and the demo can start signed in. Every handler is told the
 * user of its call's token (`request.userId`) by this module.
 */
import { defineModule } from './api/types';

export type SandboxUser = {
  /** The user's id on the mall server (the message centre reads it in lower case). */
  userId: string;
  /** The user's id as a chat party: the same letters, in lower case. */
  chatId: string;
  name: string;
  /** Relative image path. */
  avatarUrl: string;
  mobile: string;
};

export const DEMO_USER: SandboxUser = {
  userId: 'U10086A',
  chatId: 'u10086a',
  name: '张伟',
  avatarUrl: 'avatar/U10086.jpg',
  mobile: '13800138000',
};

/** The demo user's seeded session token. */
export const DEMO_TOKEN = 'demo-session-u10086a';

export type UserDirectory = {
  users: SandboxUser[];
  /** Session token → the server id of its user. */
  tokens: Map<string, string>;
  byToken(token: string | undefined): SandboxUser | undefined;
  byChatId(chatId: string): SandboxUser | undefined;
};

export function createUsers(): UserDirectory {
  const users = [DEMO_USER];
  const tokens = new Map([[DEMO_TOKEN, DEMO_USER.userId]]);
  return {
    users,
    tokens,
    byToken(token) {
      const id = token ? tokens.get(token) : undefined;
      return users.find((u) => u.userId === id);
    },
    byChatId(chatId) {
      return users.find((u) => u.chatId === chatId);
    },
  };
}

/** The token a request carries: its "token" value, else the one of its Authorization header. */
export function requestToken(form: Record<string, string>, authorization: string): string | undefined {
  if (form.token) return form.token;
  const match = /^Basic token=(.*):[01]$/.exec(authorization);
  return match?.[1] || undefined;
}

/** The users as a module of the server: their directory is its state, and it tells users by token. */
export const usersModule = defineModule({
  name: 'users',
  seed: createUsers,
  routes: {},
  userOfToken: (token, directory) => directory.byToken(token)?.userId,
});
