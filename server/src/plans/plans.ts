import { randomUUID } from 'node:crypto';
import { MAX_RUPEES } from '@movaro/contract';
import type { Selectable, Updateable } from 'kysely';
import type { DurationUnit, MembershipPlansTable } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { toPaise } from '../util/money.js';

const MAX_PRICE_PAISE = MAX_RUPEES * 100;

/** A plan as the owner writes it; `price` is rupees as a number or a text, checked here. */
export type PlanInput = Partial<{
  name: string;
  description: string | null;
  duration_value: number;
  duration_unit: DurationUnit;
  price: unknown;
  features: string[] | null;
  is_active: boolean;
}>;

export type StoredPlan = Selectable<MembershipPlansTable>;

function planValues(input: PlanInput): Updateable<MembershipPlansTable> {
  const values: Updateable<MembershipPlansTable> = {};
  if (input.name !== undefined) {
    const name = input.name.trim().replace(/\s+/g, ' ');
    if (!name) throw badRequest('Plan name must not be empty');
    values.name = name;
  }
  if (input.description !== undefined) values.description = input.description?.trim() || null;
  if (input.duration_value !== undefined) values.duration_value = input.duration_value;
  if (input.duration_unit !== undefined) values.duration_unit = input.duration_unit;
  if (input.price !== undefined) {
    const paise = typeof input.price === 'number' || (typeof input.price === 'string' && input.price.length <= 20) ? toPaise(input.price) : undefined;
    if (paise === undefined || paise > MAX_PRICE_PAISE) {
      throw badRequest('price must be an amount in rupees of at least 0, with at most two decimals');
    }
    values.price = paise;
  }
  if (input.features !== undefined) {
    // Blank entries and repeats add nothing to a plan card.
    const features = [...new Set((input.features ?? []).map((feature) => feature.trim()).filter(Boolean))];
    values.features = JSON.stringify(features);
  }
  if (input.is_active !== undefined) values.is_active = input.is_active ? 1 : 0;
  return values;
}

const nameTaken = (name: string) => conflict(`A plan named "${name}" already exists`);

/** Names are unique within the gym, whatever their case; inactive plans keep theirs. */
async function assertNameFree(scope: GymScope, name: string, exceptId?: string) {
  let query = scope.selectFrom('membership_plans').select('id').where('name_key', '=', name.toLowerCase());
  if (exceptId) query = query.where('id', '!=', exceptId);
  if (await query.executeTakeFirst()) throw nameTaken(name);
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/**
 * Writes a plan under a name checked to be free. Two requests with one name
 * can both pass the check; the index on the name's key refuses the second,
 * which hears what the check would have told it.
 */
async function writingName<R>(name: string | undefined, write: () => Promise<R>): Promise<R> {
  try {
    return await write();
  } catch (error) {
    if (name !== undefined && isUniqueViolation(error)) throw nameTaken(name);
    throw error;
  }
}

export async function loadPlan(scope: GymScope, id: string): Promise<StoredPlan> {
  const plan = await scope.selectFrom('membership_plans').selectAll().where('id', '=', id).executeTakeFirst();
  if (!plan) throw notFound('Membership plan not found');
  return plan;
}

/** What a new plan must name; the rest have defaults (no description, no features, active). */
export type NewPlanInput = PlanInput & { name: string; duration_value: number; duration_unit: DurationUnit; price: unknown };

/** Adds a plan; names are unique within the gym, whatever their case. Returns the new plan's id. */
export async function createPlan(scope: GymScope, input: NewPlanInput, now: string): Promise<string> {
  const values = planValues(input) as Updateable<MembershipPlansTable> & Pick<MembershipPlansTable, 'name' | 'duration_value' | 'duration_unit' | 'price'>;
  await assertNameFree(scope, values.name);
  const id = randomUUID();
  await writingName(values.name, () =>
    scope
      .insertInto('membership_plans', {
        id,
        name: values.name,
        name_key: values.name.toLowerCase(),
        description: values.description ?? null,
        duration_value: values.duration_value,
        duration_unit: values.duration_unit,
        price: values.price,
        features: values.features ?? '[]',
        is_active: values.is_active ?? 1,
        created_at: now,
        updated_at: now,
      })
      .execute(),
  );
  return id;
}

export async function updatePlan(scope: GymScope, plan: StoredPlan, input: PlanInput, now: string): Promise<void> {
  const values = planValues(input);
  if (values.name !== undefined) {
    values.name_key = values.name.toLowerCase();
    if (values.name_key !== plan.name_key) await assertNameFree(scope, values.name, plan.id);
  }
  if (Object.keys(values).length === 0) return;
  // Members keep the end dates they have: a new price or length applies from their next period.
  await writingName(values.name, () => scope.updateTable('membership_plans').set({ ...values, updated_at: now }).where('id', '=', plan.id).execute());
}

/** Deletes a plan no member is on; past periods keep their copy of the plan's name, price and length. */
export async function deletePlan(scope: GymScope, plan: StoredPlan): Promise<void> {
  const { count } = await scope
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('membership_plan_id', '=', plan.id)
    .executeTakeFirstOrThrow();
  const inUse = Number(count);
  if (inUse > 0) {
    throw conflict(
      `The plan "${plan.name}" is assigned to ${inUse} ${inUse === 1 ? 'member' : 'members'}. ` +
        'Move them to another plan first, or mark this plan inactive to stop offering it',
    );
  }
  await scope.deleteFrom('membership_plans').where('id', '=', plan.id).execute();
}
