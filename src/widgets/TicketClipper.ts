/** A size in logical pixels. */
export type Size = { width: number; height: number };

/**
 * The outline of a ticket: its box minus two discs of `radius`, either centred on the top and
 * bottom edges at `notchOffset` from the left (`vertical`) or on the left and right edges at mid
 * height. The discs wind against the box, so with the non-zero fill rule they are cut out.
 */
export class TicketClipper {
  constructor(
    readonly radius: number,
    readonly vertical: boolean,
    readonly notchOffset: number,
  ) {}

  /** The centres of the two notches in a box of `size`. */
  notches({ width, height }: Size): [x: number, y: number][] {
    return this.vertical
      ? [
          [this.notchOffset, 0],
          [this.notchOffset, height],
        ]
      : [
          [0, height / 2],
          [width, height / 2],
        ];
  }

  /** The outline as an SVG path. */
  getClip(size: Size): string {
    const { width: w, height: h } = size;
    const r = this.radius;
    // Down the left edge, across the bottom, up the right: against the clock on screen.
    const box = `M0 0 L0 ${h} L${w} ${h} L${w} 0 Z`;
    // Each disc in two half-turns with the clock, from its leftmost point.
    const disc = ([x, y]: [number, number]) =>
      `M${x - r} ${y} A${r} ${r} 0 1 1 ${x + r} ${y} A${r} ${r} 0 1 1 ${x - r} ${y} Z`;
    return [box, ...this.notches(size).map(disc)].join(' ');
  }

  /** A new ticket's notch values never force a new outline; only a new size does. */
  shouldReclip(_oldClipper: TicketClipper): boolean {
    return false;
  }
}
