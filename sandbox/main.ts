/**
 * Starts the local mall server: `tsx sandbox/main.ts [--port N] [--web DIR]`.
 * The port also comes from MALL_PORT; 0 picks a free one.
 */
import path from 'node:path';

import { startMallServer } from './server';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** The one line shown when the port is taken. */
const portTakenMessage = (port: number) =>
  `Port ${port} is already in use: set MALL_PORT to a free port (0 picks one), e.g. MALL_PORT=8081 npm run demo`;

async function run(): Promise<void> {
  const port = Number(flag('port') ?? process.env.MALL_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${flag('port')}`);
  const web = flag('web') ?? path.join(__dirname, '..', 'dist');
  let server;
  try {
    server = await startMallServer({ port, webDir: web });
  } catch (e) {
    if ((e as { code?: string }).code === 'EADDRINUSE') {
      console.error(portTakenMessage(port));
      process.exit(1);
    }
    throw e;
  }
  console.log(`Mall server listening on ${server.url}`);
  console.log(`Open ${server.url}/ in a browser (a phone-sized window shows the app as on a phone).`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
