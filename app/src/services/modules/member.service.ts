import { apiClient } from '@/services/api-client';

import { buildQuery, withQuery } from './query';
import { MULTIPART, segment } from './request';
import { dataOrEnvelopeResult, dataResult, envelopeResult } from './result';
import type {
  ApiEnvelope,
  ExpiringMember,
  HealthInfo,
  Id,
  Member,
  MemberNote,
  MembershipHistory,
  MemberStatus,
  Pagination,
} from './types';

export interface MemberFilters {
  status?: MemberStatus | string;
  search?: string;
  page?: number;
  limit?: number;
}

export interface MemberListEnvelope extends ApiEnvelope {
  members?: Member[];
  pagination?: Pagination;
}

export interface ExpiringListEnvelope extends ApiEnvelope {
  members?: ExpiringMember[];
  pagination?: Pagination;
}

export const memberService = {
  getMembers(filters: MemberFilters = {}): Promise<MemberListEnvelope> {
    const query = buildQuery(
      [
        ['status', filters.status],
        ['search', filters.search],
        ['page', filters.page],
        ['limit', filters.limit],
      ],
      { dropZero: true },
    );
    return envelopeResult<MemberListEnvelope>(apiClient.client.get(withQuery('/members', query)));
  },

  getMember(id: Id): Promise<Member> {
    return dataOrEnvelopeResult<Member>(apiClient.client.get(`/members/${segment(id)}`));
  },

  /** `form` is built by the caller: text parts named after Member keys, optional `photo` and `id_proof`. */
  addMember(form: FormData): Promise<Member> {
    return dataOrEnvelopeResult<Member>(apiClient.client.post('/members', form, MULTIPART));
  },

  updateMember(id: Id, form: FormData): Promise<Member> {
    return dataOrEnvelopeResult<Member>(apiClient.client.put(`/members/${segment(id)}`, form, MULTIPART));
  },

  deleteMember(id: Id): Promise<ApiEnvelope> {
    return envelopeResult(apiClient.client.delete(`/members/${segment(id)}`));
  },

  getMembershipHistory(id: Id): Promise<MembershipHistory> {
    return dataOrEnvelopeResult<MembershipHistory>(apiClient.client.get(`/members/${segment(id)}/membership-history`));
  },

  getExpiringSoon(page = 1, limit = 10): Promise<ExpiringListEnvelope> {
    return envelopeResult<ExpiringListEnvelope>(
      apiClient.client.get(`/members/status/expiring-soon?page=${page}&limit=${limit}`),
    );
  },

  getMemberHistory(id: Id): Promise<unknown> {
    return dataOrEnvelopeResult(apiClient.client.get(`/members/${segment(id)}/history`));
  },

  getHealthInfo(id: Id): Promise<HealthInfo | undefined> {
    return dataResult<HealthInfo>(apiClient.client.get(`/members/${segment(id)}/health`));
  },

  updateHealthInfo(id: Id, info: HealthInfo): Promise<unknown> {
    return dataResult(apiClient.client.put(`/members/${segment(id)}/health`, info));
  },

  async getNotes(id: Id): Promise<MemberNote[]> {
    return (await dataResult<MemberNote[]>(apiClient.client.get(`/members/${segment(id)}/notes`))) ?? [];
  },

  addNote(id: Id, content: string): Promise<MemberNote> {
    return dataOrEnvelopeResult<MemberNote>(apiClient.client.post(`/members/${segment(id)}/notes`, { content }));
  },

  getUpcomingRenewals(days = 30): Promise<ApiEnvelope> {
    return envelopeResult(apiClient.client.get(`/members/upcoming/renewals?days=${days}`));
  },
};
