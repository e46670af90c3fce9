/**
 * The web build and tests. In a browser the user chooses a file (a phone's browser offers its
 * camera) and a canvas cuts it out. Without one (tests) the scripted picture is what each source
 * gives, and a cut-out is a new file of the file stand-in holding the scripted bytes; tests read
 * every pick and crop in the record.
 */
import { files } from '../files';
import { standIn } from '../standIn';
import { cropInBrowser, hasBrowserWindow, pickInBrowser } from './browser';
import { fitWidth, pixelRect, type PixelRect } from './pixelRect';
import {
  jpegQuality,
  type FractionRect,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from './types';

export type { FractionRect, ImageSource, PickedImage, PickOptions } from './types';

/** A JPEG's first bytes: enough for a server that looks at what it is sent. */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

export const imagePickerStandIn = standIn(() => ({
  script: {
    /**
     * What each source gives: a picture, or null when the user cancels. Left undefined, a browser
     * asks the user and anything else picks nothing.
     */
    picked: {} as Partial<Record<ImageSource, PickedImage | null>>,
    /** The bytes each cut-out holds outside a browser. */
    croppedBytes: JPEG_BYTES as Uint8Array<ArrayBuffer>,
    /** When set, cutting out fails with this message (a picture that cannot be read). */
    cropError: undefined as string | undefined,
  },
  record: {
    picks: [] as { source: ImageSource; maxWidth?: number; quality?: number }[],
    crops: [] as { from: string; rect: FractionRect; pixels: PixelRect; scale: number; path: string }[],
  },
}));

let written = 0;

export const imagePicker = {
  async pick(source, { maxWidth, quality } = {}) {
    const { script, record } = imagePickerStandIn;
    record.picks.push(quality === undefined ? { source, maxWidth } : { source, maxWidth, quality });
    const scripted = script.picked[source];
    if (scripted !== undefined) return scripted ?? undefined;
    if (!hasBrowserWindow()) return undefined;
    return pickInBrowser(source, (w, h) => fitWidth(w, h, maxWidth), jpegQuality(quality));
  },
  async crop(image, rect, scale = 1) {
    const { script, record } = imagePickerStandIn;
    if (script.cropError !== undefined) throw new Error(script.cropError);
    const pixels = pixelRect(rect, image.width, image.height);
    let result: PickedImage;
    // A picture the browser holds is cut by its canvas; a scripted one becomes scripted bytes.
    if (hasBrowserWindow() && image.path.startsWith('blob:')) {
      result = await cropInBrowser(image, pixels, scale);
    } else {
      const path = `${await files.temporaryDirectory()}/crop-${++written}.jpg`;
      await files.write(path, script.croppedBytes);
      const width = Math.max(1, Math.round(pixels.width * scale));
      const height = Math.max(1, Math.round(pixels.height * scale));
      result = { path, uri: files.uriOf(path), width, height };
    }
    record.crops.push({ from: image.path, rect, pixels, scale, path: result.path });
    return result;
  },
} satisfies ImagePicker;
