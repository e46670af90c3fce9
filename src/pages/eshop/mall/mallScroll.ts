/**
 * The mall home's scroll rules, apart from any view: what a scroll offset does to the coloured band,
 * the search section and the category indicator, and the start and end of a scroll told from the
 * list's scroll ticks (the web reports ticks only, so the phases are read from them everywhere).
 */

/** Past this offset the band is gone and the app bar offers search. */
export const HEADER_THRESHOLD = 120;
/** The search section is gone from this offset on. */
export const SEARCH_FADE = 80;
/** How far the category thumb travels: a 20-pixel thumb on a 50-pixel track. */
export const THUMB_TRAVEL = 30;
/** A scroll without a tick for this long has ended. */
export const SCROLL_END_MS = 150;

/** The band's height for a list offset: taller when pulled down, 0 once scrolled past 120. */
export function headerOffsetFor(offset: number): number {
  if (offset < 0) return HEADER_THRESHOLD - offset;
  return offset <= HEADER_THRESHOLD ? HEADER_THRESHOLD : 0;
}

/** Opacity of the search section: whole at the top, half at 40, gone from 80; whole while refreshing. */
export function searchOpacity(searchOffset: number, refreshing: boolean): number {
  if (refreshing) return 1;
  return Math.min(1, Math.max(0, (SEARCH_FADE - searchOffset) / SEARCH_FADE));
}

/** Left edge of the category thumb for the grid's scroll position (an empty extent counts as 0). */
export function categoryProgressFor(offset: number, maxExtent: number): number {
  const ratio = maxExtent > 0 ? offset / maxExtent : 0;
  return Math.min(1, Math.max(0, ratio)) * THUMB_TRAVEL;
}

export type ScrollAxis = 'vertical' | 'horizontal';

/** What a scrollable of the home reports: a scroll starting, moving, or coming to rest. */
export type ScrollNote = {
  kind: 'start' | 'update' | 'end';
  axis: ScrollAxis;
  /** The offset the scroll started from (start), is at (update) or came to rest at (end). */
  offset: number;
};

/**
 * Turns the scroll ticks of one scrollable into notes: the first tick after rest is a start (from
 * where the scroll stood), every tick an update, and a pause of SCROLL_END_MS an end.
 */
export class ScrollPhases {
  #resting = true;
  #last = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly axis: ScrollAxis,
    private readonly report: (note: ScrollNote) => void,
  ) {}

  tick(offset: number): void {
    if (this.#resting) {
      this.#resting = false;
      this.report({ kind: 'start', axis: this.axis, offset: this.#last });
    }
    this.#last = offset;
    this.report({ kind: 'update', axis: this.axis, offset });
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#resting = true;
      this.report({ kind: 'end', axis: this.axis, offset: this.#last });
    }, SCROLL_END_MS);
  }

  /** The view is gone: no end is reported any more. */
  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
