/**
 * The sums of the crop view: where the picture sits, how a dragged corner moves the free
 * rectangle, and which part of the picture the rectangle covers once zoomed and moved.
 */
export type Size = { width: number; height: number };

/** A rectangle in fractions (0 to 1) of the area it lies in. */
export type Fractions = { left: number; top: number; right: number; bottom: number };

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The largest size of the picture's shape inside `room` less `margin` on every side. */
export function fitInside(room: Size, picture: Size, margin: number): Size | undefined {
  const width = room.width - 2 * margin;
  const height = room.height - 2 * margin;
  if (width <= 0 || height <= 0 || picture.width <= 0 || picture.height <= 0) return undefined;
  const scale = Math.min(width / picture.width, height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/**
 * The rectangle after `corner` was dragged by `dx`, `dy` (fractions of the area): the corner stays
 * inside the area and the rectangle keeps `min` of its width and height at least.
 */
export function moveCorner(frame: Fractions, corner: Corner, dx: number, dy: number, min: number): Fractions {
  const next = { ...frame };
  if (corner === 'topLeft' || corner === 'bottomLeft')
    next.left = clamp(frame.left + dx, 0, frame.right - min);
  else next.right = clamp(frame.right + dx, frame.left + min, 1);
  if (corner === 'topLeft' || corner === 'topRight') next.top = clamp(frame.top + dy, 0, frame.bottom - min);
  else next.bottom = clamp(frame.bottom + dy, frame.top + min, 1);
  return next;
}

/** A part of the picture in its pixels (what the zoom view reports as shown in its area). */
export type PixelWindow = { originX: number; originY: number; width: number; height: number };

/** The part of the whole picture that `frame`, drawn over the shown `window`, covers. */
export function frameOnPicture(window: PixelWindow, frame: Fractions, picture: Size): Fractions {
  const x = (f: number) => clamp((window.originX + f * window.width) / picture.width, 0, 1);
  const y = (f: number) => clamp((window.originY + f * window.height) / picture.height, 0, 1);
  return { left: x(frame.left), top: y(frame.top), right: x(frame.right), bottom: y(frame.bottom) };
}
