/**
 * Registers the device with the push service (alias from the device id, a tag naming the system)
 * and opens the link a tapped notification carries.
 */
import { AppLogger } from '../config/AppLogger';
import { settings } from '../config/settings';
import { asMap, type JsonMap } from '../model/json';
import { ModeModel, type LinkRecord } from '../model/SiteEntity';
import { push as pushPlatform } from '../platform/push';
import { PushPlatformError, type PushMessage, type PushPlatform } from '../platform/push/types';
import { CryptoUtils } from '../utils/CryptoUtils';
import { DeviceHelper } from '../utils/DeviceHelper';

/** Opens a server-supplied link (the app's launcher). */
export type LinkLauncher = (link: LinkRecord) => Promise<unknown>;

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';
const RULE = '='.repeat(22);

/**
 * Reads a nested map of the message. An absent or null entry counts as an empty map, so callers
 * can look up keys without a check; any other value goes to `asMap`, with the key as its label.
 */
function mapAt(message: PushMessage, key: string): JsonMap {
  const value = message[key];
  return value === undefined || value === null ? {} : asMap(value, key);
}

export class JPushService {
  constructor(
    private readonly launch: LinkLauncher,
    readonly jpush: PushPlatform = pushPlatform,
  ) {}

  /** Completes once every call is issued; failures are logged, never thrown. */
  async init(): Promise<void> {
    // This catches what the calls throw directly and a failed device id, which also leaves alias
    // and tag unset. The promises that are not awaited carry their own catch, as their rejections
    // never get here.
    try {
      // The handlers go in before `setup`, so an event that arrives once the service runs finds
      // them in place.
      this._addEventHandler();
      this.jpush.setup({
        appKey: settings.jpushAppKey,
        channel: 'theChannel',
        production: false,
        debug: true,
      });
      if (this.jpush.os === 'ios') this.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
      // The id is only logged, so nothing below waits for it.
      this.jpush
        .getRegistrationID()
        .then((id) => AppLogger.info(`Registration id : ${id}`))
        .catch((e: unknown) => AppLogger.error(e));
      const id = await DeviceHelper.getDeviceId();
      this.logged(this.jpush.setAlias(CryptoUtils.encryptMD5(id)));
      this.logged(this.jpush.addTags([this.jpush.os === 'android' ? 'Android' : 'iOS']));
    } catch (error) {
      if (error instanceof PushPlatformError) AppLogger.debug('Failed to set up the JPush service.');
      else AppLogger.error(error);
    }
  }

  /**
   * Lets a push call run on without holding up `init`; its result or its failure ends in the log.
   */
  private logged(call: Promise<Record<string, unknown>>): void {
    call.then((result) => AppLogger.info(result)).catch((e: unknown) => AppLogger.error(e));
  }

  _addEventHandler(): void {
    const line = (event: string) => (message: PushMessage) =>
      AppLogger.info(`${event}: ${JSON.stringify(message)}`);
    this.jpush.addEventHandler({
      onReceiveNotification: line('onReceiveNotification'),
      onReceiveMessage: line('onReceiveMessage'),
      onReceiveNotificationAuthorization: line('onReceiveNotificationAuthorization'),
      onOpenNotification: (message) => {
        line('onOpenNotification')(message);
        // Any system other than Android takes the iOS path.
        if (this.jpush.os === 'android') this.openAndroidPage(message);
        else this.openIOSPage(message);
      },
    });
  }

  /** The link of an Android notification is one JSON text among its extras. */
  openAndroidPage(message: PushMessage): void {
    // A notification without a link returns early and leaves the badge alone. Otherwise the badge
    // ends at 0, either after the link is handed over or through `unreadable` when the text does
    // not parse.
    try {
      const text = mapAt(message, 'extras')[ANDROID_EXTRA];
      if (text === undefined || text === null || text === '') return;
      if (typeof text !== 'string') throw new TypeError(`"${ANDROID_EXTRA}" is not a text`);
      const json: unknown = JSON.parse(text);
      AppLogger.debug(`${RULE}\n${text}\n${RULE}`);
      this.open(ModeModel.fromJson(asMap(json, ANDROID_EXTRA)));
      this.badge(0);
    } catch (error) {
      this.unreadable(error);
    }
  }

  /** An iOS notification carries the link's keys among its extras, and its badge number. */
  openIOSPage(message: PushMessage): void {
    try {
      const badge = mapAt(message, 'aps').badge ?? 0;
      if (typeof badge !== 'number' || !Number.isInteger(badge))
        throw new TypeError('"badge" is not an integer');
      // Counts the opened notification off: a badge of 3 becomes 2, and 1 becomes 0; with 0 or
      // none, nothing is set. This comes before the extras are read, so a notification without a
      // link counts too.
      if (badge > 0) this.badge(badge - 1);
      const extras = mapAt(message, 'extras');
      if (Object.keys(extras).length === 0) return;
      const link: JsonMap = { ...extras };
      AppLogger.debug(`${RULE}\n${JSON.stringify(link)}\n${RULE}`);
      this.open(ModeModel.fromJson(link));
    } catch (error) {
      this.unreadable(error);
    }
  }

  /**
   * Does not wait for the launcher. A rejection is logged here, while a direct throw reaches the
   * caller's catch and so `unreadable`.
   */
  private open(link: ModeModel): void {
    this.launch(link).catch((e: unknown) => AppLogger.error(e));
  }

  private badge(value: number): void {
    this.jpush.setBadge(value).catch((e: unknown) => AppLogger.error(e));
  }

  /**
   * Clears the badge even if `openIOSPage` has just set a lower count.
   */
  private unreadable(error: unknown): void {
    this.badge(0);
    AppLogger.error(error);
  }
}
