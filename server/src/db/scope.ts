import {
  sql,
  type DeleteQueryBuilder,
  type DeleteResult,
  type InsertObject,
  type InsertQueryBuilder,
  type InsertResult,
  type Kysely,
  type SelectQueryBuilder,
  type UpdateQueryBuilder,
  type UpdateResult,
} from 'kysely';
import type { Database } from './schema.js';

/** The tables whose rows belong to one gym (they have a `gym_id` column). */
export type GymTable = {
  [T in keyof Database]: Database[T] extends { gym_id: string } ? T : never;
}[keyof Database];

/** Values for an insert through the scope: everything except `gym_id`, which the scope sets. */
export type ScopedInsert<T extends GymTable> = Omit<InsertObject<Database, T>, 'gym_id'>;

/**
 * The signed-in account's view of the database. Every query made through it is
 * limited to one gym: reads, updates and deletes get `<table>.gym_id = ?`,
 * inserts get `gym_id` set. Routes reach business tables only through
 * `request.scope`, so a record of another gym is simply not found (404) and
 * no route has to remember the condition.
 *
 * Joins: the scope limits the table named in the call. A joined table must be
 * reached through a key of a scoped row that was itself checked through the
 * scope (e.g. a member's plan id is checked with `owns('membership_plans', id)`
 * before it is stored), or be limited again with `.where('<joined>.gym_id', '=', scope.gymId)`.
 */
export interface GymScope {
  readonly gymId: string;
  /** The underlying connection (or transaction), for tables that belong to no gym. */
  readonly db: Kysely<Database>;
  selectFrom<T extends GymTable>(table: T): SelectQueryBuilder<Database, T, object>;
  updateTable<T extends GymTable>(table: T): UpdateQueryBuilder<Database, T, T, UpdateResult>;
  deleteFrom<T extends GymTable>(table: T): DeleteQueryBuilder<Database, T, DeleteResult>;
  insertInto<T extends GymTable>(table: T, values: ScopedInsert<T> | readonly ScopedInsert<T>[]): InsertQueryBuilder<Database, T, InsertResult>;
  /** True when a row with this id exists in this gym. */
  owns(table: Exclude<GymTable, 'files'>, id: string): Promise<boolean>;
  /** Runs `work` in one transaction with a scope over it (joins an open transaction). */
  transaction<R>(work: (scope: GymScope) => Promise<R>): Promise<R>;
}

function gymCondition(table: string, gymId: string) {
  return sql<boolean>`${sql.ref(`${table}.gym_id`)} = ${gymId}`;
}

export function forGym(db: Kysely<Database>, gymId: string): GymScope {
  const scope: GymScope = {
    gymId,
    db,
    selectFrom(table) {
      return db.selectFrom(table as GymTable).where(gymCondition(table, gymId)) as never;
    },
    updateTable(table) {
      return db.updateTable(table as GymTable).where(gymCondition(table, gymId)) as never;
    },
    deleteFrom(table) {
      return db.deleteFrom(table as GymTable).where(gymCondition(table, gymId)) as never;
    },
    insertInto(table, values) {
      const rows = (Array.isArray(values) ? values : [values]).map((row) => ({ ...row, gym_id: gymId }));
      return db.insertInto(table).values(rows as never) as never;
    },
    async owns(table, id) {
      const row = await db
        .selectFrom(table as GymTable)
        .select(sql<number>`1`.as('found'))
        .where(gymCondition(table, gymId))
        .where(sql.ref(`${table}.id`), '=', id)
        .executeTakeFirst();
      return row !== undefined;
    },
    transaction(work) {
      if (db.isTransaction) return work(scope);
      return db.transaction().execute((trx) => work(forGym(trx, gymId)));
    },
  };
  return scope;
}
