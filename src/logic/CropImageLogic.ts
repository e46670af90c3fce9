/**
 * One visit of the crop page: the picture it was given and the cut-outs made of it. Each cut-out
 * replaces the one before, whose file goes at once; when the page has closed, the last cut-out
 * goes, and so does the picture itself when it was the app's own (a photo just taken).
 */
import { AppLogger } from '../config/AppLogger';
import { Logic } from '../core/Logic';
import { files } from '../platform/files';
import { imagePicker, type FractionRect, type PickedImage } from '../platform/imagePicker';

export class CropImageLogic extends Logic {
  /** The latest cut-out; none before the first. */
  lastCrop: PickedImage | undefined;
  private cropping = false;

  constructor(
    readonly image: PickedImage,
    /** The picture's file is deleted with the page (a camera photo; a gallery picture stays). */
    readonly isDelete: boolean,
    private readonly onCropped: (file: PickedImage) => Promise<void>,
  ) {
    super();
  }

  /**
   * Cuts `rect` out of the picture and hands the new file on; nothing without a rectangle, or
   * while the previous cut-out is still being handed on. Fails when the picture cannot be cut.
   */
  async cropImage(rect: FractionRect | undefined): Promise<void> {
    if (!rect || this.cropping || this.isClosed) return;
    this.cropping = true;
    try {
      const cropped = await imagePicker.crop(this.image, rect, 1.0);
      const previous = this.lastCrop;
      this.lastCrop = cropped;
      if (previous) await remove(previous.path);
      AppLogger.debug(`cropped image: ${cropped.path}`);
      await this.onCropped(cropped);
    } finally {
      this.cropping = false;
    }
  }

  /** Closes the visit and deletes its files; ends once they are gone. */
  async dispose(): Promise<void> {
    this.close();
    const paths = [this.lastCrop?.path, this.isDelete ? this.image.path : undefined];
    this.lastCrop = undefined;
    for (const path of paths) if (path !== undefined) await remove(path);
  }
}

/** A file that cannot be deleted is only logged: the visit is over all the same. */
async function remove(path: string): Promise<void> {
  try {
    await files.delete(path);
  } catch (error) {
    AppLogger.error(error);
  }
}
