import type { PickedFile } from './picked-file';

/** A file as a phone's multipart form takes it: the platform reads the bytes from `uri` when it sends. */
export interface PathUpload {
  uri: string;
  name: string;
  type: string;
}

export type UploadPart = PathUpload | Blob;

/** The picked file as a form part, under the given name and content type. */
export function uploadPart(file: PickedFile, name: string, type: string): UploadPart {
  return { uri: file.uri, name, type };
}
