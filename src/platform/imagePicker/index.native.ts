/**
 * The phone build: expo-image-picker takes or picks the picture, expo-image-manipulator scales it
 * down and cuts it out; every file written lands in the app's cache.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { File } from 'expo-file-system';

import { fitWidth, pixelRect } from './pixelRect';
import { jpegQuality, type ImagePicker, type PickedImage } from './types';

export type { FractionRect, ImageSource, PickedImage, PickOptions } from './types';

/**
 * Loads `uri`, lets `edit` queue its changes on the context, then renders them in one go and saves
 * a new JPEG. The size returned is the saved file's own. `crop` passes no `compress`, so its
 * cut-outs are written at 0.9.
 */
async function render(
  uri: string,
  edit: (context: ReturnType<typeof ImageManipulator.manipulate>) => void,
  compress = jpegQuality(undefined),
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(uri);
  edit(context);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress });
  return { path: saved.uri, uri: saved.uri, width: saved.width, height: saved.height };
}

export const imagePicker = {
  async pick(source, { maxWidth, quality } = {}) {
    const compress = jpegQuality(quality);
    const options: ImagePickerOptions = { mediaTypes: ['images'], quality: compress };
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      // Only the camera is asked for here; a refusal ends the pick before any camera opens.
      if (!permission.granted) return undefined;
    }
    const result = await (source === 'camera'
      ? launchCameraAsync(options)
      : launchImageLibraryAsync(options));
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const picked = { path: asset.uri, uri: asset.uri, width: asset.width, height: asset.height };
    const size = fitWidth(asset.width, asset.height, maxWidth);
    // `fitWidth` never enlarges, so an equal width means nothing to scale and the picker's own
    // file is returned. 4000 × 3000 with `maxWidth` 750 goes on, to become 750 wide.
    if (size.width === asset.width) return picked;
    // Must finish before the deletion below, as it reads that file; if it throws, the original
    // stays.
    const scaled = await render(asset.uri, (c) => void c.resize({ width: size.width }), compress);
    // The full-size photo is the app's own and no longer needed; a gallery picture is the user's.
    if (source === 'camera') new File(asset.uri).delete();
    return scaled;
  },
  async crop(image, rect, scale = 1) {
    const pixels = pixelRect(rect, image.width, image.height);
    return render(image.uri, (c) => {
      // Cut first: `pixels` is measured on the unscaled picture. A cut 800 wide at `scale` 0.5 is
      // then resized to 400, and never below 1.
      c.crop(pixels);
      if (scale !== 1) c.resize({ width: Math.max(1, Math.round(pixels.width * scale)) });
    });
  },
} satisfies ImagePicker;
