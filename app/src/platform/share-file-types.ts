/** What became of a file handed over for sharing or saving. */
export type ShareOutcome =
  /** A share sheet took it (and has closed again). */
  | 'shared'
  /** The browser saved it as a download. */
  | 'downloaded'
  /** The owner closed the browser's share sheet without choosing a target. */
  | 'cancelled'
  /** This phone offers no sharing; nothing happened. */
  | 'unavailable';

export interface ShareFileOptions {
  /** The file's type, e.g. "image/png". */
  mimeType: string;
  /** The title of the share sheet (phones) or of the shared data (browsers). */
  dialogTitle: string;
  /** The name a download or a shared file gets in a browser. */
  fileName: string;
}
