/*
 * Drives the order sheets and dialogs through a mounted AppNavigator and an in-process mall, and
 * checks what was sent, what is still open and what the opener was told. Before each test one page
 * is opened at '/order_search'; the sheets then open over it as further routes, which is how
 * overlays() can count them. Helpers share the mall, the toast recorder and the events array,
 * which are replaced for each test. After a touch, settle lets promise chains run and finish moves
 * the clock, and assertions are read after whichever the step needs. To look at a request in
 * flight, a test holds it before the tap that sends it and releases it later.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEMO_ORDERS } from '../../../sandbox/domain';
import { AppNavigator, AppRouter, type OverlayHandle } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { PageScope, useSharedLogic } from '../../../src/core/PageScope';
import { ShopOrderLogic } from '../../../src/logic/ShopOrderLogic';
import { ProductEntity } from '../../../src/model/ProductEntity';
import { OrderDialogSheets } from '../../../src/pages/eshop/order/widgets/OrderDialogSheets';
import { OrderModalSheets } from '../../../src/pages/eshop/order/widgets/OrderModalSheets';
import { screenStandIn } from '../../../src/platform/screen';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { styleAbove } from '../../support/hostStyle';
import { withTestPages } from '../../support/testPages';
import { expectConsole } from '../../support/expectConsole';

/** An order page in miniature: it shares the order actions with the sheets it opens. */
function OrdersPage() {
  // The test of the stale busy flag looks ShopOrderLogic up through AppLocator before a sheet is
  // open, when this is the page on show, so the logic has to be shared from here and not kept
  // private.
  const logic = useSharedLogic(ShopOrderLogic, () => new ShopOrderLogic());
  return (
    <PageScope logic={logic}>
      <Text testID="orders-page">orders</Text>
    </PageScope>
  );
}

// The same route name is used by beforeEach to open the page and by overlays() to leave it out of
// the count, so the three must change together.
withTestPages({ '/order_search': OrdersPage });

let mall: InProcessMall;
let toasts: ToastRecorder;
let events: string[];
/**
 * Needed where the page is looked up while a dialog still lies over it and may hide it from
 * accessibility queries.
 */
const hidden = { includeHiddenElements: true };
type Host = { props: Record<string, unknown> & { accessibilityState?: { checked?: unknown } } };
/**
 * The fallback is taken when aria-checked is null or undefined; an explicit false there is final.
 * The strict comparison makes a missing state or a value such as 'mixed' count as not ticked.
 */
const isChecked = (box: Host) =>
  (box.props['aria-checked'] ?? box.props.accessibilityState?.checked) === true;

/**
 * Runs twenty turns of the microtask queue inside act, enough for the promise chains of a request
 * and the renders they cause. It moves no timer, so whatever waits on the clock needs finish or an
 * explicit advance as well.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/**
 * Runs the timers due within the next second, so that a delayed step of opening or closing is over
 * before the next assertion.
 */
const finish = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Overlays are routes of the root navigator, so what remains after removing the page and the
 * splash is the number of open sheets and dialogs: 1 with a sheet open, 0 once it has been popped.
 * A further page on the stack would be counted too.
 */
const overlays = () =>
  AppRouter.context!.getRootState()!.routes.filter((r) => r.name !== '/order_search' && r.name !== 'splash')
    .length;
const errorToasts = () => toasts.ofKind('error').map((t) => t.text);
const successes = () => toasts.ofKind('success').map((t) => t.text);
/**
 * Reads the order in the mall's domain and not on the screen, so it proves that the server took
 * the change. A deleted order is no longer in the user's list, hence 'gone'.
 */
const stateOf = (id: string) => mall.domain.user('U10086A').orders.find((o) => o.id === id)?.state ?? 'gone';

/**
 * Whatever run returns passes through the async function and is awaited by act. A promise that
 * settles when the overlay closes must therefore not be returned from run, or opening would wait
 * for closing; callers that want it assign it to a variable inside a block body.
 */
async function openSheet(run: () => void) {
  await act(async () => run());
  finish();
}

beforeEach(async () => {
  // The mall and the recorder start before the render, so requests and toasts of the first screens
  // already reach them.
  mall = startInProcessMall();
  toasts = recordToasts();
  events = [];
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  // The void drops the promise of toNamed; without it act would wait for that promise too before
  // the test could go on.
  await act(async () => void AppRouter.toNamed('/order_search'));
  await screen.findByTestId('orders-page');
  finish();
});

afterEach(() => {
  mall.stop();
  toasts.stop();
});

/**
 * The callback writes down how many overlays are open at the moment it is called. 'cancelled, 0
 * open' thus proves the order of events: had the opener been told before the sheet was popped, the
 * text would read '1 open'.
 */
const cancelSheet = (orderId: string) =>
  openSheet(() =>
    OrderModalSheets.showOrderCancel(undefined, () => events.push(`cancelled, ${overlays()} open`), orderId),
  );
/**
 * Looked up again on each call, so it throws once the sheet is gone and cannot match a text of the
 * page beneath.
 */
const sheet = () => within(screen.getByTestId('order-cancel-sheet'));
const tick = (text: string) => fireEvent.press(sheet().getByText(text));
const submit = () => fireEvent.press(sheet().getByTestId('order-cancel-submit-button'));

describe('the cancel sheet', () => {
  it('refuses a submit without a reason and sends nothing', async () => {
    await cancelSheet(DEMO_ORDERS.unpaid);
    submit();
    // Gives a request that was wrongly sent the time to be recorded before the empty list is
    // checked.
    await settle();
    expect([errorToasts(), mall.sent('cancelUserOrder'), overlays()]).toEqual([['请选择取消原因'], [], 1]);
  });

  // The codes are the row positions sent as strings: the last of the eight rows gives '7', the
  // first gives '0'. The first row matters because a check that took 0 for "nothing chosen" would
  // refuse it.
  it.each([
    ['其他', '7'],
    ['暂时不需要这个商品', '0'],
  ])('sends "%s" as reason %s; once accepted it closes, then tells its opener', async (text, code) => {
    await cancelSheet(DEMO_ORDERS.unpaid);
    tick(text);
    submit();
    await settle();
    expect(mall.sent('cancelUserOrder').map((f) => f.reason)).toEqual([code]);
    expect([events, stateOf(DEMO_ORDERS.unpaid), errorToasts()]).toEqual([
      ['cancelled, 0 open'],
      'STATE_CANCELED',
      [],
    ]);
  });

  it('refused by the server: its toast, the sheet stays with its reason, and a second submit resends it', async () => {
    // The refusal comes from the mall's own rules, without an override: it does not cancel this
    // paid order for the user, while it does cancel the unpaid one.
    await cancelSheet(DEMO_ORDERS.paid);
    tick('价格有点贵');
    submit();
    await settle();
    expect([errorToasts(), overlays(), events]).toEqual([['取消订单失败'], 1, []]);
    // The row ticked above has position 3, and finding 3 after the refusal shows that the sheet
    // kept the choice. The second submit is made without ticking again, so a lost reason would
    // show up as a missing second '3'.
    const ticked = sheet().getAllByRole('checkbox').findIndex(isChecked);
    expect(ticked).toBe(3);
    submit();
    await settle();
    expect(mall.sent('cancelUserOrder').map((f) => f.reason)).toEqual(['3', '3']);
  });

  it('takes no taps while its request runs', async () => {
    // The hold has to be in place before the submit; it leaves the request unanswered, so the busy
    // layer can be seen before release lets the reply through.
    const release = mall.hold('cancelUserOrder');
    await cancelSheet(DEMO_ORDERS.unpaid);
    tick('其他');
    submit();
    // One millisecond is enough for the busy layer to appear, while the held reply keeps the
    // request running.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('order-cancel-busy')).toBeTruthy();
    release();
    await settle();
    expect(events).toEqual(['cancelled, 0 open']);
  });

  it('a double tap on "提交" sends one cancel, and says nothing of a failure', async () => {
    const release = mall.hold('cancelUserOrder');
    await cancelSheet(DEMO_ORDERS.unpaid);
    tick('其他');
    // The second tap comes before the busy layer is drawn.
    submit();
    submit();
    // Released after both taps, so the second one surely meets a request that is still unanswered.
    // One recorded request, no error toast and one event show that it was dropped silently and not
    // reported as a failed cancel.
    release();
    await settle();
    finish();
    expect([mall.sent('cancelUserOrder').length, errorToasts(), events]).toEqual([
      1,
      [],
      ['cancelled, 0 open'],
    ]);
  });

  it('a busy flag left from before does not cover a fresh sheet', async () => {
    // Set on the shared logic before the sheet opens, as an earlier request might have left it. A
    // sheet that drew its busy layer from this flag alone would open covered.
    AppLocator.find(ShopOrderLogic).isLoading = true;
    await cancelSheet(DEMO_ORDERS.unpaid);
    expect(screen.queryByTestId('order-cancel-busy')).toBeNull();
  });

  // The closings are functions because the elements exist only once the test has opened the sheet.
  // The backdrop is searched on the whole screen, as it lies outside the sheet's own element.
  it.each([
    ['the close mark', () => fireEvent.press(sheet().getByTestId('order-cancel-close'))],
    ['"我再想想"', () => fireEvent.press(sheet().getByTestId('order-cancel-later-button'))],
    ['a tap above the panel', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
  ])('%s closes it without a request', async (_what, close) => {
    await cancelSheet(DEMO_ORDERS.unpaid);
    // With a reason ticked, a dismissal that submitted by mistake would have something valid to
    // send and would be noticed.
    tick('其他');
    close();
    await settle();
    expect([overlays(), mall.sent('cancelUserOrder'), events]).toEqual([0, [], []]);
  });

  it('dismissed while its request runs: the success closes nothing else and still tells its opener', async () => {
    const release = mall.hold('cancelUserOrder');
    await cancelSheet(DEMO_ORDERS.unpaid);
    tick('其他');
    submit();
    await act(async () => jest.advanceTimersByTime(1));
    // The sheet is popped while its request is still held, so its later success finds no sheet of
    // its own to close.
    await act(async () => AppRouter.context!.goBack());
    finish();
    let other!: OverlayHandle;
    // This dialog is the bait: it becomes the top route, and a success handler that simply popped
    // the top would close it.
    await act(async () => {
      other = AppRouter.openOverlay(() => <Text>另一个对话框</Text>, { kind: 'dialog' });
    });
    release();
    await settle();
    // The one overlay counted in 'cancelled, 1 open' is the other dialog, since the sheet left
    // before it was opened. The opener is told all the same, because the order really was
    // cancelled.
    expect([events, other.isOpen]).toEqual([['cancelled, 1 open'], true]);
    expect(screen.getByTestId('orders-page', hidden)).toBeTruthy();
  });
});

const deleteDialog = (orderId: string) => {
  let closed!: Promise<void>;
  const opened = openSheet(() => {
    closed = OrderModalSheets.showDeleteDialog(
      undefined,
      () => events.push(`deleted, ${overlays()} open`),
      orderId,
    );
  });
  // The closing promise is wrapped in an object because a promise returned from then would be
  // adopted, and awaiting deleteDialog would then last until the dialog closes.
  return opened.then(() => ({ closed }));
};
const dialog = () => within(screen.getByTestId('order-delete-dialog'));
/**
 * Found by testID and not by label, since the label changes from "删除" to "删除中" while the request
 * runs.
 */
const deleteButton = () => dialog().getByTestId('order-delete-ok-button');

describe('the delete dialog', () => {
  it('ignores taps outside its card', async () => {
    await deleteDialog(DEMO_ORDERS.cancelled);
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await settle();
    expect(overlays()).toBe(1);
  });

  it('reads "删除中" and takes no taps while deleting; accepted, it closes, then tells its opener', async () => {
    const release = mall.hold('deleteUserOrder');
    const { closed } = await deleteDialog(DEMO_ORDERS.cancelled);
    fireEvent.press(deleteButton());
    // The request is still held here, so both the changed label and the busy layer can be read
    // before the reply arrives.
    await act(async () => jest.advanceTimersByTime(1));
    expect(dialog().getByText('删除中')).toBeTruthy();
    expect(screen.getByTestId('order-delete-busy')).toBeTruthy();
    release();
    await settle();
    finish();
    await expect(closed).resolves.toBeUndefined();
    // The callback ran with no overlay open, so the dialog closed first, and the order is missing
    // from the domain and not merely marked as deleted.
    expect([events, stateOf(DEMO_ORDERS.cancelled)]).toEqual([['deleted, 0 open'], 'gone']);
  });

  it('a double tap on "删除" deletes once, and says nothing of a failure', async () => {
    const release = mall.hold('deleteUserOrder');
    await deleteDialog(DEMO_ORDERS.cancelled);
    fireEvent.press(deleteButton());
    // Tapped again with no wait in between, while the first request is held; the counts below show
    // that just one delete was sent and that the repeat raised no toast.
    fireEvent.press(deleteButton());
    release();
    await settle();
    finish();
    expect([mall.sent('deleteUserOrder').length, errorToasts(), events]).toEqual([
      1,
      [],
      ['deleted, 0 open'],
    ]);
  });

  it('refused: its toast, and it stays open', async () => {
    // The shipped order is one the mall refuses to delete, so no override is needed; the cancelled
    // order used elsewhere is accepted.
    await deleteDialog(DEMO_ORDERS.shipped);
    fireEvent.press(deleteButton());
    await settle();
    expect([errorToasts(), overlays(), events]).toEqual([['删除订单失败'], 1, []]);
    // A string matches the full text, so "删除中" would not pass: the button has gone back to its
    // idle label and can be tapped again.
    expect(dialog().getByText('删除')).toBeTruthy();
  });

  it('a failure of the network: the client’s toast and then its own', async () => {
    // Announces the console error that the failing request is going to log, and therefore stands
    // before the tap.
    expectConsole('error', /^post \/mall\/api\/order\/delete_user_order\.htm failed/);
    // Throwing from the handler, where refuse would answer, makes the request itself fail as a
    // broken connection does.
    mall.override('deleteUserOrder', () => {
      throw new Error('socket hang up');
    });
    await deleteDialog(DEMO_ORDERS.cancelled);
    fireEvent.press(deleteButton());
    await settle();
    // The last toast is the dialog's own; the client's toast came before it, and its text is not
    // checked here.
    expect(errorToasts().pop()).toBe('删除订单失败');
    expect(overlays()).toBe(1);
  });

  it('"取消" closes it without a request', async () => {
    const { closed } = await deleteDialog(DEMO_ORDERS.cancelled);
    fireEvent.press(dialog().getByTestId('order-delete-cancel-button'));
    await settle();
    // The promise resolves to undefined here just as it does after an accepted delete, so it tells
    // only that the dialog has gone. Whether something was deleted is told by the callback.
    await expect(closed).resolves.toBeUndefined();
    expect(mall.sent('deleteUserOrder')).toEqual([]);
  });

  it('closed by a system back while deleting: the success still tells its opener and closes nothing', async () => {
    const release = mall.hold('deleteUserOrder');
    await deleteDialog(DEMO_ORDERS.cancelled);
    fireEvent.press(deleteButton());
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => AppRouter.context!.goBack());
    finish();
    release();
    await settle();
    finish();
    expect(events).toEqual(['deleted, 0 open']);
    // Found without the option for hidden elements, so the page is on top again. The dialog had
    // already been popped by goBack, and a second pop by the success handler would have taken this
    // page away.
    expect(screen.getByTestId('orders-page')).toBeTruthy();
  });
});

describe('the refund reason sheet', () => {
  it('stays open on a row tap, closes 50 ms after a box is ticked', async () => {
    const chosen: [number, string][] = [];
    // The callback collects both ways of choosing: the row tap adds [2, '协商一致退款'] and leaves the
    // sheet open, the box adds [7, '其他'] and starts the closing delay.
    await openSheet(() => OrderModalSheets.showRefundReasonList(undefined, (i, t) => chosen.push([i, t])));
    fireEvent.press(screen.getByText('协商一致退款'));
    await settle();
    expect(overlays()).toBe(1);
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('refund-reasons-row-7')).getByRole('checkbox')),
    );
    // Steps to just before the limit: at 49 ms the sheet is still there, and the one further
    // millisecond reaches 50 and closes it. A single larger step would not show that there is a
    // delay.
    await act(async () => jest.advanceTimersByTime(49));
    expect(overlays()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    finish();
    expect([chosen, overlays()]).toEqual([
      [
        [2, '协商一致退款'],
        [7, '其他'],
      ],
      0,
    ]);
  });
});

describe('the checkout sheets', () => {
  // Way 0 is normal delivery and way 1 the fast one. The box is looked up anew each time, so its
  // current state is read.
  const box = (way: number) => within(screen.getByTestId(`delivery-way-${way}`)).getByRole('checkbox');
  const checked = isChecked;

  it('opened with fast delivery chosen: ticking normal delivery reports 0, and the sheet stays', async () => {
    const ways: number[] = [];
    // The true offers fast delivery and the 1 makes it the initial choice, so box 1 starts ticked.
    await openSheet(() => OrderModalSheets.showDeliveryMethods(undefined, true, 1, (w) => ways.push(w)));
    expect([checked(box(0)), checked(box(1))]).toEqual([false, true]);
    await act(async () => fireEvent.press(box(0)));
    expect([checked(box(0)), checked(box(1)), ways, overlays()]).toEqual([true, false, [0], 1]);
    // A tap on the box that is already chosen neither unticks it nor reports again: ways stays [0]
    // after two taps. The pair behaves as a single choice and not as two switches.
    await act(async () => fireEvent.press(box(0)));
    expect([checked(box(0)), ways]).toEqual([true, [0]]);
  });

  it('shows its mark beside same-city express, and a tap on the chosen way’s box calls nothing', async () => {
    const ways: number[] = [];
    await openSheet(() => OrderModalSheets.showDeliveryMethods(undefined, true, 0, (w) => ways.push(w)));
    expect(within(screen.getByTestId('delivery-way-1')).getByTestId('delivery-fast-mark')).toBeTruthy();
    await act(async () => fireEvent.press(box(0)));
    expect([checked(box(0)), checked(box(1)), ways]).toEqual([true, false, []]);
  });

  it.each([
    ['its close mark', () => fireEvent.press(screen.getByTestId('delivery-methods-close'))],
    ['a tap above its panel', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
  ])('%s closes it, reporting nothing', async (_how, close) => {
    const ways: number[] = [];
    await openSheet(() => OrderModalSheets.showDeliveryMethods(undefined, true, 0, (w) => ways.push(w)));
    close();
    finish();
    await settle();
    expect([overlays(), ways]).toEqual([0, []]);
  });

  it('its handle closes the sheet, and nothing more once the sheet is gone', async () => {
    let sheet!: OverlayHandle;
    await openSheet(() => {
      sheet = OrderModalSheets.showDeliveryMethods(undefined, true, 0, () => undefined);
    });
    await act(async () => sheet.close());
    finish();
    // With the sheet gone, a handle that popped whatever is on top would now remove the page;
    // finding the page afterwards shows that a late close has no effect.
    await act(async () => sheet.close());
    finish();
    expect([overlays(), screen.getByTestId('orders-page')]).toEqual([0, expect.anything()]);
  });

  it('without fast delivery its row cannot be chosen', async () => {
    const ways: number[] = [];
    // The false withholds fast delivery; the tap on its box must then change neither the tick nor
    // the reported ways.
    await openSheet(() => OrderModalSheets.showDeliveryMethods(undefined, false, 0, (w) => ways.push(w)));
    await act(async () => fireEvent.press(box(1)));
    expect([checked(box(1)), ways]).toEqual([false, []]);
  });

  it('colours the navigation bar while open and puts the page’s style back once closed', async () => {
    await openSheet(() => OrderModalSheets.showPayMethods(undefined));
    expect(screenStandIn.record.systemBars?.navigationBarColor).toBe(AppThemes.background);
    const pay = within(screen.getByTestId('pay-methods')).getByRole('checkbox');
    await act(async () => fireEvent.press(pay));
    expect(isChecked(pay)).toBe(true);
    fireEvent.press(screen.getByTestId('pay-methods-close'));
    finish();
    await settle();
    expect([overlays(), screenStandIn.record.systemBars?.navigationBarColor]).toEqual([0, undefined]);
  });
});

describe('the receipt dialog', () => {
  it('stays open on a tap outside; its buttons run the callbacks, which close it', async () => {
    const taps: string[] = [];
    let closed!: Promise<void>;
    await openSheet(() => {
      // The dialog does not close itself on a button: the cancel callback here merely notes the
      // tap, so one overlay is left after it, while the confirm callback calls the close it is
      // given and the count drops to 0.
      closed = OrderDialogSheets.showConfirmReceiptDialog(
        undefined,
        () => taps.push('cancel'),
        (close) => {
          taps.push('confirm');
          close();
        },
      );
    });
    expect(screen.getByText('为保障售后权益，请检查后再确认收货')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    fireEvent.press(screen.getByTestId('receipt-cancel-button'));
    await settle();
    expect([taps, overlays()]).toEqual([['cancel'], 1]);
    fireEvent.press(screen.getByTestId('receipt-ok-button'));
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect([taps, overlays(), successes()]).toEqual([['cancel', 'confirm'], 0, []]);
  });
});

describe('the low-stock dialog', () => {
  /** Products ordered three times with one left each; "同款 i" names the i-th. */
  const products = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      ProductEntity.fromJson({
        id: `k${i}`,
        name: `同款 ${i + 1}`,
        image: 'product/p2001/main.png',
        quantity: 3,
        inventory: 1,
        ...(i === 0 ? { typeLabel: '包装', attrType: '盒装', specLabel: '规格', attrSpec: '24粒' } : {}),
      }),
    );
  // Stores the closing promise in a variable and hands it back wrapped, for the same reason as
  // deleteDialog: returned bare, it would hold the caller until the dialog closes.
  const open = (list: ProductEntity[], onClose: (close: () => void) => void) => {
    let closed!: Promise<void>;
    return openSheet(() => {
      closed = OrderDialogSheets.showLowStocksDialog(undefined, onClose, list);
    }).then(() => ({ closed }));
  };

  it('names the first six products with their values, what was ordered and what is left', async () => {
    // Eight products go in and six rows come out, so the seventh must be absent. Only the first
    // product has attribute values, which follow its name as "盒装 24粒"; the others show the name
    // alone.
    await open(products(8), () => undefined);
    const rows = screen.getAllByTestId('low-stock-row');
    expect(rows).toHaveLength(6);
    expect(screen.getByText('订单提交失败，以下商品库存不足')).toBeTruthy();
    expect(within(rows[0]).getByText('同款 1 盒装 24粒')).toBeTruthy();
    expect(within(rows[1]).getByText('同款 2 ')).toBeTruthy();
    expect(within(rows[5]).getByText('购买数量: 3')).toBeTruthy();
    expect(within(rows[5]).getByText('商品库存: 1')).toBeTruthy();
    expect(screen.queryByText('同款 7 ')).toBeNull();
  });

  it('stays open on a tap outside; "知道了" runs the callback, which closes it', async () => {
    const taps: string[] = [];
    const { closed } = await open(products(1), (close) => {
      taps.push('close');
      close();
    });
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await settle();
    expect([overlays(), taps]).toEqual([1, []]);
    fireEvent.press(screen.getByTestId('low-stocks-close-button'));
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect([overlays(), taps]).toEqual([0, ['close']]);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('its card is white in the %s look', async (_look, dark) => {
    // The flag is static and outlives the test, so it is put back in finally even when the
    // expectation fails; otherwise later tests would run in the dark look.
    AppThemes.isDarkMode = dark;
    try {
      await open(products(1), () => undefined);
      expect(styleAbove(screen.getByTestId('low-stocks'), 'backgroundColor')).toBe('#ffffff');
    } finally {
      AppThemes.isDarkMode = false;
    }
  });
});
