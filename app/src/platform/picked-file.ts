/**
 * A file the user picked (a photo or a document), as the form sends it.
 * On a phone the picker hands back a path (`uri`); in a browser it also
 * hands back the picked `File`, which is what an upload must carry there
 * (a blob address cannot be posted, and the page may not fetch it back).
 */
export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  /** Only in a browser: the picked file itself. */
  file?: Blob | null;
}
