import { urlLauncherStandIn } from '../../../src/platform/urlLauncher';
import { dialPhone } from '../../../src/utils/phoneCall';
import { captureLog } from '../../support/captureLog';

afterEach(() => urlLauncherStandIn.reset());

describe('dialling a number the server sent', () => {
  it.each(['95311', '+86 139-1234-5678', '021 6888 0000'])(
    '%j opens the dialler at "tel://" and the number',
    async (number) => {
      expect(await dialPhone(number)).toBe(true);
      expect(urlLauncherStandIn.record).toEqual({ asked: [`tel://${number}`], opened: [`tel://${number}`] });
    },
  );

  // At least one digit is needed, and ';', '?', '#' or ':' would change the meaning of the
  // address.
  it.each(['', ' ', '+-', '95311;ext=1', '95311?x=1', '95311#', 'tel:95311', '１２３', '95311\n'])(
    '%j is not dialled: false, and nothing is asked or opened',
    async (number) => {
      expect(await dialPhone(number)).toBe(false);
      expect(urlLauncherStandIn.record).toEqual({ asked: [], opened: [] });
    },
  );

  it('a phone without a dialler: false, nothing opened', async () => {
    urlLauncherStandIn.script.installed = [];
    expect(await dialPhone('95311')).toBe(false);
    expect(urlLauncherStandIn.record.opened).toEqual([]);
  });

  // The rows hold functions because the table is built before the cases run; an error planted
  // there would be wiped by the reset after an earlier case.
  it.each([
    ['asking', () => (urlLauncherStandIn.script.canOpenError = new Error('no platform'))],
    ['opening', () => (urlLauncherStandIn.script.openError = new Error('no platform'))],
  ])('the platform failing while %s: false and a log line, never a throw', async (_, fail) => {
    fail();
    const log = captureLog();
    try {
      expect(await dialPhone('95311')).toBe(false);
      expect(log.errors.join('\n')).toContain('no platform');
    } finally {
      log.restore();
    }
  });
});
