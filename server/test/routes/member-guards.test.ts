/*
 * Sends requests to a test app and checks what stops a member from being saved: a phone number
 * already in use in the gym, and dates moved without the right to move them. A last suite checks
 * the window of days for memberships about to end. Each suite builds its own app and gym once in
 * its before hook and closes the app in after, so members added by one test are still there in the
 * next. Writes go through sendMember, which returns the raw response, so a refusal can be read as
 * well as a success.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, memberPhone, sendMember, type Member } from '../membership-fixtures.js';
import { only, staffAccount, type SignedInStaff } from '../staff-fixtures.js';

// The test clock stands at 2025-06-15, noon in India.

type Refusal = { success: boolean; message: string; code?: string; member?: { id: string; name: string } };

describe('a phone number another member has', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  // Counts the rows of one page, not the pagination total, so it is right only while the gym has
  // at most 200 members.
  const count = async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/members?page=1&limit=200', headers: owner.headers });
    return body<{ members: Member[] }>(res).members.length;
  };

  test('is a warning naming that member: the new member is added only when the owner goes ahead', async () => {
    const phone = memberPhone();
    const asha = await addMember(app, owner, { name: 'Asha Rao', phone });
    const before = await count();

    // The same number is sent with +91 and a space in front, so the 409 also shows that numbers
    // are compared in their stored form, not as typed.
    const warned = await sendMember(app, owner, { name: 'Ravi Rao', phone: `+91 ${phone}` });
    assert.equal(warned.statusCode, 409, warned.body);
    const refusal = body<Refusal>(warned);
    assert.deepEqual([refusal.success, refusal.message, refusal.code, refusal.member?.id, refusal.member?.name], [false, 'Another member has this number: Asha Rao', 'duplicate_phone', asha.id, 'Asha Rao']);
    // A warning must write nothing; otherwise going ahead afterwards would leave the member in the
    // list twice.
    assert.equal(await count(), before);

    // The flag is text here, and its case does not matter. On the second pass two members already
    // share the number, and the flag still lets a third in.
    for (const flag of ['true', 'TRUE']) {
      const added = await sendMember(app, owner, { name: `Ravi Rao ${flag}`, phone, allow_duplicate_phone: flag });
      assert.equal(added.statusCode, 201, added.body);
      assert.equal(body<{ data: Member }>(added).data.phone, phone);
    }
    // Two more, not three: the pair let in by the flag, without the one that was warned about.
    assert.equal(await count(), before + 2);
  });

  test('a JSON body takes the flag as true; a flag that is not true or false is refused', async () => {
    const phone = memberPhone();
    await addMember(app, owner, { name: 'Meera Iyer', phone });
    // Posts an object directly, so the flag arrives as a JSON boolean and not as the text used in
    // the test above.
    const post = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/v1/members', headers: owner.headers, payload });
    assert.equal((await post({ name: 'Kavya Iyer', phone, allow_duplicate_phone: false })).statusCode, 409);
    // The number is in use here too, so a 400 in place of the 409 shows that an unreadable flag is
    // refused before the duplicate is reported, and is not taken as false.
    const bad = await post({ name: 'Kavya Iyer', phone, allow_duplicate_phone: 'yes' });
    assert.deepEqual([bad.statusCode, body<Refusal>(bad).message], [400, 'allow_duplicate_phone must be true or false']);
    assert.equal((await post({ name: 'Kavya Iyer', phone, allow_duplicate_phone: true })).statusCode, 201);
  });

  test('changing a member to a number in use warns; saving a member who already shares one does not', async () => {
    const phone = memberPhone();
    const father = await addMember(app, owner, { name: 'Suresh Nair', phone });
    const son = await addMember(app, owner, { name: 'Arjun Nair' });

    // With a member id as its last argument sendMember changes that member; the empty object
    // before it means no files.
    const warned = await sendMember(app, owner, { name: 'Arjun Nair', phone }, {}, son.id);
    assert.deepEqual([warned.statusCode, body<Refusal>(warned).message, body<Refusal>(warned).member?.id], [409, 'Another member has this number: Suresh Nair', father.id]);
    assert.notEqual((await getMember(app, owner, son.id)).phone, phone);

    const moved = await sendMember(app, owner, { phone, allow_duplicate_phone: 'true' }, {}, son.id);
    assert.equal(moved.statusCode, 200, moved.body);
    // The edit form sends the phone with every save: an unchanged shared number asks nothing.
    const again = await sendMember(app, owner, { name: 'Arjun S Nair', phone }, {}, son.id);
    assert.equal(again.statusCode, 200, again.body);
    // The father never sent the flag, yet his number is now shared with his son. Sending back the
    // number he already has must pass from his side too.
    assert.equal((await sendMember(app, owner, { phone }, {}, father.id)).statusCode, 200);
  });

  test("another gym's member with the number is no concern of this gym", async () => {
    const phone = memberPhone();
    await addMember(app, owner, { name: 'Farah Khan', phone });
    const other = await registerOwner(app);
    // Sent without the flag, so a 201 is possible only if the duplicate check stays within one
    // gym.
    assert.equal((await sendMember(app, other, { name: 'Zoya Khan', phone })).statusCode, 201);
  });
});

describe('moving membership dates by hand', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let plan: { id: string };
  let desk: SignedInStaff;
  let trusted: SignedInStaff;
  // The two staff accounts differ in change_dates alone, so a different answer to the same kind of
  // request comes from that right.
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    plan = await createPlan(app, owner, { duration_value: 1, duration_unit: 'months' });
    desk = await staffAccount(app, owner, { permissions: only('view_members', 'edit_members') });
    trusted = await staffAccount(app, owner, { permissions: { ...only('view_members', 'edit_members'), change_dates: true } });
  });
  after(() => app.close());

  // A new member for each call, running 1 to 30 June on the one-month plan, so dates moved in one
  // test do not reach another.
  const member = () => addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });

  test('a staff account that may edit members but not change dates is refused every change of the dates, and nothing changes', async () => {
    const cases: [string, Record<string, string>][] = [
      ['a later end date', { membership_end_date: '2025-12-31' }],
      ['a later start date, which moves the end', { membership_start_date: '2025-06-10' }],
      ['an end date among other fields', { name: 'Free Months', membership_end_date: '2026-06-30' }],
    ];
    // One member takes all three refused requests, so the single comparison afterwards covers them
    // together, including the name sent along with an end date: a refusal saves no part of the
    // form.
    const target = await member();
    for (const [name, fields] of cases) {
      const res = await sendMember(app, desk, fields, {}, target.id);
      assert.equal(res.statusCode, 403, `${name}: ${res.body}`);
      assert.equal(body<Refusal>(res).message, 'You do not have permission to change dates', name);
    }
    const after = await getMember(app, owner, target.id);
    assert.deepEqual([after.name, after.membership_start_date, after.membership_end_date], [target.name, target.membership_start_date, target.membership_end_date]);

    // An end date written by hand on a new member needs the right as well, or a one-month plan
    // could be handed out for a year.
    const created = await sendMember(app, desk, { name: 'Given A Year', phone: memberPhone(), membership_plan_id: plan.id, membership_end_date: '2026-06-30' });
    assert.equal(created.statusCode, 403, created.body);
  });

  test('the same account still edits everything else, the dates sent back unchanged included, and adds members from a start date', async () => {
    const target = await member();
    // What counts is whether a date differs from the stored one, not whether it was sent: a form
    // that returns both dates as they were is saved.
    const saved = await sendMember(
      app,
      desk,
      { name: 'Renamed Member', membership_start_date: target.membership_start_date ?? '', membership_end_date: target.membership_end_date ?? '' },
      {},
      target.id,
    );
    assert.equal(saved.statusCode, 200, saved.body);
    assert.equal(body<{ data: Member }>(saved).data.name, 'Renamed Member');
    const added = await sendMember(app, desk, { name: 'New Joiner', phone: memberPhone(), membership_plan_id: plan.id, membership_start_date: '2025-06-10' });
    assert.equal(added.statusCode, 201, added.body);
    // The start date is free to choose on a new member because the end follows from the plan: a
    // month from 10 June runs to 9 July.
    assert.equal(body<{ data: Member }>(added).data.membership_end_date, '2025-07-09');
  });

  test('the owner, and a staff account with the right to change dates, move them', async () => {
    for (const who of [owner, trusted]) {
      // Made anew for each account: on a shared member the second one would send an end date
      // already in place, and its right would go untested.
      const target = await member();
      const res = await sendMember(app, who, { membership_end_date: '2025-08-31' }, {}, target.id);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(body<{ data: Member }>(res).data.membership_end_date, '2025-08-31');
    }
  });

  test('the right to change dates is kept with the staff account and shown on it', async () => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/staff/${trusted.id}`, headers: owner.headers });
    assert.equal(body<{ data: { permissions: Record<string, boolean> } }>(res).data.permissions.change_dates, true);
    const plain = await app.inject({ method: 'GET', url: `/api/v1/staff/${desk.id}`, headers: owner.headers });
    // Strict equality with false: the right must be listed as withheld, not left out of the
    // answer.
    assert.equal(body<{ data: { permissions: Record<string, boolean> } }>(plain).data.permissions.change_dates, false);
  });
});

describe('the expiring-soon window', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    // A plan counted in days keeps the sums free of month lengths. The start is day one, so 22 May
    // plus 29 days gives 20 June, five days after the clock's 15 June.
    const month = await createPlan(app, owner, { duration_value: 30, duration_unit: 'days' });
    // Last days 5, 20 and 40 days from 15 June.
    for (const [name, start] of [
      ['Five days left', '2025-05-22'],
      ['Twenty days left', '2025-06-06'],
      ['Forty days left', '2025-06-26'],
    ] as const) {
      await addMember(app, owner, { name, membership_plan_id: month.id, membership_start_date: start });
    }
  });
  after(() => app.close());

  // Hands the status back unchecked, because the refusals below use it as well as the lists.
  const expiring = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/members/status/expiring-soon?${query}`, headers: owner.headers });
    return { status: res.statusCode, answer: body<{ message: string; members: { name: string; days_left: number }[]; pagination: { total: number } }>(res) };
  };

  test('is the week unless another is asked for; asked for 30 days, it lists the month', async () => {
    // Without days the window is a week, so 20 days left is out; 365 is the widest allowed and
    // takes in even the membership that has not started yet (26 June).
    const cases: [string, [string, number][]][] = [
      ['page=1&limit=15', [['Five days left', 5]]],
      ['page=1&limit=15&days=30', [['Five days left', 5], ['Twenty days left', 20]]],
      ['page=1&limit=15&days=365', [['Five days left', 5], ['Twenty days left', 20], ['Forty days left', 40]]],
    ];
    for (const [query, rows] of cases) {
      const { status, answer } = await expiring(query);
      assert.equal(status, 200, query);
      assert.deepEqual(answer.members.map((m) => [m.name, m.days_left]), rows, query);
      assert.equal(answer.pagination.total, rows.length, query);
    }
  });

  test('a window that is not 1 to 365 days is refused', async () => {
    // 0 and 366 lie just outside the two ends of the range, and a word gets the same message as a
    // number out of range.
    for (const days of ['0', '366', 'soon']) {
      const { status, answer } = await expiring(`days=${days}`);
      assert.deepEqual([status, answer.message], [400, 'days must be a whole number from 1 to 365'], days);
    }
  });
});
