import { percentEncode, WHATSAPP_COUNTRY_CODE } from './link-forms';

export { buildMailtoLink, buildTelLink, percentEncode } from './link-forms';

// Browsers cannot open whatsapp:// links; the click-to-chat page opens the
// app or WhatsApp Web with the same chat and text.

/** Opens a chat with the member on WhatsApp's click-to-chat page. */
export function buildWhatsAppChatLink(phone: string): string {
  return `https://wa.me/${WHATSAPP_COUNTRY_CODE}${phone}`;
}

/** Opens a chat with the member on WhatsApp's click-to-chat page, the message typed in. */
export function buildWhatsAppMessageLink(phone: string, message: string): string {
  return `${buildWhatsAppChatLink(phone)}?text=${percentEncode(message)}`;
}
