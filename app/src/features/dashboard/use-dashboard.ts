import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { DashboardFilters } from '@/services/modules/dashboard.service';
import { loggedLoad } from '@/services/query-client';
import type { DashboardStats } from '@/services/modules/types';
import { useCan } from '@/store/permissions';

import { dashboardKeys } from './dashboard-keys';
import { type DashboardLoad, loadDashboard, takeEarlyLoad } from './dashboard-load';
import type { DashboardMember } from './member-rows';

export interface ShownDashboard {
  stats: DashboardStats | null;
  expiring: DashboardMember[];
}

/** How the owner waits for a load: the full-screen spinner, or the pull-to-refresh indicator over the figures. */
type Wait = 'spinner' | 'pull';

function sameFilters(a: DashboardFilters, b: DashboardFilters): boolean {
  return a.year === b.year && a.month === b.month;
}

/**
 * The dashboard's figures. Only the answer to the filters asked for last is
 * shown (an older load still in flight belongs to another key and is
 * cancelled); a failed load keeps what was shown, and an expiring list
 * answer that did not succeed keeps the list.
 */
export function useDashboard() {
  const [filters, setFilters] = useState<DashboardFilters>({});
  const [wait, setWait] = useState<Wait>('spinner');
  const [shown, setShown] = useState<{ from?: DashboardLoad; view: ShownDashboard }>({
    view: { stats: null, expiring: [] },
  });

  const members = useCan('view_members');
  const query = useQuery({
    queryKey: dashboardKeys.overview(filters),
    // The first load may already be under way, started with the app.
    queryFn: ({ signal }) =>
      loggedLoad('Failed to load dashboard or stats:', () => takeEarlyLoad(filters, members) ?? loadDashboard(filters, signal, { members })),
  });

  // What was last shown outlives a load of another key that fails, so each
  // new answer is taken over while rendering (React renders again at once;
  // an effect would draw one frame of the old figures first).
  const { data } = query;
  if (data && data !== shown.from) {
    setShown({ from: data, view: { stats: data.stats, expiring: data.expiringMembers ?? shown.view.expiring } });
  }
  const load = (next: DashboardFilters, how: Wait) => {
    setWait(how);
    // The same filters again load again; new filters load through their key.
    if (sameFilters(next, filters)) void query.refetch();
    else setFilters(next);
  };

  return {
    shown: shown.view,
    /** The filter in force: the one asked for last ({} when unfiltered). */
    filters,
    isLoading: wait === 'spinner' && query.isFetching,
    refreshing: wait === 'pull' && query.isFetching,
    /** A refresh always shows the unfiltered figures. */
    refresh: () => load({}, 'pull'),
    applyFilters: (next: DashboardFilters) => load(next, 'spinner'),
    clearFilters: () => load({}, 'spinner'),
  };
}
