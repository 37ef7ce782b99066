import { percentEncode, WHATSAPP_COUNTRY_CODE } from './link-forms';

export { buildMailtoLink, buildTelLink, percentEncode } from './link-forms';

/** Opens the WhatsApp app on a chat with the member. */
export function buildWhatsAppChatLink(phone: string): string {
  return `whatsapp://send?phone=${WHATSAPP_COUNTRY_CODE}${phone}`;
}

/** Opens the WhatsApp app on a chat with the member, the message typed in. */
export function buildWhatsAppMessageLink(phone: string, message: string): string {
  return `${buildWhatsAppChatLink(phone)}&text=${percentEncode(message)}`;
}
