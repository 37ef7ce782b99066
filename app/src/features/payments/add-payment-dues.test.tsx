/*
 * Tests how AddPaymentScreen settles a member's open charges: the amount it proposes, the balance
 * it foretells, and the charge and discount it sends. The services, router and alert are mocked,
 * so each test drives the real form by its labels and then reads either the screen or the body
 * given to recordPayment. The member is fixed by the route, and show() must set that member's dues
 * before rendering because the screen loads them at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { paymentService, type PaymentFormMemberDues } from '@/services/modules/payment.service';
import type { PaymentEffect } from '@/services/modules/types';
import { aBalance, aCharge, aPayment } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { AddPaymentScreen } from './add-payment-screen';

const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
// The factory is hoisted above the imports, and Jest lets it use an outside variable only when the
// name starts with mock. mockRouter is read when the hook is called, by which time it has been
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ memberId: '42', memberName: 'Sneha Kulkarni' }) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/modules/payment.service', () => ({ paymentService: { getPaymentFormData: jest.fn(), getPaymentFormMember: jest.fn(), recordPayment: jest.fn() } }));
jest.mock('expo-crypto', () => ({ getRandomValues: <T extends ArrayBufferView>(bytes: T) => jest.requireActual('node:crypto').getRandomValues(bytes) }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn() } }));

const alert = jest.mocked(showAlert);
const record = jest.mocked(paymentService.recordPayment);
const formMember = jest.mocked(paymentService.getPaymentFormMember);

/**
 * An effect that leaves the membership alone. OWING uses it for all five purposes, so what these
 * tests see comes from the balance and the open charges.
 */
const NONE: PaymentEffect = { kind: 'none', start_date: null, end_date: null, begun: true, lapsed: false, activates: false, price: null, membership_end_date: null, owed_after: 0, message: null };

/** Owes ₹1,500 of a quarter and ₹300 for a locker. */
const OWING: PaymentFormMemberDues = {
  id: '42',
  name: 'Sneha Kulkarni',
  phone: '9800000042',
  member_code: 'M0042',
  status: 'active',
  membership_start_date: '2026-12-04',
  membership_end_date: '2027-03-03',
  membershipPlan: null,
  owed: { amount: 0, periods: 0, since: null },
  effects: { membership_fee: NONE, renewal: NONE, personal_training: NONE, admission_fee: NONE, other: NONE },
  balance: aBalance({ owed: 1800, open_charges: 2, owed_since: '2026-12-04' }),
  open_charges: [
    aCharge({ id: 'c1', description: 'Quarterly', due_date: '2026-12-04', amount: 4500, owed: 1500 }),
    aCharge({ id: 'c2', description: 'Locker', due_date: '2026-12-20', amount: 300, owed: 300 }),
  ],
};

/**
 * Sets the dues before rendering, then lets the pending answers settle so that a test starts on a
 * loaded form.
 */
async function show(member: PaymentFormMemberDues = OWING) {
  formMember.mockResolvedValue(member);
  await renderWithProviders(<AddPaymentScreen />);
  await act(async () => {});
}

const amount = () => screen.getByLabelText('Amount (₹)').props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Payment' }));
/**
 * Opens the field, then picks the option by its full label. The field is matched by a pattern
 * because its label also carries the current choice.
 */
const choose = async (field: RegExp, option: string) => {
  await fireEvent.press(screen.getByRole('button', { name: field }));
  await fireEvent.press(screen.getByRole('radio', { name: option }));
};

// Clearing drops the recorded calls but keeps the answers set on a mock, so the successful answer
// is set again here; otherwise the refusal in one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  record.mockResolvedValue(aPayment({ id: 'p1' }));
});

describe('recording a payment against what a member owes', () => {
  // The proposed 1800 is both charges together, 1500 + 300. Typing 1000 leaves 1800 - 1000 = 800
  // owed, and 2000 goes 200 past the debt, which is told as credit.
  it('starts from the balance owed and tells the balance after', async () => {
    await show();
    await waitFor(() => expect(amount()).toBe('1800'));
    expect(within(screen.getByLabelText('Balance after this payment')).getByText('Nothing owed')).toBeVisible();
    await type('Amount (₹)', '1000');
    expect(await screen.findByText('₹800 owed')).toBeVisible();
    await type('Amount (₹)', '2000');
    expect(await screen.findByText('₹200 in credit')).toBeVisible();
  });

  it("fills a chosen charge's owed part, and never overwrites an amount typed", async () => {
    await show();
    await waitFor(() => expect(amount()).toBe('1800'));
    await choose(/^Charge to settle: /, 'Locker · due 20 Dec 2026 · ₹300 owed');
    // The 1800 was filled by the form and not typed, so choosing the locker may replace it with
    // 300. Once 250 is typed, choosing the quarter leaves it there instead of filling 1500.
    expect(amount()).toBe('300');
    await type('Amount (₹)', '250');
    await choose(/^Charge to settle: /, 'Quarterly · due 04 Dec 2026 · ₹1,500 owed');
    expect(amount()).toBe('250');
  });

  it('sends the charge chosen and the discount with the payment', async () => {
    await show();
    await waitFor(() => expect(amount()).toBe('1800'));
    await choose(/^Charge to settle: /, 'Quarterly · due 04 Dec 2026 · ₹1,500 owed');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Give a discount' }));
    await type('Discount (₹)', '100');
    await type('Reason for the discount', 'Paid early');
    // A discount lowers the debt along with the money paid: 1800 - 1500 - 100 = 200, which is the
    // locker's 300 less the 100.
    expect(await screen.findByText('₹200 owed')).toBeVisible();
    await save();
    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    expect(record.mock.calls[0][0]).toMatchObject({
      member_id: '42',
      amount: 1500,
      charge_id: 'c1',
      discount: { kind: 'amount', value: 100, reason: 'Paid early' },
    });
  });

  it("shows a refused discount with the service's words and keeps the form", async () => {
    // The error carries its own text, 403, as well as the service's message in the response; the
    // alert must show the latter.
    record.mockRejectedValue(Object.assign(new Error('403'), { response: { status: 403, data: { success: false, message: 'A manager may give a discount of at most 10%' } } }));
    await show();
    await waitFor(() => expect(amount()).toBe('1800'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Give a discount' }));
    await choose(/^Discount as: /, 'A percent (%)');
    await type('Discount (%)', '25');
    await type('Reason for the discount', 'Friend');
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'A manager may give a discount of at most 10%'));
    // Going back would throw the entries away, so a refusal must leave the screen open with the
    // discount, its reason and the amount as they were.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Discount (%)').props.value).toBe('25');
    expect(screen.getByLabelText('Reason for the discount').props.value).toBe('Friend');
    expect(amount()).toBe('1800');
  });

  it('leaves the amount empty, and offers no charge, for a member who owes nothing', async () => {
    await show({ ...OWING, balance: aBalance({ credit: 500 }), open_charges: [] });
    await act(async () => {});
    expect(amount()).toBe('');
    expect(screen.queryByRole('button', { name: /^Charge to settle: / })).toBeNull();
    await type('Amount (₹)', '400');
    // The payment adds to the credit already held: 500 + 400 = 900.
    expect(await screen.findByText('₹900 in credit')).toBeVisible();
  });
});
