/**
 * A lone half of a surrogate pair (a text cut inside an emoji) becomes
 * U+FFFD, as URLSearchParams does; encodeURIComponent would throw on it.
 */
function wellFormed(text: string): string {
  let out = '';
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    out += codePoint >= 0xd800 && codePoint <= 0xdfff ? '\uFFFD' : char;
  }
  return out;
}

/**
 * Writes every UTF-8 byte of the text as "%XX" (upper-case hex) except the
 * letters, the digits and the nine marks - _ . ! ~ * ' ( ): exactly the set
 * encodeURIComponent leaves alone.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
