/**
 * The first page's flow: the cached advert with its picture, or the logo while start-up runs; the
 * privacy prompt and the guide on the first run; then the main page in its place. Each start also
 * fetches the server's advert and its picture for the next start.
 */
import { AppLogger } from '../../config/AppLogger';
import { AppRouter } from '../../config/AppRouter';
import { Logic } from '../../core/Logic';
import type { SplashModel } from '../../model/SiteEntity';
import { SplashService, type LocalFile } from '../../service/SplashService';
import { AsyncStorage } from '../../utils/AsyncStorage';
import { markStartup } from '../../utils/startupMarks';
import { TimerHelper } from '../../utils/TimerHelper';

export const SPLASH = 'SPLASH';
/** The store whose web-API pages an advert's link opens. */
const ADVERT_STORE_ID = '10000';
const VIEWS_DELAY_MS = 500;

export type SplashStatus = 0 | 1 | 2;

export class SplashPageState extends Logic {
  readonly splashService = new SplashService();
  timer: TimerHelper | undefined;
  /** 0 placeholder, 1 advert with its count-down, 2 the first-run guide. */
  status: SplashStatus = 0;
  /** Seconds left. */
  countdown = 3;
  splashModel: SplashModel | undefined;
  /** True while the page opened by the advert's button is on screen. */
  linkOpened = false;
  splashImage: LocalFile | undefined;
  #delay: ReturnType<typeof setTimeout> | undefined;

  /** The start; whatever a step meets, it ends on the main page. */
  async _initAsync(): Promise<void> {
    try {
      await this.#initSteps();
    } catch (error) {
      AppLogger.error(error);
      this._goMain();
    }
  }

  async #initSteps(): Promise<void> {
    const service = this.splashService;
    const cached = await service.getLocalSplash();
    this.splashModel = cached;
    if (cached) {
      this.countdown = cached.duration;
      void this._loadLocalSplashImage();
      const fetched = await service.fetchServerSplash();
      // The advert of this start stays the cached one; the fetched one is for the next start.
      if (fetched) {
        service.setLocalSplash(fetched);
        if (fetched.image !== '') void service.downloadAndSaveSplashImage(fetched.image);
      }
    } else {
      const fetched = await service.fetchServerSplash();
      if (fetched && fetched.image !== '') {
        this.countdown = fetched.duration;
        service.setLocalSplash(fetched);
        const file = await service.downloadAndSaveSplashImage(fetched.image);
        this.splashModel = fetched;
        this.splashImage = file;
        this.update([SPLASH]);
      } else {
        service.setLocalSplash(undefined);
      }
    }
    if (await this.guidePending()) {
      // Only a first run needs the dialogs, so they load then, with the sign-in page's chunk.
      const { ModalSheets } = await import('../eshop/auth/LoginPage');
      await ModalSheets.showPrivacyProtocolDialog(AppRouter.context);
    }
    if (this.isClosed) return;
    // The main page (and its first tab) loads in the pause before it; on a first run only once the
    // prompt has been answered, so as not to hold the prompt up.
    AppRouter.preload('/').catch(() => undefined);
    this.#delay = setTimeout(() => void this._initViews(), VIEWS_DELAY_MS);
  }

  async _initViews(): Promise<void> {
    try {
      if (await this.guidePending()) this._initGuides();
      else this._initSplash();
    } catch (error) {
      AppLogger.error(error);
      this._goMain();
    }
  }

  /**
   * Whether the first-run guide is still to come. A flag that cannot be read counts as a guide
   * seen, and is stored so: otherwise the start would stop here on every launch.
   */
  async guidePending(): Promise<boolean> {
    try {
      return await AsyncStorage.getBool();
    } catch (error) {
      AppLogger.error(`the guide flag is unreadable (${String(error)}): taken as seen`);
      AsyncStorage.putBool().catch((e: unknown) => AppLogger.error(e));
      return false;
    }
  }

  _initGuides(): void {
    this.status = 2;
    this.update([SPLASH]);
  }

  /** The count-down only with both the advert and its picture. */
  _initSplash(): void {
    if (!this.splashModel || !this.splashImage) this._goMain();
    else this._doCountDown();
  }

  _doCountDown(): void {
    this.status = 1;
    this.update([SPLASH]);
    // A duration of 0 or less would never end the advert: it leaves at once.
    if (this.countdown <= 0) {
      this._goMain();
      return;
    }
    const timer = new TimerHelper(this.countdown * 1000);
    timer.setOnTimerTickCallback((ms) => {
      const seconds = ms / 1000;
      this.countdown = Math.trunc(seconds);
      this.update([SPLASH]);
      if (seconds === 0) this._goMain();
    });
    this.timer = timer;
    timer.startCountDown();
  }

  /** The main page in this page's place, unless the advert's page is open. */
  _goMain(): void {
    if (this.linkOpened || this.isClosed) return;
    markStartup('to-main');
    void AppRouter.offNamed('/');
  }

  /** The advert's button: its link, then the main page once that page has closed. */
  async openLink(): Promise<void> {
    this.linkOpened = true;
    try {
      await AppRouter.launcher(this.splashModel, ADVERT_STORE_ID);
    } catch (error) {
      AppLogger.error(error);
    }
    this.linkOpened = false;
    this._goMain();
  }

  /** The guide's button: the main page, and no guide at the next start. */
  guideDone(): void {
    this._goMain();
    AsyncStorage.putBool().catch((e: unknown) => AppLogger.error(e));
  }

  /** Shows the cached advert's picture as soon as it is found, if it is still there. */
  async _loadLocalSplashImage(): Promise<void> {
    const image = this.splashModel?.image;
    if (image === undefined) return;
    const file = await this.splashService.localSplashImage(image);
    if (!(await this.splashService.exists(file)) || this.isClosed) return;
    this.splashImage = file;
    this.update([SPLASH]);
  }

  override onClose(): void {
    this.timer?.cancel();
    clearTimeout(this.#delay);
  }
}
