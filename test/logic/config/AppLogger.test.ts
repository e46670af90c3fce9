import { AppLogger, localTimestamp } from '../../../src/config/AppLogger';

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
    const m = /^=> \[(.+?)\] Level\[💡\] Error: boom \n\r$/.exec(line);
    expect(m).not.toBeNull();
    expect(m![1]).toMatch(TIME);
  });

  it('with three methods lists two caller frames, numbered from 2 and indented by seven blanks', () => {
    callerOfLogger();
    const [head, ...frames] = lines[0].line.split('\n\r');
    expect(head).toBe('=>  Level[💡] deep ');
    const stack = frames.join('');
    const rows = stack.split('\n');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatch(/^ {7}#2 {3}.*AppLogger\.test\.ts/);
    expect(rows[1]).toMatch(/^ {7}#3 {3}\S/);
    expect(stack.endsWith('\n')).toBe(false);
  });

  it('writes records by their own text form', () => {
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
  });
});

it('formats local time with six digits after the seconds', () => {
  expect(localTimestamp(new Date(2026, 0, 5, 7, 8, 9, 12))).toBe('2026-01-05 07:08:09.012000');
});
