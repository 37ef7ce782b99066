/*
 * Drives the payment list route with injected requests and holds its page, pagination and money
 * summary against figures worked out apart from the route. Four suites cover plain filters, a
 * search past the cap of 500, a search compared with an in-memory model, and a search matching
 * over 500 members. Each suite builds its own app and gym in its before hook, so the counts of one
 * don't reach another. Payments sent through the route carry rupees, while rows inserted straight
 * into the table carry hundredths of a rupee, which is why sums over stored rows are divided by
 * 100.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { forGym } from '../../src/db/scope.js';
import { rebuildDailyPayments } from '../../src/membership/daily-payments.js';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, recordPayment } from '../membership-fixtures.js';

/**
 * The part of the answer these tests read. The exact key is optional because a list without a
 * search leaves it out, and strict deepEqual would fail if it appeared there, even as undefined.
 */
type ListAnswer = {
  payments: { id: string; amount: number }[];
  pagination: { total: number; totalExact: boolean; hasNextPage: boolean };
  summary: { count: number; total_amount: number; exact?: boolean };
};

describe('payment list totals under every filter', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const tanvi = await addMember(app, owner, { name: 'Tanvi Apte' });
    const yash = await addMember(app, owner, { name: 'Yash Gokhale' });
    // Amounts are in rupees here since they go through the route. Two dates sit on either side of
    // a month's end, 31 May and 1 June, so a date range has to get its edges right on both sides.
    const paid = [
      { member_id: tanvi.id, amount: 300, payment_method: 'cash', purpose: 'personal_training', payment_date: '2025-05-02' },
      { member_id: tanvi.id, amount: 700, payment_method: 'upi', purpose: 'personal_training', payment_date: '2025-05-31' },
      { member_id: yash.id, amount: 1000, payment_method: 'upi', purpose: 'admission_fee', payment_date: '2025-06-01' },
      { member_id: yash.id, amount: 450, payment_method: 'card', purpose: 'personal_training', payment_date: '2025-06-01' },
      { member_id: tanvi.id, amount: 250, payment_method: 'upi', purpose: 'other', payment_date: '2025-06-10' },
    ];
    const ids = [];
    // Recorded one after another so that ids keeps the order of the array. The refund below relies
    // on this: ids[4] is the 250 rupee UPI payment.
    for (const payment of paid) ids.push((await recordPayment(app, owner, payment)).id);
    // A refund counts as a payment but adds no money.
    const refund = await app.inject({ method: 'PUT', url: `/api/v1/payments/${ids[4]}`, headers: owner.headers, payload: { status: 'refunded' } });
    assert.equal(refund.statusCode, 200, refund.body);
    // Another gym's payments never count.
    const other = await registerOwner(app);
    // Its method, purpose and date fit several of the filters below, so a list that let it in
    // would show one payment and 999 rupees too many.
    await recordPayment(app, other, { member_id: (await addMember(app, other, {})).id, amount: 999, payment_method: 'upi', purpose: 'personal_training', payment_date: '2025-06-01' });
  });
  after(() => app.close());

  // Checks the status before reading the body, so a refused request fails with the server's own
  // message instead of a puzzling mismatch of figures.
  const list = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/payments?${query}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<ListAnswer>(res);
  };

  /** The figures recounted from the payments themselves. */
  const recount = async (where: { method?: string; purpose?: string; status?: string; start?: string; end?: string }) => {
    // Counts every matching row but adds money just for completed ones, the same split the route
    // is expected to make. The coalesce turns the null sum of an empty match into 0, as the
    // bank_transfer case needs.
    let query = forGym(app.db, owner.gym.id)
      .selectFrom('payments')
      .select([sql<number>`count(*)`.as('count'), sql<number>`coalesce(sum(case when status = 'completed' then amount else 0 end), 0)`.as('amount')]);
    // The cast satisfies the column's literal type and changes nothing at run time; the text given
    // in the case is what gets compared.
    if (where.method) query = query.where('payment_method', '=', where.method as 'upi');
    if (where.purpose) query = query.where('purpose', '=', where.purpose as 'other');
    if (where.status) query = query.where('status', '=', where.status as 'completed');
    if (where.start) query = query.where('payment_date', '>=', where.start);
    if (where.end) query = query.where('payment_date', '<=', where.end);
    // An aggregate without grouping yields one row even when nothing matches, so this throws on a
    // broken query and not on an empty result.
    const row = await query.executeTakeFirstOrThrow();
    // Number() settles the type, as a driver may hand back counts and sums as text. The stored sum
    // is in hundredths: 70000 + 100000 for the two completed UPI payments gives 1700 rupees.
    return { count: Number(row.count), total_amount: Number(row.amount) / 100 };
  };

  // Each case states its filter twice, as a query string for the route and as conditions for the
  // recount, and the two must say the same thing. For payment_method=upi the payments are 700,
  // 1000 and the refunded 250, so the count is 3 and the total 1700.
  const cases: { query: string; where: Parameters<typeof recount>[0]; expected: { count: number; total_amount: number } }[] = [
    { query: 'payment_method=upi', where: { method: 'upi' }, expected: { count: 3, total_amount: 1700 } },
    { query: 'purpose=personal_training', where: { purpose: 'personal_training' }, expected: { count: 3, total_amount: 1450 } },
    { query: 'payment_method=upi&purpose=personal_training', where: { method: 'upi', purpose: 'personal_training' }, expected: { count: 1, total_amount: 700 } },
    { query: 'payment_method=upi&status=refunded', where: { method: 'upi', status: 'refunded' }, expected: { count: 1, total_amount: 0 } },
    { query: 'purpose=other', where: { purpose: 'other' }, expected: { count: 1, total_amount: 0 } },
    { query: 'payment_method=upi&start_date=2025-05-31&end_date=2025-06-01', where: { method: 'upi', start: '2025-05-31', end: '2025-06-01' }, expected: { count: 2, total_amount: 1700 } },
    { query: 'purpose=personal_training&start_date=2025-06-01', where: { purpose: 'personal_training', start: '2025-06-01' }, expected: { count: 1, total_amount: 450 } },
    { query: 'payment_method=bank_transfer', where: { method: 'bank_transfer' }, expected: { count: 0, total_amount: 0 } },
  ];
  for (const { query, where, expected } of cases) {
    test(`${query}: the totals of the matching payments, refunds counted but not summed`, async () => {
      const answer = await list(query);
      assert.deepEqual(answer.summary, expected);
      // Checks the handwritten figures against the table too, so a mistake in the cases can't pass
      // for correct behaviour of the route.
      assert.deepEqual(await recount(where), expected);
      assert.deepEqual([answer.pagination.total, answer.pagination.totalExact], [expected.count, true]);
      // Holds because no case matches more than three payments, few enough for the first page when
      // no limit is sent.
      assert.equal(answer.payments.length, expected.count);
    });
  }

  test('a search with few matches counts and sums them exactly', async () => {
    // Tanvi has 300, 700 and the refunded 250: three payments counted, 1000 rupees added. Unlike
    // the plain filters above, a search must state whether its figures are exact.
    const answer = await list('search=tanvi');
    assert.deepEqual(answer.summary, { count: 3, total_amount: 1000, exact: true });
    assert.deepEqual([answer.pagination.total, answer.pagination.totalExact, answer.pagination.hasNextPage], [3, true, false]);
    // With three matches and a limit of 2, the first page is full and one payment is left for the
    // next.
    const paged = await list('search=tanvi&page=1&limit=2');
    assert.deepEqual([paged.payments.length, paged.pagination.hasNextPage], [2, true]);
  });
});

describe('a search over more payments than it adds up one by one', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  // Past the cap of 500; every one of them matches "sharma", and each is ₹10, completed.
  const PAYMENTS = 530;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const member = await addMember(app, owner, { name: 'Priya Sharma' });
    const now = new Date().toISOString();
    const rows = Array.from({ length: PAYMENTS }, (_, i) => {
      // One payment a day from 1 January 2024, so no two share a date and newest first has a
      // single possible order. The last, at index 529, falls on 13 June 2025.
      const day = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
      return {
        id: randomUUID(),
        gym_id: owner.gym.id,
        member_id: member.id,
        member_name: member.name,
        receipt_number: `BULK-${String(i).padStart(5, '0')}`,
        amount: 1000,
        payment_method: 'cash' as const,
        purpose: 'other' as const,
        payment_date: day,
        transaction_id: null,
        notes: null,
        status: 'completed' as const,
        created_by_user_id: owner.user.id,
        created_at: `${day}T07:00:00.000Z`,
        updated_at: now,
      };
    });
    // Batches of 100 keep the number of bound values in one statement small. The 530 rows take six
    // statements, the last with 30 rows.
    for (let i = 0; i < rows.length; i += 100) await app.db.insertInto('payments').values(rows.slice(i, i + 100)).execute();
    // The rows were inserted directly and not recorded through the route, so the daily figures are
    // rebuilt once they are in. It has to come after the last batch, or later rows would be
    // missing from them.
    await rebuildDailyPayments(forGym(app.db, owner.gym.id));
  });
  after(() => app.close());

  const list = async (query: string) => body<ListAnswer>(await app.inject({ method: 'GET', url: `/api/v1/payments?${query}`, headers: owner.headers }));

  test('the figures are those of the newest 501 matches, marked as lower bounds, and the pages run to the end', async () => {
    // 501 is one past the cap, enough to know there are more without counting them. At 10 rupees a
    // payment that makes 5010, and exact is false because 29 further matches are left out.
    const first = await list('search=sharma&page=1&limit=20');
    assert.deepEqual(first.summary, { count: 501, total_amount: 5010, exact: false });
    assert.deepEqual([first.pagination.total, first.pagination.totalExact, first.pagination.hasNextPage], [501, false, true]);
    // Pages 1 to 26 hold 520 payments, which leaves 530 % 20 = 10 for page 27. Having reached the
    // end, the list can give the true total of 530 where the first page could only say 501.
    const last = await list('search=sharma&page=27&limit=20');
    assert.deepEqual([last.payments.length, last.pagination.total, last.pagination.hasNextPage], [PAYMENTS % 20, PAYMENTS, false]);
    // Without the search the running totals answer exactly.
    assert.deepEqual((await list('payment_method=cash')).summary, { count: PAYMENTS, total_amount: PAYMENTS * 10 });
  });
});

describe('payment search against the payments one by one', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  // The model's copy of a payment row, with the columns that searching, filtering, sorting and
  // summing need. The amount is in hundredths of a rupee, and member_id becomes null when the
  // member is deleted.
  type Stored = { id: string; member_id: string | null; member_name: string; receipt_number: string; transaction_id: string | null; amount: number; status: 'completed' | 'refunded'; payment_method: 'cash' | 'upi'; payment_date: string; created_at: string };
  let payments: Stored[];
  /** Each member's name and phone as they are now (none once deleted). */
  const current = new Map<string, { name: string; phone: string }>();

  // Six names shared by 24 members, told apart by the index added to each, so "rohan" finds four
  // members and "zoë quist 4" one. The ë makes the search cope with a letter outside ASCII.
  const NAMES = ['Priya Sharma', 'Rohan Shah', 'Kunal Iyer', 'Meera Nair', 'Zoë Quist', 'Asha Rao'];
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const members: Awaited<ReturnType<typeof addMember>>[] = [];
    for (let i = 0; i < 24; i += 1) {
      // Phones run from 9876500000 in steps of 7, so the digits 87650 occur in every one of them,
      // while five zeros in a row occur just in the first.
      const member = await addMember(app, owner, { name: `${NAMES[i % NAMES.length]} ${i}`, phone: `98${String(76500000 + i * 7).padStart(8, '0')}` });
      members.push(member);
    }
    const now = new Date().toISOString();
    // Six hundred payments: the first member's many (a common text), the others' few.
    payments = Array.from({ length: 600 }, (_, i) => {
      // The first 540 payments go to member 0 and the last 60 go round the 24 members. Member 0
      // thus ends with 542, past the cap, and the others with two or three each.
      const member = members[i < 540 ? 0 : i % members.length] as (typeof members)[number];
      // Days repeat after 400 payments, so payments 0 and 400 share a date. Their created_at
      // differs, 07:00:00 against 07:06:40, and that settles which is newer.
      const day = new Date(Date.UTC(2024, 0, 1) + (i % 400) * 86_400_000).toISOString().slice(0, 10);
      return {
        id: randomUUID(),
        member_id: member.id,
        member_name: member.name,
        receipt_number: `RCP-${String(i + 1).padStart(4, '0')}`,
        transaction_id: i % 7 === 0 ? `UPI-${String(900_000 + i * 13)}` : null,
        amount: 10_000 + i * 100,
        status: i % 11 === 0 ? ('refunded' as const) : ('completed' as const),
        payment_method: i % 2 ? ('upi' as const) : ('cash' as const),
        payment_date: day,
        created_at: `${day}T07:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000Z`,
      };
    });
    // Adds the columns the table needs but the model doesn't compare. The spread copies each
    // payment, so clearing member_id in the model further down leaves these rows as they were.
    const rows = payments.map((p) => ({ ...p, gym_id: owner.gym.id, purpose: 'other' as const, notes: null, created_by_user_id: owner.user.id, updated_at: now }));
    for (let i = 0; i < rows.length; i += 100) await app.db.insertInto('payments').values(rows.slice(i, i + 100)).execute();
    await rebuildDailyPayments(forGym(app.db, owner.gym.id));
    // Filled before the rename and the deletion below, which then correct the two entries they
    // touch.
    for (const member of members) current.set(member.id, { name: member.name, phone: member.phone as string });
    // A renamed member is found by the new name, not the one the payments recorded;
    // a deleted member's payments keep the name they were recorded under.
    const renamed = members[3] as (typeof members)[number];
    const updated = await app.inject({ method: 'PUT', url: `/api/v1/members/${renamed.id}`, headers: owner.headers, payload: { name: 'Tanvi Apte' } });
    assert.equal(updated.statusCode, 200, updated.body);
    current.set(renamed.id, { name: 'Tanvi Apte', phone: renamed.phone as string });
    const gone = members[4] as (typeof members)[number];
    const deleted = await app.inject({ method: 'DELETE', url: `/api/v1/members/${gone.id}`, headers: owner.headers });
    assert.equal(deleted.statusCode, 200, deleted.body);
    // The model has to follow the deletion in both places: without an entry here and with
    // member_id cleared below, matches falls back to the recorded name and has no phone to search.
    current.delete(gone.id);
    for (const p of payments) if (p.member_id === gone.id) p.member_id = null;
  });
  after(() => app.close());

  // The plain reading of the search that the route is compared with: a substring test, ignoring
  // case, on name, phone, receipt number and transaction id. The name as it is now replaces the
  // recorded one, so "nair 3" finds nothing after the rename. An or over the four fields keeps a
  // payment once even if two of them match. The result is newest first, with created_at deciding
  // within a day.
  const matches = (text: string, where: (p: Stored) => boolean = () => true) => {
    const t = text.trim().toLowerCase();
    return payments
      .filter((p) => {
        const member = p.member_id ? current.get(p.member_id) : undefined;
        return (
          where(p) &&
          ((member?.name ?? p.member_name).toLowerCase().includes(t) || (member?.phone ?? '').includes(t) || p.receipt_number.toLowerCase().includes(t) || (p.transaction_id ?? '').toLowerCase().includes(t))
        );
      })
      .sort((a, b) => b.payment_date.localeCompare(a.payment_date) || b.created_at.localeCompare(a.created_at));
  };

  const byAmount = (a: Stored, b: Stored) => b.amount - a.amount || b.id.localeCompare(a.id);
  // Sorts by the name recorded on the payment, not the present one. One member's payments tie on
  // it, so the id has to decide or their order would be left open.
  const byMember = (a: Stored, b: Stored) => a.member_name.toLowerCase().localeCompare(b.member_name.toLowerCase()) || a.id.localeCompare(b.id);
  // The query is appended to the search, hence its leading ampersand, and where must repeat the
  // same filter for the model. For "priya" in March 2024 the day indexes are 60 to 90, met twice
  // in 600 payments, so 62 match. For "rcp-05" with refunds nine match, and their money is 0.
  const cases: { text: string; query?: string; where?: (p: Stored) => boolean; order?: (a: Stored, b: Stored) => number }[] = [
    { text: 'priya sharma 0' }, // the member with most payments: past the cap
    { text: 'rcp-0' }, // every receipt
    { text: 'rohan' },
    { text: 'tanvi apte' }, // renamed
    { text: 'nair 3' }, // the old name of the renamed member: nothing
    { text: 'zoë quist 4' }, // deleted: the recorded name
    { text: 'rcp-0587' },
    { text: 'upi-9000' },
    { text: '87650' }, // phone digits
    { text: 'zzz' },
    { text: 'sh' },
    { text: 'rohan', query: '&payment_method=upi', where: (p) => p.payment_method === 'upi' },
    { text: 'rcp-05', query: '&status=refunded', where: (p) => p.status === 'refunded' },
    { text: 'priya', query: '&start_date=2024-03-01&end_date=2024-03-31', where: (p) => p.payment_date >= '2024-03-01' && p.payment_date <= '2024-03-31' },
    // The first member's phone and the first payment's transaction id: that payment is found both ways, and counted once.
    { text: '00000', query: '&start_date=2024-01-01&end_date=2024-01-05', where: (p) => p.payment_date <= '2024-01-05' },
    // Other orders of a few members' payments: one the candidates carry, one read from the payments.
    { text: 'rohan', query: '&sort=-amount', order: byAmount },
    { text: 'rohan', query: '&sort=member', order: byMember },
  ];
  for (const { text, query = '', where, order } of cases) {
    test(`"${text}"${query}: the first page, the count and the money agree with the payments`, async () => {
      // Worked out inside the test because payments and current are filled in by the before hook,
      // after the cases have been declared. An undefined where falls back to accepting every
      // payment.
      const expected = matches(text, where);
      const answer = await list(`search=${encodeURIComponent(text)}&page=1&limit=20${query}`);
      // Without an order the comparator returns 0, and since sort is stable the newest-first order
      // stays. The copy keeps expected in that order, which the 501 newest below are cut from.
      assert.deepEqual(answer.payments.map((p) => p.id), [...expected].sort(order ?? (() => 0)).slice(0, 20).map((p) => p.id));
      // Past the cap the summary covers the newest 501 matches, refunds included in the count. For
      // "priya sharma 0" that is 501 of 542, while a text with fewer matches is taken whole.
      const added = expected.slice(0, 501);
      const money = added.filter((p) => p.status === 'completed').reduce((sum, p) => sum + p.amount, 0) / 100;
      const exact = expected.length <= 500;
      assert.deepEqual(answer.summary, { count: added.length, total_amount: money, exact });
      assert.deepEqual([answer.pagination.total, answer.pagination.totalExact, answer.pagination.hasNextPage], [exact ? expected.length : 501, exact, expected.length > 20]);
    });
  }

  // Declared after the tests that call it, which works because their bodies run once this describe
  // callback has finished.
  const list = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/payments?${query}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<ListAnswer>(res);
  };
});

describe('a payment search matching more members than it gathers the payments of', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  // Above 500 members, each with a single payment, so here it is the number of matching members
  // that is large and not one member's payments.
  const MEMBERS = 520;
  let newestFirst: { id: string; payment_date: string; amount: number }[];
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const scope = forGym(app.db, owner.gym.id);
    const now = new Date().toISOString();
    const members = Array.from({ length: MEMBERS }, (_, i) => ({
      id: randomUUID(),
      member_code: `BULK${String(i).padStart(4, '0')}`,
      name: `Common Surname ${i}`,
      phone: `97${String(10_000_000 + i).padStart(8, '0')}`,
      gender: 'female' as const,
      status: 'active' as const,
      member_type: 'regular' as const,
      joining_date: '2024-01-01',
      created_at: now,
      updated_at: now,
    }));
    // The members go in before the payments that refer to them. Going through the gym's scope, the
    // rows carry no gym_id of their own.
    for (let i = 0; i < members.length; i += 100) await scope.insertInto('members', members.slice(i, i + 100)).execute();
    // One payment each, a day apart, and a few payments nobody searches for.
    const payments = members.map((member, i) => {
      // The day and the amount both rise with the index, from 10.00 rupees on 1 January 2024 to
      // 15.19 on 3 June 2025, so a wrong choice of payments also shows in the sum.
      const day = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
      return { id: randomUUID(), member_id: member.id, member_name: member.name, receipt_number: `BULK-${i}`, amount: 1000 + i, payment_method: 'cash' as const, purpose: 'other' as const, payment_date: day, transaction_id: null, notes: null, status: 'completed' as const, created_by_user_id: owner.user.id, created_at: `${day}T07:00:00.000Z`, updated_at: now };
    });
    for (let i = 0; i < payments.length; i += 100) await scope.insertInto('payments', payments.slice(i, i + 100)).execute();
    await rebuildDailyPayments(scope);
    newestFirst = [...payments].sort((a, b) => b.payment_date.localeCompare(a.payment_date));
  });
  after(() => app.close());

  const list = async (query: string) => body<ListAnswer>(await app.inject({ method: 'GET', url: `/api/v1/payments?${query}`, headers: owner.headers }));

  test('past the cap: a lower bound from the members’ payments, the newest page first', async () => {
    const answer = await list('search=common%20surname&page=1&limit=20');
    assert.deepEqual(answer.payments.map((p) => p.id), newestFirst.slice(0, 20).map((p) => p.id));
    assert.deepEqual([answer.summary.count, answer.summary.exact, answer.pagination.totalExact, answer.pagination.hasNextPage], [501, false, false, true]);
    // The sum is checked as a range because the test doesn't fix which 501 payments it covers. It
    // can't be under 501 times the smallest amount, 10 rupees, nor over the sum of all 520.
    assert.ok(answer.summary.total_amount >= 501 * 10 && answer.summary.total_amount <= newestFirst.reduce((sum, p) => sum + p.amount, 0) / 100);
  });

  test('with a filter leaving fewer than the cap, exact again', async () => {
    // March holds indexes 60 to 90, which are 31 payments of 10.60 to 10.90 rupees and 333.25
    // together. The limit of 50 in the request leaves room for them on one page, so the ids can be
    // compared in full.
    const inMarch = newestFirst.filter((p) => p.payment_date >= '2024-03-01' && p.payment_date <= '2024-03-31');
    const answer = await list('search=common%20surname&start_date=2024-03-01&end_date=2024-03-31&limit=50');
    assert.deepEqual(answer.payments.map((p) => p.id), inMarch.map((p) => p.id));
    assert.deepEqual(answer.summary, { count: 31, total_amount: inMarch.reduce((sum, p) => sum + p.amount, 0) / 100, exact: true });
  });
});
