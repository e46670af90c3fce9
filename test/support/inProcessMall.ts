/**
 * The local mall server without a socket, for screen tests: the app's `fetch` is answered by the
 * server's own modules in the same process, so `HttpClient` and the controllers run unchanged
 * against the seeded world, and fake timers do not stall on real I/O.
 *
 *   const mall = startInProcessMall();      // in beforeEach; signs the demo user in
 *   afterEach(() => mall.stop());
 */
import { mallModules, type ApiHandler, type EndpointName, type MallState } from '../../sandbox/api';
import { pageOf } from '../../sandbox/api/paging';
import { domainOf, type MallDomain } from '../../sandbox/domain';
import { answerApi, type Api } from '../../sandbox/server';
import { buildDownloadRoutes, buildRoutes, buildSandboxRoutes, createMallState } from '../../sandbox/state';
import { DEMO_TOKEN } from '../../sandbox/users';
import { AppHttpApis } from '../../src/config/AppHttpApis';
import { settings } from '../../src/config/settings';
import type { JsonMap } from '../../src/model/json';
import { LoginToken } from '../../src/model/LoginToken';

export type InProcessMall = {
  state: MallState;
  domain: MallDomain;
  /** The form of every request to the endpoint, in order. */
  sent(name: EndpointName): Record<string, string>[];
  /** Answers the endpoint another way until the returned function puts the module's answer back. */
  override(name: EndpointName, handler: ApiHandler<unknown>): () => void;
  /** Keeps the endpoint's replies back until the returned function lets them go. */
  hold(name: EndpointName): () => void;
  /**
   * Answers the list endpoint as if the server held `count` rows of its own (a short list, or one
   * of exactly a page): its first ones, repeated under ids of their own when it holds fewer.
   */
  withRows(name: EndpointName, count: number): () => void;
  stop(): void;
};

const ORIGIN = 'http://mall.test';

/** A reply read without streams, so that it arrives on promise turns alone (fake timers stop none). */
function replyOf(status: number, text: string): Response {
  return bytesReply(status, new TextEncoder().encode(text), 'application/json; charset=utf-8');
}

function bytesReply(status: number, bytes: Uint8Array, contentType: string): Response {
  const headers = new Headers({ 'content-type': contentType });
  const text = () => new TextDecoder().decode(bytes);
  return {
    status,
    ok: status >= 200 && status < 300,
    type: 'basic',
    headers,
    body: null,
    text: async () => text(),
    json: async () => JSON.parse(text()) as unknown,
    // A copy of its own: a Buffer's slice would share the pool's whole ArrayBuffer.
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  } as unknown as Response;
}

export function startInProcessMall({ signedIn = true } = {}): InProcessMall {
  const routes = buildRoutes(mallModules);
  // The app's paths outside its endpoint table are answered alike.
  for (const [path, route] of buildSandboxRoutes(mallModules, 'serverRoutes')) routes.set(path, route);
  const downloads = buildDownloadRoutes(mallModules);
  const state = createMallState(mallModules);
  const api: Api = { routes, modules: mallModules, state };
  const original = globalThis.fetch;
  const before = settings.serverOrigin;
  settings.serverOrigin = ORIGIN;
  if (signedIn) LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });

  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const download = (init?.method ?? 'GET') === 'GET' ? downloads.get(url.pathname) : undefined;
    if (download) {
      const file = download.handler(state.of(download.module), state);
      return file
        ? bytesReply(200, file.bytes, file.contentType)
        : bytesReply(404, new Uint8Array(), 'text/plain');
    }
    const headers = new Headers(init?.headers);
    const body = typeof init?.body === 'string' ? init.body : '';
    const reply = await answerApi(api, {
      path: url.pathname,
      form: Object.fromEntries(new URLSearchParams(body)),
      authorization: headers.get('authorization') ?? '',
      contentType: headers.get('content-type') ?? '',
      body: Buffer.from(body),
      origin: url.origin,
    });
    return replyOf(reply.status ?? 200, JSON.stringify(reply.body));
  }) as typeof fetch;

  const ownRoute = (name: EndpointName) => routes.get(AppHttpApis[name] as string)!;
  const override = (name: EndpointName, handler: ApiHandler<unknown>) => {
    const path = AppHttpApis[name] as string;
    const own = ownRoute(name);
    routes.set(path, { module: own.module, handler });
    return () => void routes.set(path, own);
  };

  return {
    state,
    domain: domainOf(state),
    sent: (name) => state.requests.filter((r) => r.path === AppHttpApis[name]).map((r) => r.form),
    override,
    hold(name) {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const own = ownRoute(name);
      const restore = override(name, async (request, slice, mall) => {
        await gate;
        return own.handler(request, slice, mall);
      });
      return () => {
        release();
        restore();
      };
    },
    withRows(name, count) {
      const own = ownRoute(name);
      return override(name, async (request, slice, mall) => {
        // The whole list in one page: the largest page the server gives.
        const whole = { ...request, form: { ...request.form, start: '0', limit: '100' } };
        const body = (await own.handler(whole, slice, mall)).body as JsonMap | undefined;
        const seeded = body?.data;
        if (!Array.isArray(seeded) || seeded.length === 0) return own.handler(request, slice, mall);
        const rows = Array.from({ length: count }, (_, i) => {
          const row = seeded[i % seeded.length] as JsonMap;
          return i < seeded.length ? row : { ...row, id: `${String(row.id)}~${i}` };
        });
        return pageOf(rows, request.form, { withCount: 'totalCount' in body! });
      });
    },
    stop() {
      globalThis.fetch = original;
      settings.serverOrigin = before;
      LoginToken.clear();
    },
  };
}
