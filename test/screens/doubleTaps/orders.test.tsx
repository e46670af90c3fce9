/**
 * A second tap does nothing more on the order's pages that post: the checkout and its remark, the
 * order's address change, the after-sales requests and the return's courier, the review, the
 * cancel sheet, and the cart's quantity buttons.
 */
import { act, screen, within } from '@testing-library/react-native';

import { DEMO_CART, DEMO_ORDERS } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppRouter } from '../../../src/config/AppRouter';
import { OrderConfirmArguments } from '../../../src/config/routeArguments';
import { OrderModalSheets } from '../../../src/pages/eshop/order/widgets/OrderModalSheets';
import { wait } from '../../support/fakeTime';
import { APPRAISE_PAGE_LOADS, RETURN_PAGE_LOADS } from '../../support/firstLoads';
import {
  byTestId,
  doubleTapTable,
  mall,
  open,
  tap,
  tapId,
  type,
  type DoubleTapCase,
} from '../../support/doubleTaps';

/** The checkout of the cart's first ticked line. */
const fromCart = () => new OrderConfirmArguments(true, DEMO_CART.checked, '', '', 1);

/** The first reason of an after-sales form's sheet. */
async function chooseReason(): Promise<void> {
  // The sheet is opened, a reason picked and the sheet closed in that order; left open, it would
  // still lie over the form whose submit button is tapped next.
  await tapId('request-reason');
  await tap(screen.getByText('协商一致退款'));
  await tapId('refund-reasons-close');
}

/**
 * A quantity button of the cart's line of 2 units: its change and the reload after it take the
 * server 160 ms, so every second tap comes while that change runs.
 */
function cartCase(label: '增加' | '减少', quantity: number): DoubleTapCase {
  // The cart stays open after the tap, so the closing of a page proves nothing here and `leaves`
  // compares values instead: the quantity in the server's cart and the text in the line's field.
  // From 2 units, one "增加" must leave `[3, '3']`; a second accepted tap would make it 4.
  return {
    prepare: () => open('/shopping_cart'),
    // Each cart line may have buttons with the same labels, so the search is limited to one line.
    // The `queryAll` calls give an empty list instead of throwing when the line is absent, and
    // `options` goes to both lookups so that line and button are matched alike.
    button: (options) =>
      screen
        .queryAllByTestId(`cart-line-${DEMO_CART.checked}`, options)
        .flatMap((line) => within(line).queryAllByLabelText(label, options)),
    endpoint: 'setShopCartProductQuantity',
    slow: [['fetchShopCartProducts', 120]],
    ends: ['/shopping_cart'],
    leaves: [
      () => [
        mall()
          .domain.user(DEMO_USER.userId)
          .cart.find((l) => l.id === DEMO_CART.checked)?.quantity,
        within(screen.getByTestId(`cart-line-${DEMO_CART.checked}`)).getByLabelText('数量').props.value,
      ],
      [quantity, String(quantity)],
    ],
  };
}

// These entries differ in what remains afterwards: a following page, the page beneath, or nothing.
// A route listed once in `ends` also shows that the second tap did not open it twice.
doubleTapTable(
  {
    'the checkout': {
      prepare: () => open('/order_confirm', fromCart()),
      button: byTestId('order-submit-button'),
      endpoint: 'submitUserOrderData',
      ends: ['/order_payment'],
    },
    'the checkout’s remark': {
      prepare: async () => {
        // The remark page is opened from the checkout, so after its confirm only the checkout may
        // remain.
        await open('/order_confirm', fromCart());
        await tapId('row-remark-value');
        type('remark-input', '放门口');
      },
      button: byTestId('remark-confirm'),
      endpoint: 'modifyOrderRemark',
      ends: ['/order_confirm'],
    },
    'the order’s address change': {
      prepare: async () => {
        await open('/order_address_modify', DEMO_ORDERS.unpaid);
        // Takes the second checkbox by position, so the page must list at least two for this case
        // to work.
        await tap(screen.getAllByRole('checkbox')[1]);
      },
      button: byTestId('address-submit-button'),
      endpoint: 'modifyOrderSubmitAddress',
      ends: [],
    },
    'the refund request': {
      prepare: async () => {
        // The refund and the return both start from the same finished order and need a reason
        // before they can be posted. Each then ends on its own detail page, with the form gone.
        await open('/order_refund', DEMO_ORDERS.finished);
        await chooseReason();
      },
      button: byTestId('request-submit-button'),
      endpoint: 'applyOrderRefund',
      ends: ['/order_refund_detail'],
    },
    'the return request': {
      prepare: async () => {
        await open('/orderReturnGoods', DEMO_ORDERS.finished);
        await chooseReason();
      },
      button: byTestId('request-submit-button'),
      endpoint: 'applyOrderReturnGoods',
      ends: ['/order_return_goods_detail'],
    },
    'the return’s courier': {
      prepare: async () => {
        await open('/order_return_goods_detail', DEMO_ORDERS.returnWaiting);
        // The courier form is reached through the detail page's action and the company through a
        // list of its own. Each tap is awaited because it brings up the target of the next one.
        await tapId('after-sales-action-自行寄回-button');
        await tapId('courier-company');
        await tapId('express-德邦快递');
        type('courier-number', 'DPK123456');
      },
      button: byTestId('courier-submit-button'),
      endpoint: 'updateOrderReturnGoodsExpress',
      ends: ['/order_return_goods_detail'],
    },
    'the review': {
      prepare: () => open('/order_appraise', DEMO_ORDERS.toReviewOne),
      button: byTestId('appraise-submit-button'),
      endpoint: 'saveOrderProductAppraise',
      ends: [],
    },
    'the cancel sheet': {
      prepare: async () => {
        // The sheet is shown directly, with no page opened first, so `ends` is empty. The 500 ms
        // let it come up before a reason is picked, and the empty callback means that nothing
        // further happens in the test after the cancel.
        act(() => OrderModalSheets.showOrderCancel(undefined, () => undefined, DEMO_ORDERS.unpaid));
        await wait(500);
        await tap(screen.getByText('其他'));
      },
      button: byTestId('order-cancel-submit-button'),
      endpoint: 'cancelUserOrder',
      ends: [],
    },
    'the cart’s "+"': cartCase('增加', 3),
    'the cart’s "−"': cartCase('减少', 1),
  },
  [
    ...RETURN_PAGE_LOADS,
    ...APPRAISE_PAGE_LOADS,
    ...['/shopping_cart', '/order_confirm', '/order_remark', '/order_address_modify', '/order_payment'].map(
      (name) => () => AppRouter.preload(name as never),
    ),
  ],
);
