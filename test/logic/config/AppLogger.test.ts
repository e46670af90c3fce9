import { AppLogger, localTimestamp } from '../../../src/config/AppLogger';
import { crashStandIn } from '../../../src/platform/crash';
import { expectConsole } from '../../support/expectConsole';

let lines: { line: string; name: string }[];
let errors: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  errors = [];
  restore = AppLogger.capture(
    (line, name) => void lines.push({ line, name }),
    (text) => void errors.push(text),
  );
});
afterEach(() => restore());

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/;

/**
 * Puts a named function of this file between the test and the logger, so the listed frames start
 * at a known place.
 */
function callerOfLogger() {
  AppLogger.info('deep', { methodCount: 3 });
}

describe('AppLogger.info', () => {
  it('writes the arrow, two blanks, the level mark, the message and a final blank, under "APP"', () => {
    AppLogger.info('购物车已更新');
    expect(lines).toEqual([{ line: '=>  Level[💡] 购物车已更新 ', name: 'APP' }]);
  });

  it('with the time and one method adds the time in brackets and a bare line break, no frame', () => {
    AppLogger.info(new Error('boom'), { methodCount: 1, showTime: true });
    const { line } = lines[0];
    // The pattern has no m flag, so its end mark stands only for the end of the whole line: any
    // frame after the break would fail it.
    const m = /^=> \[(.+?)\] Level\[💡\] Error: boom \n\r$/.exec(line);
    expect(m).not.toBeNull();
    expect(m![1]).toMatch(TIME);
  });

  it('with three methods lists two caller frames, numbered from 2 and indented by seven blanks', () => {
    callerOfLogger();
    // The head is parted from the frames by "\n\r" but the frames from each other by "\n" alone,
    // so the split on the pair has to come first.
    const [head, ...frames] = lines[0].line.split('\n\r');
    expect(head).toBe('=>  Level[💡] deep ');
    const stack = frames.join('');
    const rows = stack.split('\n');
    // One row fewer than methodCount: three methods give two rows, and one method, as above, gives
    // none.
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatch(/^ {7}#2 {3}.*AppLogger\.test\.ts/);
    expect(rows[1]).toMatch(/^ {7}#3 {3}\S/);
    expect(stack.endsWith('\n')).toBe(false);
  });

  it('writes records by their own text form', () => {
    // An object with its own toString is written by it; a plain object, whose inherited text would
    // say nothing, is written as JSON.
    AppLogger.info({ toString: () => '201[ORDER_SUBMIT]' });
    AppLogger.info({ a: 1 });
    expect(lines.map((l) => l.line)).toEqual(['=>  Level[💡] 201[ORDER_SUBMIT] ', '=>  Level[💡] {"a":1} ']);
  });
});

describe('AppLogger.error', () => {
  it('passes the text of the value unchanged', () => {
    AppLogger.error(new TypeError('bad'));
    AppLogger.error('plain');
    expect(errors).toEqual(['TypeError: bad', 'plain']);
    expect(crashStandIn.record.reports).toEqual([]);
  });

  describe('in a release build', () => {
    // Read while the tests are being collected, before the hook below changes the flag, so it
    // holds the value to put back.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    let printed: string[];
    beforeEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      crashStandIn.record.reports = [];
      printed = expectConsole('error', 'Crash report:'); // the stand-in prints what it is given
    });
    afterEach(() => void ((globalThis as { __DEV__?: boolean }).__DEV__ = dev));

    // A function, because the hook assigns a new array before each test and a reference taken here
    // once would go stale.
    const reported = () => crashStandIn.record.reports as Error[];

    it('reports the error to the crash reports and writes nothing to the log', () => {
      AppLogger.error(new TypeError('bad reply'));
      expect(errors).toEqual([]);
      expect(reported().map((e) => [e instanceof Error, e.name, e.message])).toEqual([
        [true, 'TypeError', 'bad reply'],
      ]);
      // The stack must still open with the error's type and message and go on with its frames.
      expect(reported()[0].stack).toMatch(/^TypeError: bad reply\n\s+at /);
      expect(printed).toHaveLength(1);
    });

    // Two marks are used. Short runs of digits become "#", so 128.50 turns into "#.#" and an
    // eleven-digit phone number into one "#". Values of token and code fields, the sixteen-digit
    // order number and the long signature become "…".
    it.each([
      [
        'a token in a query',
        'GET /mall/api/x.htm?token=eyJhbGciOi.J9x&page=2 failed',
        'GET /mall/api/x.htm?token=…&page=# failed',
      ],
      ['a token in a form', '{"token":"abc","validToken":"v-1"}', '{"token":"…","validToken":"…"}'],
      ['an SMS code', 'code=483920 refused', 'code=… refused'],
      ['a phone and an order number', '13800138000 ordered 2026051300001234', '# ordered …'],
      ['a long signature', 'sign mismatch a3f9c2e81b7d4f60aa12', 'sign mismatch …'],
      ['an amount', 'paid 128.50 of 300', 'paid #.# of #'],
    ])('blanks %s', (_label, text, blanked) => {
      // An error and a bare text take the same way: the text is reported as an Error too, so two
      // equal reports are expected.
      AppLogger.error(new Error(text));
      AppLogger.error(text);
      expect(reported().map((e) => e.message)).toEqual([blanked, blanked]);
      // The first line of a stack repeats the message, so blanking the message alone would still
      // give the value away.
      expect(reported().map((e) => e.stack!.split('\n')[0])).toEqual([
        `Error: ${blanked}`,
        `Error: ${blanked}`,
      ]);
    });
  });
});

it('formats local time with six digits after the seconds', () => {
  // Month 0 is January. The 12 milliseconds are padded to 012 and followed by three zeros, since a
  // Date holds nothing finer.
  expect(localTimestamp(new Date(2026, 0, 5, 7, 8, 9, 12))).toBe('2026-01-05 07:08:09.012000');
});
