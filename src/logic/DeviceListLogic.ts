/**
 * The devices signed in to the account, loaded once each time the list page opens. A failed load
 * gives the same empty list as none, and an account signed in here has this device at least: an
 * empty list ends as an error, which the page offers to retry, not as a spinner that never stops.
 */
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import type { UserDevice } from '../model/UserDevice';
import { UserAuthLogic } from './UserAuthLogic';

export class DeviceListLogic extends Logic {
  loadState = LoadState.none;
  devices: UserDevice[] = [];

  constructor(private readonly auth: UserAuthLogic = UserAuthLogic.auth) {
    super();
  }

  async loadUserDevices(): Promise<void> {
    if (this.loadState === LoadState.loading) return;
    this.loadState = LoadState.loading;
    this.update();
    const devices = await this.auth.getUserDevices();
    if (this.isClosed) return;
    this.devices = devices;
    this.loadState = devices.length > 0 ? LoadState.complete : LoadState.error;
    this.update();
  }
}
