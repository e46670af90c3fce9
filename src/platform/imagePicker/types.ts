/**
 * Pictures the user takes or picks, and cut-outs of them. A page asks for one picture at a time;
 * the files it gets are the app's to delete (`files.delete`) once it is done with them.
 *
 *   const photo = await imagePicker.pick('camera', { maxWidth: 750 });
 *   if (!photo) return;                                   // cancelled, refused or no camera
 *   const avatar = await imagePicker.crop(photo, { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 });
 *   await upload(avatar.path);
 */

/** A picture on the device. */
export type PickedImage = {
  /** Where the file is: what `files.readForUpload` and `files.delete` take. */
  path: string;
  /** What an image view loads to show it. */
  uri: string;
  /** Pixels. */
  width: number;
  height: number;
};

/** The camera (a new photo, whose file the app deletes once done) or the photo gallery. */
export type ImageSource = 'camera' | 'gallery';

/** A rectangle in fractions of a picture's width and height, each from 0 to 1. */
export type FractionRect = { left: number; top: number; right: number; bottom: number };

export type PickOptions = {
  /** A wider picture is scaled down to this width, its proportions kept. */
  maxWidth?: number;
  /** The JPEG quality of a picture the picker writes, 1 to 100; 90 when absent. */
  quality?: number;
};

/** The JPEG quality of a written picture, 0 to 1. */
export function jpegQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality)) return 0.9;
  return Math.min(100, Math.max(1, quality)) / 100;
}

export type ImagePicker = {
  /**
   * Opens the camera or the gallery for one picture; undefined when the user cancelled, refused
   * the permission or the device has no such source. Fails only when the picture cannot be read.
   */
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | undefined>;
  /**
   * Writes the part of `image` inside `rect`, times `scale`, to a new file (JPEG). A rectangle
   * reaching outside the picture is cut at its edges.
   */
  crop(image: PickedImage, rect: FractionRect, scale?: number): Promise<PickedImage>;
};
