import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { staffService } from '@/services/modules/staff.service';
import type { StaffMember } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';

import { staffKeys } from './staff-keys';

/**
 * One staff account as the detail screen shows it. A change the service
 * confirms replaces the record shown; a failed reload keeps it.
 */
export function useStaffMember(id: string | undefined) {
  const [shown, setShown] = useState<{ from?: StaffMember; view: StaffMember | null }>({ view: null });
  const query = useQuery({
    queryKey: staffKeys.detail(id ?? ''),
    enabled: Boolean(id),
    queryFn: async ({ signal }) => (await loggedLoad('Failed to fetch staff member:', () => staffService.getStaffMember(id as string, { signal }))) ?? null,
  });
  // Taken over while rendering, so no frame shows the previous record.
  if (query.data && query.data !== shown.from) setShown({ from: query.data, view: query.data });

  return {
    member: shown.view,
    loading: Boolean(id) && query.isFetching && !shown.view,
    refreshing: query.isRefetching,
    refresh: () => void query.refetch(),
    show: (member: StaffMember) => setShown((current) => ({ ...current, view: member })),
  };
}
