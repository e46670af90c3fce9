/**
 * Stand-in for the web build and tests: a push service that takes every call and never pushes by
 * itself. Tests deliver messages (`tap`, `receive`) to the installed callbacks and script a refusal
 * of any call.
 */
import { standIn } from '../standIn';
import type { NotificationAuthority, PushHandlers, PushMessage, PushPlatform, PushSetup } from './types';

type Method = Exclude<keyof PushPlatform, 'os'>;

const controls = standIn(() => ({
  script: {
    os: 'web' as PushPlatform['os'],
    registrationId: '1a0018970a2b3c4d5e6',
    /** Calls that fail, with their error. */
    failures: {} as Partial<Record<Method, Error>>,
  },
  record: {
    handlers: undefined as PushHandlers | undefined,
    setup: undefined as PushSetup | undefined,
    authority: undefined as NotificationAuthority | undefined,
    aliases: [] as string[],
    tags: [] as string[][],
    badges: [] as number[],
  },
}));

function check(method: Method): void {
  const failure = controls.script.failures[method];
  if (failure) throw failure;
}

export const pushStandIn = {
  ...controls,
  /** The user taps a notification carrying `message`. */
  tap(message: PushMessage): void {
    controls.record.handlers?.onOpenNotification(message);
  },
  /** A notification arrives. */
  receive(message: PushMessage): void {
    controls.record.handlers?.onReceiveNotification(message);
  },
};

export const push = {
  get os() {
    return controls.script.os;
  },
  addEventHandler(handlers) {
    check('addEventHandler');
    controls.record.handlers = handlers;
  },
  setup(options) {
    check('setup');
    controls.record.setup = options;
  },
  applyPushAuthority(authority) {
    check('applyPushAuthority');
    controls.record.authority = authority;
  },
  async getRegistrationID() {
    check('getRegistrationID');
    return controls.script.registrationId;
  },
  async setAlias(alias) {
    check('setAlias');
    controls.record.aliases.push(alias);
    return { alias };
  },
  async addTags(tags) {
    check('addTags');
    controls.record.tags.push(tags);
    return { tags };
  },
  async setBadge(badge) {
    check('setBadge');
    controls.record.badges.push(badge);
  },
} satisfies PushPlatform;
