/*
 * Checks that an order list covered by a page opened from it asks the server for no further pages,
 * judged by the start values of the requests the server has recorded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AppHttpApis } from '../src/config/AppHttpApis';
import { nextFrames, settled, signedInApp } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const HIDDEN = { state: 'hidden', timeout: 15_000 } as const;

describe('a list under another page', () => {
  const demo = signedInApp();

  const starts = () =>
    demo.app.server.state.requests
      .filter((r) => r.path === AppHttpApis.fetchMayInvoiceOrders)
      .map((r) => r.form.start);

  it('loads no more pages while a page opened from it covers it', async () => {
    await demo.page.goto(`${demo.app.server.url}/invoice_order_list`);
    const cards = demo.page.locator('[data-testid^="invoice-order-O"]');
    await cards.first().waitFor(VISIBLE);
    await settled(demo.app);
    // A single request from start 0; loading a second page would add another entry.
    assert.deepEqual(starts(), ['0']);

    await cards.first().getByTestId('invoice-order-apply').click();
    await demo.page.getByTestId('invoice-apply-page').waitFor(VISIBLE);
    // Once the list is out of sight, whatever it would start by itself has started.
    await cards.first().waitFor(HIDDEN);
    await settled(demo.app);
    // Lets frames pass and then settles again, so that a load set off only by a later frame is
    // recorded before the last check.
    await nextFrames(demo.page);
    await settled(demo.app);
    assert.deepEqual(starts(), ['0']);
  });
});
