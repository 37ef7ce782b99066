/*
 * Browser-only helpers of the web twins (`share-file.web.ts`): turning the
 * capture's `data:` address into bytes and saving bytes as a download.
 * Nothing on a phone imports this file.
 */

/**
 * The bytes of a base64 `data:` address. Decoded here rather than fetched:
 * the page's security policy does not let scripts fetch `data:` addresses.
 */
export function dataUrlToBlob(dataUrl: string, fallbackType: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match || !match[2]) throw new Error('Not a base64 data address');
  const binary = atob(match[3]);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes], { type: match[1] || fallbackType });
}

/** Saves the bytes under the given name through a link with `download`. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Saves a PNG (a `data:image/png;base64,…` address) as a download. */
export function downloadPng(dataUrl: string, fileName: string): void {
  downloadBlob(dataUrlToBlob(dataUrl, 'image/png'), fileName);
}
