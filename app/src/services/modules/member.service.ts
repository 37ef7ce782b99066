/*
 * Turns calls about gym members into HTTP requests and hands back the unwrapped answers. Each
 * method builds a path, sends it through the shared `apiClient`, and passes the pending answer to
 * a helper that gives either the whole envelope, as for lists with pagination, or the payload.
 * `getMembers` and `getMember` also run the member records through the lenient readers. Reads
 * accept an abort signal; writes take none, so a caller cannot cancel them through this service.
 * The object keeps no state of its own.
 */
import { apiClient } from '@/services/api-client';

import { readListedMember, readMember } from './lenient-reads';
import { buildQuery, withQuery } from './query';
import { MULTIPART, type RequestOptions, segment } from './request';
import { dataOrEnvelopeResult, dataResult, envelopeResult } from './result';
import type {
  ApiEnvelope,
  ExpiringMember,
  Freeze,
  HealthInfo,
  Id,
  Member,
  MemberNote,
  MembershipHistory,
  MemberStatus,
  NewFreeze,
  Pagination,
} from './types';

/**
 * `getMembers` copies each key by name into its query, so a filter added here reaches the service
 * only once a pair is added there too.
 */
export interface MemberFilters {
  status?: MemberStatus | string;
  search?: string;
  page?: number;
  limit?: number;
  /** The order (a column of the desk's table); sent only when set, after the other keys. */
  sort?: string;
  /** Only members who owe (largest amount first) or who are in credit. */
  dues?: 'owed' | 'credit';
}

export interface MemberListEnvelope extends ApiEnvelope {
  members?: Member[];
  pagination?: Pagination;
}

export interface FreezeListEnvelope extends ApiEnvelope {
  freezes?: Freeze[];
  pagination?: Pagination;
}

/** A freeze made or ended, with the member as it reads after it. */
export interface FreezeAnswer {
  freeze: Freeze;
  member: Member;
}

export interface ExpiringListEnvelope extends ApiEnvelope {
  members?: ExpiringMember[];
  pagination?: Pagination;
}

export const memberService = {
  async getMembers(filters: MemberFilters = {}, options?: RequestOptions): Promise<MemberListEnvelope> {
    const query = buildQuery(
      [
        ['status', filters.status],
        ['search', filters.search],
        ['page', filters.page],
        ['limit', filters.limit],
        ['sort', filters.sort],
        ['dues', filters.dues],
      ],
      { dropZero: true },
    );
    const body = await envelopeResult<MemberListEnvelope>(apiClient.client.get(withQuery('/members', query), { signal: options?.signal }));
    // Only the rows are replaced; pagination and the other envelope keys are kept. A row with
    // `MembershipPlan: { name: 'Silver' }` and no `membershipPlan` leaves with that plan under
    // `membershipPlan`. An answer without a `members` array passes through as it came.
    return Array.isArray(body?.members) ? { ...body, members: body.members.map(readListedMember) } : body;
  },

  async getMember(id: Id, options?: RequestOptions): Promise<Member> {
    return readMember(await dataOrEnvelopeResult<Member>(apiClient.client.get(`/members/${segment(id)}`, { signal: options?.signal })));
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

  getMembershipHistory(id: Id, options?: RequestOptions): Promise<MembershipHistory> {
    return dataOrEnvelopeResult<MembershipHistory>(apiClient.client.get(`/members/${segment(id)}/membership-history`, { signal: options?.signal }));
  },

  /** `days`: how far ahead to look; without it the service's own window (a week). `sort`: another order than soonest first. */
  getExpiringSoon(page = 1, limit = 10, options?: RequestOptions & { days?: number; sort?: string }): Promise<ExpiringListEnvelope> {
    // Compared with undefined, not by truthiness, so 0 days is still sent, whereas an empty `sort`
    // is left out. With the default page and limit, `days` 14 and `sort` 'name', the path ends in
    // `?page=1&limit=10&days=14&sort=name`.
    const window = options?.days === undefined ? '' : `&days=${options.days}`;
    // This query is joined by hand, so the value is encoded here; a raw `&` in it would start
    // another parameter.
    const order = options?.sort ? `&sort=${encodeURIComponent(options.sort)}` : '';
    return envelopeResult<ExpiringListEnvelope>(
      apiClient.client.get(`/members/status/expiring-soon?page=${page}&limit=${limit}${window}${order}`, { signal: options?.signal }),
    );
  },

  getMemberHistory(id: Id, options?: RequestOptions): Promise<unknown> {
    return dataOrEnvelopeResult(apiClient.client.get(`/members/${segment(id)}/history`, { signal: options?.signal }));
  },

  getHealthInfo(id: Id, options?: RequestOptions): Promise<HealthInfo | undefined> {
    return dataResult<HealthInfo>(apiClient.client.get(`/members/${segment(id)}/health`, { signal: options?.signal }));
  },

  updateHealthInfo(id: Id, info: HealthInfo): Promise<unknown> {
    return dataResult(apiClient.client.put(`/members/${segment(id)}/health`, info));
  },

  async getNotes(id: Id, options?: RequestOptions): Promise<MemberNote[]> {
    // `??` turns a missing payload into an empty list, so callers can loop without a check; a
    // rejection still reaches them.
    return (await dataResult<MemberNote[]>(apiClient.client.get(`/members/${segment(id)}/notes`, { signal: options?.signal }))) ?? [];
  },

  addNote(id: Id, content: string): Promise<MemberNote> {
    return dataOrEnvelopeResult<MemberNote>(apiClient.client.post(`/members/${segment(id)}/notes`, { content }));
  },

  getFreezes(id: Id, options?: RequestOptions): Promise<FreezeListEnvelope> {
    return envelopeResult<FreezeListEnvelope>(apiClient.client.get(`/members/${segment(id)}/freezes`, { signal: options?.signal }));
  },

  freezeMember(id: Id, body: NewFreeze): Promise<FreezeAnswer> {
    // The cast only narrows the type, since `dataResult` admits undefined; it changes nothing at
    // run time.
    return dataResult<FreezeAnswer>(apiClient.client.post(`/members/${segment(id)}/freezes`, body)) as Promise<FreezeAnswer>;
  },

  endFreeze(id: Id, freezeId: Id): Promise<FreezeAnswer> {
    return dataResult<FreezeAnswer>(apiClient.client.post(`/members/${segment(id)}/freezes/${segment(freezeId)}/end`)) as Promise<FreezeAnswer>;
  },

  getUpcomingRenewals(days = 30, options?: RequestOptions): Promise<ApiEnvelope> {
    // The default applies only when `days` is undefined; 0 goes out as `days=0`.
    return envelopeResult(apiClient.client.get(`/members/upcoming/renewals?days=${days}`, { signal: options?.signal }));
  },
};
