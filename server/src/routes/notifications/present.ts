/*
 * Maps stored template and log rows to the contract's answer shapes, naming each field, so a
 * column added to a row reaches clients only once it is listed here.
 */
import { DEFAULT_LANGUAGE, isLanguage, type NotificationTemplate, type NotificationLogEntry } from '@movaro/contract';
import { NOTIFICATION_STATUS_LABELS } from '@movaro/contract/enums';
import { internationalNumber, whatsappLink } from '../../notifications/links.js';
import type { LoggedNotification } from '../../notifications/log.js';
import type { StoredTemplate } from '../../notifications/templates.js';

export function presentTemplate(row: StoredTemplate): NotificationTemplate & { id: string } {
  // A stored language that isLanguage rejects is answered as DEFAULT_LANGUAGE, which keeps the
  // answer within the contract's values; the row itself stays unchanged.
  return { id: row.id, name: row.name, message: row.message, language: isLanguage(row.language) ? row.language : DEFAULT_LANGUAGE, created_at: row.created_at, updated_at: row.updated_at };
}

/** A message of the log; a WhatsApp message handed off carries its chat link again, to reopen it. */
export function presentNotification(row: LoggedNotification): NotificationLogEntry & { id: string } {
  // The link is rebuilt from the row's phone and message, so it follows those two fields; a row
  // with another status gets null.
  return {
    id: row.id,
    member_id: row.member_id,
    member_name: row.member_name,
    phone: row.phone,
    channel: row.channel,
    kind: row.kind,
    message: row.message,
    template_id: row.template_id,
    template_name: row.template_name,
    status: row.status,
    status_label: NOTIFICATION_STATUS_LABELS[row.status],
    error: row.error,
    image_url: row.image_url,
    video_url: row.video_url,
    whatsapp_link: row.status === 'handed_off' ? whatsappLink(internationalNumber(row.phone), row.message) : null,
    sent_by: row.sent_by_name,
    created_at: row.created_at,
  };
}
