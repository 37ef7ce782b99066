import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { UnsuccessfulPage } from '@/features/members/paged-list';
import { planService } from '@/services/modules/plan.service';
import type { MembershipPlan } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';

import { planKeys } from './plan-keys';

const NO_PLANS: MembershipPlan[] = [];

/** The tab reads one page of this many plans; a gym with more sees the first ones. */
export const PLANS_PAGE_SIZE = 100;

/** The plans of one load; an answer without success fails the load, so the list shown stays. */
async function loadPlans(signal: AbortSignal): Promise<MembershipPlan[]> {
  const answer = await loggedLoad('Failed to fetch plans:', () => planService.getMembershipPlans(1, PLANS_PAGE_SIZE, { signal }));
  if (!answer.success) throw new UnsuccessfulPage();
  return answer.plans ?? [];
}

/**
 * The gym's membership plans for the plans tab: loaded when the tab is first
 * shown and again each time it comes back into view (from another tab or the
 * plan editor), and on the pull gesture. A load that fails or does not
 * succeed keeps the list that was shown.
 */
export function usePlansList() {
  // Whether the owner's pull started the load running, so only that load shows the pull indicator.
  const [pulled, setPulled] = useState(false);

  const query = useQuery({
    queryKey: planKeys.membershipList(1, PLANS_PAGE_SIZE),
    queryFn: ({ signal }) => loadPlans(signal),
  });

  const { refetch, isFetching } = query;
  // The first focus is the mount, which loads already. A later one joins a
  // load already running (the editor's save invalidates the list) instead of
  // cancelling it.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) {
        setPulled(false);
        void refetch({ cancelRefetch: false });
      }
      focusedBefore.current = true;
    }, [refetch]),
  );

  return {
    plans: query.data ?? NO_PLANS,
    /** Only until the first load has ended, however it ended. */
    loading: !query.isFetched && !query.isError,
    refreshing: pulled && isFetching,
    refresh: () => {
      setPulled(true);
      void refetch();
    },
  };
}
