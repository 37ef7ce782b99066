/*
 * Checks the sentences and tap amounts that `membershipNote` makes from a member, a purpose, a
 * typed amount and a day. The expected values are the finished English sentences, so a change of
 * wording in the translations breaks these tests as much as a change of logic. `member` builds the
 * records with the effect under test filed under `membership_fee`, first without a balance and, in
 * the last group, with one.
 */
import type { PaymentEffect, PaymentFormMember } from '@/services/modules/types';

import { membershipNote } from './payment-effect';
import { aBalance, aPlanSummary, incomplete } from '@/test-support/records';

/**
 * Its membership end equals the default end date in `member`, so a period paid until 2027-04-03
 * reads as the last one unless a row sets a later membership end.
 */
const NONE: PaymentEffect = { kind: 'none', start_date: null, end_date: null, begun: false, lapsed: false, activates: false, price: null, membership_end_date: '2027-04-03', owed_after: 0, message: null };

/**
 * `fee` overrides single fields of the membership fee effect, while personal training keeps
 * `NONE`. No balance is set, so what is owed comes from the unpaid periods.
 */
function member(fee: Partial<PaymentEffect>, owed = { amount: 0, periods: 0, since: null as string | null }, end = '2027-04-03'): PaymentFormMember {
  return incomplete<PaymentFormMember>({
    id: 'm1',
    name: 'Aditya Menon',
    membership_end_date: end,
    membershipPlan: aPlanSummary({ name: 'Quarterly', price: 4500, duration_value: 3, duration_unit: 'months' }),
    owed,
    effects: { membership_fee: { ...NONE, ...fee }, personal_training: NONE },
  });
}

/**
 * A fixed day keeps the wording independent of the clock: 2027-04-03 gives "Ends" and 2026-12-31
 * gives "Ended".
 */
const TODAY = '2027-01-10';

describe('membershipNote', () => {
  // The rows go through the branches for paying, adding and refusing. A later membership end adds
  // "runs until", a lapsed membership names its start date, and `activates` adds the words on
  // becoming active. "Nothing owed after this payment" needs something owed before it; with
  // nothing owed before or after, `after` stays null.
  it.each([
    [
      'an unpaid running period',
      member({ kind: 'pays', begun: true, start_date: '2027-01-04', end_date: '2027-04-03', price: 4500, owed_after: 0 }, { amount: 4500, periods: 1, since: '2027-01-04' }),
      { effect: 'Pays the current period, ends 3 Apr 2027', owed: '₹4,500 owed (1 period since 4 Jan 2027)', after: 'Nothing owed after this payment' },
    ],
    [
      'an unpaid period followed by one renewed ahead',
      member({ kind: 'pays', begun: true, start_date: '2027-01-04', end_date: '2027-04-03', price: 4500, membership_end_date: '2027-07-03', owed_after: 0 }, { amount: 4500, periods: 1, since: '2027-01-04' }, '2027-07-03'),
      { effect: 'Pays the current period, ends 3 Apr 2027; the membership runs until 3 Jul 2027' },
    ],
    [
      'an unpaid period that has not begun',
      member({ kind: 'pays', begun: false, start_date: '2027-02-01', end_date: '2027-04-30', price: 4500, owed_after: 0 }),
      { effect: 'Pays the period from 1 Feb 2027, ends 30 Apr 2027', owed: 'Nothing owed', after: null },
    ],
    [
      'a paid period',
      member({ kind: 'adds', start_date: '2027-04-04', end_date: '2027-07-03', price: 4500, membership_end_date: '2027-07-03' }),
      { effect: 'Adds a period until 3 Jul 2027', ends: 'Ends 3 Apr 2027', after: null },
    ],
    [
      'an expired membership with a period owed',
      member({ kind: 'adds', lapsed: true, start_date: '2027-01-10', end_date: '2027-04-09', price: 4500, owed_after: 4500 }, { amount: 4500, periods: 1, since: '2026-10-01' }, '2026-12-31'),
      { effect: 'Adds a period from 10 Jan 2027 until 9 Apr 2027', ends: 'Ended 31 Dec 2026', after: '₹4,500 still owed after this payment' },
    ],
    [
      'a suspended member',
      member({ kind: 'adds', activates: true, start_date: '2027-04-04', end_date: '2027-07-03', price: 4500, membership_end_date: '2027-07-03' }),
      { effect: 'Adds a period until 3 Jul 2027; the member becomes active again' },
    ],
    [
      'a member without a plan',
      { ...member({ kind: 'refused', message: 'This member has no membership plan.' }), membershipPlan: null },
      { effect: 'This member has no membership plan.', refused: true, plan: 'No plan', fills: [] },
    ],
  ])('tells %s', (_state, shown, expected) => {
    // `toMatchObject` compares only the keys a row names, so each row can stay with the lines its
    // state affects.
    expect(membershipNote(shown, 'membership_fee', '', TODAY)).toMatchObject(expected);
  });

  it('names the plan with its price and length', () => {
    // The price and the length come from the plan itself; the effect here has no price.
    expect(membershipNote(member({}), 'membership_fee', '', TODAY).plan).toBe('Quarterly, ₹4,500 for 3 months');
  });

  it('leaves the membership alone for another purpose, with nothing to fill', () => {
    // The fee effect would add a period and ₹9,000 is owed, yet the purpose picks the `none`
    // effect. The note then returns before any amount is compared or offered.
    const note = membershipNote(member({ kind: 'adds', price: 4500 }, { amount: 9000, periods: 2, since: '2026-07-01' }), 'personal_training', '500', TODAY);
    expect(note).toMatchObject({ effect: 'Leaves the membership as it is', after: null, amountNote: null, fills: [] });
  });

  // 4500 equals the price and an empty field has no amount, so neither gives a note. Up to two
  // decimals are written, so 5000.50 appears as ₹5,000.5.
  it.each([
    ['1000', '₹1,000 is less than the ₹4,500 plan price: the period counts as paid all the same'],
    ['5000.50', '₹5,000.5 is more than the ₹4,500 plan price: it still covers one period'],
    ['4500', null],
    ['', null],
  ])('compares the amount %p with the plan price', (amount, expected) => {
    const shown = member({ kind: 'pays', begun: true, price: 4500, end_date: '2027-04-03' }, { amount: 9000, periods: 2, since: '2026-10-04' });
    const note = membershipNote(shown, 'membership_fee', amount, TODAY);
    expect(note.amountNote).toBe(expected);
    // The fills do not depend on the typed amount. The price comes first, and the amount owed
    // follows only because 9000 differs from 4500; equal amounts would give a single fill.
    expect(note.fills).toEqual([
      { label: 'Plan price ₹4,500', amount: 4500 },
      { label: 'Amount owed ₹9,000', amount: 9000 },
    ]);
  });
});

describe('membershipNote with the member balance', () => {
  // One unpaid period of ₹4,500, and a balance that also counts a ₹300 locker (or a credit).
  const owing = member({ kind: 'pays', begun: true, price: 4500, end_date: '2027-04-03' }, { amount: 4500, periods: 1, since: '2027-01-04' });
  // The balance wins over the period figures: 4800 is shown although the periods say 4500. In
  // credit or clear, the amount owed is no longer offered, even with those 4500 still in `owed`.
  it.each([
    ['owing more than the periods', aBalance({ owed: 4800, open_charges: 2 }), '₹4,800 owed', [{ label: 'Plan price ₹4,500', amount: 4500 }, { label: 'Amount owed ₹4,800', amount: 4800 }]],
    ['in credit', aBalance({ credit: 200 }), '₹200 in credit', [{ label: 'Plan price ₹4,500', amount: 4500 }]],
    ['owing nothing', aBalance(), 'Nothing owed', [{ label: 'Plan price ₹4,500', amount: 4500 }]],
  ])('reads what is owed from the balance when %s', (_case, balance, owed, fills) => {
    // Adding the balance to a copy also drops the "(1 period since …)" part, which belongs to the
    // wording without a balance.
    const note = membershipNote({ ...owing, balance }, 'membership_fee', '', TODAY);
    expect(note.owed).toBe(owed);
    expect(note.fills).toEqual(fills);
  });
});
