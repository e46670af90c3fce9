import { screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { CARD_TYPES } from '../../../sandbox/domain';
import { RouterResult } from '../../../src/config/AppRouter';
import { LOAD_FAILED } from '../../../src/logic/VipCardBuyLogic';
import { purchasedResult } from '../../../src/logic/VipCardPaymentFlow';
import { NO_DATA } from '../../../src/pages/eshop/mine/vip/VipTypeListPage';
import { closeTop, has, openPage, tap, topRoute, vipRig } from './rig';

const rig = vipRig();
const open = () => openPage('/vip_type_list');
const entry = (id: string) => within(screen.getByTestId(`vip-type-${id}`));

describe('the card types', () => {
  it('offers the member’s own type for renewal and every other, lower ones too, for upgrade', async () => {
    await open();
    expect(screen.getByText('升级会员')).toBeTruthy();
    expect(
      CARD_TYPES.map((t) => [
        t.level,
        entry(t.id).getByTestId(`vip-type-action-${t.id}-button`).props.accessibilityLabel,
      ]),
    ).toEqual([
      [0, '升级'],
      [1, '续费'],
      [2, '升级'],
      [3, '升级'],
    ]);
    expect(entry('VT1').getByText('续费会员享受健康会员卡的会员权益')).toBeTruthy();
    expect(entry('VT2').getByText('升级后享受黄金会员卡的会员权益')).toBeTruthy();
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
      const { closed } = await open();
      await tap('vip-type-action-VT2-button');
      expect(topRoute()).toEqual(['/vip_buy', 'VT2']);
      await closeTop(result);
      if (after === '/vip_type_list') {
        expect(topRoute()[0]).toBe('/vip_type_list');
        expect(rig.mall.sent('getVipCardTypes')).toHaveLength(1);
      } else {
        expect(await closed).toEqual(purchasedResult());
      }
    },
  );
});
