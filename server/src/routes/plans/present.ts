import type { MembershipPlan } from '@movaro/contract';
import type { Selectable } from 'kysely';
import type { MembershipPlansTable } from '../../db/membership-schema.js';
import { fromPaise } from '../../util/money.js';

/** Stored feature lists are JSON; a damaged one reads as no features rather than failing the list. */
export function parseFeatures(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** The plan as the app reads it (`MembershipPlan`). */
export function presentPlan(plan: Selectable<MembershipPlansTable>): MembershipPlan & { id: string; name: string; price: number } {
  return {
    id: plan.id,
    name: plan.name,
    description: plan.description,
    price: fromPaise(plan.price),
    duration_value: plan.duration_value,
    duration_unit: plan.duration_unit,
    features: parseFeatures(plan.features),
    is_active: plan.is_active === 1,
    created_at: plan.created_at,
    updated_at: plan.updated_at,
  };
}
