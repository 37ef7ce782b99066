/*
 * Checks the dues arithmetic of the payment form: the balance left after a payment and the amount
 * the form starts with. The cases share one member and build their form values through `typed` and
 * `discount`, so a row states only what differs from an empty membership fee payment. Variants of
 * the member are spread copies, which keeps the cases independent of their order.
 */
import { NO_DISCOUNT } from '@/features/dues/discount-form';
import type { PaymentFormMemberDues } from '@/services/modules/payment.service';
import type { PaymentEffect } from '@/services/modules/types';
import { aBalance, aCharge } from '@/test-support/records';

import { balanceAfter, owedToFill, type PaymentDuesInput } from './payment-dues';

/**
 * A base for the effects below, which override `kind` and `price`, the two fields `balanceAfter`
 * reads.
 */
const NONE: PaymentEffect = { kind: 'none', start_date: null, end_date: null, begun: true, lapsed: false, activates: false, price: null, membership_end_date: null, owed_after: 0, message: null };

/** Owes ₹1,500 on a ₹4,500 quarter and ₹300 on a locker; a renewal would add another ₹4,500 period. */
const MEMBER = {
  id: '42',
  balance: aBalance({ owed: 1800, open_charges: 2, owed_since: '2026-10-04' }),
  open_charges: [
    aCharge({ id: 'c1', description: 'Quarterly', amount: 4500, net_amount: 4500, owed: 1500 }),
    aCharge({ id: 'c2', description: 'Locker', amount: 300, net_amount: 300, owed: 300 }),
  ],
  effects: { membership_fee: { ...NONE, kind: 'pays' }, renewal: { ...NONE, kind: 'adds', price: 4500 }, other: NONE },
} as unknown as PaymentFormMemberDues;

/**
 * The row's values are spread last, so they win over both the defaults and `NO_DISCOUNT`.
 */
const typed = (values: Partial<PaymentDuesInput>): PaymentDuesInput => ({ purpose: 'membership_fee', amount: '', charge_id: '', ...NO_DISCOUNT, ...values });
const discount = (kind: 'amount' | 'percent', value: string) => ({ discount_on: true, discount_kind: kind, discount_value: value, discount_reason: 'Offer' });

describe('the balance after a payment, in paise (owed above 0, credit below)', () => {
  // Every row starts from 180000 paise owed. The renewal adds 450000 and pays 450000, leaving
  // 180000; with 10 % off, another 45000 comes off, giving 135000. For the locker, 180000 - 3750 -
  // 10000 is 166250, and a ₹900 discount is capped at its ₹300 price: 180000 - 30000 - 10000 is
  // 140000.
  it.each([
    ['a part payment', typed({ amount: '1000' }), 80000],
    ['paying exactly what is owed', typed({ amount: '1800' }), 0],
    ['paying more: the rest is credit', typed({ amount: '2000.50' }), -20050],
    ['a renewal adds its period first', typed({ purpose: 'renewal', amount: '4500' }), 180000],
    ['a rupee discount comes off before the payment', typed({ amount: '1000', ...discount('amount', '200') }), 60000],
    // 10 % of the new period's ₹4,500, not of what is owed.
    ['a percent of the renewal added', typed({ purpose: 'renewal', amount: '4500', ...discount('percent', '10') }), 135000],
    // 12.5 % of the ₹300 locker is ₹37.50.
    ['a percent of the charge chosen', typed({ amount: '100', charge_id: 'c2', ...discount('percent', '12.5') }), 166250],
    ['a discount is never more than the price', typed({ amount: '100', charge_id: 'c2', ...discount('amount', '900') }), 140000],
    ['a discount left unticked counts nothing', typed({ amount: '100', ...discount('amount', '200'), discount_on: false }), 170000],
  ])('%s', (_case, values, after) => {
    expect(balanceAfter(MEMBER, values)).toBe(after);
  });

  // Unknown must stay null and not become 0, which would tell the user that the dues are clear.
  it.each([
    ['no amount typed', MEMBER, typed({ amount: '' })],
    ['an amount of 0', MEMBER, typed({ amount: '0' })],
    ['a member without a balance', { ...MEMBER, balance: undefined }, typed({ amount: '500' })],
  ])('is unknown with %s', (_case, member, values) => {
    expect(balanceAfter(member as PaymentFormMemberDues, values)).toBeNull();
  });
});

describe('the amount the form starts with', () => {
  // These amounts are in rupees, unlike the paise above. An unknown charge gives null and does not
  // fall back to the whole balance of 1800.
  it.each([
    ['the whole balance', '', 1800],
    ["the chosen charge's owed part", 'c2', 300],
    ['nothing for a charge that is not open', 'c9', null],
  ])('is %s', (_case, chargeId, amount) => {
    expect(owedToFill(MEMBER, chargeId)).toBe(amount);
  });

  // A credit must not turn into a negative or zero starting amount.
  it('is nothing for a member in credit', () => {
    expect(owedToFill({ ...MEMBER, balance: aBalance({ credit: 200 }), open_charges: [] }, '')).toBeNull();
  });
});
