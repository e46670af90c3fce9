import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { waitFor } from '../../support/waitFor';

const ROOT = path.join(__dirname, '..', '..', '..');

let web: string;
let demo: ChildProcess | undefined;
beforeAll(() => {
  web = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
});
afterEach(() => {
  if (demo?.exitCode === null) demo.kill('SIGKILL');
});
afterAll(() => rmSync(web, { recursive: true, force: true }));

/** Whether anything still listens on the port. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

describe('npm run demo', () => {
  it.each([
    ['npm', ['run', 'demo', '--', '--web'], 'SIGTERM'],
    ['node', ['scripts/demo.mjs', '--web'], 'SIGTERM'],
    ['node', ['scripts/demo.mjs', '--web'], 'SIGINT'],
  ] as const)(
    'started by %s %j, ends the server it started on %s',
    async (command, args, signal) => {
      let output = '';
      const started = spawn(command, [...args, web], { cwd: ROOT, env: { ...process.env, MALL_PORT: '0' } });
      demo = started;
      started.stdout!.on('data', (chunk: Buffer) => (output += String(chunk)));
      started.stderr!.on('data', (chunk: Buffer) => (output += String(chunk)));

      await waitFor(() => /listening on http:\/\/127\.0\.0\.1:\d+/.test(output), 'the server', 30_000);
      const port = Number(/127\.0\.0\.1:(\d+)/.exec(output)![1]);
      const home = await fetch(`http://127.0.0.1:${port}/`);
      expect(await home.text()).toBe('<html>app</html>');

      started.kill(signal);
      await waitFor(async () => !(await listening(port)), 'the port to be given back');
    },
    60_000,
  );
});
