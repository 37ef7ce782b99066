import sharp from 'sharp';

/** The long side of a small copy: a 56-point avatar at three times the screen density, and a little more. */
export const THUMBNAIL_EDGE = 256;
export const THUMBNAIL_TYPE = { contentType: 'image/webp', extension: 'webp' } as const;

// A 5 MB upload may still claim huge dimensions (a picture of one colour
// compresses to nothing); decoding stops beyond this many pixels.
const MAX_INPUT_PIXELS = 80_000_000;

// The service makes one small copy at a time per upload; libvips' own cache
// would only hold the memory of pictures that are never read again.
sharp.cache(false);

/**
 * A small copy of an image for lists and avatars: turned upright as the
 * camera recorded it, fitted within THUMBNAIL_EDGE on both sides (never
 * enlarged), as WebP so that a logo's transparency survives. Undefined when
 * the bytes cannot be decoded here (HEIC, whose decoder the image library
 * does not ship, or a damaged picture): the original then serves as its own
 * small copy.
 */
export async function makeThumbnail(bytes: Buffer): Promise<Buffer | undefined> {
  try {
    return await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize(THUMBNAIL_EDGE, THUMBNAIL_EDGE, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 78 })
      .toBuffer();
  } catch {
    return undefined;
  }
}
