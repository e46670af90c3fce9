import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppHttpApis } from '../src/config/AppHttpApis';
import { nextFrames, openApp, settled, signInAsDemo, type AppSession } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const HIDDEN = { state: 'hidden', timeout: 15_000 } as const;

describe('a list under another page', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
  });
  after(() => app.close());

  const page = () => app.page;
  const starts = () =>
    app.server.state.requests
      .filter((r) => r.path === AppHttpApis.fetchMayInvoiceOrders)
      .map((r) => r.form.start);

  it('loads no more pages while a page opened from it covers it', async () => {
    await page().goto(`${app.server.url}/invoice_order_list`);
    const cards = page().locator('[data-testid^="invoice-order-O"]');
    await cards.first().waitFor(VISIBLE);
    await settled(app);
    assert.deepEqual(starts(), ['0']);

    await cards.first().getByTestId('invoice-order-apply').click();
    await page().getByTestId('invoice-apply-page').waitFor(VISIBLE);
    // Once the list is out of sight, whatever it would start by itself has started.
    await cards.first().waitFor(HIDDEN);
    await settled(app);
    await nextFrames(page());
    await settled(app);
    assert.deepEqual(starts(), ['0']);
  });
});
