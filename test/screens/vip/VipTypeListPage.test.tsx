/*
 * Opens the card type list against the in-process mall and reads back the action offered beside
 * the types that are sold. Changes to the mall, a bought card or an overridden reply, are made
 * before the page opens so that its load meets them. The last group goes one page further: it
 * opens the purchase, closes it with a chosen result and checks whether the list passes that
 * result on or stays.
 */
import { screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { buyCard, CARD_TYPES, SOLD_CARD_TYPES } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { RouterResult } from '../../../src/config/AppRouter';
import { LOAD_FAILED } from '../../../src/logic/VipCardBuyLogic';
import { purchasedResult } from '../../../src/logic/VipCardPaymentFlow';
import { NO_DATA } from '../../../src/pages/eshop/mine/vip/VipTypeListPage';
import { closeTop, has, openPage, tap, topRoute, vipRig } from './rig';

/**
 * `mall` and `toasts` are filled in by a `beforeEach`, so they can be read inside a test but not
 * while the file loads.
 */
const rig = vipRig();
const open = () => openPage('/vip_type_list');
const entry = (id: string) => within(screen.getByTestId(`vip-type-${id}`));

describe('the card types', () => {
  // The pairs follow the order of `SOLD_CARD_TYPES`, not the order on screen, and a sold type
  // without its button makes the lookup throw.
  const actions = () =>
    SOLD_CARD_TYPES.map((t) => [
      t.level,
      entry(t.id).getByTestId(`vip-type-action-${t.id}-button`).props.accessibilityLabel,
    ]);

  it('offers the member’s own type for renewal and every other that is sold for upgrade', async () => {
    await open();
    expect(screen.getByText('升级会员')).toBeTruthy();
    expect(actions()).toEqual([
      [1, '续费'],
      [2, '升级'],
      [3, '升级'],
    ]);
    expect(entry('VT1').getByText('续费会员享受健康会员卡的会员权益')).toBeTruthy();
    expect(entry('VT2').getByText('升级后享受黄金会员卡的会员权益')).toBeTruthy();
  });

  it('offers a lower type for upgrade too, and never the ordinary membership, which is not sold', async () => {
    const gold = CARD_TYPES.find((t) => t.id === 'VT2')!;
    // Buying directly in the mall's domain makes VT2 the member's own type, so "续费" moves from
    // level 1 to level 2 and level 1 turns into an upgrade.
    const bought = buyCard(rig.mall.domain, DEMO_USER.userId, {
      id: 'V-gold',
      typeId: gold.id,
      priceId: gold.prices[0].id,
      way: 'wxpay',
    });
    expect(bought.ok).toBe(true);
    await open();
    expect(actions()).toEqual([
      [1, '升级'],
      [2, '续费'],
      [3, '升级'],
    ]);
    expect([screen.queryByTestId('vip-type-VT0'), screen.queryByText('普通会员')]).toEqual([null, null]);
  });

  it('an empty list is an empty page, without "没有数据显示"', async () => {
    rig.mall.override('getVipCardTypes', () => ok([]));
    await open();
    expect([has('vip-type-list'), screen.queryByText(NO_DATA), rig.toasts.texts]).toEqual([true, null, []]);
  });

  it('a refused load says "加载数据失败", then "没有数据显示"', async () => {
    rig.mall.override('getVipCardTypes', () => refuse('维护中'));
    await open();
    expect([rig.toasts.texts, has('vip-types-none'), has('vip-type-list')]).toEqual([
      [LOAD_FAILED],
      true,
      false,
    ]);
    expect(screen.getByText(NO_DATA)).toBeTruthy();
  });

  it.each<[string, RouterResult | undefined, string]>([
    ['a card bought', purchasedResult(), '/'],
    ['another success', new RouterResult(true, 2), '/vip_type_list'],
    ['nothing', undefined, '/vip_type_list'],
  ])(
    'the purchase closing with %s: the page closes with a card bought, else stays',
    async (_l, result, after) => {
      // `closed` comes wrapped in an object, since awaiting a bare promise here would wait for the
      // page to close.
      const { closed } = await open();
      await tap('vip-type-action-VT2-button');
      expect(topRoute()).toEqual(['/vip_buy', 'VT2']);
      await closeTop(result);
      if (after === '/vip_type_list') {
        expect(topRoute()[0]).toBe('/vip_type_list');
        // One request in total means that the list which stays is not loaded again.
        expect(rig.mall.sent('getVipCardTypes')).toHaveLength(1);
      } else {
        expect(await closed).toEqual(purchasedResult());
      }
    },
  );
});
