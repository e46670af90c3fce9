/*
 * Checks the pinned headers of the mall home one delegate at a time, without a scroll view: a case
 * builds a delegate, then reads its extents or renders what `build(pinned)` returns. Navigation is
 * stubbed, so a tap is judged by the entries the stubs leave in `opened`, a list shared by the
 * file. One UserAuthLogic is shared too, and goes back to signed out before each test. The window
 * starts at 750 wide, where 1 rpx is 1 pixel and expected heights equal the design sizes; only the
 * extent cases pick other widths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { DemandTypeEntity, HintEntity, NotifyEntity } from '../../../src/model/MallHomeEntity';
import { AppRouter } from '../../../src/config/AppRouter';
import { Palette } from '../../../src/config/AppThemes';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import {
  DEFAULT_SWIPE_TIME,
  MallHintDelegate,
  MallStickyTabbarDelegate,
  MarqueeNotifyDelegate,
} from '../../../src/pages/eshop/mall/MallPinnedHeaders';
import { Marquee } from '../../../src/widgets/Marquee';
import { TabController } from '../../../src/widgets/TabController';
import { designWindow, styleOf } from '../../support/look';
import { signIn } from './mallRig';

const RED = ColorUtils.toCss(Palette.red);
const auth = new UserAuthLogic();
const opened: unknown[][] = [];
let spies: jest.SpyInstance[] = [];

beforeEach(() => {
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
  signIn(auth, false);
  opened.length = 0;
  // A call becomes one flat entry, so `toNamed('/login')` is stored as `['toNamed', '/login']`.
  // The resolved promise lets a caller that awaits the navigation, or chains on it, run on.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      opened.push([name, ...args]);
      return Promise.resolve(undefined);
    };
  spies = [
    jest.spyOn(AppRouter, 'toNamed').mockImplementation(record('toNamed') as never),
    jest.spyOn(AppRouter, 'toBrowser').mockImplementation(record('toBrowser') as never),
  ];
  designWindow(750);
});
afterEach(() => spies.forEach((s) => s.mockRestore()));

/**
 * Inside this helper `auth` is the notice's own number and hides the file's UserAuthLogic. With 1
 * the notice asks a signed-out user to sign in; with 0 it does not.
 */
const notice = (id: string, auth: number, mode: number) =>
  NotifyEntity.fromJson({ id, name: `公告${id}`, auth, mode, url: `https://www.velorin.cn/h5/${id}` });
const hints = [
  HintEntity.fromJson({ id: 1, name: '正品保障' }),
  HintEntity.fromJson({ id: 2, name: '药师咨询' }),
];
/**
 * Ids run from 1 in list order, so id 3 sits at index 2. `labelColor` and the tap test count on
 * this offset between id and index.
 */
const types = [
  DemandTypeEntity.fromJson({ id: 1, name: '家庭常备', title: '家中常备' }),
  DemandTypeEntity.fromJson({ id: 2, name: '换季防护', title: '早防早治' }),
  DemandTypeEntity.fromJson({ id: 3, name: '营养健康', title: '科学补充' }),
];

describe('extents', () => {
  // Each delegate is wrapped in a function so that it is made only after the row's width is set.
  // Margins add to the maximum alone: 78 + 0 + 20 gives 98, while the minimum stays 58. On the 375
  // screen each margin is rounded before it is added, so the hints, whose 39 is already in pixels,
  // reach 39 + 4 + 4 = 47; rounding the sum 39 + 3.5 + 3.5 would give 46.
  it.each<[string, number, () => { minExtent: number; maxExtent: number }, number, number]>([
    ['notices without margins', 750, () => new MarqueeNotifyDelegate([notice('n', 0, 0)]), 58, 78],
    ['notices with margins', 750, () => new MarqueeNotifyDelegate([notice('n', 0, 0)], 0, 20), 58, 98],
    ['hints with margins', 750, () => new MallHintDelegate(hints, 78, 10, 10), 58, 98],
    // 78 rpx is 39 on a 375-wide screen, 20 rpx is 10, and 7 rpx (3.5) rounds away from zero to 4.
    ['hints on a narrow screen', 375, () => new MallHintDelegate(hints, 39, 7, 7), 29, 47],
    ['notices on a narrow screen', 375, () => new MarqueeNotifyDelegate([notice('n', 0, 0)], 7, 0), 29, 43],
    ['demand-type tabs', 750, () => tabbar(), 96, 120],
    // 96 rpx stays a fraction; 120 rpx (62.4) is rounded.
    ['demand-type tabs on a 390 screen', 390, () => tabbar(), 49.92, 62],
  ])('%s at a width of %d', (_, width, make, min, max) => {
    designWindow(width);
    const delegate = make();
    expect(delegate.minExtent).toBeCloseTo(min, 5);
    expect(delegate.maxExtent).toBe(max);
  });
});

function tabbar(
  overrides: Partial<{
    demandTypeId: number;
    controller: TabController;
    onTabTap: (i: number) => void;
    onOverlap: (o: boolean) => void;
  }> = {},
) {
  return new MallStickyTabbarDelegate(
    types,
    overrides.onTabTap ?? (() => undefined),
    overrides.demandTypeId ?? 1,
    overrides.controller ?? new TabController({ length: types.length }),
    overrides.onOverlap ?? (() => undefined),
  );
}

describe('notices', () => {
  // The last column is the single entry expected in `opened`, or undefined for none. Signing in is
  // checked before the mode: mode -1 opens nothing when `auth` is 0, yet a signed-out tap on a
  // users' notice of that mode still leads to '/login'.
  it.each<[string, number, number, boolean, unknown[] | undefined]>([
    ['mode 0 opens the notice page', 0, 0, false, ['toNamed', '/notify', { arguments: 'n1' }]],
    [
      'mode 1 opens its web page without the loading indicator',
      0,
      1,
      false,
      ['toBrowser', 'https://www.velorin.cn/h5/n1', { title: '公告n1', hideLoading: true }],
    ],
    ['mode -1 opens nothing', 0, -1, false, undefined],
    ['mode 2 opens nothing', 0, 2, false, undefined],
    ['a notice for users, signed out, asks for sign-in', 1, 1, false, ['toNamed', '/login']],
    ['a notice for users of mode -1, signed out, asks for sign-in too', 1, -1, false, ['toNamed', '/login']],
    [
      'a notice for users, signed in, opens its page',
      1,
      0,
      true,
      ['toNamed', '/notify', { arguments: 'n1' }],
    ],
  ])('%s', (_, auth_, mode, signedIn, expected) => {
    signIn(auth, signedIn);
    render(<>{new MarqueeNotifyDelegate([notice('n1', auth_, mode)]).build(false)}</>);
    fireEvent.press(screen.getAllByTestId('notice-n1')[0]);
    expect(opened).toEqual(expected ? [expected] : []);
  });

  // The arrow does not promise that a tap works: mode 2 draws one here, although the table above
  // shows it opens nothing.
  it.each([
    [-1, 0],
    [0, 1],
    [2, 1],
  ])('a notice of mode %d shows %d arrow(s)', (mode, arrows) => {
    render(<>{new MarqueeNotifyDelegate([notice('n1', 0, mode)]).build(false)}</>);
    expect(screen.queryAllByTestId('notice-arrow')).toHaveLength(arrows);
  });

  it.each([
    [4, 4],
    [0, DEFAULT_SWIPE_TIME],
    [-3, DEFAULT_SWIPE_TIME],
  ])('a swipe time of %d moves the marquee every %d seconds', (swipe, seconds) => {
    render(<>{new MarqueeNotifyDelegate([notice('n1', 0, 0)], 0, 0, swipe).build(false)}</>);
    expect(screen.UNSAFE_getByType(Marquee).props.interval).toBe(seconds);
  });

  // At rest the margins count, 78 + 10 + 10 = 98; pinned they are dropped and only the bar of 58
  // is left.
  it.each([
    [false, 'notices', 98],
    [true, 'notices-pinned', 58],
  ])('pinned %s: the %s look, %d high', (pinned, testID, height) => {
    render(<>{new MarqueeNotifyDelegate([notice('n1', 0, 0)], 10, 10).build(pinned)}</>);
    expect(styleOf(screen.getByTestId(testID)).height).toBe(height);
  });
});

describe('hints', () => {
  it.each([
    [false, 'hints', 98],
    [true, 'hints-pinned', 58],
  ])('pinned %s: the %s look, %d high, with every hint in one row', (pinned, testID, height) => {
    render(<>{new MallHintDelegate(hints, 78, 10, 10).build(pinned)}</>);
    expect(styleOf(screen.getByTestId(testID)).height).toBe(height);
    expect(screen.getByText('正品保障')).toBeTruthy();
    expect(screen.getByText('药师咨询')).toBeTruthy();
  });
});

describe('demand-type tabs', () => {
  const labelColor = (id: number) => styleOf(screen.getByText(types[id - 1].name)).color;

  // Two sources drive the bar: `demandTypeId` places the pill and the controller's index colours
  // the label. Moving the controller to index 2 reddens id 3 while the pill stays on id 2; it
  // moves only when a new id is passed in.
  it('the pill follows the selected demand type, the red label the tab controller', () => {
    const controller = new TabController({ length: 3 });
    const { rerender } = render(<>{tabbar({ demandTypeId: 2, controller }).build(false)}</>);
    expect(screen.getByTestId('pill-selected')).toHaveTextContent('早防早治');
    expect(labelColor(1)).toBe(RED);
    expect(labelColor(2)).not.toBe(RED);
    act(() => controller.animateTo(2));
    expect(labelColor(3)).toBe(RED);
    expect(screen.getByTestId('pill-selected')).toHaveTextContent('早防早治');
    rerender(<>{tabbar({ demandTypeId: 3, controller }).build(false)}</>);
    expect(screen.getByTestId('pill-selected')).toHaveTextContent('科学补充');
  });

  it('a tap moves the tabs and tells the page the index', () => {
    const controller = new TabController({ length: 3 });
    const taps: number[] = [];
    render(<>{tabbar({ controller, onTabTap: (i) => taps.push(i) }).build(false)}</>);
    fireEvent.press(screen.getByTestId('demand-tab-3'));
    expect(taps).toEqual([2]);
    expect(controller.index).toBe(2);
  });

  it('pinned: names only, no pills, and the page is told it overlaps until the pinned bar goes', () => {
    const reports: boolean[] = [];
    const { unmount } = render(<>{tabbar({ onOverlap: (o) => reports.push(o) }).build(true)}</>);
    expect(screen.getByTestId('tabbar-pinned')).toBeTruthy();
    expect(screen.queryByTestId('pill-selected')).toBeNull();
    expect(screen.queryByText('家中常备')).toBeNull();
    expect(reports).toEqual([true]);
    unmount();
    // Unmounting has to withdraw the report, or the page would go on treating the bar as
    // overlapping after it is gone.
    expect(reports).toEqual([true, false]);
  });

  it('at rest: pills shown and no overlap reported', () => {
    const reports: boolean[] = [];
    render(<>{tabbar({ onOverlap: (o) => reports.push(o) }).build(false)}</>);
    expect(screen.getByText('家中常备')).toBeTruthy();
    expect(reports).toEqual([]);
  });
});
