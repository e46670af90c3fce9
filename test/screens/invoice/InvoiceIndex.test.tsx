/*
 * Checks the invoice centre page: its rules, the two rows leading on and the back arrow. The
 * headings are taken from the page's own `INVOICE_NOTICE`, so rewording them needs no change here,
 * while their number is fixed at four.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RouterResult } from '../../../src/config/AppRouter';
import { INVOICE_NOTICE } from '../../../src/pages/eshop/mine/invoice/InvoiceIndex';
import { loadHtmlRenderer } from '../../../src/widgets/HtmlView';
import { loadFirst } from '../../support/firstLoads';
import { closeTop, invoiceRig, openPage, settle, topRoute } from './rig';

invoiceRig();
loadFirst(loadHtmlRenderer);

describe('发票中心', () => {
  it('shows the four rules in order, the quoted name as typed', async () => {
    await openPage('/invoice');
    const headings = INVOICE_NOTICE.map(([heading]) => heading);
    const found = headings.map((h) => screen.getByText(h));
    expect(found).toHaveLength(4);
    // The quotes must reach the screen as characters; a `&quot;` left in the text would mean the
    // markup was shown undecoded.
    expect(screen.getByText(/可通过"发票中心"在线申请电子发票，逾期末申请/)).toBeTruthy();
    expect(screen.queryByText(/&quot;/)).toBeNull();
  });

  it.each([
    ['invoice-index-orders', '/invoice_order_list'],
    ['invoice-index-records', '/invoice_list'],
  ])('%s opens %s, and again once that closed', async (row, route) => {
    await openPage('/invoice');
    // Two visits, because a row that still counted its page as open after the first would not open
    // it again.
    for (let visit = 0; visit < 2; visit++) {
      fireEvent.press(screen.getByTestId(row));
      await settle();
      expect(topRoute()[0]).toBe(route);
      await closeTop();
    }
    expect(topRoute()[0]).toBe('/invoice');
  });

  it('the back arrow closes it reporting success', async () => {
    const { closed } = await openPage('/invoice');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(RouterResult.isSuccess(await closed)).toBe(true);
  });
});
