import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';

import { toAmount } from '@/services/modules/amount';
import { DURATION_UNITS, type MembershipPlan, type MembershipPlanInput } from '@/services/modules/types';
import { z } from '@/util/zod';

import type { PlanTemplate } from './plan-catalogue';

/**
 * The editor's rules. Any failure is reported as one message (there are no
 * per-field messages), so the rules carry none of their own. A name of
 * blanks passes: only an empty name is missing.
 */
export const planSchema = z.object({
  name: z.string().min(1),
  description: z.string(),
  duration_value: z.number().int().min(1),
  duration_unit: z.string().refine((unit) => (DURATION_UNITS as readonly string[]).includes(unit)),
  // A price below zero is refused here as well as 0: the service would refuse it anyway.
  price: z.number().gt(0),
  features: z.array(z.string()),
  is_active: z.boolean(),
});

export type PlanFormValues = z.infer<typeof planSchema>;

export function emptyPlan(): PlanFormValues {
  return { name: '', description: '', duration_value: 1, duration_unit: 'months', price: 0, features: [], is_active: true };
}

/** The plan form: checked when it is saved, then again on every change. */
export function usePlanForm() {
  return useForm<PlanFormValues>({
    resolver: zodResolver(planSchema),
    defaultValues: emptyPlan(),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}

/** What the editor sends: exactly these seven keys, the price as a number. */
export function planBody(values: PlanFormValues): MembershipPlanInput {
  return {
    name: values.name,
    description: values.description,
    duration_value: values.duration_value,
    duration_unit: values.duration_unit as MembershipPlanInput['duration_unit'],
    price: values.price,
    features: [...values.features],
    is_active: values.is_active,
  };
}

/** A loaded plan in the form: a price sent as text becomes its number, missing texts and lists become empty. */
export function formOfPlan(plan: MembershipPlan): PlanFormValues {
  const duration = toAmount(plan.duration_value);
  return {
    name: plan.name ?? '',
    description: plan.description ?? '',
    duration_value: duration !== undefined && Number.isInteger(duration) && duration >= 1 ? duration : 1,
    duration_unit: plan.duration_unit ?? '',
    price: toAmount(plan.price) ?? 0,
    features: Array.isArray(plan.features) ? plan.features.filter((feature): feature is string => typeof feature === 'string') : [],
    is_active: plan.is_active === true,
  };
}

/** The typed price: a decimal number read from the start of the text; nothing readable gives 0. */
export function parsePrice(text: string): number {
  return toAmount(text) ?? 0;
}

/** The typed length: a whole number; nothing readable, and anything below 1, gives 1. */
export function parseDuration(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) || value < 1 ? 1 : value;
}

/** A number in its shortest decimal form, as a field shows it once the owner leaves it. */
export function numberText(value: number): string {
  return String(value);
}

/** A preset chip pressed: added at the end when absent, every copy removed when present. */
export function toggleFeature(features: readonly string[], feature: string): string[] {
  return features.includes(feature) ? removeFeature(features, feature) : [...features, feature];
}

export function removeFeature(features: readonly string[], feature: string): string[] {
  return features.filter((entry) => entry !== feature);
}

/**
 * A custom feature typed in: trimmed, added unless already listed. The new
 * input text is empty once something was taken (added or already there);
 * an input of blanks is left as typed.
 */
export function addCustomFeature(features: readonly string[], input: string): { features: string[]; input: string } {
  const feature = input.trim();
  if (!feature) return { features: [...features], input };
  if (features.includes(feature)) return { features: [...features], input: '' };
  return { features: [...features, feature], input: '' };
}

/** A template replaces everything but the visibility; its features replace the list. */
export function applyTemplate(values: PlanFormValues, template: PlanTemplate): PlanFormValues {
  return {
    ...values,
    name: template.name,
    description: template.description,
    duration_value: template.duration_value,
    duration_unit: template.duration_unit,
    price: template.price,
    features: [...template.features],
  };
}
