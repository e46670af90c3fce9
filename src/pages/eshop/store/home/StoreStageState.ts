/**
 * What the stage layout of the store home follows as it scrolls: the product tabs (their
 * controller and where each block starts), the positions measured once the layout has settled,
 * the background picture's top, whether the tab bar is pinned, and the app bar's opacity, which
 * it hands to the store's controller. The page owns one, gives it its list (`attach`), and
 * disposes of it when it goes; its timers and frames end then.
 *
 * Positions are read from the list's own row layouts, on the screen below the app bar (the list
 * begins at `pinLine`, where the pinned tab bar sits): the tab bar pins when the list has scrolled
 * to its row, so that offset is the anchor the tabs scroll to and are tracked from.
 */
import { Easing } from 'react-native';

import type { StoreHomeLogic } from '../../../../logic/StoreHomeLogic';
import type { StoreHomeEntity } from '../../../../model/StoreEntity';
import { Listenable } from '../../../../widgets/Listenable';
import { TabController } from '../../../../widgets/TabController';
import { appBarOpacityAt, tabOffsetsOf, trackedTab } from './storeTabs';

/** A tab tap scrolls to its block in this time. */
export const TAB_SCROLL_MS = 300;
/** The tracking starts this long after the load (a microtask's worth, not half a second). */
export const LISTEN_DELAY_MS = 0.5;
/** Positions are measured this long after the frame that follows the load. */
export const MEASURE_DELAY_MS = 200;

/** The rows of the list whose positions count. */
export type MeasuredRow = 'tabBar' | 'spacer';

/** What the state needs of the page's list. */
export type StageList = {
  /** The layout of a row that is built, in the list's own coordinates; none for a row not built. */
  layoutOf(row: MeasuredRow): { y: number } | undefined;
  scrollToOffset(offset: number): void;
  /** The list's scroll offset now. */
  readonly offset: number;
};

export class StoreStageState extends Listenable {
  tabController: TabController | undefined;
  tabOffsets: number[] = [0];
  /** Where the list begins on the screen, below the status bar and the app bar. */
  pinLine = 0;

  /** The page's bars have been measured: the list begins at `line`. */
  setPinLine(line: number): void {
    this.pinLine = line;
  }
  /** The screen positions of the tab bar and of the section below the store header, at the top. */
  tabBarTop = 0;
  spacerTop = 0;
  backgroundTop = 0;
  isAutoScrolling = false;
  /** What the pinned tab bar last told; changes without a rebuild. */
  headerOverlaps = false;
  /** The tab bar is pinned, as the scroll notifications have it. */
  tabsPinned = false;
  /** Changes whenever something the views show has changed. */
  version = 0;

  #listening = false;
  #measured = false;
  #tabBarMeasured = false;
  #list: StageList | undefined;
  #disposed = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #frames = new Set<number>();
  #animation = 0;

  constructor(
    private readonly logic: StoreHomeLogic,
    /** One product row (and a tab's advert), in whole pixels. */
    readonly productRowHeight: number,
  ) {
    super();
  }

  /** The scroll offset that brings the first block under the pinned tab bar. */
  get anchor(): number {
    return this.tabBarTop - this.pinLine;
  }

  get isListening(): boolean {
    return this.#listening;
  }

  attach(list: StageList | undefined): void {
    this.#list = list;
  }

  /** The tabs of a loaded home: their controller and offsets now, the tracking a moment later. */
  setUp(home: StoreHomeEntity): void {
    this.tabController?.dispose();
    this.tabController = new TabController({ length: home.storeProductTabs.length });
    this.tabOffsets = tabOffsetsOf(home.storeProductTabs, this.productRowHeight);
    this.#after(LISTEN_DELAY_MS, () => this.addListeners());
  }

  /** A load that failed: a tab controller without tabs, and no tracking. */
  setUpFailed(): void {
    this.tabController?.dispose();
    this.tabController = new TabController({ length: 0 });
  }

  /** Starts the tab tracking and measures the positions once the layout has settled. */
  addListeners(): void {
    this.#listening = true;
    this.#frame(() => this.#after(MEASURE_DELAY_MS, () => this.measure()));
  }

  /** Reads the positions of the rows that are built; a row not built keeps its value. */
  measure(): void {
    this.#measured = true;
    const spacer = this.#list?.layoutOf('spacer');
    if (spacer) this.spacerTop = this.pinLine + spacer.y;
    this.#measureTabBar();
  }

  /** The tab bar's row was built; one the first measurement missed is measured after its frame. */
  tabBarShown(): void {
    if (this.#measured && !this.#tabBarMeasured) this.#frame(() => this.#measureTabBar());
  }

  /** What the pinned tab bar tells: the flags agree again on the next turn. */
  setHeaderOverlaps(overlaps: boolean): void {
    this.headerOverlaps = overlaps;
    if (overlaps !== this.tabsPinned) this.#later(() => this.#setPinned(this.headerOverlaps));
  }

  /** Every vertical scroll of the list: the tab tracking at once, the rest on the next turn. */
  onScroll(p: number): void {
    this.#track(p);
    if (this.headerOverlaps) {
      if (!this.tabsPinned) this.#later(() => this.#setPinned(true));
      return;
    }
    if (this.tabsPinned) this.#later(() => this.#setPinned(false));
    if (this.spacerTop > p) this.#later(() => this.#setBackgroundTop(-p));
    const opacity = appBarOpacityAt(p);
    this.#later(() => this.logic.updateAppBarOpacity(opacity));
  }

  /** A tab tap: scrolls its block under the pinned tab bar, the tracking paused meanwhile. */
  autoScrollProducts(index: number): void {
    this.#autoScroll(this.anchor + (this.tabOffsets[index] ?? 0));
  }

  /** Back to the top of the page, on the first tab. */
  scrollToTop(): void {
    this.tabController?.animateTo(0);
    this.#autoScroll(0);
  }

  dispose(): void {
    this.#disposed = true;
    this.#timers.forEach(clearTimeout);
    this.#timers.clear();
    this.#frames.forEach(cancelAnimationFrame);
    this.#frames.clear();
    this.tabController?.dispose();
    this.clearListeners();
  }

  #track(p: number): void {
    if (!this.#listening || this.isAutoScrolling || !this.tabController) return;
    this.tabController.animateTo(trackedTab(this.tabOffsets, p, this.anchor));
  }

  #measureTabBar(): void {
    const bar = this.#list?.layoutOf('tabBar');
    if (!bar) return;
    this.tabBarTop = this.pinLine + bar.y;
    this.#tabBarMeasured = true;
  }

  #autoScroll(target: number): void {
    const list = this.#list;
    if (!list) return;
    const animation = ++this.#animation;
    this.isAutoScrolling = true;
    const from = list.offset;
    const start = Date.now();
    const step = () => {
      if (animation !== this.#animation) return;
      const t = Math.min(1, (Date.now() - start) / TAB_SCROLL_MS);
      list.scrollToOffset(from + (target - from) * Easing.ease(t));
      if (t < 1) this.#frame(step);
      // The last step's scroll reaches the list a frame later; the tracking waits for it.
      else this.#frame(() => this.#frame(() => animation === this.#animation && this.#endAutoScroll()));
    };
    this.#frame(step);
  }

  #endAutoScroll(): void {
    this.isAutoScrolling = false;
  }

  #setPinned(pinned: boolean): void {
    if (this.tabsPinned === pinned) return;
    this.tabsPinned = pinned;
    this.#changed();
  }

  #setBackgroundTop(top: number): void {
    if (this.backgroundTop === top) return;
    this.backgroundTop = top;
    this.#changed();
  }

  #changed(): void {
    this.version++;
    this.notify();
  }

  #later(work: () => void): void {
    this.#after(0, work);
  }

  #after(ms: number, work: () => void): void {
    if (this.#disposed) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#disposed) work();
    }, ms);
    this.#timers.add(timer);
  }

  #frame(work: () => void): void {
    if (this.#disposed) return;
    const frame = requestAnimationFrame(() => {
      this.#frames.delete(frame);
      if (!this.#disposed) work();
    });
    this.#frames.add(frame);
  }
}
