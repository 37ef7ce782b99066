import { keepPreviousData, useInfiniteQuery, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { flattenPages, type ListPage, nextPageParam } from './paged-list';

/**
 * A paged list that reloads on every focus after the first and on the pull
 * gesture. Each reload is a new round in the query key read from page 1, so
 * the load it replaces is cancelled and the rows shown stay until the new
 * answer arrives (a failed or unsuccessful load keeps them).
 */
export function useReloadablePages<Row>(keyFor: (round: number) => QueryKey, loadPage: (page: number, signal: AbortSignal) => Promise<ListPage<Row>>) {
  const [round, setRound] = useState(0);
  // The reload round started by the pull gesture, so its spinner shows only for that load.
  const [pulledRound, setPulledRound] = useState(-1);

  const query = useInfiniteQuery({
    queryKey: keyFor(round),
    queryFn: ({ pageParam, signal }) => loadPage(pageParam, signal),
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
    }, []),
  );

  const { isFetching, isFetchingNextPage, hasNextPage, isPlaceholderData, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    // A placeholder is the previous key's list: its end asks for nothing.
    if (isFetching || !hasNextPage || isPlaceholderData) return;
    // cancelRefetch false: a second end-of-list notice joins the running load.
    void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, isPlaceholderData, fetchNextPage]);

  const refresh = useCallback(() => {
    setPulledRound(round + 1);
    setRound(round + 1);
  }, [round]);

  return {
    rows: flattenPages(query.data),
    hasData: query.data !== undefined,
    isFetching,
    isFetchingNextPage,
    hasNextPage: hasNextPage && !isPlaceholderData,
    refreshing: pulledRound === round && isFetching,
    refresh,
    loadMore,
  };
}
