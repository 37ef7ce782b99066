import { sql, type Kysely } from 'kysely';

/** The longest plan name the plan routes take. */
const NAME_MAX = 100;

/** The key a plan name is unique by within its gym, whatever its case (plans/plans.ts writes the same). */
function planNameKey(name: string): string {
  return name.toLowerCase();
}

/**
 * "Gold" again as "Gold (2)", or the next number whose name is still free;
 * the name is shortened where the number would make it too long.
 */
function freeName(name: string, taken: Set<string>): string {
  for (let n = 2; ; n += 1) {
    const suffix = ` (${n})`;
    const candidate = `${name.slice(0, NAME_MAX - suffix.length).trimEnd()}${suffix}`;
    if (!taken.has(planNameKey(candidate))) return candidate;
  }
}

// Membership plan names are unique within a gym whatever their case, as
// workout and diet plans' are, now by an index rather than by a check before
// the insert alone (two plans of one name written at once both passed it).
// Inactive plans keep their names, so they count as well. Plans that already
// share a name keep it in the order they were made: the first keeps it, the
// later ones are renamed "Gold (2)", "Gold (3)", so that the index can be made.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('membership_plans').addColumn('name_key', 'text', (c) => c.notNull().defaultTo('')).execute();
  const { rows } = await sql<{ id: string; gym_id: string; name: string }>`
    select id, gym_id, name from membership_plans order by gym_id, created_at, id
  `.execute(db);
  const takenByGym = new Map<string, Set<string>>();
  for (const row of rows) {
    const taken = takenByGym.get(row.gym_id) ?? new Set<string>();
    takenByGym.set(row.gym_id, taken);
    taken.add(planNameKey(row.name));
  }
  const kept = new Map<string, Set<string>>();
  for (const row of rows) {
    const mine = kept.get(row.gym_id) ?? new Set<string>();
    kept.set(row.gym_id, mine);
    const key = planNameKey(row.name);
    const name = mine.has(key) ? freeName(row.name, takenByGym.get(row.gym_id) as Set<string>) : row.name;
    const nameKey = planNameKey(name);
    mine.add(nameKey);
    (takenByGym.get(row.gym_id) as Set<string>).add(nameKey);
    await sql`update membership_plans set name = ${name}, name_key = ${nameKey} where id = ${row.id}`.execute(db);
  }
  await db.schema.createIndex('membership_plans_gym_name').on('membership_plans').columns(['gym_id', 'name_key']).unique().execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('membership_plans_gym_name').execute();
  await db.schema.alterTable('membership_plans').dropColumn('name_key').execute();
}
