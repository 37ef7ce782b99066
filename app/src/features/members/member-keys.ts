import type { MemberFilters } from '@/services/modules/member.service';

/**
 * Query keys of the member family. Every screen that loads members keys its
 * query here, so a filter or a search text is part of the key and each is its
 * own load (the newest load wins; an outdated one is cancelled).
 */
export const memberKeys = {
  all: ['members'] as const,
  list: (filters: MemberFilters) => ['members', 'list', filters] as const,
  /** A paged list read afresh from page 1 each `round` (focus, pull-to-refresh). */
  pagedList: (filters: MemberFilters, round: number) => ['members', 'list', filters, round] as const,
  detail: (id: string) => ['members', 'detail', id] as const,
  history: (id: string) => ['members', 'history', id] as const,
  payments: (id: string) => ['members', 'payments', id] as const,
  expiring: (limit: number) => ['members', 'expiring', limit] as const,
  /** `sort`: the desk table's order, when it asks for one. */
  expiringPages: (limit: number, round: number, sort?: string) => (sort ? (['members', 'expiring', limit, round, sort] as const) : (['members', 'expiring', limit, round] as const)),
  picker: (search: string) => ['members', 'picker', search] as const,
  pickerPreset: (id: string) => ['members', 'picker', 'preset', id] as const,
};
