/*
 * Checks how configured bases and stored paths turn into full addresses. The functions read the
 * shared settings object at call time, so cases change imageBase and the original is put back
 * afterwards. The special base "same-origin" takes its value from the global location.
 */
import { resolveAddress, settings } from '../../../src/config/settings';
import { imageUrl } from '../../../src/utils/imageUrl';

const base = settings.imageBase;
afterEach(() => {
  settings.imageBase = base;
});

describe('imageUrl joins the image base and a stored path', () => {
  // Slashes on both sides of the join collapse into one. Without a path the result is empty, not
  // the bare base, which would be a request for no image.
  it.each([
    ['https://img.example.cn', 'store/S1001/logo.png', 'https://img.example.cn/store/S1001/logo.png'],
    ['https://img.example.cn/', 'store/S1001/logo.png', 'https://img.example.cn/store/S1001/logo.png'],
    ['https://img.example.cn', '/store/S1001/logo.png', 'https://img.example.cn/store/S1001/logo.png'],
    ['https://img.example.cn/mall//', '//a.png', 'https://img.example.cn/mall/a.png'],
    ['https://img.example.cn', '', ''],
    ['https://img.example.cn', undefined, ''],
  ])('%s + %p', (imageBase, path, url) => {
    settings.imageBase = imageBase;
    expect(imageUrl(path)).toBe(url);
  });

  it('a base of "same-origin" is the page’s own origin', () => {
    settings.imageBase = 'same-origin';
    const g = globalThis as { location?: { origin: string } };
    g.location = { origin: 'http://127.0.0.1:8080' };
    try {
      expect(imageUrl('avatar/U1.jpg')).toBe('http://127.0.0.1:8080/avatar/U1.jpg');
    } finally {
      // Runs even when the expectation fails, so the made-up page origin does not leak into later
      // cases.
      delete g.location;
    }
  });
});

describe('an address a setting names', () => {
  // The last row only begins like the keyword; "same-origin" has to end there or be followed by a
  // slash to be replaced.
  it.each([
    ['same-origin/h5/company', 'http://127.0.0.1:8080/h5/company'],
    ['https://www.velorin.cn', 'https://www.velorin.cn'],
    ['same-origins.example/a', 'same-origins.example/a'],
  ])('%s opens %s on a page served at http://127.0.0.1:8080', (value, address) => {
    const g = globalThis as { location?: { origin: string } };
    g.location = { origin: 'http://127.0.0.1:8080' };
    try {
      expect(resolveAddress(value)).toBe(address);
    } finally {
      delete g.location;
    }
  });
});
