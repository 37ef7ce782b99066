import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';

import { staffService } from '@/services/modules/staff.service';
import type { StaffMember } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';

import { staffKeys } from './staff-keys';

/** A load that answered no record: the one shown stays, as after a failure. */
class NoStaffRecord extends Error {
  constructor() {
    super('The service answered no staff record');
  }
}

/**
 * One staff account as the detail screen shows it. A change the service
 * confirms replaces the record shown; a failed reload keeps it, and the
 * record shown stays while another one loads.
 */
export function useStaffMember(id: string | undefined) {
  const queryClient = useQueryClient();
  const key = staffKeys.detail(id ?? '');
  const query = useQuery({
    queryKey: key,
    enabled: Boolean(id),
    queryFn: async ({ signal }) => {
      const member = await loggedLoad('Failed to fetch staff member:', () => staffService.getStaffMember(id as string, { signal }));
      if (!member) throw new NoStaffRecord();
      return member;
    },
    placeholderData: keepPreviousData,
  });
  const member = query.data ?? null;

  return {
    member,
    loading: Boolean(id) && query.isFetching && !member,
    refreshing: query.isRefetching,
    refresh: () => void query.refetch(),
    show: (saved: StaffMember) => queryClient.setQueryData(key, saved),
  };
}
