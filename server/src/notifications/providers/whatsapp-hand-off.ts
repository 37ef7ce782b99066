import type { MessageProvider } from './provider.js';
import { whatsappLink } from '../links.js';

/**
 * WhatsApp on the owner's own phone: the service makes the chat link with the
 * text, the app opens it, and the owner presses send in WhatsApp. It needs no
 * outside account, and it never claims more than that hand-off: the message is
 * logged as handed off, not as sent.
 */
export const whatsappHandOff: MessageProvider = {
  name: 'whatsapp-hand-off',
  channel: 'whatsapp',
  deliver: (message) => Promise.resolve({ status: 'handed_off', link: whatsappLink(message.to, message.text) }),
};
