/** Phones have no page to name a language on: the texts carry it. */
export function setDocumentLanguage(_language: string): void {}
