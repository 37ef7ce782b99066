import { Linking } from 'react-native';

import { CHAT_ATTACHMENT, isSharingAvailable, saveFile, shareFile, type ShareFileOptions } from '@/platform/share-file';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { buildWhatsAppMessageLink } from '@/util/links';

export type ShareMode = 'whatsapp' | 'share' | 'save';

export interface SharedInvoice {
  number: string;
  /** The member's phone as stored; empty when no member is chosen. */
  phone: string;
  message: string;
}

/** The picture's name in a browser's downloads or share: the invoice number, kept to safe characters. */
export function invoiceFileName(invoiceNumber: string): string {
  const safe = invoiceNumber.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[-.]+|[-.]+$/g, '');
  return `${safe || 'invoice'}.png`;
}

function pictureOptions(invoice: SharedInvoice, dialogTitle: string): ShareFileOptions {
  return { mimeType: 'image/png', dialogTitle, fileName: invoiceFileName(invoice.number) };
}

/**
 * Hands the captured invoice picture over in one of the three ways. A phone
 * uses its share sheet (and, for WhatsApp, then opens the member's chat with
 * the message typed in); a browser shares the file where it can, saves it as
 * a download otherwise, and opens WhatsApp's click-to-chat page.
 */
export async function handOverInvoice(mode: ShareMode, picture: string, invoice: SharedInvoice): Promise<void> {
  if (mode === 'whatsapp') {
    if (await isSharingAvailable()) {
      const options = pictureOptions(invoice, t('payments:invoice.shareTitle'));
      if (CHAT_ATTACHMENT === 'share') await shareFile(picture, options);
      else await saveFile(picture, options);
    }
    if (invoice.phone) {
      const link = buildWhatsAppMessageLink(invoice.phone, invoice.message);
      if (await Linking.canOpenURL(link)) await Linking.openURL(link);
    }
    return;
  }
  if (mode === 'share') {
    if (await isSharingAvailable()) await shareFile(picture, pictureOptions(invoice, t('payments:invoice.shareTitle')));
    return;
  }
  if (await isSharingAvailable()) await saveFile(picture, pictureOptions(invoice, t('payments:invoice.saveTitle')));
  else showAlert(t('payments:invoice.saved'), t('payments:invoice.savedMessage'));
}
