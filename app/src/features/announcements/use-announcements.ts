import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { announcementsService } from '@/services/modules/announcements.service';
import type { Announcement } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';

const announcementKey = ['announcements', 'list'] as const;

/**
 * The gym's announcements, read each time the screen gains focus and on a
 * pull. A failed read keeps the list shown before it (none at first).
 */
export function useAnnouncements() {
  const query = useQuery({
    queryKey: announcementKey,
    queryFn: async ({ signal }) => (await loggedLoad('Failed to load announcements:', () => announcementsService.getAnnouncements({ signal }))) ?? [],
    // Focus starts every read, the first one included.
    enabled: false,
  });
  const [refreshing, setRefreshing] = useState(false);
  // The observer's refetch keeps its identity from render to render.
  const { refetch } = query;

  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  return {
    announcements: (query.data ?? []) as Announcement[],
    firstLoad: query.status === 'pending',
    refreshing,
    refresh,
    reload: () => void refetch(),
  };
}
