/*
 * Runs real queries, asks the database to explain the SQL they sent, and matches the plan text
 * against patterns for index use. `recording` wraps a database handle so that work done through it
 * leaves its compiled statements in an array; `planOf` explains them on the plain handle, so the
 * explaining is not itself recorded. Each suite builds one app with a few rows in `before` and
 * closes it in `after`. The assertions are about how rows would be found, not which rows come
 * back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { CompiledQuery, sql, type Kysely, type KyselyPlugin } from 'kysely';
import { isPostgres } from '../../src/db/dialect.js';
import type { Database } from '../../src/db/schema.js';
import { forGym } from '../../src/db/scope.js';
import { todayIn } from '../../src/membership/dates.js';
import { birthdaysFrom } from '../../src/notifications/recipients.js';
import { dashboardStats } from '../../src/dashboard/stats.js';
import { makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { testDatabaseUrl } from '../test-database.js';
import { addMember, createPlan, recordPayment } from '../membership-fixtures.js';
import { memberListPage } from '../../src/members/ranked.js';
import { membersByDues } from '../../src/members/dues-list.js';
import { memberDuesPage } from '../../src/dues/queries.js';
import { pendingDuesPage } from '../../src/payments/queries.js';
import type { MemberSortKey, MemberStatus } from '@movaro/contract';

/** The statements a piece of work makes, as sent to the database. */
function recording(db: Kysely<Database>): { db: Kysely<Database>; statements: CompiledQuery[] } {
  // Handed out empty and filled as queries run, so read it only after the recorded work has been
  // awaited.
  const statements: CompiledQuery[] = [];
  const plugin: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => {
      // Compiled with the plain handle's executor to get the SQL text and parameters that `planOf`
      // needs. The node itself is returned untouched, so the query still runs as usual.
      statements.push(db.getExecutor().compileQuery(node, queryId));
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  // `withPlugin` makes a new handle and leaves `db` as it was: a query sent through `db` itself is
  // not recorded.
  return { db: db.withPlugin(plugin), statements };
}

/**
 * How the database would run a statement. PostgreSQL plans a table of a few
 * rows as a sequential scan whatever its indexes: with those scans priced out
 * it takes an index wherever one answers, and scans only where none does.
 */
async function planOf(db: Kysely<Database>, statement: CompiledQuery): Promise<string> {
  if (!isPostgres(db)) {
    // The recorded SQL holds placeholders, so its parameters must be bound again. SQLite answers
    // one row per step; joined, a pattern can match anywhere in the plan.
    const { rows } = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${statement.sql}`, [...statement.parameters]));
    return rows.map((row) => row.detail).join('\n');
  }
  return db.transaction().execute(async (trx) => {
    // `set local` ends with the transaction, so it must share one with the explain below, and the
    // pooled connection goes back with its usual setting.
    await sql`set local enable_seqscan = off`.execute(trx);
    // Without `analyze`, explain only plans the statement and does not run it a second time.
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`explain ${statement.sql}`, [...statement.parameters]));
    return rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

/** A read of every row of a table that grows with the gym, rather than of a range of one of its indexes. */
const WHOLE_TABLE = /\bSCAN (members|payments|membership_history|notifications)\b(?! USING (COVERING )?INDEX \S+ \()|Seq Scan on (members|payments|membership_history|notifications)\b/;

describe('the dashboard and the birthday list read indexes', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    const today = todayIn(app.clock.now(), app.config.timeZone).date;
    // Birthdays at the end of a month, on a leap day, at the end of a year and in mid-month.
    for (const [i, birth] of ['1990-01-31', '1992-02-29', '1985-12-31', '2000-06-15'].entries()) {
      const member = await addMember(app, owner, { name: `Member ${i}`, date_of_birth: birth, membership_plan_id: plan.id, membership_start_date: today });
      await recordPayment(app, owner, { member_id: member.id, amount: 500 + i, purpose: 'personal_training' });
    }
    await addMember(app, owner, { name: 'No Birthday' });
  });
  after(() => app.close());

  // A function, so the clock is read at each call. The dashboard takes the whole result, the
  // birthday list only its `date`.
  const today = () => todayIn(app.clock.now(), app.config.timeZone);

  test('every statement of the dashboard figures and the birthday list is answered from indexes', async () => {
    const { db, statements } = recording(app.db);
    await dashboardStats(forGym(db, owner.gym.id), { today: today(), files: app.files });
    await birthdaysFrom(forGym(db, owner.gym.id), today().date, 7, { limit: 20, offset: 0 });
    // The loop below asserts nothing when no statement was recorded, so this keeps the test from
    // passing on an empty list.
    assert.ok(statements.length >= 4, `statements: ${statements.length}`);
    for (const statement of statements) {
      const plan = await planOf(app.db, statement);
      // On SQLite, `SCAN members` and `SCAN members USING INDEX x` both fail here, since the
      // pattern excuses a scan only when a bracketed condition follows the index name. `SEARCH
      // members USING INDEX x (gym_id=?)` passes.
      assert.doesNotMatch(plan, WHOLE_TABLE, `${statement.sql}\n${plan}`);
    }
  });

  // PostgreSQL picks among usable indexes by their statistics, which a few
  // rows do not give; SQLite picks the same way at any size.
  test('the alerts and the birthdays of a week are ranges of their own indexes', { skip: testDatabaseUrl() ? 'PostgreSQL: which index depends on the statistics of a large gym' : false }, async () => {
    const { db, statements } = recording(app.db);
    const scope = forGym(db, owner.gym.id);
    await dashboardStats(scope, { today: today(), files: app.files });
    await birthdaysFrom(scope, today().date, 7, { limit: 20, offset: 0 });
    // Each plan stays paired with its SQL, because the filters below choose by statement text and
    // then judge the plan.
    const plans = await Promise.all(statements.map(async (statement) => ({ sql: statement.sql, plan: await planOf(app.db, statement) })));
    // The column is matched both quoted and bare, so either spelling of the same month-and-day
    // condition is found.
    const birthdays = plans.filter(({ sql: text }) => text.includes('substr("members"."date_of_birth", 6) in') || text.includes('substr(members.date_of_birth, 6) in'));
    // An exact count: if the SQL were worded differently the filter would find nothing, and the
    // loop after it would pass unnoticed.
    assert.equal(birthdays.length, 2, 'the page and its count');
    for (const { sql: text, plan } of birthdays) assert.match(plan, /members_gym_birth_day/, `${text}\n${plan}`);
    const alerts = plans.filter(({ sql: text }) => /"membership_end_date" <= /.test(text));
    assert.ok(alerts.length >= 1);
    // The first ids in date order may instead walk the window of the last day's own order (end, id): no sort either.
    for (const { sql: text, plan } of alerts) assert.match(plan, /members_gym_status_end|members_gym_end_order/, `${text}\n${plan}`);
    // SQLite reports `USE TEMP B-TREE` when it has to sort rows itself, so its absence means the
    // index already gives the order.
    for (const { plan } of alerts) assert.doesNotMatch(plan, /TEMP B-TREE/, plan);
  });
});

describe('the members list by status or plan reads ranges of indexes', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const plan = await createPlan(app, owner, { name: 'Monthly' });
    const today = todayIn(app.clock.now(), app.config.timeZone).date;
    await addMember(app, owner, { name: 'Planned', membership_plan_id: plan.id, membership_start_date: today });
    await addMember(app, owner, { name: 'Marked Expired', status: 'expired' });
  });
  after(() => app.close());

  test('no page of those orders reads the whole roll or sorts it', async () => {
    const today = todayIn(app.clock.now(), app.config.timeZone).date;
    // Sort key and status filter, where undefined means no filter. Four pairs in two directions
    // make eight lists.
    const cases: [MemberSortKey, MemberStatus | undefined][] = [['status', undefined], ['plan', undefined], ['plan', 'active'], ['end_date', 'expired']];
    for (const [key, status] of cases) {
      for (const descending of [false, true]) {
        // A new recording for each list, so a failure names the sort key and status that made the
        // statement.
        const { db, statements } = recording(app.db);
        // The gym has two members, so a page starting at 20 lies past them all. That does no harm,
        // as only the plans are checked.
        await memberListPage(forGym(db, owner.gym.id), { sort: { key, descending }, status, today, offset: 20, limit: 20 });
        for (const statement of statements) {
          const plan = await planOf(app.db, statement);
          assert.doesNotMatch(plan, WHOLE_TABLE, `${statement.sql}\n${plan}`);
          // Every member of the gym, in index order or to be sorted: a range on the gym alone.
          assert.doesNotMatch(plan, /SEARCH members USING (COVERING )?INDEX \S+ \(gym_id=\?\)/, `${key} ${status ?? ''}\n${statement.sql}\n${plan}`);
        }
      }
    }
  });
});

describe('the dues lists read ranges of indexes', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let memberId: string;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    // Against a price of 1000 these leave 1000 unpaid, 600 unpaid and 500 paid over, so there are
    // members for both the owed and the credit list.
    for (const paid of [0, 400, 1500]) {
      const member = await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
      // Overwritten on each pass, so the member whose dues are read later is the last one, who
      // paid 1500.
      memberId = member.id;
      if (paid) await recordPayment(app, owner, { member_id: member.id, amount: paid, purpose: 'membership_fee' });
    }
  });
  after(() => app.close());

  test('members who owe or are in credit, a member\'s dues and the pending list', { skip: testDatabaseUrl() ? 'PostgreSQL: which index depends on the statistics of a large gym' : false }, async () => {
    const { db, statements } = recording(app.db);
    const scope = forGym(db, owner.gym.id);
    await membersByDues(scope, 'owed', undefined, { offset: 0, limit: 20 });
    await membersByDues(scope, 'credit', undefined, { offset: 0, limit: 20 });
    await memberDuesPage(scope, memberId, { offset: 0, limit: 20 });
    await pendingDuesPage(scope, '2025-06-15', { offset: 0, limit: 20 });
    // Looser than `WHOLE_TABLE`: walking `charges` along an index is accepted even without a
    // condition on it, and only a scan of the bare table fails.
    const charges = /\bSCAN charges\b(?! USING (COVERING )?INDEX)/;
    for (const statement of statements) {
      const plan = await planOf(app.db, statement);
      assert.doesNotMatch(plan, WHOLE_TABLE, `${statement.sql}\n${plan}`);
      assert.doesNotMatch(plan, charges, `${statement.sql}\n${plan}`);
      // Along the partial index of those members, in the list's order: nothing else read, nothing sorted.
      for (const [column, index] of [['dues_owed', /members_gym_owed/], ['dues_credit', /members_gym_credit/]] as const) {
        // Only statements that filter on the balance column are held to its partial index; the
        // others have already had the general checks above.
        if (!statement.sql.includes(`"members"."${column}" >`)) continue;
        assert.match(plan, index, plan);
        assert.doesNotMatch(plan, /TEMP B-TREE/, `${statement.sql}\n${plan}`);
      }
    }
  });
});
