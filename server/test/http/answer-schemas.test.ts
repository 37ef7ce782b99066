/*
 * Checks the contract's schemas for members, payments, accounts and dashboard figures against live
 * answers, both for what they let through and for what they turn down. One hook starts a test app
 * and stores an answer of each kind in a shared object. A table then yields one test per row,
 * which picks its answer by key, alters a copy and compares the verdict of Value.Check with the
 * expected one. Requests are made only in the hook, so the rows need it to have run but do not
 * depend on one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DashboardStats, Member, Payment, User } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment } from '../membership-fixtures.js';

/**
 * The answer schemas are what the app's types come from and what every
 * answer of the test apps is checked against, so they must refuse what the
 * service never sends. Each case takes a real answer, bends one key, and
 * expects the schema to tell.
 */
describe('answer schemas', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  // Empty until the hook below fills it. The table and its tests are set up before that, so rows
  // hold a key into this object, not an answer itself.
  const answers: Record<'member' | 'payment' | 'user' | 'stats', Record<string, unknown>> = { member: {}, payment: {}, user: {}, stats: {} };

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    // The order is fixed by the ids: the member needs the plan's, the payment the member's. The
    // plan also gives the price case a membershipPlan to alter.
    const plan = await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 });
    const member = await addMember(app, owner, { membership_plan_id: plan.id });
    answers.member = member as unknown as Record<string, unknown>;
    answers.payment = (await recordPayment(app, owner, { member_id: member.id })) as unknown as Record<string, unknown>;
    answers.user = body<{ data: Record<string, unknown> }>(await app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: owner.headers })).data;
    answers.stats = body<{ data: Record<string, unknown> }>(await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: owner.headers })).data;
  });
  after(() => app.close());

  // Each row holds a name, the key of the answer, the schema, the change and whether the result
  // should pass. Changes build a new object by spread or rest; editing in place would leak into
  // later rows. The unchanged rows show that a refusal comes from the change and not from the
  // answer itself.
  const cases: [string, 'member' | 'payment' | 'user' | 'stats', TSchema, (answer: Record<string, unknown>) => Record<string, unknown>, boolean][] = [
    ['a member as answered', 'member', Member, (a) => a, true],
    ['a member with a numeric id', 'member', Member, (a) => ({ ...a, id: 7 }), false],
    ['a member of a status outside the set', 'member', Member, (a) => ({ ...a, status: 'on hold' }), false],
    ['a member without its status', 'member', Member, ({ status: _status, ...a }) => a, false],
    ['a member whose plan price is a text', 'member', Member, (a) => ({ ...a, membershipPlan: { ...(a.membershipPlan as object), price: '1200.00' } }), false],
    ['a member without a plan', 'member', Member, (a) => ({ ...a, membership_plan_id: null, membershipPlan: null }), true],
    ['a member without a gender', 'member', Member, (a) => ({ ...a, gender: null }), true],
    ['a member without a phone', 'member', Member, (a) => ({ ...a, phone: null }), false],
    ['a payment as answered', 'payment', Payment, (a) => a, true],
    ['a payment whose amount is a text', 'payment', Payment, (a) => ({ ...a, amount: '1000.00' }), false],
    ['a payment of a method outside the set', 'payment', Payment, (a) => ({ ...a, payment_method: 'barter' }), false],
    ['a payment of a deleted member', 'payment', Payment, (a) => ({ ...a, member_id: null, member: null }), true],
    ['the account as answered', 'user', User, (a) => a, true],
    ['an account without a role', 'user', User, ({ role: _role, ...a }) => a, false],
    ['figures as answered', 'stats', DashboardStats, (a) => a, true],
    ['figures without the money, as a staff account without reports gets them', 'stats', DashboardStats, ({ revenue: _revenue, payments: _payments, ...a }) => a, true],
    ['figures without the member counts', 'stats', DashboardStats, ({ members: _members, ...a }) => a, false],
  ];

  for (const [name, answer, schema, bend, accepted] of cases) {
    test(`${accepted ? 'accepts' : 'refuses'} ${name}`, () => {
      // Must stay inside the test: while the loop runs, the answers are still empty objects.
      const value = bend(answers[answer]);
      // The message is the first schema error, or null if the value was accepted although a
      // refusal was expected.
      assert.equal(Value.Check(schema, value), accepted, JSON.stringify([...Value.Errors(schema, value)][0] ?? null));
    });
  }
});
