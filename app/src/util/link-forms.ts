/*
 * The link forms shared by phones and the web. `links.ts` and `links.web.ts`
 * re-export these and add the WhatsApp forms, which differ by platform.
 */

import { SUPPORT_EMAIL_ADDRESS } from '@/config';

import { percentEncode } from './percent-encode';

export { percentEncode };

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
