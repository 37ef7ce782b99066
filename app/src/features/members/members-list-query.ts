import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { memberService } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';
import { useDebouncedValue } from '@/util/use-debounced-value';

import { memberKeys } from './member-keys';
import { flattenPages, hasFurtherPage, type ListPage, nextPageParam, UnsuccessfulPage } from './paged-list';

export const MEMBERS_PAGE_SIZE = 20;
/** How long typing must pause before the roll is searched. */
export const SEARCH_DELAY_MS = 250;
/** The filter that lists every member; it is not sent to the service. */
export const ALL_STATUSES = 'all';

async function loadMembersPage(page: number, search: string, status: string, signal: AbortSignal): Promise<ListPage<Member>> {
  const answer = await loggedLoad('Failed to fetch members:', () =>
    memberService.getMembers(
      { page, limit: MEMBERS_PAGE_SIZE, search, status: status === ALL_STATUSES ? undefined : status },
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
 * debounced; clearing the search applies at once.
 */
export function useMembersList(search: string, status: string) {
  const typed = useDebouncedValue(search, SEARCH_DELAY_MS);
  const term = search === '' ? '' : typed.trim();
  const [round, setRound] = useState(0);
  // The reload round started by the pull gesture, so its spinner shows only for that load.
  const [pulledRound, setPulledRound] = useState(-1);

  const query = useInfiniteQuery({
    queryKey: memberKeys.pagedList({ search: term, status, limit: MEMBERS_PAGE_SIZE }, round),
    queryFn: ({ pageParam, signal }) => loadMembersPage(pageParam, term, status, signal),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    placeholderData: keepPreviousData,
  });

  // The first focus is the mount, which loads already; later ones reload.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) setRound((value) => value + 1);
      focusedBefore.current = true;
    }, [setRound]),
  );

  const { isFetching, isFetchingNextPage, hasNextPage, isPlaceholderData, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    // A placeholder is the previous search's list: its end asks for nothing.
    if (isFetching || !hasNextPage || isPlaceholderData) return;
    // cancelRefetch false: a second end-of-list notice joins the running load.
    void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, isPlaceholderData, fetchNextPage]);

  const refresh = useCallback(() => {
    setPulledRound(round + 1);
    setRound(round + 1);
  }, [round, setRound, setPulledRound]);

  return {
    members: flattenPages(query.data),
    isLoading: isFetching,
    /** The first load of the screen: nothing to show yet, not even the empty state. */
    isFirstLoad: query.data === undefined && isFetching,
    isLoadingMore: isFetchingNextPage,
    refreshing: pulledRound === round && isFetching,
    refresh,
    loadMore,
  };
}
