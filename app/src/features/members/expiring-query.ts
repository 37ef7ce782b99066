import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { memberService } from '@/services/modules/member.service';
import type { ExpiringMember } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';

import { memberKeys } from './member-keys';
import { flattenPages, type ListPage, nextPageParam, UnsuccessfulPage } from './paged-list';

export const EXPIRING_PAGE_SIZE = 15;

async function loadExpiringPage(page: number, signal: AbortSignal): Promise<ListPage<ExpiringMember>> {
  const answer = await loggedLoad('Failed to fetch expiring members:', () =>
    memberService.getExpiringSoon(page, EXPIRING_PAGE_SIZE, { signal }),
  );
  if (!answer.success) throw new UnsuccessfulPage();
  // Only an answer that says so has a further page: one without paging ends the list.
  return { rows: answer.members ?? [], hasNextPage: answer.pagination?.hasNextPage === true };
}

/**
 * The renewal alerts, page by page. Every focus after the first and every
 * pull reads page 1 afresh under a new key (the list shown stays until it
 * answers); a failed or unsuccessful load keeps the list.
 */
export function useExpiringMembers() {
  const [round, setRound] = useState(0);
  const [pulledRound, setPulledRound] = useState(-1);
  const query = useInfiniteQuery({
    queryKey: memberKeys.expiringPages(EXPIRING_PAGE_SIZE, round),
    queryFn: ({ pageParam, signal }) => loadExpiringPage(pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    placeholderData: keepPreviousData,
  });

  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) setRound((value) => value + 1);
      focusedBefore.current = true;
    }, [setRound]),
  );

  const { isFetching, isFetchingNextPage, hasNextPage, isPlaceholderData, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (isFetching || !hasNextPage || isPlaceholderData) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, isPlaceholderData, fetchNextPage]);
  const refresh = useCallback(() => {
    setPulledRound(round + 1);
    setRound(round + 1);
  }, [round, setRound, setPulledRound]);
  const pulling = pulledRound === round && isFetching;

  return {
    members: flattenPages(query.data),
    /** The full-screen spinner: a load of page 1 that the owner did not start by pulling. */
    isLoadingFirstPage: isFetching && !isFetchingNextPage && !pulling,
    hasNextPage: hasNextPage && !isPlaceholderData,
    refreshing: pulling,
    refresh,
    loadMore,
  };
}
