/*
 * Checks that the local mall server bounds what it keeps: logged requests, chat frames and
 * messages, the lists of several features, and uploaded pictures. Each test gets a fresh server,
 * and a typical one sends more than a limit allows and then reads the server's state directly.
 * Lists may grow to just under twice their limit before they are cut, so the checks accept a range
 * and not one exact length. What is kept must be the newest part.
 */
import { WebSocket } from 'ws';

import { mallModules } from '../../../sandbox/api';
import { invoicesModule } from '../../../sandbox/api/invoices';
import { mineModule } from '../../../sandbox/api/mine';
import { orderDetailModule } from '../../../sandbox/api/orderDetail';
import { issueWxpay, paymentModule } from '../../../sandbox/api/payment';
import { FRAME_LIMIT } from '../../../sandbox/chat/ChatServer';
import { DEMO_ORDERS } from '../../../sandbox/domain';
import { PICTURE_TOO_LARGE, UPLOAD_LIMIT, USER_UPLOAD_QUOTA } from '../../../sandbox/api/uploads';
import { RECENT_BYTES, RECENT_ENTRIES } from '../../../sandbox/requestLog';
import { answerApi, startMallServer, type Api, type MallServer } from '../../../sandbox/server';
import { buildRoutes, buildSandboxRoutes } from '../../../sandbox/state';
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { postTo, uploadTo } from '../../support/sandboxPost';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

/** A picture of `size` bytes: a PNG signature and padding, which is all the server reads of it. */
const picture = (size: number) => {
  // The size has to be at least 8, since copy() drops whatever part of the signature does not fit.
  const bytes = Buffer.alloc(size, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
};

const upload = (bytes: Buffer) => uploadTo(server, 'uploadChatImage', bytes);

describe('the request log', () => {
  it('keeps the recent requests only', async () => {
    // Two and a half times the limit is past the point where a list has to be cut. With a limit of
    // 200, for example, 500 requests go out numbered 0 to 499, between 200 and 399 may remain, and
    // the last must be 499. The limit must be even, or the last number would not be whole.
    for (let i = 0; i < 2.5 * RECENT_ENTRIES; i++)
      await postTo(server, 'fetchUserCartSize', { n: String(i) });
    const { requests } = server.state;
    expect(requests.length).toBeGreaterThanOrEqual(RECENT_ENTRIES);
    expect(requests.length).toBeLessThan(2 * RECENT_ENTRIES);
    expect(requests.at(-1)?.form.n).toBe(String(2.5 * RECENT_ENTRIES - 1));
  });

  it('keeps large forms within its bytes, the newest last', async () => {
    // Twelve forms of 900 KiB make about 10.5 MiB, while each stays small enough to be accepted;
    // the last test here shows 1.5 MiB refused. The pad is plain ASCII, so its length in
    // characters is also its size in bytes.
    const pad = 'x'.repeat(900 * 1024);
    for (let i = 0; i < 12; i++) await postTo(server, 'fetchUserCartSize', { n: String(i), pad });
    const { requests } = server.state;
    const held = requests.reduce((sum, r) => sum + (r.form.pad?.length ?? 0), 0);
    expect(held).toBeLessThanOrEqual(2 * RECENT_BYTES);
    expect(requests.at(-1)?.form.n).toBe('11');
  });

  it('holds no token, password digest or code, but tells equal ones apart', async () => {
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    await postTo(server, 'passwordLogin', { mobile: DEMO_MOBILE, password: digest }, null);
    await postTo(server, 'smsCodeLogin', { mobile: DEMO_MOBILE, smsCode: '123456' }, null);
    await postTo(server, 'fetchUserCartSize', {});
    await postTo(server, 'fetchUserCartSize', {});
    const logged = JSON.stringify(server.state.requests);
    for (const secret of [digest, '123456', DEMO_TOKEN]) expect(logged).not.toContain(secret);
    // The log of a fresh server starts with the two logins, so the skipped entries are theirs and
    // the next two are the signed-in requests.
    const [, , first, second] = server.state.requests;
    // Both requests carried the same token, so whatever is logged in its place must be equal too,
    // and the same replacement must appear in the logged authorization header.
    expect(first.form.token).toBe(second.form.token);
    expect(first.authorization).toBe(`Basic token=${first.form.token}:0`);
  });
});

describe('the chat socket', () => {
  it('ends a connection that sends a frame over its limit, and keeps only the recent frames', async () => {
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/kefuim?token=${server.chat.socketToken}`);
    // An 'error' event without a listener is thrown by the emitter, which would fail the test
    // before the close code can be checked.
    ws.on('error', () => undefined);
    // Listening starts before the socket opens, so the close cannot slip by between two awaits.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    await new Promise((resolve) => ws.on('open', resolve));
    const heartbeat = JSON.stringify({ action: 6, message: { senderId: DEMO_USER.chatId } });
    // No connect packet goes first: frames are recorded even from a connection that has not said
    // who it is.
    for (let i = 0; i < 2.5 * RECENT_ENTRIES; i++) ws.send(heartbeat);
    await waitFor(
      () => server.chat.frames.at(-1)?.text === heartbeat && server.chat.frames.length < 2 * RECENT_ENTRIES,
      'the heartbeats',
    );
    ws.send('x'.repeat(FRAME_LIMIT + 1));
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
  });

  it('keeps large frames, with the packets read from them, and messages within their bytes, the newest last', async () => {
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/kefuim?token=${server.chat.socketToken}`);
    ws.on('error', () => undefined);
    await new Promise((resolve) => ws.on('open', resolve));
    // The connect packet has to come first, because messages sent before it are ignored and
    // userMessages would stay empty.
    ws.send(JSON.stringify({ action: 1, message: { senderId: DEMO_USER.chatId, targetId: 'kefu' } }));
    const data = 'x'.repeat(60 * 1024);
    // 150 messages of 60 KiB come to about 8.8 MiB of data, which has to exceed twice RECENT_BYTES
    // for the checks below to prove that anything was dropped.
    const frames = 150;
    for (let i = 0; i < frames; i++)
      ws.send(JSON.stringify({ action: 2, message: { id: `m${i}`, targetId: 'nobody', data } }));
    const last = `m${frames - 1}`;
    // Frames of one socket arrive in order, so once the last id is recorded the earlier messages
    // have been handled as well.
    await waitFor(() => server.chat.userMessages.at(-1)?.id === last, 'the last message');
    const bytes = (texts: string[]) => texts.reduce((sum, t) => sum + t.length, 0);
    // A frame kept together with its parsed packet counts for both, as the packet can hold the
    // same data a second time.
    const held = server.chat.frames.map((f) => f.text + (f.packet ? JSON.stringify(f.packet) : ''));
    expect(bytes(held)).toBeLessThanOrEqual(2 * RECENT_BYTES);
    expect(bytes(server.chat.userMessages.map((m) => m.data ?? ''))).toBeLessThanOrEqual(2 * RECENT_BYTES);
    expect(server.chat.frames.some((f) => f.packet?.message?.id === last)).toBe(true);
    ws.close();
  });
});

describe('what the features keep', () => {
  // Pairs newly built routes with the running server's state, so that requests can go straight to
  // answerApi without HTTP while the kept lists are read from that same state. It is a function
  // because server is not yet assigned when the describe block runs.
  const api = (): Api => ({
    routes: new Map([...buildRoutes(mallModules), ...buildSandboxRoutes(mallModules)]),
    modules: mallModules,
    state: server.state,
  });
  const call = (a: Api, path: string, form: Record<string, string>) =>
    answerApi(a, {
      path,
      form: { token: DEMO_TOKEN, ...form },
      authorization: `Basic token=${DEMO_TOKEN}:0`,
      contentType: 'application/x-www-form-urlencoded',
      body: Buffer.alloc(0),
      origin: server.url,
    });
  const accepted = { ok: true as const, value: 1 };

  // Each row gives a label, a way to add one entry and a way to read the list it lands in. Both
  // are functions, since the table is built before any server has started.
  it.each<[string, (a: Api) => Promise<unknown>, () => unknown[]]>([
    [
      'feedback',
      (a) => call(a, AppHttpApis.saveUserFeedback, { content: '页面很好用', tagName: '建议' }),
      () => server.state.of(mineModule).feedback,
    ],
    [
      'reminders to ship',
      (a) => call(a, AppHttpApis.userReminderOrder, { orderId: DEMO_ORDERS.paid, eventType: '10' }),
      () => server.state.of(orderDetailModule).reminders,
    ],
    [
      'payment notices',
      (a) => {
        // Every call issues a prepayment of its own and pays it by the id just returned. The
        // amount and settle callbacks simply accept, so no order O1 has to exist for them.
        const { prepayid } = issueWxpay(a.state, {
          userId: DEMO_USER.userId,
          orderId: 'O1',
          way: 'wxpay',
          subject: 'test',
          amount: () => accepted,
          settle: () => accepted,
        });
        return call(a, '/sandbox/pay', { prepayId: prepayid });
      },
      () => server.state.of(paymentModule).notices,
    ],
    [
      'invoices mailed',
      (a) => call(a, AppHttpApis.sendOrderInvoice, { orderId: DEMO_ORDERS.invoiceIssued, email: 'a@b.cn' }),
      () => server.state.of(invoicesModule).sent,
    ],
  ])('keeps the recent %s only', async (_what, send, kept) => {
    const a = api();
    const first = await send(a);
    // Checking the first reply makes a refused request show up as a refusal and not, much later,
    // as a list that is too short. It is also entry 0, which is why the loop starts at 1.
    expect(first).toMatchObject({ body: { success: true } });
    for (let i = 1; i < 2.5 * RECENT_ENTRIES; i++) await send(a);
    expect(kept().length).toBeGreaterThanOrEqual(RECENT_ENTRIES);
    expect(kept().length).toBeLessThan(2 * RECENT_ENTRIES);
  });
});

describe('uploads', () => {
  it.each([
    ['just over the limit', UPLOAD_LIMIT + 1, PICTURE_TOO_LARGE],
    ['far over it, unread', 9 * 1024 * 1024, '请求内容过大'],
  ])('refuses a picture %s and keeps nothing of it', async (_what, size, errorMsg) => {
    // The number of images is compared before and after, so a picture stored first and refused
    // later would be noticed.
    const kept = server.state.images.size;
    await expect(upload(picture(size))).resolves.toEqual({ success: false, errorMsg });
    expect(server.state.images.size).toBe(kept);
  });

  it("keeps a user's uploads within the quota: the oldest go first", async () => {
    // Each picture is 1 KiB under the limit, so none is refused for its own size and only the
    // quota decides. The uploads are awaited one by one, which makes the order of paths their
    // order of age.
    const size = UPLOAD_LIMIT - 1024;
    const paths: string[] = [];
    for (let i = 0; i < 6; i++) paths.push((await upload(picture(size))).data as string);
    // If the quota held three such pictures, the first three of the six paths would answer 404 and
    // the last three 200. The quota must not hold more than six, or Array(6 - kept) would throw.
    const kept = Math.floor(USER_UPLOAD_QUOTA / size);
    const served = await Promise.all(paths.map(async (p) => (await fetch(`${server.url}/${p}`)).status));
    expect(served).toEqual([...Array(6 - kept).fill(404), ...Array(kept).fill(200)]);
  });

  it('refuses a form past its limit', async () => {
    const reply = await postTo(server, 'fetchUserCartSize', { pad: 'x'.repeat(1.5 * 1024 * 1024) });
    expect(reply).toEqual({ status: 413, body: { success: false, errorMsg: '请求内容过大' } });
  });
});
