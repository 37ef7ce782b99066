import { SUPPORT_EMAIL_ADDRESS } from '@/config';

/*
 * The link forms shared by phones and the web. `links.ts` and `links.web.ts`
 * re-export these and add the WhatsApp forms, which differ by platform.
 */

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const REPLACEMENT_CHARACTER = 0xfffd;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * Writes every UTF-8 byte of the text as "%XX" (upper-case hex) except the
 * letters, the digits and the nine marks - _ . ! ~ * ' ( ). Done by hand
 * rather than with encodeURIComponent, which throws on a lone surrogate (a
 * message cut in the middle of an emoji); such a half is sent as U+FFFD.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    let codePoint = char.codePointAt(0) ?? REPLACEMENT_CHARACTER;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = REPLACEMENT_CHARACTER;
    for (const byte of utf8Bytes(codePoint)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** The dialler link; the number goes in exactly as stored. */
export function buildTelLink(phone: string): string {
  return `tel:${phone}`;
}

/** A mail to the support mailbox (or the given address) with subject and body filled in. */
export function buildMailtoLink(subject: string, body: string, address: string = SUPPORT_EMAIL_ADDRESS): string {
  return `mailto:${address}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
}

/** India's country code, put before the member's number as stored. */
export const WHATSAPP_COUNTRY_CODE = '91';
