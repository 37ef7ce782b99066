import type { DiscountInput, DiscountKind } from '@/services/modules/types';
import { t } from '@/i18n';
import { z } from '@/util/zod';

/** The discount part of a form: off until the user asks for one. */
export const discountShape = {
  discount_on: z.boolean(),
  discount_kind: z.enum(['amount', 'percent']),
  discount_value: z.string(),
  discount_reason: z.string(),
};

export interface DiscountValues {
  discount_on: boolean;
  discount_kind: DiscountKind;
  discount_value: string;
  discount_reason: string;
}

export const NO_DISCOUNT: DiscountValues = { discount_on: false, discount_kind: 'amount', discount_value: '', discount_reason: '' };

/** Rupees or a percent as the service takes them: greater than 0, at most two decimals. */
const TWO_DECIMALS = /^\s*\d+(?:\.\d{1,2})?\s*$/;

/** The discount's rules, run only while a discount is asked for (the rest of the form has its own). */
export function checkDiscount(values: DiscountValues, ctx: z.RefinementCtx): void {
  if (!values.discount_on) return;
  const value = Number(values.discount_value);
  if (!TWO_DECIMALS.test(values.discount_value) || !(value > 0)) {
    ctx.addIssue({ code: 'custom', path: ['discount_value'], message: t('dues:discount.valuePositive') });
  } else if (values.discount_kind === 'percent' && value > 100) {
    ctx.addIssue({ code: 'custom', path: ['discount_value'], message: t('dues:discount.percentMax') });
  }
  if (values.discount_reason.trim() === '') {
    ctx.addIssue({ code: 'custom', path: ['discount_reason'], message: t('dues:discount.reasonRequired') });
  }
}

/** The discount as the service takes it, or nothing when none was asked for. */
export function toDiscount(values: DiscountValues): DiscountInput | undefined {
  if (!values.discount_on) return undefined;
  return { kind: values.discount_kind, value: Number(values.discount_value), reason: values.discount_reason.trim() };
}

/**
 * Paise a discount takes off a price in paise: an amount as typed, a percent
 * of the price rounded down to the paisa. Never more than the price.
 */
export function discountPaise(values: DiscountValues, pricePaise: number): number {
  if (!values.discount_on) return 0;
  const value = Number(values.discount_value);
  if (!TWO_DECIMALS.test(values.discount_value) || !(value > 0)) return 0;
  // A percent is rounded down to the paisa, as the service does.
  const cut = values.discount_kind === 'percent' ? Math.floor((pricePaise * Math.round(value * 100)) / 10000) : Math.round(value * 100);
  return Math.min(cut, Math.max(pricePaise, 0));
}
