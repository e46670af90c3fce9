/**
 * The local mall server: answers the app's "/mall/api/…" form POSTs with JSON and serves the web
 * build on the same origin. Test and demo infrastructure only; the app never imports it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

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
import { keepRecent, loggedAuthorization, loggedForm } from './requestLog';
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

/** The body of a request, or `undefined` when it is longer than its kind may be (read and dropped). */
function readBody(req: http.IncomingMessage): Promise<Buffer | undefined> {
  const limit = (req.headers['content-type'] ?? '').startsWith('multipart/') ? MULTIPART_LIMIT : FORM_LIMIT;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > DRAIN_LIMIT) req.destroy();
      else if (size <= limit) chunks.push(c);
    });
    req.on('end', () => resolve(size > limit ? undefined : Buffer.concat(chunks)));
    req.on('error', reject);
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
  keepRecent(api.state.requests, {
    path: call.path,
    form: loggedForm(call.form),
    authorization: loggedAuthorization(call.authorization),
  });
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
    origin: `http://${req.headers.host ?? 'localhost'}`,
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
  const chat = new SandboxChat(state.of(usersModule));
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const done = (e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { success: false, errorMsg: `服务器内部错误: ${String(e)}` });
      else res.destroy();
    };
    const get = req.method === 'GET';
    const image = get ? (state.images.get(url.pathname.slice(1)) ?? imageFor(url.pathname)) : undefined;
    const drawn = get ? pictures.get(url.pathname) : undefined;
    const page = get ? pages.get(url.pathname) : undefined;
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
    } else if (page) {
      const { status = 200, html } = page.handler(url.searchParams, state.of(page.module), state);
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
      handleApi(req, res, url.pathname, { routes, modules, state }).catch(done);
    } else if (serverRoutes.has(url.pathname)) {
      handleApi(req, res, url.pathname, { routes: serverRoutes, modules, state }).catch(done);
    } else if (sandboxRoutes.has(url.pathname)) {
      handleApi(req, res, url.pathname, { routes: sandboxRoutes, modules, state }).catch(done);
    } else if (options.webDir) {
      serveStatic(options.webDir, url.pathname, req.headers['accept-encoding'] ?? '', res);
    } else {
      sendJson(res, 404, { success: false, errorMsg: `未知地址: ${url.pathname}` });
    }
  });
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname === '/kefuim')
      chat.handleUpgrade(req, socket, head);
    else socket.destroy();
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
