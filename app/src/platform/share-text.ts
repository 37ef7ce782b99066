import { Share } from 'react-native';

import type { PickedFile } from './picked-file';
import type { TextShare, TextShareOutcome } from './share-text-types';

export type { TextShare, TextShareOutcome } from './share-text-types';

/** The system share sheet with a text (and, where given, a link or file reference). */
export async function shareText({ message, title, url }: TextShare): Promise<TextShareOutcome> {
  const result = await Share.share(url ? { message, url, title } : { message, title }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** Where a picked file can be shared from: on a phone, its path. */
export async function shareableAddress(picked: PickedFile): Promise<string> {
  return picked.uri;
}
