/*
 * Wraps the announcement endpoints as one object of thin calls on the shared apiClient. Each
 * method builds its path and hands the pending request to dataResult, which gives the body's data
 * or undefined when there is none, or to noResult, which gives nothing. Reads accept an abort
 * signal; writes do not. No state is kept here.
 */
import { apiClient } from '@/services/api-client';

import { type RequestOptions, segment } from './request';
import { dataResult, noResult } from './result';
import type { AnnouncementInput } from '@movaro/contract';

import type { Announcement, Id } from './types';

export type { AnnouncementInput } from '@movaro/contract';

export const announcementsService = {
  getAnnouncements(options?: RequestOptions): Promise<Announcement[] | undefined> {
    return dataResult<Announcement[]>(apiClient.client.get('/announcements', { signal: options?.signal }));
  },

  getAnnouncement(id: Id, options?: RequestOptions): Promise<Announcement | undefined> {
    // The id goes through segment, so a slash in it is escaped and cannot lead to another path.
    return dataResult<Announcement>(apiClient.client.get(`/announcements/${segment(id)}`, { signal: options?.signal }));
  },

  createAnnouncement(announcement: AnnouncementInput): Promise<Announcement | undefined> {
    return dataResult<Announcement>(apiClient.client.post('/announcements', announcement));
  },

  /** Only the keys sent change. */
  updateAnnouncement(id: Id, announcement: Partial<AnnouncementInput>): Promise<Announcement | undefined> {
    return dataResult<Announcement>(apiClient.client.put(`/announcements/${segment(id)}`, announcement));
  },

  deleteAnnouncement(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/announcements/${segment(id)}`));
  },
};
