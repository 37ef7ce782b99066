/*
 * Loads the member and the plans for the edit form in one query, passing its abort signal to both
 * requests. A failure is reported here and thrown on, so the query ends in error too.
 */
import { useQuery } from '@tanstack/react-query';
import { isCancel } from 'axios';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { memberService } from '@/services/modules/member.service';
import type { Member, MembershipPlan } from '@/services/modules/types';
import { logger } from '@/util/logger';

import { memberKeys } from './member-keys';
import { loadFormPlans } from './member-form-pickers';

export interface EditData {
  member: Member | undefined;
  plans: MembershipPlan[];
}

/** The member and the plans, loaded together: if either fails, neither is used. */
async function loadEditData(id: string, signal: AbortSignal): Promise<EditData> {
  try {
    const [member, plans] = await Promise.all([memberService.getMember(id, { signal }), loadFormPlans(signal)]);
    // An answer that is not an object with an `id` counts as no member.
    return { member: member && typeof member === 'object' && 'id' in member ? member : undefined, plans };
  } catch (error) {
    // An aborted request is not a failure the user should hear about.
    if (!isCancel(error)) {
      logger.log('Failed to load edit data:', error);
      showAlert(t('common:error'), t('members:edit.loadFailed'));
    }
    throw error;
  }
}

export function useEditData(id: string | undefined) {
  // The key extends the member's detail key, so invalidating that one reaches this query too.
  return useQuery({
    queryKey: [...memberKeys.detail(id ?? ''), 'edit'],
    queryFn: ({ signal }) => loadEditData(id as string, signal),
    enabled: Boolean(id),
  });
}
