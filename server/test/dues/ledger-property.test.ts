/*
 * Plays random runs of ledger operations and checks the books after each run. fast-check generates
 * lists of `Op`; for each list the property registers a gym on the one shared app, plays the steps
 * in order through the charge and payment functions, and ends with `checkLedger`. Steps name
 * payments and charges by number rather than id, so a list can be generated before any of them
 * exist. A refused step is passed over and the run goes on.
 */
import { test } from 'node:test';
import * as fc from 'fast-check';
import { forGym } from '../../src/db/scope.js';
import { addOneOffCharge, waiveCharge } from '../../src/dues/charges.js';
import { HttpError } from '../../src/http/errors.js';
import { deletePayment, recordPayment, updatePayment } from '../../src/payments/payments.js';
import { makeTestApp, registerOwner } from '../helpers.js';
import { addMember, createPlan } from '../membership-fixtures.js';
import { testDatabaseUrl } from '../test-database.js';
import { checkLedger } from './ledger-check.js';

// The test clock stands at 2025-06-15.

type Op =
  | { op: 'charge'; member: number; rupees: number }
  | { op: 'pay'; member: number; rupees: number; purpose: 'membership_fee' | 'renewal' | 'pointed' | 'other' }
  | { op: 'refund' | 'delete'; payment: number }
  | { op: 'amount'; payment: number; rupees: number }
  | { op: 'waive'; charge: number };

/**
 * Made from whole paise, so an amount has at most two decimals: 12345 becomes 123.45. The range is
 * 0.01 to 3000.
 */
const rupees = fc.integer({ min: 1, max: 300_000 }).map((paise) => paise / 100);
const member = fc.integer({ min: 0, max: 1 });
/**
 * Reduced by remainder to a position in the list at hand: 17 among 5 payments picks index 2.
 */
const pick = fc.nat({ max: 20 });
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('charge' as const), member, rupees }),
  fc.record({ op: fc.constant('pay' as const), member, rupees, purpose: fc.constantFrom('membership_fee' as const, 'renewal' as const, 'pointed' as const, 'other' as const) }),
  fc.record({ op: fc.constantFrom('refund' as const, 'delete' as const), payment: pick }),
  fc.record({ op: fc.constant('amount' as const), payment: pick, rupees }),
  fc.record({ op: fc.constant('waive' as const), charge: pick }),
);

test('after any run of charges, payments, part payments, refunds, changes and deletions the ledger adds up', async (t) => {
  const app = await makeTestApp();
  t.after(() => app.close());
  const runs = testDatabaseUrl() ? 6 : 40;
  await fc.assert(
    fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 14 }), async (ops) => {
      // A gym for each run keeps the rows of earlier runs, and of the shorter ones tried after a
      // failure, out of this run's totals.
      const owner = await registerOwner(app);
      const scope = forGym(app.db, owner.gym.id);
      const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
      const members = [
        (await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' })).id,
        (await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-05-01' })).id,
      ];
      const at = { userId: owner.user.id, today: '2025-06-15', now: '2025-06-15T06:30:00.000Z' };
      const paymentIds: string[] = [];
      // Read again for each waiver, as earlier steps add charges. Ordering by `id` settles ties in
      // `created_at`.
      const chargeIds = async () => (await scope.selectFrom('charges').select('id').orderBy('created_at').orderBy('id').execute()).map((c) => c.id);
      for (const step of ops) {
        try {
          if (step.op === 'charge') {
            await addOneOffCharge(scope, members[step.member] as string, { description: 'Extra', amount: step.rupees }, at);
          } else if (step.op === 'pay') {
            const memberId = members[step.member] as string;
            const open = await scope.selectFrom('charges').select('id').where('member_id', '=', memberId).where('status', '=', 'open').executeTakeFirst();
            const purpose = step.purpose === 'pointed' ? 'personal_training' : step.purpose;
            // With no open charge to point at, this becomes a plain personal training payment.
            const pointed = step.purpose === 'pointed' && open ? { charge_id: open.id } : {};
            // The id is kept only once the payment is recorded, so a refused one is never picked
            // later.
            paymentIds.push((await recordPayment(scope, { member_id: memberId, amount: step.rupees, payment_method: 'cash', purpose, payment_date: '2025-06-15', ...pointed }, at)).id);
          } else if (step.op === 'waive') {
            const ids = await chargeIds();
            if (ids.length) await waiveCharge(scope, ids[step.charge % ids.length] as string, 'Let go', at);
          } else if (paymentIds.length) {
            const id = paymentIds[step.payment % paymentIds.length] as string;
            const existing = await scope.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
            // Deleted payments keep their place in `paymentIds`, so a later step may pick one that
            // is gone.
            if (!existing) continue;
            if (step.op === 'delete') await deletePayment(scope, id, at);
            else await updatePayment(scope, existing, step.op === 'amount' ? { amount: step.rupees } : { status: 'refunded' }, at);
          }
        } catch (error) {
          // Refusals (a later period follows a renewal, a refund is final, a charge already settled) are answers, not faults.
          if (!(error instanceof HttpError) || error.statusCode >= 500) throw error;
        }
      }
      await checkLedger(scope, members);
    }),
    { numRuns: runs },
  );
});
