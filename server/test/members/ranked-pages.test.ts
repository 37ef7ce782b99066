import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { MemberSortKey, MemberStatus } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { forGym } from '../../src/db/scope.js';
import { sortOf } from '../../src/http/sort.js';
import { hasEffectiveStatus } from '../../src/membership/status.js';
import { addDays, todayIn } from '../../src/membership/dates.js';
import { memberPages } from '../../src/members/queries.js';
import { rankedMemberPage } from '../../src/members/ranked.js';
import { memberOrder } from '../../src/members/sort.js';
import { clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan } from '../membership-fixtures.js';

/**
 * Pages read range by range must be the pages of the one sorted statement,
 * at every offset: a gym with every status (a lapsed active membership among
 * them, and an expired member without a last day), plans whose names differ
 * only in case from the others' order, members without a plan, and members
 * of another gym that must never show.
 */
describe('pages read as ranges of the status and plan indexes', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let today: string;

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    today = todayIn(clockOf(app).now(), app.config.timeZone).date;
    const plans = [await createPlan(app, owner, { name: 'zen' }), await createPlan(app, owner, { name: 'Basic' }), await createPlan(app, owner, { name: 'gold' })];
    const kinds: Record<string, string>[] = [
      { membership_end_date: addDays(today, 5) },
      { membership_end_date: addDays(today, -3) },
      { membership_end_date: today },
      { status: 'expired', membership_end_date: addDays(today, -30) },
      { status: 'inactive' },
      { status: 'suspended', membership_end_date: addDays(today, 40) },
    ];
    for (let i = 0; i < 20; i += 1) {
      const kind = kinds[i % kinds.length] as Record<string, string>;
      const plan: Record<string, string> = i % 4 === 3 ? {} : { membership_plan_id: (plans[i % 3] as { id: string }).id, membership_start_date: addDays(today, -60) };
      await addMember(app, owner, { name: `Member ${i}`, ...plan, ...kind });
    }
    await addMember(app, owner, { name: 'Expired Undated', status: 'expired' });
    const other = await registerOwner(app);
    await addMember(app, other, { name: 'Other Gym', status: 'expired' });
    await addMember(app, other, { name: 'Other Gym Planned', membership_plan_id: (await createPlan(app, other, { name: 'aaa' })).id, membership_start_date: today });
  });
  after(() => app.close());

  test('every page of each order and filter holds the rows of the sorted statement', async () => {
    const scope = forGym(app.db, owner.gym.id);
    const cases: [string, MemberStatus | undefined][] = [];
    for (const sort of ['status', '-status', 'plan', '-plan']) for (const status of [undefined, 'active', 'expired', 'inactive'] as const) cases.push([sort, status]);
    cases.push(['end_date', 'expired'], ['-end_date', 'expired']);
    for (const [value, status] of cases) {
      const sort = sortOf(value as MemberSortKey);
      // Short pages walk the status index, long ones read the part of the active members by last day.
      for (const [offset, limit] of [[0, 50], [0, 1], [1, 1], [0, 4], [4, 4], [9, 5], [19, 3], [30, 5]] as const) {
        const reference = await memberPages(scope, { offset, limit, order: memberOrder(sort, today), descending: sort.descending })(status ? hasEffectiveStatus(status, today) : undefined);
        const ranked = await rankedMemberPage(scope, { sort, status, today, offset, limit });
        assert.ok(ranked, value);
        assert.deepEqual(ranked.map((row) => row.name), reference.map((row) => row.name), `${value} ${status ?? ''} at ${offset}+${limit}`);
        if (offset === 0 && limit === 50) assert.ok(reference.length > 0, `${value} ${status ?? ''} lists someone`);
      }
    }
  });
});
