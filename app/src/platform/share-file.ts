import * as Sharing from 'expo-sharing';

import type { ShareFileOptions, ShareOutcome } from './share-file-types';

export type { ShareFileOptions, ShareOutcome } from './share-file-types';

/**
 * How a picture goes along with a chat link: the share sheet lists the
 * messaging apps, so a phone hands the picture to it before opening the chat.
 */
export const CHAT_ATTACHMENT: 'share' | 'save' = 'share';

/** Whether this phone has a share sheet for files. */
export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for the file; settles when the sheet closes. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  await Sharing.shareAsync(uri, {
    mimeType: options.mimeType,
    dialogTitle: options.dialogTitle,
    UTI: options.mimeType === 'image/png' ? 'public.png' : undefined,
  });
  return 'shared';
}

/**
 * A phone keeps no downloads folder of ours: saving goes through the share
 * sheet, whose targets include the photo library and the files app.
 */
export function saveFile(uri: string, options: ShareFileOptions): Promise<ShareOutcome> {
  return shareFile(uri, options);
}
