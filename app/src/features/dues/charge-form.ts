/*
 * Holds the rules, the starting values and the request body of the one-off charge form. The amount
 * stays text while it is edited, and toChargeBody makes it a number once the schema has passed it.
 * The discount's fields, rules and conversion are joined on from discount-form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { format } from 'date-fns';
import { useForm } from 'react-hook-form';

import { t } from '@/i18n';
import type { NewCharge } from '@/services/modules/types';
import { z } from '@/util/zod';

import { checkDiscount, discountShape, NO_DISCOUNT, toDiscount } from './discount-form';

/**
 * Lets "250" and " 99.5 " through but not "1,000", ".5" or "-3". Zero matches as well, which is
 * why the schema also asks for more than 0.
 */
const RUPEES = /^\s*\d+(?:\.\d{1,2})?\s*$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The messages are functions, so they are translated when a check fails and not when the module
 * loads.
 */
export const chargeSchema = z
  .object({
    description: z.string().refine((text) => text.trim() !== '', { error: () => t('dues:chargeForm.descriptionRequired') }),
    amount: z.string().refine((text) => RUPEES.test(text) && Number(text) > 0, { error: () => t('dues:chargeForm.amountPositive') }),
    due_date: z.string().refine((text) => DAY.test(text), { error: () => t('dues:chargeForm.dateForm') }),
    ...discountShape,
  })
  .superRefine(checkDiscount);

export type ChargeFormValues = z.infer<typeof chargeSchema>;

/**
 * The due date starts as the current day in the device's time zone.
 */
export function emptyChargeForm(today: Date = new Date()): ChargeFormValues {
  return { description: '', amount: '', due_date: format(today, 'yyyy-MM-dd'), ...NO_DISCOUNT };
}

/** The body of a one-off charge; the discount only when one was asked for. */
export function toChargeBody(values: ChargeFormValues): NewCharge {
  const body: NewCharge = { description: values.description.trim(), amount: Number(values.amount), due_date: values.due_date };
  const discount = toDiscount(values);
  if (discount) body.discount = discount;
  return body;
}

/** Checked when "Add charge" is pressed, then at every change. */
export function useChargeForm() {
  return useForm<ChargeFormValues>({ resolver: zodResolver(chargeSchema), defaultValues: emptyChargeForm(), mode: 'onSubmit', reValidateMode: 'onChange' });
}
