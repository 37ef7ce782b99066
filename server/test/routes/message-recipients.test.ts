/*
 * Checks which members the recipient routes pick for a message to many: birthdays within a window
 * of days and memberships about to end. The grouped tests share one app with two gyms and add
 * members as they go, so later tests see the members of earlier ones. Their expected answers take
 * 15 June 2025 as today. The two tests at the end start an app with a clock of their own, for the
 * leap day and for New Year.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, sendMember, type Member } from '../membership-fixtures.js';

type MemberList = { members: (Member & { date_of_birth: string | null })[]; pagination: { total: number; hasNextPage: boolean } };

/**
 * Checks for 200 before reading the body, so it serves the successful reads only; the test of a
 * refused window calls `app.inject` itself.
 */
const list = async (app: FastifyInstance, owner: SignedInOwner, url: string) => {
  const res = await app.inject({ method: 'GET', url: `/api/v1/notifications/recipients/${url}`, headers: owner.headers });
  assert.equal(res.statusCode, 200, res.body);
  return body<MemberList>(res);
};

describe('groups for a message to many', () => {
  let app: FastifyInstance;
  let a: SignedInOwner;
  let b: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    [a, b] = [await registerOwner(app), await registerOwner(app)];
  });
  after(() => app.close());

  test('the date of birth is kept, cleared and checked like the other member fields', async () => {
    const member = await addMember(app, a, { name: 'Born Once', date_of_birth: '1991-04-12' });
    assert.equal((member as Member & { date_of_birth: string }).date_of_birth, '1991-04-12');
    // An empty text clears the date, and it reads back as null. The last argument is the id of the
    // member to change.
    const cleared = await sendMember(app, a, { date_of_birth: '' }, {}, member.id);
    assert.equal(body<{ data: { date_of_birth: string | null } }>(cleared).data.date_of_birth, null);
    // The first two values lie one day outside the allowed range: the day after today, and the
    // last day before 1900. The last has the right shape but names a day that does not exist, so
    // checking the pattern alone would let it through.
    for (const [value, message] of [
      ['2025-06-16', 'date_of_birth cannot be in the future'],
      ['1899-12-31', 'date_of_birth cannot be before 1900'],
      ['12/04/1991', 'date_of_birth must be a date written yyyy-MM-dd'],
      ['1991-02-30', 'date_of_birth must be a date written yyyy-MM-dd'],
    ]) {
      const res = await sendMember(app, a, { date_of_birth: value }, {}, member.id);
      assert.deepEqual([res.statusCode, body<{ message: string }>(res).message], [400, message], value);
    }
  });

  test("birthdays today are this gym's active members born on this day, by name; a window looks days ahead", async () => {
    // Zoya is added before Arjun, so the order by name cannot come from the order of adding. The
    // others each fail one condition: the day, the active status, a known birth date or the gym.
    await addMember(app, a, { name: 'Zoya Today', date_of_birth: '1990-06-15' });
    await addMember(app, a, { name: 'Arjun Today', date_of_birth: '2001-06-15' });
    await addMember(app, a, { name: 'Tomorrow Born', date_of_birth: '1985-06-16' });
    await addMember(app, a, { name: 'Away Today', date_of_birth: '1990-06-15', status: 'inactive' });
    await addMember(app, a, { name: 'Unknown Birthday' });
    await addMember(app, b, { name: 'Other Gym Today', date_of_birth: '1990-06-15' });

    const today = await list(app, a, 'birthdays');
    assert.deepEqual(today.members.map((member) => member.name), ['Arjun Today', 'Zoya Today']);
    assert.equal(today.pagination.total, 2);
    // Six days ahead reaches from 15 to 21 June and finds three members. With a limit of 2, page
    // one is full, the total is still 3, and a next page exists. "Tomorrow Born" comes after "Zoya
    // Today", so the day is sorted before the name.
    const week = await list(app, a, 'birthdays?days=6&limit=2');
    assert.deepEqual([week.members.map((member) => member.name), week.pagination.total, week.pagination.hasNextPage], [['Arjun Today', 'Zoya Today'], 3, true]);
    const next = await list(app, a, 'birthdays?days=6&limit=2&page=2');
    assert.deepEqual(next.members.map((member) => member.name), ['Tomorrow Born']);
    assert.deepEqual((await list(app, b, 'birthdays')).members.map((member) => member.name), ['Other Gym Today']);
  });

  test('memberships ending within 7 days: active members of this gym only, soonest first', async () => {
    const plan = await createPlan(app, a, { price: 900 });
    // The end dates sit on both edges of the window. From 15 June, seven days ahead is 22 June, so
    // the 15th and the 22nd are in, while the 14th and the 23rd are out. The suspended member's
    // date fits, but the status does not.
    await addMember(app, a, { name: 'Ends In Week', membership_plan_id: plan.id, membership_start_date: '2025-05-23', membership_end_date: '2025-06-22' });
    await addMember(app, a, { name: 'Ends Today', membership_plan_id: plan.id, membership_start_date: '2025-05-16', membership_end_date: '2025-06-15' });
    await addMember(app, a, { name: 'Ends Later', membership_plan_id: plan.id, membership_start_date: '2025-05-24', membership_end_date: '2025-06-23' });
    await addMember(app, a, { name: 'Ended Already', membership_plan_id: plan.id, membership_start_date: '2025-05-14', membership_end_date: '2025-06-14' });
    await addMember(app, a, { name: 'Suspended Soon', membership_plan_id: plan.id, membership_start_date: '2025-05-20', membership_end_date: '2025-06-18', status: 'suspended' });
    const expiring = await list(app, a, 'expiring');
    assert.deepEqual(expiring.members.map((member) => member.name), ['Ends Today', 'Ends In Week']);
    assert.equal(expiring.members[0]?.membershipPlan?.price, 900, 'members carry their plan for filling templates');
    assert.deepEqual((await list(app, b, 'expiring')).members, []);
  });

  test('a window is 0 to 31 days', async () => {
    // 32 is the first value above the allowed range.
    const res = await app.inject({ method: 'GET', url: '/api/v1/notifications/recipients/birthdays?days=32', headers: a.headers });
    assert.deepEqual([res.statusCode, body<{ message: string }>(res).message], [400, 'days must be a whole number from 0 to 31']);
  });
});

test('on 28 February of a year without a 29th, those born on the 29th have their birthday', async () => {
  const app = await makeTestApp({ now: '2025-02-28T06:30:00.000Z' });
  const owner = await registerOwner(app);
  await addMember(app, owner, { name: 'Leap Born', date_of_birth: '2000-02-29' });
  await addMember(app, owner, { name: 'Plain Born', date_of_birth: '1999-02-28' });
  // 2025 has no 29 February, so both members fall on the 28th and are ordered by name.
  assert.deepEqual((await list(app, owner, 'birthdays')).members.map((member) => member.name), ['Leap Born', 'Plain Born']);
  await app.close();
});

test('a birthday window across New Year lists December first', async () => {
  const app = await makeTestApp({ now: '2025-12-30T06:30:00.000Z' });
  const owner = await registerOwner(app);
  // Three days from 30 December reach 2 January. Sorting by name, or by month and day alone, would
  // put January first; the expected order follows how soon each birthday comes.
  await addMember(app, owner, { name: 'A January', date_of_birth: '1990-01-01' });
  await addMember(app, owner, { name: 'B December', date_of_birth: '1990-12-31' });
  assert.deepEqual((await list(app, owner, 'birthdays?days=3')).members.map((member) => member.name), ['B December', 'A January']);
  await app.close();
});
