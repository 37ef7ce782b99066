import { badRequest } from '../http/errors.js';

// A lone half of a surrogate pair is no character: it cannot be written as
// UTF-8 (into a link, to a provider) and would turn into garbage on the phone.
const BROKEN_CHARACTER = /\p{Cs}/u;

/** A message text as the owner wrote it: trimmed, not empty, and made of whole characters. */
export function checkedText(text: string, label: string): string {
  const trimmed = text.trim();
  if (!trimmed) throw badRequest(`${label} must not be empty`);
  if (BROKEN_CHARACTER.test(trimmed)) throw badRequest(`${label} holds a broken character; please type it again`);
  return trimmed;
}
