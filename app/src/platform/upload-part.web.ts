import type { PickedFile } from './picked-file';
import type { UploadPart } from './upload-part';

export type { PathUpload, UploadPart } from './upload-part';

/** The bytes of a `data:` address (a picker that gave no file): decoded here, since the page may not fetch it. */
function fromDataUri(uri: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
  if (!match) throw new Error('The picked file cannot be read');
  const text = match[2] ? atob(match[3] ?? '') : decodeURIComponent(match[3] ?? '');
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: match[1] ?? '' });
}

/**
 * In a browser a form part must carry the bytes themselves: the picked
 * `File` (or a data address decoded), re-labelled with the part's name and
 * content type.
 */
export function uploadPart(file: PickedFile, name: string, type: string): UploadPart {
  const bytes = file.file ?? fromDataUri(file.uri);
  return new File([bytes], name, { type });
}
