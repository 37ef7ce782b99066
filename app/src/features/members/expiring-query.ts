import { memberService } from '@/services/modules/member.service';
import type { ExpiringMember } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';

import { memberKeys } from './member-keys';
import { type ListPage, UnsuccessfulPage } from './paged-list';
import { useReloadablePages } from './use-reloadable-pages';

export const EXPIRING_PAGE_SIZE = 15;

/** The renewal alerts look a month ahead, as their subtitle says; the dashboard and the message centre keep the service's week. */
export const RENEWAL_WINDOW_DAYS = 30;

async function loadExpiringPage(page: number, sort: string | undefined, signal: AbortSignal): Promise<ListPage<ExpiringMember>> {
  const answer = await loggedLoad('Failed to fetch expiring members:', () =>
    memberService.getExpiringSoon(page, EXPIRING_PAGE_SIZE, { signal, days: RENEWAL_WINDOW_DAYS, ...(sort ? { sort } : {}) }),
  );
  if (!answer.success) throw new UnsuccessfulPage();
  // Only an answer that says so has a further page: one without paging ends the list.
  return { rows: answer.members ?? [], hasNextPage: answer.pagination?.hasNextPage === true };
}

/**
 * The renewal alerts, page by page. Every focus after the first and every
 * pull reads page 1 afresh under a new key (the list shown stays until it
 * answers); a failed or unsuccessful load keeps the list. `sort` (the desk's
 * table) asks for another order than soonest first.
 */
export function useExpiringMembers(sort?: string) {
  const list = useReloadablePages(
    (round) => memberKeys.expiringPages(EXPIRING_PAGE_SIZE, round, sort),
    (page, signal) => loadExpiringPage(page, sort, signal),
  );
  return {
    members: list.rows,
    /** The full-screen spinner: a load of page 1 that the owner did not start by pulling. */
    isLoadingFirstPage: list.isFetching && !list.isFetchingNextPage && !list.refreshing,
    hasNextPage: list.hasNextPage,
    refreshing: list.refreshing,
    refresh: list.refresh,
    loadMore: list.loadMore,
  };
}
