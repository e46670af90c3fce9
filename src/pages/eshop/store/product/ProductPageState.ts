/**
 * The state of one product page: its arguments, the data it shows, the cross-fade of its two bars,
 * the anchor tabs and the section positions they scroll to. No controller keeps the product: the
 * product controller fetches it and this state holds it. Parts of the page find it in the page
 * scope and rebuild on its ids: the list on "PRODUCT_PAGE", the bars and tabs on "PRODUCT_BARS",
 * the loading mask on "PRODUCT_MASK", so a scroll rebuilds only the bars.
 */
import type React from 'react';
import { Easing, type ScrollView, type View } from 'react-native';

import { AppLocator } from '../../../../core/AppLocator';
import { Logic } from '../../../../core/Logic';
import { ShopCartLogic } from '../../../../logic/ShopCartLogic';
import { StoreProductLogic } from '../../../../logic/StoreProductLogic';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import type { ProductDetailEntity, ProductEntity } from '../../../../model/ProductEntity';
import { Listenable } from '../../../../widgets/Listenable';

export const PRODUCT_PAGE = 'PRODUCT_PAGE';
export const PRODUCT_BARS = 'PRODUCT_BARS';
export const PRODUCT_MASK = 'PRODUCT_MASK';
export const PRODUCT_BADGES = 'PRODUCT_BADGES';

/** How long a fly-to-cart badge stays over the page. */
export const BADGE_MS = 800;

type Point = { x: number; y: number };
/** A fly-to-cart badge over the page, in screen coordinates. */
export type FlyingBadge = { id: number; start: Point; end: Point; count: number };

/** The anchor tabs, in order. */
export const PRODUCT_TABS = ['商品', '评价', '详情', '推荐'] as const;

/** How long a tab tap scrolls the list. */
export const TAB_SCROLL_MS = 200;
/** The wait after the first frame with data before the sections are measured. */
export const MEASURE_DELAY_MS = 100;

const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

export type ProductArgs = { storeId: string; spuId: string; skuId: string };

export type SectionOffsets = { appraise: number; detail: number; recommend: number };

/** The tab of a scroll position: each section's own top already belongs to its tab. */
export function anchorTabAt(position: number, { appraise, detail, recommend }: SectionOffsets): number {
  if (position < appraise) return 0;
  if (position < detail) return 1;
  if (position < recommend) return 2;
  return 3;
}

/** The gallery's automatic paging, which the page may stop (a SKU change does). */
export class SwiperController extends Listenable {
  #autoplay = true;

  get autoplay(): boolean {
    return this.#autoplay;
  }

  stopAutoplay(): void {
    if (!this.#autoplay) return;
    this.#autoplay = false;
    this.notify();
  }

  dispose(): void {
    this.clearListeners();
  }
}

export type SpecsPickerOpener = (product: ProductEntity, option: number) => void;

export class ProductPageState extends Logic {
  readonly cartLogic = AppLocator.find(ShopCartLogic);
  readonly authLogic = AppLocator.find(UserAuthLogic);
  readonly productLogic = AppLocator.find(StoreProductLogic);
  readonly swiperController = new SwiperController();
  /** The list; the tabs scroll it. */
  readonly scrollRef: React.RefObject<ScrollView | null> = { current: null };
  /** The cart icon of the action bar, whose screen position the fly-to-cart badge aims at. */
  readonly cartKey: React.RefObject<View | null> = { current: null };

  /** The bars' height below the status bar. */
  readonly appBarHeight: number;
  isTabScrolling = false;
  detailOffset = 0;
  appraiseOffset = 0;
  recommendOffset = 0;
  /** Screen position of the cart icon, written by the action bar. */
  cartOffset = { x: 0, y: 0 };
  /** The three offsets have been measured; until then the mask covers the page. */
  anchorsReady = false;
  /** Opacity of the solid bar, 0 to 1. */
  barOpacity = 0;
  tabIndex = 0;
  #productData: ProductDetailEntity | undefined;
  /** Counts the data the page has been handed; views built anew for new data key on it. */
  dataVersion = 0;
  /** The last load failed before any data came: the mask offers a retry. */
  loadFailed = false;
  isDisposed = false;
  readonly storeId: string;
  readonly spuId: string;
  /** Changes when the SKU picker reports another SKU. */
  skuId: string;
  /** The status bar's height: the page's inset when it opened, then as the inset changes. */
  paddingTop: number;
  /** The scroll position of the list. */
  scrollY = 0;
  /** Opens the SKU picker; the action bar, which owns the picker, sets it. */
  openSpecsPicker: SpecsPickerOpener | undefined;
  /** The fly-to-cart badges now over the page. */
  badges: FlyingBadge[] = [];
  #badgeIds = 0;

  get productData(): ProductDetailEntity | undefined {
    return this.#productData;
  }

  set productData(data: ProductDetailEntity | undefined) {
    this.#productData = data;
    this.dataVersion += 1;
  }

  /** The sections' tops in the list as they were last laid out; absent until laid out. */
  readonly #laidOut: Partial<SectionOffsets> = {};
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #frames = new Set<number>();

  constructor(args: ProductArgs, appBarHeight: number, paddingTop = 0) {
    super();
    this.storeId = args.storeId;
    this.spuId = args.spuId;
    this.skuId = args.skuId;
    this.appBarHeight = appBarHeight;
    this.paddingTop = paddingTop;
  }

  /** The status bar's inset changed: the bars take the new height. */
  setPaddingTop(top: number): void {
    if (top === this.paddingTop) return;
    this.paddingTop = top;
    this.update([PRODUCT_BARS]);
  }

  /** Loads the page's data for the current SKU; on arrival the page shows it and measures. */
  loadProductData(): void {
    this.productLogic.loadProductData((data) => this.#onLoaded(data), this.spuId, this.storeId, {
      skuId: this.skuId,
      onError: () => this.#later(() => this.#onFailed()),
    });
  }

  /** After a failed first load: try again, the indicator back meanwhile. */
  retry(): void {
    this.loadFailed = false;
    this.update([PRODUCT_MASK]);
    this.loadProductData();
  }

  #onLoaded(data: ProductDetailEntity): void {
    this.#later(() => {
      this.productData = data;
      this.loadFailed = false;
      this.update([PRODUCT_PAGE, PRODUCT_BARS, PRODUCT_MASK]);
      this.addListeners();
    });
    // A guest has no cart: asking would only earn a 401, which tells a guest the session expired.
    if (this.authLogic.isLogin) void this.cartLogic.loadShopCartSize();
    void this.productLogic.saveUserVisitHistory(this.skuId, this.storeId);
  }

  #onFailed(): void {
    if (this.productData) return;
    this.loadFailed = true;
    this.update([PRODUCT_MASK]);
  }

  /** Shows data the SKU picker loaded for another SKU, and measures again. */
  showProductData(data: ProductDetailEntity): void {
    this.skuId = data.product.id;
    this.swiperController.stopAutoplay();
    this.#later(() => {
      this.productData = data;
      this.update([PRODUCT_PAGE, PRODUCT_BARS]);
      this.addListeners();
    });
  }

  /** Loads the page's data again (back from a purchase page); it measures nothing. */
  reloadProductData(): void {
    this.productLogic.loadProductData(
      (data) =>
        this.#later(() => {
          this.productData = data;
          this.update([PRODUCT_PAGE, PRODUCT_BARS]);
        }),
      this.spuId,
      this.storeId,
      { skuId: this.skuId },
    );
  }

  /**
   * A section's top in the list, as its layout reports it. Once measured, a section that moves
   * (a picture or a font that arrives late above it) moves its offset along.
   */
  sectionLaidOut(section: keyof SectionOffsets, top: number): void {
    this.#laidOut[section] = top;
    if (!this.anchorsReady) return;
    if (section === 'appraise') this.appraiseOffset = top;
    else if (section === 'detail') this.detailOffset = top;
    else this.recommendOffset = top;
  }

  /**
   * Takes the sections' positions once the next frame is drawn and 100 ms more have passed; the
   * mask then goes. The positions are the sections' tops in the list, whatever it is scrolled to.
   */
  addListeners(): void {
    const frame = requestAnimationFrame(() => {
      this.#frames.delete(frame);
      this.#later(() => {
        const { appraise, detail, recommend } = this.#laidOut;
        if (appraise !== undefined) this.appraiseOffset = appraise;
        if (detail !== undefined) this.detailOffset = detail;
        if (recommend !== undefined) this.recommendOffset = recommend;
        this.anchorsReady = true;
        this.update([PRODUCT_MASK, PRODUCT_BARS]);
      }, MEASURE_DELAY_MS);
    });
    this.#frames.add(frame);
  }

  get offsets(): SectionOffsets {
    return { appraise: this.appraiseOffset, detail: this.detailOffset, recommend: this.recommendOffset };
  }

  /** The list scrolled vertically to `position`: the bars fade, the tab follows, a turn later. */
  onScroll(position: number): void {
    this.scrollY = position;
    const ratio = Math.min(1, Math.max(0, position / (this.paddingTop + this.appBarHeight)));
    this.#later(() => {
      this.barOpacity = ratio;
      if (!this.isTabScrolling && this.anchorsReady) this.tabIndex = anchorTabAt(position, this.offsets);
      this.update([PRODUCT_BARS]);
    });
  }

  /** A tap on tab `index`: it is chosen at once and the list glides to its section in 200 ms. */
  onTabTap(index: number): void {
    this.tabIndex = index;
    this.isTabScrolling = true;
    this.update([PRODUCT_BARS]);
    const targets = [0, this.appraiseOffset, this.detailOffset, this.recommendOffset];
    const from = this.scrollY;
    const to = targets[index] ?? 0;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / TAB_SCROLL_MS);
      this.scrollRef.current?.scrollTo({ y: from + (to - from) * ease(t), animated: false });
      if (t < 1) {
        const frame = requestAnimationFrame(() => {
          this.#frames.delete(frame);
          step();
        });
        this.#frames.add(frame);
      } else {
        this.isTabScrolling = false;
      }
    };
    step();
  }

  /** The SKU picker with its option, unless the product has neither types nor variants. */
  showProductSpecsPopup(product: ProductEntity, option: number): void {
    if (product.attrTypes.length === 0 && product.attrSpecs.length === 0) return;
    this.openSpecsPicker?.(product, option);
  }

  /** Shows a badge flying from `start` to `end`, and takes it away once it has arrived. */
  flyBadge(start: Point, end: Point, count: number): void {
    const badge = { id: ++this.#badgeIds, start, end, count };
    this.badges = [...this.badges, badge];
    this.update([PRODUCT_BADGES]);
    this.#later(() => {
      this.badges = this.badges.filter((b) => b !== badge);
      this.update([PRODUCT_BADGES]);
    }, BADGE_MS);
  }

  /** Runs `work` after `ms` (a turn by default) unless the page has gone by then. */
  #later(work: () => void, ms = 0): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isDisposed) work();
    }, ms);
    this.#timers.add(timer);
  }

  override onClose(): void {
    this.isDisposed = true;
    this.anchorsReady = false;
    this.#timers.forEach(clearTimeout);
    this.#frames.forEach(cancelAnimationFrame);
    this.swiperController.dispose();
  }
}
