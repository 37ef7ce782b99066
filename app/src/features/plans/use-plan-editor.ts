import { useQuery, useQueryClient } from '@tanstack/react-query';
import { isCancel } from 'axios';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import { planService } from '@/services/modules/plan.service';
import type { MembershipPlan } from '@/services/modules/types';
import { logger } from '@/util/logger';

import { planBody, type PlanFormValues } from './plan-form';
import { planKeys } from './plan-keys';

/** The literal id of the route that creates a plan. */
export const NEW_PLAN_ID = 'new';

async function loadPlan(id: string, signal: AbortSignal): Promise<MembershipPlan> {
  try {
    return await planService.getMembershipPlanById(id, { signal });
  } catch (error) {
    // A load replaced by the next one (the route's id changed) is no failure.
    if (!isCancel(error)) {
      logger.log('Failed to load plan:', error);
      showAlert(t('common:error'), t('plans:editor.loadFailed'), [{ text: t('common:ok') }]);
    }
    throw error;
  }
}

/** The plan being edited, loaded afresh for each id; nothing is loaded when creating. */
export function usePlanLoad(id: string) {
  const editing = id !== NEW_PLAN_ID;
  const query = useQuery({
    queryKey: planKeys.membershipPlan(id),
    enabled: editing && id !== '',
    queryFn: ({ signal }) => loadPlan(id, signal),
  });
  return { plan: query.data, loading: editing && query.isFetching };
}

/**
 * Saving the form: an update of the route's plan when editing, else a new
 * plan. Every list of membership plans is invalidated after a save, so the
 * plans tab below the editor shows the change when the owner is back. A
 * second press while a save runs does nothing.
 */
export function usePlanSave(id: string, onSaved: () => void) {
  const queryClient = useQueryClient();
  const { send, busy } = useExclusiveMutation({
    mutationFn: async (values: PlanFormValues) => {
      const body = planBody(values);
      if (id !== NEW_PLAN_ID) await planService.updateMembershipPlan(id, body);
      else await planService.createMembershipPlan(body);
    },
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: planKeys.membershipLists });
      onSaved();
    },
    onError: (error) => {
      logger.log('Failed to save plan:', error);
      showAlert(t('common:error'), getErrorMessage(error, t('plans:editor.saveFailed')));
    },
  });

  return { saving: busy, save: send };
}
