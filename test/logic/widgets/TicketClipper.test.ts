/*
 * Checks the ticket shape by geometry instead of comparing path strings. The path from getClip is
 * turned into polygons, and a point counts as kept when the winding numbers of all polygons around
 * it do not add up to zero. Outlines may therefore be drawn in another order or split differently
 * as long as they cover the same points. The notch positions and the answer of shouldReclip are
 * checked directly.
 */
import { TicketClipper } from '../../../src/widgets/TicketClipper';

type Pt = [number, number];

/** The closed sub-paths of an SVG path of M, L, half-turn A and Z commands, as polygons. */
function polygons(d: string): Pt[][] {
  // Only upper-case commands and plain decimals are read, so the path must use absolute
  // coordinates and no exponents.
  const tokens = d.match(/[MLAZ]|-?\d+(?:\.\d+)?/g) ?? [];
  const out: Pt[][] = [];
  let poly: Pt[] = [];
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'M' || cmd === 'L') {
      if (cmd === 'M') poly = [];
      poly.push([num(), num()]);
    } else if (cmd === 'A') {
      const r = num();
      num(); // ry
      num(); // rotation
      num(); // large arc
      const sweep = num();
      const to: Pt = [num(), num()];
      const from = poly[poly.length - 1];
      // A half turn has its centre midway between its ends, which spares the general arc
      // conversion. Any other arc would come out wrong here.
      const c: Pt = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
      const start = Math.atan2(from[1] - c[1], from[0] - c[0]);
      for (let k = 1; k <= 32; k++) {
        // In SVG the y axis points down, so sweep 1 means a growing angle. The 32nd step has
        // turned by a full π and lands on the end point.
        const a = start + ((sweep ? 1 : -1) * Math.PI * k) / 32;
        poly.push([c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)]);
      }
    } else if (cmd === 'Z') {
      out.push(poly);
    }
  }
  return out;
}

/**
 * Follows a ray from the point towards larger x and counts edges crossing it, plus one where y
 * grows and minus one where it falls.
 */
function winding([x, y]: Pt, poly: Pt[]): number {
  let w = 0;
  for (let k = 0; k < poly.length; k++) {
    const [x1, y1] = poly[k];
    const [x2, y2] = poly[(k + 1) % poly.length];
    const side = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
    // Including one end of the edge and excluding the other makes a corner level with the point
    // count once, and skips horizontal edges.
    if (y1 <= y && y2 > y && side > 0) w++;
    else if (y1 > y && y2 <= y && side < 0) w--;
  }
  return w;
}

/** Whether the outline keeps a point, by the non-zero rule. */
const keeps = (d: string, p: Pt) => polygons(d).reduce((w, poly) => w + winding(p, poly), 0) !== 0;

describe('the ticket outline', () => {
  const size = { width: 300, height: 34 };
  const side = new TicketClipper(6, false, 0).getClip(size);
  const topAndBottom = new TicketClipper(12, true, 100).getClip({ width: 300, height: 110 });

  // The side notches have radius 6 around (0, 17) and (300, 17), so x = 5.5 is cut away and x = 7
  // is kept. The points near the corners show that the cut is a round notch and not a strip.
  it.each<[string, string, Pt, boolean]>([
    ['side notches', side, [150, 17], true],
    ['side notches', side, [2, 17], false],
    ['side notches', side, [5.5, 17], false],
    ['side notches', side, [298, 17], false],
    ['side notches', side, [7, 17], true],
    ['side notches', side, [2, 3], true],
    ['side notches', side, [298, 31], true],
    ['top and bottom notches', topAndBottom, [100, 2], false],
    ['top and bottom notches', topAndBottom, [100, 108], false],
    ['top and bottom notches', topAndBottom, [100, 55], true],
    ['top and bottom notches', topAndBottom, [2, 2], true],
    ['top and bottom notches', topAndBottom, [150, 2], true],
    ['top and bottom notches', topAndBottom, [100, 13], true],
  ])('%s: %p kept %p', (_name, d, point, kept) => {
    expect(keeps(d, point)).toBe(kept);
  });

  it.each([
    [false, [0, 17]],
    [true, [200, 0]],
  ])('vertical %p: the notches sit at %p and its mirror', (vertical, first) => {
    const clipper = new TicketClipper(6, vertical, 200);
    const [a, b] = clipper.notches(size);
    expect(a).toEqual(first);
    expect(b).toEqual(vertical ? [200, 34] : [300, 17]);
  });

  it('never asks to be computed again for other notch values', () => {
    expect(new TicketClipper(8, true, 10).shouldReclip(new TicketClipper(2, false, 0))).toBe(false);
  });
});
