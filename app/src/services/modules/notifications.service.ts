/*
 * Sends messages to members and manages the templates, recipient lists and message records around
 * them, each method being one request through the shared `apiClient`. Recipient lists come back as
 * whole envelopes, because the rows sit beside their pagination, while single records and sends
 * give the payload. Reads accept an abort signal; sends and template writes do not. No state is
 * kept between calls.
 */
import { apiClient } from '@/services/api-client';

import { buildQuery, withQuery } from './query';
import { type RequestOptions, segment } from './request';
import { dataResult, envelopeResult, noResult } from './result';
import type { MemberListEnvelope } from './member.service';
import type { NotificationTemplateInput } from '@movaro/contract';

import type { ApiEnvelope, Id, MessageChannel, NotificationTemplate, SentMessage, SentMessages } from './types';

/** What the send routine gives: `templateId`, `imageUrl`, `videoUrl` only when set. */
export interface NotificationMessage {
  memberId: Id;
  type: MessageChannel;
  message: string;
  templateId?: Id;
  imageUrl?: string;
  videoUrl?: string;
}

/** A template the gym keeps: its title and its text. */
export type TemplateInput = NotificationTemplateInput;

export const notificationsService = {
  getTemplates(options?: RequestOptions): Promise<NotificationTemplate[] | undefined> {
    return dataResult<NotificationTemplate[]>(apiClient.client.get('/notifications/templates/list', { signal: options?.signal }));
  },

  sendNotification(message: NotificationMessage): Promise<SentMessage | undefined> {
    return dataResult<SentMessage>(apiClient.client.post('/notifications/send', message));
  },

  // The body's type is open, so the compiler checks none of its keys; the caller answers for the
  // whole shape, unlike in `sendNotification`, whose message is typed.
  sendBulkNotification(message: Record<string, unknown>): Promise<SentMessages | undefined> {
    return dataResult<SentMessages>(apiClient.client.post('/notifications/bulk', message));
  },

  /** Members whose membership ends within the week, soonest first. */
  getExpiringRecipients(page?: number, limit?: number, options?: RequestOptions): Promise<MemberListEnvelope> {
    const query = buildQuery(
      [
        ['page', page],
        ['limit', limit],
      ],
      { dropZero: true },
    );
    return envelopeResult<MemberListEnvelope>(apiClient.client.get(withQuery('/notifications/recipients/expiring', query), { signal: options?.signal }));
  },

  /** Members whose birthday falls from today to `days` days ahead (0: today). */
  getBirthdayRecipients(days?: number, page?: number, limit?: number, options?: RequestOptions): Promise<MemberListEnvelope> {
    // For `days`, 0 is a real value (today), so this query leaves out the `dropZero` that the
    // expiring list passes; keep that difference if the two are ever merged. `days` also comes
    // before `page` in the arguments, and all three are numbers, so a mix-up compiles:
    // `getBirthdayRecipients(1, 20)` asks for 1 day ahead and page 20, not page 1 with 20 rows.
    const query = buildQuery([
      ['days', days],
      ['page', page],
      ['limit', limit],
    ]);
    return envelopeResult<MemberListEnvelope>(apiClient.client.get(withQuery('/notifications/recipients/birthdays', query), { signal: options?.signal }));
  },

  getNotifications(page?: number, limit?: number, options?: RequestOptions): Promise<ApiEnvelope> {
    const query = buildQuery(
      [
        ['page', page],
        ['limit', limit],
      ],
      { dropZero: true },
    );
    return envelopeResult(apiClient.client.get(withQuery('/notifications', query, { alwaysMark: true }), { signal: options?.signal }));
  },

  getNotification(id: Id, options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get(`/notifications/${segment(id)}`, { signal: options?.signal }));
  },

  getMemberNotifications(memberId: Id, options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get(`/notifications/member/${segment(memberId)}`, { signal: options?.signal }));
  },

  createTemplate(template: TemplateInput): Promise<NotificationTemplate | undefined> {
    return dataResult<NotificationTemplate>(apiClient.client.post('/notifications/templates', template));
  },

  /** Only the keys sent change. */
  updateTemplate(id: Id, template: Partial<TemplateInput>): Promise<NotificationTemplate | undefined> {
    // A key set to undefined drops out of JSON text, so it counts as not sent and cannot be used
    // to clear a value.
    return dataResult<NotificationTemplate>(apiClient.client.put(`/notifications/templates/${segment(id)}`, template));
  },

  deleteTemplate(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/notifications/templates/${segment(id)}`));
  },

  sendPaymentReminder(memberId: Id): Promise<void> {
    // Only the member's id is sent, here and in the two methods below; unlike `sendNotification`,
    // no wording or channel goes with it. The promise carries no value, so callers learn the
    // outcome only from whether it resolves or rejects.
    return noResult(apiClient.client.post('/notifications/reminders/payment', { memberId }));
  },

  sendExpiryReminder(memberId: Id): Promise<void> {
    return noResult(apiClient.client.post('/notifications/reminders/expiry', { memberId }));
  },

  sendBirthdayWish(memberId: Id): Promise<void> {
    return noResult(apiClient.client.post('/notifications/birthday', { memberId }));
  },
};
