import type { GymScope } from '../db/scope.js';

/** A page of the gym's membership plans, cheapest first, and how many there are. */
export async function listPlans(scope: GymScope, page: { offset: number; limit: number }) {
  const [rows, count] = await Promise.all([
    scope.selectFrom('membership_plans').selectAll().orderBy('price').orderBy('name').orderBy('id').limit(page.limit).offset(page.offset).execute(),
    scope.selectFrom('membership_plans').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}
