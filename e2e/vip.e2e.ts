/*
 * Takes one card upgrade through the browser, from the membership centre to payment and back, and
 * checks the result both on screen and in the mall server's state. The expected names, duration
 * and price come from the sandbox's card types, so the checks follow that data. The steps depend
 * on their order, because the centre opened first is looked at again once the purchase has closed
 * the pages after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CARD_SUBJECT } from '../sandbox/api/vip';
import { cardTypeOf, domainOf, memberCardOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { VipPayTexts } from '../src/logic/VipCardPaymentFlow';
import { openMainPage, signedInApp } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
/**
 * Detached means the element has left the DOM; a page that is merely hidden does not satisfy it.
 */
const GONE = { state: 'detached', timeout: 15_000 } as const;

describe('the membership in the browser', () => {
  const demo = signedInApp();

  const byTestId = (id: string) => demo.app.page.getByTestId(id);
  // Reads the server state afresh on each call, so the same helper gives the old card before the
  // purchase and the new one after it.
  const held = () => memberCardOf(domainOf(demo.app.server.state), DEMO_USER.userId).type;

  it('upgrades the card from the centre with Alipay: the card types page closes too, and the centre shows the new card', async () => {
    const own = held();
    const gold = cardTypeOf('VT2')!;
    await openMainPage(demo.app);
    await byTestId('tab-4').click();
    await byTestId('vip-center').click();
    const centre = byTestId('vip-user-page');
    await centre.getByText(`您的${own.name}卡`).waitFor(VISIBLE);

    await byTestId('vip-user-upgrade').getByText('去升级').click();
    await byTestId('vip-type-list-page').waitFor(VISIBLE);
    await byTestId(`vip-type-action-${gold.id}`).getByText('升级').click();
    const purchase = byTestId('vip-buy-page');
    await purchase.getByText(`${gold.prices[0].duration}个月`).waitFor(VISIBLE);

    // With the agreement unticked, this first tap must bring up only the message; the same button
    // is tapped again once the agreement and Alipay are ticked.
    await byTestId('vip-buy-pay').click();
    await demo.app.page.getByText(VipPayTexts.agreementUnticked).waitFor(VISIBLE);
    await purchase.getByRole('checkbox').first().click();
    await byTestId('pay-way-alipay').getByRole('checkbox').click();
    await byTestId('vip-buy-pay').click();

    const sheet = byTestId('pay-app-sheet');
    await sheet.getByText(CARD_SUBJECT).waitFor(VISIBLE);
    // A price of 88 must read ￥88.00; the fixed decimals fit whole prices only.
    assert.equal(await sheet.getByTestId('pay-app-amount').textContent(), `￥${gold.prices[0].price}.00`);
    await sheet.getByText('支付成功').click();

    await demo.app.page.getByText(VipPayTexts.purchased).waitFor(VISIBLE);
    await purchase.waitFor(GONE);
    await byTestId('vip-type-list-page').waitFor(GONE);
    await centre.getByText(`您的${gold.name}卡`).waitFor(VISIBLE);
    assert.equal(held().id, gold.id);
    assert.deepEqual(
      demo.app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
