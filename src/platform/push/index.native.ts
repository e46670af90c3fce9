/**
 * The phone build: the native push module, when the build carries it. Its events arrive on the
 * module's emitter as the message maps the app reads.
 */
import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import { PushPlatformError, type PushHandlers, type PushMessage, type PushPlatform } from './types';

/**
 * The `os` value comes from `Platform` and the callbacks go through an event emitter, so neither
 * is expected of the native module.
 */
type NativePush = Omit<PushPlatform, 'os' | 'addEventHandler'>;

/**
 * Looked up once at load; a build without the module can still import this, and fails only when a
 * call goes through `sdk()`.
 */
const native = NativeModules.JPushModule as NativePush | undefined;

function sdk(): NativePush {
  if (!native) throw new PushPlatformError('The push SDK is not part of this build');
  return native;
}

/**
 * Each name serves twice, as the native event to listen for and as the key of the callback it
 * reaches.
 */
const EVENTS: (keyof PushHandlers)[] = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
];

let subscriptions: { remove(): void }[] = [];

export const push = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  addEventHandler(handlers) {
    // Comes before the removal: if `sdk()` throws, the earlier subscriptions stay in place.
    const emitter = new NativeEventEmitter(sdk() as never);
    // Without this, a second install would deliver each event to both the old and the new
    // handlers.
    subscriptions.forEach((s) => s.remove());
    subscriptions = EVENTS.map((name) =>
      emitter.addListener(name, (message: PushMessage) => handlers[name](message)),
    );
  },
  setup(options) {
    sdk().setup(options);
  },
  applyPushAuthority(authority) {
    sdk().applyPushAuthority(authority);
  },
  getRegistrationID: () => sdk().getRegistrationID(),
  setAlias: (alias) => sdk().setAlias(alias),
  addTags: (tags) => sdk().addTags(tags),
  setBadge: (badge) => sdk().setBadge(badge),
} satisfies PushPlatform;
