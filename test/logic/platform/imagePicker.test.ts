import { files, filesStandIn } from '../../../src/platform/files';
import { imagePicker, imagePickerStandIn } from '../../../src/platform/imagePicker';
import { fitWidth, pixelRect } from '../../../src/platform/imagePicker/pixelRect';

describe('turning a fractional rectangle into pixels', () => {
  // Both edges are rounded before the width is taken: 0.6004 of 750 is 450, less 75 leaves 375.
  // Swapped corners are put in order and edges are cut at the picture. The result is never empty:
  // a rectangle at the far edge moves back to 749 and 499 to keep one pixel. Infinity counts as 0
  // like NaN, not as the far edge.
  it.each([
    ['the whole picture', { left: 0, top: 0, right: 1, bottom: 1 }, [0, 0, 750, 500]],
    [
      'a middle part, rounded to pixels',
      { left: 0.1, top: 0.25, right: 0.6004, bottom: 0.5 },
      [75, 125, 375, 125],
    ],
    [
      'corners given the other way round',
      { left: 0.6, top: 0.5, right: 0.2, bottom: 0.1 },
      [150, 50, 300, 200],
    ],
    [
      'edges beyond the picture, cut at it',
      { left: -0.2, top: 0.9, right: 1.3, bottom: 1.5 },
      [0, 450, 750, 50],
    ],
    ['an empty rectangle, one pixel', { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 }, [375, 250, 1, 1]],
    ['an empty one at the far edge, inside', { left: 1, top: 1, right: 1, bottom: 1 }, [749, 499, 1, 1]],
    ['numbers that are none, as 0', { left: NaN, top: 0, right: Infinity, bottom: 1 }, [0, 0, 1, 500]],
  ])('%s', (_case, rect, [originX, originY, width, height]) => {
    expect(pixelRect(rect, 750, 500)).toEqual({ originX, originY, width, height });
  });

  // Only the width is limited, and a smaller picture is not enlarged. At 3000 × 1 the height would
  // scale to 0.25, so it is held at 1.
  it.each([
    [1500, 1000, 750, [750, 500]],
    [750, 2000, 750, [750, 2000]],
    [400, 300, 750, [400, 300]],
    [3000, 1, 750, [750, 1]],
    [1500, 1000, undefined, [1500, 1000]],
  ])('a %i × %i picture at %s wide at most is %j', (w, h, max, [width, height]) => {
    expect(fitWidth(w, h, max)).toEqual({ width, height });
  });
});

describe('the picture stand-in', () => {
  const photo = { path: '/tmp/photo.jpg', uri: 'data:photo', width: 750, height: 1000 };
  beforeEach(() => {
    imagePickerStandIn.reset();
    filesStandIn.reset();
  });

  // A cancelled pick, scripted as null, and a source without a script look the same to the caller.
  // Each attempt is recorded all the same.
  it('gives the scripted picture of each source, nothing when cancelled or unscripted', async () => {
    imagePickerStandIn.script.picked = { camera: photo, gallery: null };
    await expect(imagePicker.pick('camera', { maxWidth: 750 })).resolves.toEqual(photo);
    await expect(imagePicker.pick('gallery')).resolves.toBeUndefined();
    imagePickerStandIn.script.picked = {};
    await expect(imagePicker.pick('gallery')).resolves.toBeUndefined();
    expect(imagePickerStandIn.record.picks).toEqual([
      { source: 'camera', maxWidth: 750 },
      { source: 'gallery', maxWidth: undefined },
      { source: 'gallery', maxWidth: undefined },
    ]);
  });

  it('writes each cut-out to a new file the upload can read, of the pixels asked for', async () => {
    const first = await imagePicker.crop(photo, { left: 0, top: 0.25, right: 1, bottom: 0.75 });
    const second = await imagePicker.crop(photo, { left: 0, top: 0, right: 0.5, bottom: 0.5 }, 0.5);
    expect(first.path).not.toBe(second.path);
    // The last argument scales the output: half of 375 is 187.5, rounded to 188, and 500 becomes
    // 250. The pixels recorded below are those cut from the original, before scaling.
    expect([first.width, first.height, second.width, second.height]).toEqual([750, 500, 188, 250]);
    expect((await files.readForUpload(second.path)).size).toBe(imagePickerStandIn.script.croppedBytes.length);
    expect(imagePickerStandIn.record.crops.map((c) => [c.from, c.pixels])).toEqual([
      ['/tmp/photo.jpg', { originX: 0, originY: 250, width: 750, height: 500 }],
      ['/tmp/photo.jpg', { originX: 0, originY: 0, width: 375, height: 500 }],
    ]);

    await files.delete(first.path);
    await expect(files.exists(first.path)).resolves.toBe(false);
    expect(filesStandIn.record.deleted).toEqual([first.path]);
  });

  it('fails a crop as scripted, writing nothing', async () => {
    imagePickerStandIn.script.cropError = 'unreadable';
    await expect(imagePicker.crop(photo, { left: 0, top: 0, right: 1, bottom: 1 })).rejects.toThrow(
      'unreadable',
    );
    // The failure has to come before the write, or a useless file would stay behind.
    expect(filesStandIn.record.written).toEqual([]);
  });
});
