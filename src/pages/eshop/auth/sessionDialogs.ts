/** The session controller's two dialogs, as the sign-in feature draws them. */
import { AppRouter } from '../../../config/AppRouter';
import type { SessionDialogs } from '../../../logic/UserAuthLogic';
import { appProcess } from '../../../platform/appProcess';
import { EXIT_CODE, ModalSheets } from './ModalSheets';

export const sessionDialogs: SessionDialogs = {
  /**
   * "关闭" ends the app; "去登录" opens the sign-in page and, once the user is signed in there,
   * closes the dialog and starts again from a fresh main page. Coming back signed out leaves the
   * dialog open for another choice. Where a sign-in page is open already (one standing in for a
   * guarded page on a slow start), "去登录" only closes the dialog over it: a second would stack.
   */
  showLogoutDialog(context, auth) {
    return ModalSheets.showLogoutDialog(
      context,
      (close) => {
        close();
        appProcess.exit(EXIT_CODE);
      },
      async (close) => {
        if (AppRouter.signInOpen) {
          close();
          return;
        }
        await AppRouter.toNamed('/login', { preventDuplicates: false });
        if (!auth.isLogin) return;
        close();
        await AppRouter.offAndToNamed('/');
      },
    );
  },

  showLogoutConfirmDialog(onConfirm) {
    return ModalSheets.showLogoutConfirmDialog(
      AppRouter.context,
      (close) => close(),
      (close) => {
        close();
        onConfirm();
      },
    );
  },
};
