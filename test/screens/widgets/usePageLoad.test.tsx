/*
 * Drives usePageLoad through small probe pages and checks the state and readiness it reports. The
 * tests hold the replies back in deferred promises, or let a tiny controller finish by itself, so
 * they decide when an attempt ends and what data exists by then. The data lives in plain variables
 * that cause no render, so it must be set before the reply is resolved for the next render to see
 * it. Groups differ in who holds the load state: the hook alone, the controller, or a controller
 * still filled by an earlier page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { LoadState } from '../../../src/core/LoadState';
import { PageFrame } from '../../../src/widgets/PageFrame';
import { usePageLoad, type PageLoad } from '../../../src/widgets/usePageLoad';
import { deferred } from '../../support/deferred';

/** A page whose load the test answers: each attempt waits for its own deferred reply. */
function scripted() {
  const attempts: ReturnType<typeof deferred<void>>[] = [];
  // Call n waits on attempts[n - 1], so a test can settle the attempts in any order. Destructuring
  // the array is fine because it is only pushed to, never replaced.
  const load = jest.fn(() => {
    attempts.push(deferred<void>());
    return attempts[attempts.length - 1].promise;
  });
  return { attempts, load };
}

const shown = () => screen.getByTestId('state').props.children as string;

describe('the first load of a page whose controller keeps only its data', () => {
  it('loads once on mount; refused it is an error, and a retry that brings the data completes it, whatever an overtaken attempt says', async () => {
    const { attempts, load } = scripted();
    let data: string | undefined = undefined;
    let first!: PageLoad;
    function Probe() {
      first = usePageLoad(load, { ready: data !== undefined });
      return <Text testID="state">{first.state.name}</Text>;
    }
    render(<Probe />);
    expect([attempts.length, shown()]).toEqual([1, 'loading']);
    // The promise resolves, but data is still undefined and ready is false, so an attempt that
    // ends without data counts as refused.
    await act(async () => attempts[0].resolve());
    expect(shown()).toBe('error');

    // Two retries without waiting start two more attempts, giving three in all; the last one,
    // attempts[2], is the one that counts.
    act(() => first.onRetry());
    act(() => first.onRetry());
    expect([attempts.length, shown()]).toEqual([3, 'loading']);
    // Set before the reply, since the render that follows it computes ready from this variable.
    data = '物流';
    await act(async () => attempts[2].resolve());
    expect([shown(), first.ready]).toEqual(['complete', true]);
    // The overtaken second attempt ends last and changes nothing.
    await act(async () => attempts[1].reject(new Error('已超时')));
    expect(shown()).toBe('complete');
  });

  it('a load that throws is a refusal the error view offers again', async () => {
    let data: string | undefined = undefined;
    const load = jest.fn(() => {
      // Jest records a call before running its body, so the length is already 1 during the first
      // call. That call throws synchronously instead of returning a rejected promise, and the hook
      // has to cope with both.
      if (load.mock.calls.length === 1) throw new Error('断网');
      data = '公告';
      return Promise.resolve();
    });
    function Page() {
      return (
        <PageFrame testID="page" load={usePageLoad(load, { ready: data !== undefined })}>
          <Text testID="content">{data}</Text>
        </PageFrame>
      );
    }
    render(<Page />);
    // Lets the failed first load reach the screen before the content is looked for.
    await act(async () => undefined);
    expect(screen.queryByTestId('content')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
    expect(screen.getByTestId('content')).toHaveTextContent('公告');
  });

  it('a refresh resolves once its own attempt has ended, and the content stays on screen meanwhile', async () => {
    const { attempts, load } = scripted();
    let first!: PageLoad;
    let data: string | undefined = undefined;
    function Page() {
      first = usePageLoad(load, { ready: data !== undefined });
      return (
        <PageFrame testID="page" load={first}>
          <Text testID="content">{data}</Text>
        </PageFrame>
      );
    }
    render(<Page />);
    data = '首页';
    await act(async () => attempts[0].resolve());
    let ended = false;
    // The void makes the callback return undefined, so act stays synchronous and the refresh is
    // still pending when the next line looks at it.
    act(() => void first.refresh().then(() => (ended = true)));
    // The state goes back to loading while ready stays true, because data is still set; that is
    // what keeps the content drawn.
    expect([first.state, ended]).toEqual([LoadState.loading, false]);
    expect(screen.getByTestId('content')).toHaveTextContent('首页');
    await act(async () => attempts[1].resolve());
    expect([first.state, ended]).toEqual([LoadState.complete, true]);
  });

  it('a reply that comes after the page has gone changes nothing', async () => {
    const { attempts, load } = scripted();
    const states: string[] = [];
    function Probe() {
      const { state } = usePageLoad(load, { ready: false });
      states.push(state.name);
      return null;
    }
    const page = render(<Probe />);
    page.unmount();
    await act(async () => attempts[0].resolve());
    // Comparing sets ignores how often the probe rendered; only a state other than loading would
    // fail.
    expect(new Set(states)).toEqual(new Set(['loading']));
  });
});

describe('the first load of a page whose controller keeps its own load state', () => {
  /** A controller of the kind that says where its load is. */
  class Detail {
    loadState = LoadState.none;
    data: string | undefined;
    readonly starts: string[] = [];
    /**
     * The state turns to loading synchronously, before the first await, and data is filled before
     * the state says complete, so no render can see complete without data.
     */
    async loadDetail(id: string) {
      this.starts.push(id);
      this.loadState = LoadState.loading;
      await Promise.resolve();
      this.data = `门店 ${id}`;
      this.loadState = LoadState.complete;
    }
  }

  it.each([
    ['plain', false],
    ['under StrictMode, whose effects run twice', true],
  ])('starts once per visit (%s), and shows the controller’s own state', async (_, strict) => {
    const logic = new Detail();
    const seen: LoadState[] = [];
    function Page() {
      // The load function is a new arrow on each render, so the single start checked below also
      // shows that a changed function does not start another load.
      const load = usePageLoad(() => logic.loadDetail('s1'), { state: logic.loadState, ready: !!logic.data });
      seen.push(load.state);
      return <Text testID="state">{load.state.name}</Text>;
    }
    render(
      strict ? (
        <StrictMode>
          <Page />
        </StrictMode>
      ) : (
        <Page />
      ),
    );
    await act(async () => undefined);
    expect(logic.starts).toEqual(['s1']);
    // The first render reports the controller's none, since the load has not started while that
    // render runs.
    expect(seen[0]).toBe(LoadState.none);
    expect(shown()).toBe('complete');
  });
});

describe('the first load of a page over a controller another page filled', () => {
  it('shows nothing of what it held until its own load has started, then what that load brings', async () => {
    const { attempts, load } = scripted();
    // The list of the page before, complete.
    let rows: string[] | undefined = ['旧地址'];
    let state = LoadState.complete;
    const seen: [string, boolean][] = [];
    function Probe() {
      const first = usePageLoad(
        () => {
          // Starting the load drops the old rows at once, as a controller does when it begins
          // afresh.
          rows = undefined;
          state = LoadState.loading;
          return load();
        },
        { state, ready: rows !== undefined, freshStart: true },
      );
      // On the first render the old rows are still there and ready is passed as true, yet the hook
      // must report false; freshStart asks for that.
      seen.push([first.state.name, first.ready]);
      return <Text testID="state">{first.state.name}</Text>;
    }
    render(<Probe />);
    await act(async () => undefined);
    // Its own load has started and runs: still nothing shown.
    expect([attempts.length, seen.every(([, ready]) => !ready)]).toEqual([1, true]);
    rows = ['新地址'];
    state = LoadState.complete;
    await act(async () => attempts[0].resolve());
    expect(seen.at(-1)).toEqual(['complete', true]);
  });
});
