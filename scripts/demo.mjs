// Builds the web app and serves it with the local mall server; `--web DIR` serves the build in DIR
// instead (`--web dist`: the last one, without building again). Stopped by Ctrl-C or by SIGTERM (from
// a script or a process manager), it stops what it started, the build or the server with all of its
// processes, and ends once they have ended.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const port = process.env.MALL_PORT ?? '8080';
const webFlag = process.argv.indexOf('--web');
const webDir = webFlag >= 0 ? process.argv[webFlag + 1] : undefined;

/** The running step: its own process group, so a signal reaches every process under it. */
let step;
let stopped = false;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true;
    if (!step) process.exit(0);
    try {
      process.kill(-step.pid, signal);
    } catch {
      // The step has just ended by itself.
    }
  });
}

/** Runs a step to its end; the exit code, or null when a signal ended it. */
function run(command, args, env = process.env) {
  return new Promise((resolve, reject) => {
    step = spawn(command, args, { stdio: 'inherit', env, detached: true });
    step.once('error', reject);
    step.once('exit', (code) => {
      step = undefined;
      resolve(code);
    });
  });
}

// A taken port is told before the build, not a minute after it.
const free = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => resolve(false));
  probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(
    `Port ${port} is already in use: set MALL_PORT to a free port (0 picks one), e.g. MALL_PORT=8081 npm run demo`,
  );
  process.exit(1);
}

if (webDir === undefined) {
  console.log('Building the web app (this takes a minute or so) …');
  // A build for users: without the browser checks' page hook.
  const code = await run(process.execPath, ['scripts/build-web.mjs'], {
    ...process.env,
    EXPO_PUBLIC_TEST_HOOKS: process.env.EXPO_PUBLIC_TEST_HOOKS ?? '0',
  });
  if (stopped) process.exit(0);
  if (code !== 0) process.exit(code ?? 1);
} else if (!existsSync(path.join(webDir, 'index.html'))) {
  console.error(`There is no web build in ${webDir}: run \`npm run demo\` without --web to build one.`);
  process.exit(1);
}

// The server runs in this Node with tsx's loader: one process, no launcher in between to outlive it.
const server = ['--import', 'tsx', 'sandbox/main.ts', '--port', port, '--web', webDir ?? 'dist'];
const code = await run(process.execPath, server);
process.exit(stopped ? 0 : (code ?? 1));
