/*
 * Checks two parts of the dashboard statistics: how many members joined in the chosen month and in
 * the month before it, and which years the filter offers. The before hook fills one gym with dated
 * joinings and a payment, leaves a second empty and gives a third one joining. A table of cases
 * then queries the shared app, which the tests read without changing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { DashboardStats } from '@movaro/contract';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment } from '../membership-fixtures.js';

/**
 * Today is 15 June 2025. Joined: three in June (one of them with a plan),
 * three in May, one in January 2023; a payment on 5 December 2021. Another
 * gym's May joining must not count.
 */
describe('dashboard growth base and filter years', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let newGym: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    for (const day of ['2025-06-01', '2025-06-10', '2025-05-02', '2025-05-20', '2025-05-31', '2023-01-09']) {
      await addMember(app, owner, { joining_date: day });
    }
    // No joining_date is given, yet this member is expected as June's third joining, after those
    // of the 1st and the 10th.
    const payer = await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-03' });
    // The oldest row of the gym: it makes the years start at 2021, although the first joining is
    // in 2023.
    await recordPayment(app, owner, { member_id: payer.id, amount: 500, purpose: 'other', payment_date: '2021-12-05' });
    newGym = await registerOwner(app);
    await addMember(app, await registerOwner(app), { joining_date: '2025-05-15' });
  });
  after(() => app.close());

  const stats = async (who: SignedInOwner, query = '') => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/dashboard/stats${query}`, headers: who.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<{ data: DashboardStats }>(res).data;
  };

  const cases: [string, () => SignedInOwner, string, [number, number], number[]][] = [
    ['this month against May', () => owner, '', [3, 3], [2021, 2022, 2023, 2024, 2025]],
    ['May against April', () => owner, '?year=2025&month=5', [3, 0], [2021, 2022, 2023, 2024, 2025]],
    ['January 2023 against December 2022', () => owner, '?year=2023&month=1', [1, 0], [2021, 2022, 2023, 2024, 2025]],
    ['a gym with no rows', () => newGym, '', [0, 0], [2025]],
  ];
  // The owner comes as a function because the table is built before the hook has signed anyone in.
  // The expected years have no gaps: 2022 and 2024 appear without any rows.
  for (const [name, who, query, [thisMonth, lastMonth], years] of cases) {
    test(name, async () => {
      const s = await stats(who(), query);
      assert.deepEqual([s.members?.new_this_month, s.members?.new_last_month], [thisMonth, lastMonth]);
      assert.deepEqual(s.years, years);
    });
  }
});
