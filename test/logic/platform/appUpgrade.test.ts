/*
 * Checks the two rules for a downloaded upgrade package: its bytes must match the expected
 * SHA-256, and its file name is reduced to a plain one. The hash function is passed in, so Node's
 * own stands in here.
 */
import { createHash } from 'node:crypto';

import { packageFileName, packageMatches, type Sha256 } from '../../../src/platform/appUpgrade/packages';

const sha256: Sha256 = async (bytes) => {
  const digest = createHash('sha256').update(bytes).digest();
  // A Node buffer can be a view into a larger shared block, so just the digest's own bytes are
  // copied out.
  return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.length) as ArrayBuffer;
};
const bytes = new TextEncoder().encode('Velorin 2.3.0');
const hex = createHash('sha256').update(bytes).digest('hex');

describe('the package check', () => {
  it.each([
    ['its own SHA-256', hex, true],
    ['its SHA-256 in capitals, with blanks around', ` ${hex.toUpperCase()} `, true],
    ['another file’s SHA-256', createHash('sha256').update('other').digest('hex'), false],
    ['a SHA-256 cut short', hex.slice(0, 63), false],
    ['an MD5 in its place', createHash('md5').update(bytes).digest('hex'), false],
    ['no SHA-256', '', false],
  ])('a package with %s: %s', async (_case, expected, matches) => {
    await expect(packageMatches(bytes, expected, sha256)).resolves.toBe(matches);
  });

  // Folders and leading dots go, and other characters become underscores: three Chinese characters
  // and a blank give four. If nothing is left, a default name is used.
  it.each([
    ['velorin_mall_2.3.0.apk', 'velorin_mall_2.3.0.apk'],
    ['../../data/app.apk', 'app.apk'],
    ['..\\..\\app.apk', 'app.apk'],
    ['.hidden.apk', 'hidden.apk'],
    ['维洛林 2.3.apk', '____2.3.apk'],
    ['', 'upgrade.apk'],
    ['..', 'upgrade.apk'],
  ])('the server’s file name %j is saved as %j', (name, saved) => {
    expect(packageFileName(name)).toBe(saved);
  });
});
