import { useQuery } from '@tanstack/react-query';

import { dashboardKeys } from '@/features/dashboard/dashboard-keys';
import { dashboardService } from '@/services/modules/dashboard.service';
import { loggedLoad } from '@/services/query-client';

import { readReportFigures } from './report-figures';

/** The report's figures, loaded once when the screen opens (there is no refresh here); the money only for an account that may see it. */
export function useReportFigures(money: boolean) {
  return useQuery({
    queryKey: [...dashboardKeys.stats({}), { money }],
    queryFn: ({ signal }) =>
      loggedLoad('Failed to fetch reports:', async () =>
        readReportFigures(await dashboardService.getDashboardStats(undefined, { signal }), money),
      ),
  });
}
