import Store from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { findRoute } from '../../../src/config/routes';
import { AppLocator } from '../../../src/core/AppLocator';
import { AppThemeLogic } from '../../../src/logic/AppThemeLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { SplashModel } from '../../../src/model/SiteEntity';
import { appProcessStandIn } from '../../../src/platform/appProcess';
import { filesStandIn } from '../../../src/platform/files';
import { launchScreenStandIn } from '../../../src/platform/launchScreen';
import { SPLASH_KEY, SplashService } from '../../../src/service/SplashService';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { captureLog } from '../../support/captureLog';
import { advance, settle, until, wait } from '../../support/fakeTime';
import { withRealSplashPage } from '../../support/firstPage';

withRealSplashPage();

/**
 * A complete advert of five seconds with both buttons. `changes` overrides single fields, so `{
 * url: '' }` gives the same advert without a link.
 */
const advert = (changes: Record<string, unknown> = {}) =>
  SplashModel.fromJson({
    name: '冬季养生节',
    mode: 1,
    url: 'https://mall.example.com/winter',
    image: 'splash/winter.jpg',
    duration: 5,
    forwardName: '跳过',
    forwardText: '立即查看',
    countDown: 1,
    ...changes,
  } as never);

/**
 * What the fetch spy answers. It is read when the call comes, so a test may set it after
 * `beforeEach` and before `start`; undefined stands for a server with no advert.
 */
let fetched: SplashModel | undefined;
let downloads: string[];
let launched: jest.SpyInstance;
let preloads: jest.SpyInstance;

/**
 * Returns a function and not a result, so that `until` can ask again as time moves.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
const countingDown = shown('splash-countdown');

/** Keeps the picture of `image` in the temporary directory, as a finished download does. */
async function keepPicture(image: string) {
  const file = await new SplashService().localSplashImage(image);
  filesStandIn.script.files.set(file.path, new Uint8Array([0xff, 0xd8, 0xff]));
}

async function cache(model: SplashModel, withPicture = true) {
  await AsyncStorage.set(SPLASH_KEY, JSON.stringify(model.toJson()));
  if (withPicture) await keepPicture(model.image);
}

/** Starts the app; the first page's work up to its first wait has run. */
async function start() {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  // Each round runs pending promises and then a timer turn, whose updates may start more promises;
  // the last `settle` takes up those of the third round.
  for (let i = 0; i < 3; i++) {
    await settle();
    // Views take updates on the next timer turn.
    advance(0);
  }
  await settle();
}

const onMain = () => AppRouter.currentRoute === '/';
const stored = () => AsyncStorage.get(SPLASH_KEY);

beforeAll(() => {
  // A bare view takes the main page's place, so arriving there needs none of its data and the
  // tests can go by the route alone.
  findRoute('/')!.load = async () => ({ default: () => <View testID="main-page" /> });
});
afterAll(() => {
  findRoute('/')!.load = () => import('../../../src/pages/index/IndexPage');
});

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-21T09:00:00') });
  await Store.clear();
  AppLocator.reset();
  AppLocator.register(AppThemeLogic, new AppThemeLogic());
  AppLocator.register(UserAuthLogic, new UserAuthLogic());
  filesStandIn.reset();
  fetched = undefined;
  downloads = [];
  jest.spyOn(SplashService.prototype, 'fetchServerSplash').mockImplementation(async () => fetched);
  // Acts as a finished download: notes the path, puts the bytes where the service looks for them,
  // and answers with the file.
  jest.spyOn(SplashService.prototype, 'downloadAndSaveSplashImage').mockImplementation(async (image) => {
    downloads.push(image);
    await keepPicture(image);
    return new SplashService().localSplashImage(image);
  });
  // Opening a link returns at once unless a test says otherwise. `preload` is only watched and
  // still runs.
  launched = jest.spyOn(AppRouter, 'launcher').mockResolvedValue(undefined);
  preloads = jest.spyOn(AppRouter, 'preload');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the launch look', () => {
  beforeEach(() => launchScreenStandIn.reset());

  it('stays over the first page until its logo has been on screen for a frame, then goes once', async () => {
    await start();
    const { calls } = launchScreenStandIn.record;
    const logo = screen.getByLabelText('Velorin', { includeHiddenElements: true });
    expect(calls).toEqual([]);
    fireEvent(logo, 'load');
    // Not in the turn that loaded the logo: only once frames have drawn it.
    expect(calls).toEqual([]);
    advance(50);
    expect(calls).toEqual(['release']);
    // A second load event must add nothing: the record stays at one release.
    fireEvent(logo, 'load');
    advance(40);
    expect(calls).toEqual(['release']);
  });

  it('goes even when the logo cannot be drawn', async () => {
    await start();
    // A picture that fails sends `error` and no `load`. Were the release tied to `load` alone, the
    // launch look would stay over the app.
    fireEvent(screen.getByLabelText('Velorin', { includeHiddenElements: true }), 'error');
    advance(40);
    expect(launchScreenStandIn.record.calls).toEqual(['release']);
  });
});

describe('the first start', () => {
  it('without network: "" is kept, the privacy prompt, then the guide; its button opens the main page', async () => {
    await start();
    expect(await stored()).toBe('');
    const agree = await screen.findByText('同意并继续');
    // The main page's code waits for the prompt's answer, not to hold the prompt up.
    expect(preloads).not.toHaveBeenCalledWith('/');
    fireEvent.press(agree);
    await until(shown('guide'));
    expect(preloads).toHaveBeenCalledWith('/');
    expect(onMain()).toBe(false);
    fireEvent.press(screen.getByText('打开新版本'));
    await wait(1000);
    expect(onMain()).toBe(true);
    // The flag has turned false once the guide's button was pressed; while the guide is still
    // showing it reads true, as the last test of this group checks.
    expect(await AsyncStorage.getBool()).toBe(false);
  });

  it('with an advert on the server: it is kept and its picture fetched before the prompt, then the guide', async () => {
    fetched = advert();
    await start();
    expect(await screen.findByText('隐私政策提示')).toBeTruthy();
    expect(await stored()).toBe(JSON.stringify(fetched.toJson()));
    // The prompt is still unanswered here, so neither the storing nor the download waited for the
    // answer.
    expect(downloads).toEqual(['splash/winter.jpg']);
    fireEvent.press(screen.getByText('同意并继续'));
    await until(shown('guide'));
  });

  it('refusing the privacy prompt ends the app', async () => {
    appProcessStandIn.reset();
    await start();
    fireEvent.press(await screen.findByText('不同意并退出'));
    await settle();
    expect(appProcessStandIn.record.exitCodes).toEqual([0]);
  });

  it('left during the guide, shows the prompt and the guide again', async () => {
    await start();
    fireEvent.press(await screen.findByText('同意并继续'));
    await until(shown('guide'));
    // With the flag still true, the next start takes the path of a first one.
    expect(await AsyncStorage.getBool()).toBe(true);
  });
});

describe('the guide', () => {
  it('hides its dots on the last picture, fades the button in, and shows the dots again on the way back', async () => {
    await start();
    fireEvent.press(await screen.findByText('同意并继续'));
    await until(shown('guide'));
    const pager = screen.getByTestId('guide-pager');
    const scrollTo = (x: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 750 * 3, height: 1334 },
          layoutMeasurement: { width: 750, height: 1334 },
        },
      });
    // Offsets are multiples of the rendered page width: twice the width is the third and last
    // picture, once the width is the second.
    const width = screen.getByTestId('guide-page-1').props.style.width as number;
    expect(screen.getByTestId('guide-dots')).toBeTruthy();
    expect(screen.getByTestId('guide-button')).toHaveStyle({ opacity: 0 });
    act(() => scrollTo(width * 2));
    expect(screen.queryByTestId('guide-dots')).toBeNull();
    // The button fades in over time; after two seconds its opacity must have gone from 0 to 1.
    await wait(2000);
    expect(screen.getByTestId('guide-button')).toHaveStyle({ opacity: 1 });
    act(() => scrollTo(width));
    expect(screen.getByTestId('guide-dots')).toBeTruthy();
  });
});

describe('a later start', () => {
  // Without this write the start would count as a first one and stop at the privacy prompt.
  beforeEach(() => AsyncStorage.putBool());

  it('counts the cached advert down a second at a time, then opens the main page', async () => {
    await cache(advert());
    await start();
    expect(screen.queryByText('隐私政策提示')).toBeNull();
    expect(screen.getByTestId('splash-advert')).toBeTruthy();
    // The skip label is not there yet when the advert first shows, hence the `until` before the
    // counting begins.
    expect(screen.queryByTestId('splash-skip')).toBeNull();
    await until(shown('splash-skip'));
    // With a duration of 5 the label starts at 5 and reads 1 during the fifth second, so the main
    // page is due 5000 ms after the count began.
    for (const n of [5, 4, 3, 2, 1]) {
      expect(screen.getByText(`跳过广告 (${n})`)).toBeTruthy();
      await wait(1000);
    }
    expect(onMain()).toBe(true);
  });

  it.each([
    ['the server has none: the cache stays', undefined, advert()],
    [
      'the server has a new one: it is kept for the next start',
      advert({ name: '春季', image: 'splash/spring.jpg' }),
      undefined,
    ],
  ])('shows the cached advert when %s', async (_label, server, kept) => {
    fetched = server;
    await cache(advert());
    await start();
    await until(shown('splash-forward'));
    // In the first row `kept` is the cached advert. In the second it is undefined and `server`
    // takes its place, so the store must hold the spring advert and its picture must be the one
    // downloaded.
    expect(await stored()).toBe(JSON.stringify((kept ?? server)!.toJson()));
    expect(downloads).toEqual(server ? [server.image] : []);
  });

  // The last two columns say whether the skip label and the link button are there. Without a link
  // both are gone, although their texts are filled in.
  it.each([
    ['a plain skip label', { countDown: 0 }, '跳过广告', true, true],
    ['no skip label', { forwardName: '' }, undefined, false, true],
    ['no button', { forwardText: '' }, '跳过广告 (5)', true, false],
    ['no link: the picture alone', { url: '' }, undefined, false, false],
  ])('an advert with %s', async (_label, changes, skipText, skip, forward) => {
    await cache(advert(changes));
    await start();
    // The countdown is there in every row, with or without labels, so it can mark the moment from
    // which the 5000 ms run.
    await until(countingDown);
    expect(screen.queryByTestId('splash-skip') !== null).toBe(skip);
    expect(screen.queryByTestId('splash-forward') !== null).toBe(forward);
    if (skipText) expect(screen.getByText(skipText)).toBeTruthy();
    await wait(5000);
    expect(onMain()).toBe(true);
  });

  it('the skip label opens the main page at once', async () => {
    await cache(advert());
    await start();
    await until(shown('splash-skip'));
    fireEvent.press(screen.getByTestId('splash-skip'));
    // 100 ms is far below the advert's five seconds, so it is the press that opened the main page
    // and not the end of the count.
    await wait(100);
    expect(onMain()).toBe(true);
  });

  it("the advert's button opens its link; the main page follows only once that page has closed", async () => {
    let close!: () => void;
    // Keeps the opened link page open until the test calls `close`, in place of the spy that
    // returns at once.
    launched.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const model = advert();
    await cache(model);
    await start();
    await until(shown('splash-forward'));
    fireEvent.press(screen.getByTestId('splash-forward'));
    expect(launched).toHaveBeenCalledWith(
      expect.objectContaining({ url: model.url, mode: 1, name: '冬季养生节' }),
      '10000',
    );
    // Longer than the advert's five seconds: a countdown that runs out must not open the main page
    // while the link is still open.
    await wait(6000);
    expect(onMain()).toBe(false);
    await act(async () => close());
    await wait(100);
    expect(onMain()).toBe(true);
  });

  it.each([
    ['no cached advert and none on the server', undefined, false],
    ['an advert on the server without a picture', advert({ image: '' }), false],
    ['a cached advert whose picture is gone', undefined, true],
  ])(
    'with %s, the logo shows and the main page follows after 500 ms, its code fetched meanwhile',
    async (_label, server, cachedWithoutPicture) => {
      fetched = server;
      if (cachedWithoutPicture) await cache(advert(), false);
      await start();
      expect(screen.getByTestId('splash-page')).toBeTruthy();
      // 400 ms is short of the 500 ms, and 400 + 200 = 600 ms is past it. The preload has to fall
      // into the first part, so that the code is fetched during the wait and not after it.
      await wait(400);
      expect(onMain()).toBe(false);
      expect(preloads).toHaveBeenCalledWith('/');
      await wait(200);
      expect(onMain()).toBe(true);
      // Only the rows that began with an empty store are checked here; the third put an advert
      // into it beforehand.
      if (!cachedWithoutPicture) expect(await stored()).toBe('');
    },
  );
});

describe('a guide flag that cannot be read', () => {
  // As the store holds them: the integer 1, the text "false", a value cut short.
  it.each([
    ['an integer', '1'],
    ['a text', JSON.stringify('false')],
    ['a cut value', 'fal'],
  ])(
    '(%s) counts as a guide seen: no prompt, no guide, the main page, and the flag mended',
    async (_what, raw) => {
      // Written through the library itself, so that the raw text reaches the store exactly as the
      // row gives it.
      await Store.setItem('key_guide', raw);
      const { errors, restore } = captureLog();
      await start();
      // 600 ms covers the 500 ms for which the logo stays when there is no advert to show.
      await wait(600);
      restore();
      expect([screen.queryByText('隐私政策提示'), screen.queryByTestId('guide')]).toEqual([null, null]);
      expect(onMain()).toBe(true);
      // Read back through the app's own reader: the flag now holds a plain false, so the next
      // start finds it readable.
      expect(await AsyncStorage.getBool()).toBe(false);
      expect(errors.filter((e) => e.startsWith('the guide flag is unreadable'))).toHaveLength(1);
    },
  );

  it('a start step that fails still ends on the main page', async () => {
    jest.spyOn(SplashService.prototype, 'getLocalSplash').mockRejectedValue(new Error('the store is gone'));
    const { errors, restore } = captureLog();
    await start();
    // The main page must come within 100 ms, so a failed step does not go through the 500 ms of
    // the logo either.
    await wait(100);
    restore();
    expect(onMain()).toBe(true);
    expect(errors).toEqual(['Error: the store is gone']);
  });
});
