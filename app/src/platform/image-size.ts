/** The long side a picture is brought down to before it is sent: enough for a profile picture or a logo on any screen, far under the service's 5 MB. */
export const UPLOAD_LONG_SIDE = 1600;
export const UPLOAD_JPEG_QUALITY = 0.8;

/** The width and height that fit `width` × `height` within `longSide`, unchanged when already within. */
export function fittedSize(width: number, height: number, longSide = UPLOAD_LONG_SIDE): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
