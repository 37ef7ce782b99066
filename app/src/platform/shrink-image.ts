import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fittedSize, UPLOAD_JPEG_QUALITY } from './image-size';
import type { PickedFile } from './picked-file';

/**
 * A picked picture as it is sent: at most UPLOAD_LONG_SIDE (image-size.ts) on its long side,
 * as JPEG, written by the phone's own image library to a new temporary
 * file. A phone camera's 12-megapixel photo would otherwise reach the
 * service's limit at the picker's quality 0.7.
 */
export async function shrinkImage(file: PickedFile): Promise<PickedFile> {
  const original = await ImageManipulator.manipulate(file.uri).renderAsync();
  const size = fittedSize(original.width, original.height);
  const image = size.width === original.width ? original : await ImageManipulator.manipulate(file.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: UPLOAD_JPEG_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: null, mimeType: 'image/jpeg', file: null };
}
