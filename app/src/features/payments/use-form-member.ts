import { useQuery } from '@tanstack/react-query';

import { paymentService } from '@/services/modules/payment.service';
import { loggedLoad } from '@/services/query-client';

import { paymentKeys } from './payment-keys';

/** The chosen member as the payment form shows them: plan, end date, dues and what each purpose would do. One load for every part of the form. */
export function useFormMember(memberId: string) {
  return useQuery({
    queryKey: paymentKeys.formMember(memberId),
    enabled: memberId !== '',
    // An answer without the member gives nothing to show.
    queryFn: async ({ signal }) => (await loggedLoad("Failed to load the member's membership:", () => paymentService.getPaymentFormMember(memberId, { signal }))) ?? null,
  });
}
