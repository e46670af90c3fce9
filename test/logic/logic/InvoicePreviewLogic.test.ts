import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { DEMO_ORDERS } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { settings } from '../../../src/config/settings';
import {
  DOCUMENT_TIMEOUT_MS,
  InvoicePreviewLogic,
  isDocumentAddress,
} from '../../../src/logic/InvoicePreviewLogic';
import { UserInvoiceLogic } from '../../../src/logic/UserInvoiceLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { documentsStandIn } from '../../../src/platform/documents';
import { files, filesStandIn } from '../../../src/platform/files';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { captureLog } from '../../support/captureLog';
import { ManualClock } from '../../support/manualClock';
import { startScriptedServer, type ScriptedServer } from '../../support/scriptedServer';

/**
 * Copied while the module loads, before a test changes the settings; afterEach writes these values
 * back over them.
 */
const defaults = { ...settings };
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  Object.assign(settings, defaults);
  filesStandIn.reset();
  documentsStandIn.reset();
  log.restore();
});

/** Loads the preview of `url` to its end. */
async function preview(url: string): Promise<InvoicePreviewLogic> {
  const logic = new InvoicePreviewLogic(url);
  await logic.loadInvoicePdf();
  return logic;
}

const stored = () => [...filesStandIn.script.files.keys()];
const asked = () => documentsStandIn.record.asked;

describe('an issued invoice of the local mall server', () => {
  let server: MallServer;
  let url: string;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after the start.
    server = await startMallServer({ port: 0 });
    // The image base has to move along with the server origin, because an address off the image
    // base is not asked for.
    settings.serverOrigin = settings.imageBase = server.url;
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    // The detail page's request is what puts the document out.
    const detail = await new UserInvoiceLogic().getApplyInvoiceData(DEMO_ORDERS.invoiceIssued);
    url = `${server.url}/${detail.data!.invoice.invoiceUrl}`;
  });
  afterEach(async () => {
    LoginToken.clear();
    await server.close();
  });

  it('is fetched once, kept under the digest of its address, and shown from the copy after', async () => {
    const first = await preview(url);
    // The file name is the MD5 digest of the whole address, so the same address leads back to the
    // same copy.
    const path = `/documents/${CryptoUtils.encryptMD5(url)}.pdf`;
    expect([first.loading, first.filePath, stored()]).toEqual([false, path, [path]]);
    const bytes = await files.read(path);
    // latin1 turns each byte into one character, so binary content can be matched; [\s\S] also
    // runs across line breaks, which a plain dot would not.
    expect(Buffer.from(bytes).toString('latin1')).toMatch(/^%PDF-[\s\S]*%%EOF\n$/);

    // The server may go: the copy is enough.
    await server.close();
    const again = await preview(url);
    // The record still holds a single address after two openings, which shows that the second one
    // made no request.
    expect([again.filePath, asked()]).toEqual([path, [url]]);
  });

  it('a copy the viewer cannot show is dropped, and the next opening fetches the document again', async () => {
    const first = await preview(url);
    // The viewer's failure is reported after a load that went well; it clears the path and deletes
    // the file, so a broken copy is not offered again.
    await first.viewFailed(new Error('broken file'));
    expect([first.filePath, stored()]).toEqual([undefined, []]);
    const again = await preview(url);
    const path = await again.localPath();
    // The address stands twice in the record: the first opening and the one after the copy was
    // dropped.
    expect([again.filePath, stored(), asked()]).toEqual([path, [path], [url, url]]);
  });

  it('sends no Authorization header and follows no redirect', async () => {
    const seen: Record<string, string | undefined>[] = [];
    // The spy has no replacement behaviour, so requests still go out. It is set after beforeEach,
    // which keeps the sign-in and detail requests out of the count.
    const spy = jest.spyOn(globalThis, 'fetch');
    await preview(url);
    for (const [, init] of spy.mock.calls) {
      // Headers accepts every form fetch takes and looks names up without regard to case, so the
      // check does not depend on how the header was written.
      const headers = new Headers((init as RequestInit).headers);
      seen.push({
        authorization: headers.get('authorization') ?? undefined,
        redirect: (init as RequestInit).redirect,
      });
    }
    spy.mockRestore();
    // One entry also means one fetch. With "manual", fetch hands back the redirect reply itself
    // and does not go on to its target.
    expect(seen).toEqual([{ authorization: undefined, redirect: 'manual' }]);
  });

  it('different addresses are different copies', async () => {
    // The query belongs to the digested address, so the same document with "?v=2" gets a file of
    // its own.
    const other = await preview(`${url}?v=2`);
    const first = await preview(url);
    expect(other.filePath).not.toBe(first.filePath);
    expect([other.filePath, first.filePath].map((p) => /\/[0-9a-f]{32}\.pdf$/.test(p!))).toEqual([
      true,
      true,
    ]);
  });

  it('a page closed before the copy is there is not rebuilt, and the copy is still kept', async () => {
    const logic = new InvoicePreviewLogic(url);
    const rebuilt = jest.fn();
    logic.subscribe(undefined, rebuilt);
    const loading = logic.loadInvoicePdf();
    // Nothing is awaited between the start of the load and the close, so the page is closed while
    // the document is still on its way.
    logic.close();
    await loading;
    // One more turn of the event loop, so that a rebuild put off until after the load would still
    // be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect([rebuilt.mock.calls.length, stored()]).toEqual([0, [await logic.localPath()]]);
  });
});

describe('a reply that is no document', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
    settings.imageBase = server.origin;
  });
  afterEach(() => server.close());

  // Status and content must both be right: the 404 row begins like a PDF and still fails, and the
  // 200 rows fail on their bodies.
  it.each<[string, number, string]>([
    ['an error page sent with 200', 200, '<html><body>找不到页面</body></html>'],
    ['a PDF sent with 404', 404, '%PDF-1.4 not really'],
    ['a server error', 500, '{"success":false}'],
    ['a redirect', 302, ''],
    ['an empty 200', 200, ''],
  ])('%s ends in the error text and leaves no file', async (_, status, body) => {
    server.answers.set('/invoice/x.pdf', { status, body });
    const logic = await preview(`${server.origin}/invoice/x.pdf`);
    expect([logic.loading, logic.filePath, stored()]).toEqual([false, undefined, []]);
    expect(server.received).toHaveLength(1);
    // Opened again, it asks again rather than showing what came.
    await preview(`${server.origin}/invoice/x.pdf`);
    // A failure is not remembered: the count goes from one to two because the second opening asks
    // the server again.
    expect(server.received).toHaveLength(2);
  });

  it('the image base itself (an invoice without a path) is asked and refused', async () => {
    server.answers.set('/', { body: '<html>首页</html>' });
    const logic = await preview(server.origin);
    expect([logic.filePath, server.received.map((r) => r.path)]).toEqual([undefined, ['/']]);
  });
});

describe('a server that does not answer', () => {
  let stalled: Server;
  let origin: string;
  // Open connections are collected so that afterEach can break them off.
  const sockets: Socket[] = [];
  const closed: Promise<void>[] = [];

  beforeEach(async () => {
    // It takes the request and never replies.
    stalled = createServer((req) => {
      // Gives one promise for each request that arrives, settled when its connection closes. The
      // length of the list thus tells that a request came in, and the promise that the client let
      // go.
      closed.push(new Promise((resolve) => req.socket.on('close', () => resolve())));
    });
    stalled.on('connection', (s) => sockets.push(s));
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`;
    settings.imageBase = origin;
  });
  afterEach(async () => {
    // The connections go first, because the callback of close waits until the open ones have
    // ended.
    sockets.forEach((s) => s.destroy());
    await new Promise((resolve) => stalled.close(resolve));
  });

  it('is given up after the time-out: the error text, no file, and the connection closed', async () => {
    const clock = new ManualClock();
    const logic = new InvoicePreviewLogic(`${origin}/invoice/x.pdf`, clock);
    const loading = logic.loadInvoicePdf();
    // The clock may move only once the request has reached the server; otherwise the time-out
    // could strike before there is a connection to close.
    while (closed.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // Stops one millisecond short of the limit, where the load must still be running; the single
    // millisecond added below ends it.
    clock.advance(DOCUMENT_TIMEOUT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(logic.loading).toBe(true);
    clock.advance(1);
    await loading;
    // Settles only when the server sees the connection close, so a client that merely stopped
    // waiting would leave the test hanging here.
    await closed[0];
    expect([logic.loading, logic.filePath, stored()]).toEqual([false, undefined, []]);
  });
});

it('a server that cannot be reached ends in the error text and leaves no file', async () => {
  const gone = createServer();
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
  // Opening and closing a server yields a port that was just free, so the connection is refused at
  // once and no time-out is needed.
  await new Promise((resolve) => gone.close(resolve));
  settings.imageBase = origin;
  const logic = await preview(`${origin}/invoice/x.pdf`);
  expect([logic.loading, logic.filePath, stored()]).toEqual([false, undefined, []]);
});

describe('an address off the image base', () => {
  const BASE = 'https://img.velorin.cn';

  // Several rows are built to defeat a plain prefix comparison. In the second one the text starts
  // with the base, yet everything before the "@" parses as a user name and the host is the one
  // after it.
  it.each<[string, string]>([
    ['another host', 'https://files.example.com/invoice/x.pdf'],
    ['a path that names a host when joined plainly', `${BASE}@other.host/x.pdf`],
    ['a host that only begins like it', 'https://img.velorin.cn.example.com/x.pdf'],
    ['credentials in the address', 'https://user:pw@img.velorin.cn/x.pdf'],
    ['plain http to an https base', 'http://img.velorin.cn/x.pdf'],
    ['another port', 'https://img.velorin.cn:8443/x.pdf'],
    ['another scheme', 'file:///etc/passwd'],
    ['no address at all', 'invoice/x.pdf'],
  ])('%s is not asked for', async (_, url) => {
    settings.imageBase = BASE;
    const logic = await preview(url);
    // An empty request record shows that the address is turned down before fetching, not after a
    // bad reply.
    expect([logic.filePath, asked(), stored()]).toEqual([undefined, [], []]);
  });

  // Plain http passes for loopback hosts and fails for a remote one, even though address and base
  // agree in every row.
  it.each<[string, string, string, boolean]>([
    ['https on the base is allowed', 'https://img.velorin.cn/a.pdf', 'https://img.velorin.cn', true],
    [
      'plain http on a loopback base is allowed',
      'http://127.0.0.1:8080/a.pdf',
      'http://127.0.0.1:8080',
      true,
    ],
    ['plain http on localhost is allowed', 'http://localhost:8080/a.pdf', 'http://localhost:8080', true],
    ['plain http on a remote base is not', 'http://img.velorin.cn/a.pdf', 'http://img.velorin.cn', false],
  ])('%s', (_, url, base, allowed) => {
    expect(isDocumentAddress(url, base, base)).toBe(allowed);
  });

  it('plain http on the web build’s own origin is allowed', () => {
    // Same scheme, and no loopback host, yet allowed: the third argument is what sets this call
    // apart from the refused remote row above.
    expect(isDocumentAddress('http://192.168.1.9:8080/a.pdf', 'http://192.168.1.9:8080', 'same-origin')).toBe(
      true,
    );
  });
});

it('a copy that could not be written leaves no file and says so', async () => {
  const server = await startScriptedServer();
  settings.imageBase = server.origin;
  server.answers.set('/x.pdf', { body: '%PDF-1.4\n%%EOF\n' });
  // One write is made to fail; the download itself succeeds, so the missing file can only come
  // from the storing step.
  const write = jest.spyOn(files, 'write').mockRejectedValueOnce(new Error('disk full'));
  const logic = await preview(`${server.origin}/x.pdf`);
  write.mockRestore();
  await server.close();
  expect([logic.filePath, stored(), log.errors.some((e) => e.includes('disk full'))]).toEqual([
    undefined,
    [],
    true,
  ]);
});
