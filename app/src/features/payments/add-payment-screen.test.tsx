/*
 * Tests AddPaymentScreen from opening to saving: with the member fixed by the route, with the
 * member chosen from a list, and with the note that tells what the payment does to the membership.
 * The services, router and alert are mocked, while the form, its rules and its queries run for
 * real. show() sets the route parameters and renders, then a test acts through labels and reads
 * the screen or the recorded calls. Answers for the first load must be set before show(), and
 * promises from deferred() hold a request open where the state in between matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { memberService } from '@/services/modules/member.service';
import { paymentService } from '@/services/modules/payment.service';
import type { PaymentFormData } from '@/services/modules/types';
import { aMember, aPayment, incomplete } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { AddPaymentScreen } from './add-payment-screen';

const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
/**
 * Replaced by show() before each render. The router mock reads it whenever the hook is called, so
 * the screen sees the current value and not the one from when the mock was made.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/modules/payment.service', () => ({ paymentService: { getPaymentFormData: jest.fn(), getPaymentFormMember: jest.fn(), recordPayment: jest.fn() } }));
// Jest has no native random source; the keys come from Node's.
jest.mock('expo-crypto', () => ({ getRandomValues: <T extends ArrayBufferView>(bytes: T) => jest.requireActual('node:crypto').getRandomValues(bytes) }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn() } }));

const alert = jest.mocked(showAlert);
const record = jest.mocked(paymentService.recordPayment);
const formData = jest.mocked(paymentService.getPaymentFormData);
const formMember = jest.mocked(paymentService.getPaymentFormMember);
const getMembers = jest.mocked(memberService.getMembers);

const ASHA = aMember({ id: '7', name: 'Asha Rao', phone: '9800000007', member_code: 'M0007' });
const VIKRAM = aMember({ id: '9', name: 'Vikram Shah', phone: '9800000009', member_code: 'M0009' });
const NEHA = aMember({ id: '12', name: 'Neha Iyer', phone: '9800000012', member_code: 'M0012' });
// Two members of one name, told apart by phone and code.
const GURPREET = aMember({ id: '21', name: 'Gurpreet Banerjee', phone: '9800000021', member_code: 'M0021' });
const GURPREET_TOO = aMember({ id: '40', name: 'Gurpreet Banerjee', phone: '9811100040', member_code: 'M0040' });

/**
 * Base for the effects below: spreading it first lets an entry name only what differs, and
 * purposes that do not touch the membership use it as it is.
 */
const NO_CHANGE = { kind: 'none', start_date: null, end_date: null, begun: false, lapsed: false, price: null, membership_end_date: '2027-04-03', owed_after: 0, message: null };
/** A member whose running period is owed: a fee pays it, a renewal adds the next one. */
const OWING = {
  id: '42',
  name: 'Sneha Kulkarni',
  membership_end_date: '2027-04-03',
  membershipPlan: { name: 'Quarterly', price: 4500, duration_value: 3, duration_unit: 'months' },
  owed: { amount: 4500, periods: 1, since: '2027-01-04' },
  effects: {
    membership_fee: { ...NO_CHANGE, kind: 'pays', begun: true, start_date: '2027-01-04', end_date: '2027-04-03', price: 4500 },
    renewal: { ...NO_CHANGE, kind: 'adds', start_date: '2027-04-04', end_date: '2027-07-03', price: 4500, membership_end_date: '2027-07-03', owed_after: 4500 },
    personal_training: NO_CHANGE,
    admission_fee: NO_CHANGE,
    other: NO_CHANGE,
  },
};

/**
 * A promise settled from outside, to keep a request pending for as long as a test needs. The
 * executor runs at once inside the constructor, so both functions are assigned before they are
 * returned, which is what the exclamation marks promise to the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The parameters must be in place before rendering, as the screen reads them on its first draw.
 * The empty act lets answers that are ready settle, and the view is returned for tests that
 * unmount it.
 */
async function show(params: Record<string, string> = {}) {
  mockParams = params;
  const view = await renderWithProviders(<AddPaymentScreen />);
  await act(async () => {});
  return view;
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Payment' }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The key travels in the second argument of recordPayment, apart from the body, one entry for each
 * call in order.
 */
const sentKeys = () => record.mock.calls.map((call) => call[1]?.idempotencyKey);

// Clearing forgets the calls but not the answers, so the defaults are set again before each test:
// saving succeeds, and no membership details come back for the member.
beforeEach(() => {
  jest.clearAllMocks();
  record.mockResolvedValue(aPayment({ id: 'p1' }));
  formMember.mockResolvedValue(undefined);
});

describe('AddPaymentScreen from a member profile', () => {
  it('fixes the member, loads no member list, and sends the body with a key', async () => {
    await show({ memberId: '42', memberName: 'Sneha Kulkarni' });
    expect(screen.queryByLabelText('Search Member')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    const member = screen.getByRole('button', { name: 'Select Member: Sneha Kulkarni' });
    expect(member).toBeDisabled();
    // The route already names the member, so the form data that would fill the member list is not
    // needed.
    expect(formData).not.toHaveBeenCalled();

    await type('Amount (₹)', '1499.50');
    await type('Transaction ID / Ref (Optional)', 'UPI-881');
    await save();

    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    // Cash, membership fee and the date were not entered by the test, so they are the form's
    // starting values. The amount typed as 1499.50 leaves as the number 1499.5.
    expect(record.mock.calls[0][0]).toEqual({
      member_id: '42',
      amount: 1499.5,
      payment_method: 'cash',
      purpose: 'membership_fee',
      payment_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      transaction_id: 'UPI-881',
    });
    // The shape of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9, a
    // or b.
    expect(sentKeys()[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(alert).toHaveBeenCalledWith('Success', 'Payment recorded successfully');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Both fields are broken at once to show that one error does not hide the other. No request may
  // leave, even after the amount is put right, because Save is not pressed again.
  it('shows each broken rule under its field and sends nothing', async () => {
    await show({ memberId: '42', memberName: 'Sneha Kulkarni' });
    await type('Amount (₹)', '0');
    await type('Date', '');
    await save();
    expect(await screen.findByText('Amount must be greater than 0')).toBeVisible();
    expect(screen.getByText('Payment date is required')).toBeVisible();
    // From then on each field is checked as it changes.
    await type('Amount (₹)', '500');
    await waitFor(() => expect(screen.queryByText('Amount must be greater than 0')).toBeNull());
    expect(record).not.toHaveBeenCalled();
  });

  it('records a double tap once, and Cancel does nothing while saving', async () => {
    // Held open so that the second press and Cancel both happen while the save is still under way.
    const answer = deferred<Awaited<ReturnType<typeof record>>>();
    record.mockReturnValue(answer.promise);
    await show({ memberId: '42', memberName: 'Sneha Kulkarni' });
    await type('Amount (₹)', '800');
    // The second press comes before the button is drawn disabled.
    const saveButton = screen.getByRole('button', { name: 'Save Payment' });
    // Both presses use the button found before saving began, so the form itself must ignore the
    // second and not rely on the button being disabled.
    await fireEvent.press(saveButton);
    await fireEvent.press(saveButton);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => answer.resolve(aPayment({ id: 'p1' })));
    expect(record).toHaveBeenCalledTimes(1);
    // The single step back comes from the finished save; a Cancel that worked, or a second save,
    // would add another.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and its key after a failure, so sending again cannot record twice', async () => {
    // Three sends in a row: the first is refused with a message, the second fails with no
    // response, and the third falls through to the successful answer set in beforeEach.
    record.mockRejectedValueOnce({ response: { status: 400, data: { message: 'amount must have at most two decimals' } } });
    record.mockRejectedValueOnce(new Error('Network Error'));
    await show({ memberId: '42', memberName: 'Sneha Kulkarni' });
    await type('Amount (₹)', '10.555');
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'amount must have at most two decimals'));
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('10.555');

    await type('Amount (₹)', '10.55');
    await save();
    // An error with no response has no service message to show, so the general text is used and
    // not the error's own.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Something went wrong'));
    await save();
    await waitFor(() => expect(record).toHaveBeenCalledTimes(3));
    const keys = sentKeys();
    // One distinct key over three sends, although the amount was corrected from 10.555 to 10.55
    // after the first. The key belongs to the form and not to its contents.
    expect(new Set(keys).size).toBe(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('draws a new key for a new form', async () => {
    const firstForm = await show({ memberId: '42', memberName: 'Sneha Kulkarni' });
    await type('Amount (₹)', '800');
    await save();
    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    // The mocked router does not leave the screen, so the first form has to be removed by hand
    // before a second one is opened.
    await firstForm.unmount();
    await show({ memberId: '42', memberName: 'Sneha Kulkarni' });
    await type('Amount (₹)', '800');
    await save();
    await waitFor(() => expect(record).toHaveBeenCalledTimes(2));
    const [first, second] = sentKeys();
    expect(first).not.toBe(second);
  });
});

describe('AddPaymentScreen choosing the member', () => {
  // The label must be the full one, with phone and code, since a name alone may fit two members.
  async function chooseMember(label: string) {
    await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
    await fireEvent.press(screen.getByRole('radio', { name: label }));
  }

  it('waits for the form data, then narrows its members by the text, each told by phone and code', async () => {
    const answer = deferred<PaymentFormData | undefined>();
    formData.mockReturnValue(answer.promise);
    // Neha is not in the form data below, so her name among the choices would show that the search
    // answer had been used in place of that list.
    getMembers.mockResolvedValue({ success: true, members: [NEHA] });
    await show();
    expect(screen.getByText('Loading...')).toBeVisible();
    await act(async () => answer.resolve(incomplete<PaymentFormData>({ members: [ASHA, GURPREET, VIKRAM, GURPREET_TOO] })));

    // Opens the list, reads the labels in the order drawn and closes it again, so that the next
    // search starts from the same state.
    const offered = async () => {
      await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
      const names = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel as string);
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      return names;
    };
    expect(await offered()).toEqual([
      'Asha Rao (9800000007) · M0007',
      'Gurpreet Banerjee (9800000021) · M0021',
      'Vikram Shah (9800000009) · M0009',
      'Gurpreet Banerjee (9811100040) · M0040',
    ]);
    // Case and outer spaces do not count, so this finds both members of that name, still in the
    // form data's order.
    await type('Search Member', ' gurPREET ');
    expect(await offered()).toEqual(['Gurpreet Banerjee (9800000021) · M0021', 'Gurpreet Banerjee (9811100040) · M0040']);
    // A space inside a phone number does not count either: 98111 00040 finds 9811100040.
    await type('Search Member', '98111 00040');
    expect(await offered()).toEqual(['Gurpreet Banerjee (9811100040) · M0040']);
    await type('Search Member', 'm0009');
    expect(await offered()).toEqual(['Vikram Shah (9800000009) · M0009']);
    // The service is still asked, but the form data's list is what is narrowed.
    await waitFor(() => expect(getMembers).toHaveBeenCalledWith({ search: 'm0009', limit: 10 }, expect.anything()));
    expect(await offered()).toEqual(['Vikram Shah (9800000009) · M0009']);

    await chooseMember('Vikram Shah (9800000009) · M0009');
    await type('Amount (₹)', '1200');
    await save();
    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    expect(record.mock.calls[0][0]).toMatchObject({ member_id: '9', amount: 1200 });
  });

  it('searches with an empty text when the form data fails, and the search narrows the choices', async () => {
    const lines: unknown[][] = [];
    // setSink returns the sink it replaces, which is kept so that it can be put back at the end of
    // the test.
    const previous = logger.setSink((...line) => lines.push(line));
    formData.mockRejectedValue(new Error('offline'));
    // Only the search Ne narrows the answer to Neha; other texts, the empty one included, bring
    // both members.
    getMembers.mockImplementation(async (filters) => ({ success: true, members: filters?.search === 'Ne' ? [NEHA] : [ASHA, NEHA] }));
    await show();
    // With no list from the form data, the search takes over at once, before anything is typed.
    await waitFor(() => expect(getMembers).toHaveBeenCalledWith({ search: '', limit: 10 }, expect.anything()));
    expect(lines[0]?.[0]).toBe('Failed to load payment form data:');

    await type('Search Member', 'Ne');
    await waitFor(() => expect(getMembers).toHaveBeenCalledWith({ search: 'Ne', limit: 10 }, expect.anything()));
    await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
    // Asha was in the answer to the empty search, so her leaving shows that the newer answer has
    // replaced it.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Asha Rao (9800000007) · M0007' })).toBeNull());
    expect(screen.getByRole('radio', { name: 'Neha Iyer (9800000012) · M0012' })).toBeVisible();
    logger.setSink(previous);
  });

  it('offers nothing until a search when the form data holds no member list', async () => {
    // An answer that arrives but has no members, unlike the failed load above: here the service is
    // not searched until a text is typed.
    formData.mockResolvedValue({ plans: [] } as never);
    getMembers.mockResolvedValue({ success: true, members: [ASHA] });
    await show();
    await save();
    expect(await screen.findByText('Please select a member')).toBeVisible();
    expect(getMembers).not.toHaveBeenCalled();
    await type('Search Member', 'As');
    await waitFor(() => expect(getMembers).toHaveBeenCalledTimes(1));
    await chooseMember('Asha Rao (9800000007) · M0007');
    // Choosing a member clears the error without another press on Save.
    await waitFor(() => expect(screen.queryByText('Please select a member')).toBeNull());
  });
});

describe('AddPaymentScreen telling what the payment does', () => {
  // Finds the note by its label, so that it can be checked whatever text it holds.
  const note = () => screen.getByLabelText('Membership');

  it('says it under the member, follows the purpose and the amount, and fills the amount in one tap', async () => {
    formMember.mockResolvedValue(OWING as never);
    await show({ memberId: '42', memberName: 'Sneha Kulkarni' });
    await waitFor(() => expect(formMember).toHaveBeenCalledWith('42', expect.anything()));
    expect(formData).not.toHaveBeenCalled();
    // Membership fee is the purpose the form starts with, so the note first tells that effect: it
    // pays the running period, which ends on 2027-04-03.
    expect(await screen.findByText('Pays the current period, ends 3 Apr 2027')).toBeVisible();
    expect(screen.getByText('Quarterly, ₹4,500 for 3 months')).toBeVisible();
    expect(screen.getByText('₹4,500 owed (1 period since 4 Jan 2027)')).toBeVisible();

    await fireEvent.press(screen.getByRole('button', { name: 'Payment Purpose: Membership Fee' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Renewal' }));
    // The renewal effect replaces the fee's: the period added ends on 2027-07-03, and its
    // owed_after of 4500 gives the line about what is still owed.
    expect(await screen.findByText('Adds a period until 3 Jul 2027')).toBeVisible();
    expect(screen.getByText('₹4,500 still owed after this payment')).toBeVisible();

    await type('Amount (₹)', '1000');
    // 1000 is below the plan price of 4500, so the note warns but does not block. The one-tap fill
    // sets 4500, and the warning goes.
    expect(await screen.findByText('₹1,000 is less than the ₹4,500 plan price: the period counts as paid all the same')).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'Fill the amount: Plan price ₹4,500' }));
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('4500');
    expect(screen.queryByText(/plan price: the period counts/)).toBeNull();

    await save();
    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    // Checks the names themselves, because toMatchObject would let extra ones pass: fields left
    // unfilled, such as the transaction ID, must be absent from the body.
    expect(Object.keys(record.mock.calls[0][0])).toEqual(['member_id', 'amount', 'payment_method', 'purpose', 'payment_date']);
    expect(record.mock.calls[0][0]).toMatchObject({ member_id: '42', amount: 4500, purpose: 'renewal' });
    expect(note()).toBeVisible();
  });

  it('follows the member chosen, and shows nothing when the load fails', async () => {
    const lines: unknown[][] = [];
    const previous = logger.setSink((...line) => lines.push(line));
    formData.mockResolvedValue(incomplete<PaymentFormData>({ members: [ASHA, VIKRAM] }));
    // Answers for Asha with her own id and fails for Vikram, so one form meets a good load and
    // then a bad one.
    formMember.mockImplementation(async (id) => {
      if (String(id) === '9') throw new Error('offline');
      return { ...OWING, id: String(id) } as never;
    });
    await show();
    expect(screen.queryByLabelText('Membership')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Asha Rao (9800000007) · M0007' }));
    expect(await screen.findByText('Pays the current period, ends 3 Apr 2027')).toBeVisible();
    expect(formMember).toHaveBeenLastCalledWith('7', expect.anything());

    await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Vikram Shah (9800000009) · M0009' }));
    // Waits for the log line first, which proves the load has failed and is not just pending. Only
    // then does the missing note mean that Asha's details were not left standing under Vikram.
    await waitFor(() => expect(lines.some((line) => line[0] === "Failed to load the member's membership:")).toBe(true));
    expect(screen.queryByLabelText('Membership')).toBeNull();
    logger.setSink(previous);
  });
});
