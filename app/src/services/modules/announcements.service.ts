/*
 * Reads and changes announcements with one call of the shared API client per method. Ids pass
 * through `segment` on their way into a path, and answers through `dataResult`, or `noResult` for
 * the deletion. Only the two reads accept an abort signal.
 */
import { apiClient } from '@/services/api-client';

import { type RequestOptions, segment } from './request';
import { dataResult, noResult } from './result';
import type { Announcement, Id } from './types';

/**
 * No field is required and extra keys are allowed, so the compiler will not catch a missing or
 * misspelt one; the object is posted as given.
 */
export type AnnouncementInput = Partial<Announcement> & Record<string, unknown>;

export const announcementsService = {
  getAnnouncements(options?: RequestOptions): Promise<Announcement[] | undefined> {
    return dataResult<Announcement[]>(apiClient.client.get('/announcements', { signal: options?.signal }));
  },

  getAnnouncement(id: Id, options?: RequestOptions): Promise<Announcement | undefined> {
    return dataResult<Announcement>(apiClient.client.get(`/announcements/${segment(id)}`, { signal: options?.signal }));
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
