/*
 * Mounts the overlay once per case, raises messages through the static AppToast calls and moves a
 * fake clock to see when they come and go. Text toasts, cards and snack bars each wait in a queue
 * of their own: messages of one kind follow one another, while different kinds can share the
 * screen. The overlay is mounted before any message is raised, and times are checked down to the
 * last millisecond.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dimensions, StyleSheet } from 'react-native';

import { AppToast } from '../../../src/config/AppToast';
import { Sizer, rpx, sp } from '../../../src/core/Sizer';
import { ToastOverlay } from '../../../src/widgets/ToastOverlay';

const page = { route: '/address_add' };
/**
 * Runs the timers due within the given time and applies the resulting state changes before
 * returning.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// A phone 375 wide: the window the views follow, and the sizes of code without a view.
const window = { width: 375, height: 812, scale: 2, fontScale: 1 };

beforeEach(() => {
  // Fake timers go in before the overlay is rendered, so whatever it schedules is under the
  // control of `wait`.
  jest.useFakeTimers();
  Dimensions.set({ window, screen: window });
  Sizer.init(375);
  render(<ToastOverlay />);
});
afterEach(() => jest.useRealTimers());

describe('text toasts', () => {
  // The calls are wrapped in functions because the table is built before any overlay is mounted;
  // each runs inside `act` in the test body.
  it.each([
    ['show', 2000, 'rgba(0, 0, 0, 0.651)', () => AppToast.show('已复制')],
    [
      'show asked for long',
      3500,
      'rgba(0, 0, 0, 0.651)',
      () => AppToast.show('已复制', { toastLength: 'long' }),
    ],
    ['showError', 3500, 'rgba(244, 67, 54, 0.749)', () => AppToast.showError('已复制')],
  ])('%s stays %i ms on %s', (_name, ms, background, call) => {
    act(call);
    expect(style('toast').backgroundColor).toBe(background);
    expect(textStyle('已复制')).toMatchObject({ color: '#ffffff', fontSize: 16 });
    // One millisecond short of the limit the toast must still be there, and the next one must
    // remove it, which pins the duration exactly.
    wait(ms - 1);
    expect(screen.queryByText('已复制')).not.toBeNull();
    wait(1);
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('queue one after another', () => {
    act(() => {
      AppToast.show('一');
      AppToast.showError('二');
    });
    expect(screen.queryByText('二')).toBeNull();
    // The second toast's own 3500 ms start when the first leaves, so the two take 5500 ms
    // together.
    wait(2000);
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
    wait(3500);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('cards', () => {
  it.each([
    ['showSuccess', () => AppToast.showSuccess(page, '保存成功'), 'check-circle', 30, '500'],
    ['showFailure', () => AppToast.showFailure(page, '保存成功'), 'error-outline', 27, 'normal'],
  ])('%s shows its icon and text style', async (_name, call, icon, fontSize, fontWeight) => {
    act(call);
    // The icon set comes on demand.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: icon, size: rpx(105) }),
    );
    // Card sizes go through `sp` and `rpx`, which rely on the Sizer set up before each case,
    // whereas the text toast above has a plain 16.
    expect(textStyle('保存成功')).toMatchObject({ color: '#ffffff', fontSize: sp(fontSize), fontWeight });
    expect(style('toast-card').backgroundColor).toBe('rgba(0, 0, 0, 0.749)');
  });

  it('two failures in quick succession show one after the other, four seconds in all', () => {
    act(() => {
      AppToast.showFailure(page, '请选择收货地址');
      AppToast.showFailure(page, '请填写备注');
    });
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
    expect(screen.queryByText('请填写备注')).toBeNull();
    // Each card lasts 2000 ms, so the second takes over here and is gone at 4000.
    wait(2000);
    expect(screen.queryByText('请选择收货地址')).toBeNull();
    expect(screen.getByText('请填写备注')).toBeTruthy();
    wait(2000);
    expect(screen.queryByTestId('toast-card')).toBeNull();
  });

  it('a card and a text toast show side by side, each in its own queue', () => {
    act(() => {
      AppToast.showSuccess(page, '已收藏');
      AppToast.showError('请求超时，网络连接不稳定');
    });
    expect(screen.getByText('已收藏')).toBeTruthy();
    expect(screen.getByText('请求超时，网络连接不稳定')).toBeTruthy();
  });

  it('fade in over 350 ms and out over the last 350 ms', () => {
    act(() => AppToast.showSuccess(page, '已收藏'));
    // Read through a function because the opacity changes as the clock moves and a stored value
    // would go stale.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('toast-fade').props.style).opacity;
    expect(opacity()).toBe(0);
    wait(350);
    expect(opacity()).toBe(1);
    // This reaches 350 + 1300 = 1650 ms, exactly where the last 350 of the card's 2000 ms begin,
    // so it is still opaque.
    wait(1300);
    expect(opacity()).toBe(1);
    // At 1999 ms the card is still mounted but almost faded out; one millisecond more would remove
    // it and the lookup would throw.
    wait(349);
    expect(opacity()).toBeLessThan(0.1);
  });
});

describe('snack bars', () => {
  it('stand along the foot for 4 s in white centred text, beside a text toast, one after another', () => {
    act(() => {
      AppToast.showSnackBar('来自网页的消息');
      AppToast.showSnackBar('第二条');
      AppToast.show('已复制');
    });
    expect(screen.getByText('已复制')).toBeTruthy();
    expect(textStyle('来自网页的消息')).toMatchObject({ color: '#ffffff', textAlign: 'center' });
    expect(screen.queryByText('第二条')).toBeNull();
    // The text toast raised in the same turn does not delay the snack bars: the first one ends at
    // 4000 ms and the second takes its place.
    wait(3999);
    expect(screen.queryByText('来自网页的消息')).not.toBeNull();
    wait(1);
    expect(screen.queryByText('来自网页的消息')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
  });
});
