/** MD5 digests as 32 lower-case hexadecimal characters, of the UTF-8 bytes of a text. */
import { md5 } from 'js-md5';

export const CryptoUtils = {
  /** The digest applied `count` times, each pass to the previous pass's hex text; count ≤ 0 gives `text`. */
  encryptMD5(text: string, { count = 1 }: { count?: number } = {}): string {
    let result = text;
    for (let i = 0; i < count; i++) result = md5(result);
    return result;
  },
};

export const SecureUtils = {
  /** One pass of MD5; the keys of chat conversation snapshots. */
  encryptMD5(text: string): string {
    return md5(text);
  },
};
