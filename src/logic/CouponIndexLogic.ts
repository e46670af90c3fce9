/**
 * "优惠券": the signed-in user's coupons of one tab, page by page ("type" 0 usable, 1 used,
 * 2 expired), and the lock of the exchange dialog's button. Each opening of the page makes one.
 *
 * A tab change starts the list anew: a reply for the tab left behind is dropped (the paged list's
 * rule), so a used coupon never shows among the usable ones.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { CouponEntity } from '../model/CouponEntity';
import { LoginToken } from '../model/LoginToken';
import type { ServiceResult } from '../service/ServiceResult';
import { systemClock, type Clock, type Timer } from '../utils/clock';
import { PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

/** The coupon lists rebuild on this id (the coupon centre's too, on its own controller). */
export const SHOP_COUPON_LIST = 'SHOP_COUPON_LIST';

/** The tabs in order; a tab's index is the request's "type". */
export const COUPON_TABS = ['可用优惠券', '已用优惠券', '过期优惠券'] as const;

/** After a tap on "兑换" the button takes the next tap this much later. */
export const EXCHANGE_LOCK_MS = 3000;

export const EXCHANGE_TEXTS = { empty: '兑换码未填写', invalid: '无效的兑换码' } as const;

export class CouponIndexLogic extends PagedListLogic<CouponEntity> {
  /** The selected tab, which the list holds the coupons of. */
  type = 0;
  /** Whether "兑换" takes a tap now. */
  canExchange = true;
  readonly #timers = new Set<Timer>();

  constructor(private readonly clock: Clock = systemClock) {
    super(SHOP_COUPON_LIST);
  }

  /** The coupons of the selected tab; none while its first page is on its way. */
  get userCoupons(): readonly CouponEntity[] | undefined {
    return this.list;
  }

  /** One page of the coupons of `type`: the token, "limit", "start" and "type", in that order. */
  fetchUserCoupons(type: number, index: number): Promise<ServiceResult<Page<CouponEntity>>> {
    return this.postPage(
      AppHttpApis.fetchUserCoupons,
      { token: LoginToken.userToken, ...this.pageValues(index), type },
      CouponEntity.fromJson,
    );
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<CouponEntity>>> {
    return this.fetchUserCoupons(this.type, index);
  }

  /** Loads the first page of `type` (the selected tab unless given), or with `isAppend` its next one. */
  loadTypeCoupons(options: LoadOptions = {}, type = this.type): Promise<void> {
    this.type = type;
    return this.load(options);
  }

  /** Shows another tab (or the same one again): its list is none until its first page arrives. */
  selectTab(type: number): void {
    this.type = type;
    this.clearData();
    this.update([this.updateId]);
  }

  /**
   * A tap on "兑换" with the typed code: the failure to show, or nothing while the button is
   * locked. No code is ever accepted and nothing is sent; every tap lifts the lock 3 s later.
   */
  exchange(code: string): string | undefined {
    const open = this.canExchange;
    this.canExchange = false;
    const timer = this.clock.setTimeout(() => {
      this.#timers.delete(timer);
      this.canExchange = true;
    }, EXCHANGE_LOCK_MS);
    this.#timers.add(timer);
    if (!open) return undefined;
    return code === '' ? EXCHANGE_TEXTS.empty : EXCHANGE_TEXTS.invalid;
  }

  override onClose(): void {
    this.#timers.forEach((timer) => this.clock.clearTimeout(timer));
    this.#timers.clear();
  }
}
