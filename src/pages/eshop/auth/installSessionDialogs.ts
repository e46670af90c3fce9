/**
 * Hands the session controller its dialogs. They load with their first use, in one piece with the
 * sign-in page they lead to, so start-up carries none of the dialog views.
 */
import { UserAuthLogic } from '../../../logic/UserAuthLogic';

const load = () => import('./LoginPage').then((m) => m.sessionDialogs);

export function installSessionDialogs(): void {
  UserAuthLogic.dialogs = {
    showLogoutDialog: async (context, auth) => (await load()).showLogoutDialog(context, auth),
    showLogoutConfirmDialog: async (onConfirm) => (await load()).showLogoutConfirmDialog(onConfirm),
  };
}
