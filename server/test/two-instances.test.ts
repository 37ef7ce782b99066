/*
 * Checks that limits, idempotency keys and sessions live in the shared database and not in one
 * instance's memory. Each test does something on one app and looks for the effect on the other.
 * Most share the pair a and b, with a fresh owner per test to keep their counts apart; the
 * registration test builds its own pair because it needs a different limit.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, uniquePhone, type SignedInOwner } from './helpers.js';
import { addMember, sendPayment } from './membership-fixtures.js';

// Two instances of the service on one database, as behind a load balancer:
// what one of them counted or remembered must hold on the other. Requests go
// one after the other (on SQLite the two connections would otherwise wait on
// each other's write lock inside one process).
describe('two instances of the service on one database', () => {
  let a: FastifyInstance;
  let b: FastifyInstance;
  before(async () => {
    // The account limit is low enough to reach in three attempts, while the per-address limit is
    // set far out of reach, so a 429 on login comes from the account's count.
    a = await makeTestApp({ env: { LOGIN_ATTEMPTS_PER_MINUTE: '3', LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: '1000' } });
    // Needs a to exist already, since b joins its database; for the same reason b is closed first.
    b = await makeTestApp({ sameDatabaseAs: a });
  });
  after(async () => {
    await b.close();
    await a.close();
  });

  const post = (app: FastifyInstance, path: string, payload: object, remoteAddress = '10.9.0.1') =>
    app.inject({ method: 'POST', url: `/api/v1/auth/${path}`, payload, remoteAddress });

  // Each case spends its allowance with spend, then sends the request from then, which must be
  // refused on both instances. For login that request carries the correct password, so the refusal
  // comes from the count and not from the credentials.
  const limits: { name: string; spend: (owner: SignedInOwner, i: number) => object; times: number; path: string; then: (owner: SignedInOwner) => object; }[] = [
    { name: 'wrong passwords counted on one stop the account on the other', path: 'login', times: 3, spend: (o, i) => ({ phone: o.phone, password: `guess-${i}` }), then: (o) => ({ phone: o.phone, password: o.password }) },
    { name: 'codes sent by one count towards the number\'s limit on the other', path: 'send-otp', times: 5, spend: (o) => ({ phone: o.phone }), then: (o) => ({ phone: o.phone }) },
  ];
  for (const limit of limits) {
    test(limit.name, async () => {
      const owner = await registerOwner(a);
      // Spread over both instances; each alone has seen fewer than the limit.
      for (let i = 0; i < limit.times; i += 1) {
        // Even attempts go to a and odd ones to b: three logins split 2 and 1, five codes split 3
        // and 2. Every attempt has its own address, so no address builds up a count.
        const res = await post(i % 2 ? b : a, limit.path, limit.spend(owner, i), `10.9.1.${i + 1}`);
        assert.notEqual(res.statusCode, 429, `attempt ${i + 1}: ${res.body}`);
      }
      for (const app of [a, b]) {
        // An address not used before shows that the refusal follows the phone number.
        assert.equal((await post(app, limit.path, limit.then(owner), '10.9.2.1')).statusCode, 429);
      }
    });
  }

  test('registrations from one address on one count on the other', async () => {
    const pair = await makeTestApp({ env: { REGISTRATIONS_PER_ADDRESS_PER_HOUR: '2' } });
    const other = await makeTestApp({ sameDatabaseAs: pair });
    try {
      // The phone is new each time and the address fixed, so the address is the only thing the
      // attempts have in common.
      const register = (app: FastifyInstance) => post(app, 'register', { gymName: 'Gym', ownerName: 'Owner', phone: uniquePhone(), password: 'Lifting-Heavy-42' }, '10.9.9.9');
      assert.equal((await register(pair)).statusCode, 201);
      assert.equal((await register(other)).statusCode, 201);
      // One registration on each instance makes two, the limit; the third is refused even though
      // this instance has accepted only one.
      assert.equal((await register(pair)).statusCode, 429);
      assert.equal((await register(other)).statusCode, 429);
    } finally {
      await other.close();
      await pair.close();
    }
  });

  test('an Idempotency-Key used on one is honoured on the other', async () => {
    const owner = await registerOwner(a);
    const member = await addMember(a, owner);
    const key = randomUUID();
    const first = await sendPayment(a, owner, { member_id: member.id, amount: 700 }, { 'idempotency-key': key });
    assert.equal(first.statusCode, 201, first.body);
    const again = await sendPayment(b, owner, { member_id: member.id, amount: 700 }, { 'idempotency-key': key });
    assert.equal(again.statusCode, 201);
    // The replay must return the first answer in full, not a newly made payment that merely looks
    // similar.
    assert.deepEqual(body(again), body(first));
    // The same key with another amount is a conflict, neither replayed nor carried out.
    assert.equal((await sendPayment(b, owner, { member_id: member.id, amount: 800 }, { 'idempotency-key': key })).statusCode, 409);
    const payments = await b.inject({ method: 'GET', url: `/api/v1/payments/member/${member.id}`, headers: owner.headers });
    // Three requests leave one payment: the replay and the conflict stored nothing.
    assert.equal(body<{ data: unknown[] }>(payments).data.length, 1);
  });

  test('a refresh token exchanged on one gets the same successor on the other; a logout on one ends the session on both', async () => {
    const owner = await registerOwner(a);
    const onA = await post(a, 'refresh-token', { refreshToken: owner.refreshToken });
    // The same old token is presented a second time; the other instance must answer with the pair
    // already issued instead of making a new one.
    const onB = await post(b, 'refresh-token', { refreshToken: owner.refreshToken });
    assert.equal(onA.statusCode, 200, onA.body);
    assert.deepEqual(body(onB).data, body(onA).data);
    const { accessToken, refreshToken } = body<{ data: { accessToken: string; refreshToken: string } }>(onA).data;
    const headers = { authorization: `Bearer ${accessToken}` };
    // Shows that the token works on b before the logout, so the 401 below can be put down to the
    // logout on a.
    assert.equal((await b.inject({ method: 'GET', url: '/api/v1/gym/profile', headers })).statusCode, 200);
    assert.equal((await a.inject({ method: 'POST', url: '/api/v1/auth/logout', headers, payload: { refreshToken } })).statusCode, 200);
    assert.equal((await b.inject({ method: 'GET', url: '/api/v1/gym/profile', headers })).statusCode, 401);
  });
});
