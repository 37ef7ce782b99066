import { fittedSize, UPLOAD_JPEG_QUALITY } from './image-size';
import type { PickedFile } from './picked-file';

/** The picked bytes: the `File` a browser's picker hands back, else a `data:` address decoded. */
async function bytesOf(file: PickedFile): Promise<Blob> {
  if (file.file) return file.file;
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(file.uri);
  if (!match) throw new Error('The picked file cannot be read');
  const text = match[2] ? atob(match[3] ?? '') : decodeURIComponent(match[3] ?? '');
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: match[1] ?? '' });
}

/**
 * The browser's twin: the picture decoded by the browser itself (turned
 * upright as the camera recorded it), drawn on a canvas at most
 * UPLOAD_LONG_SIDE on its long side and encoded as JPEG. No address is made
 * for the bytes (the page's security policy forbids loading blob and data
 * addresses). A picture this browser cannot decode (HEIC outside Safari) is
 * sent as picked, and the service judges it.
 */
export async function shrinkImage(file: PickedFile): Promise<PickedFile> {
  const original = await bytesOf(file);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(original, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    // JPEG has no transparency: a logo's clear parts become white, as on a page, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', UPLOAD_JPEG_QUALITY));
    if (!jpeg) return file;
    return { uri: file.uri, name: null, mimeType: 'image/jpeg', file: jpeg };
  } finally {
    bitmap.close();
  }
}
