/*
 * Checks the size arithmetic of `fittedSize` directly, and `shrinkImage` against a fake
 * manipulator that processes no pixels. The fake tracks only a width and a height, and records
 * each resize and save. The tests compare those records to tell whether a picture was scaled and
 * how it was encoded.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { fittedSize } from './image-size';
import { shrinkImage } from './shrink-image';

jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));

/** A manipulator over a picture of the given size: what resizing asks for, and what is saved. */
function pictureOf(width: number, height: number) {
  const saves: unknown[] = [];
  const resizes: unknown[] = [];
  const image = (w: number, h: number) => ({
    width: w,
    height: h,
    saveAsync: jest.fn(async (options: unknown) => {
      saves.push([w, h, options]);
      return { uri: `file:///cache/manipulated-${w}x${h}.jpg`, width: w, height: h };
    }),
  });
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    // Each `manipulate` call starts again from the full size, because `shrinkImage` renders once
    // to learn the size and calls it a second time to resize.
    let size = { width, height };
    const context = {
      resize: (next: { width: number; height: number }) => {
        resizes.push(next);
        size = next;
        return context;
      },
      renderAsync: async () => image(size.width, size.height),
    };
    return context as never;
  });
  return { saves, resizes };
}

// In the last row 20000 × 10 scales by 0.08, giving a height of 0.8; the expected 1 keeps a very
// thin picture from ending with no height.
describe('fittedSize', () => {
  it.each([
    [4032, 3024, { width: 1600, height: 1200 }],
    [3024, 4032, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [640, 640, { width: 640, height: 640 }],
    [20000, 10, { width: 1600, height: 1 }],
  ])('%i × %i fits as %j', (width, height, fitted) => {
    expect(fittedSize(width, height)).toEqual(fitted);
  });
});

describe('shrinkImage', () => {
  it('brings a camera photo down to 1600 px on its long side, saved as JPEG', async () => {
    const { saves, resizes } = pictureOf(4032, 3024);
    await expect(shrinkImage({ uri: 'file:///cache/camera.heic', name: 'IMG_0001.HEIC', mimeType: 'image/heic' })).resolves.toEqual({
      uri: 'file:///cache/manipulated-1600x1200.jpg',
      name: null,
      mimeType: 'image/jpeg',
      file: null,
    });
    expect(resizes).toEqual([{ width: 1600, height: 1200 }]);
    expect(saves).toEqual([[1600, 1200, { compress: 0.8, format: 'jpeg' }]]);
  });

  it('re-encodes a small picture as JPEG without enlarging it', async () => {
    const { saves, resizes } = pictureOf(600, 600);
    await shrinkImage({ uri: 'file:///cache/crop.png' });
    // 600 is under the limit, so the fitted width equals the original and the first rendering is
    // saved directly.
    expect(resizes).toEqual([]);
    expect(saves).toEqual([[600, 600, { compress: 0.8, format: 'jpeg' }]]);
  });
});
