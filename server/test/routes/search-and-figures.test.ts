/*
 * Checks member search, stored payment and member totals, the payment form data and the paging of
 * pending dues, mostly by HTTP requests to an app that each suite builds for itself. The search
 * cases run over a fixed roll of members and compare order as well as content. The totals suites
 * replay a list of writes and, after each, compare the tables with a GROUP BY over the live rows
 * and the dashboard with figures worked out by hand. The migration suite goes the other way: it
 * rolls the schema back, stores rows and migrates up again, to see the same tables filled from
 * existing data. Tests within a suite share its rows, so those that add members to the search roll
 * delete them again.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import { refreshStatistics } from '../../src/db/index.js';
import { migrations } from '../../src/db/migrations/index.js';
import { forGym } from '../../src/db/scope.js';
import { FORM_MEMBERS_CAP } from '../../src/payments/queries.js';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment, updateMember } from '../membership-fixtures.js';

// The test clock stands at 2025-06-15, noon in India.

async function search(app: FastifyInstance, owner: SignedInOwner, text: string, query = ''): Promise<{ names: string[]; total: number }> {
  // The text must be encoded, since the cases contain percent signs, quotes and blanks: a raw
  // `50%` would be a broken escape in the URL. `query` is appended as it stands and has to begin
  // with `&`.
  const res = await app.inject({ method: 'GET', url: `/api/v1/members?search=${encodeURIComponent(text)}${query}`, headers: owner.headers });
  assert.equal(res.statusCode, 200, res.body);
  const answer = body<{ members: { name: string }[]; pagination: { total: number } }>(res);
  // `names` holds one page in the order received, while `total` counts the matches over all pages.
  return { names: answer.members.map((m) => m.name), total: answer.pagination.total };
}

describe('member search', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  // Added in this order, so the newest (last) comes first in every answer.
  const roll: [name: string, phone: string][] = [
    ['Rohit Sharma', '9876543210'],
    ['Shah Rukh', '9123456780'],
    ['Ashok Pawar', '9000011111'],
    ['Meera 50% Off', '9000022222'],
    ['Meera 500 Club', '9000033333'],
    ['Ram_Singh', '9000044444'],
    ['RamXSingh', '9000055555'],
    ['Zoë Ålund', '9000066666'],
    ['राहुल शर्मा', '9000077777'],
    ['Anil "Sharp" Rao', '9000088888'],
  ];
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    // Another gym's members never show up, whatever the search.
    const other = await registerOwner(app);
    // Has the name and phone of the first member on the roll, so a search reaching across gyms
    // would return "Rohit Sharma" twice and raise the total.
    await addMember(app, other, { name: 'Rohit Sharma', phone: '9876543210' });
    for (const [name, phone] of roll) {
      // Gives each member a creation time of its own. With equal times, newest first would not
      // settle the order the cases expect.
      clockOf(app).advance(1000);
      await addMember(app, owner, { name, phone });
    }
  });
  after(() => app.close());

  // The order comes from the roll, not from the arguments, so cases may list names in any order.
  // `filter` has already made a new array, so `reverse` leaves `roll` untouched. A name that is
  // not on the roll is dropped silently.
  const newestFirst = (...names: string[]) => roll.map(([name]) => name).filter((name) => names.includes(name)).reverse();
  // Several members are on the roll as near misses. Read as a wildcard, `50%` would also match
  // "Meera 500 Club" and `m_s` would also match "RamXSingh". `sh` finds "Ashok Pawar" but `SHA`
  // must not, as his name goes on with an o. Numbers are matched on their digits alone: `(912)
  // 345` becomes 912345, which stands at the start of 9123456780.
  const cases: [label: string, text: string, names: string[]][] = [
    ['three letters, any case', 'SHA', ['Rohit Sharma', 'Shah Rukh', 'Anil "Sharp" Rao']],
    ['two letters find them inside words too', 'sh', ['Rohit Sharma', 'Shah Rukh', 'Ashok Pawar', 'Anil "Sharp" Rao']],
    ['one letter', 'z', ['Zoë Ålund']],
    ['a percent sign is a character, not a wildcard', '50%', ['Meera 50% Off']],
    ['a lone percent sign', '%', ['Meera 50% Off']],
    ['an underscore is a character, not a wildcard', 'm_s', ['Ram_Singh']],
    ['a quote inside the search', '"sharp"', ['Anil "Sharp" Rao']],
    ['letters beyond ASCII', 'zoë', ['Zoë Ålund']],
    ['another script', 'शर्मा', ['राहुल शर्मा']],
    ['digits inside a number', '6543', ['Rohit Sharma']],
    ['a number typed with a blank', '98765 43210', ['Rohit Sharma']],
    ['a number typed with dashes', '98765-432-10', ['Rohit Sharma']],
    ['two digits', '77', ['राहुल शर्मा']],
    ['digits in brackets', '(912) 345', ['Shah Rukh']],
    ['no match', 'xyz', []],
  ];
  // This loop runs while the suite is being defined, before the `before` hook. `app` and `owner`
  // are therefore read only inside the test callback, once they have been set.
  for (const [label, text, names] of cases) {
    test(`${label}: "${text}"`, async () => {
      const answer = await search(app, owner, text);
      assert.deepEqual(answer.names, newestFirst(...names));
      // Counts the names written in the case itself, so a misspelt name that `newestFirst` dropped
      // still fails here.
      assert.equal(answer.total, names.length);
    });
  }

  test('a member code finds its member', async () => {
    const member = await addMember(app, owner, { name: 'Code Holder', phone: '9000099999' });
    // The code is searched in lower case, so the match must ignore case for codes as it does for
    // names.
    assert.deepEqual((await search(app, owner, member.member_code.toLowerCase())).names, ['Code Holder']);
    // Removes the extra member, so that the searches after it run over the roll alone.
    await app.inject({ method: 'DELETE', url: `/api/v1/members/${member.id}`, headers: owner.headers });
  });

  test('pages of a search keep the order and the total', async () => {
    // Four matches at three a page split into 3 and 1. Joined together they must give the full
    // order, so a member repeated or lost at the page break fails, and both pages must report the
    // total of 4.
    const pages = await Promise.all([1, 2].map((page) => search(app, owner, 'sh', `&page=${page}&limit=3`)));
    assert.deepEqual(pages.map((p) => p.total), [4, 4]);
    assert.deepEqual([...(pages[0]?.names ?? []), ...(pages[1]?.names ?? [])], newestFirst('Rohit Sharma', 'Shah Rukh', 'Ashok Pawar', 'Anil "Sharp" Rao'));
  });

  test('a rename, a new number and a delete are found (or not) at once', async () => {
    const member = await addMember(app, owner, { name: 'Kishore Kumar', phone: '9555512345' });
    assert.deepEqual((await search(app, owner, 'kishore')).names, ['Kishore Kumar']);
    await updateMember(app, owner, member.id, { name: 'Prakash Kumar', phone: '9444467890' });
    // Each change is tested from both sides: the old name and number must stop matching, and the
    // new ones must match. The digits 55512 occur only in the old number and 44467 only in the new
    // one, and neither is found on the roll.
    for (const [text, names] of [['kishore', []], ['prakash', ['Prakash Kumar']], ['55512', []], ['44467', ['Prakash Kumar']]] as const) {
      assert.deepEqual((await search(app, owner, text)).names, names, text);
    }
    await app.inject({ method: 'DELETE', url: `/api/v1/members/${member.id}`, headers: owner.headers });
    // Both the name and the number must be gone after the delete, not just one of them.
    for (const text of ['prakash', '44467']) assert.deepEqual((await search(app, owner, text)).names, [], text);
  });
});

describe('payment day totals', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  /** The day totals as stored, and as summed over the payments themselves: they must agree. */
  async function totals() {
    const key = (r: { day: string; status: string; amount: number; payments: number }) => `${r.day} ${r.status} ${Number(r.amount)} ${Number(r.payments)}`;
    const scope = forGym(app.db, owner.gym.id);
    // A day and status whose payments have all moved away may keep a row with count zero. The sums
    // over the payments have no such group, so those rows are left out.
    const stored = await scope.selectFrom('daily_payments').select(['day', 'status', 'amount', 'payments']).where('payments', '>', 0).execute();
    const summed = await scope
      .selectFrom('payments')
      .select(['payment_date as day', 'status', sql<number>`sum(amount)`.as('amount'), sql<number>`count(*)`.as('payments')])
      .groupBy(['payment_date', 'status'])
      .execute();
    // Neither query asks for an order, so both lists are sorted before they are compared.
    return { stored: stored.map(key).sort(), summed: summed.map(key).sort() };
  }

  test('after every insert, change and delete the day totals equal the sums over the payments, and the figures read them', async () => {
    const member = await addMember(app, owner, { name: 'Figures Member' });
    const ids: string[] = [];
    const put = (i: number, payload: Record<string, unknown>) =>
      app.inject({ method: 'PUT', url: `/api/v1/payments/${ids[i]}`, headers: owner.headers, payload });
    // `today` and `month` are the dashboard's revenue figures expected once the step has run, in
    // the units of the API.
    type Step = [label: string, run: () => Promise<unknown>, today: number, month: number];
    // Each recorded payment takes the next index in `ids`; the steps below refer to payments by
    // that index.
    const record = (amount: number, date: string) => async () => ids.push((await recordPayment(app, owner, { member_id: member.id, amount, payment_date: date })).id);
    // The figures carry on from step to step. Raising payment 1 from 500 to 650 lifts both by 150.
    // Moving payment 0 to 3 June takes 1000 from today, but the month stays at 2350. Refunding
    // payment 2 takes 700 from the month. Bringing payment 3 over from May with 1200 adds that to
    // both: 650 + 1200 = 1850 today and 1650 + 1200 = 2850 for the month. Deleting a refunded
    // payment changes neither, since its money had already been taken out.
    const steps: Step[] = [
      ['a payment today', record(1000, '2025-06-15'), 1000, 1000],
      ['another today', record(500, '2025-06-15'), 1500, 1500],
      ['one earlier this month', record(700, '2025-06-02'), 1500, 2200],
      ['one last month', record(900, '2025-05-20'), 1500, 2200],
      ['a new amount', () => put(1, { amount: 650 }), 1650, 2350],
      ['moved to another day', () => put(0, { payment_date: '2025-06-03' }), 650, 2350],
      ['refunded', () => put(2, { status: 'refunded' }), 650, 1650],
      ['a new amount and day at once', () => put(3, { amount: 1200, payment_date: '2025-06-15' }), 1850, 2850],
      ['refunded and moved', () => put(1, { status: 'refunded', payment_date: '2025-05-01' }), 1200, 2200],
      ['deleted', () => app.inject({ method: 'DELETE', url: `/api/v1/payments/${ids[3]}`, headers: owner.headers }), 0, 1000],
      ['a refunded one deleted', () => app.inject({ method: 'DELETE', url: `/api/v1/payments/${ids[2]}`, headers: owner.headers }), 0, 1000],
    ];
    for (const [label, run, today, month] of steps) {
      const res = (await run()) as { statusCode?: number; body?: string } | number;
      // Recording steps resolve to an array length and are skipped here; updates and deletes
      // resolve to a response, which must be 200.
      if (typeof res === 'object') assert.ok(res.statusCode === 200, `${label}: ${res.body}`);
      const { stored, summed } = await totals();
      assert.deepEqual(stored, summed, label);
      const stats = await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: owner.headers });
      const revenue = body<{ data: { revenue: { today: number; monthly: { amount: number } } } }>(stats).data.revenue;
      assert.deepEqual([revenue.today, revenue.monthly.amount], [today, month], label);
    }
    const list = await app.inject({ method: 'GET', url: '/api/v1/payments?start_date=2025-05-01&end_date=2025-06-30', headers: owner.headers });
    // Two payments are left in the range: payment 0 with 1000 completed, and payment 1 with 650
    // refunded. Both are counted, but only the 1000 is summed.
    assert.deepEqual(body<{ summary: unknown }>(list).summary, { count: 2, total_amount: 1000 });
    const refunds = await app.inject({ method: 'GET', url: '/api/v1/payments?status=refunded', headers: owner.headers });
    // Refunded money is not money received: the refunds are counted, their sum is not.
    assert.deepEqual(body<{ summary: unknown }>(refunds).summary, { count: 1, total_amount: 0 });
  });
});

describe('member tallies', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  test('after every add, change and delete the tallies equal the members, and the figures read them', async () => {
    const key = (r: { status: string; plan_id: string; end_date: string; members: number }) => `${r.status} ${r.plan_id} ${r.end_date} ${Number(r.members)}`;
    const scope = forGym(app.db, owner.gym.id);
    const monthly = await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 });
    const annual = await createPlan(app, owner, { name: 'Annual', duration_value: 1, duration_unit: 'years', price: 9000 });
    const ids: string[] = [];
    const add = (fields: Record<string, string>) => async () => ids.push((await addMember(app, owner, fields)).id);
    const change = (i: number, fields: Record<string, string>) => () => updateMember(app, owner, ids[i] as string, fields);
    // `figures` are the dashboard's member counts after the step, and `plans` its count for each
    // plan name.
    type Step = [label: string, run: () => Promise<unknown>, figures: { total: number; active: number; expired: number }, plans: Record<string, number>];
    // With the clock at 15 June, a month from 1 June is still running and one from 1 March has
    // lapsed. A member without a plan counts as active but under no plan. The plan counts take in
    // active members only: suspending member 0 brings Monthly down to 0, and the new end date for
    // member 1 brings it back to 1. After the last delete a suspended and an expired member
    // remain, hence a total of 2 with none active.
    const steps: Step[] = [
      ['a member on a running plan', add({ membership_plan_id: monthly.id, membership_start_date: '2025-06-01' }), { total: 1, active: 1, expired: 0 }, { Monthly: 1, Annual: 0 }],
      ['a member on a lapsed plan', add({ membership_plan_id: monthly.id, membership_start_date: '2025-03-01' }), { total: 2, active: 1, expired: 1 }, { Monthly: 1, Annual: 0 }],
      ['a member without a plan', add({}), { total: 3, active: 2, expired: 1 }, { Monthly: 1, Annual: 0 }],
      ['suspended', change(0, { status: 'suspended' }), { total: 3, active: 1, expired: 1 }, { Monthly: 0, Annual: 0 }],
      ['renewed by a new end date', change(1, { membership_end_date: '2025-12-31' }), { total: 3, active: 2, expired: 0 }, { Monthly: 1, Annual: 0 }],
      ['moved to another plan', change(1, { membership_plan_id: annual.id, membership_start_date: '2025-06-10' }), { total: 3, active: 2, expired: 0 }, { Monthly: 0, Annual: 1 }],
      ['marked expired', change(2, { status: 'expired' }), { total: 3, active: 1, expired: 1 }, { Monthly: 0, Annual: 1 }],
      ['deleted', () => app.inject({ method: 'DELETE', url: `/api/v1/members/${ids[1]}`, headers: owner.headers }), { total: 2, active: 0, expired: 1 }, { Monthly: 0, Annual: 0 }],
    ];
    for (const [label, run, figures, plans] of steps) {
      await run();
      const stored = await scope.selectFrom('member_tallies').select(['status', 'plan_id', 'end_date', 'members']).where('members', '>', 0).execute();
      // The tallies hold an empty string where a member has no plan or no end date, so the recount
      // turns NULL into the same before the keys are compared.
      const counted = await scope
        .selectFrom('members')
        .select(['status', sql<string>`coalesce(membership_plan_id, '')`.as('plan_id'), sql<string>`coalesce(membership_end_date, '')`.as('end_date'), sql<number>`count(*)`.as('members')])
        .groupBy(['status', 'membership_plan_id', 'membership_end_date'])
        .execute();
      assert.deepEqual(stored.map(key).sort(), counted.map(key).sort(), label);
      // A second table holds the counts by status alone. It is checked separately, because either
      // table could drift while the other stays right.
      const perStatus = await scope.selectFrom('member_status_tallies').select(['status', 'members']).where('members', '>', 0).execute();
      const statusCounted = await scope.selectFrom('members').select(['status', sql<number>`count(*)`.as('members')]).groupBy('status').execute();
      // Builds an object keyed by status, so the order of the rows does not matter.
      const byStatus = (rows: { status: string; members: number }[]) => Object.fromEntries(rows.map((r) => [r.status, Number(r.members)]));
      assert.deepEqual(byStatus(perStatus), byStatus(statusCounted), label);
      // The total given with a page of one is held against the number of members really listed.
      // The steps never have more than three members, so a page of 100 holds them all.
      for (const status of ['active', 'expired', 'suspended'] as const) {
        const list = await app.inject({ method: 'GET', url: `/api/v1/members?status=${status}&limit=1`, headers: owner.headers });
        const listed = await app.inject({ method: 'GET', url: `/api/v1/members?status=${status}&limit=100`, headers: owner.headers });
        assert.equal(body<{ pagination: { total: number } }>(list).pagination.total, body<{ members: unknown[] }>(listed).members.length, `${label}: ${status} total`);
      }
      const stats = await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: owner.headers });
      const data = body<{ data: { members: Record<string, number>; trends: { members_by_plan: { plan_name: string; count: number }[] } } }>(stats).data;
      assert.deepEqual({ total: data.members.total, active: data.members.active, expired: data.members.expired }, figures, label);
      // A plan without active members must still be listed with 0; leaving it out would fail
      // against `plans`.
      assert.deepEqual(Object.fromEntries(data.trends.members_by_plan.map((p) => [p.plan_name, p.count])), plans, label);
    }
  });
});

describe('the search and figures migration', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  test('fills the day totals, the member tallies and the search index from what is already stored', async () => {
    const owner = await registerOwner(app);
    // The migrations are handed over as an object already in memory, so the migrator does not look
    // for files.
    const migrator = new Migrator({ db: app.db, provider: { getMigrations: () => Promise.resolve(migrations) } });
    // Going to an earlier name runs the `down` step of each later migration. What is stored next
    // is therefore not tallied as it is written, and the totals found afterwards must come from
    // migrating up.
    const down = await migrator.migrateTo('002-membership');
    // Kysely's migrator returns a failure in `error` instead of throwing it, so both directions
    // have to be checked.
    assert.equal(down.error, undefined);
    // Has neither a plan nor an end date, which is why the tally expected below carries two empty
    // strings.
    const member = { id: randomUUID(), member_code: 'M0001', name: 'Older Member', phone: '9111122222', status: 'active' as const, member_type: 'regular' as const, joining_date: '2025-01-01', created_at: '2025-01-01T00:00:00.000Z', updated_at: '2025-01-01T00:00:00.000Z' };
    const scope = forGym(app.db, owner.gym.id);
    await scope.insertInto('members', member).execute();
    const payment = (n: number, amount: number, day: string, status: 'completed' | 'refunded') => ({
      id: randomUUID(), member_id: member.id, member_name: member.name, receipt_number: `RCP-${n}`, amount, payment_method: 'cash' as const, purpose: 'other' as const,
      payment_date: day, status, created_at: `${day}T00:00:00.000Z`, updated_at: `${day}T00:00:00.000Z`,
    });
    // Three payments on one day with two statuses should become two rows: 100_000 + 50_000 =
    // 150_000 over two completed payments, and 20_000 over one refunded.
    await scope.insertInto('payments', [payment(1, 100_000, '2025-06-15', 'completed'), payment(2, 50_000, '2025-06-15', 'completed'), payment(3, 20_000, '2025-06-15', 'refunded')]).execute();
    const up = await migrator.migrateToLatest();
    assert.equal(up.error, undefined);
    await refreshStatistics(app.db);
    // Ordering by status puts completed before refunded, the order of the expected rows.
    const days = await scope.selectFrom('daily_payments').select(['day', 'status', 'amount', 'payments']).orderBy('status').execute();
    assert.deepEqual(days.map((d) => [d.day, d.status, Number(d.amount), Number(d.payments)]), [['2025-06-15', 'completed', 150_000, 2], ['2025-06-15', 'refunded', 20_000, 1]]);
    assert.deepEqual((await search(app, owner, 'older')).names, ['Older Member']);
    const tallies = await scope.selectFrom('member_tallies').select(['status', 'plan_id', 'end_date', 'members']).execute();
    // The tallies are read without a filter on the count, so a stray row, even one with zero
    // members, would fail.
    assert.deepEqual(tallies.map((t) => [t.status, t.plan_id, t.end_date, Number(t.members)]), [['active', '', '', 1]]);
    const perStatus = await scope.selectFrom('member_status_tallies').select(['status', 'members']).execute();
    assert.deepEqual(perStatus.map((t) => [t.status, Number(t.members)]), [['active', 1]]);
  });
});

describe('payment form data', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  test(`lists the members up to ${FORM_MEMBERS_CAP} and leaves them out above`, async () => {
    const owner = await registerOwner(app);
    const scope = forGym(app.db, owner.gym.id);
    // Builds a member whose code, name and phone all follow from `i`, so different numbers never
    // clash: 7 gives "Member 0007" and the phone 9000000007.
    const member = (i: number) => ({
      id: randomUUID(), member_code: `M${i}`, name: `Member ${String(i).padStart(4, '0')}`, phone: `9${String(i).padStart(9, '0')}`, status: 'active' as const, member_type: 'regular' as const,
      joining_date: '2025-01-01', created_at: '2025-01-01T00:00:00.000Z', updated_at: '2025-01-01T00:00:00.000Z',
    });
    const formMembers = async () => {
      const res = await app.inject({ method: 'GET', url: '/api/v1/payments/form-data', headers: owner.headers });
      assert.equal(res.statusCode, 200, res.body);
      return body<{ data: { members?: unknown[]; plans: unknown[] } }>(res).data;
    };
    // Fills the gym to exactly the cap with one direct insert instead of a request for each
    // member. The indexes run from 0 to the cap less one, which leaves the cap itself free for the
    // extra member.
    await scope.insertInto('members', Array.from({ length: FORM_MEMBERS_CAP }, (_, i) => member(i))).execute();
    // The cap is inclusive: a gym with exactly that many members still gets the whole list.
    assert.equal((await formMembers()).members?.length, FORM_MEMBERS_CAP);
    await scope.insertInto('members', member(FORM_MEMBERS_CAP)).execute();
    const above = await formMembers();
    // Above the cap the field must be absent, not an empty list, so that too many members can be
    // told apart from none. The plans must still be there.
    assert.equal('members' in above, false);
    assert.ok(Array.isArray(above.plans));
  });
});

describe('pending dues list', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  test('pages run in order of the start date, then the name, across days with several dues', async () => {
    const owner = await registerOwner(app);
    const plan = await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 });
    // The members are added out of order on purpose. Charu comes before Asha on the same start
    // day, so neither the order of adding nor the date alone would give the expected pages.
    for (const [name, start] of [['Charu', '2025-06-01'], ['Asha', '2025-06-01'], ['Bela', '2025-05-01'], ['Dev', '2025-06-10'], ['Esha', '2025-04-01']]) {
      await addMember(app, owner, { name: name as string, membership_plan_id: plan.id, membership_start_date: start as string });
    }
    const page = async (n: number) => {
      const res = await app.inject({ method: 'GET', url: `/api/v1/payments/pending/list?page=${n}&limit=2`, headers: owner.headers });
      const answer = body<{ payments: { member: { name: string } }[]; pagination: { total: number } }>(res);
      return { names: answer.payments.map((p) => p.member.name), total: answer.pagination.total };
    };
    // Five dues at two a page give pages of 2, 2, 1 and 0. Esha (April) and Bela (May) come first,
    // then Asha and Charu by name within 1 June, then Dev. The page past the end is empty but must
    // still report the total of 5.
    assert.deepEqual(await Promise.all([1, 2, 3, 4].map(page)), [
      { names: ['Esha', 'Bela'], total: 5 },
      { names: ['Asha', 'Charu'], total: 5 },
      { names: ['Dev'], total: 5 },
      { names: [], total: 5 },
    ]);
  });
});
