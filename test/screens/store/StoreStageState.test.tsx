/*
 * Tests the scroll logic of the store home page without rendering the page: scroll offsets go in
 * through `onScroll`, and the selected tab, bar opacity and picture position are read back. A fake
 * list supplies row positions and records the scrolls asked of it. The order matters: `setUp`
 * creates the tabs, tracking starts after a delay, and the measurement comes later still. Most
 * expectations about positions hold only after that, so tests usually begin with
 * `setUpAndMeasure`. Fake timers make each of these stages observable.
 */
import { act } from '@testing-library/react-native';

import { StoreHomeLogic } from '../../../src/logic/StoreHomeLogic';
import { StoreHomeEntity } from '../../../src/model/StoreEntity';
import {
  LISTEN_DELAY_MS,
  MEASURE_DELAY_MS,
  StoreStageState,
  TAB_SCROLL_MS,
  type MeasuredRow,
} from '../../../src/pages/eshop/store/home/StoreStageState';

/**
 * The height of one row. The advert counts as a row too: the first tab takes (1 + 3) * 150 = 600
 * and the second 2 * 150 = 300, so the tabs start at 0, 600 and 900.
 */
const ROW = 150;
const PIN_LINE = 88;
const TAB_BAR_Y = 1000;
const SPACER_Y = 120;

const product = (id: string) => ({ id, spuId: 'p', name: 'n', image: 'i', title: 't', price: '1.00' });
/** Three tabs: an advert and 3 products, 2 products, 4 products. */
const home = StoreHomeEntity.fromJson({
  store: { id: 's1', name: 'store', logo: 'l.png' },
  tabProducts: [
    {
      id: 1,
      name: 'a',
      advertImage: { id: 'ad', image: 'a.png', url: '', mode: 0 },
      products: ['1', '2', '3'].map(product),
    },
    { id: 2, name: 'b', products: ['4', '5'].map(product) },
    { id: 3, name: 'c', products: ['6', '7', '8', '9'].map(product) },
  ],
});

/** The page's list as the state sees it: rows built or not, and the scroll it was asked for. */
class FakeList {
  built = new Set<MeasuredRow>(['spacer', 'tabBar']);
  offset = 0;
  asked: number[] = [];
  layoutOf(row: MeasuredRow) {
    // A row that is not built has no layout. Tests take a row out of `built` to reach this case.
    if (!this.built.has(row)) return undefined;
    return { y: row === 'tabBar' ? TAB_BAR_Y : SPACER_Y };
  }
  scrollToOffset(y: number) {
    // Keeps the whole sequence of offsets, so a test can tell a gradual scroll from a single jump.
    this.asked.push(y);
    this.offset = y;
  }
}

let logic: StoreHomeLogic;
let state: StoreStageState;
let list: FakeList;

beforeEach(() => {
  jest.useFakeTimers();
  logic = new StoreHomeLogic();
  state = new StoreStageState(logic, ROW);
  // Has to be set before the measurement, because the measured tops include it.
  state.pinLine = PIN_LINE;
  list = new FakeList();
  state.attach(list);
});
afterEach(() => {
  // Disposes the state while the fake clock is still installed, before the real timers return.
  state.dispose();
  jest.useRealTimers();
});

/** The tracking starts, then the positions are measured a frame and 200 ms later. */
function setUpAndMeasure() {
  state.setUp(home);
  // The two stages run in separate `act` calls: the first passes the delay before tracking, the
  // second allows for a frame and the measuring delay. The extra millisecond makes sure the first
  // delay has run out.
  act(() => void jest.advanceTimersByTime(LISTEN_DELAY_MS + 1));
  act(() => void jest.advanceTimersByTime(20 + MEASURE_DELAY_MS));
}

const selected = () => state.tabController!.index;
/**
 * One millisecond is enough to run the work that `onScroll` puts off to the next turn.
 */
const turn = () => act(() => void jest.advanceTimersByTime(1));

describe('set-up and measuring', () => {
  it('makes the tabs at once, tracks a moment later and measures after the layout settles', () => {
    state.setUp(home);
    expect([state.tabController?.length, state.tabOffsets, state.isListening]).toEqual([
      3,
      [0, 600, 900],
      false,
    ]);
    act(() => void jest.advanceTimersByTime(LISTEN_DELAY_MS + 1));
    expect([state.isListening, state.tabBarTop]).toEqual([true, 0]);
    act(() => void jest.advanceTimersByTime(20 + MEASURE_DELAY_MS));
    // The tops are the pin line plus the row's y: 88 + 1000 = 1088 and 88 + 120 = 208. The anchor
    // is the scroll offset at which the tab bar reaches the pin line: 1088 - 88 = 1000.
    expect([state.tabBarTop, state.spacerTop, state.anchor]).toEqual([
      PIN_LINE + TAB_BAR_Y,
      PIN_LINE + SPACER_Y,
      TAB_BAR_Y,
    ]);
  });

  it('a tab bar not built at the measurement is measured once it is built', () => {
    list.built.delete('tabBar');
    setUpAndMeasure();
    expect(state.tabBarTop).toBe(0);
    list.built.add('tabBar');
    // Once the bar is built, this call leads to a new measurement within a frame, without the
    // longer delay of the first one.
    state.tabBarShown();
    act(() => void jest.advanceTimersByTime(20));
    expect(state.anchor).toBe(TAB_BAR_Y);
  });

  it('a failed load gives a tab controller without tabs and no tracking', () => {
    state.setUpFailed();
    act(() => void jest.advanceTimersByTime(500));
    expect([state.tabController?.length, state.isListening]).toEqual([0, false]);
  });
});

describe('tracking', () => {
  // A tab's block begins at the anchor plus its offset. At 1899 the scroll is 899 past the anchor,
  // short of 900, so tab 1 stays selected; at 1900 tab 2 takes over. Offsets before the first
  // block or after the last keep the nearest tab.
  it.each<[string, number, number]>([
    ['above the tab bar', 300, 0],
    ['with the tab bar pinned', TAB_BAR_Y, 0],
    ['at the second block', TAB_BAR_Y + 600, 1],
    ['just above the third', TAB_BAR_Y + 899, 1],
    ['at the third', TAB_BAR_Y + 900, 2],
    ['far below', TAB_BAR_Y + 9000, 2],
  ])('%s selects the tab whose block is under the bar', (_what, scroll, tab) => {
    setUpAndMeasure();
    state.onScroll(scroll);
    expect(selected()).toBe(tab);
  });

  it('does nothing before the tracking has started', () => {
    state.setUp(home);
    state.onScroll(TAB_BAR_Y + 900);
    expect(selected()).toBe(0);
  });
});

describe('a tab tap', () => {
  it('scrolls over 300 ms to its block under the bar, with the tracking paused meanwhile', () => {
    setUpAndMeasure();
    state.tabController!.animateTo(2);
    state.autoScrollProducts(2);
    act(() => void jest.advanceTimersByTime(TAB_SCROLL_MS / 2));
    // The scroll passes the second block; the selection stays on the tab tapped.
    state.onScroll(TAB_BAR_Y + 600);
    expect(selected()).toBe(2);
    act(() => void jest.advanceTimersByTime(TAB_SCROLL_MS));
    // The last offset is the anchor plus the tab's offset, 1000 + 900. The next two checks show
    // that the way there has several steps and does not turn back.
    expect(list.asked.at(-1)).toBe(TAB_BAR_Y + 900);
    expect(list.asked.length).toBeGreaterThan(3);
    expect(list.asked).toEqual([...list.asked].sort((a, b) => a - b));
    // Shortly after the scroll has ended tracking is on again, so the same offset that was ignored
    // before now selects tab 1.
    act(() => void jest.advanceTimersByTime(40));
    state.onScroll(TAB_BAR_Y + 600);
    expect(selected()).toBe(1);
  });

  it('"首页" goes back to the top on the first tab', () => {
    setUpAndMeasure();
    list.offset = 2000;
    state.tabController!.animateTo(2);
    state.scrollToTop();
    act(() => void jest.advanceTimersByTime(TAB_SCROLL_MS + 40));
    expect([list.asked.at(-1), selected()]).toEqual([0, 0]);
  });
});

describe('the app bar, the picture and the pinned flag', () => {
  // The opacity is the offset divided by 84, but a small share counts as none: 16.8 / 84 = 0.2
  // gives 0, while 42 / 84 gives 0.5.
  it.each<[number, number]>([
    [0, 0],
    [16.8, 0],
    [42, 0.5],
    [84, 1],
  ])('at %d the bar takes opacity %d on the next turn', (p, opacity) => {
    setUpAndMeasure();
    // A starting value that differs from each expected one, so that even the rows expecting 0
    // prove a write took place.
    logic.appBarOpacity = 0.3;
    state.onScroll(p);
    expect(logic.appBarOpacity).toBe(0.3);
    turn();
    expect(logic.appBarOpacity).toBe(opacity);
  });

  it('the picture moves up with the content until the section below the header, then stays', () => {
    setUpAndMeasure();
    const tops: number[] = [];
    for (const p of [50, 150, 207, 208, 400]) {
      state.onScroll(p);
      turn();
      tops.push(state.backgroundTop);
    }
    // The section's top is 88 + 120 = 208. At 207 the picture still moves; from 208 on it keeps
    // -207.
    expect(tops).toEqual([-50, -150, -207, -207, -207]);
  });

  it('while the tab bar is pinned neither the opacity nor the picture changes', () => {
    setUpAndMeasure();
    state.onScroll(60);
    turn();
    state.setHeaderOverlaps(true);
    turn();
    expect(state.tabsPinned).toBe(true);
    state.onScroll(20);
    turn();
    // The values are still those of offset 60; the scroll to 20 was ignored. After unpinning,
    // offset 10 counts again: 10 / 84 is about 0.12, which reads as 0.
    expect([logic.appBarOpacity, state.backgroundTop]).toEqual([60 / 84, -60]);
    state.setHeaderOverlaps(false);
    state.onScroll(10);
    turn();
    expect([state.tabsPinned, logic.appBarOpacity, state.backgroundTop]).toEqual([false, 0, -10]);
  });

  it('nothing runs once the page has gone', () => {
    setUpAndMeasure();
    // Leaves two things pending, an opacity change and an automatic scroll, so that disposing has
    // something to stop.
    state.onScroll(42);
    state.autoScrollProducts(1);
    state.dispose();
    act(() => void jest.advanceTimersByTime(1000));
    expect([logic.appBarOpacity, list.asked]).toEqual([0, []]);
  });
});
