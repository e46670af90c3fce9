/*
 * Exercises overlays opened through the real navigator, both those whose view arrives in a
 * separately fetched chunk and those whose view is at hand. manualChunk lets a test hold a fetch
 * open, then answer or fail it, so the loading, error and loaded states can each be observed.
 * openName opens a sheet and hands back its closing promise, which the tests compare with the
 * number of routes above the base page. Timers are fake, so transitions end only when finish moves
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { lazyOverlays } from '../../../src/widgets/lazyOverlays';
import { openView } from '../../../src/widgets/openView';

/** What a feature's chunk of views exports. */
const chunkViews = {
  NameView: ({ name, onDone }: { name: string; onDone: (n: string) => void }) => (
    <Pressable testID="name-view" onPress={() => onDone(name.toUpperCase())}>
      <Text>{name}</Text>
    </Pressable>
  ),
};
type Views = typeof chunkViews;

/** A chunk whose fetches the test answers, one by one. */
function manualChunk() {
  const fetches: { resolve: (m: Views) => void; reject: (e: Error) => void }[] = [];
  // Every call queues its own pair of resolvers, so a retry adds a second entry instead of reusing
  // the settled first one.
  const fetch = jest.fn(() => new Promise<Views>((resolve, reject) => fetches.push({ resolve, reject })));
  // Answers the latest fetch. The async act also flushes the promise callbacks and the redraw they
  // cause before the test goes on.
  const arrive = () => act(async () => fetches.at(-1)!.resolve(chunkViews));
  const fail = () => act(async () => fetches.at(-1)!.reject(new Error('offline')));
  return { fetch, arrive, fail };
}

/**
 * The base page is one route, so two routes mean one open overlay.
 */
const overlaysOpen = () => AppRouter.context!.getRootState()!.routes.length - 1;
const finish = () => act(() => jest.advanceTimersByTime(1000));

function openName(views: ReturnType<typeof lazyOverlays<Views>>, dismissOnBackdropPress = false) {
  // Assigned synchronously inside act, hence the definite assignment. The function returns the
  // promise without awaiting it, since it settles only when the overlay closes.
  let closed!: Promise<string | undefined>;
  act(() => {
    closed = views.open<string>(({ NameView }, close) => <NameView name="abc" onDone={(n) => close(n)} />, {
      kind: 'sheet',
      dismissOnBackdropPress,
    }).closed;
  });
  finish();
  return closed;
}

beforeAll(() => {
  // Must come before the navigator renders, so that transitions are scheduled on the fake clock
  // that finish advances.
  jest.useFakeTimers();
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, new UserAuthLogic());
});
beforeEach(() => {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});

describe('an overlay whose view comes in its own chunk', () => {
  it('opens at once with the loading dots, draws the view once the chunk is here, and closes with its result', async () => {
    const chunk = manualChunk();
    const views = lazyOverlays(chunk.fetch);
    const closed = openName(views);
    expect([overlaysOpen(), screen.queryByTestId('overlay-loading') !== null]).toEqual([1, true]);
    expect(screen.queryByTestId('name-view')).toBeNull();
    await chunk.arrive();
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    // The press hands 'abc' in upper case to close, which is why the promise below yields 'ABC'.
    fireEvent.press(screen.getByTestId('name-view'));
    finish();
    await expect(closed).resolves.toBe('ABC');
    expect(overlaysOpen()).toBe(0);
  });

  it('fetches its chunk once: a later opening draws the view at once', async () => {
    const chunk = manualChunk();
    const views = lazyOverlays(chunk.fetch);
    const first = openName(views);
    await chunk.arrive();
    act(() => AppRouter.back());
    finish();
    await expect(first).resolves.toBeUndefined();
    // No arrive follows this opening: the view has to come from the chunk already loaded, leaving
    // the fetch count at 1.
    void openName(views);
    expect([screen.queryByTestId('name-view') !== null, chunk.fetch.mock.calls.length]).toEqual([true, 1]);
  });

  it('a chunk that cannot be fetched shows the error card; "重新加载" fetches it again', async () => {
    const chunk = manualChunk();
    const views = lazyOverlays(chunk.fetch);
    void openName(views);
    await chunk.fail();
    expect(screen.getByTestId('overlay-load-error')).toHaveTextContent(/加载网络资源出错啦~/);
    fireEvent.press(screen.getByTestId('overlay-retry'));
    expect(screen.queryByTestId('overlay-loading')).not.toBeNull();
    await chunk.arrive();
    // Two calls: the failed fetch and the one the retry started. The failure is therefore not kept
    // as the final answer.
    expect([screen.queryByTestId('name-view') !== null, chunk.fetch.mock.calls.length]).toEqual([true, 2]);
  });

  it.each([
    ['a system back', () => AppRouter.back(), false],
    [
      'a tap beside the dots, on a sheet a tap outside closes',
      () => fireEvent.press(screen.getByTestId('overlay-backdrop')),
      true,
    ],
  ])('%s while the chunk loads closes it without a result', async (_label, close, dismissable) => {
    // Only the backdrop case passes dismissable as true; a system back has to work on a sheet that
    // ignores outside taps.
    const chunk = manualChunk();
    const views = lazyOverlays(chunk.fetch);
    const closed = openName(views, dismissable);
    act(() => close());
    finish();
    await expect(closed).resolves.toBeUndefined();
    // The chunk lands after its overlay is gone. It must neither reopen a route nor draw the view.
    await chunk.arrive();
    expect([overlaysOpen(), screen.queryByTestId('name-view')]).toEqual([0, null]);
  });
});

describe('a light view opened with its opener', () => {
  it('draws at once, and the close it is given closes its own overlay only, with the result', async () => {
    let closed!: Promise<string | undefined>;
    let closeSheet!: (result?: string) => void;
    act(() => {
      closed = openView<string>(
        (close) => {
          // Keeps the sheet's own close function so the test can call it later, while another
          // overlay lies on top.
          closeSheet = close;
          return <chunkViews.NameView name="abc" onDone={(n) => close(n)} />;
        },
        { kind: 'sheet' },
      ).closed;
    });
    finish();
    expect(screen.getByTestId('name-view')).toBeTruthy();
    // A dialog opened above it stays when the sheet beneath closes.
    act(() => void openView(() => <Text>上面的对话框</Text>, { kind: 'dialog' }));
    finish();
    act(() => closeSheet('ABC'));
    finish();
    await expect(closed).resolves.toBe('ABC');
    // Two overlays less the sheet leave one. Had close simply popped the top route, the dialog's
    // text would be missing here.
    expect([overlaysOpen(), screen.queryByText('上面的对话框') !== null]).toEqual([1, true]);
  });
});
