import type { ShareFileOptions, ShareOutcome } from './share-file-types';
import { dataUrlToBlob, downloadBlob } from './web-download';

export type { ShareFileOptions, ShareOutcome } from './share-file-types';

/**
 * A browser cannot hand a file to another site (wa.me opens a chat, not an
 * upload), so for a chat the picture is downloaded for the owner to attach.
 */
export const CHAT_ATTACHMENT: 'share' | 'save' = 'save';

/** A browser can always save a download, so handing a file over never does nothing. */
export function isSharingAvailable(): Promise<boolean> {
  return Promise.resolve(true);
}

function asFile(blob: Blob, options: ShareFileOptions): File {
  return new File([blob], options.fileName, { type: options.mimeType });
}

/**
 * The browser's own share of files where it offers one (phones' browsers,
 * some desktops), else a download. `uri` is a `data:` address, as the web
 * capture gives it.
 */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<ShareOutcome> {
  const blob = dataUrlToBlob(uri, options.mimeType);
  const file = asFile(blob, options);
  const data: ShareData = { files: [file], title: options.dialogTitle };
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // NotAllowedError: the press that asked for the share is too long ago
      // for the browser (the capture took its time). The download still
      // gives the owner the picture.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  downloadBlob(blob, options.fileName);
  return 'downloaded';
}

/** Saves the file as a download under its name. */
export async function saveFile(uri: string, options: ShareFileOptions): Promise<ShareOutcome> {
  downloadBlob(dataUrlToBlob(uri, options.mimeType), options.fileName);
  return 'downloaded';
}
