import { authService } from '@/services/auth.service';
import { type DashboardFilters, dashboardService } from '@/services/modules/dashboard.service';
import { gymService } from '@/services/modules/gym.service';
import { memberService } from '@/services/modules/member.service';
import type { DashboardStats } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { can } from '@/store/permissions';

import type { DashboardMember } from './member-rows';

export interface DashboardLoad {
  stats: DashboardStats | null;
  /** Absent when the expiring list answer did not succeed: the screen keeps its list. */
  expiringMembers?: DashboardMember[];
}

/**
 * The dashboard's three calls, together. The gym stats call is part of the
 * load (a failure of it fails the load) though nothing it returns is shown.
 * Unfiltered, the stats call goes without filters at all. An account that
 * may not view members does not ask for the expiring list (the service
 * would refuse it, failing the whole load).
 */
export async function loadDashboard(filters: DashboardFilters, signal?: AbortSignal, options: { members: boolean } = { members: true }): Promise<DashboardLoad> {
  const filtered = filters.year !== undefined || filters.month !== undefined;
  const [stats, , expiring] = await Promise.all([
    dashboardService.getDashboardStats(filtered ? filters : undefined, { signal }),
    gymService.getStats({ signal }),
    options.members ? memberService.getExpiringSoon(1, 10, { signal }) : Promise.resolve({ success: true, members: [] }),
  ]);
  return {
    stats: stats ?? null,
    expiringMembers: expiring?.success ? (expiring.members ?? []) : undefined,
  };
}

/** How long a load started with the app may stand in for the dashboard's first one. */
export const EARLY_LOAD_LIMIT_MS = 10_000;

let early: { members: boolean; at: number; load: Promise<DashboardLoad> } | null = null;

/**
 * Starts the unfiltered load as the app starts on the dashboard, while the
 * session is still being restored, for the dashboard's first load to take
 * over (`takeEarlyLoad`). The account's rights come from the stored session,
 * as the screen will read them.
 */
export async function startDashboardLoad(now: () => number = Date.now): Promise<void> {
  const members = can(await authService.getUserData(), 'view_members');
  const load = loadDashboard({}, undefined, { members });
  // Its failure is the screen's to report, once taken; never an unhandled rejection here.
  load.catch(() => undefined);
  early = { members, at: now(), load };
}

/**
 * The load started with the app, once, when it answers what the screen asks
 * now (the unfiltered figures for the same rights) and is recent; else null
 * and the screen loads afresh. A session that ended meanwhile drops it.
 */
export function takeEarlyLoad(filters: DashboardFilters, members: boolean, now: () => number = Date.now): Promise<DashboardLoad> | null {
  const taken = early;
  early = null;
  if (!taken || filters.year !== undefined || filters.month !== undefined) return null;
  if (taken.members !== members || now() - taken.at > EARLY_LOAD_LIMIT_MS) return null;
  return taken.load;
}

useAuthStore.subscribe((state) => {
  if (!state.isLoading && !state.isAuthenticated) early = null;
});
