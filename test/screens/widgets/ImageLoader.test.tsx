/*
 * Drives a network image through its states by firing the load and error events by hand, since
 * nothing is downloaded in a test. The small helpers read whichever of the three looks is on
 * screen: the picture, the loading box or the error look. The cases check the colours and sizes of
 * each look, and what carries over when a picture is drawn again or given another address. The
 * theme is a shared static flag, so it is put back after each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { AppThemes } from '../../../src/config/AppThemes';
import { ImageLoader, NetworkImage } from '../../../src/widgets/ImageLoader';
import { closestStyled, styleOf } from '../../support/hostStyle';

const URL = 'https://img.example.cn/store/S1001/logo.png';
const image = () => screen.getByTestId('network-image');
const loading = () => screen.queryByTestId('image-loading');
const failed = () => screen.queryByTestId('image-error');
/**
 * The reported address is fixed to URL, so a test that loads another address and wants it reported
 * fires its own event.
 */
const load = () =>
  fireEvent(image(), 'load', { nativeEvent: { source: { url: URL, width: 10, height: 10 } } });
const fail = () => fireEvent(image(), 'error', { nativeEvent: { error: 'not found' } });

afterEach(() => {
  AppThemes.isDarkMode = false;
});

describe('while loading', () => {
  // In the dark theme the loading box stays transparent even when a colour is given; in the light
  // theme a given colour replaces the default grey.
  it.each([
    ['light, no colour', false, undefined, '#f9f9f9'],
    ['light, a colour', false, '#eeeeee', '#eeeeee'],
    ['dark, no colour', true, undefined, 'transparent'],
    ['dark, a colour given', true, '#eeeeee', 'transparent'],
  ])('%s: a filled box with a small spinner', (_name, dark, bgColor, fill) => {
    AppThemes.isDarkMode = dark;
    render(ImageLoader.network(URL, { bgColor, width: 100, height: 60 }));
    expect(styleOf(loading()!).backgroundColor).toBe(fill);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('small');
  });

  it('asks for the image cached, at its size and fit', () => {
    render(ImageLoader.network(URL, { fit: 'cover', width: 100, height: 60 }));
    expect(image().props).toMatchObject({
      source: [{ uri: URL }],
      cachePolicy: 'memory-disk',
      contentFit: 'cover',
    });
    expect(styleOf(image())).toMatchObject({ width: 100, height: 60 });
  });

  it('shows the image alone once it has loaded', () => {
    render(ImageLoader.network(URL, { width: 100, height: 60 }));
    // A loaded address is remembered even after its picture is unmounted, as "drawn again" shows.
    // Loading URL ahead of the loading-box cases above could therefore take away the box they look
    // for.
    load();
    expect(loading()).toBeNull();
    expect(failed()).toBeNull();
    expect(image()).toBeTruthy();
  });
});

describe('drawn again', () => {
  it('an address already shown comes without the loading box; a new one still has it', () => {
    // This address is used by no other test, so the missing loading box can come only from the
    // load fired here. The unmount in between shows that the memory does not live in the mounted
    // picture.
    const shown = 'https://img.example.cn/store/S1002/banner.png';
    const first = render(ImageLoader.network(shown, { width: 100, height: 60 }));
    fireEvent(image(), 'load', { nativeEvent: { source: { url: shown, width: 10, height: 10 } } });
    first.unmount();
    render(ImageLoader.network(shown, { width: 100, height: 60 }));
    expect(loading()).toBeNull();
    screen.unmount();
    render(ImageLoader.network('https://img.example.cn/store/S1002/other.png', { width: 100, height: 60 }));
    expect(loading()).not.toBeNull();
  });
});

describe('when it cannot be loaded', () => {
  // The icon size switches just above a height of 40: 40 gives 28, 41 gives 44. With no height
  // there is nothing to compare, so the small icon is used and the box fills its parent.
  it.each([
    ['height 40: the small icon', 40, 40, 28],
    ['height 41: the large icon', 41, 41, 44],
    ['no height: the small icon, as high as the parent', undefined, '100%', 28],
  ])('%s', (_name, height, boxHeight, size) => {
    render(ImageLoader.network(URL, { height, width: 80 }));
    fail();
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(styleOf(failed()!)).toMatchObject({ height: boxHeight, width: 80, backgroundColor: '#f6f6f6' });
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'image', size });
  });

  it.each([
    ['light', false, '#e1e1e1'],
    ['dark', true, '#141212'],
  ])('in the %s theme: the icon colour, and a given colour fills the box', (_name, dark, colour) => {
    AppThemes.isDarkMode = dark;
    render(ImageLoader.network(URL, { height: 60, bgColor: '#fafafa' }));
    fail();
    // Unlike the loading box, the error look keeps the given colour in the dark theme too; without
    // one it is #f6f6f6, as the cases above expect in the light theme.
    expect(styleOf(failed()!).backgroundColor).toBe('#fafafa');
    expect(screen.UNSAFE_getByType(MaterialIcons).props.color).toBe(colour);
  });

  it('an empty address shows the error look at once', () => {
    // No error event is fired here: the empty address alone is enough to bring up the error look.
    render(ImageLoader.network('', { height: 60 }));
    expect(failed()).not.toBeNull();
  });
});

// A picture has no size of its own before it loads: given none, it takes its parent's box.
describe('the box of a picture', () => {
  it.each([
    ['no size', {}, { width: '100%', height: '100%' }],
    ['a width only', { width: 80 }, { width: 80, height: '100%' }],
    ['a height only', { height: 60 }, { width: '100%', height: 60 }],
    ['both', { width: 80, height: 60 }, { width: 80, height: 60 }],
  ])('%s: the picture, its holder and its error look take that box', (_name, size, box) => {
    render(ImageLoader.network(URL, size));
    expect(styleOf(image())).toMatchObject(box);
    expect(styleOf(closestStyled(image().parent!, 'height'))).toMatchObject(box);
    fail();
    expect(styleOf(failed()!)).toMatchObject(box);
  });
});

describe('another address', () => {
  it('after a failure, a new address loads again', () => {
    const view = render(<NetworkImage url={URL} height={60} />);
    fail();
    // rerender keeps the same mounted component, so its failed state has to be dropped because the
    // address changed. Otherwise the error look would stay and the new address would not be tried.
    view.rerender(<NetworkImage url={`${URL}?v=2`} height={60} />);
    expect(failed()).toBeNull();
    expect(loading()).not.toBeNull();
    // The event still names the old address, yet the loading box goes: the load event itself ends
    // the loading, whatever address it carries.
    load();
    expect(loading()).toBeNull();
    expect(image().props.source).toEqual([{ uri: `${URL}?v=2` }]);
  });
});
