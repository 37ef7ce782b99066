/*
 * Sends requests to the app in process through `app.inject` and checks how charges, payments,
 * credit, discounts and waivers add up. A test changes a member's ledger through `raise`,
 * `raised`, `pay` or the fixtures, then reads the result back through `duesOf`, `balanceOf` and
 * `ledgerOf`. The tests of a describe block share one app and its database, so what one test
 * stores is still there for the next. The API speaks in units with decimals, such as 999.99, while
 * the activity rows read at the end hold the same money in hundredths.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Charge, MemberBalance, MemberDues, PaymentFormData } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { forGym } from '../../src/db/scope.js';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, recordPayment, type PaymentInput } from '../membership-fixtures.js';
import { only, staffAccount, type SignedInStaff } from '../staff-fixtures.js';

// The test clock stands at 2025-06-15, noon in India. Plans cost 1000 a month.

type Account = Pick<SignedInOwner, 'headers'>;

/**
 * Insists on a 200, with the response body as the failure text, so a failed read shows its cause
 * instead of a later error about missing data. `query` is glued to the path as it is and must
 * bring its own question mark, as in `?page=1&limit=2`.
 */
async function duesOf(app: FastifyInstance, who: Account, memberId: string, query = ''): Promise<MemberDues> {
  const res = await app.inject({ method: 'GET', url: `/api/v1/members/${memberId}/dues${query}`, headers: who.headers });
  assert.equal(res.statusCode, 200, res.body);
  return body<{ data: MemberDues }>(res).data;
}

/**
 * Hands back the raw response, so a test can check refusals as well as successes. The payload is
 * spread last and replaces the defaults: `{ amount: 300 }` still raises a Locker charge, and `{
 * description: '' }` really sends an empty description.
 */
function raise(app: FastifyInstance, who: Account, memberId: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `/api/v1/members/${memberId}/charges`, headers: who.headers, payload: { description: 'Locker', amount: 500, ...payload } });
}

/**
 * For steps that must succeed. Anything but a 201 stops the test here, so later figures are not
 * compared against a charge that was never stored.
 */
async function raised(app: FastifyInstance, who: Account, memberId: string, payload: Record<string, unknown>): Promise<{ charge: Charge; balance: MemberBalance }> {
  const res = await raise(app, who, memberId, payload);
  assert.equal(res.statusCode, 201, res.body);
  return body<{ data: { charge: Charge; balance: MemberBalance } }>(res).data;
}

/**
 * Like `raise`, returns the raw response, for payments that may be refused. The default date is
 * the day of the test clock, and `input` is spread last, so it supplies the member and can
 * override the amount or the purpose.
 */
function pay(app: FastifyInstance, who: Account, input: PaymentInput) {
  return app.inject({ method: 'POST', url: '/api/v1/payments', headers: who.headers, payload: { amount: 1000, payment_method: 'upi', purpose: 'membership_fee', payment_date: '2025-06-15', ...input } });
}

/**
 * Reads the balance from the member's own record, not from the dues endpoint, so a test using both
 * this and `ledgerOf` also checks that the two agree.
 */
const balanceOf = async (app: FastifyInstance, owner: SignedInOwner, id: string) => (await getMember(app, owner, id)).balance;

/** Each charge as description, status and what it still wants, oldest first. */
const ledgerOf = async (app: FastifyInstance, owner: SignedInOwner, id: string) =>
  (await duesOf(app, owner, id)).charges.map((c) => `${c.description} ${c.status} ${c.owed}`).reverse();

describe('settling charges', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let monthly: string;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    monthly = (await createPlan(app, owner, { name: 'Monthly', price: 1000 })).id;
  });
  after(() => app.close());

  // Refunding keeps the payment and changes its status, whereas `remove` deletes it. Both return
  // the raw response, so a case can hand it to the runner below for its status check.
  const refund = (id: string) => app.inject({ method: 'PUT', url: `/api/v1/payments/${id}`, headers: owner.headers, payload: { status: 'refunded' } });
  const remove = (id: string) => app.inject({ method: 'DELETE', url: `/api/v1/payments/${id}`, headers: owner.headers });
  // Gives back the id of the payment, which the refund, delete and amount-change cases need to
  // address that payment later.
  const fee = async (member: string, amount: number, extra: Partial<PaymentInput> = {}) => (await recordPayment(app, owner, { member_id: member, amount, purpose: 'membership_fee', ...extra })).id;

  interface Case {
    name: string;
    start: string;
    /**
     * May return anything. When the result is a response, the runner also requires it to be a 200;
     * other results are ignored.
     */
    run: (member: string) => Promise<unknown>;
    /**
     * Picks two fields because `MemberBalance` has more, such as `open_charges` and `owed_since`,
     * which these cases leave out of the comparison.
     */
    balance: Pick<MemberBalance, 'owed' | 'credit'>;
    ledger: string[];
  }
  // The table is built while the describe body runs, before the `before` hook has set `app`,
  // `owner` and `monthly`. The steps are therefore closures that read those variables when the
  // test runs; using them directly in a table entry would capture undefined.
  const cases: Case[] = [
    {
      name: 'a part payment leaves the rest owed, and a second fee pays the same period',
      start: '2025-06-01',
      // The first 400 leaves 600 of the 1000 open and the second fee closes it. One ledger line is
      // expected because the second fee must not start another period.
      run: async (m) => [await fee(m, 400), await fee(m, 600)],
      balance: { owed: 0, credit: 0 },
      ledger: ['Monthly settled 0'],
    },
    {
      name: 'a payment settles the oldest charge first: April, then the locker, then the new period',
      start: '2025-04-01',
      // The renewal adds a new period of 1000 to April's 1000 and the locker's 500. Of the 1200
      // paid, 1000 closes April and 200 goes to the locker, which leaves 300 there and the new
      // period untouched: 1300 owed.
      run: async (m) => {
        await raised(app, owner, m, { due_date: '2025-06-10' });
        await recordPayment(app, owner, { member_id: m, amount: 1200, purpose: 'renewal' });
      },
      balance: { owed: 1300, credit: 0 },
      ledger: ['Monthly settled 0', 'Locker open 300', 'Monthly open 1000'],
    },
    {
      name: 'a payment pointed at a charge settles it before older ones',
      start: '2025-04-01',
      // The locker takes its 500 first although April is older. The remaining 300 of the 800 is
      // not kept as credit but moves on to April, which leaves 700 open.
      run: async (m) => {
        const locker = (await raised(app, owner, m, { due_date: '2025-06-10' })).charge;
        await recordPayment(app, owner, { member_id: m, amount: 800, purpose: 'personal_training', charge_id: locker.id });
      },
      balance: { owed: 700, credit: 0 },
      ledger: ['Monthly open 700', 'Locker settled 0'],
    },
    {
      name: 'more than is owed is credit, and the next charge raised uses it',
      start: '2025-06-01',
      // The order matters: paying 1500 against 1000 must leave 500 of credit before the new charge
      // exists. Raising 300 then settles at once from that credit, and 200 stays.
      run: async (m) => {
        await fee(m, 1500);
        await raised(app, owner, m, { amount: 300 });
      },
      balance: { owed: 0, credit: 200 },
      ledger: ['Monthly settled 0', 'Locker settled 0'],
    },
    {
      name: 'a refund reopens exactly what that payment settled',
      start: '2025-06-01',
      // Both payments sit on the same charge. Refunding the first takes back its 400 and leaves
      // the 600 in place, so the charge reopens with 400 owed and not with the full 1000.
      run: async (m) => {
        const first = await fee(m, 400);
        await fee(m, 600);
        return refund(first);
      },
      balance: { owed: 400, credit: 0 },
      ledger: ['Monthly open 400'],
    },
    {
      name: 'a deleted payment reopens its charge, and the member\'s credit settles it again',
      start: '2025-06-01',
      // The 1000 closes Monthly. The 500 pointed at the locker covers its 300 and leaves 200 as
      // credit. Deleting the first payment reopens Monthly for 1000, the 200 of credit flows into
      // it, and 800 remains; the locker keeps its own settlement.
      run: async (m) => {
        const locker = (await raised(app, owner, m, { amount: 300 })).charge;
        const first = await fee(m, 1000);
        await recordPayment(app, owner, { member_id: m, amount: 500, purpose: 'other', charge_id: locker.id });
        return remove(first);
      },
      balance: { owed: 800, credit: 0 },
      ledger: ['Monthly open 800', 'Locker settled 0'],
    },
    {
      name: 'a changed amount settles again with the new amount',
      start: '2025-06-01',
      // The new amount replaces the old one: 250 now counts toward the period instead of 1000, so
      // 750 is open again.
      run: async (m) => {
        const id = await fee(m, 1000);
        return app.inject({ method: 'PUT', url: `/api/v1/payments/${id}`, headers: owner.headers, payload: { amount: 250 } });
      },
      balance: { owed: 750, credit: 0 },
      ledger: ['Monthly open 750'],
    },
    {
      name: 'payments for training or an admission fee settle nothing unless pointed at a charge',
      start: '2025-06-01',
      // The amount equals the open period on purpose. The expected balance shows that the money
      // neither settles that period nor turns into credit.
      run: async (m) => recordPayment(app, owner, { member_id: m, amount: 1000, purpose: 'admission_fee' }),
      balance: { owed: 1000, credit: 0 },
      ledger: ['Monthly open 1000'],
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      // A fresh member for each case keeps the ledgers apart, since the cases share one gym and
      // one plan.
      const member = await addMember(app, owner, { membership_plan_id: monthly, membership_start_date: c.start });
      const res = (await c.run(member.id)) as { statusCode?: number; body?: string } | undefined;
      // `run` may give back undefined, an array of ids, a payment or a response. The `in` test
      // picks out the response, so a refund or delete that was refused fails here and not through
      // a puzzling balance.
      if (res && typeof res === 'object' && 'statusCode' in res) assert.equal(res.statusCode, 200, res.body);
      const balance = await balanceOf(app, owner, member.id);
      assert.deepEqual({ owed: balance.owed, credit: balance.credit }, c.balance);
      assert.deepEqual(await ledgerOf(app, owner, member.id), c.ledger);
      // Every charge's settlements add up to what it says was settled.
      for (const charge of (await duesOf(app, owner, member.id)).charges) {
        // The sum starts from 0, so an open charge without settlements must report a
        // `settled_amount` of 0.
        assert.equal(charge.settlements.reduce((sum, s) => sum + s.amount, 0), charge.settled_amount, charge.description);
      }
    });
  }

  test('the dues page newest first, with paging, and 404 for another gym\'s member', async () => {
    const member = await addMember(app, owner, { membership_plan_id: monthly, membership_start_date: '2025-06-01' });
    await raised(app, owner, member.id, { description: 'Towel', due_date: '2025-06-12' });
    await raised(app, owner, member.id, { description: 'Shaker', due_date: '2025-06-14' });
    // Monthly starts on 1 June, Towel is due on the 12th and Shaker on the 14th. Newest first with
    // two to a page puts Shaker and Towel on page 1 and leaves Monthly for page 2, while
    // `totalItems` counts all three.
    const first = await duesOf(app, owner, member.id, '?page=1&limit=2');
    assert.deepEqual(first.charges.map((c) => c.description), ['Shaker', 'Towel']);
    assert.deepEqual(first.pagination, { currentPage: 1, totalPages: 2, totalItems: 3, hasNextPage: true });
    assert.deepEqual((await duesOf(app, owner, member.id, '?page=2&limit=2')).charges.map((c) => c.description), ['Monthly']);
    // The owner of another gym gets the same 404 and message as for a member that does not exist,
    // so the answer does not reveal that the id is in use elsewhere. The charge is sent with its
    // valid defaults, which leaves the member as the reason for the refusal.
    const other = await registerOwner(app);
    for (const res of [
      await app.inject({ method: 'GET', url: `/api/v1/members/${member.id}/dues`, headers: other.headers }),
      await raise(app, other, member.id, {}),
    ]) {
      assert.equal(res.statusCode, 404, res.body);
      assert.equal(body<{ message: string }>(res).message, 'Member not found');
    }
  });
});

describe('discounts within limits', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let manager: SignedInStaff;
  let trainer: SignedInStaff;
  let memberId: string;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    memberId = (await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' })).id;
    // Manager and trainer get the same permissions, so the different answers they receive below
    // come from the discount limit of their role and not from a missing right.
    const rights = only('view_members', 'view_payments', 'manage_payments');
    manager = await staffAccount(app, owner, { name: 'Meera Manager', role: 'manager', permissions: rights });
    trainer = await staffAccount(app, owner, { name: 'Tara Trainer', role: 'trainer', permissions: rights });
  });
  after(() => app.close());

  // The last entry is the net amount for an accepted discount or a pattern for the refusal
  // message. The manager cases sit on both sides of the limit: 200 off 2000 is exactly 10% and
  // passes, 200.01 does not. A discount over the role's limit answers 403; one that makes no sense
  // for any role, such as more than the price, answers 400 even to the owner.
  const cases: [who: 'owner' | 'manager' | 'trainer', amount: number, discount: Record<string, unknown>, status: number, net: number | RegExp][] = [
    ['owner', 2000, { kind: 'percent', value: 50 }, 201, 1000],
    ['manager', 2000, { kind: 'percent', value: 10 }, 201, 1800],
    ['manager', 2000, { kind: 'amount', value: 200 }, 201, 1800],
    ['manager', 2000, { kind: 'amount', value: 200.01 }, 403, /Your discount limit is 10% of the price/],
    ['manager', 2000, { kind: 'percent', value: 10.5 }, 403, /10%/],
    ['trainer', 2000, { kind: 'amount', value: 1 }, 403, /Your discount limit is 0% of the price/],
    // A percent is rounded down to the paisa: 10% of 999.99 takes 99.99 off.
    ['owner', 999.99, { kind: 'percent', value: 10 }, 201, 900],
    ['owner', 500, { kind: 'amount', value: 500.01 }, 400, /cannot be more than the price/],
    ['owner', 500, { kind: 'percent', value: 100.5 }, 400, /percent from 0 to 100/],
  ];
  for (const [who, amount, discount, status, net] of cases) {
    test(`${who}: ${discount.kind} ${String(discount.value)} off ${amount} answers ${status}`, async () => {
      // The table holds role names because the accounts do not exist until the `before` hook has
      // run. The lookup has to stay inside the test.
      const account = { owner, manager, trainer }[who];
      // The cases share one member whose charges pile up, so a refusal is compared with the
      // balance read just before it and not with a fixed figure. Inside this test the name hides
      // the imported `before` hook.
      const before = (await balanceOf(app, owner, memberId)).owed;
      const res = await raise(app, account, memberId, { amount, discount: { ...discount, reason: 'Festival offer' } });
      assert.equal(res.statusCode, status, res.body);
      if (typeof net === 'number') {
        const { charge } = body<{ data: { charge: Charge } }>(res).data;
        assert.equal(charge.net_amount, net);
        assert.equal(charge.amount, amount, 'the price stays as it was');
        // `given_by` must hold the name of the account that sent the request, which for the
        // manager is the name given to `staffAccount` above.
        assert.deepEqual([charge.discount?.reason, charge.discount?.given_by], ['Festival offer', { owner: owner.user.name, manager: 'Meera Manager', trainer: 'Tara Trainer' }[who]]);
      } else {
        assert.match(body<{ message: string }>(res).message, net);
        assert.equal((await balanceOf(app, owner, memberId)).owed, before, 'nothing stored');
      }
    });
  }

  test('the owner sets the limits; a payment\'s discount goes on the period it pays and obeys them too', async () => {
    // Raises the manager's limit from 10 to 20, so the 25% tried below is refused by the new limit
    // and the 20% is accepted exactly at it.
    const put = await app.inject({ method: 'PUT', url: '/api/v1/gym/dues-settings', headers: owner.headers, payload: { discount_limits: { manager: 20 } } });
    assert.equal(put.statusCode, 200, put.body);
    assert.equal(body<{ data: { discount_limits: Record<string, number> } }>(put).data.discount_limits.manager, 20);
    const plan = await createPlan(app, owner, { name: 'Quarterly', price: 3000, duration_value: 3 });
    const member = await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    const refused = await pay(app, manager, { member_id: member.id, amount: 2000, discount: { kind: 'percent', value: 25, reason: 'Student' } });
    assert.equal(refused.statusCode, 403, refused.body);
    assert.match(body<{ message: string }>(refused).message, /20%/);
    const payments = await app.inject({ method: 'GET', url: `/api/v1/payments/member/${member.id}`, headers: owner.headers });
    // The payment and its discount stand or fall together: refusing the discount must not leave
    // 2000 recorded at the full price.
    assert.deepEqual(body<{ data: unknown[] }>(payments).data, [], 'the refused payment is not recorded');
    const paid = await pay(app, manager, { member_id: member.id, amount: 2400, discount: { kind: 'percent', value: 20, reason: 'Student' } });
    assert.equal(paid.statusCode, 201, paid.body);
    // 20% of 3000 is 600, so the period now costs 2400 and the payment closes it to the last unit.
    // Were the discount applied after settling, 600 would still show as owed.
    assert.deepEqual(body<{ data: { balance: MemberBalance } }>(paid).data.balance, { owed: 0, credit: 0, open_charges: 0, owed_since: null });
    const [charge] = (await duesOf(app, owner, member.id)).charges;
    assert.deepEqual([charge?.amount, charge?.discount?.amount, charge?.net_amount, charge?.status], [3000, 600, 2400, 'settled']);
    // Puts back the limit of 10 that the table above relies on, because the app and its settings
    // are shared by the whole block.
    await app.inject({ method: 'PUT', url: '/api/v1/gym/dues-settings', headers: owner.headers, payload: { discount_limits: { manager: 10 } } });
  });
});

describe('bad input loses nothing', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let memberId: string;
  let staff: SignedInStaff;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    memberId = (await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' })).id;
    staff = await staffAccount(app, owner, { role: 'manager', permissions: only('view_members', 'view_payments', 'manage_payments') });
  });
  after(() => app.close());

  test('charges, payments and waivers refused with a message', async () => {
    // A well-formed UUID that belongs to no record, so the refusals come from the lookup and not
    // from the shape of the id.
    const bogus = '00000000-0000-4000-8000-000000000000';
    // A member without a plan has no charge, which is what leaves the discount below with nothing
    // to go on.
    const planless = await addMember(app, owner, {});
    // `send` is a function so that no request leaves before the loop reaches it, after
    // `ledgerBefore` has been read. The waiver cases also fix the order of checks: with the same
    // unknown charge, staff get 403 and an empty reason gets 400, so role and reason are judged
    // before the charge is looked up.
    const cases: [label: string, send: () => ReturnType<typeof pay>, status: number, message: RegExp][] = [
      ['a zero charge', () => raise(app, owner, memberId, { amount: 0 }), 400, /amount must be a number greater than 0/],
      ['fractions of a paisa', () => raise(app, owner, memberId, { amount: 10.123 }), 400, /amount/],
      ['no description', () => raise(app, owner, memberId, { description: '' }), 400, /description is required/],
      ['a blank description', () => raise(app, owner, memberId, { description: '   ' }), 400, /description is required/],
      ['a bad due date', () => raise(app, owner, memberId, { due_date: '15/06/2025' }), 400, /due_date must be a date/],
      ['a discount without a reason', () => raise(app, owner, memberId, { discount: { kind: 'amount', value: 10, reason: '' } }), 400, /discount.reason is required/],
      ['an unknown member', () => raise(app, owner, bogus, {}), 404, /Member not found/],
      ['a payment at an unknown charge', () => pay(app, owner, { member_id: memberId, charge_id: bogus }), 400, /charge_id does not name an open charge/],
      ['a discount with nothing to go on', () => pay(app, owner, { member_id: planless.id, purpose: 'other', discount: { kind: 'amount', value: 10, reason: 'x' } }), 400, /There is no charge/],
      ['a waiver by staff', () => app.inject({ method: 'POST', url: `/api/v1/charges/${bogus}/waive`, headers: staff.headers, payload: { reason: 'x' } }), 403, /owner/i],
      ['a waiver of an unknown charge', () => app.inject({ method: 'POST', url: `/api/v1/charges/${bogus}/waive`, headers: owner.headers, payload: { reason: 'x' } }), 404, /Charge not found/],
      ['a waiver without a reason', () => app.inject({ method: 'POST', url: `/api/v1/charges/${bogus}/waive`, headers: owner.headers, payload: { reason: '' } }), 400, /reason is required/],
      ['settings from staff', () => app.inject({ method: 'PUT', url: '/api/v1/gym/dues-settings', headers: staff.headers, payload: { renewal_extends: 'when_paid' } }), 403, /owner/i],
      ['a limit above 100', () => app.inject({ method: 'PUT', url: '/api/v1/gym/dues-settings', headers: owner.headers, payload: { discount_limits: { manager: 120 } } }), 400, /discount_limits.manager must be a percent/],
      ['an unknown rule', () => app.inject({ method: 'PUT', url: '/api/v1/gym/dues-settings', headers: owner.headers, payload: { renewal_extends: 'never' } }), 400, /renewal_extends/],
      ['an unknown dues filter', () => app.inject({ method: 'GET', url: '/api/v1/members?dues=some', headers: owner.headers }), 400, /dues/],
    ];
    const ledgerBefore = await ledgerOf(app, owner, memberId);
    for (const [label, send, status, message] of cases) {
      const res = await send();
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      assert.match(body<{ message: string }>(res).message, message, label);
    }
    // One comparison at the end covers all the requests for this member. A charge stored by
    // mistake would add a line, and a default payment of 1000 let through would settle Monthly.
    assert.deepEqual(await ledgerOf(app, owner, memberId), ledgerBefore);
    const payments = await app.inject({ method: 'GET', url: `/api/v1/payments/member/${planless.id}`, headers: owner.headers });
    assert.deepEqual(body<{ data: unknown[] }>(payments).data, []);
  });

  test('a charge is waived once, by the owner; a settled one cannot be', async () => {
    const { charge } = await raised(app, owner, memberId, { amount: 200 });
    const waive = () => app.inject({ method: 'POST', url: `/api/v1/charges/${charge.id}/waive`, headers: owner.headers, payload: { reason: 'Goodwill' } });
    const first = await waive();
    assert.equal(first.statusCode, 200, first.body);
    const data = body<{ data: { charge: Charge; balance: MemberBalance } }>(first).data;
    // The 1000 still owed is the unpaid Monthly from the setup; the waived 200 no longer counts.
    // This relies on the refused requests of the previous test having left the member as they
    // found it.
    assert.deepEqual([data.charge.status, data.charge.waived_reason, data.charge.owed, data.balance.owed], ['waived', 'Goodwill', 0, 1000]);
    assert.equal((await waive()).statusCode, 409);
    const settled = (await raised(app, owner, memberId, { amount: 100 })).charge;
    // The `charge_id` steers the 100 to this charge. The older Monthly is still open and must not
    // take the money, or the charge would not be settled when the waiver is tried.
    await recordPayment(app, owner, { member_id: memberId, amount: 100, purpose: 'other', charge_id: settled.id });
    const res = await app.inject({ method: 'POST', url: `/api/v1/charges/${settled.id}/waive`, headers: owner.headers, payload: { reason: 'x' } });
    assert.equal(res.statusCode, 409);
    assert.match(body<{ message: string }>(res).message, /already settled/);
  });
});

describe('renewals that extend only when paid', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  test('a part-paid renewal is held as credit; the payment that completes it extends', async () => {
    const settings = await app.inject({ method: 'GET', url: '/api/v1/gym/dues-settings', headers: owner.headers });
    // Pins the setting a new gym starts with before changing it, so the rest of the test is known
    // to depend on `when_paid`.
    assert.equal(body<{ data: { renewal_extends: string } }>(settings).data.renewal_extends, 'at_once');
    await app.inject({ method: 'PUT', url: '/api/v1/gym/dues-settings', headers: owner.headers, payload: { renewal_extends: 'when_paid' } });
    const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    const member = await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    // Pays the first period in full, so nothing is owed and the later renewal money cannot be
    // drawn into an older charge.
    await recordPayment(app, owner, { member_id: member.id, amount: 1000, purpose: 'membership_fee' });

    // A function and not a stored value, because the form is read again after the part payment to
    // see the required amount fall.
    const form = async () => {
      const res = await app.inject({ method: 'GET', url: `/api/v1/payments/form-data?member_id=${member.id}`, headers: owner.headers });
      return body<{ data: PaymentFormData }>(res).data;
    };
    assert.equal((await form()).member?.effects.renewal?.extends_at_least, 1000);
    const part = await recordPayment(app, owner, { member_id: member.id, amount: 600, purpose: 'renewal' });
    assert.equal(part.membership, null, 'nothing added yet');
    // Owed stays at 0 because the new period is not charged yet. The 600 waits as credit, and the
    // form then asks for the missing 400 of the 1000.
    assert.deepEqual([part.balance.owed, part.balance.credit], [0, 600]);
    assert.equal((await getMember(app, owner, member.id)).membership_end_date, '2025-06-30');
    assert.equal((await form()).member?.effects.renewal?.extends_at_least, 400);

    const rest = await recordPayment(app, owner, { member_id: member.id, amount: 400, purpose: 'renewal' });
    // The 400 and the 600 of credit together make the price of 1000, so the period from 1 to 31
    // July is added now. The credit is used up, and a second settled Monthly appears in the
    // ledger.
    assert.equal(rest.membership?.membership_end_date, '2025-07-31');
    assert.deepEqual([rest.balance.owed, rest.balance.credit], [0, 0]);
    assert.deepEqual(await ledgerOf(app, owner, member.id), ['Monthly settled 0', 'Monthly settled 0']);
  });
});

describe('balances where members are listed', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  const ids: Record<string, string> = {};
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    // Against a plan of 1000 these payments leave Anil owing 1000, Bina 300, Chetan 0 and Esha
    // 800, while Dev has 500 of credit. The expected figures in both tests follow from this table.
    for (const [name, paid] of [['Anil', 0], ['Bina', 700], ['Chetan', 1000], ['Dev', 1500], ['Esha', 200]] as const) {
      const member = await addMember(app, owner, { name, membership_plan_id: plan.id, membership_start_date: '2025-06-10' });
      ids[name] = member.id;
      // Anil's 0 means no payment at all; the other members get one each.
      if (paid) await recordPayment(app, owner, { member_id: member.id, amount: paid, purpose: 'membership_fee' });
    }
  });
  after(() => app.close());

  const list = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/members?${query}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<{ members: { name: string; balance: MemberBalance }[]; pagination: { total: number } }>(res);
  };

  test('dues=owed: largest first, paged, combinable with a search; dues=credit', async () => {
    // The names are in the expected order, since `deepEqual` compares arrays by position. `total`
    // counts the matches across all pages: page 2 with a limit of 2 shows Bina alone but still
    // reports 3.
    const cases: [query: string, names: string[], total: number][] = [
      ['dues=owed', ['Anil', 'Esha', 'Bina'], 3],
      ['dues=owed&limit=2&page=2', ['Bina'], 3],
      ['dues=owed&search=na', ['Bina'], 1],
      ['dues=credit', ['Dev'], 1],
    ];
    for (const [query, names, total] of cases) {
      const answer = await list(query);
      assert.deepEqual(answer.members.map((m) => m.name), names, query);
      assert.equal(answer.pagination.total, total, query);
    }
    assert.deepEqual((await list('dues=owed')).members.map((m) => m.balance.owed), [1000, 800, 300]);
  });

  test('the renewal alerts, the payment form, the pending list and the dashboard read the same balances', async () => {
    const alerts = await app.inject({ method: 'GET', url: '/api/v1/members/upcoming/renewals?days=30', headers: owner.headers });
    // Keyed by name, so the order of the alerts does not matter. Dev shows 0 and not -500, because
    // credit is kept apart from what is owed.
    const owedByName = Object.fromEntries(body<{ members: { name: string; owed: number }[] }>(alerts).members.map((m) => [m.name, m.owed]));
    assert.deepEqual(owedByName, { Anil: 1000, Bina: 300, Chetan: 0, Dev: 0, Esha: 800 });

    const form = body<{ data: PaymentFormData }>(await app.inject({ method: 'GET', url: `/api/v1/payments/form-data?member_id=${ids.Esha}`, headers: owner.headers })).data;
    assert.deepEqual([form.balance?.owed, form.open_charges?.map((c) => c.owed)], [800, [800]]);

    const pending = body<{ payments: { member: { name: string }; amount: number }[]; summary: { count: number; total_amount: number } }>(
      await app.inject({ method: 'GET', url: '/api/v1/payments/pending/list', headers: owner.headers }),
    );
    // 1000 + 300 + 800 = 2100 from three members. Dev's credit of 500 is not deducted from what
    // the others owe, and the dashboard must give the same pair.
    assert.deepEqual(pending.summary, { count: 3, total_amount: 2100 });
    assert.deepEqual(pending.payments.map((p) => [p.member.name, p.amount]), [['Anil', 1000], ['Bina', 300], ['Esha', 800]]);
    const stats = body<{ data: { revenue: { pending: { amount: number; count: number } } } }>(await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: owner.headers }));
    assert.deepEqual(stats.data.revenue.pending, { amount: 2100, count: 3 });

    // Deleting a member takes their dues out of the gym's figures.
    await app.inject({ method: 'DELETE', url: `/api/v1/members/${ids.Anil}`, headers: owner.headers });
    // Without Anil's 1000, two members and 1100 remain. The deletion comes last because the
    // figures above, and the list test before this one, need Anil in the shared data.
    const afterDelete = body<{ data: { revenue: { pending: { amount: number; count: number } } } }>(await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: owner.headers }));
    assert.deepEqual(afterDelete.data.revenue.pending, { amount: 1100, count: 2 });
  });
});

describe('the activity trail of money actions', () => {
  test('each action is one row: who, what, and the amounts before and after', async (t) => {
    const app = await makeTestApp();
    t.after(() => app.close());
    const owner = await registerOwner(app);
    const manager = await staffAccount(app, owner, { name: 'Meera Manager', role: 'manager', permissions: only('view_members', 'view_payments', 'manage_payments') });
    const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    const member = await addMember(app, owner, { name: 'Ravi', membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    // 50 off 500 leaves 450. This single request has to produce two rows, one for the charge at
    // its net amount and one for the discount.
    const locker = (await raised(app, manager, member.id, { amount: 500, discount: { kind: 'amount', value: 50, reason: 'Regular' } })).charge;
    // The 600, and later the 700, goes to the older Monthly of 1000. The locker therefore stays
    // fully open and can still be waived with 450 outstanding.
    const paid = await pay(app, manager, { member_id: member.id, amount: 600 });
    const paymentId = body<{ data: { id: string } }>(paid).data.id;
    await app.inject({ method: 'PUT', url: `/api/v1/payments/${paymentId}`, headers: owner.headers, payload: { amount: 700 } });
    await app.inject({ method: 'POST', url: `/api/v1/charges/${locker.id}/waive`, headers: owner.headers, payload: { reason: 'Goodwill' } });
    await app.inject({ method: 'PUT', url: `/api/v1/payments/${paymentId}`, headers: owner.headers, payload: { status: 'refunded' } });
    const second = await recordPayment(app, owner, { member_id: member.id, amount: 100, purpose: 'other' });
    await app.inject({ method: 'DELETE', url: `/api/v1/payments/${second.id}`, headers: owner.headers });

    const rows = await forGym(app.db, owner.gym.id).selectFrom('activity').select(['kind', 'actor_name', 'actor_role', 'member_name', 'amount_before', 'amount_after']).orderBy('at').orderBy('id').execute();
    // Null is kept apart before converting, because `Number(null)` is 0 and the trail
    // distinguishes the two: a refund ends at 0, a deleted payment at null.
    const seen = rows.map((r) => [r.kind, r.actor_role, r.member_name, r.amount_before === null ? null : Number(r.amount_before), r.amount_after === null ? null : Number(r.amount_after)]);
    // Entries follow the column order of `seen`: kind, role, member, before, after. Amounts are in
    // hundredths, so the discounted locker goes from 50000 to 45000. The first row is the Monthly
    // charge that came with adding the member, which is why it names the owner.
    for (const expected of [
      ['charge_raised', 'owner', 'Ravi', null, 100000],
      ['charge_raised', 'manager', 'Ravi', null, 45000],
      ['discount_given', 'manager', 'Ravi', 50000, 45000],
      ['payment_recorded', 'manager', 'Ravi', null, 60000],
      ['payment_changed', 'owner', 'Ravi', 60000, 70000],
      ['charge_waived', 'owner', 'Ravi', 45000 - 0, 0],
      ['payment_refunded', 'owner', 'Ravi', 70000, 0],
      ['payment_deleted', 'owner', 'Ravi', 10000, null],
    ]) {
      // Comparing the JSON text matches the arrays by content, since `===` on two arrays would
      // compare identity. The search accepts a row at any position, so the sequence of rows is not
      // part of the check.
      assert.ok(seen.some((row) => JSON.stringify(row) === JSON.stringify(expected)), `${JSON.stringify(expected)} in ${JSON.stringify(seen)}`);
    }
    assert.equal(rows.find((r) => r.kind === 'discount_given')?.actor_name, 'Meera Manager');
  });
});
