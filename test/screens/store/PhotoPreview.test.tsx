/*
 * Opens the photo preview in the real navigator and checks its title, the ways it closes and its
 * loading progress. The props of the rendered gallery serve as the way in: the tests call its
 * callbacks directly in place of swipes, taps and drags. Opening goes through a route whose
 * promise settles when the page closes, and that is how the tests learn what the page hands back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Gallery } from 'react-native-zoom-toolkit';

import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { GalleryData } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';

const FIVE = [1, 2, 3, 4, 5].map((i) => `https://img.example.cn/p/${i}.png`);

/**
 * Usable only once the navigator is rendered, because the context and its root state are asserted
 * to exist.
 */
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
/**
 * Moves fake time past the page transitions; until then a closing page can still be part of the
 * stack.
 */
const finish = () => act(() => jest.advanceTimersByTime(1500));
const gallery = () => screen.UNSAFE_getByType(Gallery).props as React.ComponentProps<typeof Gallery>;

beforeAll(() => {
  jest.useFakeTimers();
  Sizer.init(375);
  AppLocator.reset();
  // Registered before the first render, once for the whole file.
  AppLocator.register(UserAuthLogic, new UserAuthLogic());
});
beforeEach(() => {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});

/** Lets the page's code load and its opening run to the end. */
async function shown() {
  await act(async () => undefined);
  finish();
  // The gallery tells its first index from its worklet, on a later turn.
  await act(async () => undefined);
  screen.getByTestId('photo-preview');
}

/** Opens the preview by its route; `closed` settles with what it closes with. */
async function open(data: GalleryData): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouter.toNamed('/photo_preview', { arguments: data });
  });
  await shown();
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and awaiting open would then wait until the page closes.
  return { closed };
}

describe('the photo preview', () => {
  // Indexes count from zero and titles from one, so index 2 of five reads 3/5. An index beyond the
  // end is brought back to the last picture: 7 with two images gives 1 and the title 2/2.
  it.each([
    ['the third of five', new GalleryData(FIVE, 2), '3/5', 2],
    ['a single image', new GalleryData(FIVE.slice(0, 1)), '1/1', 0],
    ['an index beyond the list', new GalleryData(FIVE.slice(0, 2), 7), '2/2', 1],
  ])('opens on %s and says so', async (_label, data, title, first) => {
    await open(data);
    expect(screen.getByTestId('photo-bar-title')).toHaveTextContent(title);
    expect(gallery().initialIndex).toBe(first);
    expect(gallery().data).toEqual(data.images);
  });

  it('follows the swipes in its title', async () => {
    await open(new GalleryData(FIVE, 2));
    act(() => gallery().onIndexChange!(3));
    expect(screen.getByTestId('photo-bar-title')).toHaveTextContent('4/5');
    act(() => gallery().onIndexChange!(0));
    expect(screen.getByTestId('photo-bar-title')).toHaveTextContent('1/5');
  });

  it.each<[string, () => void]>([
    ['a tap', () => gallery().onTap!({} as never, 0)],
    [
      'the end of a vertical drag',
      () => gallery().onVerticalPull!({ translateY: 80, released: true, velocityY: 0 }),
    ],
  ])('closes on %s, and hands nothing back', async (_label, gesture) => {
    const { closed } = await open(new GalleryData(FIVE, 1));
    // A drag that has not been released must leave the page open, whatever gesture closes it
    // afterwards.
    act(() => gallery().onVerticalPull!({ translateY: 40, released: false, velocityY: 0 }));
    expect(stack()).toEqual(['splash', '/photo_preview']);
    act(gesture);
    finish();
    expect(stack()).toEqual(['splash']);
    // A gesture closes with undefined, unlike the back button, which closes with a RouterResult.
    await expect(closed).resolves.toBeUndefined();
  });

  it('its back button hands back a failed result', async () => {
    const { closed } = await open(new GalleryData(FIVE));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    finish();
    const result = await closed;
    expect(result).toBeInstanceOf(RouterResult);
    expect(RouterResult.isSuccess(result)).toBe(false);
  });

  it('fades in from the helper, over the page that opened it', async () => {
    act(() => AppRouter.toPhotoPreview(new GalleryData(FIVE, 4)));
    await shown();
    // The helper marks the route with a fade parameter, so the parameters of the current route are
    // read and not only its name.
    const top = AppRouter.context!.getCurrentRoute()!;
    expect([top.name, (top.params as { fade?: true }).fade]).toEqual(['/photo_preview', true]);
    expect(screen.getByTestId('photo-bar-title')).toHaveTextContent('5/5');
  });

  it('shows the share of bytes received while an image loads, and nothing once it is there', async () => {
    await open(new GalleryData(FIVE.slice(0, 1)));
    const photo = screen.getByTestId('photo');
    // Inside this test the name hides the outer helper; here it gives the percentage exposed for
    // accessibility, or undefined when there is none.
    const shown = () =>
      screen.getByTestId('photo-progress').props.accessibilityValue?.now as number | undefined;
    expect(shown()).toBe(0);
    fireEvent(photo, 'progress', { nativeEvent: { loaded: 50, total: 200 } });
    // 50 of 200 bytes are 25 percent, and 150 of 200 are 75.
    expect(shown()).toBe(25);
    fireEvent(photo, 'progress', { nativeEvent: { loaded: 150, total: 200 } });
    expect(shown()).toBe(75);
    // A size the server does not tell: a spinner instead of a share.
    fireEvent(photo, 'progress', { nativeEvent: { loaded: 50, total: 0 } });
    // With a total of 0 no share can be computed, so the value disappears while the indicator
    // itself stays.
    expect(shown()).toBeUndefined();
    expect(screen.getByTestId('photo-progress')).toBeTruthy();
    fireEvent(photo, 'load', { nativeEvent: { source: { url: FIVE[0], width: 10, height: 10 } } });
    expect(screen.queryByTestId('photo-progress')).toBeNull();
  });
});
