/*
 * Tests the membership plan routes: creating, updating, listing and deleting plans, and the rule
 * that a plan's name is unique within a gym regardless of capitals. The tests share one app and
 * mostly one gym, and they depend on their order in one place: the refusal of a taken name needs
 * the plan that the first test stores. The races for a name and the paged list use gyms of their
 * own, because they count the plans of a gym. Deletion is followed through to the member's
 * history, which must outlive the plan.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan } from '../membership-fixtures.js';

type Plan = { id: string; name: string; price: number; features: string[]; is_active: boolean; description: string | null; duration_value: number };

describe('membership plans', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  // Sends to the shared gym, picking the address by whether an id is given: with one it names a
  // single plan, without one the collection. The id is therefore needed for a PUT.
  const send = (method: 'POST' | 'PUT', payload: object, id?: string) =>
    app.inject({ method, url: id ? `/api/v1/plans/membership/${id}` : '/api/v1/plans/membership', headers: owner.headers, payload });
  // The features hold one entry with spaces around it, one empty and one repeated, so a single
  // request covers the whole tidying: four entries go in and two come out. The refusals below
  // reuse this form with one part spoiled.
  const editorForm = { name: 'Gold Yearly', description: 'Our most popular annual plan.', duration_value: 12, duration_unit: 'months', price: 8999, features: ['Gym Access', ' Pool Access ', '', 'Gym Access'], is_active: true };

  test('the editor form creates a plan; features are trimmed, blanks and repeats dropped', async () => {
    const res = await send('POST', editorForm);
    assert.equal(res.statusCode, 201, res.body);
    const plan = body<{ data: Plan }>(res).data;
    assert.deepEqual([plan.name, plan.price, plan.duration_value, plan.is_active], ['Gold Yearly', 8999, 12, true]);
    assert.deepEqual(plan.features, ['Gym Access', 'Pool Access']);

    // Reading the plan back shows that the tidied values were stored and not merely echoed in the
    // answer to the create.
    const read = body<{ data: Plan }>(await app.inject({ method: 'GET', url: `/api/v1/plans/membership/${plan.id}`, headers: owner.headers })).data;
    assert.deepEqual(read, plan);
  });

  test('an update changes the keys sent; a decimal text price is read as rupees', async () => {
    const plan = await createPlan(app, owner, { name: 'Student', price: 999 });
    // The name isn't sent and must stay Student. The empty description is a value and not an
    // omission, so it clears the field to null, and the text '899.50' comes back as the number
    // 899.5.
    const res = await send('PUT', { price: '899.50', is_active: false, description: '' }, plan.id);
    assert.equal(res.statusCode, 200, res.body);
    const updated = body<{ data: Plan }>(res).data;
    assert.deepEqual([updated.name, updated.price, updated.is_active, updated.description], ['Student', 899.5, false, null]);
  });

  // The spoiled forms carry names of their own, so a clash with the stored Gold Yearly can't be
  // what refuses them. An undefined name disappears from the JSON and reads as missing, unlike the
  // blank one, which gets another message. The last case is a conflict rather than bad input,
  // hence 409, and it relies on the first test having stored the name.
  const refusals: { name: string; payload: object; status: number; message: RegExp }[] = [
    { name: 'no name', payload: { ...editorForm, name: undefined }, status: 400, message: /name is required/ },
    { name: 'a blank name', payload: { ...editorForm, name: '  ' }, status: 400, message: /Plan name must not be empty/ },
    { name: 'a zero duration', payload: { ...editorForm, name: 'Zero', duration_value: 0 }, status: 400, message: /duration_value must be a whole number from 1/ },
    { name: 'an unknown unit', payload: { ...editorForm, name: 'Fortnight', duration_unit: 'fortnights' }, status: 400, message: /duration_unit must be one of: days, weeks, months, years/ },
    { name: 'a negative price', payload: { ...editorForm, name: 'Negative', price: -1 }, status: 400, message: /price must be an amount in rupees of at least 0/ },
    { name: 'a price in paise fractions', payload: { ...editorForm, name: 'Odd', price: 10.555 }, status: 400, message: /at most two decimals/ },
    { name: 'a feature of more than 100 characters', payload: { ...editorForm, name: 'Long feature', features: ['x'.repeat(101)] }, status: 400, message: /features\.0 must be at most 100 characters/ },
    { name: 'a name already taken (in other capitals)', payload: { ...editorForm, name: 'GOLD YEARLY' }, status: 409, message: /A plan named "GOLD YEARLY" already exists/ },
  ];
  for (const refusal of refusals) {
    test(`a plan with ${refusal.name} is refused with a message`, async () => {
      const res = await send('POST', refusal.payload);
      assert.equal(res.statusCode, refusal.status, res.body);
      assert.match(body<{ message: string }>(res).message, refusal.message);
    });
  }

  test('plans of one name sent at once: one is stored, the others hear that the name is taken; an inactive plan keeps its name', async () => {
    const gym = await registerOwner(app);
    const plan = (name: string) => ({ name, duration_value: 1, duration_unit: 'months', price: 1500 });
    // Ten requests in three spellings: Gold for indexes 0, 3, 6 and 9, gold for 1, 4 and 7, GOLD
    // for 2, 5 and 8. Names compared letter for letter would let through one plan per spelling.
    const names = Array.from({ length: 10 }, (_, i) => (i % 3 === 0 ? 'Gold' : i % 3 === 1 ? 'gold' : 'GOLD'));
    const answers = await Promise.all(names.map((name) => app.inject({ method: 'POST', url: '/api/v1/plans/membership', headers: gym.headers, payload: plan(name) })));
    // Which request wins is left open, so the status codes are sorted before comparing: one 201
    // and nine 409.
    assert.deepEqual(answers.map((res) => res.statusCode).sort(), [201, ...Array<number>(9).fill(409)]);
    answers.forEach((res, i) => {
      // The message repeats the spelling that this request sent, not that of the plan already
      // stored.
      if (res.statusCode === 409) assert.equal(body<{ message: string }>(res).message, `A plan named "${names[i]}" already exists`);
    });
    const list = async () => body<{ plans: Plan[] }>(await app.inject({ method: 'GET', url: '/api/v1/plans/membership', headers: gym.headers })).plans;
    assert.equal((await list()).length, 1);

    // Two plans renamed to one free name at once: one takes it.
    const [a, b] = [await createPlan(app, gym, { name: 'Silver' }), await createPlan(app, gym, { name: 'Bronze', is_active: false })];
    // Renaming has to keep names unique under simultaneous requests as well. Both plans existed
    // beforehand, so the two updates compete for Platinum and nothing else.
    const renames = await Promise.all(
      [a, b].map((p) => app.inject({ method: 'PUT', url: `/api/v1/plans/membership/${p.id}`, headers: gym.headers, payload: { name: 'Platinum' } })),
    );
    assert.deepEqual(renames.map((res) => res.statusCode).sort(), [200, 409]);
    assert.deepEqual((await list()).map((p) => p.name).filter((name) => name === 'Platinum'), ['Platinum']);
    // Either plan may have won the rename, so the inactive one is called Bronze or Platinum by
    // now. Its name is read from the list instead of assumed, then sent in capitals to check that
    // being inactive doesn't free it.
    const inactive = (await list()).find((p) => !p.is_active) as Plan;
    const reused = await app.inject({ method: 'POST', url: '/api/v1/plans/membership', headers: gym.headers, payload: plan(inactive.name.toUpperCase()) });
    assert.equal(reused.statusCode, 409, 'an inactive plan still holds its name');
    // Another gym may use the name.
    assert.equal((await app.inject({ method: 'POST', url: '/api/v1/plans/membership', headers: owner.headers, payload: plan('Gold') })).statusCode, 201);
  });

  test('the list pages with hasNextPage, cheapest first', async () => {
    const gym = await registerOwner(app);
    // Created out of price order, so the cheapest-first list can't come from the order of
    // creation.
    for (const price of [3000, 1000, 2000]) await createPlan(app, gym, { price });
    const page = async (n: number) => body<{ plans: Plan[]; pagination: { hasNextPage: boolean; total: number } }>(
      await app.inject({ method: 'GET', url: `/api/v1/plans/membership?page=${n}&limit=2`, headers: gym.headers }),
    );
    const [one, two] = [await page(1), await page(2)];
    // Joining both pages shows that no plan is skipped or repeated where they meet: 1000 and 2000
    // on the first, 3000 on the second.
    assert.deepEqual([...one.plans, ...two.plans].map((p) => p.price), [1000, 2000, 3000]);
    assert.deepEqual([one.pagination.hasNextPage, two.pagination.hasNextPage, one.pagination.total], [true, false, 3]);
  });

  test('a plan that members are on cannot be deleted; an unused one can, and past periods keep its name', async () => {
    const used = await createPlan(app, owner, { name: 'Used Plan' });
    const unused = await createPlan(app, owner, { name: 'Unused Plan' });
    const member = await addMember(app, owner, { membership_plan_id: used.id });
    const refused = await app.inject({ method: 'DELETE', url: `/api/v1/plans/membership/${used.id}`, headers: owner.headers });
    assert.equal(refused.statusCode, 409);
    // The message has to name the plan, count its members, with the singular for one, and tell the
    // owner what to do next.
    assert.match(body<{ message: string }>(refused).message, /"Used Plan" is assigned to 1 member\. Move them to another plan first, or mark this plan inactive/);

    // Moving the only member away is what frees the plan. The refused deletion must have left it
    // in place, or the second attempt below could not answer 200.
    const moved = await app.inject({
      method: 'PUT',
      url: `/api/v1/members/${member.id}`,
      headers: owner.headers,
      payload: { membership_plan_id: unused.id },
    });
    assert.equal(moved.statusCode, 200, moved.body);
    const deleted = await app.inject({ method: 'DELETE', url: `/api/v1/plans/membership/${used.id}`, headers: owner.headers });
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.equal((await app.inject({ method: 'GET', url: `/api/v1/plans/membership/${used.id}`, headers: owner.headers })).statusCode, 404);
    const history = body<{ data: { history: { membershipPlan: { name: string } }[] } }>(
      await app.inject({ method: 'GET', url: `/api/v1/members/${member.id}/membership-history`, headers: owner.headers }),
    ).data.history;
    // The history is newest first. The older period still reads Used Plan although the plan itself
    // now answers 404, so the name has to survive the deletion.
    assert.deepEqual(history.map((h) => h.membershipPlan.name), ['Unused Plan', 'Used Plan']);
  });
});
