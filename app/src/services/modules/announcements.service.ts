import { apiClient } from '@/services/api-client';

import { segment } from './request';
import { dataResult, noResult } from './result';
import type { Announcement, Id } from './types';

export type AnnouncementInput = Partial<Announcement> & Record<string, unknown>;

export const announcementsService = {
  getAnnouncements(): Promise<Announcement[] | undefined> {
    return dataResult<Announcement[]>(apiClient.client.get('/announcements'));
  },

  getAnnouncement(id: Id): Promise<Announcement | undefined> {
    return dataResult<Announcement>(apiClient.client.get(`/announcements/${segment(id)}`));
  },

  createAnnouncement(announcement: AnnouncementInput): Promise<Announcement | undefined> {
    return dataResult<Announcement>(apiClient.client.post('/announcements', announcement));
  },

  updateAnnouncement(id: Id, announcement: AnnouncementInput): Promise<Announcement | undefined> {
    return dataResult<Announcement>(apiClient.client.put(`/announcements/${segment(id)}`, announcement));
  },

  deleteAnnouncement(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/announcements/${segment(id)}`));
  },
};
