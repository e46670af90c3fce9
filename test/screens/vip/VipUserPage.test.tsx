/*
 * Opens the member centre on the demo member's reply, or on that reply with some keys replaced,
 * and checks what it draws and which pages its controls lead to. The second half counts the
 * `getVipUserData` requests to tell a reload from a plain return. A reload depends on both the
 * control that opened the page and the result the page closed with.
 */
import { screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { memberView } from '../../../sandbox/api/vip';
import { DEMO_USER } from '../../../sandbox/users';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { imageBase } from '../../../src/config/settings';
import { purchasedResult } from '../../../src/logic/VipCardPaymentFlow';
import { loadFirst } from '../../support/firstLoads';
import { closeTop, has, openPage, settle, tap, textOf, topRoute, vipRig } from './rig';

const rig = vipRig();
// One case below opens "/account", so that page is loaded beside the ones `vipRig` asks for.
loadFirst(() => AppRouter.preload('/account'));

const open = () => openPage('/vip_user');
/**
 * The opening itself counts as one request, so 2 stands for a single reload.
 */
const loads = () => rig.mall.sent('getVipUserData').length;

/** Opens the centre on the demo member's reply changed by `over`. */
async function openWith(over: Record<string, unknown>): Promise<void> {
  // The spread is shallow: a `cardType` in `over` replaces the whole card, which is why the cases
  // below write out its fields instead of just the level.
  rig.mall.override('getVipUserData', () => ok({ ...memberView(rig.mall.state, DEMO_USER.userId), ...over }));
  await open();
}

describe('what the centre shows of the demo member', () => {
  it('the member, the card with its number and days left, the upgrade offer, privileges and tasks', async () => {
    await open();
    expect(screen.getByText('小张')).toBeTruthy();
    expect(textOf('vip-user-points')).toContain('会员积分：1280');
    expect(screen.getByText('您的健康会员卡')).toBeTruthy();
    expect(textOf('vip-user-expiry')).toMatch(/^\d{4}-\d{2}-\d{2}到期$/);
    expect(screen.getByText('NO.8866 0012 3456')).toBeTruthy();
    expect(within(screen.getByTestId('vip-user-card-bar')).getByText('享有4项会员权益')).toBeTruthy();
    expect(textOf('vip-user-term')).toBe('剩余288 / 365天');
    expect([has('vip-user-upgrade'), has('vip-user-offer-renewal')]).toEqual([true, false]);
    // The number of privilege views agrees with the "享有4项会员权益" on the card bar above.
    expect(screen.getAllByTestId(/^vip-privilege-PR/)).toHaveLength(4);
    expect(screen.getByText('分享商品 (0/3)')).toBeTruthy();
    expect(screen.getByText('每日签到')).toBeTruthy();
    expect(textOf('vip-task-TK2')).toContain('每日分享商品给好友 +10');
  });

  // The rows sit on the limits: 16 days bring no renewal offer, 15 days do, and 0 days already
  // count as expired. A null offer means that the renewal block must be absent.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['a top card of 16 days', { surplusDays: 16 }, '', null],
    ['a top card of 15 days', { surplusDays: 15 }, '剩余15 / 365天', '・会员15天后过期，续费享受会员权益'],
    [
      'a top card run out 3 days ago',
      { surplusDays: -3 },
      '已过期 3 天',
      '・您的会员已过期，续费继续享受会员权益',
    ],
    [
      'a card of the day it runs out',
      { surplusDays: 0 },
      '已过期 0 天',
      '・您的会员已过期，续费继续享受会员权益',
    ],
  ])('%s: its term and offer', async (_l, days, term, offer) => {
    // The row of 0 days gets level 2 and the others level 3, so it shows that a card below the top
    // one also loses the upgrade offer once it has run out.
    const level = 'surplusDays' in days && days.surplusDays === 0 ? 2 : 3;
    await openWith({
      ...days,
      cardType: {
        id: 'VT3',
        name: '钻石会员',
        image: 'vip/card/diamond.png',
        udLevelType: level,
        privileges: 9,
      },
    });
    // An empty term marks a row whose term is not compared; it does not mean that the text is
    // expected to be empty.
    if (term !== '') expect(textOf('vip-user-term')).toBe(term);
    expect(has('vip-user-upgrade')).toBe(false);
    if (offer === null) expect(has('vip-user-offer-renewal')).toBe(false);
    else expect(within(screen.getByTestId('vip-user-offer-renewal')).getByText(offer)).toBeTruthy();
  });

  it('the ordinary card: its gift text, no term, no expiry date, the upgrade offer', async () => {
    await openWith({
      surplusDays: 27000,
      cardType: {
        id: 'VT0',
        name: '普通会员',
        image: 'vip/card/ordinary.png',
        udLevelType: 0,
        privileges: 2,
      },
    });
    expect(screen.getByText('商城普通会员，首次登录/注册时系统赠送')).toBeTruthy();
    // The term view is gone altogether, while the expiry view is still there with an empty text;
    // `textOf` would throw if it were missing.
    expect([has('vip-user-term'), textOf('vip-user-expiry'), has('vip-user-upgrade')]).toEqual([
      false,
      '',
      true,
    ]);
  });

  it('a reply without a card, privileges or tasks shows the member alone; an empty avatar the built-in picture', async () => {
    // Having no card is expressed by an empty object, not by null.
    await openWith({ cardType: {}, vipPrivileges: [], vipTasks: [], avatarUrl: '' });
    expect([
      has('vip-user-block'),
      has('vip-user-card'),
      has('vip-user-upgrade'),
      has('vip-user-privileges'),
      has('vip-user-tasks'),
    ]).toEqual([true, false, false, false, false]);
    expect(has('vip-user-photo')).toBe(true);
  });
});

describe('what the centre opens, and when it reloads', () => {
  // The last column is the total of loads. A success that is not a bought card leaves it at 1,
  // whereas the account page brings it to 2 even when it closes with nothing.
  it.each<[string, string, string, RouterResult | undefined, number]>([
    ['the card types with a card bought', 'vip-user-upgrade-button', '/vip_type_list', purchasedResult(), 2],
    [
      'the card types with another success',
      'vip-user-upgrade-button',
      '/vip_type_list',
      new RouterResult(true, 2),
      1,
    ],
    ['the card types with nothing', 'vip-user-upgrade-button', '/vip_type_list', undefined, 1],
    ['the account page with nothing', 'vip-user-account', '/account', undefined, 2],
  ])(
    '%s: the centre reloads only after a card bought or the account page',
    async (_l, control, route, result, times) => {
      await open();
      await tap(control);
      expect(topRoute()[0]).toBe(route);
      await closeTop(result);
      expect([topRoute()[0], loads()]).toEqual(['/vip_user', times]);
      // The reload kept the member on screen.
      expect(has('vip-user-block')).toBe(true);
    },
  );

  it('"去续费" opens the purchase of the member’s own card', async () => {
    // Three days past the end brings up the renewal button. The card itself is left as the demo
    // member's, so VT1 is what the purchase page receives.
    await openWith({ surplusDays: -3 });
    await tap('vip-user-renew-button');
    expect(topRoute()).toEqual(['/vip_buy', 'VT1']);
    await closeTop(purchasedResult());
    expect(loads()).toBe(2);
  });

  it('the points open "/vip_integral", the menu’s "购买记录" the purchase records; neither reloads', async () => {
    await open();
    await tap('vip-user-points');
    expect(topRoute()[0]).toBe('/vip_integral');
    // The same result reloads the centre when the card types close with it, so closing with it
    // here shows that the points page is opened without that reaction.
    await closeTop(purchasedResult());
    await tap('vip-page-menu');
    await tap('page-menu-100');
    expect(topRoute()[0]).toBe('/vip_buy_orders');
    await closeTop(purchasedResult());
    expect(loads()).toBe(1);
  });

  it('a refused first load shows the error view, whose tap loads again', async () => {
    // `restore` takes the override away again. It has to run before the retry, or the second load
    // would be refused as well.
    const restore = rig.mall.override('getVipUserData', () => refuse('会员服务维护中'));
    await open();
    // The refusal is told by the error view alone; no toast goes with it.
    expect([has('error-view'), has('vip-user-block'), rig.toasts.texts]).toEqual([true, false, []]);
    restore();
    await tap('error-retry');
    await settle();
    expect([has('error-view'), has('vip-user-block')]).toEqual([false, true]);
  });

  it('the avatar comes from the image base', async () => {
    await open();
    // The avatar is taken as the first network image inside the member block, so another image
    // placed before it would break this test.
    const avatar = within(screen.getByTestId('vip-user-block')).getAllByTestId('network-image')[0];
    expect(avatar.props.source).toEqual([{ uri: `${imageBase()}/avatar/U10086.jpg` }]);
  });
});
