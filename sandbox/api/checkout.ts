/**
 * Checkout over the shared world: a preview order made from cart lines or from one SKU, its five
 * changes (each recomputed by the next fetch), and the submit, which makes unpaid orders or refuses
 * with the lines short of stock as product records. "longitude" and "latitude" are taken and not used.
 */
import {
  domainOf,
  findPreview,
  PREVIEW_GONE,
  previewChanges,
  previewFromCart,
  previewOfSku,
  previewView,
  productView,
  refused,
  submitPreview,
  type Done,
  type MallDomain,
  type Preview,
} from '../domain';
import {
  defineModule,
  ok,
  refuse,
  unauthorized,
  type ApiReply,
  type ApiRequest,
  type MallState,
} from './types';

const WHOLE = /^\d{1,6}$/;

type Form = Record<string, string>;
type Run = (d: MallDomain, userId: string, form: Form) => Done<unknown>;

/** A call of the signed-in user; a refusal is worded for the user. */
function signedIn(run: (d: MallDomain, userId: string, form: Form) => ApiReply) {
  return ({ userId, form }: ApiRequest, _own: unknown, mall: MallState): ApiReply =>
    userId ? run(domainOf(mall), userId, form) : unauthorized();
}

/** A load of a preview: the whole preview as the app reads it. */
function preview(make: (d: MallDomain, userId: string, form: Form) => Done<Preview>) {
  return signedIn((d, userId, form) => {
    const made = make(d, userId, form);
    return made.ok ? ok(previewView(d, userId, made.value)) : refuse(made.errorMsg);
  });
}

/** A change of one preview, "success" alone. */
function change(run: Run) {
  return signedIn((d, userId, form) => {
    if (!form.orderId) return refuse(PREVIEW_GONE);
    const result = run(d, userId, form);
    return result.ok ? ok() : refuse(result.errorMsg);
  });
}

const whole = (value: string | undefined): number | undefined =>
  value !== undefined && WHOLE.test(value) ? Number(value) : undefined;

function withQuantity(form: Form, run: (quantity: number) => Done<unknown>): Done<unknown> {
  const quantity = whole(form.quantity);
  return quantity === undefined ? refused('请选择购买数量') : run(quantity);
}

export const checkoutModule = defineModule({
  name: 'checkout',
  seed: () => ({}),
  routes: {
    fetchOrderConfirmDataFromCart: preview((d, userId, form) =>
      previewFromCart(
        d,
        userId,
        (form.ids ?? '').split(',').filter((id) => id !== ''),
      ),
    ),

    fetchOrderConfirmData: preview((d, userId, form) => {
      const quantity = whole(form.quantity);
      if (quantity === undefined) return refused('请选择购买数量');
      return previewOfSku(d, userId, { storeId: form.storeId ?? '', skuId: form.skuId ?? '', quantity });
    }),

    fetchPreviewOrderData: preview((d, userId, form) => findPreview(d, userId, form.orderId ?? '')),

    modifyOrderAddress: change((d, userId, form) =>
      previewChanges.address(d, userId, form.orderId, form.addressId ?? ''),
    ),

    // Without "couponId" the store takes no coupon.
    modifyOrderCoupon: change((d, userId, form) =>
      previewChanges.coupon(d, userId, form.orderId, form.storeId ?? '', form.couponId ?? ''),
    ),

    modifyConfirmProductQuantity: change((d, userId, form) =>
      withQuantity(form, (quantity) =>
        previewChanges.quantity(d, userId, form.orderId, {
          storeId: form.storeId ?? '',
          skuId: form.skuId ?? '',
          quantity,
        }),
      ),
    ),

    modifyOrderDeliveryWay: change((d, userId, form) => {
      if (form.deliveryWay !== '0' && form.deliveryWay !== '1') return refused('请选择配送方式');
      return previewChanges.deliveryWay(
        d,
        userId,
        form.orderId,
        form.storeId ?? '',
        Number(form.deliveryWay),
      );
    }),

    modifyOrderRemark: change((d, userId, form) =>
      previewChanges.remark(d, userId, form.orderId, form.storeId ?? '', form.remark ?? ''),
    ),

    submitUserOrderData: signedIn((d, userId, form) => {
      const submitted = submitPreview(d, userId, form.orderId ?? '');
      if (submitted.ok) return ok({ orderId: submitted.value.orderId });
      if ('lowStocks' in submitted) {
        const products = submitted.lowStocks.map(({ listing, quantity }) =>
          productView(d, listing, quantity),
        );
        return { body: { success: false, errorMsg: submitted.errorMsg, data: products } };
      }
      return refuse(submitted.errorMsg);
    }),
  },
});
