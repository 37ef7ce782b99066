/*
 * Sends payments more than once under one Idempotency-Key, then checks both the answer and how
 * many payments the member ends up with. The app, the signed-in owner and the plan come from the
 * before hook and are shared; each test adds a member of its own, so counts per member do not mix.
 * The lifetime tests move the shared clock and replace the shared owner, so tests placed after
 * them run on a later day with a newer token.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, sendPayment } from '../membership-fixtures.js';

// The test clock stands at 2025-06-15, noon in India.

describe('recording a payment with an Idempotency-Key', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let planId: string;
  // The order matters: the owner is registered in the app, and the plan is created with that
  // owner's sign-in.
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    planId = (await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 })).id;
  });
  after(() => app.close());

  // Counts are read back through the payments route, because a repeated 201 alone would not show
  // whether a second payment was stored.
  const paymentsOf = async (memberId: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/payments/member/${memberId}`, headers: owner.headers });
    return body<{ data: { id: string }[] }>(res).data;
  };
  /** The access token expires while the clock moves a day: a fresh sign-in. */
  const signInAgain = async (app: FastifyInstance, who: SignedInOwner): Promise<SignedInOwner> => {
    // The result keeps the phone and password of the old owner, so it can be passed in again when
    // the next token expires.
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: who.phone, password: who.password } });
    const { accessToken } = body<{ data: { accessToken: string } }>(res).data;
    return { ...who, accessToken, headers: { authorization: `Bearer ${accessToken}` } };
  };
  const renewal = (memberId: string) => ({ member_id: memberId, purpose: 'renewal', amount: 1200 });

  test('the same key with the same body answers the first result again and records nothing', async () => {
    const member = await addMember(app, owner, { membership_plan_id: planId, membership_start_date: '2025-06-01' });
    const key = randomUUID();
    const first = await sendPayment(app, owner, renewal(member.id), { 'idempotency-key': key });
    assert.equal(first.statusCode, 201, first.body);
    // Keys in another order are the same body.
    const again = await sendPayment(app, owner, { amount: 1200, purpose: 'renewal', member_id: member.id }, { 'idempotency-key': key });
    assert.equal(again.statusCode, 201);
    assert.deepEqual(body(again), body(first));
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal((await paymentsOf(member.id)).length, 1);
    // The month from 1 June ends on 30 June, and one renewal carries it to 31 July. A renewal
    // applied twice would end later than that.
    assert.equal((await getMember(app, owner, member.id)).membership_end_date, '2025-07-31', 'extended once');
  });

  test('the same key with another body is refused with 409 and records nothing', async () => {
    const member = await addMember(app, owner);
    const key = randomUUID();
    assert.equal((await sendPayment(app, owner, { member_id: member.id, amount: 500 }, { 'idempotency-key': key })).statusCode, 201);
    const changed = await sendPayment(app, owner, { member_id: member.id, amount: 600 }, { 'idempotency-key': key });
    assert.equal(changed.statusCode, 409);
    assert.match(body<{ message: string }>(changed).message, /already sent with other details/);
    assert.equal((await paymentsOf(member.id)).length, 1);
  });

  test('keys are per gym: another gym may use the same key for its own payment', async () => {
    const other = await registerOwner(app);
    const mine = await addMember(app, owner);
    const theirs = await addMember(app, other);
    const key = randomUUID();
    assert.equal((await sendPayment(app, owner, { member_id: mine.id }, { 'idempotency-key': key })).statusCode, 201);
    const res = await sendPayment(app, other, { member_id: theirs.id }, { 'idempotency-key': key });
    assert.equal(res.statusCode, 201, res.body);
    // Without the replay header, this 201 stands for a payment that was carried out and not for
    // the first gym's stored answer.
    assert.equal(res.headers['idempotent-replayed'], undefined);
    assert.equal(body<{ data: { member_id: string } }>(res).data.member_id, theirs.id);
  });

  test('a refused request is not remembered: corrected, it is recorded under the same key', async () => {
    const member = await addMember(app, owner);
    const key = randomUUID();
    // The payment date lies after the clock's 15 June, which is what gets it refused. This test
    // therefore has to run before the lifetime tests move the clock.
    const refused = await sendPayment(app, owner, { member_id: member.id, payment_date: '2025-07-01' }, { 'idempotency-key': key });
    assert.equal(refused.statusCode, 400);
    // Sent again unchanged, the request is judged afresh and gets 400 again. If the refusal had
    // claimed the key, the corrected body below would count as other details and answer 409.
    assert.equal((await sendPayment(app, owner, { member_id: member.id, payment_date: '2025-07-01' }, { 'idempotency-key': key })).statusCode, 400);
    assert.equal((await sendPayment(app, owner, { member_id: member.id }, { 'idempotency-key': key })).statusCode, 201);
  });

  const lifetimes = [
    { name: 'is honoured for a day', wait: 24 * 60 * 60_000, payments: 1 },
    { name: 'is forgotten after a day: a new payment is recorded', wait: 24 * 60 * 60_000 + 1, payments: 2 },
  ];
  // The two waits sit on either side of the limit: at exactly 86,400,000 ms the key still replays,
  // and one millisecond later it no longer does.
  for (const { name, wait, payments } of lifetimes) {
    test(`a key ${name}`, async () => {
      const member = await addMember(app, owner);
      const key = randomUUID();
      assert.equal((await sendPayment(app, owner, { member_id: member.id }, { 'idempotency-key': key })).statusCode, 201);
      clockOf(app).advance(wait);
      // Assigned to the shared variable and not to a local one, since the old token has expired
      // for the tests that follow as well.
      owner = await signInAgain(app, owner);
      const again = await sendPayment(app, owner, { member_id: member.id }, { 'idempotency-key': key });
      assert.equal(again.statusCode, 201);
      assert.equal(again.headers['idempotent-replayed'], payments === 1 ? 'true' : undefined);
      assert.equal((await paymentsOf(member.id)).length, payments);
    });
  }

  // An empty header is refused too, and not treated as if no key had been sent. The title shows at
  // most 12 characters, which keeps the 201-character key readable in the report.
  for (const key of ['', 'x'.repeat(201), 'has space', 'ünïcode']) {
    test(`a malformed key (${JSON.stringify(key.slice(0, 12))}) answers 400 with a message`, async () => {
      const member = await addMember(app, owner);
      const res = await sendPayment(app, owner, { member_id: member.id }, { 'idempotency-key': key });
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, /Idempotency-Key/);
      assert.equal((await paymentsOf(member.id)).length, 0);
    });
  }
});
