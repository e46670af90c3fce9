/**
 * A page closes itself after its post by its own route: that page and no other, never the page
 * beneath once it has gone; and a button that posts takes no tap once its page has left the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator, AppRouter, usePageRoute, type PageRoute } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { useOneAtATime } from '../../../src/widgets/useOneAtATime';
import { passTime } from '../../support/testPages';
import { standInPage, withTestPages } from '../../support/testPages';

/** The route of each page drawn, by its test id. */
const routes = new Map<string, PageRoute>();
/**
 * Counts the presses that `useOneAtATime` let through, not the taps made.
 */
let posts = 0;

/** A page that keeps its route and has a button that "posts", then closes the page. */
function PostingPage({ testID }: { testID: string }): React.ReactNode {
  const route = usePageRoute();
  // Kept outside the component so that a test can go on using the route after its page has left
  // the stack.
  routes.set(testID, route);
  // Counting and closing happen in one call, so a tap let through after the page closed would show
  // as a count of 2.
  const post = useOneAtATime(() => {
    posts++;
    route.back({ result: testID });
  });
  return (
    <View testID={testID}>
      <Pressable testID={`${testID}-post`} onPress={post}>
        <Text>提交</Text>
      </Pressable>
    </View>
  );
}

// The two posting pages register under different ids, so a test can hold both routes at once.
// '/feedback' registers none and serves only as a neighbour on the stack.
withTestPages({
  '/setting': () => <PostingPage testID="first" />,
  '/theme': () => <PostingPage testID="second" />,
  '/feedback': standInPage('third'),
});

const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);

function open(name: string): Promise<unknown> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouter.toNamedUnchecked(name);
  });
  return closed;
}

beforeEach(async () => {
  routes.clear();
  posts = 0;
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  await passTime();
});

describe("a page's own route", () => {
  it('closes that page with its result; once it has gone, a second close leaves the page beneath', async () => {
    const first = open('/setting');
    await passTime();
    const second = open('/theme');
    await passTime();
    const own = routes.get('second')!;
    act(() => own.back({ result: 'saved' }));
    // This route has already closed. The call must neither close '/setting', now on top, nor
    // replace the result 'saved'.
    act(() => own.back({ result: 'again' }));
    await passTime();
    expect([stack(), await second, own.isOpen, routes.get('first')!.isOpen]).toEqual([
      ['splash', '/setting'],
      'saved',
      false,
      true,
    ]);
    act(() => routes.get('first')!.back());
    await expect(first).resolves.toBeUndefined();
  });

  it('closes the dialogs over it with it, and only itself when a page stands over it', async () => {
    void open('/setting');
    await passTime();
    let dialog!: ReturnType<typeof AppRouter.openOverlay>;
    act(() => {
      dialog = AppRouter.openOverlay(() => <Text>对话框</Text>, { kind: 'dialog' });
    });
    await passTime();
    act(() => routes.get('first')!.back());
    await passTime();
    // The dialog's promise settles too, with undefined, although nobody closed the dialog itself.
    expect([stack(), await dialog.closed]).toEqual([['splash'], undefined]);

    void open('/setting');
    await passTime();
    void open('/feedback');
    await passTime();
    // With '/feedback' on top, this takes a page out of the middle of the stack, where a plain
    // back would remove the top one.
    act(() => routes.get('first')!.back());
    await passTime();
    expect(stack()).toEqual(['splash', '/feedback']);
  });

  it('puts another page in its place once, and nothing after it has gone', async () => {
    const opened = open('/setting');
    await passTime();
    const own = routes.get('first')!;
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = own.offNamed('/feedback');
    });
    await passTime();
    // `own` lost its place to '/feedback', so this second replacement must open nothing.
    act(() => void own.offNamed('/theme'));
    await passTime();
    expect(stack()).toEqual(['splash', '/feedback']);
    // Two promises are at work: the replaced page's caller gets undefined, while the one from
    // `offNamed` follows the new page and receives 'done' when that closes.
    await expect(opened).resolves.toBeUndefined();
    act(() => AppRouter.back({ result: 'done' }));
    await expect(replaced).resolves.toBe('done');
  });
});

describe('a posting button', () => {
  it('takes no tap once its page has left the stack, even one that reaches it while the page slides out', async () => {
    void open('/setting');
    await passTime();
    fireEvent.press(screen.getByTestId('first-post'));
    await act(async () => undefined);
    // The tap the browser still hands to the page sliding out, before the stack makes it inert.
    const [{ props }] = screen
      .UNSAFE_getAllByProps({ testID: 'first-post' })
      .filter((node) => typeof node.props.onPress === 'function');
    // Calls the handler straight from the props, past the checks `fireEvent` makes on whether an
    // element can be pressed. Only the guard in the page's own code can then stop the tap.
    act(() => (props as { onPress: () => void }).onPress());
    await passTime();
    // A count of 1 shows the late tap never ran the post; the stack shows that only the posting
    // page went.
    expect([posts, stack()]).toEqual([1, ['splash']]);
  });
});
