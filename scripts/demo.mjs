// Builds the web app and serves it with the local mall server.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

const port = process.env.MALL_PORT ?? '8080';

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

console.log('Building the web app (this takes a minute or so) …');
// A build for users: without the browser checks' page hook.
const build = spawnSync('node', ['scripts/build-web.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: process.env.EXPO_PUBLIC_TEST_HOOKS ?? '0' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', port, '--web', 'dist'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
