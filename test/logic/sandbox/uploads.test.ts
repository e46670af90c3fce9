/*
 * Uploads pictures to the chat endpoint and fetches them back, checking that the server goes by a
 * file's bytes and not by the name or type the sender claims. Accepted files must return unchanged
 * with headers that keep a browser from treating them as anything but pictures; refused ones must
 * leave no trace in the server's state.
 */
import { rgbPng } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { uploadTo } from '../../support/sandboxPost';

let server: MallServer;
beforeAll(async () => {
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());

const PNG = rgbPng(4, 4, () => [200, 40, 40]);
/**
 * Only the opening and closing markers with a JFIF label, and no picture data.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0xff, 0xd9]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * A WebP file is a RIFF container: the word RIFF, four bytes of size, then WEBP.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L')]);

const upload = (bytes: Buffer, options: { fileName?: string; type?: string } = {}) =>
  uploadTo(server, 'uploadChatImage', bytes, options);

describe('a chat picture upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png', '.png'],
    ['a JPEG', JPEG, 'image/jpeg', '.jpg'],
    ['a GIF', GIF, 'image/gif', '.gif'],
    ['a WebP', WEBP, 'image/webp', '.webp'],
  ])('keeps %s and serves it back as the picture its bytes are', async (_kind, bytes, type, extension) => {
    // Nothing is passed about name or type, so the expected extension has to come from the
    // content.
    const reply = await upload(bytes);
    expect(reply.success).toBe(true);
    // The doubled backslash escapes the dot that begins the extension, giving `\.png`. The 36
    // characters are the length of a UUID with its hyphens.
    expect(reply.data).toMatch(new RegExp(`^chat/[0-9a-f-]{36}\\${extension}$`));
    const served = await fetch(`${server.url}/${reply.data}`);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it.each([
    ['a page claimed as a PNG', '<html><script>alert(document.cookie)</script></html>', 'image/png', 'a.png'],
    [
      'an SVG with a script',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
      'image/svg+xml',
      'a.svg',
    ],
    ['a script', 'fetch("/mall/api/user/get_user_info.htm")', 'text/javascript', 'a.js'],
    ['a PNG cut after its first bytes', '\x89PNG', 'image/png', 'a.png'],
  ])('refuses %s and keeps nothing', async (_kind, text, type, fileName) => {
    // Earlier uploads stay in the shared server, so the count is compared with its value just
    // before and not with zero.
    const kept = server.state.images.size;
    // latin1 keeps `\x89` as the single byte 0x89; UTF-8 would write two bytes and spoil the PNG
    // beginning this row is about.
    const reply = await upload(Buffer.from(text, 'latin1'), { type, fileName });
    expect(reply).toEqual({ success: false, errorMsg: '只能上传 PNG、JPEG、GIF 或 WebP 图片' });
    expect(server.state.images.size).toBe(kept);
  });

  it("sends the server's own placeholder pictures with the same headers", async () => {
    const served = await fetch(`${server.url}/product/p2001/main.png`);
    // The address ends in .png but the content is SVG, so the declared type has to follow the
    // content.
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  });
});
