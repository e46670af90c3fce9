/**
 * The local mall server in a process of its own (the benchmark's, `bench/support/mallServerProcess.mjs`),
 * so a test can weigh its heap after a full collection without the test's own objects in it.
 *
 *   const mall = await serverProcess();
 *   const before = await mall.heap();
 *   …                                   // requests, sockets, or mall.answer(count, calls)
 *   expect((await mall.heap()) - before).toBeLessThan(MB);
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const CHILD = path.join(__dirname, '..', '..', 'bench', 'support', 'mallServerProcess.mjs');

/** One call through the server's request path, as the process takes it (no socket). */
export type ProcessCall = {
  path: string;
  authorization: string;
  form: Record<string, string>;
  contentType: string;
  body: string;
  peer: string;
  /** Form values taken from the data of the reply to the call before, by their path there ("order.id"). */
  fill?: Record<string, string>;
};

export type ServerProcess = {
  url: string;
  port: number;
  /** The demo user's chat id, which only that process knows. */
  chatId: string;
  socketToken: string;
  /** Heap and buffers after a full collection, in bytes. */
  heap(): Promise<number>;
  /** The chat sockets open on the server. */
  openSockets(): Promise<number>;
  /** Takes `count` calls through the request path, cycling through `calls`. */
  answer(count: number, calls: ProcessCall[]): Promise<void>;
  /** What the process wrote on its error stream. */
  errors(): string;
  close(): Promise<void>;
};

function ask<T>(child: ChildProcess, message: unknown): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (reply) => resolve(reply as T));
    child.send(message as object);
  });
}

export async function serverProcess(): Promise<ServerProcess> {
  const child = fork(CHILD, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += String(chunk)));
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const first = await new Promise<{ url: string; chatId: string; socketToken: string }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { url: string; chatId: string; socketToken: string }));
    child.once('exit', (code) => reject(new Error(`the server process ended (${code}): ${errors}`)));
  });
  return {
    ...first,
    port: Number(new URL(first.url).port),
    heap: async () => (await ask<{ heap: number }>(child, 'memory')).heap,
    openSockets: async () => (await ask<{ open: number }>(child, 'sockets')).open,
    answer: async (count, calls) => void (await ask(child, { answer: { count, calls } })),
    errors: () => errors,
    close: async () => {
      if (child.exitCode === null) child.send('close');
      await ended;
    },
  };
}
