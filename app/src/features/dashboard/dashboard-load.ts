import { type DashboardFilters, dashboardService } from '@/services/modules/dashboard.service';
import { gymService } from '@/services/modules/gym.service';
import { memberService } from '@/services/modules/member.service';
import type { DashboardStats } from '@/services/modules/types';

import { asDashboardMember, type DashboardMember } from './member-rows';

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
    expiringMembers: expiring?.success ? (expiring.members ?? []).map(asDashboardMember) : undefined,
  };
}
