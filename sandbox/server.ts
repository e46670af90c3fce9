/**
 * The local mall server: answers the app's "/mall/api/…" form POSTs with JSON and serves the web
 * build on the same origin. Test and demo infrastructure only; the app never imports it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { SandboxChat } from './chat/ChatServer';
import {
  mallModules,
  type AnyMallModule,
  type ApiHandler,
  type ApiReply,
  type ApiRequest,
  type EndpointName,
  type MallState,
} from './api';
import { PICTURE_HEADERS, UPLOAD_LIMIT } from './api/uploads';
import { keepRecent, loggedAuthorization, loggedBytes, loggedForm } from './requestLog';
import { AppHttpApis } from '../src/config/AppHttpApis';
import {
  buildDownloadRoutes,
  buildPageRoutes,
  buildPictureRoutes,
  buildRoutes,
  buildSandboxRoutes,
  createMallState,
  userOf,
  type Route,
} from './state';
import { domainModule, imageFor } from './domain';
import { consoleLog, guarded, type ServerLog } from './guard';
import { sitePage } from './api/sitePages';
import { serveStatic } from './staticFiles';
import { requestToken, usersModule } from './users';

export type MallServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The exported web build to serve; omitted, only the API answers. */
  webDir?: string;
  /** The modules that answer; all of them unless a test names its own. */
  modules?: readonly AnyMallModule[];
  /** How long a peer may take over what it sends; tests set them short. */
  timeouts?: Partial<ServerTimeouts>;
  /** Where a handler's failure is written; the console's error stream unless a test takes it. */
  log?: ServerLog;
};

export type ServerTimeouts = {
  /**
   * From a request's first byte to the end of its headers; also how long a connection may stay
   * silent (before its first request, or a reply's reader that stopped reading).
   */
  headersMs: number;
  /** From a request's first byte to the end of its body. */
  requestMs: number;
  /** From a chat socket's upgrade to its connect packet. */
  chatConnectMs: number;
  /** From the server's close of a chat socket to the end of its connection, when the peer does not answer. */
  chatCloseMs: number;
};

export const SERVER_TIMEOUTS: ServerTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  chatConnectMs: 5_000,
  chatCloseMs: 1_000,
};

export type MallServer = {
  url: string;
  port: number;
  state: MallState;
  /** The chat socket "/kefuim" and its test controls. */
  chat: SandboxChat;
  /** Tests: answers one endpoint another way until the returned function puts the module's answer back. */
  override(name: EndpointName, handler: ApiHandler<unknown>): () => void;
  close(): Promise<void>;
};

/** The largest form a request may post; a multipart upload may carry one picture besides. */
const FORM_LIMIT = 1024 * 1024;
const MULTIPART_LIMIT = UPLOAD_LIMIT + 64 * 1024;
/** A body past this is not read to its end: the connection is dropped. */
const DRAIN_LIMIT = 4 * MULTIPART_LIMIT;

const BODY_TOO_LARGE = '请求内容过大';

const SESSION_REFUSED = { 401: '登录已失效，请重新登录', 403: '帐号已被禁用' };

const SERVER_FAILED = '服务器内部错误';

/** A bare reply on a raw socket, for upgrades and tunnels the server does not take. */
const rawReply = (status: string) => `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;

/**
 * The path of a request in origin form ("/…"); undefined for any other form, which no route of
 * this server answers. Read against a fixed origin, so "//x/y" stays a path and names no host.
 */
function pathOf(req: http.IncomingMessage): URL | undefined {
  const target = req.url ?? '';
  return target.startsWith('/') ? new URL(`http://localhost${target}`) : undefined;
}

/** A Host header that names a host and maybe a port, and nothing else. */
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin the caller reached this server at, for the addresses its replies carry: the Host it
 * sent when that is a host name, else the address it connected to, so no header writes markup or
 * a path into a link.
 */
function originOf(req: http.IncomingMessage): string {
  const host = req.headers.host ?? '';
  if (HOST.test(host)) return `http://${host}`;
  const { localAddress = '127.0.0.1', localPort } = req.socket;
  return `http://${localAddress.includes(':') ? `[${localAddress}]` : localAddress}:${localPort}`;
}

/**
 * A reply encoded once: the view to its text, whose bytes the socket writes straight from it;
 * the length is counted, not encoded. (Handed bytes instead, Node writes the headers and the body
 * apart, which costs more than the encoding it saves.)
 */
function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A picture, of the server's own or uploaded, with the headers that keep it a picture. */
function sendPicture(res: http.ServerResponse, picture: { bytes: Buffer; contentType: string }): void {
  res.writeHead(200, {
    'content-type': picture.contentType,
    'content-length': picture.bytes.length,
    ...PICTURE_HEADERS,
  });
  res.end(picture.bytes);
}

/**
 * The body of a request, `undefined` when it is longer than its kind may be (read and dropped), or
 * `null` when the peer broke it off (nobody is left to answer).
 */
function readBody(req: http.IncomingMessage): Promise<Buffer | undefined | null> {
  const limit = (req.headers['content-type'] ?? '').startsWith('multipart/') ? MULTIPART_LIMIT : FORM_LIMIT;
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > DRAIN_LIMIT) req.destroy();
      else if (size <= limit) chunks.push(c);
    });
    req.on('end', () => resolve(size > limit ? undefined : Buffer.concat(chunks)));
    req.on('error', () => resolve(null));
  });
}

function parseForm(req: http.IncomingMessage, body: Buffer): Record<string, string> {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}

export type Api = { routes: Map<string, Route>; modules: readonly AnyMallModule[]; state: MallState };

/** What the server makes of one request to an API path, once its form has been read. */
export type ApiCall = {
  path: string;
  form: Record<string, string>;
  authorization: string;
  contentType: string;
  body: Buffer;
  /** The caller's network address, for what the server counts per caller. */
  peer?: string;
  /** The origin the caller reached this server at, for addresses of its own. */
  origin: string;
};

/**
 * The answer to one API call: the path's handler given the caller's user, or the refusal of an
 * unknown path or of a session the server no longer takes. Tests that run the app in-process
 * answer its requests through here too.
 */
export async function answerApi(api: Api, call: ApiCall): Promise<ApiReply> {
  const route = api.routes.get(call.path);
  if (!route) return { status: 404, body: { success: false, errorMsg: `未知接口: ${call.path}` } };
  const token = requestToken(call.form, call.authorization);
  const request: ApiRequest = {
    ...call,
    peer: call.peer ?? 'in-process',
    token,
    userId: userOf(api.modules, api.state, token),
  };
  keepRecent(
    api.state.requests,
    {
      path: call.path,
      form: loggedForm(call.form),
      authorization: loggedAuthorization(call.authorization),
    },
    { weigh: loggedBytes },
  );
  // A user token that no module takes for a session is refused before any handler sees it.
  const caller =
    request.userId === undefined ? api.state.of(usersModule).caller(call.authorization) : undefined;
  if (caller?.kind === 'refused') {
    return { status: caller.status, body: { success: false, errorMsg: SESSION_REFUSED[caller.status] } };
  }
  return route.handler(request, api.state.of(route.module), api.state);
}

async function handleApi(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  urlPath: string,
  api: Api,
): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, { success: false, errorMsg: `请使用 POST 请求: ${urlPath}` });
    return;
  }
  if (!api.routes.has(urlPath)) {
    sendJson(res, 404, { success: false, errorMsg: `未知接口: ${urlPath}` });
    return;
  }
  const body = await readBody(req);
  if (body === null) return;
  if (!body) {
    // Each upload's own limit, below this one, has its own words; this stops a body of any kind.
    sendJson(res, 413, { success: false, errorMsg: BODY_TOO_LARGE });
    return;
  }
  const reply = await answerApi(api, {
    path: urlPath,
    form: parseForm(req, body),
    authorization: req.headers.authorization ?? '',
    contentType: req.headers['content-type'] ?? '',
    body,
    peer: req.socket.remoteAddress ?? '',
    origin: originOf(req),
  });
  sendJson(res, reply.status ?? 200, reply.body);
}

export async function startMallServer(options: MallServerOptions = {}): Promise<MallServer> {
  // The users and the shared world are always there: the chat socket, every signed-in call and the
  // features' handlers ask them.
  const chosen = options.modules ?? mallModules;
  const modules = [...[usersModule, domainModule].filter((m) => !chosen.includes(m)), ...chosen];
  const routes = buildRoutes(modules);
  const sandboxRoutes = buildSandboxRoutes(modules);
  const pictures = buildPictureRoutes(modules);
  const pages = buildPageRoutes(modules);
  const serverRoutes = buildSandboxRoutes(modules, 'serverRoutes');
  const downloads = buildDownloadRoutes(modules);
  const state = createMallState(modules);
  const log = options.log ?? consoleLog;
  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const chat = new SandboxChat(state.of(usersModule), undefined, {
    log,
    connectMs: timeouts.chatConnectMs,
    closeMs: timeouts.chatCloseMs,
  });

  const answer = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const url = pathOf(req);
    if (!url) {
      sendJson(res, 400, { success: false, errorMsg: '请求地址不正确' });
      return;
    }
    const get = req.method === 'GET';
    const image = get ? (state.images.get(url.pathname.slice(1)) ?? imageFor(url.pathname)) : undefined;
    const drawn = get ? pictures.get(url.pathname) : undefined;
    const page = get ? pages.get(url.pathname) : undefined;
    const site = get && !page ? sitePage(url.pathname, url.searchParams, state) : undefined;
    const download = get ? downloads.get(url.pathname) : undefined;
    if (url.pathname === '/health') {
      sendJson(res, 200, { ok: true });
    } else if (download) {
      const file = download.handler(state.of(download.module), state);
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No such file.');
        return;
      }
      res.writeHead(200, {
        'content-type': file.contentType,
        'content-length': file.bytes.length,
        'cache-control': 'no-store',
      });
      res.end(file.bytes);
    } else if (drawn) {
      const picture = drawn.handler(url.searchParams, state.of(drawn.module), state);
      if (!picture) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No such picture.');
        return;
      }
      sendPicture(res, picture);
    } else if (page || site) {
      const { status = 200, html } = site ?? page!.handler(url.searchParams, state.of(page!.module), state);
      res.writeHead(status, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(html),
        'cache-control': 'no-store',
        // Only the app's own web build may frame them.
        'content-security-policy': "frame-ancestors 'self'",
      });
      res.end(html);
    } else if (image) {
      sendPicture(res, image);
    } else if (url.pathname.startsWith('/mall/api/')) {
      await handleApi(req, res, url.pathname, { routes, modules, state });
    } else if (serverRoutes.has(url.pathname)) {
      await handleApi(req, res, url.pathname, { routes: serverRoutes, modules, state });
    } else if (sandboxRoutes.has(url.pathname)) {
      await handleApi(req, res, url.pathname, { routes: sandboxRoutes, modules, state });
    } else if (options.webDir) {
      if (!get && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD', 'content-length': 0 }).end();
        return;
      }
      serveStatic(options.webDir, url.pathname, req.headers['accept-encoding'] ?? '', res);
    } else {
      sendJson(res, 404, { success: false, errorMsg: `未知地址: ${url.pathname}` });
    }
  };

  const server = http.createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // The time-outs are checked this often; Node's default (30 s) would let a slow peer stay long past them.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
    (req, res) => {
      // A peer that goes away mid-request ends its own request, nothing else.
      req.on('error', () => undefined);
      res.on('error', () => undefined);
      guarded(
        log,
        `${req.method} ${(req.url ?? '').split('?')[0]}`,
        () => answer(req, res),
        () => {
          if (!res.headersSent) sendJson(res, 500, { success: false, errorMsg: SERVER_FAILED });
          else res.destroy();
        },
      );
    },
  );
  // A connection that never sends a request: the time-outs above start only with its first byte.
  server.timeout = timeouts.headersMs;
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => undefined);
    guarded(
      log,
      `upgrade ${(req.url ?? '').split('?')[0]}`,
      () => {
        if (pathOf(req)?.pathname === '/kefuim') chat.handleUpgrade(req, socket, head);
        else socket.end(rawReply('404 Not Found'));
      },
      () => socket.destroy(),
    );
  });
  // The server is no proxy: a tunnel request is refused, not left hanging.
  server.on('connect', (_req: http.IncomingMessage, socket: Duplex) => {
    socket.on('error', () => undefined);
    socket.end(rawReply('405 Method Not Allowed'));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    chat,
    override(name, handler) {
      const path = AppHttpApis[name];
      const before = routes.get(path);
      routes.set(path, { module: before?.module ?? usersModule, handler });
      return () => {
        if (before) routes.set(path, before);
        else routes.delete(path);
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        chat.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
