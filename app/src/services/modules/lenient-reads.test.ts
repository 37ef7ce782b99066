/*
 * Checks that answers shaped unlike the contract come out of the readers in `lenient-reads` as the
 * records the app expects. One table drives it: each row gives a title, a function that calls one
 * reader, and the value expected back, and a single test body runs every row. Nothing goes over
 * the network, since the readers are plain functions over objects. Most member, payment and stats
 * rows start from a sample record, overlay the odd keys, and use `arriving` to cast the result
 * past the type checker.
 */
import { aGym, aMember, aPayment, aPlanSummary, aUser, someStats } from '@/test-support/records';

import { readDashboardStats, readListedMember, readMember, readPayment, readRenewal, readSignInData } from './lenient-reads';
import type { DashboardStats, Member, Payment } from './types';

/**
 * Shared by the inputs and expected values of several rows. That works because the readers build
 * new objects and leave their argument unchanged; a reader that wrote into it would alter later
 * rows.
 */
const user = aUser();
const gym = aGym();
/**
 * Name and price show which source was read: where both plan keys arrive, 'Gold' must beat 'Old'.
 * Rows that overwrite the price with text expect '1499.00' to give 1499 and '999.50' to give
 * 999.5.
 */
const gold = aPlanSummary({ name: 'Gold', price: 1499 });

/** An answer as it may arrive, keys the contract does not know included. */
const arriving = <T>(value: Record<string, unknown>) => value as unknown as T;

describe('answers in other shapes than the contract', () => {
  // The reader call sits inside a function so that it runs within its own test: a throw then fails
  // that one row instead of stopping the table from being built. The row where the capitalised key
  // is not read expects null, so it relies on `aMember()` giving a null plan by default.
  it.each<[string, () => unknown, unknown]>([
    // Sign-in answers
    ['sign-in, camel-case tokens and a gym', () => readSignInData({ accessToken: 'a', refreshToken: 'r', user, gym }), { accessToken: 'a', refreshToken: 'r', user, gym }],
    ['sign-in, snake-case tokens', () => readSignInData({ access_token: 'a', refresh_token: 'r', user }), { accessToken: 'a', refreshToken: 'r', user }],
    ['sign-in, an empty camel-case token gives way to snake case', () => readSignInData({ accessToken: '', access_token: 'a', user }), { accessToken: 'a', user }],
    ['sign-in, the gym nested in the user', () => readSignInData({ accessToken: 'a', user: { ...user, gym } }), { accessToken: 'a', user: { ...user, gym }, gym }],
    ['sign-in, the gym beside the user wins over the nested one', () => readSignInData({ user: { ...user, gym: aGym({ id: 'old' }) }, gym }), { user: { ...user, gym: aGym({ id: 'old' }) }, gym }],
    ['sign-in, no data', () => readSignInData(undefined), undefined],
    // Renewal answers
    ['renewal, tokens at the top', () => readRenewal({ accessToken: 'a', refreshToken: 'r' }), { accessToken: 'a', refreshToken: 'r' }],
    ['renewal, snake case at the top', () => readRenewal({ access_token: 'a', refresh_token: 'r' }), { accessToken: 'a', refreshToken: 'r' }],
    ['renewal, data.access_token alone', () => readRenewal({ data: { access_token: 'a' } }), { accessToken: 'a' }],
    ['renewal, the account in data', () => readRenewal({ data: { accessToken: 'a', refreshToken: 'r', user } }), { accessToken: 'a', refreshToken: 'r', user }],
    ['renewal, not an object', () => readRenewal('oops'), {}],
    // Members
    ['listed member, the plan under the capitalised key', () => readListedMember(arriving<Member>({ ...aMember(), membershipPlan: undefined, MembershipPlan: { name: 'Silver' } })).membershipPlan?.name, 'Silver'],
    ['listed member, the lower-case key wins', () => readListedMember(arriving<Member>({ ...aMember({ membershipPlan: gold }), MembershipPlan: { name: 'Old' } })).membershipPlan?.name, 'Gold'],
    ['one member, the capitalised key is not read', () => readMember(arriving<Member>({ ...aMember(), MembershipPlan: { name: 'Silver' } })).membershipPlan, null],
    ['member, a plan price as text', () => readMember(arriving<Member>({ ...aMember(), membershipPlan: { ...gold, price: '1499.00' } })).membershipPlan?.price, 1499],
    ['listed member, a plan price as text', () => readListedMember(arriving<Member>({ ...aMember(), membershipPlan: { ...gold, price: '999.50' } })).membershipPlan?.price, 999.5],
    // Payments
    ['payment, an amount as text', () => readPayment(arriving<Payment>({ ...aPayment(), amount: '1200.00' })).amount, 1200],
    ['payment, an amount that reads as no number', () => readPayment(arriving<Payment>({ ...aPayment(), amount: 'n/a' })).amount, 0],
    ['payment, the method under the camel-case key', () => readPayment(arriving<Payment>({ ...aPayment(), payment_method: undefined, paymentMethod: 'cash' })).payment_method, 'cash'],
    ['payment, the snake-case method wins', () => readPayment(arriving<Payment>({ ...aPayment({ payment_method: 'upi' }), paymentMethod: 'cash' })).payment_method, 'upi'],
    // Dashboard figures
    ['stats, revenue today as text', () => readDashboardStats(arriving<DashboardStats>({ ...someStats(), revenue: { today: '99.50', monthly: { amount: ' 45280.456 ' } } })).revenue, { today: 99.5, monthly: { amount: 45280.456 } }],
    ['stats, a revenue text with no number', () => readDashboardStats(arriving<DashboardStats>({ ...someStats(), revenue: { today: 'n/a' } })).revenue?.today, 0],
    ['stats, trends as text', () => readDashboardStats(arriving<DashboardStats>({ ...someStats(), trends: { revenue_by_month: [{ month: 'January', revenue: '1500.00' }], members_by_plan: [{ plan_name: 'Gold', count: 4, price: '1499' }] } })).trends, { revenue_by_month: [{ month: 'January', revenue: 1500 }], members_by_plan: [{ plan_name: 'Gold', count: 4, price: 1499 }] }],
    ['stats, blocks the answer lacks stay missing', () => Object.keys(readDashboardStats(arriving<DashboardStats>({ members: { total: 1 } }))), ['members']],
  ])('%s', (_case, read, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so comparing records cannot
    // tell the two apart. The last row therefore compares `Object.keys`: stats holding `members`
    // alone must give ['members'], with no `revenue` or `trends` key added.
    expect(read()).toEqual(expected);
  });
});
