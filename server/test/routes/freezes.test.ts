/*
 * Checks freezing a membership: the days frozen are added to its end date, and days not used are
 * taken off again when the freeze ends early. Requests go through the HTTP API, and a few tests
 * also read the activity table or write gym settings directly. Most tests share one app whose
 * clock must stand still, since their dates are worked out from 15 June 2025. Tests that let days
 * pass run on an app of their own and sign in again after each jump. The last test follows one
 * frozen member through lists, counts, alerts and search.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Freeze, FreezeWindow } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, historyOf, recordPayment } from '../membership-fixtures.js';
import { staffAccount, only } from '../staff-fixtures.js';
import { testDatabaseUrl } from '../test-database.js';

// The test clock reads 2025-06-15 in India.
const TODAY = '2025-06-15';
/**
 * Used only in the suite's title, so that a report shows which database the run was on.
 */
const onPostgres = testDatabaseUrl() !== undefined;

/**
 * Works in UTC from start to finish, so the machine's time zone and clock changes cannot shift the
 * date. Days past the end of a month roll over: 2025-06-30 plus 5 gives 2025-07-05.
 */
function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

type FreezeAnswer = { freeze: Freeze; member: { id: string; status: string; membership_end_date: string; freeze: FreezeWindow | null } };

/** Requests of one gym's owner. */
function tools(app: FastifyInstance, owner: SignedInOwner, plan: string) {
  return {
    /** A member whose month began on `start` (a June start ends on the 30th). */
    member: (start = '2025-06-01') => addMember(app, owner, { membership_plan_id: plan, membership_start_date: start }),
    // The caller needs nothing but headers, which lets staff accounts and owners of other gyms
    // stand in for the owner.
    freeze: (id: string, payload: Record<string, unknown>, who: { headers: Record<string, string> } = owner) =>
      app.inject({ method: 'POST', url: `/api/v1/members/${id}/freezes`, headers: who.headers, payload }),
    unfreeze: (id: string, freezeId: string) => app.inject({ method: 'POST', url: `/api/v1/members/${id}/freezes/${freezeId}/end`, headers: owner.headers }),
  };
}

/** Moves the app's clock on by whole days and signs the owner in again (the old token has run out). */
async function daysLater(app: FastifyInstance, owner: SignedInOwner, days: number): Promise<void> {
  clockOf(app).advance(days * 86_400_000);
  const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: owner.phone, password: owner.password } });
  assert.equal(login.statusCode, 200, login.body);
  // Changes the existing headers object in place. Replacing it on a copy of the owner would leave
  // the bound helpers sending the expired token.
  owner.headers.authorization = `Bearer ${login.json<{ data: { accessToken: string } }>().data.accessToken}`;
}

/** A test on an app of its own, whose clock it may move. */
async function onOwnApp(work: (app: FastifyInstance, owner: SignedInOwner, t: ReturnType<typeof tools>) => Promise<void>): Promise<void> {
  const app = await makeTestApp();
  // Closes the app even when the work throws, so one failed test does not leave a running app
  // behind.
  try {
    const owner = await registerOwner(app);
    // A month started on 1 June ends on 30 June, the date from which the expected end dates are
    // counted.
    const plan = (await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1000 })).id;
    await work(app, owner, tools(app, owner, plan));
  } finally {
    await app.close();
  }
}

describe(`freezing a membership (${onPostgres ? 'PostgreSQL' : 'SQLite'})`, () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let monthPlan: string;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    monthPlan = (await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1000 })).id;
  });
  after(() => app.close());

  // The helpers are rebuilt at each call because app, owner and plan are set only once the hook
  // has run.
  const member = (start?: string) => tools(app, owner, monthPlan).member(start);
  const freeze = (...args: Parameters<ReturnType<typeof tools>['freeze']>) => tools(app, owner, monthPlan).freeze(...args);

  test('a freeze moves the end of the membership and of its running period, and the member reads frozen', async () => {
    const m = await member();
    assert.equal(m.membership_end_date, '2025-06-30');
    // Without a start the freeze begins today. Both ends count, so 10 days from the 15th last
    // until the 24th, and the membership moves from 30 June to 10 July.
    const res = await freeze(m.id, { days: 10, reason: 'medical', note: 'Knee surgery' });
    assert.equal(res.statusCode, 201, res.body);
    const answer = body<{ data: FreezeAnswer }>(res).data;
    assert.deepEqual(
      [answer.freeze.start_date, answer.freeze.end_date, answer.freeze.days, answer.freeze.state, answer.freeze.note],
      [TODAY, '2025-06-24', 10, 'running', 'Knee surgery'],
    );
    assert.equal(answer.member.status, 'frozen');
    assert.equal(answer.member.membership_end_date, '2025-07-10');
    assert.deepEqual(answer.member.freeze, { id: answer.freeze.id, start_date: TODAY, end_date: '2025-06-24', running: true });
    // The end date is kept on the member and on the running period, and the two must move
    // together.
    const running = (await historyOf(app, owner, m.id)).find((p) => p.status === 'active');
    assert.equal(running?.end_date, '2025-07-10');

    // The history carries the freeze beside the periods.
    const history = await app.inject({ method: 'GET', url: `/api/v1/members/${m.id}/membership-history`, headers: owner.headers });
    assert.deepEqual(body<{ data: { freezes: Freeze[] } }>(history).data.freezes.map((f) => [f.id, f.reason]), [[answer.freeze.id, 'medical']]);
    // Asks for both kinds of entry although one is expected, so a wrongly written "ended" entry
    // would show up too. The details column holds JSON text.
    const trail = await app.db.selectFrom('activity').select(['kind', 'subject_id', 'details']).where('member_id', '=', m.id).where('kind', 'in', ['freeze_started', 'freeze_ended']).execute();
    assert.deepEqual(trail.map((row) => [row.kind, row.subject_id, JSON.parse(row.details).membership_end_after]), [['freeze_started', answer.freeze.id, '2025-07-10']]);
  });

  test('until a day, from a later start: upcoming until it begins, frozen on its days, active again after', () =>
    onOwnApp(async (app, owner, t) => {
      const m = await t.member();
      // The until day is itself frozen: the 20th to the 26th makes 7 days, and 30 June becomes 7
      // July. The end date moves at once, even though the freeze has yet to begin and the member
      // still reads active.
      const res = await t.freeze(m.id, { start: '2025-06-20', until: '2025-06-26', reason: 'travel' });
      assert.equal(res.statusCode, 201, res.body);
      const answer = body<{ data: FreezeAnswer }>(res).data;
      assert.deepEqual([answer.freeze.days, answer.freeze.state, answer.member.status, answer.member.membership_end_date], [7, 'upcoming', 'active', '2025-07-07']);
      // Five days bring the clock to the 20th, the first frozen day; six more to the 26th, the
      // last one; one more to the 27th, when the member is active again without any request.
      await daysLater(app, owner, 5);
      assert.equal((await getMember(app, owner, m.id)).status, 'frozen');
      await daysLater(app, owner, 6);
      assert.equal((await getMember(app, owner, m.id)).status, 'frozen');
      await daysLater(app, owner, 1);
      assert.equal((await getMember(app, owner, m.id)).status, 'active');
    }));

  test('ending a freeze early gives back the days not used; ending one to come gives back all', () =>
    onOwnApp(async (app, owner, t) => {
      const m = await t.member();
      const other = await t.member();
      const started = body<{ data: FreezeAnswer }>(await t.freeze(m.id, { days: 10, reason: 'travel' })).data.freeze;
      // A freeze still ahead, from the 25th to the 29th, so that ending it later on the 19th must
      // give back all 5 days.
      const upcoming = body<{ data: FreezeAnswer }>(await t.freeze(other.id, { start: '2025-06-25', days: 5, reason: 'other' })).data.freeze;
      await daysLater(app, owner, 4);
      // Frozen 15 to 18 June (4 days); back on the 19th: 6 days given back.
      const res = await t.unfreeze(m.id, started.id);
      assert.equal(res.statusCode, 200, res.body);
      const answer = body<{ data: FreezeAnswer }>(res).data;
      // The freeze had moved the end to 10 July, and giving back 6 of its 10 days makes it 4 July.
      // The day given as ended_on is the first day back, not the last one frozen.
      assert.deepEqual(
        [answer.member.status, answer.member.membership_end_date, answer.freeze.ended_on, answer.freeze.days_used, answer.member.freeze],
        ['active', '2025-07-04', '2025-06-19', 4, null],
      );
      assert.equal((await historyOf(app, owner, m.id)).find((p) => p.status === 'active')?.end_date, '2025-07-04');
      // Ordered by time, because the check below expects the start before the end.
      const trail = await app.db.selectFrom('activity').select(['kind', 'details']).where('member_id', '=', m.id).where('kind', 'in', ['freeze_started', 'freeze_ended']).orderBy('at').execute();
      // An entry for a start has no days_given_back, which reads as undefined here.
      assert.deepEqual(trail.map((row) => [row.kind, JSON.parse(row.details).days_given_back]), [['freeze_started', undefined], ['freeze_ended', 6]]);
      // Ending twice must be refused, or the same 6 days would be taken off the membership a
      // second time.
      const again = await t.unfreeze(m.id, started.id);
      assert.equal(again.statusCode, 409, again.body);
      assert.match(body<{ message: string }>(again).message, /already over/);
      // None of its days had begun, so the end returns from 5 July to 30 June and no day counts as
      // used.
      const ended = body<{ data: FreezeAnswer }>(await t.unfreeze(other.id, upcoming.id)).data;
      assert.deepEqual([ended.member.membership_end_date, ended.freeze.days_used, ended.freeze.state], ['2025-06-30', 0, 'over']);
    }));

  test('a renewal made ahead of time moves with the freeze', async () => {
    const m = await member();
    // Paid before the running month is over, so the new period is queued behind it, from 1 to 31
    // July.
    await recordPayment(app, owner, { member_id: m.id, purpose: 'renewal', amount: 1000 });
    assert.equal((await getMember(app, owner, m.id)).membership_end_date, '2025-07-31');
    const res = await freeze(m.id, { days: 5, reason: 'medical' });
    assert.equal(body<{ data: FreezeAnswer }>(res).data.member.membership_end_date, '2025-08-05');
    // Only periods in force or to come are compared, which keeps any others out of the expected
    // list.
    const periods = (await historyOf(app, owner, m.id)).filter((p) => p.status === 'active' || p.status === 'upcoming').map((p) => [p.start_date, p.end_date]);
    // The running period grows by 5 days, while the renewal is shifted whole, start and end, so
    // the two still follow each other without gap or overlap. Sorting compares the pairs as text,
    // which for ISO dates is date order.
    assert.deepEqual(periods.sort(), [['2025-06-01', '2025-07-05'], ['2025-07-06', '2025-08-05']]);
  });

  test('refusals: bad days and dates, overlaps, memberships that cannot be frozen', async () => {
    const running = await member();
    // Occupies the 20th to the 24th for the overlap case and moves this member's end to 5 July.
    const first = await freeze(running.id, { start: '2025-06-20', days: 5, reason: 'travel' });
    assert.equal(first.statusCode, 201, first.body);
    // Three memberships that cannot be frozen: a month from April that is long over, a member
    // without a plan and so without an end date, and one suspended by the owner.
    const lapsed = await member('2025-04-01');
    const undated = await addMember(app, owner);
    const suspended = await member();
    await app.inject({ method: 'PUT', url: `/api/v1/members/${suspended.id}`, headers: owner.headers, payload: { status: 'suspended' } });
    // Input errors are expected as 400 and conflicts with the member's state as 409. The overlap
    // case asks for the 22nd to the 24th, wholly inside the freeze already booked. The case
    // starting on 5 July uses a new member whose month ends on 30 June.
    const cases: { name: string; id: string; payload: Record<string, unknown>; status: number; message: RegExp }[] = [
      { name: 'zero days', id: running.id, payload: { days: 0, reason: 'travel' }, status: 400, message: /days must be a whole number/ },
      { name: 'negative days', id: running.id, payload: { days: -3, reason: 'travel' }, status: 400, message: /days must be a whole number/ },
      { name: 'neither days nor until', id: running.id, payload: { reason: 'travel' }, status: 400, message: /number of days/ },
      { name: 'both days and until', id: running.id, payload: { days: 2, until: '2025-06-20', reason: 'travel' }, status: 400, message: /not both/ },
      { name: 'an end before the start', id: running.id, payload: { start: '2025-06-18', until: '2025-06-17', reason: 'travel' }, status: 400, message: /end before it starts/ },
      { name: 'a start in the past', id: running.id, payload: { start: '2025-06-14', days: 2, reason: 'travel' }, status: 400, message: /before today/ },
      { name: 'a day that does not exist', id: running.id, payload: { until: '2025-06-31', reason: 'travel' }, status: 400, message: /until must be a date/ },
      { name: 'an unknown reason', id: running.id, payload: { days: 2, reason: 'holiday' }, status: 400, message: /reason must be one of/ },
      { name: 'an overlap with the freeze to come', id: running.id, payload: { start: '2025-06-22', days: 3, reason: 'medical' }, status: 409, message: /already frozen from 2025-06-20 to 2025-06-24/ },
      { name: 'an expired membership', id: lapsed.id, payload: { days: 3, reason: 'travel' }, status: 409, message: /expired membership/ },
      { name: 'a membership without an end date', id: undated.id, payload: { days: 3, reason: 'travel' }, status: 409, message: /without an end date/ },
      { name: 'a suspended member', id: suspended.id, payload: { days: 3, reason: 'travel' }, status: 409, message: /Only an active membership/ },
      { name: 'a freeze starting after the membership ends', id: (await member()).id, payload: { start: '2025-07-05', days: 3, reason: 'travel' }, status: 409, message: /expired membership/ },
      { name: 'an unknown member', id: 'nobody', payload: { days: 3, reason: 'travel' }, status: 404, message: /Member not found/ },
    ];
    for (const c of cases) {
      const res = await freeze(c.id, c.payload);
      assert.equal(res.statusCode, c.status, `${c.name}: ${res.body}`);
      assert.match(body<{ message: string }>(res).message, c.message, c.name);
    }
    // The one accepted freeze accounts for this date, 30 June plus 5 days. Many of the refused
    // requests were aimed at the same member, and one that slipped through would have pushed it
    // further.
    assert.equal((await getMember(app, owner, running.id)).membership_end_date, '2025-07-05', 'nothing refused moved the end date');
    const hindi = await app.inject({ method: 'POST', url: `/api/v1/members/${running.id}/freezes`, headers: { ...owner.headers, 'accept-language': 'hi' }, payload: { days: 0, reason: 'travel' } });
    // Any character from the Devanagari block is enough, so the Hindi wording can change without
    // breaking the test.
    assert.match(body<{ message: string }>(hindi).message, /[\u0900-\u097F]/);
    const otherGym = await registerOwner(app);
    const foreign = await freeze(running.id, { days: 2, reason: 'travel' }, otherGym);
    assert.equal(foreign.statusCode, 404);
  });

  test("the gym's yearly allowance counts the days used in the 365 days before a freeze", () =>
    onOwnApp(async (app, owner) => {
      // Written straight to the table, replacing the whole settings column, so the yearly
      // allowance is the only setting given.
      await app.db.updateTable('gyms').set({ dues_settings: JSON.stringify({ freeze_days_per_year: 10 }) }).where('id', '=', owner.gym.id).execute();
      // A plan of a year keeps the freeze asked for in July well inside the membership, so the
      // allowance is left as the one thing that can refuse it.
      const plan = (await createPlan(app, owner, { name: 'Year', duration_value: 1, duration_unit: 'years', price: 9000 })).id;
      const t = tools(app, owner, plan);
      const m = await t.member();
      const f1 = await t.freeze(m.id, { days: 6, reason: 'travel' });
      assert.equal(f1.statusCode, 201, f1.body);
      // Ended after 2 days: 4 of its 6 days come back to the allowance.
      await daysLater(app, owner, 2);
      assert.equal((await t.unfreeze(m.id, body<{ data: FreezeAnswer }>(f1).data.freeze.id)).statusCode, 200);
      // With 2 of 10 days used 8 are left, so 9 is one too many. Had the full 6 days been counted,
      // the message would say 4.
      const tooMany = await t.freeze(m.id, { days: 9, reason: 'medical' });
      assert.equal(tooMany.statusCode, 409, tooMany.body);
      assert.match(body<{ message: string }>(tooMany).message, /allows 10 freeze days a year; this member has 8 left/);
      // Exactly the remaining 8 days are accepted, which also shows that the refused request used
      // up nothing.
      assert.equal((await t.freeze(m.id, { start: '2025-07-01', days: 8, reason: 'medical' })).statusCode, 201);
    }));

  test('staff need the right to edit members to freeze', async () => {
    const m = await member();
    // This account may look at members but not change them: making a freeze gives 403, while the
    // list of freezes below is still readable.
    const viewer = await staffAccount(app, owner, { permissions: only('view_members') });
    const refused = await freeze(m.id, { days: 2, reason: 'travel' }, viewer);
    assert.equal(refused.statusCode, 403);
    const list = await app.inject({ method: 'GET', url: `/api/v1/members/${m.id}/freezes`, headers: viewer.headers });
    assert.equal(list.statusCode, 200, list.body);
    const editor = await staffAccount(app, owner, { permissions: only('view_members', 'edit_members') });
    // The same request now succeeds on the same member, so the missing right was what stopped it
    // before.
    assert.equal((await freeze(m.id, { days: 2, reason: 'travel' }, editor)).statusCode, 201);
  });

  test('two freezes of one member at once: one is made, the other refused, the end date moves once', async () => {
    const m = await member();
    // Both would start today and so overlap. Whichever is recorded first must make the other fail,
    // even though neither existed when the two were sent.
    const answers = await Promise.all([freeze(m.id, { days: 5, reason: 'travel' }), freeze(m.id, { days: 7, reason: 'medical' })]);
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [201, 409], answers.map((a) => a.body).join('\n'));
    const made = body<{ data: FreezeAnswer }>(answers.find((a) => a.statusCode === 201)!).data.freeze;
    // Either request may win, so the expected date follows from the one that was made: 5 July for
    // 5 days, 7 July for 7. Adding both would give 12 July.
    assert.equal((await getMember(app, owner, m.id)).membership_end_date, addDays('2025-06-30', made.days));
  });

  test('frozen everywhere: the list filter, the counts, the renewal alerts, the message groups, search', async () => {
    // A gym of its own, so that the lists and counts below contain these two members and no one
    // else.
    const gym = await registerOwner(app);
    const plan = (await createPlan(app, gym, { name: 'Month', duration_value: 1, duration_unit: 'months', price: 800 })).id;
    // Both end within the week; one is frozen (and so leaves the alerts), one stays active.
    const frozen = await addMember(app, gym, { name: 'Farah Frozen', membership_plan_id: plan, membership_start_date: '2025-05-18' });
    const active = await addMember(app, gym, { name: 'Farah Active', membership_plan_id: plan, membership_start_date: '2025-05-18' });
    // Two days after today, which puts the membership inside the window of the renewal alerts
    // before the freeze.
    assert.equal(frozen.membership_end_date, '2025-06-17');
    // Moves the end only from the 17th to the 19th, still within the week. If the member is
    // missing from the alerts, that is due to the freeze and not to a date out of range.
    const made = await tools(app, gym, plan).freeze(frozen.id, { days: 2, reason: 'medical' });
    assert.equal(made.statusCode, 201, made.body);
    const get = (url: string) => app.inject({ method: 'GET', url: `/api/v1${url}`, headers: gym.headers });
    // Keeps the order of the answer, so the sorting checks can use it too.
    const ids = (res: Awaited<ReturnType<typeof get>>) => body<{ members: { id: string }[] }>(res).members.map((row) => row.id);

    const frozenList = await get('/members?status=frozen');
    assert.equal(frozenList.statusCode, 200, frozenList.body);
    assert.deepEqual(ids(frozenList), [frozen.id]);
    assert.equal(body<{ pagination: { total: number } }>(frozenList).pagination.total, 1);
    // The frozen member's end date has not passed either, so a filter that looked at dates alone
    // would return both.
    assert.deepEqual(ids(await get('/members?status=active')), [active.id]);
    assert.deepEqual(ids(await get('/members?status=frozen&search=farah')), [frozen.id]);
    // The search finds Farah Active, who is not frozen. Search and filter must both hold, so
    // nothing is left.
    assert.deepEqual(ids(await get('/members?status=frozen&search=farah%20active')), []);
    // Part of the phone number has to work as a search term under this filter as well as a name
    // does.
    assert.deepEqual(ids(await get(`/members?status=frozen&search=${frozen.phone.slice(-6)}`)), [frozen.id]);
    assert.deepEqual(ids(await get('/members?status=active&search=farah')), [active.id]);
    // Goes through several sort orders, one of them descending, since the filter has to hold
    // whichever column the list is sorted by.
    for (const sort of ['name', 'status', 'plan', '-joined']) assert.deepEqual(ids(await get(`/members?status=frozen&sort=${sort}`)), [frozen.id], sort);
    // By status, frozen comes in its own place (after active and expired), with a search or without.
    assert.deepEqual(ids(await get('/members?sort=status')), [active.id, frozen.id]);
    assert.deepEqual(ids(await get('/members?sort=-status')), [frozen.id, active.id]);
    assert.deepEqual(ids(await get('/members?sort=status&search=farah')), [active.id, frozen.id]);

    const stats = body<{ data: { members: { total: number; active: number; frozen: number; expired: number }; expiring_members: { id: string }[] } }>(await get('/dashboard/stats')).data;
    // The frozen member is part of the total but not of the active count: 1 active, 1 frozen and 0
    // expired make 2.
    assert.deepEqual([stats.members.total, stats.members.active, stats.members.frozen, stats.members.expired], [2, 1, 1, 0]);
    assert.deepEqual(stats.expiring_members.map((row) => row.id), [active.id]);
    // Thirty days would cover both end dates, so only the freeze can keep the other member out.
    // The total has to agree with the rows.
    const alerts = await get('/members/status/expiring-soon?days=30');
    assert.deepEqual([ids(alerts), body<{ pagination: { total: number } }>(alerts).pagination.total], [[active.id], 1]);
    assert.equal(body<{ data: { expiring_count: number } }>(await get('/dashboard/stats')).data.expiring_count, 1);
    assert.deepEqual(ids(await get('/members/upcoming/renewals?days=30')), [active.id]);
    assert.deepEqual(ids(await get('/members/status/expiring-soon?days=30&sort=name')), [active.id]);
    // The message group follows the same rule, so a frozen member gets no reminder meant for
    // expiring memberships.
    assert.deepEqual(ids(await get('/notifications/recipients/expiring')), [active.id]);
    // The payment form names the member as they read today.
    const form = async (id: string) => body<{ data: { member: { status: string } } }>(await get(`/payments/form-data?member_id=${id}`)).data.member.status;
    assert.deepEqual([await form(frozen.id), await form(active.id)], ['frozen', 'active']);
  });
});
