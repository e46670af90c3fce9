/**
 * The member's own pages in the app's navigator against the in-process mall, signed in as the
 * demo user, with a fresh app-wide member-code controller for every test.
 */
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { VipQrcodeLogic } from '../../../src/logic/VipQrcodeLogic';
import { loadFirst, MEMBER_PAGE_LOADS } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { withTestPages } from '../../support/testPages';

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

export { closeTop, finish, openPage, settle, topRoute } from '../../support/navigatorPage';
