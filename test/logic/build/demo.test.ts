/*
 * Runs the demo server as a separate process over a tiny web build and talks to it over real
 * connections. `startDemo` spawns it and reads the port from its output, the tests send ordinary,
 * malformed or excessive requests, and `listening` tells whether the port has been given back
 * after a signal. The build directory is shared by the tests, while each start gets a new process,
 * kept in `demo` so that it can be cleaned up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { HOSTILE_REQUESTS, LIMIT_ROWS, playLimitRow, playPeers, raw } from '../../support/hostileRequests';
import { waitFor } from '../../support/waitFor';

const ROOT = path.join(__dirname, '..', '..', '..');

/** A file beside the web build, which no request may reach. */
const SECRET = 'not-for-the-web-5c02';

let top: string;
let web: string;
let demo: ChildProcess | undefined;
// The secret lies one level above the served directory, once under a plain name and once as
// `package.json`, so a path that climbs out of `web` would find it.
beforeAll(() => {
  top = mkdtempSync(path.join(tmpdir(), 'demo-'));
  web = path.join(top, 'web');
  mkdirSync(web);
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(top, 'secret.txt'), SECRET);
  writeFileSync(path.join(top, 'package.json'), SECRET);
});
// Ends a server that a failed test left running. `exitCode` is also null for a process ended by a
// signal; `kill` then just returns false.
afterEach(() => {
  if (demo?.exitCode === null) demo.kill('SIGKILL');
});
afterAll(() => rmSync(top, { recursive: true, force: true }));

/** Starts the demo on a port of its choosing over the web build; its port and what it has printed. */
async function startDemo(command: string, args: readonly string[]) {
  // Both streams are gathered here for as long as the process runs, so callers get a function that
  // reads the text so far, not a copy.
  let output = '';
  // Port 0 lets the system pick a free one, so runs do not collide. The web directory goes last,
  // right after `--web`.
  const started = spawn(command, [...args, web], { cwd: ROOT, env: { ...process.env, MALL_PORT: '0' } });
  demo = started;
  started.stdout!.on('data', (chunk: Buffer) => (output += String(chunk)));
  started.stderr!.on('data', (chunk: Buffer) => (output += String(chunk)));
  await waitFor(() => /listening on http:\/\/127\.0\.0\.1:\d+/.test(output), 'the server', 30_000);
  return { started, port: Number(/127\.0\.0\.1:(\d+)/.exec(output)![1]), output: () => output };
}

/** Whether anything still listens on the port. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an answer here, not a failure, so the promise resolves to false.
    socket.once('error', () => resolve(false));
  });

describe('npm run demo', () => {
  // In the first row the signal goes to npm, not to the script, and has to be passed on for the
  // server to end.
  it.each([
    ['npm', ['run', 'demo', '--', '--web'], 'SIGTERM'],
    ['node', ['scripts/demo.mjs', '--web'], 'SIGTERM'],
    ['node', ['scripts/demo.mjs', '--web'], 'SIGINT'],
  ] as const)(
    'started by %s %j, ends the server it started on %s',
    async (command, args, signal) => {
      const { started, port } = await startDemo(command, args);
      const home = await fetch(`http://127.0.0.1:${port}/`);
      expect(await home.text()).toBe('<html>app</html>');

      started.kill(signal);
      // The port is watched instead of the exit code, because the process started here may only be
      // the parent of the one that listens.
      await waitFor(async () => !(await listening(port)), 'the port to be given back');
    },
    60_000,
  );

  it('survives requests meant to hurt it and serves the app, a page address and the API after them', async () => {
    const { started, port, output } = await startDemo('node', ['scripts/demo.mjs', '--web']);
    const answered: string[] = [];
    for (const [what, bytes, status] of HOSTILE_REQUESTS) {
      const reply = await raw(port, bytes);
      // Mismatches are collected, so one run names each request that went wrong. A reply with the
      // right status still fails if it contains the secret.
      if (reply.status !== status || reply.text.includes(SECRET)) answered.push(`${what}: ${reply.status}`);
    }
    answered.push(...(await playPeers({ port, log: output })));
    expect(answered).toEqual([]);

    const origin = `http://127.0.0.1:${port}`;
    // The second address matches no file in the build, yet must get the app's page, so that a page
    // address can be opened directly.
    for (const address of ['/', '/order_list?tab=1']) {
      const res = await fetch(origin + address);
      expect([address, res.status, await res.text()]).toEqual([address, 200, '<html>app</html>']);
    }
    const home = await fetch(origin + AppHttpApis.fetchMallHomeData, { method: 'POST' });
    expect(((await home.json()) as { success: boolean }).success).toBe(true);
    // Null means the process has not exited, which has to be read before the signal below.
    expect(started.exitCode).toBeNull();
    // Nothing the peers sent made the server write a failure.
    expect(output()).not.toMatch(/failed|Error/);

    started.kill('SIGTERM');
    await waitFor(async () => !(await listening(port)), 'the port to be given back');
  }, 60_000);

  it('turns away strangers who flood or guess from several addresses, and only them; the chat peers play after them', async () => {
    const { started, port, output } = await startDemo('node', ['scripts/demo.mjs', '--web']);
    const wrong: string[] = [];
    for (const row of LIMIT_ROWS) {
      // Each line returned is a complaint about the row, so an empty list means the limits held as
      // the row describes.
      for (const line of await playLimitRow(`http://127.0.0.1:${port}`, row))
        wrong.push(`${row.what}: ${line}`);
    }
    expect(wrong).toEqual([]);
    // The rows leave the owner's number closed to password sign-in: the peers sign in as themselves.
    expect(await playPeers({ port, log: output })).toEqual([]);
    expect(started.exitCode).toBeNull();
    expect(output()).not.toMatch(/failed|Error/);

    started.kill('SIGTERM');
    await waitFor(async () => !(await listening(port)), 'the port to be given back');
  }, 60_000);
});
