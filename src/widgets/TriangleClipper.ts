/** The outline of a price arrow: a triangle filling its box, its apex at the top or the bottom. */
export class TriangleClipper {
  constructor(readonly isDown: boolean) {}

  /** The triangle as an SVG path over a box of `width` × `height`. */
  getClip({ width: w, height: h }: { width: number; height: number }): string {
    return this.isDown ? `M0 0L${w / 2} ${h}L${w} 0Z` : `M${w / 2} 0L0 ${h}L${w} ${h}Z`;
  }

  /** Recomputed on every rebuild (a new clipper each time). */
  shouldReclip(old: TriangleClipper): boolean {
    return old !== this;
  }
}
