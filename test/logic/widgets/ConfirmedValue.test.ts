/*
 * Checks a value that changes on screen first and is confirmed afterwards. A change sets the new
 * value at once, asks for an answer, and puts the old value back if that answer is false, while
 * true, undefined or an error leaves the new one. Changes do not queue, so each remembers the
 * value it replaced and can undo to it after later changes have been made.
 */
import { ConfirmedValue, type ChangeAnswer } from '../../../src/widgets/ConfirmedValue';
import { answersInOrder } from '../../support/deferred';

describe('one change', () => {
  it.each([
    ['false puts the old value back', false, 1],
    ['true keeps the change', true, 2],
    ['no answer keeps the change', undefined, 2],
  ])('%s', async (_name, answer, after) => {
    const box = new ConfirmedValue(1);
    const asked: number[] = [];
    const done = box.change(2, (next) => {
      asked.push(next);
      return Promise.resolve(answer);
    });
    // The new value has to show before the answer is awaited, even in the row where it is later
    // refused.
    expect(box.value).toBe(2);
    await done;
    expect(asked).toEqual([2]);
    expect(box.value).toBe(after);
  });

  it('an answer given at once counts as well', async () => {
    const box = new ConfirmedValue(true);
    await box.change(false, () => false);
    expect(box.value).toBe(true);
  });

  it('a failing confirmation keeps the change and passes the error on', async () => {
    const box = new ConfirmedValue(1);
    await expect(box.change(2, () => Promise.reject(new Error('store failed')))).rejects.toThrow(
      'store failed',
    );
    expect(box.value).toBe(2);
  });
});

describe('quick changes do not wait for each other', () => {
  it('a refusal of the first of two puts back the value from before it', async () => {
    const box = new ConfirmedValue(1);
    const { answers, asked, answer } = answersInOrder<ChangeAnswer>(2);
    const first = box.change(2, answer);
    const second = box.change(3, answer);
    // Both questions are already out although neither has been answered.
    expect([box.value, asked]).toEqual([3, [2, 3]]);
    answers[0].resolve(false);
    await first;
    expect(box.value).toBe(1);
    answers[1].resolve(true);
    await second;
    // The refusal went back from 3 to 1, and the late yes to 3 does not bring 3 back, because
    // agreeing changes nothing.
    expect(box.value).toBe(1);
  });

  it('refusals arriving in reverse order each restore their own old value', async () => {
    const box = new ConfirmedValue(1);
    const { answers, answer } = answersInOrder<ChangeAnswer>(2);
    const first = box.change(2, answer);
    const second = box.change(3, answer);
    answers[1].resolve(false);
    await second;
    expect(box.value).toBe(2);
    answers[0].resolve(false);
    await first;
    expect(box.value).toBe(1);
  });
});

describe('listeners', () => {
  it('hear each shown value once, and nothing for a reset to the same value', async () => {
    const box = new ConfirmedValue(5);
    const heard: number[] = [];
    const stop = box.subscribe(() => heard.push(box.value));
    // The change is heard as 6 and its refusal as 5, so the reset to 5 is silent and the reset to
    // 9 is the third call.
    await box.change(6, () => false);
    box.reset(5);
    box.reset(9);
    stop();
    box.reset(1);
    expect(heard).toEqual([6, 5, 9]);
  });
});
