/*
 * Checks the page that lists the privileges of one card type, opened with the type's id as its
 * argument. The seeded card types supply the expected names and counts, while overrides bring in
 * an empty card, a refusal and a malformed reply. Both failures are expected to end in the same
 * error view, from which a tap loads the page again.
 */
import { screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { CARD_TYPES } from '../../../sandbox/domain';
import { PRIVILEGE_ICON } from '../../../src/pages/eshop/mine/vip/VipPrivilegePage';
import { styleOf } from '../../support/hostStyle';
import { has, openPage, settle, tap, vipRig } from './rig';
import { expectConsole } from '../../support/expectConsole';

const rig = vipRig();
const open = (typeId = 'VT3') => openPage('/vip_privilege', typeId);
const cells = () => screen.queryAllByTestId(/^vip-privilege-PR/);
/**
 * Picked by position, yet compared with a page opened for 'VT3', so the fourth seeded card type
 * has to be the one with that id.
 */
const DIAMOND = CARD_TYPES[3];

describe('the card privileges', () => {
  it('the card with its name and privilege count, and every privilege with an icon of 44', async () => {
    await open();
    expect(screen.getByText(`${DIAMOND.name}享有${DIAMOND.privilegeIds.length}项会员权益`)).toBeTruthy();
    expect(cells()).toHaveLength(DIAMOND.privilegeIds.length);
    // 会员折扣 comes with an icon size of its own, which this page does not use.
    const icon = within(screen.getByTestId('vip-privilege-PR1')).getByTestId('network-image');
    expect([styleOf(icon).width, styleOf(icon).height]).toEqual([PRIVILEGE_ICON, PRIVILEGE_ICON]);
    // Confirms that the route argument reaches the request as "typeId"; the rendered card alone
    // would not show what was asked for.
    expect(rig.mall.sent('getVipCardPrivileges')[0]).toMatchObject({ typeId: 'VT3' });
  });

  it('the ordinary card says who receives it', async () => {
    await open('VT0');
    expect(screen.getByText('商城普通会员，首次登录/注册时系统赠送')).toBeTruthy();
  });

  it('no card and no privileges: the privileges block with its title and no cells', async () => {
    // An empty "cardType" object counts as no card, so the card block is left out while the
    // privileges block keeps its title.
    rig.mall.override('getVipCardPrivileges', () => ok({ cardType: {}, privileges: [] }));
    await open();
    expect([has('vip-privilege-card'), has('vip-privilege-block'), cells().length]).toEqual([false, true, 0]);
    expect(screen.getByText('会员等级越高享受权益越大')).toBeTruthy();
  });

  // Each arrange step returns the override's restore function, which the test calls before the
  // retry so that the second load gets the normal answer.
  it.each<[string, () => () => void]>([
    ['refused', () => rig.mall.override('getVipCardPrivileges', () => refuse('维护中'))],
    [
      'a scene layout whose "sceneType" is no integer',
      () => {
        // Registered before the page opens, because the parse error is logged during the load. The
        // reply itself succeeds; only reading 'x' as an integer fails, and the page must treat
        // that like a refusal.
        expectConsole('error', /^JsonTypeError: "sceneType"/);
        return rig.mall.override('getVipCardPrivileges', () =>
          ok({ privileges: [], sceneLayouts: [{ id: 'SL1', sceneType: 'x' }] }),
        );
      },
    ],
  ])('%s: no word from the page, the error view, whose tap loads again', async (_l, arrange) => {
    const restore = arrange();
    await open();
    expect([has('error-view'), has('vip-privilege-block'), rig.toasts.texts]).toEqual([true, false, []]);
    restore();
    await tap('error-retry');
    await settle();
    expect(has('vip-privilege-block')).toBe(true);
  });
});
