import type { StaffFilters } from '@/services/modules/staff.service';

/** Query keys of the staff family: each filter and each reload round is its own load. */
export const staffKeys = {
  all: ['staff'] as const,
  /** A paged list read afresh from page 1 each `round` (focus, pull-to-refresh). */
  pagedList: (filters: StaffFilters, round: number) => ['staff', 'list', filters, round] as const,
  detail: (id: string) => ['staff', 'detail', id] as const,
};
