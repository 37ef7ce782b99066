import type { DashboardFilters } from '@/services/modules/dashboard.service';

/** Query keys of the dashboard family; a filter is part of the key, so each filter is its own load. */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  stats: (filters: DashboardFilters) => ['dashboard', 'stats', filters] as const,
  overview: (filters: DashboardFilters) => ['dashboard', 'overview', filters] as const,
};
