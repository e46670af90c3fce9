import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ok } from '../../../sandbox/api/types';
import { cardTypeOf } from '../../../sandbox/domain';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { BrowserArguments } from '../../../src/config/routeArguments';
import { LOAD_FAILED } from '../../../src/logic/VipCardBuyLogic';
import { purchasedResult, VipPayTexts } from '../../../src/logic/VipCardPaymentFlow';
import { AGREEMENT_TITLE } from '../../../src/pages/eshop/mine/vip/VipBuyPage';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { wechatStandIn } from '../../../src/platform/wechat';
import { styleOf } from '../../support/hostStyle';
import { closeTop, finish, has, openPage, settle, tap, textOf, topRoute, vipRig } from './rig';

/** The main page stands in as a plain page, so the stack can hold it under the purchase. */
const rig = vipRig({ '/': () => <View testID="main-page" /> });

/**
 * The assertion drops the undefined case, so the sandbox must keep a card type 'VT2'; prices,
 * colour and privilege count are all expected from it.
 */
const GOLD = cardTypeOf('VT2')!;
const open = (typeId = GOLD.id) => openPage('/vip_buy', typeId);
const names = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
const texts = (kind: string) => rig.toasts.toasts.filter((t) => t.kind === kind).map((t) => t.text);
const priceGround = (id: string) => styleOf(screen.getByTestId(`vip-price-${id}`)).backgroundColor;

/** Ticks the agreement box, the first of the page. */
async function tickAgreement(): Promise<void> {
  await act(async () => fireEvent.press(screen.getAllByRole('checkbox')[0]));
  await settle();
}

describe('the purchase page', () => {
  it('shows the card’s privileges, its prices with the first chosen, and that price in the bar', async () => {
    await open();
    expect(screen.getByText(`购买后享有${GOLD.privilegeIds.length}项会员权益`)).toBeTruthy();
    expect(GOLD.prices.map((p) => textOf(`vip-price-${p.id}`))).toEqual(
      GOLD.prices.map((p) => `${p.duration}个月¥${p.price}`),
    );
    // Skips the second price and takes the third, so the card needs at least three prices for
    // `last` to exist.
    const [first, , last] = GOLD.prices;
    expect(priceGround(first.id)).toBe(ColorUtils.toCss(ColorUtils.toColor(GOLD.cardColor)));
    // The expected text appends ".00" to the seeded price, which holds only while that price is a
    // whole number.
    expect(textOf('vip-buy-amount')).toBe(`￥${first.price}.00`);

    await tap(`vip-price-${last.id}`);
    // The second tap on the same price is deliberate: choosing it again must keep it chosen, not
    // toggle it off.
    await tap(`vip-price-${last.id}`);
    expect(textOf('vip-buy-amount')).toBe(`￥${last.price}.00`);
    expect([priceGround(first.id), priceGround(last.id)]).toEqual([
      ColorUtils.toCss(0xffe9e9e9),
      ColorUtils.toCss(ColorUtils.toColor(GOLD.cardColor)),
    ]);
  });

  it('"立即支付" without the tick asks for it and requests nothing', async () => {
    await open();
    await tap('vip-buy-pay-button');
    // The empty list of sent requests is the real point: the agreement is checked before any
    // payment data is fetched, so no order is started by an unticked page.
    expect([texts('failure'), rig.mall.sent('getVipWxpayInfo')]).toEqual([
      [VipPayTexts.agreementUnticked],
      [],
    ]);
  });

  it('paid with WeChat and confirmed: the mask while it waits, "会员购买成功", and the page closes with (true, 1)', async () => {
    rig.mall.override('checkVipWxpayOrder', () => ok({ errCode: 0, payAmount: '39.00' }));
    const { closed } = await open();
    await tickAgreement();
    await tap('vip-buy-pay-button');
    await settle();
    // The payment is still unanswered here, so the mask must be up and exactly one WeChat call
    // pending. Answering earlier would leave nothing to observe.
    expect([has('vip-pay-mask'), wechatStandIn.waiting()]).toEqual([true, 1]);
    await act(async () => void wechatStandIn.answer('paid'));
    await settle();
    finish();
    await settle();
    expect(texts('success')).toEqual([VipPayTexts.purchased]);
    expect(await closed).toEqual(purchasedResult());
  });

  // Covers an answer that arrives too late. The page is closed while WeChat is still waiting, and
  // the 'paid' that follows must trigger neither the order check nor the success toast, although
  // the override would have confirmed the order.
  it('the back button closes the page under the mask with nothing, and the payment ends with it', async () => {
    rig.mall.override('checkVipWxpayOrder', () => ok({ errCode: 0, payAmount: '39.00' }));
    const { closed } = await open();
    await tickAgreement();
    await tap('vip-buy-pay-button');
    await settle();
    expect(has('vip-pay-mask')).toBe(true);
    await tap('app-bar-back');
    finish();
    await settle();
    // The opener gets undefined, not a RouterResult, so it cannot mistake leaving the page for a
    // purchase.
    expect(await closed).toBeUndefined();
    await act(async () => void wechatStandIn.answer('paid'));
    await settle();
    expect([texts('success'), rig.mall.sent('checkVipWxpayOrder')]).toEqual([[], []]);
  });

  it('options that cannot be bought: "加载数据失败", then the error view, whose tap loads again', async () => {
    await open('VT0');
    expect([texts('error'), has('error-view'), has('vip-buy-bar')]).toEqual([[LOAD_FAILED], true, false]);
    // Replaces the failing answer before the retry is tapped. The card type deliberately lacks a
    // colour and privileges, so the same reply also covers the fallback colour and the count of 0.
    rig.mall.override('getVipCardBuyData', () =>
      ok({
        cardType: { id: 'VT0', name: '普通会员', image: 'vip/card/ordinary.png', udLevelType: 0 },
        typePrices: GOLD.prices,
      }),
    );
    await tap('error-retry');
    await settle();
    // A card type without "cardColor" colours the chosen option with the fallback colour.
    expect([has('vip-buy-bar'), priceGround(GOLD.prices[0].id)]).toEqual([
      true,
      ColorUtils.toCss(0xfff44336),
    ]);
    expect(screen.getByText('购买后享有0项会员权益')).toBeTruthy();
  });

  it('"详情" opens the card’s privileges; the agreement opens in the browser', async () => {
    await open();
    await tap('vip-buy-detail');
    expect(topRoute()).toEqual(['/vip_privilege', GOLD.id]);
    // The privileges page has to go first, because the agreement link belongs to the purchase page
    // underneath.
    await closeTop();
    fireEvent.press(screen.getByTestId('vip-agreement-link'));
    await settle();
    const [name, args] = topRoute();
    expect([name, args]).toEqual([
      'browser',
      new BrowserArguments(AGREEMENT_TITLE, AppHttpApis.vipProtocolUrl, true),
    ]);
  });
});

describe('the menu’s "会员升级"', () => {
  /** Pushes the pages by name over the first one; gives what each push resolves with. */
  async function stack(...pages: [string, unknown?][]): Promise<Promise<unknown>[]> {
    // The first page goes through openPage and its closing promise is not returned. The result
    // therefore starts with the second page: for centre, types and purchase it holds the promises
    // of types and purchase, in that order.
    const [[first, firstArgs], ...rest] = pages;
    await openPage(first, firstArgs);
    const closings: Promise<unknown>[] = [];
    for (const [name, args] of rest) {
      // The push promise resolves when the page closes, so it is stored and not awaited; awaiting
      // it here would hang the test.
      await act(async () => void closings.push(AppRouter.toNamedUnchecked(name, { arguments: args })));
      finish();
      await settle();
    }
    return closings;
  }

  async function upgradeFromMenu(): Promise<void> {
    await tap('vip-page-menu');
    // Serves as a check although nothing is done with the result: getByText throws when the menu
    // has no such entry.
    within(screen.getByTestId('page-menu')).getByText('会员升级');
    await tap('page-menu-100');
    finish();
    await settle();
  }

  it('opens the card types right above the centre, closing what stood between; the centre hears a card bought there', async () => {
    const [typesClosed] = await stack(['/vip_user'], ['/vip_type_list'], ['/vip_buy', GOLD.id]);
    await upgradeFromMenu();
    // The stack goes from centre, types, purchase to centre, types. Only the last two names are
    // compared, so whatever openPage keeps beneath them does not matter.
    expect(names().slice(-2)).toEqual(['/vip_user', '/vip_type_list']);
    await closeTop(purchasedResult());
    // The promise was handed out for the first card types page, yet it resolves with the result of
    // the page that took its place. Had it resolved when the old page was removed, the centre
    // would never hear of the purchase.
    expect(await typesClosed).toEqual(purchasedResult());
  });

  it('without the centre it stops at the main page, which stays, and stands in the place of the purchase', async () => {
    const [buyClosed] = await stack(['/'], ['/vip_buy', GOLD.id]);
    // Adding 1 keeps '/' itself in the slice. It is read before the upgrade, so the later
    // comparison proves that the main page and everything under it survived.
    const below = names().slice(0, names().indexOf('/') + 1);
    await upgradeFromMenu();
    expect(names()).toEqual([...below, '/vip_type_list']);
    // The new page stands in the place of the purchase: its opener hears what the new page closes with.
    await closeTop(purchasedResult());
    expect(await buyClosed).toEqual(purchasedResult());
  });

  // Separates the two openers by time: the purchase's promise is already settled right after the
  // upgrade, while the centre's settles only when the new types page closes.
  it('the closed purchase’s own opener gets nothing; the centre’s waits for the new card types page', async () => {
    const [typesClosed, buyClosed] = await stack(['/vip_user'], ['/vip_type_list'], ['/vip_buy', GOLD.id]);
    await upgradeFromMenu();
    expect(await buyClosed).toBeUndefined();
    await closeTop(new RouterResult(false));
    // A RouterResult(false) differs from the undefined of a page merely removed, so this shows
    // that the new page's own result was passed on.
    expect(await typesClosed).toEqual(new RouterResult(false));
  });
});
