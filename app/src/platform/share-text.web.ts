import type { PickedFile } from './picked-file';
import type { TextShare, TextShareOutcome } from './share-text-types';

export type { TextShare, TextShareOutcome } from './share-text-types';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * A page reached over plain HTTP (a front-desk computer on the gym's network)
 * has no clipboard API; the older copy command still works there.
 */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function copyText(text: string): Promise<void> {
  if (globalThis.navigator?.clipboard?.writeText) {
    await globalThis.navigator.clipboard.writeText(text);
    return;
  }
  if (!copyWithSelection(text)) throw new Error('The browser would not copy the text');
}

/**
 * The browser's share sheet where it offers one; otherwise the text (with its
 * link) goes to the clipboard, and the caller says so.
 */
export async function shareText({ message, title, url }: TextShare): Promise<TextShareOutcome> {
  // Only a web address can go with a browser share; a picked file's blob address means nothing to another app.
  const link = url && /^https?:/.test(url) ? url : undefined;
  const data: ShareData = link ? { title, text: message, url: link } : { title, text: message };
  const navigator = globalThis.navigator;
  if (typeof navigator?.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
  await copyText(link ? `${message}\n${link}` : message);
  return 'copied';
}

/**
 * Where a picked file can be shared from: in a browser its `data:` address,
 * read from the picked file itself (the page may not fetch its blob address).
 */
export function shareableAddress(picked: PickedFile): Promise<string> {
  const file = picked.file;
  if (!file) return Promise.resolve(picked.uri);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The file could not be read')));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}
