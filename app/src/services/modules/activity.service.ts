import type { ActivityKind, ActivityPage } from '@movaro/contract';

import { apiClient } from '@/services/api-client';

import { buildQuery, withQuery } from './query';
import { type RequestOptions, segment } from './request';
import { envelopeResult } from './result';
import type { Id } from './types';

export interface ActivityFilters {
  page?: number;
  limit?: number;
  /** An account's id. */
  actor?: string;
  kind?: ActivityKind;
  /** yyyy-MM-dd, both days included. */
  from?: string;
  to?: string;
}

function activityQuery(filters: ActivityFilters) {
  return buildQuery(
    [
      ['page', filters.page],
      ['limit', filters.limit],
      ['actor', filters.actor],
      ['kind', filters.kind],
      ['from', filters.from],
      ['to', filters.to],
    ],
    { dropZero: true },
  );
}

/** The gym's activity trail (the owner's): every money action and membership change, newest first. */
export const activityService = {
  getActivity(filters: ActivityFilters = {}, options?: RequestOptions): Promise<ActivityPage> {
    return envelopeResult<ActivityPage>(apiClient.client.get(withQuery('/activity', activityQuery(filters)), { signal: options?.signal }));
  },

  /** One member's rows; a deleted member's rows stay readable by the id. */
  getMemberActivity(id: Id, filters: ActivityFilters = {}, options?: RequestOptions): Promise<ActivityPage> {
    return envelopeResult<ActivityPage>(apiClient.client.get(withQuery(`/members/${segment(id)}/activity`, activityQuery(filters)), { signal: options?.signal }));
  },
};
