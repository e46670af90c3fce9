/**
 * The member QR code controller, app wide: it keeps the member's code data once loaded, for the
 * whole run. The account page drops that data after a change of name, nickname or avatar, so the
 * next showing of the code fetches it with the new profile.
 */
import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';

export class VipQrcodeLogic extends Logic {
  /** The member's code data: none until a load succeeds, and again after `initData`. */
  qrcodeData: unknown = undefined;

  /** The app-wide instance, built at its first lookup. */
  static get ds(): VipQrcodeLogic {
    return AppLocator.find(VipQrcodeLogic);
  }

  /** Forgets the kept code data; sends nothing and rebuilds nothing. */
  initData(): void {
    this.qrcodeData = undefined;
  }
}
