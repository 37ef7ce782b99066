import { hasFurtherPage, type ListPage, UnsuccessfulPage } from '@/features/members/paged-list';
import { useReloadablePages } from '@/features/members/use-reloadable-pages';
import { staffService } from '@/services/modules/staff.service';
import type { StaffMember } from '@/services/modules/types';
import { t } from '@/i18n';
import { loggedLoad } from '@/services/query-client';

import { staffKeys } from './staff-keys';

export const STAFF_PAGE_SIZE = 20;

export type StaffFilter = 'all' | 'active' | 'inactive';

/** The status filter's choices, named in the language of the moment. */
export function statusFilterOptions(): { label: string; value: StaffFilter }[] {
  return [
    { label: t('staff:list.allStatus'), value: 'all' },
    { label: t('staff:status.active'), value: 'active' },
    { label: t('staff:status.inactive'), value: 'inactive' },
  ];
}

async function loadStaffPage(page: number, status: StaffFilter, sort: string | undefined, signal: AbortSignal): Promise<ListPage<StaffMember>> {
  const answer = await loggedLoad('Failed to fetch staff:', () =>
    staffService.getStaff({ page, limit: STAFF_PAGE_SIZE, status: status === 'all' ? undefined : status, ...(sort ? { sort } : {}) }, { signal }),
  );
  if (answer?.success !== true) throw new UnsuccessfulPage();
  const rows = answer.staff ?? [];
  return { rows, hasNextPage: hasFurtherPage(answer.pagination, rows.length, STAFF_PAGE_SIZE) };
}

/**
 * The gym's staff for a status filter, page by page. A new filter, each
 * return to the screen and the pull gesture read page 1 afresh; a failed or
 * unsuccessful load keeps the rows shown. `sort` (the desk's table) asks for
 * another order than newest first.
 */
export function useStaffList(status: StaffFilter, sort?: string) {
  const filters = { status: status === 'all' ? undefined : status, limit: STAFF_PAGE_SIZE, ...(sort ? { sort } : {}) };
  const list = useReloadablePages(
    (round) => staffKeys.pagedList(filters, round),
    (page, signal) => loadStaffPage(page, status, sort, signal),
  );
  return {
    staff: list.rows,
    /** Nothing loaded yet: the list shows nothing, not even the empty state. */
    isFirstLoad: !list.hasData && list.isFetching,
    isLoadingMore: list.isFetchingNextPage,
    refreshing: list.refreshing,
    refresh: list.refresh,
    loadMore: list.loadMore,
  };
}
