/** A real HTTP server on 127.0.0.1 that answers each path as the test says and keeps what it got. */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `form` holds pairs, not an object, so repeated fields and their order survive; it is empty for a
 * body of another content type.
 */
export type Received = { path: string; headers: IncomingHttpHeaders; form: [string, string][] };
export type Answer = { status?: number; body?: unknown };

export type ScriptedServer = {
  origin: string;
  received: Received[];
  /** The answer of a path; unset paths answer {"success": true}. */
  answers: Map<string, Answer | ((request: Received) => Answer)>;
  close(): Promise<void>;
};

export async function startScriptedServer(): Promise<ScriptedServer> {
  const received: Received[] = [];
  const answers: ScriptedServer['answers'] = new Map();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The query is dropped, so `/a?x=1` is looked up in `answers` as `/a`.
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      const isForm = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const form = isForm ? [...new URLSearchParams(Buffer.concat(chunks).toString('utf8'))] : [];
      const request = { path, headers: req.headers, form };
      received.push(request);
      // Looked up per request once its body is in, so a test may change `answers` between
      // requests.
      const scripted = answers.get(path) ?? {};
      const answer = typeof scripted === 'function' ? scripted(request) : scripted;
      // Only undefined falls back to success: a null body goes out as `null`, and a string
      // unquoted, so it may be malformed JSON.
      const body = answer.body === undefined ? { success: true } : answer.body;
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    answers,
    close: async () => {
      // Open connections would keep the `close` callback below waiting.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
