import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';

import { checkDiscount, discountShape, NO_DISCOUNT, toDiscount } from '@/features/dues/discount-form';
import type { DiscountInput, PaymentInput } from '@/services/modules/types';
import { z } from '@/util/zod';

import { emptyPaymentForm, paymentSchema, toPaymentBody } from './payment-form';

/**
 * The payment form with what a payment may say about dues: the open charge
 * to settle first (none: the oldest first) and a discount on the charge the
 * payment settles.
 */
export const duesPaymentSchema = paymentSchema.extend({ charge_id: z.string(), ...discountShape }).superRefine(checkDiscount);

export type DuesPaymentFormValues = z.infer<typeof duesPaymentSchema>;

/** A payment body with its dues keys, each only when the form has it. */
export type DuesPaymentBody = PaymentInput & { charge_id?: string; discount?: DiscountInput };

export function emptyDuesPaymentForm(memberId: string, today: Date = new Date()): DuesPaymentFormValues {
  return { ...emptyPaymentForm(memberId, today), charge_id: '', ...NO_DISCOUNT };
}

export function toDuesPaymentBody(values: DuesPaymentFormValues): DuesPaymentBody {
  const body: DuesPaymentBody = toPaymentBody(values);
  if (values.charge_id !== '') body.charge_id = values.charge_id;
  const discount = toDiscount(values);
  if (discount) body.discount = discount;
  return body;
}

/** Checked when "Save Payment" is pressed, then again at every change. */
export function usePaymentForm(memberId: string) {
  return useForm<DuesPaymentFormValues>({
    resolver: zodResolver(duesPaymentSchema),
    defaultValues: emptyDuesPaymentForm(memberId),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}
