import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { isCancel } from 'axios';
import { useState } from 'react';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { memberService } from '@/services/modules/member.service';
import { paymentService } from '@/services/modules/payment.service';
import { planService } from '@/services/modules/plan.service';
import type { Member, MembershipPlan, Payment } from '@/services/modules/types';
import { useCan } from '@/store/permissions';
import { logger } from '@/util/logger';

import { memberKeys } from './member-keys';

export interface MemberDetail {
  member: Member;
  payments: Payment[];
  plans: MembershipPlan[];
}

/**
 * The three reads of the profile, together: one failing discards the others,
 * so the screen never mixes old and new. An account that may not view
 * payments does not ask for them (the service would refuse, failing the load).
 */
async function loadMemberDetail(id: string, signal: AbortSignal, previousPlans: MembershipPlan[], withPayments: boolean): Promise<MemberDetail> {
  try {
    const [member, payments, plans] = await Promise.all([
      memberService.getMember(id, { signal }),
      withPayments ? paymentService.getMemberPayments(id, {}, { signal }) : Promise.resolve([]),
      planService.getMembershipPlans(1, 100, { signal }),
    ]);
    return { member, payments: payments ?? [], plans: plans.success ? (plans.plans ?? []) : previousPlans };
  } catch (error) {
    if (!isCancel(error)) {
      logger.log('Failed to fetch member details:', error);
      showAlert(t('common:error'), t('members:detail.loadFailed'));
    }
    throw error;
  }
}

type Wait = 'spinner' | 'pull';

/**
 * The profile's data. What was shown stays when a reload fails, and while
 * another member's profile loads; a saved change replaces the member record
 * with the one the service answered.
 */
export function useMemberDetail(id: string | undefined) {
  const [wait, setWait] = useState<Wait>('spinner');
  const queryClient = useQueryClient();
  const key = memberKeys.detail(id ?? '');

  const withPayments = useCan('view_payments');
  const query = useQuery({
    queryKey: key,
    enabled: Boolean(id),
    queryFn: ({ signal }) => loadMemberDetail(id as string, signal, queryClient.getQueryData<MemberDetail>(key)?.plans ?? [], withPayments),
    placeholderData: keepPreviousData,
  });
  const detail = query.data ?? null;

  return {
    detail,
    loading: Boolean(id) && wait === 'spinner' && query.isFetching && !detail,
    refreshing: wait === 'pull' && query.isFetching,
    refresh: () => {
      setWait('pull');
      void query.refetch();
    },
    showMember: (member: Member) => queryClient.setQueryData<MemberDetail>(key, (current) => (current ? { ...current, member } : current)),
  };
}
