import { AppLogger } from '../../../src/config/AppLogger';
import { settings } from '../../../src/config/settings';
import type { LinkRecord } from '../../../src/model/SiteEntity';
import { deviceStandIn } from '../../../src/platform/device';
import { pushStandIn } from '../../../src/platform/push';
import { PushPlatformError, type PushMessage } from '../../../src/platform/push/types';
import { JPushService } from '../../../src/service/JPushService';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';

let opened: LinkRecord[];
let infos: string[];
let errors: string[];
let printed: string[];
let restore: () => void;

/**
 * A zero timer fires after the promise callbacks already queued, so work that was started but not
 * awaited gets its turn before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function started(os: 'android' | 'ios'): Promise<JPushService> {
  pushStandIn.script.os = os;
  deviceStandIn.script.os = os;
  const service = new JPushService(async (link) => void opened.push(link));
  await service.init();
  await settle();
  return service;
}

beforeEach(() => {
  pushStandIn.reset();
  deviceStandIn.reset();
  // The two platforms get different ids, so the alias shows which one was read: the MD5 of droid-7
  // on Android, of VENDOR-7 on iOS.
  deviceStandIn.script.android.androidId = 'droid-7';
  deviceStandIn.script.ios.identifierForVendor = 'VENDOR-7';
  // The id is kept on the class and outlives a test. Without this reset the id of one platform
  // could carry over into a case for the other.
  DeviceHelper.deviceId = '';
  opened = [];
  infos = [];
  errors = [];
  printed = [];
  // The callbacks read the variables when they are called, so they fill the arrays assigned just
  // above. The returned function ends the capture and has to run after the test.
  restore = AppLogger.capture(
    (l) => void infos.push(l),
    (e) => void errors.push(e),
    (l) => void printed.push(l),
  );
});
afterEach(() => restore());

describe('set-up', () => {
  it.each([
    ['android', 'droid-7', 'Android', undefined],
    ['ios', 'VENDOR-7', 'iOS', { sound: true, alert: true, badge: true }],
  ] as const)(
    'on %s: the service, alias of the device id, the system tag',
    async (os, id, tag, authority) => {
      await started(os);
      const { record } = pushStandIn;
      expect(record.setup).toEqual({
        appKey: settings.jpushAppKey,
        channel: 'theChannel',
        production: false,
        debug: true,
      });
      // The comparison above only matches the setting with itself; this line pins its form:
      // exactly 24 lowercase hexadecimal digits.
      expect(settings.jpushAppKey).toMatch(/^[0-9a-f]{24}$/);
      // On Android the expected value is undefined, meaning that no notification authority was
      // requested there.
      expect(record.authority).toEqual(authority);
      expect(record.aliases).toEqual([CryptoUtils.encryptMD5(id)]);
      expect(record.tags).toEqual([[tag]]);
      expect(infos.join('\n')).toContain(`Registration id : ${pushStandIn.script.registrationId}`);
      // Counts log lines, not matches: the alias and the tags must show up in two separate lines.
      expect(infos.filter((l) => l.includes('"alias"') || l.includes('"tags"'))).toHaveLength(2);
    },
  );

  // The class of the error picks the output. A PushPlatformError ends in a printed line and leaves
  // the error log empty, while another error is logged as its text. In both cases init still
  // resolves, since started awaits it.
  it.each([
    ['the SDK refuses its set-up', new PushPlatformError('no key'), 'printed'],
    ['something else fails', new Error('boom'), 'logged'],
  ])('when %s, init completes without alias and tag', async (_label, failure, where) => {
    pushStandIn.script.failures.setup = failure;
    await started('android');
    expect(pushStandIn.record.aliases).toEqual([]);
    expect(pushStandIn.record.tags).toEqual([]);
    if (where === 'printed') {
      expect(printed).toContain('Failed to set up the JPush service.');
      expect(errors).toEqual([]);
    } else {
      expect(errors).toEqual(['Error: boom']);
    }
  });

  // Alias and tag are independent steps: a failure of the first costs one logged error and does
  // not stop the second.
  it('logs a refused alias and goes on with the tag', async () => {
    pushStandIn.script.failures.setAlias = new Error('alias refused');
    await started('ios');
    expect(errors).toEqual(['Error: alias refused']);
    expect(pushStandIn.record.tags).toEqual([['iOS']]);
  });
});

/**
 * Android carries the link as JSON text under one extra. A string argument is passed on as it
 * stands, which lets a case supply broken text such as '{mode:'.
 */
const androidTap = (link: unknown): PushMessage => ({
  extras: { 'cn.jpush.android.EXTRA': typeof link === 'string' ? link : JSON.stringify(link) },
});
/**
 * On iOS the link fields lie directly in the extras and the badge in aps. An undefined badge
 * leaves the key out altogether.
 */
const iosTap = (badge: unknown, extras: Record<string, unknown>): PushMessage => ({
  aps: badge === undefined ? {} : { badge },
  extras,
});
const link = (mode: number, url: string, name: string) => ({ mode, url, name });

describe('a tapped notification', () => {
  // The last three columns are the links opened, the badge values set in order, and whether an
  // error was logged. A missing mode becomes 1 and a missing name ''. Android sets the badge to 0
  // once the extra is present, even if it cannot be parsed. iOS sets one less than the badge
  // received, 3 giving 2, and sets nothing for 0 or no badge. With badge 1 and a bad mode, 0 is
  // recorded twice.
  it.each<[string, 'android' | 'ios', PushMessage, ReturnType<typeof link>[], number[], boolean]>([
    [
      'Android, a web page',
      'android',
      androidTap({ name: '冬季养生节', mode: 1, url: 'https://mall.example.com/winter' }),
      [link(1, 'https://mall.example.com/winter', '冬季养生节')],
      [0],
      false,
    ],
    [
      'Android, a link without mode',
      'android',
      androidTap({ url: '/coupon_index' }),
      [link(1, '/coupon_index', '')],
      [0],
      false,
    ],
    ['Android, without the extra', 'android', { extras: {} }, [], [], false],
    ['Android, without extras', 'android', {}, [], [], false],
    ['Android, an extra that is not JSON', 'android', androidTap('{mode:'), [], [0], true],
    [
      'Android, a mode given as text',
      'android',
      androidTap({ mode: '1', url: 'https://a.cn' }),
      [],
      [0],
      true,
    ],
    ['Android, JSON that is not a map', 'android', androidTap('[1]'), [], [0], true],
    [
      'iOS, badge 3 and an in-app route',
      'ios',
      iosTap(3, { mode: 0, url: '/coupon_index' }),
      [link(0, '/coupon_index', '')],
      [2],
      false,
    ],
    ['iOS, badge 0 and no extras', 'ios', iosTap(0, {}), [], [], false],
    ['iOS, badge 2 and no extras', 'ios', iosTap(2, {}), [], [1], false],
    [
      'iOS, a web-API page',
      'ios',
      iosTap(undefined, { mode: 2, url: 'coupon_center', name: '领券中心' }),
      [link(2, 'coupon_center', '领券中心')],
      [],
      false,
    ],
    ['iOS, a mode given as text', 'ios', iosTap(1, { mode: '0', url: '/x' }), [], [0, 0], true],
  ])('%s', async (_label, os, message, links, badges, failed) => {
    await started(os);
    pushStandIn.tap(message);
    await settle();
    expect(opened.map((l) => ({ mode: l.mode, url: l.url, name: l.name }))).toEqual(links);
    expect(pushStandIn.record.badges).toEqual(badges);
    expect(errors.length > 0).toBe(failed);
    // Holds for the failing rows too: the tap is logged even when its link cannot be read.
    expect(infos.some((l) => l.includes('onOpenNotification'))).toBe(true);
  });

  it('a received notification is only logged', async () => {
    await started('android');
    // This payload has a valid mode and url, so the empty list below is due to the kind of event
    // and not to the content.
    pushStandIn.receive(androidTap({ mode: 1, url: 'https://a.cn' }));
    await settle();
    expect(opened).toEqual([]);
    expect(infos.some((l) => l.includes('onReceiveNotification'))).toBe(true);
  });
});
