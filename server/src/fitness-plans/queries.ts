import { sql, type SqlBool } from 'kysely';
import type { FitnessPlanKind } from '../db/fitness-plan-schema.js';
import type { GymScope } from '../db/scope.js';
import { notFound } from '../http/errors.js';
import { containsPattern } from '../util/like.js';
import { KIND_LABEL } from './fitness-plans.js';

/** Plans with the type of their attached file, joined on this gym's files only. */
function selectPlans(scope: GymScope, kind: FitnessPlanKind) {
  return scope
    .selectFrom('fitness_plans')
    .leftJoin('files', (join) => join.onRef('files.key', '=', 'fitness_plans.file_key').on('files.gym_id', '=', scope.gymId))
    .selectAll('fitness_plans')
    .select('files.content_type as file_content_type')
    .where('fitness_plans.kind', '=', kind);
}

export type FitnessPlanRow = Awaited<ReturnType<ReturnType<typeof selectPlans>['executeTakeFirstOrThrow']>>;

/** How many members follow each of the plans, from the assignments of those plans only. */
async function assignedCounts(scope: GymScope, planIds: string[]): Promise<Map<string, number>> {
  if (planIds.length === 0) return new Map();
  const rows = await scope
    .selectFrom('fitness_plan_assignments')
    .select(['plan_id', (eb) => eb.fn.countAll<number>().as('members')])
    .where('plan_id', 'in', planIds)
    .groupBy('plan_id')
    .execute();
  return new Map(rows.map((row) => [row.plan_id, Number(row.members)]));
}

/** One plan of the kind and how many members follow it (404 when the gym has no such plan). */
export async function loadFitnessPlan(scope: GymScope, kind: FitnessPlanKind, id: string): Promise<{ row: FitnessPlanRow; assigned: number }> {
  const row = await selectPlans(scope, kind).where('fitness_plans.id', '=', id).executeTakeFirst();
  if (!row) throw notFound(`${KIND_LABEL[kind]} not found`);
  return { row, assigned: (await assignedCounts(scope, [row.id])).get(row.id) ?? 0 };
}

/** A page of the gym's plans of the kind by name, those whose name holds `search` when given, with how many members follow each. */
export async function listFitnessPlans(scope: GymScope, kind: FitnessPlanKind, search: string | undefined, page: { offset: number; limit: number }) {
  const matching = search ? sql<SqlBool>`fitness_plans.name_key like ${containsPattern(search)} escape '\\'` : sql<SqlBool>`1 = 1`;
  const [rows, count] = await Promise.all([
    selectPlans(scope, kind).where(matching).orderBy('fitness_plans.name_key').orderBy('fitness_plans.id').limit(page.limit).offset(page.offset).execute(),
    scope
      .selectFrom('fitness_plans')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('fitness_plans.kind', '=', kind)
      .where(matching)
      .executeTakeFirstOrThrow(),
  ]);
  const counts = await assignedCounts(scope, rows.map((row) => row.id));
  return { rows: rows.map((row) => ({ row, assigned: counts.get(row.id) ?? 0 })), total: Number(count.total) };
}
