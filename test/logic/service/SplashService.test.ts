import Store from '@react-native-async-storage/async-storage';

import { AppLogger } from '../../../src/config/AppLogger';
import { settings } from '../../../src/config/settings';
import { SplashModel } from '../../../src/model/SiteEntity';
import { filesStandIn } from '../../../src/platform/files';
import { SPLASH_KEY, SplashService } from '../../../src/service/SplashService';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { appShell } from '../../../sandbox/api/app';
import sample from '../../../sandbox/data/get_splash_data.json';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { startScriptedServer, type ScriptedServer } from '../../support/scriptedServer';

let server: MallServer;
let scripted: ScriptedServer;
let errors: string[];
let restore: () => void;
const service = new SplashService();
/**
 * Copies taken at load, before a hook changes the settings; afterAll puts the two addresses back
 * from them.
 */
const { serverOrigin, imageBase, guestToken } = settings;

beforeAll(async () => {
  server = await startMallServer();
  scripted = await startScriptedServer();
});
afterAll(async () => {
  Object.assign(settings, { serverOrigin, imageBase });
  await server.close();
  await scripted.close();
});

beforeEach(async () => {
  // Repeated for each test because the picture tests switch imageBase to the scripted server.
  Object.assign(settings, { serverOrigin: server.url, imageBase: server.url });
  await Store.clear();
  filesStandIn.reset();
  errors = [];
  restore = AppLogger.capture(
    () => undefined,
    (e) => void errors.push(e),
  );
});
afterEach(() => restore());

/**
 * The changes are spread last and win over the defaults, so advert({ mode: 0 }) has mode 0 and not
 * 1.
 */
const advert = (changes: Record<string, unknown> = {}) =>
  SplashModel.fromJson({ mode: 1, image: 'splash/a.jpg', duration: 4, ...changes } as never);

describe('the server advert', () => {
  it('is asked for with the guest credential and read as a record', async () => {
    const fetched = await service.fetchServerSplash();
    expect(fetched).toBeInstanceOf(SplashModel);
    expect(fetched).toMatchObject({ name: '冬季养生节', duration: 5, countDown: 1, forwardText: '立即查看' });
    const request = server.state.requests.at(-1)!;
    expect(request.authorization).toBe(`Basic token=${guestToken}:1`);
    expect(errors).toEqual([]);
  });

  // An arrange function that overrides a route returns its undo; the two that edit the state use
  // void so that they return nothing to call. A server without an advert is a normal answer and
  // logs nothing, while the other cases log one line each.
  it.each([
    ['the server has none', () => void (server.state.of(appShell).splash = undefined), []],
    [
      'the advert has no image',
      () => void delete (server.state.of(appShell).splash as Record<string, unknown>).image,
      [/"image"/],
    ],
    [
      'the reply has no data',
      () => server.override('fetchSplashData', () => ({ body: { success: true } })),
      [/"data"/],
    ],
    [
      'the server fails',
      () => server.override('fetchSplashData', () => ({ status: 500, body: { success: false } })),
      [/^\[500\], errorMsg: 网络请求出错, 错误码: 4600$/],
    ],
  ])('gives none when %s', async (_label, arrange, logged) => {
    const undo = arrange();
    try {
      expect(await service.fetchServerSplash()).toBeUndefined();
      // Compares the full list, so an unexpected extra error fails the case too, as does any error
      // where none is listed.
      expect(errors).toEqual(logged.map((p) => expect.stringMatching(p)));
    } finally {
      if (typeof undo === 'function') undo();
      // The server lives on for the later tests. It gets a fresh copy, because deleting image from
      // the imported sample itself would spoil it for them.
      server.state.of(appShell).splash = { ...sample.data };
    }
  });
});

describe('the cached advert', () => {
  it('is kept as its JSON text and read back; none is kept as ""', async () => {
    const model = advert({ name: '春季', url: '/coupon_index', mode: 0 });
    service.setLocalSplash(model);
    // setLocalSplash is not awaited here, so the write gets a timer turn to finish before the
    // store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.get(SPLASH_KEY)).toBe(JSON.stringify(model.toJson()));
    expect((await service.getLocalSplash())?.toJson()).toEqual(model.toJson());
    service.setLocalSplash(undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.get(SPLASH_KEY)).toBe('');
    expect(await service.getLocalSplash()).toBeUndefined();
    expect(errors).toEqual([]);
  });

  // The texts fail at different points: the first does not parse, the other two are valid JSON but
  // not a complete advert. The outcome is the same, no advert and one logged error.
  it.each([
    ['text that is not JSON', '{mode:'],
    ['an advert without mode', JSON.stringify({ image: 'a.png' })],
    ['a list', '[]'],
  ])('is none, and logged, when the store holds %s', async (_label, text) => {
    await AsyncStorage.set(SPLASH_KEY, text);
    expect(await service.getLocalSplash()).toBeUndefined();
    expect(errors).toHaveLength(1);
  });
});

describe('the advert picture', () => {
  const IMAGE = 'splash/winter_2026.jpg';
  // Returns a function, so the switch to the scripted server happens when the case runs and not
  // while the table is built.
  const scriptedAnswer = (answer: { status: number; body: unknown }) => () => {
    settings.imageBase = scripted.origin;
    scripted.answers.set('/splash/b.jpg', answer);
  };
  // Serves the same path as scriptedAnswer from the mall server, and moves imageBase back to it.
  const servedPicture = (bytes: Buffer) => {
    settings.imageBase = server.url;
    server.state.images.set('splash/b.jpg', { bytes, contentType: 'image/jpeg' });
  };

  it('is downloaded once into the temporary directory, named by the MD5 of its path', async () => {
    await service.fetchServerSplash();
    const file = await service.downloadAndSaveSplashImage(IMAGE);
    // The name comes from the relative path, without the server's address, and ends in .png
    // although this picture is a JPEG; the type shows in the data URI.
    expect(file?.path).toBe(`/tmp/${CryptoUtils.encryptMD5(IMAGE)}.png`);
    expect(file?.uri).toMatch(/^data:image\/jpeg;base64,/);
    const saved = filesStandIn.script.files.get(file!.path) as Uint8Array;
    expect(Buffer.from(saved).equals(server.state.images.get(IMAGE)!.bytes)).toBe(true);
    // Written beside the file, then moved in; nothing is left behind.
    expect(filesStandIn.record.written).toEqual([`${file!.path}.download`]);
    expect([...filesStandIn.script.files.keys()]).toEqual([file!.path]);

    // The second call finds the file under the same name, and the count of writes stays at 1.
    const again = await service.downloadAndSaveSplashImage(IMAGE);
    expect(again?.path).toBe(file?.path);
    expect(filesStandIn.record.written).toHaveLength(1);
  });

  // Status alone does not decide: two of the cases answer 200, one with a JSON body and one with
  // no bytes, and are turned down as well.
  it.each([
    ['an error page', scriptedAnswer({ status: 500, body: '<html>Internal Server Error</html>' })],
    ['a missing picture', scriptedAnswer({ status: 404, body: 'not found' })],
    ['a redirect', scriptedAnswer({ status: 302, body: '' })],
    [
      'a page sent with 200',
      scriptedAnswer({ status: 200, body: { success: false, errorMsg: '图片不存在' } }),
    ],
    ['a 200 picture without a body', () => void servedPicture(Buffer.alloc(0))],
  ])('is not saved from %s, and the next start tries again', async (_label, arrange) => {
    arrange();
    expect(await service.downloadAndSaveSplashImage('splash/b.jpg')).toBeUndefined();
    // A file left here would be taken for the picture at the next call, and the download would not
    // be repeated.
    expect(filesStandIn.script.files.size).toBe(0);
    expect(errors).toHaveLength(1);
    // The path is the same as in the failed attempt, so success now shows that the failure was not
    // remembered.
    servedPicture(Buffer.from('JFIF'));
    expect(await service.downloadAndSaveSplashImage('splash/b.jpg')).toBeDefined();
  });

  // localSplashImage works out the file without fetching it, so a caller has to ask exists before
  // using it; the uri is '' until there is a picture.
  it('is looked up without a download: the file need not exist', async () => {
    const file = await service.localSplashImage(IMAGE);
    expect(await service.exists(file)).toBe(false);
    expect(file.uri).toBe('');
  });
});
