/*
 * Registers two gyms in one app, gives gym A a plan, a member on it, a payment and a note, then
 * sends requests signed in as gym B. The `before` hook fills the ids once and the tests share
 * them, so they run against the same rows and none may change what gym A owns. The first test
 * compares gym A's readable state before and after B's attempts, the second names A's plan in B's
 * own request, and the third expects B's lists and figures to be empty. The last one sends no
 * sign-in headers and expects 401.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, multipart, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment } from '../membership-fixtures.js';

// Gym B reaching for gym A's member, plan and payment: every route answers as
// for an unknown id, and gym A's rows are exactly as they were.

let app: FastifyInstance;
let a: SignedInOwner;
let b: SignedInOwner;
let memberId: string;
let planId: string;
let paymentId: string;

before(async () => {
  app = await makeTestApp();
  a = await registerOwner(app, { gymName: 'Gym A' });
  b = await registerOwner(app, { gymName: 'Gym B' });
  // The three records build on each other, so the order is fixed: the member needs `planId`, and
  // the payment needs `memberId`.
  planId = (await createPlan(app, a, { name: 'A Monthly', price: 1500 })).id;
  memberId = (await addMember(app, a, { name: 'A Member', membership_plan_id: planId, membership_start_date: '2025-06-01' })).id;
  paymentId = (await recordPayment(app, a, { member_id: memberId, purpose: 'membership_fee', amount: 1500 })).id;
  await app.inject({ method: 'POST', url: `/api/v1/members/${memberId}/notes`, headers: a.headers, payload: { content: 'Gym A note' } });
});
after(() => app.close());

/** Everything gym A can read about its records, to compare before and after. */
async function snapshotOfA() {
  const urls = [
    `/api/v1/members/${memberId}`,
    `/api/v1/members/${memberId}/membership-history`,
    `/api/v1/members/${memberId}/notes`,
    `/api/v1/members/${memberId}/health`,
    `/api/v1/plans/membership/${planId}`,
    `/api/v1/payments/${paymentId}`,
    '/api/v1/dashboard/stats',
  ];
  const answers = [];
  // Reads go one after another and are kept in the order of `urls`, so two snapshots line up
  // answer by answer when compared.
  for (const url of urls) {
    const res = await app.inject({ method: 'GET', url, headers: a.headers });
    // Without this check two identical error answers would compare as equal, and the snapshot
    // would prove nothing.
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    answers.push(body(res));
  }
  return answers;
}

test("another gym's member, plan and payment are not found, and nothing of them changes", async () => {
  const before = await snapshotOfA();
  // The member update is tried as a form and as JSON. The form's payload and headers belong
  // together, because the content type names the boundary that separates the parts.
  const memberForm = multipart({ name: 'Taken Over' });
  const attempts: { method: 'GET' | 'PUT' | 'POST' | 'DELETE'; url: string; payload?: object | Buffer; headers?: Record<string, string> }[] = [
    { method: 'GET', url: `/api/v1/members/${memberId}` },
    { method: 'PUT', url: `/api/v1/members/${memberId}`, payload: memberForm.payload, headers: memberForm.headers },
    { method: 'PUT', url: `/api/v1/members/${memberId}`, payload: { status: 'suspended' } },
    { method: 'DELETE', url: `/api/v1/members/${memberId}` },
    { method: 'GET', url: `/api/v1/members/${memberId}/membership-history` },
    { method: 'GET', url: `/api/v1/members/${memberId}/history` },
    { method: 'GET', url: `/api/v1/members/${memberId}/notes` },
    { method: 'POST', url: `/api/v1/members/${memberId}/notes`, payload: { content: 'B was here' } },
    { method: 'GET', url: `/api/v1/members/${memberId}/health` },
    { method: 'PUT', url: `/api/v1/members/${memberId}/health`, payload: { weight_kg: 1 } },
    { method: 'GET', url: `/api/v1/plans/membership/${planId}` },
    { method: 'PUT', url: `/api/v1/plans/membership/${planId}`, payload: { price: 1 } },
    { method: 'DELETE', url: `/api/v1/plans/membership/${planId}` },
    { method: 'GET', url: `/api/v1/payments/${paymentId}` },
    { method: 'PUT', url: `/api/v1/payments/${paymentId}`, payload: { status: 'refunded' } },
    { method: 'DELETE', url: `/api/v1/payments/${paymentId}` },
    { method: 'GET', url: `/api/v1/payments/invoice/${paymentId}` },
    { method: 'GET', url: `/api/v1/payments/member/${memberId}` },
    { method: 'POST', url: '/api/v1/payments', payload: { member_id: memberId, amount: 1500, payment_method: 'cash', purpose: 'renewal', payment_date: '2025-06-15' } },
  ];
  for (const attempt of attempts) {
    // `attempt.headers` is spread after gym B's own, so the form request carries both the sign-in
    // and its content type.
    const res = await app.inject({ method: attempt.method, url: attempt.url, payload: attempt.payload, headers: { ...b.headers, ...attempt.headers } });
    // The answer is 404 even though the ids exist, so gym B cannot learn from the status that they
    // belong to someone.
    assert.equal(res.statusCode, 404, `${attempt.method} ${attempt.url}: ${res.body}`);
  }
  // Catches a route that answers 404 but has already written. The dashboard figures are part of
  // the snapshot, so rows added or removed behind them can show as well.
  assert.deepEqual(await snapshotOfA(), before);
});

test("another gym's plan cannot be given to a member", async () => {
  // Here gym B posts to its own member list and only the `membership_plan_id` field points at gym
  // A, so the refusal is a 400 about that field and not a 404.
  const form = multipart({ name: 'B Member', phone: '9123456780', membership_plan_id: planId });
  const res = await app.inject({ method: 'POST', url: '/api/v1/members', payload: form.payload, headers: { ...b.headers, ...form.headers } });
  assert.equal(res.statusCode, 400);
  assert.match(body<{ message: string }>(res).message, /does not name a membership plan of this gym/);
});

test("lists, searches and figures hold only the gym's own rows", async () => {
  // Each pair is a URL and the key its rows stand under. The search text decodes to "A Member",
  // the exact name of gym A's member, so a search across gyms would find a row. Gym B must still
  // have no rows of its own here, which holds because its one attempt to add a member was refused.
  const lists: [string, string][] = [
    ['/api/v1/members?search=A%20Member', 'members'],
    ['/api/v1/members/status/expiring-soon', 'members'],
    ['/api/v1/plans/membership', 'plans'],
    ['/api/v1/payments', 'payments'],
    ['/api/v1/payments/pending/list', 'payments'],
  ];
  for (const [url, key] of lists) {
    const answer = body<Record<string, unknown[]>>(await app.inject({ method: 'GET', url, headers: b.headers }));
    assert.deepEqual(answer[key], [], url);
  }
  const formData = body<{ data: { members: unknown[]; plans: unknown[] } }>(await app.inject({ method: 'GET', url: '/api/v1/payments/form-data', headers: b.headers })).data;
  assert.deepEqual([formData.members, formData.plans], [[], []]);
  const stats = body<{ data: { members: { total: number }; revenue: { today: number } } }>(await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: b.headers })).data;
  // A member count taken across gyms would be at least 1, since gym A has a member.
  assert.deepEqual([stats.members.total, stats.revenue.today], [0, 0]);
});

test('every route here needs a signed-in owner', async () => {
  for (const url of ['/api/v1/members', '/api/v1/plans/membership', '/api/v1/payments', '/api/v1/dashboard/stats', '/api/v1/gym/stats']) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 401, url);
  }
});
