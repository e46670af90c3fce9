/**
 * The signed-in user's cart over the shared world: its count (every piece of every line), its lines
 * by store (all of them or one store's, as products), adding a store's SKU, ticking lines, stores or
 * everything, quantities and deleting.
 * Stock and purchase limits are the world's; a refusal is worded for the user.
 */
import {
  addToCart,
  cartByStore,
  cartCount,
  cartView,
  deleteCartLines,
  domainOf,
  productView,
  setAllChecked,
  setLineChecked,
  setLineQuantity,
  setStoreChecked,
  type Done,
  type MallDomain,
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

/** "true" or "false"; undefined for anything else. */
function flag(value: string | undefined): boolean | undefined {
  return value === 'true' ? true : value === 'false' ? false : undefined;
}

/** A whole number of the form; undefined when absent or malformed. */
const whole = (value: string | undefined) =>
  value !== undefined && WHOLE.test(value) ? Number(value) : undefined;

type Change = (d: MallDomain, userId: string, form: Record<string, string>) => Done<unknown> | string;

/** A change of the signed-in user's cart; a text is a refusal of the form itself. */
function change(run: Change) {
  return ({ userId, form }: ApiRequest, _own: unknown, mall: MallState): ApiReply => {
    if (!userId) return unauthorized();
    const result = run(domainOf(mall), userId, form);
    if (typeof result === 'string') return refuse(result);
    return result.ok ? ok(result.value) : refuse(result.errorMsg);
  };
}

const BAD_FORM = '参数错误';
export const UNKNOWN_STORE = '店铺不存在';

export const cartModule = defineModule({
  name: 'cart',
  seed: () => ({}),
  routes: {
    fetchUserCartSize: ({ userId }, _state, mall) =>
      userId ? ok(cartCount(domainOf(mall), userId)) : unauthorized(),
    fetchShopCartProducts: ({ userId }, _state, mall) =>
      userId ? ok(cartView(domainOf(mall), userId)) : unauthorized(),
    getUserCartStoreProducts: ({ userId, form }, _state, mall) => {
      if (!userId) return unauthorized();
      const d = domainOf(mall);
      const storeId = form.storeId ?? '';
      if (!d.catalog.store(storeId)) return refuse(UNKNOWN_STORE);
      const group = cartByStore(d, userId).find((g) => g.storeId === storeId);
      return ok(
        (group?.lines ?? []).map((line) =>
          productView(d, d.catalog.listing(storeId, line.skuId)!, line.quantity),
        ),
      );
    },
    saveShopProductToCart: change((d, userId, form) => {
      const quantity = whole(form.quantity);
      if (quantity === undefined) return '请选择购买数量';
      return addToCart(d, userId, { storeId: form.storeId ?? '', skuId: form.skuId ?? '', quantity });
    }),
    setProductChecked: change((d, userId, form) => {
      const checked = flag(form.checked);
      return checked === undefined ? BAD_FORM : setLineChecked(d, userId, form.id ?? '', checked);
    }),
    setStoreChecked: change((d, userId, form) => {
      const checked = flag(form.checked);
      return checked === undefined ? BAD_FORM : setStoreChecked(d, userId, form.storeId ?? '', checked);
    }),
    setAllProductChecked: change((d, userId, form) => {
      const checked = flag(form.checked);
      return checked === undefined ? BAD_FORM : setAllChecked(d, userId, checked);
    }),
    setShopCartProductQuantity: change((d, userId, form) => {
      const quantity = whole(form.quantity);
      return quantity === undefined ? BAD_FORM : setLineQuantity(d, userId, form.id ?? '', quantity);
    }),
    deleteShopCartProducts: change((d, userId, form) => {
      if (form.type === '1') return deleteCartLines(d, userId, 'all');
      if (form.type !== '0') return BAD_FORM;
      const ids = (form.ids ?? '').split(',').filter(Boolean);
      return ids.length === 0 ? '请选择要删除的商品' : deleteCartLines(d, userId, ids);
    }),
  },
});
