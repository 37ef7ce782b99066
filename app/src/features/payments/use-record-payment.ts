import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';

import { dashboardKeys } from '@/features/dashboard/dashboard-keys';
import { memberKeys } from '@/features/members/member-keys';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import { getErrorMessage } from '@/services/errors';
import { paymentService } from '@/services/modules/payment.service';

import { useIdempotencyKey } from './idempotency-key';
import { toDuesPaymentBody, type DuesPaymentFormValues } from './payment-dues-form';
import { paymentKeys } from './payment-keys';

/**
 * Sending the payment form. Every send of one open form carries the same
 * idempotency key, drawn with the first, so a send again after a lost answer
 * records nothing new.
 */
export function useRecordPayment() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const idempotencyKey = useIdempotencyKey();

  return useExclusiveMutation({
    mutationFn: (values: DuesPaymentFormValues) => paymentService.recordPayment(toDuesPaymentBody(values), { idempotencyKey: idempotencyKey() }),
    onSuccess: () => {
      // The profile, the roll and the dashboard read the payment and the new
      // end date the next time they load (a screen still open beneath this one
      // reloads now).
      void queryClient.invalidateQueries({ queryKey: memberKeys.all });
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.all });
      void queryClient.invalidateQueries({ queryKey: paymentKeys.all });
      showAlert(t('payments:form.success'), t('payments:form.recorded'));
      router.back();
    },
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('payments:form.failed'))),
  });
}
