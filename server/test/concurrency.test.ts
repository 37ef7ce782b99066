import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { AttemptLimiter } from '../src/auth/attempt-limiter.js';
import { OTP_MAX_TRIES } from '../src/auth/otp.js';
import { forGym } from '../src/db/scope.js';
import type { HttpError } from '../src/http/errors.js';
import { findMember, updateMember } from '../src/members/members.js';
import { body, makeTestApp, registerOwner, type SignedInOwner } from './helpers.js';
import { addMember, createPlan, getMember, historyOf, sendMember, sendPayment } from './membership-fixtures.js';
import { testDatabaseUrl } from './test-database.js';

// Requests sent at once. On PostgreSQL they run in parallel transactions on
// the pool's connections, which is what these tests are about; on SQLite the
// same requests interleave statement by statement on the one connection.
const onPostgres = testDatabaseUrl() !== undefined;
const together = <T>(count: number, send: (i: number) => Promise<T>) => Promise.all(Array.from({ length: count }, (_, i) => send(i)));

function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

describe(`concurrent writes (${onPostgres ? 'PostgreSQL, parallel transactions' : 'SQLite'})`, () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let tenDays: string;
  before(async () => {
    app = await makeTestApp({ env: { LOGIN_ATTEMPTS_PER_MINUTE: '1000' } });
    owner = await registerOwner(app);
    tenDays = (await createPlan(app, owner, { name: 'Ten days', duration_value: 10, duration_unit: 'days', price: 300 })).id;
  });
  after(() => app.close());

  test('50 renewals of one member at once end exactly 50 durations later, in one unbroken chain of periods', async () => {
    const member = await addMember(app, owner, { membership_plan_id: tenDays, membership_start_date: '2025-06-15' });
    assert.equal(member.membership_end_date, '2025-06-24');
    const answers = await together(50, () => sendPayment(app, owner, { member_id: member.id, purpose: 'renewal', amount: 300 }));
    assert.deepEqual(answers.map((a) => a.statusCode), Array(50).fill(201), answers.find((a) => a.statusCode !== 201)?.body);
    assert.equal((await getMember(app, owner, member.id)).membership_end_date, addDays('2025-06-24', 500));
    const periods = (await historyOf(app, owner, member.id)).filter((p) => p.payment_id !== null).sort((a, b) => a.start_date.localeCompare(b.start_date));
    assert.equal(periods.length, 50);
    periods.forEach((period, i) => assert.deepEqual([period.start_date, period.end_date], [addDays('2025-06-25', 10 * i), addDays('2025-06-25', 10 * i + 9)]));
  });

  test('100 members added at once get 100 distinct codes', async () => {
    const gym = await registerOwner(app);
    const answers = await together(100, (i) => sendMember(app, gym, { name: `Member ${i}`, phone: `9${String(i).padStart(9, '0')}` }));
    assert.deepEqual(answers.map((a) => a.statusCode), Array(100).fill(201), answers.find((a) => a.statusCode !== 201)?.body);
    const codes = answers.map((a) => body<{ data: { member_code: string } }>(a).data.member_code);
    assert.deepEqual([...codes].sort(), Array.from({ length: 100 }, (_, i) => `M${String(i + 1).padStart(4, '0')}`));
  });

  test('payments of many members at once get distinct receipt numbers', async () => {
    const gym = await registerOwner(app);
    const members = await Promise.all(Array.from({ length: 30 }, () => addMember(app, gym)));
    const answers = await together(30, (i) => sendPayment(app, gym, { member_id: members[i]!.id, amount: 100 + i }));
    assert.deepEqual(answers.map((a) => a.statusCode), Array(30).fill(201), answers.find((a) => a.statusCode !== 201)?.body);
    const receipts = answers.map((a) => body<{ data: { receipt_number: string } }>(a).data.receipt_number);
    assert.deepEqual([...receipts].sort(), Array.from({ length: 30 }, (_, i) => `RCP-${String(i + 1).padStart(4, '0')}`));
  });

  test('ten requests at once with one Idempotency-Key record one payment and all get its answer', async () => {
    const member = await addMember(app, owner, { membership_plan_id: tenDays, membership_start_date: '2025-06-15' });
    const key = randomUUID();
    const answers = await together(10, () => sendPayment(app, owner, { member_id: member.id, purpose: 'renewal', amount: 300 }, { 'idempotency-key': key }));
    assert.deepEqual(answers.map((a) => a.statusCode), Array(10).fill(201), answers.find((a) => a.statusCode !== 201)?.body);
    assert.equal(new Set(answers.map((a) => a.body)).size, 1, 'one answer, replayed');
    assert.equal(answers.filter((a) => a.headers['idempotent-replayed'] === 'true').length, 9);
    const payments = await app.inject({ method: 'GET', url: `/api/v1/payments/member/${member.id}`, headers: owner.headers });
    assert.equal(body<{ data: unknown[] }>(payments).data.length, 1);
    assert.equal((await getMember(app, owner, member.id)).membership_end_date, '2025-07-04', 'extended once');
  });

  test('an edit worked out from the member as it was before a renewal is refused rather than undoing the renewal', async () => {
    const member = await addMember(app, owner, { membership_plan_id: tenDays, membership_start_date: '2025-06-15' });
    const scope = forGym(app.db, owner.gym.id);
    const before = await findMember(scope, member.id);
    assert.equal((await sendPayment(app, owner, { member_id: member.id, purpose: 'renewal', amount: 300 })).statusCode, 201);
    const at = { userId: owner.user.id, today: '2025-06-15', now: app.clock.now().toISOString() };
    await assert.rejects(updateMember(scope, before, { membership_end_date: '2025-06-30' }, at), (error: HttpError) => error.statusCode === 409);
    assert.equal((await getMember(app, owner, member.id)).membership_end_date, '2025-07-04');
  });

  test(`wrong one-time codes sent at once use up the code's ${OTP_MAX_TRIES} tries and no more`, async () => {
    const gym = await registerOwner(app);
    const sent = await app.inject({ method: 'POST', url: '/api/v1/auth/send-otp', payload: { phone: gym.phone } });
    assert.equal(sent.statusCode, 200, sent.body);
    const code = app.outbox.list()[0]!.code;
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const answers = await together(12, () => app.inject({ method: 'POST', url: '/api/v1/auth/verify-otp', payload: { phone: gym.phone, otp: wrong } }));
    assert.ok(answers.every((a) => a.statusCode === 400 || a.statusCode === 401), answers.map((a) => a.statusCode).join());
    const row = await app.db.selectFrom('otp_codes').select(['attempts', 'consumed_at']).where('phone', '=', gym.phone).executeTakeFirstOrThrow();
    assert.equal(row.attempts, OTP_MAX_TRIES, 'each guess was counted before it was compared');
    assert.notEqual(row.consumed_at, null);
    const right = await app.inject({ method: 'POST', url: '/api/v1/auth/verify-otp', payload: { phone: gym.phone, otp: code } });
    assert.notEqual(right.statusCode, 200, 'the spent code no longer signs in');
  });

  test('attempts counted at once each count: exactly the limit is allowed', async () => {
    const limiter = new AttemptLimiter(app.db, app.clock, 'concurrency-test', 10, 60_000);
    const results = await together(40, () => limiter.hit('one-key'));
    assert.equal(results.filter((r) => r.allowed).length, 10);
  });
});
