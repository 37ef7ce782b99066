import type { ActivityRow } from '@movaro/contract';
import { useQuery } from '@tanstack/react-query';

import { hasFurtherPage, type ListPage, UnsuccessfulPage } from '@/features/members/paged-list';
import { useReloadablePages } from '@/features/members/use-reloadable-pages';
import { activityService, type ActivityFilters } from '@/services/modules/activity.service';
import { staffService } from '@/services/modules/staff.service';
import { loggedLoad } from '@/services/query-client';
import { useAuthStore } from '@/store/auth.store';

export const ACTIVITY_PAGE_SIZE = 50;

/** Query keys of the activity family: each filter, member and reload round is its own load. */
export const activityKeys = {
  all: ['activity'] as const,
  pagedList: (filters: ActivityFilters, memberId: string | undefined, round: number) => ['activity', 'list', memberId ?? null, filters, round] as const,
  staffChoices: (account: string) => ['activity', 'staff-choices', account] as const,
};

async function loadActivityPage(page: number, filters: ActivityFilters, memberId: string | undefined, signal: AbortSignal): Promise<ListPage<ActivityRow>> {
  const query = { ...filters, page, limit: ACTIVITY_PAGE_SIZE };
  const answer = await loggedLoad('Failed to fetch activity:', () =>
    memberId ? activityService.getMemberActivity(memberId, query, { signal }) : activityService.getActivity(query, { signal }),
  );
  if (answer?.success !== true) throw new UnsuccessfulPage();
  const rows = answer.activity ?? [];
  return { rows, hasNextPage: hasFurtherPage(answer.pagination, rows.length, ACTIVITY_PAGE_SIZE) };
}

/** The trail (or one member's part of it) for the filters, 50 rows a page, reloaded on focus and on the pull gesture. */
export function useActivityList(filters: ActivityFilters, memberId?: string) {
  const list = useReloadablePages(
    (round) => activityKeys.pagedList(filters, memberId, round),
    (page, signal) => loadActivityPage(page, filters, memberId, signal),
  );
  return {
    rows: list.rows,
    isFirstLoad: !list.hasData && list.isFetching,
    isLoadingMore: list.isFetchingNextPage,
    refreshing: list.refreshing,
    refresh: list.refresh,
    loadMore: list.loadMore,
  };
}

export interface ActorChoice {
  id: string;
  name: string;
}

/** Whose actions the trail can be narrowed to: the owner, then the gym's staff accounts (the first 200). */
export function useActorChoices(): ActorChoice[] {
  const user = useAuthStore((state) => state.user);
  const account = String(user?.id ?? '');
  const staff = useQuery({
    queryKey: activityKeys.staffChoices(account),
    queryFn: ({ signal }) => loggedLoad('Failed to fetch staff:', () => staffService.getStaff({ page: 1, limit: 200 }, { signal })),
    enabled: account !== '',
  });
  const owner = user ? [{ id: account, name: user.name ?? '' }] : [];
  const others = (staff.data?.staff ?? []).filter((s) => s.id !== undefined && s.id !== null).map((s) => ({ id: String(s.id), name: s.name ?? '' }));
  return [...owner, ...others];
}
