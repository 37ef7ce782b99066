import { apiClient } from '@/services/api-client';

import { buildQuery, withQuery } from './query';
import { type RequestOptions, segment } from './request';
import { dataResult, envelopeResult, noResult } from './result';
import type { ApiEnvelope, Id, MessageChannel, NotificationTemplate } from './types';

/** What the send routine gives: `templateId`, `imageUrl`, `videoUrl` only when set. */
export interface NotificationMessage {
  memberId: Id;
  type: MessageChannel;
  message: string;
  templateId?: Id;
  imageUrl?: string;
  videoUrl?: string;
}

export type TemplateInput = Partial<NotificationTemplate> & Record<string, unknown>;

export const notificationsService = {
  getTemplates(options?: RequestOptions): Promise<NotificationTemplate[] | undefined> {
    return dataResult<NotificationTemplate[]>(apiClient.client.get('/notifications/templates/list', { signal: options?.signal }));
  },

  sendNotification(message: NotificationMessage): Promise<unknown> {
    return dataResult(apiClient.client.post('/notifications/send', message));
  },

  sendBulkNotification(message: Record<string, unknown>): Promise<unknown> {
    return dataResult(apiClient.client.post('/notifications/bulk', message));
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

  updateTemplate(id: Id, template: TemplateInput): Promise<NotificationTemplate | undefined> {
    return dataResult<NotificationTemplate>(apiClient.client.put(`/notifications/templates/${segment(id)}`, template));
  },

  deleteTemplate(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/notifications/templates/${segment(id)}`));
  },

  sendPaymentReminder(memberId: Id): Promise<void> {
    return noResult(apiClient.client.post('/notifications/reminders/payment', { memberId }));
  },

  sendExpiryReminder(memberId: Id): Promise<void> {
    return noResult(apiClient.client.post('/notifications/reminders/expiry', { memberId }));
  },

  sendBirthdayWish(memberId: Id): Promise<void> {
    return noResult(apiClient.client.post('/notifications/birthday', { memberId }));
  },
};
