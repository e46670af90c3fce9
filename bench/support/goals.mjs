// How a benchmark tells the runner what went wrong.

/** A measured figure missed its goal: the runner measures again before it counts. */
export const MISSED_GOAL = 3;

/** A fixed figure is over its limit, or the benchmark could not run: it counts at once. */
export const FAILED = 2;
