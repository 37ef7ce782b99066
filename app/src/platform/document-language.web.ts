/**
 * The page names its language, so a screen reader speaks Hindi texts with a
 * Hindi voice and the browser picks Devanagari-aware line breaking.
 */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
