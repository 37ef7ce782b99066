/*
 * Reads and changes staff records under `/staff`. The list call turns its filters into a query and
 * returns the whole body, while single-record calls return only the body's `data`, or undefined
 * when there is none. Changes to permissions use the same address as a general update, but status
 * has an address of its own.
 */
import { apiClient } from '@/services/api-client';

import { buildQuery, withQuery } from './query';
import { type RequestOptions, segment } from './request';
import { dataResult, envelopeResult, noResult } from './result';
import type {
  ApiEnvelope,
  Id,
  Pagination,
  StaffInput,
  StaffMember,
  StaffPermissions,
  StaffRole,
  StaffStatus,
} from './types';

export interface StaffFilters {
  role?: StaffRole | string;
  status?: StaffStatus | string;
  page?: number;
  limit?: number;
  /** The order (a column of the desk's table); sent only when set. */
  sort?: string;
}

export interface StaffListEnvelope extends ApiEnvelope {
  staff?: StaffMember[];
  pagination?: Pagination;
}

export const staffService = {
  getStaff(filters: StaffFilters = {}, options?: RequestOptions): Promise<StaffListEnvelope> {
    // Unset and empty filters are left out, and so are numeric zeros: role "manager", page 0 and
    // limit 20 give "role=manager&limit=20". With nothing left the path is plain `/staff`.
    const query = buildQuery(
      [
        ['role', filters.role],
        ['status', filters.status],
        ['page', filters.page],
        ['limit', filters.limit],
        ['sort', filters.sort],
      ],
      { dropZero: true },
    );
    // The whole body is kept because `pagination` sits beside `staff`, not inside a `data` member.
    return envelopeResult<StaffListEnvelope>(apiClient.client.get(withQuery('/staff', query), { signal: options?.signal }));
  },

  addStaff(staff: StaffInput): Promise<StaffMember | undefined> {
    return dataResult<StaffMember>(apiClient.client.post('/staff', staff));
  },

  getStaffMember(id: Id, options?: RequestOptions): Promise<StaffMember | undefined> {
    return dataResult<StaffMember>(apiClient.client.get(`/staff/${segment(id)}`, { signal: options?.signal }));
  },

  updateStaff(id: Id, staff: Partial<StaffMember>): Promise<StaffMember | undefined> {
    return dataResult<StaffMember>(apiClient.client.put(`/staff/${segment(id)}`, staff));
  },

  deleteStaff(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/staff/${segment(id)}`));
  },

  // The rights are wrapped under a `permissions` key, so the body holds no other field of the
  // record.
  updatePermissions(id: Id, permissions: Partial<StaffPermissions>): Promise<StaffMember | undefined> {
    return dataResult<StaffMember>(apiClient.client.put(`/staff/${segment(id)}`, { permissions }));
  },

  updateStatus(id: Id, status: StaffStatus): Promise<StaffMember | undefined> {
    return dataResult<StaffMember>(apiClient.client.put(`/staff/${segment(id)}/status`, { status }));
  },
};
