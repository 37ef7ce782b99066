import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { dashboardKeys } from '@/features/dashboard/dashboard-keys';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { duesService } from '@/services/modules/dues.service';
import type { DuesSettings, DuesSettingsChanges, MemberDues, NewCharge } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';
import { useExclusiveMutation } from '@/services/exclusive-mutation';

import { duesKeys } from './dues-keys';

/** Charges a page of the profile's dues holds. */
export const DUES_PAGE_SIZE = 10;

/**
 * A member's balance and charges, newest first, a page at a time. A failed
 * load keeps what was shown; the profile still shows the balance its member
 * record carries.
 */
export function useMemberDues(memberId: string, enabled: boolean) {
  const query = useInfiniteQuery({
    queryKey: duesKeys.member(memberId),
    enabled: enabled && memberId !== '',
    initialPageParam: 1,
    queryFn: async ({ pageParam, signal }): Promise<MemberDues | null> =>
      (await loggedLoad("Failed to load the member's dues:", () => duesService.getMemberDues(memberId, pageParam, DUES_PAGE_SIZE, { signal }))) ?? null,
    getNextPageParam: (last, _all, page) => (last?.pagination?.hasNextPage ? page + 1 : undefined),
  });
  const pages = query.data?.pages ?? [];
  return {
    /** The balance of the newest answer (page 1 is read afresh on each reload). */
    balance: pages[0]?.balance ?? null,
    charges: pages.flatMap((page) => page?.charges ?? []),
    loading: query.isPending && query.isFetching,
    hasMore: query.hasNextPage,
    loadingMore: query.isFetchingNextPage,
    loadMore: () => {
      if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
    },
    reload: () => void query.refetch(),
  };
}

/** After a charge is raised or waived: the member (their balance), the roll and the dashboard's figures read afresh. */
function useAfterChargeChange() {
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: ['members'] });
    void queryClient.invalidateQueries({ queryKey: dashboardKeys.all });
  };
}

/** Raising a one-off charge; a refusal (a discount above the account's limit) is shown with the service's words and the form keeps what was typed. */
export function useRaiseCharge(memberId: string, onDone: () => void) {
  const refresh = useAfterChargeChange();
  return useExclusiveMutation({
    mutationFn: (charge: NewCharge) => duesService.raiseCharge(memberId, charge),
    onSuccess: () => {
      refresh();
      onDone();
      showAlert(t('dues:success'), t('dues:chargeForm.raised'));
    },
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('dues:chargeForm.failed'))),
  });
}

/** Waiving an open charge with the owner's reason. */
export function useWaiveCharge(onDone: () => void) {
  const refresh = useAfterChargeChange();
  return useExclusiveMutation({
    mutationFn: ({ chargeId, reason }: { chargeId: string; reason: string }) => duesService.waiveCharge(chargeId, { reason }),
    onSuccess: () => {
      refresh();
      onDone();
    },
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('dues:waive.failed'))),
  });
}

/** The gym's rules for dues, discounts and freezes. */
export function useDuesSettings() {
  return useQuery({
    queryKey: duesKeys.settings(),
    queryFn: async ({ signal }) => (await loggedLoad('Failed to load the dues settings:', () => duesService.getDuesSettings({ signal }))) ?? null,
  });
}

export function useSaveDuesSettings() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationFn: (changes: DuesSettingsChanges) => duesService.updateDuesSettings(changes),
    onSuccess: (saved: DuesSettings | undefined) => {
      if (saved) queryClient.setQueryData(duesKeys.settings(), saved);
      else void queryClient.invalidateQueries({ queryKey: duesKeys.settings() });
      showAlert(t('dues:success'), t('dues:settings.saved'));
    },
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('dues:settings.failed'))),
  });
  return { save: mutation.mutate, busy: mutation.isPending };
}
