/**
 * The splash advert: the one cached from the last start, the server's current one, and its picture
 * in the temporary directory, named by the MD5 of its path, so an advert shows without waiting.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { HttpClient } from '../http/HttpClient';
import { asMap } from '../model/json';
import { SplashModel } from '../model/SiteEntity';
import { files } from '../platform/files';
import { AsyncStorage } from '../utils/AsyncStorage';
import { CryptoUtils } from '../utils/CryptoUtils';
import { imageUrl } from '../utils/imageUrl';
import { ServiceResult } from './ServiceResult';

export const SPLASH_KEY = 'key_splash_models';

/** A file of the temporary directory; it need not exist. */
export type LocalFile = { path: string; uri: string };

export class SplashService {
  /** The advert of the last start, or none (nothing cached, or a cache that does not parse). */
  async getLocalSplash(): Promise<SplashModel | undefined> {
    try {
      const text = await AsyncStorage.get(SPLASH_KEY);
      if (text === undefined || text === '') return undefined;
      if (typeof text !== 'string') throw new TypeError(`"${SPLASH_KEY}" holds ${typeof text}, not a text`);
      return SplashModel.fromJson(asMap(JSON.parse(text), SPLASH_KEY));
    } catch (error) {
      AppLogger.error(error);
      return undefined;
    }
  }

  /** Keeps the advert for the next start ("" for none); not waited for. */
  setLocalSplash(model: SplashModel | undefined): void {
    const text = model ? JSON.stringify(model.toJson()) : '';
    AsyncStorage.set(SPLASH_KEY, text).catch((e: unknown) => AppLogger.error(e));
  }

  /** The server's advert now, asked with the guest credential; none when there is none or it fails. */
  async fetchServerSplash(): Promise<SplashModel | undefined> {
    try {
      const result = await HttpClient.post(AppHttpApis.fetchSplashData, {}, { verifyToken: false });
      if (result.code !== 200) {
        AppLogger.error(`[${result.code}], errorMsg: ${result.message}`);
        return undefined;
      }
      if (!ServiceResult.isSuccess(result.data)) return undefined;
      return SplashModel.fromJson(asMap(result.data?.data, 'data'));
    } catch (error) {
      AppLogger.error(error);
      return undefined;
    }
  }

  /** The path of the platform's temporary directory. */
  localFilePath(): Promise<string> {
    return files.temporaryDirectory();
  }

  /** The file that holds (or will hold) the picture of `imagePath`. */
  async localSplashImage(imagePath: string): Promise<LocalFile> {
    const path = `${await this.localFilePath()}/${CryptoUtils.encryptMD5(imagePath)}.png`;
    return { path, uri: files.uriOf(path) };
  }

  async exists(file: LocalFile): Promise<boolean> {
    return files.exists(file.path);
  }

  /**
   * The picture's file, downloaded once per path. Only a whole 200 reply that is not a page becomes
   * the file, written beside it first and then moved in, so an error page or a broken download is
   * never shown.
   */
  async downloadAndSaveSplashImage(imagePath: string): Promise<LocalFile | undefined> {
    try {
      const file = await this.localSplashImage(imagePath);
      if (await this.exists(file)) return file;
      AppLogger.debug(file.path);
      const response = await fetch(imageUrl(imagePath));
      if (response.status !== 200) throw new Error(`the splash picture answered ${response.status}`);
      // A page in its place (an error or fallback page sent with 200) is no picture either.
      const type = response.headers.get('content-type') ?? '';
      if (/^text\/|json|html/i.test(type)) throw new Error(`the splash picture came as ${type}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length === 0) throw new Error('the splash picture came without a body');
      const part = `${file.path}.download`;
      await files.write(part, bytes);
      await files.move(part, file.path);
      return { path: file.path, uri: files.uriOf(file.path) };
    } catch (error) {
      AppLogger.error(error);
      return undefined;
    }
  }
}
