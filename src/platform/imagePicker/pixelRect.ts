import type { FractionRect } from './types';

/** A rectangle in whole pixels, as the croppers take it. */
export type PixelRect = { originX: number; originY: number; width: number; height: number };

const unit = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/**
 * The pixels of a `width` × `height` picture that `rect` covers: each edge cut to the picture,
 * rounded to the nearest pixel, and at least one pixel each way so a cropper always has something
 * to write (corners given in either order are taken as the same rectangle).
 */
export function pixelRect(rect: FractionRect, width: number, height: number): PixelRect {
  const [left, right] = [unit(rect.left), unit(rect.right)].sort((a, b) => a - b);
  const [top, bottom] = [unit(rect.top), unit(rect.bottom)].sort((a, b) => a - b);
  const span = (from: number, to: number, size: number): [number, number] => {
    const start = Math.min(Math.round(from * size), size - 1);
    return [start, Math.max(1, Math.round(to * size) - start)];
  };
  const [originX, w] = span(left, right, width);
  const [originY, h] = span(top, bottom, height);
  return { originX, originY, width: w, height: h };
}

/** The size of a `width` × `height` picture scaled down to `maxWidth` at the most. */
export function fitWidth(
  width: number,
  height: number,
  maxWidth?: number,
): { width: number; height: number } {
  if (maxWidth === undefined || width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
