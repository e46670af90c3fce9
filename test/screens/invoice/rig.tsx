/**
 * The invoice pages in the app's navigator against the in-process mall, signed in as the demo
 * user, with fresh app-wide invoice controllers for every test.
 */
import { AppRouter } from '../../../src/config/AppRouter';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { OrderInvoiceLogic } from '../../../src/logic/OrderInvoiceLogic';
import { UserInvoiceLogic } from '../../../src/logic/UserInvoiceLogic';
import { loadFirst } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { standInPage, withTestPages } from '../../support/testPages';

export const DEMO = 'U10086A';

export type InvoiceRig = { mall: InProcessMall; toasts: ToastRecorder };

/** For the whole file: fake timers, the navigator's pages, and a fresh mall and controllers per test. */
export function invoiceRig(): InvoiceRig {
  // The chat needs its store of messages: these pages only open it.
  withTestPages({ '/mall_custom_service': standInPage('chat-page') });
  // The five pages share one chunk; the form's wheel comes in a chunk of its own.
  loadFirst(
    () => AppRouter.preload('/invoice'),
    () => import('../../../src/widgets/WheelPickerSheet'),
  );
  const rig = {} as InvoiceRig;
  beforeEach(() => {
    designWindow(750);
    rig.mall = startInProcessMall();
    rig.toasts = recordToasts();
    AppLocator.register(OrderInvoiceLogic, new OrderInvoiceLogic());
    AppLocator.register(UserInvoiceLogic, new UserInvoiceLogic());
  });
  afterEach(() => {
    rig.mall.stop();
    rig.toasts.stop();
  });
  return rig;
}

export { closeTop, finish, openPage, settle, topRoute } from '../../support/navigatorPage';
