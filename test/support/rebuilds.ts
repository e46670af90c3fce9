/**
 * A controller rebuilds its views on a zero-delay timer (`Logic.update`). A timer set after it runs
 * after it: this resolves once the rebuilds asked for so far have run, and those they asked for in
 * turn, `depth` deep. No time passes for it; it waits for the queue, not for a clock.
 */
export async function afterRebuilds(depth = 2): Promise<void> {
  for (let turn = 0; turn < depth; turn++) await new Promise((r) => setTimeout(r, 0));
}
