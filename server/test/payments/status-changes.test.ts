import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment } from '../membership-fixtures.js';

// The test clock stands at 2025-06-15. Every period that has begun is charged
// once, at its plan's ₹1000: as revenue while its payment stands, as a due once
// the payment is refunded, never as both.
const PRICE = 1000;

type Step = { status: 'completed' | 'refunded'; answer: 200 | 400 };
const ok = (status: Step['status']): Step => ({ status, answer: 200 });
const refused = (status: Step['status']): Step => ({ status, answer: 400 });

const SEQUENCES: { name: string; steps: Step[] }[] = [
  { name: 'refunded', steps: [ok('refunded')] },
  { name: 'sent back completed, unchanged', steps: [ok('completed')] },
  { name: 'refunded twice', steps: [ok('refunded'), ok('refunded')] },
  { name: 'refunded, then completed again', steps: [ok('refunded'), refused('completed')] },
  { name: 'completed, refunded, completed', steps: [ok('completed'), ok('refunded'), refused('completed')] },
  { name: 'refunded, completed, refunded', steps: [ok('refunded'), refused('completed'), ok('refunded')] },
];

/**
 * Two ways a membership payment pays for a period: the fee for the month
 * joined with; a renewal after a lapse, which begins today and leaves the
 * unpaid May owed.
 */
const PAYMENTS: { purpose: 'membership_fee' | 'renewal'; start: string; charged: number }[] = [
  { purpose: 'membership_fee', start: '2025-06-01', charged: PRICE },
  { purpose: 'renewal', start: '2025-05-01', charged: 2 * PRICE },
];

describe('payment status changes', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  async function figures(owner: SignedInOwner) {
    const revenue = body<{ data: { revenue: { today: number; pending: { amount: number } } } }>(
      await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: owner.headers }),
    ).data.revenue;
    return { received: revenue.today, owed: revenue.pending.amount };
  }

  async function paymentOf(owner: SignedInOwner, id: string) {
    const res = await app.inject({ method: 'GET', url: `/api/v1/payments/${id}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<{ data: Record<string, unknown> }>(res).data;
  }

  for (const payment of PAYMENTS) {
    for (const sequence of SEQUENCES) {
      test(`${payment.purpose} ${sequence.name}: the money is counted once`, async () => {
        const owner = await registerOwner(app);
        const plan = await createPlan(app, owner, { price: PRICE, duration_value: 1, duration_unit: 'months' });
        const member = await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: payment.start });
        const fee = await recordPayment(app, owner, { member_id: member.id, purpose: payment.purpose, amount: PRICE });
        assert.deepEqual(await figures(owner), { received: PRICE, owed: payment.charged - PRICE });

        for (const [index, step] of sequence.steps.entries()) {
          const before = { payment: await paymentOf(owner, fee.id), figures: await figures(owner) };
          // The payment is sent back as it was read, as the app does, with a note of this step.
          const res = await app.inject({
            method: 'PUT',
            url: `/api/v1/payments/${fee.id}`,
            headers: owner.headers,
            payload: { ...before.payment, status: step.status, notes: `step ${index + 1}` },
          });
          assert.equal(res.statusCode, step.answer, res.body);
          const now = await figures(owner);
          assert.equal(now.received + now.owed, payment.charged, `after step ${index + 1}: ${JSON.stringify(now)}`);
          if (step.answer === 400) {
            assert.match(body<{ message: string }>(res).message, /refunded payment cannot be marked completed/);
            assert.deepEqual({ payment: await paymentOf(owner, fee.id), figures: now }, before, 'a refused change changes nothing');
          }
        }
      });
    }
  }
});
