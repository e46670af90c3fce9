/**
 * The membership pages in the app's navigator against the in-process mall, signed in as the demo
 * user: the centre, card types, purchase and privileges with the scripted payment apps; the
 * member's own pages with a fresh app-wide member-code controller for every test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { VipQrcodeLogic } from '../../../src/logic/VipQrcodeLogic';
import { alipayStandIn } from '../../../src/platform/alipay';
import { lifecycleStandIn } from '../../../src/platform/lifecycle';
import { wechatStandIn } from '../../../src/platform/wechat';
import { loadFirst, MEMBER_PAGE_LOADS, VIP_PAGE_LOADS } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { settle } from '../../support/navigatorPage';
import { withTestPages } from '../../support/testPages';

export { closeTop, finish, openPage, settle, topRoute } from '../../support/navigatorPage';

export type MemberRig = { mall: InProcessMall; toasts: ToastRecorder; codes: VipQrcodeLogic };

export function memberRig(): MemberRig {
  withTestPages({});
  loadFirst(...MEMBER_PAGE_LOADS);
  const rig = {} as MemberRig;
  beforeEach(() => {
    designWindow(750);
    rig.mall = startInProcessMall();
    rig.toasts = recordToasts();
    rig.codes = AppLocator.register(VipQrcodeLogic, new VipQrcodeLogic());
  });
  afterEach(() => {
    rig.mall.stop();
    rig.toasts.stop();
  });
  return rig;
}

export type VipRig = { mall: InProcessMall; toasts: ToastRecorder };

/**
 * For the whole file: fake timers, the membership chunk, the given stand-in pages, and a fresh mall
 * and stand-ins per test.
 */
export function vipRig(pages: Parameters<typeof withTestPages>[0] = {}): VipRig {
  withTestPages(pages);
  loadFirst(...VIP_PAGE_LOADS);
  const rig = {} as VipRig;
  beforeEach(() => {
    designWindow(750);
    rig.mall = startInProcessMall();
    rig.toasts = recordToasts();
    [wechatStandIn, alipayStandIn, lifecycleStandIn].forEach((s) => s.reset());
  });
  afterEach(() => {
    rig.mall.stop();
    rig.toasts.stop();
  });
  return rig;
}

/** Taps the view of `testID` and lets what it starts run. */
export async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export const has = (testID: string): boolean => screen.queryByTestId(testID) !== null;

/** The text of a view, its nested texts joined. */
export function textOf(testID: string): string {
  const flatten = (node: unknown): string => {
    if (node === null || node === undefined || typeof node === 'boolean') return '';
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(flatten).join('');
    const props = (node as { props?: { children?: unknown } }).props;
    return props ? flatten(props.children) : '';
  };
  return flatten(screen.getByTestId(testID).props.children);
}
