/*
 * Checks the arithmetic behind cropping a picture: fitting it into a room with margins, dragging a
 * corner of the frame, and translating the frame to the whole picture. Frame edges are fractions
 * from 0 to 1 of the area they lie in, while rooms and pictures are given in lengths.
 */
import { fitInside, frameOnPicture, moveCorner, type Corner } from '../../../src/widgets/cropGeometry';

const frame = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };

describe('the crop view', () => {
  it.each([
    [
      'a tall picture in a wide room',
      { width: 400, height: 300 },
      { width: 500, height: 1000 },
      { width: 125, height: 250 },
    ],
    [
      'a wide picture in a tall room',
      { width: 390, height: 700 },
      { width: 1500, height: 1000 },
      { width: 340, height: 226.66666666666666 },
    ],
    ['a room smaller than its margins', { width: 40, height: 300 }, { width: 10, height: 10 }, undefined],
    ['a picture of no size', { width: 390, height: 700 }, { width: 0, height: 10 }, undefined],
  ])('fits %s', (_case, room, picture, fitted) => {
    // In the first row the margins leave 350 by 250, and the smaller of 350 / 500 and 250 / 1000
    // is 0.25, giving 125 by 250.
    expect(fitInside(room, picture, 25)).toEqual(fitted);
  });

  it.each<[Corner, number, number, object]>([
    ['topLeft', -0.05, 0.2, { left: 0.05, top: 0.3 }],
    ['topLeft', -0.5, -0.5, { left: 0, top: 0 }],
    ['bottomRight', 0.5, -0.9, { right: 1, bottom: 0.2 }],
    ['topRight', -0.9, 0, { right: 0.2, top: 0.1 }],
    ['bottomLeft', 0.9, 0.05, { left: 0.8, bottom: 0.95 }],
  ])('moves the %s corner by %f, %f within the area, never below the least size', (corner, dx, dy, moved) => {
    // Moving the bottom by -0.9 would put it at 0, so it stops at top 0.1 plus the least size 0.1,
    // which is 0.2.
    const next = moveCorner(frame, corner, dx, dy, 0.1);
    for (const [edge, at] of Object.entries({ ...frame, ...moved }))
      expect(next[edge as keyof typeof next]).toBeCloseTo(at as number, 10);
  });

  it('finds the rectangle on the whole picture, zoomed and moved or not', () => {
    const picture = { width: 1000, height: 500 };
    const whole = { originX: 0, originY: 0, width: 1000, height: 500 };
    expect(frameOnPicture(whole, frame, picture)).toEqual(frame);
    // Zoomed in twice on the right half of the picture.
    const zoomed = { originX: 500, originY: 125, width: 500, height: 250 };
    // The left edge is 500 / 1000 = 0.5 and the right one (500 + 0.5 * 500) / 1000 = 0.75.
    expect(frameOnPicture(zoomed, { left: 0, top: 0, right: 0.5, bottom: 1 }, picture)).toEqual({
      left: 0.5,
      top: 0.25,
      right: 0.75,
      bottom: 0.75,
    });
  });
});
