import type { Cents } from './money';

export type CartLine = { id: string; storeId: string; skuId: string; quantity: number; checked: boolean };

/** A delivery address, with the fields of the app's address record. */
export type Address = {
  id: string;
  receiver: string;
  mobile: string;
  /** "家", "公司", …; "" for none. */
  tag: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  streetCode: string;
  cityCode: string;
  /** The detailed line: building, floor, door. */
  address: string;
  /** Place name of the chosen point. */
  name: string;
  isDefault: boolean;
  longitude: number;
  latitude: number;
  /** Changes made to the address of an order; only the copy on an order counts them. */
  modifyTimes: number;
};

export type AddressBook = {
  addresses: Address[];
  /** The address the user picked for orders, which checkout uses before the default one. */
  activeId?: string;
};

export const ORDER_STATES = [
  'STATE_PAYMENT_WAITING',
  'STATE_DELIVERY_WAITING',
  'STATE_RECEIVE_WAITING',
  'STATE_FINISHED',
  'STATE_CANCELED',
  'STATE_CLOSED',
] as const;
export type OrderState = (typeof ORDER_STATES)[number];

export const REFUND_STATES = [
  'STATE_REFUND_APPLYING',
  'STATE_REFUND_REJECTED',
  'STATE_REFUND_AUDITED',
  'STATE_WAITING_RETURN',
  'STATE_RETURN_CONFIRMED',
  'STATE_REFUND_SUBMITTED',
  'STATE_REFUND_PROCESSING',
  'STATE_REFUND_FINISHED',
  'STATE_REFUNDED',
] as const;
export type RefundState = (typeof REFUND_STATES)[number];

/** One product line of an order, priced as it was bought. */
export type OrderLine = {
  skuId: string;
  spuId: string;
  name: string;
  image: string;
  attrType?: string;
  attrSpec?: string;
  typeLabel?: string;
  specLabel: string;
  subtitle: string;
  price: Cents;
  vipPrice?: Cents;
  marketPrice: Cents;
  quantity: number;
  isPrescription: boolean;
  classify: 'D' | 'M';
  /** The user's review of this line, once written. */
  appraiseId?: string;
};

/** The amounts of one store's part of a checkout, or of one order. */
export type Amounts = {
  /** Goods at the store's prices. */
  goods: Cents;
  /** Member discount. */
  vipRebate: Cents;
  /** Instant reduction of the store's promotion. */
  reduction: Cents;
  coupon: Cents;
  freight: Cents;
  /** What is still missing for free freight; 0 when none is missing or the store has no threshold. */
  freightFill: Cents;
  /** Goods less every discount, plus freight. */
  pay: Cents;
};

/** An after-sales request: 1 refund only, 2 return and refund. */
export type Refund = {
  type: 1 | 2;
  state: RefundState;
  reason: number;
  reasonText: string;
  desc?: string;
  amount: Cents;
  applyTime: Date;
  auditTime?: Date;
  refundTime?: Date;
  accountTime?: Date;
  rejectReason?: string;
  /** The parcel of a return, once the user has sent it. */
  express?: { no: string; company: string };
};

export type Order = {
  id: string;
  /** The number shown to the user. */
  orderNo: string;
  /** The checkout this order was paid with, when it spanned several stores. */
  mainId?: string;
  storeId: string;
  storeName: string;
  lines: OrderLine[];
  state: OrderState;
  paymentWay: '' | 'wxpay' | 'alipay';
  createTime: Date;
  /** Order time plus 30 minutes. */
  endPayTime: Date;
  payTime?: Date;
  shipTime?: Date;
  receiveTime?: Date;
  amounts: Amounts;
  couponId?: string;
  remark?: string;
  /** 1 same-city express, 0 ordinary delivery. */
  deliveryWay: number;
  /** -1 not shipped, 0 on its way, 1 delivered. */
  deliveryStatus: number;
  /** A cancel sheet code, or -2 for cancelled and refunded by the store. */
  cancelReason?: number;
  cancelReasonText?: string;
  address: Address;
  refund?: Refund;
  /** Every line reviewed by the user. */
  appraised: boolean;
  /** The invoice asked for on this order; an order with one is no longer invoiceable. */
  invoice?: InvoiceApplication;
};

/** An application for an electronic invoice, and the invoice once the store has issued it. */
export type InvoiceApplication = {
  /** 1 applied (the store has still to issue it), 2 issued. */
  state: 1 | 2;
  /** The products listed one by one ("商品明细"), else only their categories. */
  containDetail: boolean;
  /** 0 a person, 1 a company. */
  titleType: 0 | 1;
  title: string;
  /** The company's tax number; the four registration fields below are optional. */
  dutyParagraph: string;
  address: string;
  telecom: string;
  bank: string;
  bankAccount: string;
  /** Where the invoice goes once issued. */
  email: string;
  amount: Cents;
  applyTime: Date;
  /** Set once issued, with the document's path under the image base. */
  invoiceTime?: Date;
  documentPath?: string;
};

/** A checkout in progress, kept by the server until it is submitted. */
export type Preview = {
  id: string;
  createdAt: Date;
  groups: PreviewGroup[];
  /** The delivery address; none while the user has no address. */
  addressId?: string;
};

export type PreviewGroup = {
  storeId: string;
  lines: { skuId: string; quantity: number; cartLineId?: string }[];
  /** The coupon applied; none for no coupon. */
  couponId?: string;
  /** The user chose the coupon (or none) instead of the recommended one. */
  couponChosen: boolean;
  remark?: string;
  deliveryWay: number;
};

export type SavedEntry = { id: string; storeId: string; skuId?: string; isTop: boolean; time: Date };

export type UserCoupon = { couponId: string; receivedAt: Date; usedBy?: string };

export type UserSlice = {
  userId: string;
  cart: CartLine[];
  orders: Order[];
  previews: Map<string, Preview>;
  addressBook: AddressBook;
  favorites: { products: SavedEntry[]; stores: SavedEntry[] };
  visits: { products: SavedEntry[]; stores: SavedEntry[] };
  coupons: UserCoupon[];
  /** The member card bought, which gives the member prices; none for a plain user. */
  membership?: Membership;
  /** Every change of the points balance, newest first; the balance is their sum. */
  points: PointsChange[];
  /** The membership cards bought, newest first. */
  vipPurchases: VipPurchase[];
};

/** One change of the points balance: gained (0 and up) or spent (below 0). */
export type PointsChange = { id: string; integral: number; action: string; time: Date };

/** A paid membership card and its term (`membership.ts` holds the card types). */
export type Membership = {
  cardTypeId: string;
  /** The card type's name and the discount it gives, as the checkout shows them. */
  typeName: string;
  rebateRate: string;
  /** The member card number. */
  cardNo: string;
  /** The term: from its start (or its last start after running out) to its end. */
  startedAt: Date;
  expiresAt: Date;
};

/** One membership card bought. */
export type VipPurchase = {
  id: string;
  cardName: string;
  amount: Cents;
  months: number;
  paymentWay: 'wxpay' | 'alipay';
  time: Date;
};

export function emptySlice(userId: string): UserSlice {
  return {
    userId,
    cart: [],
    orders: [],
    previews: new Map(),
    addressBook: { addresses: [] },
    favorites: { products: [], stores: [] },
    visits: { products: [], stores: [] },
    coupons: [],
    points: [],
    vipPurchases: [],
  };
}

/** Either the value of an operation or the server's refusal, worded for the user. */
export type Done<T> = { ok: true; value: T } | { ok: false; errorMsg: string };

export const done = <T>(value: T): Done<T> => ({ ok: true, value });
export const refused = (errorMsg: string): { ok: false; errorMsg: string } => ({ ok: false, errorMsg });
