/**
 * The type of an upload, judged from its first bytes. The name and the content
 * type the client declared are ignored: a browser or phone may send anything,
 * and a file served back with a type it is not could be run as a page.
 */
export interface DetectedType {
  contentType: string;
  extension: string;
  kind: 'image' | 'document';
}

const HEIF_BRANDS: Record<string, DetectedType> = {
  heic: { contentType: 'image/heic', extension: 'heic', kind: 'image' },
  heix: { contentType: 'image/heic', extension: 'heic', kind: 'image' },
  heim: { contentType: 'image/heic', extension: 'heic', kind: 'image' },
  heis: { contentType: 'image/heic', extension: 'heic', kind: 'image' },
  hevc: { contentType: 'image/heic-sequence', extension: 'heic', kind: 'image' },
  hevx: { contentType: 'image/heic-sequence', extension: 'heic', kind: 'image' },
  mif1: { contentType: 'image/heif', extension: 'heif', kind: 'image' },
  msf1: { contentType: 'image/heif-sequence', extension: 'heif', kind: 'image' },
};

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}

export function detectType(bytes: Uint8Array): DetectedType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg', kind: 'image' };
  }
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) {
    return { contentType: 'image/png', extension: 'png', kind: 'image' };
  }
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp', kind: 'image' };
  }
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = HEIF_BRANDS[ascii(bytes, 8, 12)];
    if (brand) return brand;
  }
  if (bytes.length >= 5 && ascii(bytes, 0, 5) === '%PDF-') {
    return { contentType: 'application/pdf', extension: 'pdf', kind: 'document' };
  }
  return undefined;
}
