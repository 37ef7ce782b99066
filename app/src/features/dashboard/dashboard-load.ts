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
 */
export async function loadDashboard(year?: number, month?: number): Promise<DashboardLoad> {
  const filters: DashboardFilters | undefined =
    year === undefined && month === undefined
      ? undefined
      : { ...(year !== undefined ? { year } : {}), ...(month !== undefined ? { month } : {}) };
  const [stats, , expiring] = await Promise.all([
    filters ? dashboardService.getDashboardStats(filters) : dashboardService.getDashboardStats(),
    gymService.getStats(),
    memberService.getExpiringSoon(1, 10),
  ]);
  return {
    stats: stats ?? null,
    expiringMembers: expiring?.success ? (expiring.members ?? []).map(asDashboardMember) : undefined,
  };
}
