/*
 * Pins the texts shown for order, refund and payment states and the test for a return of goods.
 * The state codes are matched exactly, and a code that is not known gives one fixed error text
 * instead of an exception. For the payment line the order state is looked at first, then the
 * refund state, and the paid flag last.
 */
import { OrderStatus } from '../../../src/config/OrderStatus';

describe('OrderStatus.stateText', () => {
  // Case, blanks and spelling all count: a leading blank or a doubled L is enough to end in the
  // error text.
  it.each([
    ['STATE_PAYMENT_WAITING', '等待付款'],
    ['STATE_DELIVERY_WAITING', '待发货'],
    ['STATE_RECEIVE_WAITING', '待收货'],
    ['STATE_FINISHED', '交易完成'],
    ['STATE_CANCELED', '已取消'],
    ['STATE_CLOSED', '已关闭'],
    // The cashier's state, an empty text, other spellings and refund states are no order states here.
    ['STATE_MAIN_PAYMENTED', '状态错误'],
    ['', '状态错误'],
    ['state_finished', '状态错误'],
    [' STATE_FINISHED', '状态错误'],
    ['STATE_CANCELLED', '状态错误'],
    ['STATE_REFUND_APPLYING', '状态错误'],
  ])('%j reads %s', (state, label) => {
    expect(OrderStatus.stateText(state)).toBe(label);
  });
});

describe('the order detail header', () => {
  // Only a cancelled order with reason -2 mentions the refund. The sign matters, since 2 reads
  // like no reason at all.
  it.each<[string, number | undefined, string]>([
    ['STATE_CANCELED', -2, '订单已取消，退款成功'],
    ['STATE_CANCELED', undefined, '订单已取消'],
    ['STATE_CANCELED', 7, '订单已取消'],
    ['STATE_CANCELED', 2, '订单已取消'],
    // The reason matters only for a cancelled order.
    ['STATE_CLOSED', -2, '已关闭'],
    ['STATE_MAIN_PAYMENTED', undefined, '状态错误'],
  ])('%s with cancel reason %s reads %s', (state, reason, label) => {
    expect(OrderStatus.orderStateText(state, reason)).toBe(label);
  });
});

describe('refund states', () => {
  // Only undefined means that there is no request. An empty text counts as one, so a plain truth
  // test would give the wrong answer.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', true],
    ['STATE_REFUND_REJECTED', true],
    ['SOMETHING_NEW', true],
  ])('%j: an after-sales request exists is %s', (refundState, exists) => {
    expect(OrderStatus.hasRefundState(refundState)).toBe(exists);
  });

  // A finished order with STATE_WAITING_RETURN and flag "N" still reads as paid, because a refund
  // state is present and the flag is never reached. With no refund state, "Y" and "N" decide.
  it.each<[string, string | undefined, string, string]>([
    ['STATE_DELIVERY_WAITING', undefined, 'Y', '已支付'],
    ['STATE_DELIVERY_WAITING', undefined, 'N', '未支付'],
    ['STATE_FINISHED', 'STATE_REFUND_APPLYING', 'Y', '退款中'],
    ['STATE_CANCELED', 'STATE_REFUNDED', 'Y', '已退款'],
    ['STATE_FINISHED', 'STATE_REFUND_REJECTED', 'Y', '已支付'],
    ['STATE_FINISHED', 'STATE_REFUND_FINISHED', 'Y', '已支付'],
    // A present refund state decides, whatever the payment flag says.
    ['STATE_FINISHED', 'STATE_WAITING_RETURN', 'N', '已支付'],
    // An order awaiting payment reads so, whatever its refund state.
    ['STATE_PAYMENT_WAITING', 'STATE_REFUND_APPLYING', 'N', '待支付'],
    ['STATE_PAYMENT_WAITING', undefined, 'Y', '待支付'],
  ])('%s, refund %s, paid %s: payment line %s', (orderState, refundState, paymentState, line) => {
    expect(OrderStatus.paymentText({ orderState, refundState, paymentState })).toBe(line);
  });

  // The number 2 and the text "2" are alike, but "02" is not, so the value must be compared as
  // text and not converted to a number.
  it.each<[number | string, boolean]>([
    [2, true],
    ['2', true],
    [0, false],
    [1, false],
    ['1', false],
    ['', false],
    ['02', false],
  ])('refund type %j is a return: %s', (type, isReturn) => {
    expect(OrderStatus.isReturnGoods(type)).toBe(isReturn);
  });
});
