/*
 * Exercises the guard that makes console output a test failure unless the test declared it. Calls
 * reach it through `console` or through `guarded(level)`, `expectConsole` declares one in advance,
 * and `takeUnexpected` returns the undeclared ones as a single error. Each test takes that error
 * itself and reads its message.
 */
import { AppLogger } from '../../../src/config/AppLogger';
import { expectConsole, guarded, takeUnexpected } from '../../support/expectConsole';

describe('the console guard of every test', () => {
  it('turns an undeclared console.warn into a failure that names the call, the test and the way to declare it', () => {
    guarded('warn')('cart %s is stale', 'c1');
    const failure = takeUnexpected();
    expect(failure?.message).toContain('console.warn during test "the console guard of every test turns an');
    expect(failure?.message).toContain('cart c1 is stale');
    expect(failure?.message).toContain('consoleGuard.test.ts');
    expect(failure?.message).toContain("expectConsole('warn', /a part of the message/)");
    // Taking the failure also empties the record, so a second take finds nothing.
    expect(takeUnexpected()).toBeUndefined();
  });

  it('lets a declared call through, hands its text to the test, and ends the declaration with the test', () => {
    const logged = expectConsole('error', /refused/);
    console.error('the server refused', 42);
    expect(logged).toEqual(['the server refused 42']);
    expect(takeUnexpected()).toBeUndefined();
    // The text still matches `/refused/`, but the take above has ended the declaration, so the
    // same kind of call is now undeclared.
    guarded('error')('the server refused again');
    expect(takeUnexpected()?.message).toContain('the server refused again');
  });

  it('takes a console.log or console.info, and an error the app’s logger writes, as undeclared calls; the logger’s trace lines print nothing', () => {
    console.log('a stray print');
    console.info('a stray note');
    AppLogger.error(new Error('caught and logged'));
    AppLogger.info('the home came in 12 ms');
    AppLogger.debug('WebSocket connect...');
    const message = takeUnexpected()?.message ?? '';
    // The three are the two direct calls and the logger's error; its `info` and `debug` lines are
    // not counted.
    expect(message).toContain('3 console call(s) this test did not declare');
    expect(
      ['console.log', 'console.info', 'console.error'].map((level) => message.includes(`${level} during`)),
    ).toEqual([true, true, true]);
    expect(
      ['Error: caught and logged', 'the home came in', 'WebSocket'].map((t) => message.includes(t)),
    ).toEqual([true, false, false]);
  });

  it('fails on an error of another level than the one declared', () => {
    // The text matches and only the level differs, so a declaration covers its own level alone.
    expectConsole('warn', 'refused');
    guarded('error')('refused');
    expect(takeUnexpected()?.message).toContain('1 console call(s) this test did not declare');
  });
});
