/*
 * Runs the page that moves an order to another delivery address against the in-process mall. A
 * test opens the page for an order id, ticks a box by its position in the address book and presses
 * the submit button, then compares what the screen shows with the requests the mall was sent, the
 * toasts and the mall's own copy of the order. Replies that concern the first load have to be
 * replaced before the page opens, because the page asks for its data on opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { addressView, DEMO_ADDRESSES, DEMO_ORDERS } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { standInPage, withTestPages } from '../../support/testPages';
import { detailRig, settle } from './detailRig';

// The address book needs its own controller: this page only opens it.
withTestPages({ '/address_list': standInPage('address-book') });
const rig = detailRig();
const { home, office } = DEMO_ADDRESSES;

/**
 * Defaults to the unpaid order, whose address the mall lets the page change. The paid order is
 * refused by the mall itself, which the refused-load test uses without any override.
 */
const openPage = (id: string = DEMO_ORDERS.unpaid) => rig.open('/order_address_modify', id);
const boxes = () => screen.getAllByRole('checkbox');
/**
 * Gives one value per box in the order of the book, so [false, true] means the second address is
 * ticked. The state is read from either accessibility prop, whichever the box carries.
 */
const ticked = () =>
  boxes().map(
    (c) =>
      (c.props.accessibilityState as { checked?: boolean } | undefined)?.checked ?? c.props['aria-checked'],
  );
/**
 * Index 0 is the home address and 1 the office. The boxes are looked up anew for each press, so no
 * node of an earlier render is used.
 */
const tick = async (index: number) => {
  fireEvent.press(boxes()[index]);
  await settle();
};
/**
 * Settles twice: once for the request and once more for what its answer sets off, such as the
 * toast and the closing of the page.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('address-submit-button'));
  await settle();
  await settle();
};
const plain = () => rig.toasts.ofKind('plain').map((t) => t.text);
const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
/**
 * Reads the mall on each call, not the screen, so after a submit it tells what the server really
 * stored.
 */
const orderAddress = () => rig.order(DEMO_ORDERS.unpaid).address;

/** Answers the page's data with the server's own, changed by `change`. */
function serve(change: (book: Record<string, unknown>[]) => Record<string, unknown>) {
  // The handler runs per request and spreads the change last, so its keys win: { addresses:
  // undefined } blanks the list while the address stays. The address is that of the unpaid order
  // whatever id was asked for.
  rig.mall.override('getModifyOrderAddressData', () => {
    const d = rig.mall.domain;
    const book = d.user(DEMO_USER.userId).addressBook.addresses.map((a) => addressView(d, a));
    return ok({ address: addressView(d, orderAddress()), addresses: book, ...change(book) });
  });
}

describe('the address change', () => {
  it('the notice, the order’s address and every address of the book, none ticked; nothing ticked asks first', async () => {
    await openPage();
    expect(screen.getByText('修改收货地址')).toBeTruthy();
    expect(screen.getByText('地址仅可修改一次，且修改后运费需保持不变')).toBeTruthy();
    expect(within(screen.getByTestId('address-old')).getByText('张伟')).toBeTruthy();
    expect(within(screen.getByTestId('address-old')).getByTestId('chip-默认')).toBeTruthy();
    expect(screen.getAllByTestId('address-choice')).toHaveLength(2);
    expect(ticked()).toEqual([false, false]);
    // Submitting with nothing ticked stops in the page: a plain toast appears and no request
    // leaves.
    await submit();
    expect([plain(), rig.mall.sent('modifyOrderSubmitAddress')]).toEqual([['请选择新的收货地址'], []]);
  });

  it('ticking one and then another leaves the second ticked; it is the one sent, and the page closes with success', async () => {
    // `closed` settles when the page is left and carries the result it hands to its opener, so it
    // is awaited last.
    const { closed } = await openPage();
    await tick(0);
    await tick(1);
    expect(ticked()).toEqual([false, true]);
    await submit();
    expect(rig.mall.sent('modifyOrderSubmitAddress').map((f) => f.addressId)).toEqual([office]);
    expect([orderAddress().id, orderAddress().modifyTimes, rig.successes()]).toEqual([
      office,
      1,
      ['修改收货地址成功'],
    ]);
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('one change at a time: with its loading layer closed by a system back, "提交修改" waits for the first answer', async () => {
    // Keeps the answer back until `release` is called, so the first change is still running during
    // the steps below.
    const release = rig.mall.hold('modifyOrderSubmitAddress');
    const { closed } = await openPage();
    await tick(1);
    fireEvent.press(screen.getByTestId('address-submit-button'));
    await settle();
    // Takes away the loading layer but not the page: the submit button is found and pressed again
    // right after.
    await act(async () => AppRouter.context!.goBack());
    await settle();
    // This press falls while the first request is unanswered. It must send nothing, hence one
    // request and one success toast at the end.
    fireEvent.press(screen.getByTestId('address-submit-button'));
    release();
    await settle();
    await settle();
    expect([rig.mall.sent('modifyOrderSubmitAddress').length, failures(), rig.successes()]).toEqual([
      1,
      [],
      ['修改收货地址成功'],
    ]);
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('the address the order has now can be chosen too', async () => {
    await openPage();
    // Box 0 is the address the order already has. Choosing it still uses up the change:
    // modifyTimes goes to 1.
    await tick(0);
    await submit();
    expect([
      rig.mall.sent('modifyOrderSubmitAddress').map((f) => f.addressId),
      orderAddress().modifyTimes,
    ]).toEqual([[home], 1]);
  });

  it('a tap on the chosen box keeps it; a tap on the card outside the box chooses nothing', async () => {
    await openPage();
    await tick(1);
    // The boxes act as a single choice, so a second tap on the ticked one does not clear it.
    await tick(1);
    expect(ticked()).toEqual([false, true]);
    // Aims at the card of the unticked address; had the card taken the tap, the result would be
    // [true, false].
    fireEvent.press(screen.getAllByTestId('address-choice')[0]);
    await settle();
    expect(ticked()).toEqual([false, true]);
  });

  it('a refused change: the failure toast, the page stays with the same address ticked', async () => {
    // The refusal's own text differs from the toast expected below: the page shows its fixed
    // failure message.
    rig.mall.override('modifyOrderSubmitAddress', () => refuse('收货地址仅可修改一次'));
    await openPage();
    await tick(1);
    await submit();
    expect([failures(), rig.stack().at(-1), ticked()]).toEqual([
      ['修改收货地址失败'],
      '/order_address_modify',
      [false, true],
    ]);
  });

  it('an address without an id can be ticked but leaves nothing chosen', async () => {
    // The list holds one copy of the second address with its id blanked, so it is box 0 here.
    serve((book) => ({ addresses: [{ ...book[1], id: null }] }));
    await openPage();
    await tick(0);
    expect(ticked()).toEqual([false]);
    // With no id there is nothing to send, and the page answers just as if no box had been
    // touched.
    await submit();
    expect([plain(), rig.mall.sent('modifyOrderSubmitAddress')]).toEqual([['请选择新的收货地址'], []]);
  });

  it.each<[string, (book: Record<string, unknown>[]) => Record<string, unknown>]>([
    ['without "addresses"', () => ({ addresses: undefined })],
    ['with an empty list', () => ({ addresses: [] })],
  ])('a reply %s: the notice, the address and the heading only', async (_, change) => {
    serve(change);
    await openPage();
    expect([screen.queryAllByTestId('address-choice'), screen.getByTestId('address-old') !== null]).toEqual([
      [],
      true,
    ]);
    expect(screen.getByText('选择新的收货地址')).toBeTruthy();
  });

  it('a reply without "address": no card for it, the choices still there', async () => {
    serve(() => ({ address: undefined }));
    await openPage();
    expect([screen.queryByTestId('address-old'), screen.getAllByTestId('address-choice').length]).toEqual([
      null,
      2,
    ]);
  });

  it('a refused load: the error view instead of an endless loading view, nothing said; its tap asks again', async () => {
    await openPage(DEMO_ORDERS.paid);
    expect([
      screen.queryByTestId('error-view') !== null,
      screen.queryByTestId('three-bounce'),
      screen.queryByTestId('address-submit'),
      rig.toasts.texts,
    ]).toEqual([true, null, null, []]);
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    // One request from opening the page and one from the tap; the second is refused too, so the
    // count is what proves the retry.
    expect(rig.mall.sent('getModifyOrderAddressData')).toHaveLength(2);
  });

  it('"地址管理" opens the address book without an argument; coming back reloads nothing', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('address-manage'));
    await settle();
    expect([rig.stack().at(-1), rig.topArgs()]).toEqual(['/address_list', undefined]);
    // Even a success result from the address book causes no reload, so the count stays at the one
    // request of the opening.
    act(() => AppRouter.back({ result: new RouterResult(true) }));
    await settle();
    expect(rig.mall.sent('getModifyOrderAddressData')).toHaveLength(1);
  });

  it('the back arrow closes with success, also after a refused change', async () => {
    rig.mall.override('modifyOrderSubmitAddress', () => refuse('x'));
    const { closed } = await openPage();
    await tick(1);
    await submit();
    // The last back arrow belongs to the page on top, as pages below it may still be mounted.
    fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!);
    await settle();
    // Success is handed back although the change was refused, so an opener cannot take this result
    // as proof that the address changed.
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('from the detail: a change reloads the order, and the bar no longer offers it', async () => {
    await rig.open('/order_detail', DEMO_ORDERS.unpaid);
    fireEvent.press(screen.getByTestId('order-detail-action-修改地址-button'));
    await settle();
    await tick(1);
    await submit();
    // Gives the detail below time to reload once the address page has closed.
    await settle();
    expect(rig.stack().at(-1)).toBe('/order_detail');
    expect(screen.queryByTestId('order-detail-action-修改地址')).toBeNull();
    // The expected receiver is read from the mall after the change, so a detail still showing its
    // old data would fail if the names differ.
    expect(within(screen.getByTestId('order-address')).getByText(orderAddress().receiver)).toBeTruthy();
  });
});
