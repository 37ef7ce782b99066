/*
 * Drives the app through injected requests to check the activity trail from both ends: what member
 * edits and deletions write to it, and how its pages are filtered, ordered and bounded. The first
 * suite makes rows through the member routes, as staff and owner would, then reads them back as
 * the owner. The second writes 120 rows straight through recordActivity and keeps its own copy of
 * them to compare against. Tests in a suite share one app, one gym and one clock, so rows and
 * elapsed time from earlier tests are still there in later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACTIVITY_KINDS, type ActivityPage, type ActivityRow } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { recordActivity } from '../../src/activity/record.js';
import { routesOf } from '../../src/auth/permissions.js';
import { forGym } from '../../src/db/scope.js';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment, sendMember } from '../membership-fixtures.js';
import { addStaffAccount, allBut, only, signInStaff, staffAccount, type SignedInStaff } from '../staff-fixtures.js';

// The test clock starts at 2025-06-15T06:30Z, noon in India.

async function read(app: FastifyInstance, who: { headers: Record<string, string> }, query = '', path = '/api/v1/activity'): Promise<ActivityPage> {
  // The query is passed without its question mark, which is added only when there is something to
  // ask. The status is asserted here, so callers can treat the result as a real page.
  const res = await app.inject({ method: 'GET', url: `${path}${query ? `?${query}` : ''}`, headers: who.headers });
  assert.equal(res.statusCode, 200, res.body);
  return body<ActivityPage>(res);
}

describe('what staff do to members is in the owner\'s trail', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let desk: SignedInStaff;
  // The owner and desk tokens made here serve the whole suite. The auth tests show an access token
  // expired once a little over fifteen minutes have passed; the advances in this suite add up to
  // four, so a new test that moves the clock far would need to sign in again.
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app, { ownerName: 'Vikram Sethi' });
    desk = await staffAccount(app, owner, { name: 'Pooja Desk', role: 'manager', permissions: only('view_members', 'edit_members', 'delete_members', 'change_dates', 'manage_payments') });
  });
  after(() => app.close());

  async function edit(who: SignedInStaff, id: string, fields: Record<string, string>): Promise<void> {
    const res = await sendMember(app, who, fields, {}, id);
    assert.equal(res.statusCode, 200, res.body);
  }

  test('a change of plan, dates or status is one row with each changed part before and after; other edits add none', async () => {
    const basic = await createPlan(app, owner, { name: 'Basic Monthly' });
    const gold = await createPlan(app, owner, { name: 'Gold Quarterly', duration_value: 3 });
    const member = await addMember(app, owner, { name: 'Ritu Malhotra', membership_plan_id: basic.id, membership_start_date: '2025-06-01' });
    // Counted first because the gym is shared: the assertion below is about the two rows added by
    // the edits, whatever adding the member may have written.
    const trailBefore = (await read(app, owner, `kind=membership_changed`)).activity.length;

    // Each edit gets its own minute. Rows of one instant are ordered by id, so without the gap the
    // newest-first order used below would not be certain.
    clockOf(app).advance(60_000);
    await edit(desk, member.id, { membership_plan_id: gold.id });
    clockOf(app).advance(60_000);
    await edit(desk, member.id, { membership_end_date: '2025-12-31', status: 'suspended' });
    clockOf(app).advance(60_000);
    // Neither a name nor an unchanged form (the status as it reads) is a change of membership.
    await edit(desk, member.id, { name: 'Ritu M', status: 'suspended', membership_plan_id: gold.id });

    const rows = (await read(app, owner, `kind=membership_changed`)).activity;
    assert.equal(rows.length, trailBefore + 2);
    // Newest first, so the second edit comes out before the first. The third edit left nothing, or
    // it would take the first place.
    const [dates, plan] = rows as [ActivityRow, ActivityRow];
    // Only the plan was sent, yet the end date is in the row because it moved with it: one month
    // from 1 June ends on 30 June, three months end on 31 August.
    assert.deepEqual(plan.details, { plan: { before: 'Basic Monthly', after: 'Gold Quarterly' }, end_date: { before: '2025-06-30', after: '2025-08-31' } });
    assert.deepEqual(dates.details, { end_date: { before: '2025-08-31', after: '2025-12-31' }, status: { before: 'active', after: 'suspended' } });
    for (const row of [plan, dates]) {
      // The member's name is the one held when the change was made. By now the third edit has
      // renamed her to Ritu M, so a row that looked the name up on reading would fail here.
      assert.deepEqual([row.actor.id, row.actor.name, row.actor.role, row.member], [desk.id, 'Pooja Desk', 'manager', { id: member.id, name: 'Ritu Malhotra' }]);
      assert.deepEqual([row.amount_before, row.amount_after], [null, null]);
    }
  });

  test('a deletion is one row with the name, the code and the count of payments, and outlives the member and the account', async () => {
    const member = await addMember(app, owner, { name: 'Sameer Kulkarni' });
    await recordPayment(app, owner, { member_id: member.id, amount: 500 });
    await recordPayment(app, owner, { member_id: member.id, amount: 700 });
    // A locker still owed when the member goes: the row keeps what went unpaid.
    const charged = await app.inject({ method: 'POST', url: `/api/v1/members/${member.id}/charges`, headers: owner.headers, payload: { description: 'Locker', amount: 350.5 } });
    assert.equal(charged.statusCode, 201, charged.body);
    const clerk = await addStaffAccount(app, owner, { name: 'Anil Clerk', permissions: only('view_members', 'delete_members') });
    const signedIn = await signInStaff(app, clerk);

    clockOf(app).advance(60_000);
    const deleted = await app.inject({ method: 'DELETE', url: `/api/v1/members/${member.id}`, headers: signedIn.headers });
    assert.equal(deleted.statusCode, 200, deleted.body);
    // The repeat must find nobody and, as the last assertion of this test checks, must not write a
    // second row.
    const again = await app.inject({ method: 'DELETE', url: `/api/v1/members/${member.id}`, headers: signedIn.headers });
    assert.equal(again.statusCode, 404);
    // The account that did the deleting is removed before the trail is read. The row must
    // therefore carry the actor's name and role itself instead of depending on the account.
    assert.equal((await app.inject({ method: 'DELETE', url: `/api/v1/staff/${clerk.id}`, headers: owner.headers })).statusCode, 200);

    // The same row is sought along two paths, by kind and actor in the gym's trail and through the
    // member's own address, although neither the clerk nor the member exists any more.
    for (const page of [await read(app, owner, `kind=member_deleted&actor=${clerk.id}`), await read(app, owner, '', `/api/v1/members/${member.id}/activity`)]) {
      const row = page.activity.find((r) => r.kind === 'member_deleted');
      assert.ok(row, JSON.stringify(page.activity));
      // The amounts tell the debt before and after: 350.5 was owed and 0 is left. The count of 2
      // covers the payments of 500 and 700; the locker charge is not a payment.
      assert.deepEqual(
        { actor: row.actor, member: row.member, owed: [row.amount_before, row.amount_after], details: row.details },
        {
          actor: { id: clerk.id, name: 'Anil Clerk', role: 'receptionist' },
          member: { id: member.id, name: 'Sameer Kulkarni' },
          owed: [350.5, 0],
          details: { member_code: member.member_code, payments: 2 },
        },
      );
    }
    // Narrowed to this member because the gym is shared and any other test that deletes someone
    // adds rows of the same kind.
    assert.equal((await read(app, owner, `kind=member_deleted`)).activity.filter((r) => r.member?.id === member.id).length, 1);
  });

  test('a member who owed nothing leaves a deletion row without amounts', async () => {
    const member = await addMember(app, owner, { name: 'Nothing Owed' });
    assert.equal((await app.inject({ method: 'DELETE', url: `/api/v1/members/${member.id}`, headers: owner.headers })).statusCode, 200);
    const [row] = (await read(app, owner, '', `/api/v1/members/${member.id}/activity`)).activity;
    // Null, not zero: a row with 0 and 0 would read as a debt that was settled. Compare the 350.5
    // and 0 of the member who did owe.
    assert.deepEqual([row?.kind, row?.amount_before, row?.amount_after], ['member_deleted', null, null]);
  });

  test('two deletions of one member at once: one succeeds, and the trail has one row of it', async () => {
    const member = await addMember(app, owner, { name: 'Twice Deleted' });
    // Both requests are started before either is awaited, so the two deletions can overlap on the
    // server.
    const answers = await Promise.all([owner, desk].map((who) => app.inject({ method: 'DELETE', url: `/api/v1/members/${member.id}`, headers: who.headers })));
    // Either caller may win, so the statuses are sorted before comparing. The default sort
    // compares text, which is enough for three-digit codes.
    assert.deepEqual(answers.map((res) => res.statusCode).sort(), [200, 404]);
    const rows = (await read(app, owner, '', `/api/v1/members/${member.id}/activity`)).activity;
    // The member's whole trail is compared, so this also shows that adding a member without a plan
    // leaves no row under that member.
    assert.deepEqual(rows.map((row) => row.kind), ['member_deleted']);
  });

  test('staff cannot read the trail, whatever they may do, and no route changes or deletes a row of it', async () => {
    // This account is given everything the permission helper can grant, so the refusals below come
    // from not being the owner and not from a permission left out.
    const trusted = await staffAccount(app, owner, { name: 'All But Owner', permissions: allBut() });
    const member = await addMember(app, owner);
    for (const url of ['/api/v1/activity', `/api/v1/members/${member.id}/activity`]) {
      const res = await app.inject({ method: 'GET', url, headers: trusted.headers });
      assert.equal(res.statusCode, 403, url);
      assert.match(body<{ message: string }>(res).message, /owner/i);
    }
    const row = (await read(app, owner)).activity[0];
    assert.ok(row);
    // Sent as the owner, who may read the trail, so a 404 means that there is no such route and
    // not that the caller lacks the right to it.
    for (const method of ['PUT', 'PATCH', 'DELETE', 'POST'] as const) {
      for (const url of ['/api/v1/activity', `/api/v1/activity/${row.id}`]) {
        const res = await app.inject({ method, url, headers: owner.headers, payload: {} });
        assert.equal(res.statusCode, 404, `${method} ${url}`);
      }
    }
    // The requests above try only two addresses. The app's own route list covers any other path
    // with activity in it, such as the one under a member.
    assert.deepEqual(routesOf(app).filter((r) => r.path.includes('activity') && r.method !== 'GET'), []);
    // The newest row is still the same one with the same content, so the refused requests neither
    // altered it nor put a new row above it.
    assert.deepEqual((await read(app, owner)).activity[0], row);
  });
});

describe('reading the trail', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let other: SignedInOwner;
  let staffId: string;
  // No member with this id is ever created. The rows carry the id and a name of their own, which
  // is how the trail of a deleted member looks to the reader.
  const memberId = 'b7c1f0f6-0000-4000-8000-000000000001';
  // 120 rows, three to an instant (ties are ordered by id), an hour apart from
  // 2025-06-14T12:00Z: 14 June 17:30 to 16 June 08:30 in India.
  const rows: { at: string; kind: string; actor: string | null; member: string | null }[] = [];

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    other = await registerOwner(app);
    staffId = (await addStaffAccount(app, owner, { name: 'Trail Staff' })).id;
    const scope = forGym(app.db, owner.gym.id);
    // The three remainders give overlapping subsets of different sizes: 30 rows by the staff
    // account, 24 about the member, and the kinds in rotation. Combined filters therefore have
    // something to leave out.
    for (let i = 0; i < 120; i += 1) {
      // Dividing by 3 puts rows 0 to 2 at 12:00Z, rows 3 to 5 at 13:00Z, and rows 117 to 119 at
      // 03:00Z on 16 June. Months count from zero in Date.UTC, so 5 is June.
      const at = new Date(Date.UTC(2025, 5, 14, 12) + Math.floor(i / 3) * 3_600_000).toISOString();
      const kind = ACTIVITY_KINDS[i % ACTIVITY_KINDS.length] ?? 'payment_recorded';
      const actor = i % 4 === 0 ? staffId : owner.user.id;
      const member = i % 5 === 0 ? { id: memberId, name: 'Gone Member' } : null;
      // Amounts go in as paise and are read back as rupees: row 119 is written as 11900 and 11950
      // and comes out as 119 and 119.5.
      await recordActivity(scope, { userId: actor, today: at.slice(0, 10), now: at }, { kind, member, amountBefore: i * 100, amountAfter: i * 100 + 50 });
      rows.push({ at, kind, actor, member: member?.id ?? null });
    }
    // The same member id in another gym, at a time inside the range of the other rows. A query
    // that forgot the gym would pick it up.
    await recordActivity(forGym(app.db, other.gym.id), { userId: other.user.id, today: '2025-06-15', now: '2025-06-15T06:30:00.000Z' }, { kind: 'payment_recorded', member: { id: memberId, name: 'Elsewhere' } });
  });
  after(() => app.close());

  // Follows the trail to its end, either by page number or by the cursor of the previous answer.
  // It stops only when the server says there is no next page.
  async function walk(query: string, by: 'page' | 'cursor', path?: string): Promise<ActivityRow[]> {
    const seen: ActivityRow[] = [];
    let page = 1;
    let before: string | null = null;
    for (;;) {
      const cursor: string = by === 'cursor' ? (before ? `&before=${before}` : '') : `&page=${page}`;
      // Seven does not divide into the groups of three: the first page ends after one row of the
      // third instant. A cursor that remembered only the time would then repeat or skip the other
      // two.
      const answer = await read(app, owner, `limit=7&${query}${cursor}`, path);
      seen.push(...answer.activity);
      // The two signs of a further page must agree in both modes, since the cursor is returned
      // even when pages are asked for by number.
      assert.equal(answer.pagination.hasNextPage, answer.next_before !== null);
      if (!answer.pagination.hasNextPage) return seen;
      before = answer.next_before;
      page += 1;
    }
  }

  // The table is built while the suite is being declared, before the before hook has run, so
  // staffId is still unset. STAFF holds its place and is exchanged for the real id inside each
  // test.
  const cases: { name: string; query: string; path?: string; expect: (r: (typeof rows)[number]) => boolean }[] = [
    { name: 'everything', query: '', expect: () => true },
    { name: 'one account', query: 'actor=STAFF', expect: (r) => r.actor === 'STAFF' },
    { name: 'one kind', query: 'kind=payment_refunded', expect: (r) => r.kind === 'payment_refunded' },
    { name: 'an account and a kind', query: 'actor=STAFF&kind=member_deleted', expect: (r) => r.actor === 'STAFF' && r.kind === 'member_deleted' },
    // Days of India: 15 June is 14 June 18:30Z up to 15 June 18:30Z.
    { name: 'a range of days', query: 'from=2025-06-10&to=2025-06-15', expect: (r) => r.at < '2025-06-15T18:30:00.000Z' },
    { name: 'one day', query: 'from=2025-06-15&to=2025-06-15', expect: (r) => r.at >= '2025-06-14T18:30:00.000Z' && r.at < '2025-06-15T18:30:00.000Z' },
    { name: 'one kind on one day', query: 'kind=payment_recorded&from=2025-06-16&to=2025-06-16', expect: (r) => r.kind === 'payment_recorded' && r.at >= '2025-06-15T18:30:00.000Z' },
    { name: 'a member (gone)', query: '', path: `/api/v1/members/${memberId}/activity`, expect: (r) => r.member === memberId },
  ];

  for (const c of cases) {
    test(`pages of ${c.name}, by page and by cursor, are newest first and repeat or skip nothing`, async () => {
      const query = c.query.replace('STAFF', staffId);
      // The exchange runs the other way here: the staff id becomes STAFF again so that the
      // predicates in the table match. The one-day case, for instance, keeps 24 hourly instants of
      // three rows, 72 in all.
      const wanted = rows.map((r) => ({ ...r, actor: r.actor === staffId ? 'STAFF' : r.actor })).filter(c.expect);
      // An empty expectation would let the checks below pass without comparing a single row.
      assert.ok(wanted.length > 0);
      for (const by of ['page', 'cursor'] as const) {
        const seen = await walk(query, by, c.path);
        assert.equal(seen.length, wanted.length, by);
        assert.equal(new Set(seen.map((r) => r.id)).size, seen.length, by);
        for (let i = 1; i < seen.length; i += 1) {
          const [a, b] = [seen[i - 1] as ActivityRow, seen[i] as ActivityRow];
          // A strict order on time and then id, both descending. Equal neighbours fail as well, so
          // ties within an instant must have a settled order.
          assert.ok(a.at > b.at || (a.at === b.at && a.id > b.id), `${by}: ${a.at} ${a.id} before ${b.at} ${b.id}`);
        }
        // The fixture does not know the ids its rows were given, so the times stand in for them.
        // Both sides are sorted because the order has been checked already.
        assert.deepEqual(seen.map((r) => r.at).sort(), wanted.map((r) => r.at).sort(), by);
      }
    });
  }

  test('a page of the trail: 50 rows unless asked for fewer, amounts in rupees, the total counting only as far as it read', async () => {
    const first = await read(app, owner);
    assert.equal(first.activity.length, 50);
    // With 50 rows shown and one more known to follow, the total is 51 and marked as not exact.
    // Nothing has counted the remaining 69.
    assert.deepEqual([first.pagination.total, first.pagination.totalExact, first.pagination.hasNextPage], [51, false, true]);
    assert.deepEqual(first.activity.filter((r) => r.amount_before === 119).map((r) => r.amount_after), [119.5]);
    const last = await read(app, owner, 'page=3');
    // The third page starts after 100 rows and reaches the end, so 120 is now exact. Anything
    // added to the before hook that writes to this gym's trail would change these numbers.
    assert.deepEqual([last.activity.length, last.pagination.total, last.pagination.totalExact, last.pagination.hasNextPage, last.next_before], [20, 120, true, false, null]);
  });

  test('another gym\'s rows are never read, not even for the same member id', async () => {
    const mine = await read(app, other, '', `/api/v1/members/${memberId}/activity`);
    assert.deepEqual(mine.activity.map((r) => r.member?.name), ['Elsewhere']);
    assert.equal((await read(app, other)).activity.length, 1);
  });

  // Each value is a near miss: one above the limit, a shortened kind, a well-formed date that
  // February does not have, a day-first date, a reversed range, and a cursor that no page gave
  // out.
  test('bad queries are refused with a message', async () => {
    const cases: [string, string][] = [
      ['limit=51', 'limit must be a whole number from 1 to 50'],
      ['kind=payment', `kind must be one of: ${ACTIVITY_KINDS.join(', ')}`],
      ['from=2025-02-30', 'from must be a date written yyyy-MM-dd'],
      ['to=15-06-2025', 'to must be a date written yyyy-MM-dd'],
      ['from=2025-06-16&to=2025-06-15', 'from cannot be after to'],
      ['before=yesterday', 'before must be the next_before of a page of the activity trail'],
    ];
    for (const [query, message] of cases) {
      const res = await app.inject({ method: 'GET', url: `/api/v1/activity?${query}`, headers: owner.headers });
      assert.deepEqual([res.statusCode, body<{ message: string }>(res).message], [400, message], query);
    }
  });
});
