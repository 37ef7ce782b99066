import { useQuery } from '@tanstack/react-query';

import { dashboardKeys } from '@/features/dashboard/dashboard-keys';
import { dashboardService } from '@/services/modules/dashboard.service';
import { loggedLoad } from '@/services/query-client';

import { readReportFigures } from './report-figures';

/** The report's figures, loaded once when the screen opens (there is no refresh here). */
export function useReportFigures() {
  return useQuery({
    queryKey: dashboardKeys.stats({}),
    queryFn: ({ signal }) =>
      loggedLoad('Failed to fetch reports:', async () =>
        readReportFigures(await dashboardService.getDashboardStats(undefined, { signal })),
      ),
  });
}
