/*
 * Checks the list of orders for which an invoice can be requested: its loading, empty and error
 * states, paging by tens, the cards and what happens when a page opened from it closes. Tests use
 * either the 25 seeded orders or the numbered copies from `serveOrders`. As in `requests`, the
 * offsets asked for are the main evidence: a repeated 0 is a reload, a repeated 10 a retry and a
 * missing entry a request that was rightly not made.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS, orderListView } from '../../../sandbox/domain';
import { RouterResult } from '../../../src/config/AppRouter';
import { OrderEntity } from '../../../src/model/OrderEntity';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { DEMO, closeTop, invoiceRig, openPage, settle, topRoute } from './rig';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

const rig = invoiceRig();

const requests = () => rig.mall.sent('fetchMayInvoiceOrders').map((f) => Number(f.start));
const cards = () =>
  screen
    .queryAllByTestId(/^invoice-order-O/)
    .map((c) => (c.props.testID as string).replace('invoice-order-', ''));
const card = (id: string) => within(screen.getByTestId(`invoice-order-${id}`));
const list = () => screen.UNSAFE_getByType(FlashList);
/**
 * Takes the list one page further. The settle belongs to it: without it the next scroll could come
 * while the page is still being fetched.
 */
const reachEnd = async () => {
  act(() => {
    scrollToEnd(list());
  });
  await settle();
};
const footer = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;
const orderOf = (id: string) => rig.mall.domain.user(DEMO).orders.find((o) => o.id === id)!;

/** Answers with `total` copies of an invoiceable order, numbered, as the server pages them. */
function serveOrders(total: number, changes: Record<string, unknown> = {}) {
  // One order model is shared by all the rows, with the changes laid over it. The id is set after
  // it, so each row keeps its own number and the first is 'O70000' whatever the changes hold.
  const model = { ...orderListView(orderOf(DEMO_ORDERS.finished)), ...changes };
  return rig.mall.override('fetchMayInvoiceOrders', ({ form }) => {
    const start = Number(form.start);
    // The length is what is left, at most ten: a total of 25 gives 5 rows at start 20, and a start
    // beyond the total gives none.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => ({
      ...model,
      id: `O7${String(start + i).padStart(4, '0')}`,
    }));
    return ok(rows, { totalCount: total });
  });
}

const open = () => openPage('/invoice_order_list');

describe('the page states', () => {
  it('shows the loading view until the first page, then its orders', async () => {
    const release = rig.mall.hold('fetchMayInvoiceOrders');
    await open();
    expect([screen.queryByTestId('page-loading-view') !== null, cards()]).toEqual([true, []]);
    release();
    await settle();
    expect([screen.queryByTestId('page-loading-view'), cards().length, requests()]).toEqual([null, 10, [0]]);
  });

  it('an empty first page says so and cannot be pulled', async () => {
    serveOrders(0);
    await open();
    expect(screen.getByText('您还没有可开票订单~')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
  });

  it('a refused first page shows the error view; a tap loads it again', async () => {
    const restore = rig.mall.override('fetchMayInvoiceOrders', () => refuse('系统繁忙'));
    await open();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    restore();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect([cards().length, requests()]).toEqual([10, [0, 0]]);
  });

  it('opened again it shows the loading view, not the orders of the last visit', async () => {
    await open();
    expect(cards().length).toBe(10);
    await closeTop();
    // Holding the second visit's answer freezes the page before its data comes. Orders kept from
    // the first visit would show up in `cards()` at this point.
    const release = rig.mall.hold('fetchMayInvoiceOrders');
    await open();
    expect([screen.queryByTestId('page-loading-view') !== null, cards()]).toEqual([true, []]);
    // Lets the held request go, so it is not left waiting when the test ends.
    release();
  });
});

describe('paging', () => {
  it('pages through the 25 orders and then asks no more', async () => {
    await open();
    await reachEnd();
    await reachEnd();
    expect([cards().length, requests()]).toEqual([25, [0, 10, 20]]);
    // The third page brought the count to the total of 25, so this scroll must change the footer
    // and leave the number of requests at 3.
    await reachEnd();
    expect([footer(), requests().length]).toEqual([FOOTER_TEXTS.noMore, 3]);
  });

  // A full page of ten turns load-more on, even though the total is also 10 and nothing more will
  // come. Nine orders do not fill the page and leave it off.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %i orders: load-more and its footer on %s', async (count, offered) => {
    serveOrders(count);
    await open();
    expect(listEnd(list())).toEqual(endOf(offered));
  });

  // The other half of the case of ten orders: load-more is offered, but the total already tells
  // that nothing is left, so the footer says so without asking.
  it('with one page in all, a pull-up says there is no more without a request', async () => {
    serveOrders(10);
    await open();
    await reachEnd();
    expect([footer(), requests()]).toEqual([FOOTER_TEXTS.noMore, [0]]);
  });

  it('a failed next page offers a retry, which asks for the same page', async () => {
    await open();
    // Set after the first page has loaded, so just the second one fails. The retry must ask for
    // start 10 again, which means a failure may not move the offset on; the list then holds 10 +
    // 10 orders.
    const restore = rig.mall.override('fetchMayInvoiceOrders', () => refuse('系统繁忙'));
    await reachEnd();
    expect(footer()).toBe(FOOTER_TEXTS.failed);
    restore();
    fireEvent.press(screen.getByTestId('footer-retry'));
    await settle();
    expect([cards().length, requests()]).toEqual([20, [0, 10, 10]]);
  });
});

describe('a card', () => {
  it('of one product shows it with its attributes and count', async () => {
    const finished = orderOf(DEMO_ORDERS.finished);
    // Setting `products` to 1 selects the single-product card, whatever the seeded order holds.
    const line = { ...orderListView(finished), products: 1 } as Record<string, unknown>;
    rig.mall.override('fetchMayInvoiceOrders', () =>
      ok(
        [
          {
            ...line,
            id: 'O1',
            product: {
              id: 'k1',
              name: '连花清瘟胶囊',
              image: 'product/p2001/main.png',
              price: '12.00',
              quantity: 3,
              typeLabel: '包装',
              attrType: '',
              specLabel: '规格',
              attrSpec: '0.35g*24粒',
            },
          },
        ],
        { totalCount: 1 },
      ),
    );
    await open();
    // The type has a label but an empty value and is left out together with its label. The other
    // attribute is written with its label, giving '规格: 0.35g*24粒'.
    expect(card('O1').getByTestId('invoice-order-attrs').props.children).toBe('规格: 0.35g*24粒');
    expect(card('O1').getByText('共3件')).toBeTruthy();
  });

  it('of several products shows their images and the unit count', async () => {
    // Three products but four units, so the numbers differ and '共4件' can come from `skuCount`
    // alone, not from the number of images.
    serveOrders(1, { products: 3, productImages: ['a.png', 'b.png', 'c.png'], skuCount: 4 });
    await open();
    const strip = card('O70000').getByTestId('invoice-product-images');
    expect(within(strip).getAllByTestId('network-image')).toHaveLength(3);
    expect(within(strip).getByText('共4件')).toBeTruthy();
  });

  it.each([
    ['s1001', ['/store_home', 's1001']],
    ['0', ['/invoice_order_list', undefined]],
  ])('store %s: a tap on the store opens %j', async (storeId, route) => {
    serveOrders(1, { storeId });
    await open();
    fireEvent.press(card('O70000').getByTestId('invoice-store'));
    await settle();
    expect(topRoute()).toEqual(route);
  });

  it('opens the order; the list starts over when it closes, whatever it returns', async () => {
    await open();
    const [first] = cards();
    fireEvent.press(card(first).getByTestId('invoice-order-products'));
    await settle();
    expect(topRoute()).toEqual(['/order_detail', first]);
    // Closes the order with no result at all, and the list still loads from the top: this reload
    // does not depend on a success.
    await closeTop();
    expect(requests()).toEqual([0, 0]);
  });

  // After the form, unlike after the order page, the result matters. Just a success adds a second
  // 0 to the requests; no result or a failure leaves the list as it was.
  it.each<[string, number[], unknown]>([
    ['a success', [0, 0], new RouterResult(true)],
    ['no result', [0], undefined],
    ['a failure', [0], new RouterResult(false)],
  ])(
    '"申请开票" opens the form with the order; after %s the pages asked are %j',
    async (_, asked, result) => {
      await open();
      const [first] = cards();
      fireEvent.press(card(first).getByTestId('invoice-order-apply-button'));
      await settle();
      const [name, args] = topRoute();
      // Gives false in place of the id when the argument is not an OrderEntity, so a bare id
      // handed to the form would fail here.
      expect([name, args instanceof OrderEntity && args.id]).toEqual(['/invoice_apply', first]);
      await closeTop(result);
      expect(requests()).toEqual(asked);
    },
  );
});

describe('the app bar', () => {
  // The list itself reports success on back although no invoice was requested during the visit.
  it('the back arrow closes the page reporting success', async () => {
    const { closed } = await open();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(RouterResult.isSuccess(await closed)).toBe(true);
  });
});
