/**
 * The web declares its Devanagari faces in the page (public/index.html), by
 * unicode-range, so the browser fetches them itself when Devanagari is shown.
 */
export const DEVANAGARI_FAMILIES: Readonly<Record<string, string>> = {};

export function loadDevanagariFaces(): Promise<void> {
  return Promise.resolve();
}
