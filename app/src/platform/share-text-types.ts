export interface TextShare {
  message: string;
  title: string;
  /** A link or file reference to go with the text, where the platform takes one. */
  url?: string;
}

/**
 * How a share ended: handed to the share sheet, copied to the clipboard
 * (a browser without one), or closed by the owner without sharing.
 */
export type TextShareOutcome = 'shared' | 'copied' | 'dismissed';
