/** The push service of the phone platform, as far as the app uses it. */

/** A message of the push SDK: a notification, a tap on one, a custom message. */
export type PushMessage = Record<string, unknown>;

export type PushHandlers = {
  onReceiveNotification(message: PushMessage): void;
  /** The user tapped a notification. */
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onReceiveNotificationAuthorization(message: PushMessage): void;
};

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean };

export type NotificationAuthority = { sound: boolean; alert: boolean; badge: boolean };

/** A call the push SDK itself refused or failed. */
export class PushPlatformError extends Error {
  override name = 'PushPlatformError';
}

export type PushPlatform = {
  /** Which message shapes the SDK hands over; every system but Android answers as iOS does. */
  readonly os: 'android' | 'ios' | 'web';
  /** Installs the callbacks; installing again replaces the earlier ones. */
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** iOS only: asks the user to allow notifications. */
  applyPushAuthority(authority: NotificationAuthority): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<Record<string, unknown>>;
  addTags(tags: string[]): Promise<Record<string, unknown>>;
  setBadge(badge: number): Promise<void>;
};
