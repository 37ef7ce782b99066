/*
 * Sends member requests to a test app and checks the whole life of a member: creation, refusals,
 * search, paging, derived status, edits, membership periods, expiry, deletion, notes and health.
 * One app, one gym and two plans are set up before the tests and shared by them. Tests that need
 * exact lists or totals register a gym of their own, because members of the shared gym pile up
 * from test to test. Edits are checked twice over, in the answer and in the member's history,
 * where an edit either moves the running period or begins a new one. Expected dates are worked out
 * from the test clock's day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, clockOf, makeTestApp, registerOwner, samples, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, historyOf, memberPhone, sendMember, updateMember, type Member } from '../membership-fixtures.js';

// The test clock stands at 2025-06-15, noon in India.

type List = { members: Member[]; pagination: { page: number; total: number; totalPages: number; hasNextPage: boolean } };

describe('members', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let monthly: { id: string; name: string };
  let quarterly: { id: string; name: string };
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    monthly = await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 });
    quarterly = await createPlan(app, owner, { name: 'Quarterly', duration_value: 3, duration_unit: 'months', price: 3300 });
  });
  after(() => app.close());

  // Reads the shared gym's list and fails with the response body when the status is not 200, so a
  // refused query does not show up later as a missing field.
  const list = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/members?${query}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<List>(res);
  };

  test('a multipart form creates the member with photo and ID proof; only the member answer links the ID proof', async () => {
    // The number is sent with a country code and spaces and the e-mail with a capital, to see both
    // stored in one form. The photo is declared as JPEG but holds PNG bytes, which the content
    // type checked further down depends on.
    const created = await addMember(
      app,
      owner,
      { name: 'Sneha Kulkarni', phone: '+91 98220 11223', email: 'Sneha@Example.com', gender: 'female', membership_plan_id: monthly.id, membership_start_date: '2025-06-01', member_type: 'vip' },
      { photo: { filename: 'photo.jpg', contentType: 'image/jpeg', content: samples.png }, id_proof: { filename: 'aadhaar.pdf', content: samples.pdf } },
    );
    assert.match(created.member_code, /^M\d{4}$/);
    assert.equal(created.phone, '9822011223');
    assert.equal(created.email, 'sneha@example.com');
    assert.equal(created.status, 'active');
    // No joining date was sent: it is taken from the start of the membership, not from the clock's
    // 15 June.
    assert.equal(created.joining_date, '2025-06-01');
    // A month from 1 June: its last day is 30 June.
    assert.equal(created.membership_end_date, '2025-06-30');
    assert.deepEqual(created.membershipPlan, { id: monthly.id, name: 'Monthly', price: 1200, duration_value: 1, duration_unit: 'months' });
    assert.match(String(created.photo_presigned_url), /\/api\/v1\/files\/[\w-]+\?expires=\d+&sig=/);
    assert.match(String(created.id_proof_presigned_url), /\/api\/v1\/files\//);

    // The link is absolute, while inject is given a path, so path and query are put together
    // again; the query holds the expiry and signature. No headers are sent: the signed link opens
    // the photo without a session.
    const photo = await app.inject({ method: 'GET', url: new URL(String(created.photo_presigned_url)).pathname + new URL(String(created.photo_presigned_url)).search });
    assert.equal(photo.statusCode, 200);
    assert.equal(photo.headers['content-type'], 'image/png', 'the type comes from the bytes, not the declared one');

    // A list row still links the photo but says only whether there is an ID proof, so the
    // document's link has to be asked for one member at a time.
    const row = (await list('search=Sneha')).members[0];
    assert.equal(row?.id, created.id);
    assert.ok(row?.photo_presigned_url);
    assert.equal(row?.has_id_proof, true);
    // Looks through the text of the whole row, so a link under any other key would be found too.
    // Only the path is compared, since the query carries an expiry and a signature that may differ
    // between answers.
    assert.ok(!JSON.stringify(row).includes(new URL(String(created.id_proof_presigned_url)).pathname), 'no link to the ID proof in a list');
    assert.equal('id_proof_presigned_url' in (row ?? {}), false);

    // Creating a member with a plan also opens the first period of the history, with the same
    // dates as the member.
    const history = await historyOf(app, owner, created.id);
    assert.deepEqual(
      history.map((h) => [h.status, h.start_date, h.end_date, h.membershipPlan.name]),
      [['active', '2025-06-01', '2025-06-30', 'Monthly']],
    );
  });

  test('member codes follow on within a gym and start again in another', async () => {
    const first = await addMember(app, owner);
    const second = await addMember(app, owner);
    // Compared with each other and not with fixed codes, because earlier tests have already used
    // up some codes in this gym. slice(1) drops the M, so M0007 counts as 7.
    assert.equal(Number(second.member_code.slice(1)), Number(first.member_code.slice(1)) + 1);
    const other = await registerOwner(app);
    assert.equal((await addMember(app, other)).member_code, 'M0001');
  });

  // Each row breaks one rule and keeps the other fields valid, so the message can come only from
  // that rule. The rows can share one phone number because none of them may create a member.
  const refusals: { name: string; fields: Record<string, string>; message: RegExp }[] = [
    { name: 'no name', fields: { phone: '9876500001' }, message: /^name is required$/ },
    { name: 'a one-letter name', fields: { name: 'A', phone: '9876500001' }, message: /Name must be at least 2 characters/ },
    { name: 'no phone', fields: { name: 'Ravi Kumar' }, message: /^phone is required$/ },
    { name: 'a short phone', fields: { name: 'Ravi Kumar', phone: '98765' }, message: /Phone must be a 10-digit mobile number/ },
    { name: 'a phone with a letter in it', fields: { name: 'Ravi Kumar', phone: '98765x43210' }, message: /10-digit/ },
    { name: 'an e-mail without a domain', fields: { name: 'Ravi Kumar', phone: '9876500001', email: 'ravi@' }, message: /Email address is not valid/ },
    { name: 'an unknown gender', fields: { name: 'Ravi Kumar', phone: '9876500001', gender: 'x' }, message: /gender must be one of: male, female, other/ },
    { name: 'an unknown status', fields: { name: 'Ravi Kumar', phone: '9876500001', status: 'gone' }, message: /status must be one of/ },
    { name: 'an unknown member type', fields: { name: 'Ravi Kumar', phone: '9876500001', member_type: 'gold' }, message: /member_type must be one of: regular, vip/ },
    { name: 'a date that does not exist', fields: { name: 'Ravi Kumar', phone: '9876500001', membership_start_date: '2025-02-30' }, message: /membership_start_date must be a date written yyyy-MM-dd/ },
    { name: 'a day-first date', fields: { name: 'Ravi Kumar', phone: '9876500001', joining_date: '15/06/2025' }, message: /joining_date must be a date/ },
    { name: 'a joining date ahead', fields: { name: 'Ravi Kumar', phone: '9876500001', joining_date: '2025-07-01' }, message: /joining_date cannot be in the future/ },
    { name: 'an age in words', fields: { name: 'Ravi Kumar', phone: '9876500001', age: 'thirty' }, message: /Age must be a whole number/ },
    { name: 'an unknown plan', fields: { name: 'Ravi Kumar', phone: '9876500001', membership_plan_id: 'no-such-plan' }, message: /does not name a membership plan of this gym/ },
    { name: 'an unknown field', fields: { name: 'Ravi Kumar', phone: '9876500001', first_name: 'Ravi' }, message: /Unknown member field "first_name"/ },
    { name: 'a photo sent as text', fields: { name: 'Ravi Kumar', phone: '9876500001', photo: '[object Object]' }, message: /photo must be sent as a file, not as text/ },
  ];
  // Registers one test per row, so a failure names its case and the remaining rows still run.
  for (const refusal of refusals) {
    test(`creating a member with ${refusal.name} answers 400 with a message`, async () => {
      const res = await sendMember(app, owner, refusal.fields);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, refusal.message);
    });
  }

  test('an inactive plan, an end before the start and a photo that is not an image are refused', async () => {
    const retired = await createPlan(app, owner, { name: 'Retired', is_active: false });
    // Fields and files are laid over a valid name and phone. The last case is a PDF named
    // photo.jpg: the content decides whether it is an image, not the file name.
    const cases: [Record<string, string>, Record<string, { filename: string; content: Buffer }>, RegExp][] = [
      [{ membership_plan_id: retired.id }, {}, /"Retired" is inactive/],
      [{ membership_plan_id: monthly.id, membership_start_date: '2025-06-10', membership_end_date: '2025-06-01' }, {}, /cannot be before membership_start_date/],
      [{}, { photo: { filename: 'photo.jpg', content: samples.pdf } }, /photo must be a JPEG, PNG, WebP or HEIC image/],
    ];
    // The total counts the matches on all pages, so a page of one row is enough to see whether a
    // member was added.
    const before = (await list('limit=1')).pagination.total;
    for (const [fields, files, message] of cases) {
      const res = await sendMember(app, owner, { name: 'Ravi Kumar', phone: memberPhone(), ...fields }, files);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, message);
    }
    assert.equal((await list('limit=1')).pagination.total, before, 'nothing was created');
  });

  test('search matches name, phone and code regardless of case, and LIKE wildcards match only themselves', async () => {
    const gym = await registerOwner(app);
    // Two names hold a LIKE wildcard as an ordinary character, and Rahul Mehra has a space where
    // Rahul_Mehta has the underscore, so a wildcard taken as a pattern would bring in extra names.
    const names = ['Priya Patil', 'Priyanka Shah', 'Rahul_Mehta', 'Rahul Mehra', 'Sunil 100% Pawar'];
    const members: Member[] = [];
    // Added one after another, with phones ending in the index: index 3, Rahul Mehra, gets
    // 9300000003, the number searched for below with spaces in it.
    for (const [i, name] of names.entries()) members.push(await addMember(app, gym, { name, phone: `93000000${String(i).padStart(2, '0')}` }));
    // The text has to be encoded, or a bare % would make the query string malformed. Names are
    // sorted because these checks are about which members match, not about their order.
    const search = async (text: string) => {
      const res = await app.inject({ method: 'GET', url: `/api/v1/members?search=${encodeURIComponent(text)}`, headers: gym.headers });
      return body<List>(res).members.map((m) => m.name).sort();
    };
    assert.deepEqual(await search('PRIYA'), ['Priya Patil', 'Priyanka Shah']);
    // Unescaped, the underscore would stand for any one character and match all five names; the
    // lone % below would do the same.
    assert.deepEqual(await search('_'), ['Rahul_Mehta']);
    assert.deepEqual(await search('100%'), ['Sunil 100% Pawar']);
    assert.deepEqual(await search('%'), ['Sunil 100% Pawar']);
    assert.deepEqual(await search('9300 0000 03'), ['Rahul Mehra']);
    assert.deepEqual(await search(members[1]!.member_code.toLowerCase()), ['Priyanka Shah']);
    assert.deepEqual(await search('nobody'), []);
  });

  test('pages hold the page size, newest first, and hasNextPage says whether another follows', async () => {
    const gym = await registerOwner(app);
    for (let i = 0; i < 23; i += 1) {
      await addMember(app, gym, { name: `Member ${String(i).padStart(2, '0')}` });
      // A second between members gives each its own creation time, without which newest first
      // would be decided by a tiebreak. The 23 seconds leave the shared clock on the same day for
      // the tests that follow.
      clockOf(app).advance(1000);
    }
    const page = async (n: number) => body<List>(await app.inject({ method: 'GET', url: `/api/v1/members?page=${n}&limit=10`, headers: gym.headers }));
    const [one, two, three, four] = [await page(1), await page(2), await page(3), await page(4)];
    // 23 members at ten a page make 10, 10 and 3. A page past the end is an empty list, not an
    // error, and does not promise another.
    assert.deepEqual([one, two, three, four].map((p) => [p.members.length, p.pagination.hasNextPage]), [[10, true], [10, true], [3, false], [0, false]]);
    assert.deepEqual([one.pagination.total, one.pagination.totalPages], [23, 3]);
    assert.equal(one.members[0]?.name, 'Member 22');
    // Page sizes alone would not show a row repeated on one page and missing from another; 23
    // different ids do.
    const ids = [...one.members, ...two.members, ...three.members].map((m) => m.id);
    assert.equal(new Set(ids).size, 23, 'no member on two pages');
  });

  test('a member whose end date has passed reads as expired, in the answer and in the status filter', async () => {
    const gym = await registerOwner(app);
    const plan = await createPlan(app, gym, { name: 'Monthly' });
    // Sent without a status, and still answered as expired: the status follows from the end date.
    // The plan's length is the fixture's default, which must be over by 15 June when counted from
    // 1 April and still running when counted from 10 June.
    const lapsed = await addMember(app, gym, { name: 'Lapsed Member', membership_plan_id: plan.id, membership_start_date: '2025-04-01' });
    const running = await addMember(app, gym, { name: 'Running Member', membership_plan_id: plan.id, membership_start_date: '2025-06-10' });
    const paused = await addMember(app, gym, { name: 'Paused Member', status: 'suspended' });
    assert.equal(lapsed.status, 'expired');
    const names = async (status: string) =>
      body<List>(await app.inject({ method: 'GET', url: `/api/v1/members?status=${status}`, headers: gym.headers })).members.map((m) => m.name).sort();
    // The filter has to use the status a member reads as: matched on a stored value alone, the
    // lapsed member could turn up under active.
    assert.deepEqual(await names('active'), [running.name]);
    assert.deepEqual(await names('expired'), [lapsed.name]);
    assert.deepEqual(await names('suspended'), [paused.name]);
    assert.deepEqual(await names('all'), [lapsed.name, paused.name, running.name]);
    const bad = await app.inject({ method: 'GET', url: '/api/v1/members?status=gone', headers: gym.headers });
    assert.equal(bad.statusCode, 400);
    assert.match(body<{ message: string }>(bad).message, /status must be one of/);
  });

  test('a form with one field changes only that field; an emptied e-mail is cleared', async () => {
    const member = await addMember(app, owner, { name: 'Kiran Joshi', email: 'kiran@example.com', address: 'Kothrud, Pune', membership_plan_id: monthly.id, membership_start_date: '2025-06-01' });
    const renamed = await updateMember(app, owner, member.id, { name: 'Kiran S Joshi' });
    // Takes out the name, which is meant to change, and the time of the update; whatever is left
    // must be equal, the plan, dates and balance included.
    const { name: _before, updated_at: _u1, ...restBefore } = member;
    const { name: after, updated_at: _u2, ...restAfter } = renamed;
    assert.equal(after, 'Kiran S Joshi');
    assert.deepEqual(restAfter, restBefore);
    // An empty text clears the field to null, while a field left out of the form, as in the rename
    // above, keeps its value.
    assert.equal((await updateMember(app, owner, member.id, { email: '' })).email, null);
    assert.equal((await historyOf(app, owner, member.id)).length, 1, 'no new period');
  });

  // The profile saves one field at a time; each must leave every other key as it was
  // (apart from what follows from it: a new start or plan moves the end with the plan,
  // and charges the new period, which moves the balance's date or amount).
  const oneFieldCases: [string, string, string[]][] = [
    ['name', 'Kavya R Menon', ['name']],
    ['phone', '98220 99999', ['phone']],
    ['email', 'kavya.menon@example.com', ['email']],
    ['address', 'Aundh, Pune', ['address']],
    ['member_type', 'vip', ['member_type']],
    ['status', 'suspended', ['status']],
    ['membership_end_date', '2025-07-15', ['membership_end_date']],
    ['membership_start_date', '2025-06-05', ['membership_start_date', 'membership_end_date', 'balance']],
    ['membership_plan_id', 'quarterly', ['membership_plan_id', 'membershipPlan', 'membership_end_date', 'balance']],
  ];
  for (const [field, value, changed] of oneFieldCases) {
    test(`a form with only ${field} changes ${changed.join(', ')} and keeps the rest`, async () => {
      const member = await addMember(app, owner, { name: 'Kavya Menon', email: 'kavya@example.com', address: 'Kothrud, Pune', membership_plan_id: monthly.id, membership_start_date: '2025-06-01' });
      // The table is built while the suite is being declared, before the before hook has created
      // the plans, so it holds a placeholder word that is swapped for the real id only once the
      // test runs.
      const sent = field === 'membership_plan_id' ? quarterly.id : value;
      const updated = await updateMember(app, owner, member.id, { [field]: sent });
      // These may differ between two answers without an edit to them: the update time moves with
      // every save, and signed links carry an expiry.
      const ignored = new Set(['updated_at', 'photo_presigned_url', 'photo_url', 'id_proof_presigned_url']);
      // Goes through the keys of both answers, so a key that appears or disappears counts as a
      // change. Values are compared as JSON because the plan and the balance are objects, which
      // would never be equal by reference.
      const differing = Object.keys({ ...member, ...updated }).filter(
        (key) => !ignored.has(key) && JSON.stringify((member as Record<string, unknown>)[key]) !== JSON.stringify((updated as Record<string, unknown>)[key]),
      );
      // Holds in both directions: an unexpected change fails, and so does an expected one that did
      // not happen. Moving the start from 1 to 5 June, for example, must also move the end, from
      // 30 June to 4 July.
      assert.deepEqual(differing.sort(), [...changed].sort());
      // Reads the member again, so an answer put together from the request but not stored would be
      // caught.
      assert.deepEqual(await getMember(app, owner, member.id), updated, 'the stored member is the one answered');
    });
  }

  test('saving the whole form unchanged begins no period; a new plan does, and the old period reads upgraded', async () => {
    const member = await addMember(app, owner, { name: 'Meera Nair', membership_plan_id: monthly.id, membership_start_date: '2025-06-01' });
    const loaded = await getMember(app, owner, member.id);
    // Filled from the member as read back, the way an edit form would be, so plan and start date
    // are present but the same.
    const form = {
      name: loaded.name,
      phone: String(loaded.phone),
      gender: 'female',
      membership_plan_id: monthly.id,
      membership_start_date: String(loaded.membership_start_date),
      member_type: 'regular',
      status: loaded.status,
    };
    await updateMember(app, owner, member.id, form);
    // Still one period: a plan and a start date that were sent but did not change must not renew
    // or charge the membership.
    assert.equal((await historyOf(app, owner, member.id)).length, 1);

    // Three months from 10 June end on 9 September, the day before the same date in the third
    // month.
    const moved = await updateMember(app, owner, member.id, { ...form, membership_plan_id: quarterly.id, membership_start_date: '2025-06-10' });
    assert.equal(moved.membershipPlan?.name, 'Quarterly');
    assert.equal(moved.membership_end_date, '2025-09-09');
    // Newest period first. The replaced one keeps its planned end of 30 June and gets an actual
    // end of 9 June, the day before the new plan starts, so the two do not overlap.
    assert.deepEqual(
      (await historyOf(app, owner, member.id)).map((h) => [h.status, h.membershipPlan.name, h.start_date, h.end_date, h.actual_end_date]),
      [
        ['active', 'Quarterly', '2025-06-10', '2025-09-09', null],
        ['upgraded', 'Monthly', '2025-06-01', '2025-06-30', '2025-06-09'],
      ],
    );
  });

  test('a new end date moves the running period; a member marked expired whose membership runs again reads active', async () => {
    // Expired on two counts: it is marked so by hand, and a month from 1 May is over by 15 June.
    const member = await addMember(app, owner, { name: 'Omkar Pawar', membership_plan_id: monthly.id, membership_start_date: '2025-05-01', status: 'expired' });
    assert.equal(member.status, 'expired');
    // Only the end date is sent. As 20 June is still ahead of the clock's day, the status has to
    // turn active without being asked for.
    const extended = await updateMember(app, owner, member.id, { membership_end_date: '2025-06-20' });
    assert.equal(extended.membership_end_date, '2025-06-20');
    assert.equal(extended.status, 'active');
    // One entry with the old start: an edited end date stretches the period that is there and does
    // not add a second.
    assert.deepEqual((await historyOf(app, owner, member.id)).map((h) => [h.start_date, h.end_date]), [['2025-05-01', '2025-06-20']]);
  });

  test('the expiring-soon list: memberships ending within the week, soonest first, with their labels', async () => {
    const gym = await registerOwner(app);
    const day = await createPlan(app, gym, { name: 'Day Pass', duration_value: 1, duration_unit: 'days', price: 100 });
    const week = await createPlan(app, gym, { name: 'Weekly', duration_value: 1, duration_unit: 'weeks', price: 400 });
    // Start dates chosen so that the last days fall on the offsets from today (15 June, a Sunday).
    const ends: [string, string, string][] = [
      ['Ends in a week', week.id, '2025-06-16'], // ends 22 Jun: 7 days
      ['Ends today', day.id, '2025-06-15'],
      ['Ends tomorrow', week.id, '2025-06-10'], // ends 16 Jun
      ['Ends in three days', week.id, '2025-06-12'], // ends 18 Jun
      ['Ends in eight days', week.id, '2025-06-17'], // ends 23 Jun: outside
      ['Ended yesterday', day.id, '2025-06-14'],
    ];
    // Added out of order, so a list that merely followed creation would fail. The first day
    // counts: a day pass ends on the day it starts, and a week from 16 June ends on 22 June.
    for (const [name, plan, start] of ends) await addMember(app, gym, { name, membership_plan_id: plan, membership_start_date: start });
    const res = await app.inject({ method: 'GET', url: '/api/v1/members/status/expiring-soon?page=1&limit=15', headers: gym.headers });
    assert.equal(res.statusCode, 200, res.body);
    const answer = body<{ members: Record<string, unknown>[]; pagination: { total: number; hasNextPage: boolean } }>(res);
    // The last day itself still counts as running, with 0 days left. Day 7 is inside the window
    // and falls on the same weekday as today, hence Next Sunday, while a nearer day goes by its
    // plain name.
    assert.deepEqual(
      answer.members.map((m) => [m.name, m.days_left, m.urgency, m.expiry_date, m.expiry_day, m.plan_tier]),
      [
        ['Ends today', 0, 'Today', '2025-06-15', 'Today', 'Day Pass'],
        ['Ends tomorrow', 1, 'Tomorrow', '2025-06-16', 'Tomorrow', 'Weekly'],
        ['Ends in three days', 3, 'This week', '2025-06-18', 'Wednesday', 'Weekly'],
        ['Ends in a week', 7, 'This week', '2025-06-22', 'Next Sunday', 'Weekly'],
      ],
    );
    assert.deepEqual([answer.pagination.total, answer.pagination.hasNextPage], [4, false]);
    const first = answer.members[0] as Record<string, unknown>;
    assert.match(String(first.member_code), /^M\d{4}$/);
    assert.ok('phone' in first && 'joining_date' in first && 'membershipPlan' in first);

    const renewals = await app.inject({ method: 'GET', url: '/api/v1/members/upcoming/renewals?days=30', headers: gym.headers });
    // Thirty days also take in the membership ending on 23 June, which makes five; the one that
    // ended yesterday stays out however wide the window is.
    assert.equal(body<{ members: unknown[] }>(renewals).members.length, 5);
  });

  test('deleting a member leaves the payments, which still name them', async () => {
    const member = await addMember(app, owner, { name: 'Gone Member' });
    const pay = await app.inject({ method: 'POST', url: '/api/v1/payments', headers: owner.headers, payload: { member_id: member.id, amount: 500, payment_method: 'cash', purpose: 'other', payment_date: '2025-06-15' } });
    const paymentId = body<{ data: { id: string } }>(pay).data.id;
    const res = await app.inject({ method: 'DELETE', url: `/api/v1/members/${member.id}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await app.inject({ method: 'GET', url: `/api/v1/members/${member.id}`, headers: owner.headers })).statusCode, 404);
    const payment = body<{ data: Record<string, unknown> }>(await app.inject({ method: 'GET', url: `/api/v1/payments/${paymentId}`, headers: owner.headers })).data;
    // The payment loses its link to the member but not the name, so a receipt can still be read
    // once the member is gone.
    assert.deepEqual([payment.member_id, payment.member_name, payment.amount], [null, 'Gone Member', 500]);
  });

  test("deleting a member with payments leaves the gym's revenue figures as they were", async () => {
    const gym = await registerOwner(app);
    const plan = await createPlan(app, gym, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1500 });
    const staying = await addMember(app, gym, { name: 'Staying', membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    const leaving = await addMember(app, gym, { name: 'Leaving', membership_plan_id: plan.id, membership_start_date: '2025-05-01' });
    // Leaves the status to the caller, which checks for 201: if payments failed unnoticed, the
    // figures before and after would agree without proving anything.
    const pay = (member_id: string, amount: number, purpose: string, payment_date: string) =>
      app.inject({ method: 'POST', url: '/api/v1/payments', headers: gym.headers, payload: { member_id, amount, payment_method: 'upi', purpose, payment_date } });
    for (const res of [
      await pay(staying.id, 1500, 'membership_fee', '2025-06-01'),
      await pay(leaving.id, 1500, 'membership_fee', '2025-05-01'),
      await pay(leaving.id, 700, 'personal_training', '2025-06-15'),
    ]) assert.equal(res.statusCode, 201, res.body);

    const read = async (url: string) => {
      const res = await app.inject({ method: 'GET', url, headers: gym.headers });
      assert.equal(res.statusCode, 200, res.body);
      return body<Record<string, unknown> & { data?: Record<string, unknown> }>(res);
    };
    // Gathers the revenue figures from the dashboard, the analytics and the payments list in one
    // object, so a single comparison covers them. The payments fall in May, in June and on the
    // clock's own day, so the monthly and daily figures have something to lose.
    const figures = async () => {
      const stats = (await read('/api/v1/dashboard/stats')).data as { revenue: { pending: unknown }; payments: unknown; trends: { revenue_by_month: unknown } };
      // Dues are what members on the roll still owe; a deleted member's unpaid period leaves them.
      const { pending: _pending, ...revenue } = stats.revenue;
      // Asked for again with a year, since the monthly trend for a named year is a separate
      // request from the default one.
      const yearly = (await read('/api/v1/dashboard/stats?year=2025')).data as { trends: { revenue_by_month: unknown } };
      return {
        revenue,
        payments: stats.payments,
        byMonth: stats.trends.revenue_by_month,
        year: yearly.trends.revenue_by_month,
        analytics: (await read('/api/v1/payments/analytics/revenue?startDate=2025-01-01&endDate=2025-06-30')).data,
        list: (await read('/api/v1/payments?limit=100')).summary,
      };
    };
    const before = await figures();
    // 1500 + 1500 + 700. Pins the starting point, so that the comparison after the deletion is not
    // one between empty figures.
    assert.equal((before.list as { total_amount: number }).total_amount, 3700);

    const res = await app.inject({ method: 'DELETE', url: `/api/v1/members/${leaving.id}`, headers: gym.headers });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(await figures(), before);
    // Gone from the roll, kept on the receipts under the name they were paid in.
    assert.deepEqual((await list('limit=100')).members.filter((m) => m.id === leaving.id), []);
    const kept = (await read('/api/v1/payments?search=Leaving')).payments as { member_name: string; amount: number }[];
    // sort() without a comparison orders the pairs as text, so "Leaving,1500" comes before
    // "Leaving,700" although the amount is larger.
    assert.deepEqual(kept.map((p) => [p.member_name, p.amount]).sort(), [['Leaving', 1500], ['Leaving', 700]]);
  });

  test('notes and health information are kept per member', async () => {
    const member = await addMember(app, owner);
    // The spaces around the text are there to be trimmed, as the note read back below shows.
    const note = await app.inject({ method: 'POST', url: `/api/v1/members/${member.id}/notes`, headers: owner.headers, payload: { content: '  Knee injury: no squats  ' } });
    assert.equal(note.statusCode, 201, note.body);
    const notes = body<{ data: { content: string; member_id: string; createdByOwner: { name: string } }[] }>(
      await app.inject({ method: 'GET', url: `/api/v1/members/${member.id}/notes`, headers: owner.headers }),
    ).data;
    assert.deepEqual(notes.map((n) => [n.content, n.createdByOwner.name, n.member_id]), [['Knee injury: no squats', 'Asha Rao', member.id]]);
    // Nothing is left of this one after trimming, so it is refused like a missing text.
    const empty = await app.inject({ method: 'POST', url: `/api/v1/members/${member.id}/notes`, headers: owner.headers, payload: { content: ' ' } });
    assert.equal(empty.statusCode, 400);

    const put = await app.inject({ method: 'PUT', url: `/api/v1/members/${member.id}/health`, headers: owner.headers, payload: { height_cm: 172, blood_group: 'B+', diabetic: false } });
    assert.equal(put.statusCode, 200, put.body);
    const health = body<{ data: Record<string, unknown> }>(await app.inject({ method: 'GET', url: `/api/v1/members/${member.id}/health`, headers: owner.headers })).data;
    // Read back with a separate request. The false must come back as false: a "no" is an answer,
    // different from a question that was never filled in.
    assert.deepEqual([health.height_cm, health.blood_group, health.diabetic], [172, 'B+', false]);
    // Health values are flat: an object under a key is refused, not stored as it came.
    const nested = await app.inject({ method: 'PUT', url: `/api/v1/members/${member.id}/health`, headers: owner.headers, payload: { history: { a: 1 } } });
    assert.equal(nested.statusCode, 400);
  });
});
