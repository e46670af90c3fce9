/**
 * The one guard around everything the server does for a peer: a request, an upgrade, a chat frame,
 * an agent's later answer. What a handler throws, at once or later, is logged in one line and
 * answered by `recover` (a 500, a closed socket); it never reaches the process, so one request
 * cannot take the server down for everyone.
 */

/** Where the server writes what went wrong; tests hand their own. */
export type ServerLog = (line: string) => void;

export const consoleLog: ServerLog = (line) => console.error(line);

/** The first line of what was thrown, kept short: a log line, not a dump of the peer's input. */
function describe(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const line = text.split('\n')[0];
  return line.length > 300 ? `${line.slice(0, 300)}…` : line;
}

/** Runs `task`; what it throws or rejects with is logged under `what` and handed to `recover`. */
export function guarded(log: ServerLog, what: string, task: () => unknown, recover: () => void): void {
  const failed = (error: unknown) => {
    log(`[sandbox] ${what.slice(0, 200)} failed: ${describe(error)}`);
    try {
      recover();
    } catch {
      // The peer is gone already; nothing is left to answer.
    }
  };
  try {
    const result = task();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}
