/*
 * Runs the loading overlay, the confirm dialog and the delete confirmation inside the real
 * navigator, judging each by what is on screen, what its promise yields and which routes remain.
 * Every test starts from a freshly rendered navigator on the splash route, with the log captured
 * into a shared array. start opens an overlay and keeps its promise, settle flushes pending
 * promise work, and finishTransitions moves the fake clock past the animations. manualTask keeps a
 * loading task pending until the test ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLogger } from '../../../src/config/AppLogger';
import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { AppWidgets } from '../../../src/config/AppWidgets';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { Dialogs } from '../../../src/widgets/Dialogs';
import { designWindow, setLook, styleOf } from '../../support/look';

const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
/**
 * An empty async act lets queued promise callbacks and their state updates run without moving the
 * fake clock.
 */
const settle = () => act(async () => undefined);
const finishTransitions = () => act(() => jest.advanceTimersByTime(1000));

/** A task the test finishes by hand. */
function manualTask() {
  let finish!: (ok: boolean) => void;
  let fail!: (error: Error) => void;
  const task = jest.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up finish and fail when called. Both variables are unassigned until the task
  // has run, so returning them directly would hand out undefined. For the same reason a test must
  // let the task start before ending it.
  return { task, finish: (ok: boolean) => finish(ok), fail: (e: Error) => fail(e) };
}

/**
 * Opens inside a synchronous act and returns the promise unawaited. Awaiting it here would hang
 * any test that has to tap or finish a task before the overlay closes.
 */
function start<T>(open: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = open();
  });
  return promise;
}

beforeAll(() => {
  jest.useFakeTimers();
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, new UserAuthLogic());
});

let restoreLog: () => void;
const errors: unknown[] = [];
beforeEach(() => {
  designWindow();
  setLook('light');
  // Emptied in place because the array is a constant that the capture callback pushes into;
  // entries from one test would otherwise count in the next.
  errors.length = 0;
  restoreLog = AppLogger.capture(
    () => undefined,
    (e) => errors.push(e),
  );
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});
afterEach(() => restoreLog());
afterAll(() => setLook('light'));

describe('the loading overlay', () => {
  it.each([
    ['yields true', (t: ReturnType<typeof manualTask>) => t.finish(true), true, 0],
    ['yields false', (t: ReturnType<typeof manualTask>) => t.finish(false), false, 0],
    ['throws', (t: ReturnType<typeof manualTask>) => t.fail(new Error('boom')), false, 1],
  ])(
    'covers the page while the task runs and closes with its outcome when it %s',
    async (_case, end, success, logged) => {
      const t = manualTask();
      const shown = start(() => AppWidgets.showLoading(undefined, t.task));
      await settle();
      expect(t.task).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('load-mask')).toBeTruthy();
      // A tap on the backdrop must not dismiss the overlay while the task is still running.
      fireEvent.press(screen.getByTestId('overlay-backdrop'));
      expect(screen.getByTestId('load-mask')).toBeTruthy();
      await act(async () => end(t));
      const result = await shown;
      expect(result).toBeInstanceOf(RouterResult);
      // A thrown error yields the same result as a task returning false. The two differ only in
      // the log, where the throw leaves one entry.
      expect([result.success, result.data]).toEqual([success, undefined]);
      finishTransitions();
      expect(screen.queryByTestId('load-mask')).toBeNull();
      expect(stack()).toEqual(['splash']);
      expect(errors).toHaveLength(logged);
    },
  );

  it.each([
    [undefined, 'loading-box'],
    [false, 'loading-box'],
    [true, 'three-bounce'],
  ])('simpleLoading %s shows %s', async (simpleLoading, shown) => {
    const t = manualTask();
    void start(() => AppWidgets.showLoading(undefined, t.task, { simpleLoading }));
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(styleOf(screen.getByTestId('overlay-backdrop')).backgroundColor).toBe('rgba(0, 0, 0, 0.012)');
    await act(async () => t.finish(true));
  });

  it('a system back closes only the overlay; the page stays when the task ends', async () => {
    // A second page gives a mistaken extra pop something to remove. If the task's end popped again
    // after the system back, the stack would shrink to the splash route alone.
    void start(() => AppRouter.toNamed('/setting'));
    finishTransitions();
    const t = manualTask();
    const shown = start(() => AppWidgets.showLoading(undefined, t.task));
    await settle();
    await act(async () => AppRouter.context!.goBack());
    expect(stack()).toEqual(['splash', '/setting']);
    await act(async () => t.finish(true));
    // The result still comes from the task, although its overlay was closed before the task ended.
    expect((await shown).success).toBe(true);
    expect(stack()).toEqual(['splash', '/setting']);
  });

  it('a task that ends at once still closes its overlay', async () => {
    // The task is already resolved when the overlay opens, so closing may follow opening with no
    // pause between them. The route must still be removed.
    const shown = start(() => AppWidgets.showLoading(undefined, () => Promise.resolve(true)));
    // The task's end closes the overlay on the next turn: inside an act, as a real task's would be.
    await settle();
    finishTransitions();
    expect((await shown).success).toBe(true);
    expect(stack()).toEqual(['splash']);
    expect(screen.queryByTestId('load-mask')).toBeNull();
  });
});

describe('the confirm dialog', () => {
  const open = (onConfirm: () => void, message = '确认清除历史搜索记录？') =>
    start(() => Dialogs.showConfirm(undefined, onConfirm, message));

  it('asks its question and ignores a tap beside the box', async () => {
    const onConfirm = jest.fn();
    void open(onConfirm);
    expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('确认清除历史搜索记录？');
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await settle();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [
      '确定 closes it and then runs the action once',
      () => fireEvent.press(screen.getByTestId('confirm-dialog-ok-button')),
      1,
    ],
    [
      '取消 closes it without the action',
      () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel-button')),
      0,
    ],
    ['a system back closes it without the action', () => AppRouter.context!.goBack(), 0],
  ])('%s', async (_case, close, runs) => {
    const order: string[] = [];
    // Records the number of routes at the moment the action runs. One route means the dialog had
    // already left the stack, so an action that navigates would not act on the dialog.
    const onConfirm = jest.fn(() => order.push(`confirm with ${stack().length} routes`));
    const closed = open(onConfirm);
    await act(async () => close());
    await expect(closed).resolves.toBeUndefined();
    expect(onConfirm).toHaveBeenCalledTimes(runs);
    if (runs) expect(order).toEqual(['confirm with 1 routes']);
    expect(stack()).toEqual(['splash']);
  });

  it.each(['light', 'dark'] as const)(
    'is white with black text and its red buttons in the %s look',
    (look) => {
      // The look changes after the navigator has rendered but before the dialog opens. Both looks
      // share one set of expectations, which shows that this dialog does not follow the theme.
      setLook(look);
      void open(() => undefined);
      expect(styleOf(screen.getByTestId('confirm-dialog-box'))).toMatchObject({
        width: 600,
        backgroundColor: '#ffffff',
        borderRadius: 24,
      });
      expect(styleOf(screen.getByTestId('confirm-dialog-message'))).toMatchObject({
        color: '#000000',
        fontWeight: '700',
        fontSize: 34,
      });
      expect(styleOf(screen.getByTestId('confirm-dialog-ok-button'))).toMatchObject({
        backgroundColor: '#ff5252',
      });
      expect(styleOf(screen.getByText('取消'))).toMatchObject({ color: '#f44336', fontSize: 28 });
      expect(styleOf(screen.getByTestId('confirm-dialog-cancel'))).toMatchObject({ width: 210, height: 64 });
    },
  );
});

describe('the delete confirmation', () => {
  it('shows its texts; the card stays until a callback closes it', async () => {
    // This callback ignores the close function it may be given, so the card stays after a cancel.
    // The confirm callback calls close, and only then does the promise resolve.
    const onCancel = jest.fn();
    const onConfirm = jest.fn((close: () => void) => close());
    const closed = start(() => AppWidgets.showConfirmDialog(undefined, onCancel, onConfirm));
    expect(screen.getByText('删除确认')).toBeTruthy();
    expect(screen.getByText('您确定要删除商品？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel-button'));
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirm-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-ok-button'));
    await expect(closed).resolves.toBeUndefined();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['splash']);
  });

  it.each([
    ['light', '#ffffff', '#000000'],
    ['dark', '#282828', '#ffffff'],
  ] as const)('follows the %s look', (look, panel, ink) => {
    setLook(look);
    void start(() =>
      AppWidgets.showConfirmDialog(
        undefined,
        (close) => close(),
        (close) => close(),
      ),
    );
    // Unlike the confirm dialog above, this card takes both its panel and its text colour from the
    // look.
    expect(styleOf(screen.getByTestId('confirm-view')).backgroundColor).toBe(panel);
    expect(styleOf(screen.getByText('删除确认'))).toMatchObject({ color: ink, fontWeight: '700' });
  });
});
