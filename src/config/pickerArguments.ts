/**
 * The arguments of the checkout's coupon and remark pickers, which the confirmation page builds
 * from a map. They load with the checkout, not with the route table at start.
 */
import type { CouponEntity } from '../model/CouponEntity';

/** The coupon picker of one store of a checkout: the coupons it may use and the one in use. */
export class OrderCouponArgs {
  storeId!: string;
  orderId!: string;
  coupons!: CouponEntity[];
  couponId?: string;

  /** From the map the confirmation builds: "storeId", "orderId", "coupons" and "couponId". */
  static fromJson(json: {
    storeId: string;
    orderId: string;
    coupons: CouponEntity[];
    couponId?: string | null;
  }) {
    const args = new OrderCouponArgs();
    args.storeId = json.storeId;
    args.orderId = json.orderId;
    args.coupons = json.coupons;
    args.couponId = json.couponId ?? undefined;
    return args;
  }
}

/** The remark picker of one store of a checkout, with the remark kept so far. */
export class OrderRemarkArgs {
  storeId!: string;
  orderId!: string;
  remark?: string;

  /** From the map the confirmation builds: "storeId", "orderId" and "remark". */
  static fromJson(json: { storeId: string; orderId: string; remark?: string | null }) {
    const args = new OrderRemarkArgs();
    args.storeId = json.storeId;
    args.orderId = json.orderId;
    args.remark = json.remark ?? undefined;
    return args;
  }
}
