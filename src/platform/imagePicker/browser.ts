/**
 * Pictures in a browser: a hidden file input stands in for the camera and the gallery, and a
 * canvas scales and cuts them. Each picture is an object address the page holds until the app
 * deletes it (`files.delete` lets it go).
 */
import type { PixelRect } from './pixelRect';
import type { ImageSource, PickedImage } from './types';

export const hasBrowserWindow = (): boolean =>
  typeof (globalThis as { document?: unknown }).document === 'object';

/** The file the user chose, or undefined when they closed the chooser. */
function chooseFile(source: ImageSource): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera for this; others show the chooser all the same.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: Blob | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture cannot be read'));
    image.src = uri;
  });
}

/** `source`'s part of `image` drawn at `width` × `height`, as a JPEG at a new object address. */
async function drawn(
  image: HTMLImageElement,
  source: PixelRect,
  width: number,
  height: number,
  quality = 0.9,
) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  context.drawImage(image, source.originX, source.originY, source.width, source.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture cannot be written');
  const uri = URL.createObjectURL(blob);
  return { path: uri, uri, width, height };
}

export async function pickInBrowser(
  source: ImageSource,
  fit: (width: number, height: number) => { width: number; height: number },
  quality?: number,
): Promise<PickedImage | undefined> {
  const file = await chooseFile(source);
  if (!file) return undefined;
  const uri = URL.createObjectURL(file);
  try {
    const image = await loadImage(uri);
    const [width, height] = [image.naturalWidth, image.naturalHeight];
    const size = fit(width, height);
    if (size.width === width) return { path: uri, uri, width, height };
    const whole = { originX: 0, originY: 0, width, height };
    const scaled = await drawn(image, whole, size.width, size.height, quality);
    URL.revokeObjectURL(uri);
    return scaled;
  } catch (error) {
    URL.revokeObjectURL(uri);
    throw error;
  }
}

export async function cropInBrowser(
  image: PickedImage,
  pixels: PixelRect,
  scale: number,
): Promise<PickedImage> {
  const loaded = await loadImage(image.uri);
  const width = Math.max(1, Math.round(pixels.width * scale));
  const height = Math.max(1, Math.round(pixels.height * scale));
  return drawn(loaded, pixels, width, height);
}
