/*
 * Compares the MD5 helpers with digests computed by Node's own crypto module, plus two written out
 * in full.
 */
import { createHash } from 'node:crypto';

import { CryptoUtils, SecureUtils } from '../../../src/utils/CryptoUtils';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('encryptMD5', () => {
  // A second pass hashes the hex text of the first, not its raw bytes. A count of zero or less
  // returns the text unhashed.
  it.each([
    ['abc', undefined, '900150983cd24fb0d6963f7d28e17f72'],
    ['abc', 1, md5('abc')],
    ['123456', 2, md5(md5('123456'))],
    ['布洛芬', 1, md5('布洛芬')],
    ['', 1, 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 0, '123456'],
    ['123456', -3, '123456'],
  ])('%s with count %p', (text, count, digest) => {
    expect(CryptoUtils.encryptMD5(text, count === undefined ? undefined : { count })).toBe(digest);
  });

  it('SecureUtils gives one pass', () => {
    expect(SecureUtils.encryptMD5('10086_42')).toBe(md5('10086_42'));
  });
});
