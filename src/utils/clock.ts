/** Time and timers of long-lived flows (the chat connection, payment polling); tests hand in a clock they drive. */
export type Timer = unknown;

export type Clock = {
  now(): number;
  setTimeout(task: () => void, ms: number): Timer;
  clearTimeout(timer: Timer): void;
  setInterval(task: () => void, ms: number): Timer;
  clearInterval(timer: Timer): void;
};

type Handle = ReturnType<typeof setTimeout>;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (timer) => clearTimeout(timer as Handle),
  setInterval: (task, ms) => setInterval(task, ms),
  clearInterval: (timer) => clearInterval(timer as Handle),
};
