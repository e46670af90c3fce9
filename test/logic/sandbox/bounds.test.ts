import { WebSocket } from 'ws';

import { FRAME_LIMIT } from '../../../sandbox/chat/ChatServer';
import { PICTURE_TOO_LARGE, UPLOAD_LIMIT, USER_UPLOAD_QUOTA } from '../../../sandbox/api/uploads';
import { RECENT_ENTRIES } from '../../../sandbox/requestLog';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { postTo, uploadTo } from '../../support/sandboxPost';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

/** A picture of `size` bytes: a PNG signature and padding, which is all the server reads of it. */
const picture = (size: number) => {
  const bytes = Buffer.alloc(size, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
};

const upload = (bytes: Buffer) => uploadTo(server, 'uploadChatImage', bytes);

describe('the request log', () => {
  it('keeps the recent requests only', async () => {
    for (let i = 0; i < 2.5 * RECENT_ENTRIES; i++)
      await postTo(server, 'fetchUserCartSize', { n: String(i) });
    const { requests } = server.state;
    expect(requests.length).toBeGreaterThanOrEqual(RECENT_ENTRIES);
    expect(requests.length).toBeLessThan(2 * RECENT_ENTRIES);
    expect(requests.at(-1)?.form.n).toBe(String(2.5 * RECENT_ENTRIES - 1));
  });

  it('holds no token, password digest or code, but tells equal ones apart', async () => {
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    await postTo(server, 'passwordLogin', { mobile: DEMO_MOBILE, password: digest }, null);
    await postTo(server, 'smsCodeLogin', { mobile: DEMO_MOBILE, smsCode: '123456' }, null);
    await postTo(server, 'fetchUserCartSize', {});
    await postTo(server, 'fetchUserCartSize', {});
    const logged = JSON.stringify(server.state.requests);
    for (const secret of [digest, '123456', DEMO_TOKEN]) expect(logged).not.toContain(secret);
    const [, , first, second] = server.state.requests;
    expect(first.form.token).toBe(second.form.token);
    expect(first.authorization).toBe(`Basic token=${first.form.token}:0`);
  });
});

describe('the chat socket', () => {
  it('ends a connection that sends a frame over its limit, and keeps only the recent frames', async () => {
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/kefuim?token=${server.chat.socketToken}`);
    ws.on('error', () => undefined);
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    await new Promise((resolve) => ws.on('open', resolve));
    const heartbeat = JSON.stringify({ action: 6, message: { senderId: DEMO_USER.chatId } });
    for (let i = 0; i < 2.5 * RECENT_ENTRIES; i++) ws.send(heartbeat);
    await waitFor(
      () => server.chat.frames.at(-1)?.text === heartbeat && server.chat.frames.length < 2 * RECENT_ENTRIES,
      'the heartbeats',
    );
    ws.send('x'.repeat(FRAME_LIMIT + 1));
    expect(await closed).toBe(1009);
  });
});

describe('uploads', () => {
  it.each([
    ['just over the limit', UPLOAD_LIMIT + 1, PICTURE_TOO_LARGE],
    ['far over it, unread', 9 * 1024 * 1024, '请求内容过大'],
  ])('refuses a picture %s and keeps nothing of it', async (_what, size, errorMsg) => {
    const kept = server.state.images.size;
    await expect(upload(picture(size))).resolves.toEqual({ success: false, errorMsg });
    expect(server.state.images.size).toBe(kept);
  });

  it("keeps a user's uploads within the quota: the oldest go first", async () => {
    const size = UPLOAD_LIMIT - 1024;
    const paths: string[] = [];
    for (let i = 0; i < 6; i++) paths.push((await upload(picture(size))).data as string);
    const kept = Math.floor(USER_UPLOAD_QUOTA / size);
    const served = await Promise.all(paths.map(async (p) => (await fetch(`${server.url}/${p}`)).status));
    expect(served).toEqual([...Array(6 - kept).fill(404), ...Array(kept).fill(200)]);
  });

  it('refuses a form past its limit', async () => {
    const reply = await postTo(server, 'fetchUserCartSize', { pad: 'x'.repeat(1.5 * 1024 * 1024) });
    expect(reply).toEqual({ status: 413, body: { success: false, errorMsg: '请求内容过大' } });
  });
});
