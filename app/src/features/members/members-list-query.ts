import { memberService } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';
import { useDebouncedValue } from '@/util/use-debounced-value';

import { memberKeys } from './member-keys';
import { hasFurtherPage, type ListPage, UnsuccessfulPage } from './paged-list';
import { useReloadablePages } from './use-reloadable-pages';

export const MEMBERS_PAGE_SIZE = 20;
/** How long typing must pause before the roll is searched. */
export const SEARCH_DELAY_MS = 250;
/** The filter that lists every member; it is not sent to the service. */
export const ALL_STATUSES = 'all';
/** The filter of the "Dues" chip: members who owe, largest amount first (the service's order for it). */
export const OWING = 'dues';

async function loadMembersPage(page: number, search: string, status: string, sort: string | undefined, signal: AbortSignal): Promise<ListPage<Member>> {
  const answer = await loggedLoad('Failed to fetch members:', () =>
    memberService.getMembers(
      status === OWING
        ? { page, limit: MEMBERS_PAGE_SIZE, search, dues: 'owed' }
        : { page, limit: MEMBERS_PAGE_SIZE, search, status: status === ALL_STATUSES ? undefined : status, ...(sort ? { sort } : {}) },
      { signal },
    ),
  );
  if (!answer.success) throw new UnsuccessfulPage();
  const rows = answer.members ?? [];
  return { rows, hasNextPage: hasFurtherPage(answer.pagination, rows.length, MEMBERS_PAGE_SIZE) };
}

/**
 * The member roll for a search text and a status filter, page by page.
 *
 * Each search, filter and reload (focus, pull-to-refresh) is its own query
 * key read from page 1: the load it replaces is cancelled, so only the answer
 * to the latest request fills the list, and the rows shown stay until that
 * answer arrives (a failed or unsuccessful load keeps them). Typing is
 * debounced; clearing the search applies at once. `sort` (the desk's table)
 * asks the service for another order; without it the roll's own.
 */
export function useMembersList(search: string, status: string, sort?: string) {
  const typed = useDebouncedValue(search, SEARCH_DELAY_MS);
  const term = search === '' ? '' : typed.trim();
  const list = useReloadablePages(
    (round) => memberKeys.pagedList({ search: term, status, limit: MEMBERS_PAGE_SIZE, ...(sort ? { sort } : {}) }, round),
    (page, signal) => loadMembersPage(page, term, status, sort, signal),
  );
  return {
    members: list.rows,
    isLoading: list.isFetching,
    /** The first load of the screen: nothing to show yet, not even the empty state. */
    isFirstLoad: !list.hasData && list.isFetching,
    isLoadingMore: list.isFetchingNextPage,
    refreshing: list.refreshing,
    refresh: list.refresh,
    loadMore: list.loadMore,
  };
}
