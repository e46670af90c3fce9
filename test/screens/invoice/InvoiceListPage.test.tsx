/*
 * Checks the list of invoice records: loading, paging, the cards and the pages they open. Tests
 * that need special records replace the server's answer through `serveRecords`, which has to
 * happen before the page opens or refreshes. The outcome is read back as card ids and as the
 * `start` offsets asked for. An offset of 0 is a load from the top and 10 a second page, so one
 * list of numbers shows reloads and paging together.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { invoiceOrderView } from '../../../sandbox/api/invoices';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS } from '../../../sandbox/domain';
import { RouterResult } from '../../../src/config/AppRouter';
import { Palette } from '../../../src/config/AppThemes';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { styleOf } from '../../support/look';
import { DEMO, closeTop, invoiceRig, openPage, settle, topRoute } from './rig';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';

// Jest lifts this call above the imports, so the `FlashList` imported at the top is the mocked one
// too and `UNSAFE_getByType` can find it. The module is required inside the factory because the
// imports are not yet available when it runs.
jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

const rig = invoiceRig();
const css = ColorUtils.toCss;

const requests = () => rig.mall.sent('fetchApplyInvoiceOrders').map((f) => Number(f.start));
/**
 * The 'O' in the pattern limits it to record ids. Without it, ids of card parts such as
 * 'invoice-card-state' or 'invoice-card-product' would be counted as cards.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^invoice-card-O/)
    .map((c) => (c.props.testID as string).replace('invoice-card-', ''));
const card = (id: string) => within(screen.getByTestId(`invoice-card-${id}`));
const list = () => screen.UNSAFE_getByType(FlashList);
const footer = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;
const issuedRecord = () =>
  invoiceOrderView(rig.mall.domain.user(DEMO).orders.find((o) => o.id === DEMO_ORDERS.invoiceIssued)!);

/** Answers with these records (each a change of the issued record), then `total` for the count. */
function serveRecords(records: Record<string, unknown>[], total = records.length) {
  return rig.mall.override('fetchApplyInvoiceOrders', ({ form }) => {
    const start = Number(form.start);
    // Serves pages of ten as the offset asks. With 15 records, start 10 gives the last five,
    // 'O60010' to 'O60014'. The changes come after the id, so a test could set its own.
    const rows = records.slice(start, start + 10).map((changes, i) => ({
      ...issuedRecord(),
      id: `O6${String(start + i).padStart(4, '0')}`,
      ...changes,
    }));
    return ok(rows, { totalCount: total });
  });
}

const open = () => openPage('/invoice_list');
const product = (changes: Record<string, unknown>) => ({
  products: 1,
  product: { id: 'k1', name: '维生素C咀嚼片', image: 'p.png', price: '9.90', quantity: 1, ...changes },
});

describe('the records', () => {
  it('lists the seeded applications, latest first', async () => {
    await open();
    expect(cards()).toEqual([
      DEMO_ORDERS.invoiceApplied,
      DEMO_ORDERS.invoiceIssued,
      DEMO_ORDERS.invoiceIssuedSeveral,
    ]);
  });

  // The empty page renders no list at all, so there is nothing to pull.
  it('without any the page says so and cannot be pulled', async () => {
    serveRecords([]);
    await open();
    expect(screen.getByText('没有订单开票记录~')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
  });

  it('a refused first page shows the error view; a tap loads it again', async () => {
    const restore = rig.mall.override('fetchApplyInvoiceOrders', () => refuse('系统繁忙'));
    await open();
    restore();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect([cards().length, requests()]).toEqual([3, [0, 0]]);
  });

  it('only the first card has room above it', async () => {
    serveRecords([{}, {}, {}]);
    await open();
    expect(cards().map((id) => styleOf(screen.getByTestId(`invoice-card-${id}`)).marginTop)).toEqual([
      20, 0, 0,
    ]);
  });

  // Both cases report 13 records in all, so the total does not decide: load-more stays off with 2
  // records on the page and is on with 3.
  it.each([
    [2, false],
    [3, true],
  ])('with %i records load-more and its footer are on: %s', async (count, offered) => {
    serveRecords(
      Array.from({ length: count }, () => ({})),
      13,
    );
    await open();
    expect(listEnd(list())).toEqual(endOf(offered));
  });

  // All 3 records are loaded, so the pull-up must answer from the known total and leave the
  // requests at [0]. The refresh then has to clear that 'no more' state, or the next scroll would
  // not ask for offset 10 and the list would stop at 10 cards instead of 10 + 5.
  it('a pull-up with no page left says so without a request; a pull-down lets it load again', async () => {
    serveRecords([{}, {}, {}]);
    await open();
    act(() => {
      scrollToEnd(list());
    });
    await settle();
    expect([footer(), requests()]).toEqual([FOOTER_TEXTS.noMore, [0]]);
    serveRecords(Array.from({ length: 15 }, () => ({})));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    act(() => {
      scrollToEnd(list());
    });
    await settle();
    expect([cards().length, requests()]).toEqual([15, [0, 0, 10]]);
  });
});

describe('a card', () => {
  // An empty state is coloured like a waiting one, so a record without a state text still stands
  // out in red.
  it.each([
    ['已开票', 'grey', css(Palette.black54)],
    ['待开票', 'red', css(Palette.red)],
    ['', 'red', css(Palette.red)],
  ])('shows the state %j in %s', async (invoiceState, _, color) => {
    serveRecords([{ invoiceState }]);
    await open();
    expect(styleOf(card(cards()[0]).getByTestId('invoice-card-state')).color).toBe(color);
  });

  it.each([
    [1, null],
    [3, '共3件'],
  ])('a single product of %i units shows the count %j', async (quantity, count) => {
    serveRecords([product({ quantity })]);
    await open();
    const shown = card(cards()[0]).queryByTestId('invoice-card-count');
    // Gives null when the card has no count and '共3件' when it has that text; a count with any
    // other text makes `getByText` throw. One expression thus serves both rows of the table.
    expect(shown && within(shown).getByText('共3件') && '共3件').toBe(count);
  });

  it('writes the product with its attribute values, one blank apart, labels left out', async () => {
    // Both labels are served so that leaving them out can be seen: the card must print '橙味' and
    // '60片' without '口味' or '规格'.
    serveRecords([product({ typeLabel: '口味', attrType: '橙味', specLabel: '规格', attrSpec: '60片' })]);
    await open();
    expect(card(cards()[0]).getByText('维生素C咀嚼片 橙味 60片')).toBeTruthy();
  });

  it('the summary box and "查看详情" open the record; the picture does not', async () => {
    await open();
    const id = DEMO_ORDERS.invoiceIssued;
    // `fireEvent.press` also calls a handler on an enclosing element, so staying on the list shows
    // that the picture does not lie within the pressable summary.
    fireEvent.press(card(id).getByTestId('invoice-card-product'));
    await settle();
    expect(topRoute()[0]).toBe('/invoice_list');
    fireEvent.press(card(id).getByTestId('invoice-card-summary'));
    await settle();
    expect(topRoute()).toEqual(['/invoice_detail', id]);
    await closeTop();
    fireEvent.press(card(id).getByTestId('invoice-card-detail-button'));
    await settle();
    expect(topRoute()).toEqual(['/invoice_detail', id]);
  });

  it('the list starts over whenever the detail closes, whatever it returns', async () => {
    await open();
    // One load on opening and one for each of the two closings make the three zeros. A close
    // without a result has to reload just as a success does.
    for (const result of [undefined, new RouterResult(true)]) {
      fireEvent.press(card(DEMO_ORDERS.invoiceApplied).getByTestId('invoice-card-summary'));
      await settle();
      await closeTop(result);
    }
    expect(requests()).toEqual([0, 0, 0]);
  });

  it.each([
    ['s1002', ['/store_home', 's1002'], false],
    ['0', ['/invoice_list', undefined], true],
  ])('of store %s: a tap on the store opens %j; the arrow hidden: %s', async (storeId, route, hidden) => {
    serveRecords([{ storeId }]);
    await open();
    // For store '0' the arrow stays in the tree and is made transparent, so it is still found by
    // its id and its colour has to be looked at.
    const arrow = card(cards()[0]).getByTestId('invoice-store-arrow');
    expect(styleOf(arrow).color === 'transparent').toBe(hidden);
    fireEvent.press(card(cards()[0]).getByTestId('invoice-store'));
    await settle();
    expect(topRoute()).toEqual(route);
  });
});
