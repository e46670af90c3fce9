/**
 * A finger pulling a list down past its top, where the platform has no pull-to-refresh of its own
 * (the web). The finger counts from the moment the list is at its top, so a scroll up that reaches
 * the top turns into a pull; the header follows the finger at half its travel, up to a limit, and
 * letting go far enough asks for a refresh.
 */

/** How far the header must be pulled for a refresh, in logical pixels. */
export const PULL_TRIGGER = 64;
/** The header never follows the finger further than this. */
export const PULL_MAX = 160;
/** The header's height while the list refreshes. */
export const REFRESHING_HEIGHT = 56;

export class PullGesture {
  #startY: number | undefined;
  #distance = 0;

  /** How far the header is pulled down now. */
  get distance(): number {
    return this.#distance;
  }

  get isPulling(): boolean {
    return this.#distance > 0;
  }

  /** A finger comes down at `y`; `atTop` tells whether the list is scrolled to its top. */
  start(y: number, atTop: boolean): void {
    this.#startY = atTop ? y : undefined;
    this.#distance = 0;
  }

  /** The finger moved to `y`; gives the pull's new distance. */
  move(y: number, atTop: boolean): number {
    if (this.#startY === undefined || (!atTop && this.#distance === 0)) {
      // Still scrolling the list: the pull starts where the list reaches its top.
      this.#startY = atTop ? y : undefined;
      return (this.#distance = 0);
    }
    this.#distance = Math.min(PULL_MAX, Math.max(0, (y - this.#startY) / 2));
    return this.#distance;
  }

  /** The finger lifted (or the browser took the touch): true when the pull asks for a refresh. */
  end(): boolean {
    const refresh = this.#distance >= PULL_TRIGGER;
    this.#startY = undefined;
    this.#distance = 0;
    return refresh;
  }
}
