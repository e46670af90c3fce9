/**
 * The user's orders over the shared order book: the state tabs and the after-sales list (types 0–5,
 * a page at a time), cancel, delete, buy again and confirm receipt. Every other case is refused with
 * the reason worded for the user.
 */
import {
  buyAgain,
  cancelOrder,
  confirmReceipt,
  deleteOrder,
  domainOf,
  orderListView,
  ordersOfTab,
  refused,
  type Done,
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

/** Orders per page when the app sends no "limit" (the order tabs never do). */
export const ORDER_PAGE_SIZE = 10;
const MAX_LIMIT = 100;

const WHOLE = /^\d{1,9}$/;
const CODE = /^-?\d{1,3}$/;

/** A whole number ≥ 0 of the form, its default when absent; undefined when malformed. */
function whole(form: Record<string, string>, key: string, absent: number): number | undefined {
  const value = form[key];
  if (value === undefined || value === '') return absent;
  return WHOLE.test(value) ? Number(value) : undefined;
}

type Action = (mall: MallState, userId: string, form: Record<string, string>) => ApiReply;

/** A call on one of the signed-in user's orders. */
function onOrder(
  run: (mall: MallState, userId: string, orderId: string, form: Record<string, string>) => Done<unknown>,
) {
  const action: Action = (mall, userId, form) => {
    const orderId = form.orderId ?? '';
    if (orderId === '') return refuse('订单不存在');
    const result = run(mall, userId, orderId, form);
    return result.ok ? ok() : refuse(result.errorMsg);
  };
  return signedIn(action);
}

function signedIn(action: Action) {
  return ({ userId, form }: ApiRequest, _own: unknown, mall: MallState): ApiReply =>
    userId ? action(mall, userId, form) : unauthorized();
}

export const ordersModule = defineModule({
  name: 'orders',
  seed: () => ({}),
  routes: {
    fetchUserOrders: signedIn((mall, userId, form) => {
      const type = Number(form.type);
      if (!/^[0-5]$/.test(form.type ?? '')) return refuse('订单类型不正确');
      const start = whole(form, 'start', 0);
      const limit = whole(form, 'limit', ORDER_PAGE_SIZE);
      if (start === undefined || limit === undefined || limit < 1 || limit > MAX_LIMIT) {
        return refuse('分页参数不正确');
      }
      const page = ordersOfTab(domainOf(mall), userId, type, { start, limit });
      return ok(page.orders.map(orderListView), { totalCount: page.totalCount });
    }),

    cancelUserOrder: onOrder((mall, userId, orderId, form) => {
      const reason = form.reason ?? '';
      if (!CODE.test(reason)) return refused('请选择取消原因');
      return cancelOrder(domainOf(mall), userId, orderId, Number(reason));
    }),

    deleteUserOrder: onOrder((mall, userId, orderId) => deleteOrder(domainOf(mall), userId, orderId)),

    againBuyUserOrder: onOrder((mall, userId, orderId) => buyAgain(domainOf(mall), userId, orderId)),

    orderConfirmReceived: onOrder((mall, userId, orderId) => confirmReceipt(domainOf(mall), userId, orderId)),
  },
});
