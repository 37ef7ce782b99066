/*
 * Exercises the dues section through what a user sees and presses, with the service, router and
 * alert replaced by mocks. Each test goes through show, which signs a user in, sets the service's
 * answer and renders the section. The real auth store stays in use, so permissions are tested by
 * changing the user in it. Form tests check both sides of a rule: the message on screen, and
 * whether the service was called and with what.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { duesService } from '@/services/modules/dues.service';
import type { Member, MemberDues } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { aBalance, aCharge, aMember, aUser, permissions } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { MemberDuesSection } from './member-dues-section';

/**
 * One shared object, so the push seen by the component is the one the tests inspect. Jest lifts
 * jest.mock above the imports and lets its factory refer to outer variables only when their names
 * begin with "mock"; the arrow function also delays the read until the hook is called.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/modules/dues.service', () => ({ duesService: { getMemberDues: jest.fn(), raiseCharge: jest.fn(), waiveCharge: jest.fn() } }));

/**
 * The same mock functions the component calls, with types that know about mockResolvedValue and
 * the like.
 */
const getDues = jest.mocked(duesService.getMemberDues);
const raise = jest.mocked(duesService.raiseCharge);
const waive = jest.mocked(duesService.waiveCharge);
const alert = jest.mocked(showAlert);

/**
 * Carries the same balance as DUES, so the member and the service's answer agree unless a test
 * passes other dues.
 */
const MEMBER = { ...aMember({ id: '42', name: 'Sneha Kulkarni' }), balance: aBalance({ owed: 1500, open_charges: 1, owed_since: '2026-12-04' }) } as Member;

/** A renewal paid in part, a locker with a discount settled in full, and a waived charge. */
const DUES: MemberDues = {
  balance: aBalance({ owed: 1500, open_charges: 1, owed_since: '2026-12-04' }),
  charges: [
    aCharge({
      id: 'c3',
      description: 'Quarterly',
      due_date: '2026-12-04',
      amount: 4500,
      net_amount: 4500,
      settled_amount: 3000,
      owed: 1500,
      settlements: [{ payment_id: 'p9', receipt_number: 'RCP-0009', payment_date: '2026-12-04', amount: 3000 }],
    }),
    aCharge({
      id: 'c2',
      kind: 'one_off',
      description: 'Locker',
      amount: 500,
      discount: { kind: 'percent', value: 10, amount: 50, reason: 'Festival offer', given_by: 'Meena' },
      net_amount: 450,
      settled_amount: 450,
      owed: 0,
      status: 'settled',
    }),
    aCharge({ id: 'c1', description: 'Towel', amount: 100, net_amount: 100, owed: 0, status: 'waived', waived_reason: 'Lost in our laundry' }),
  ],
  pagination: { currentPage: 1, totalPages: 1, totalItems: 3, hasNextPage: false },
};

const OWNER = aUser({ role: 'owner' });
/**
 * Staff who may see and manage payments, but not the owner: enough to add a charge, not enough to
 * be offered Waive.
 */
const DESK = aUser({ name: 'Desk', role: 'staff', permissions: permissions({ view_payments: true, manage_payments: true }) });

/**
 * User and answer must be in place before rendering, since the section reads both as it mounts.
 */
async function show(user = OWNER, dues: MemberDues = DUES) {
  useAuthStore.setState({ user });
  getDues.mockResolvedValue(dues);
  await renderWithProviders(<MemberDuesSection member={MEMBER} />);
  // An empty act lets the resolved promise and the render after it finish, so tests can use getBy
  // queries at once.
  await act(async () => {});
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** A service refusal as the API client raises it: the status and the body with its message. */
function refusal(status: number, message: string) {
  // A real Error with the response attached, so code reading either the message or the response
  // body finds the same words.
  return Object.assign(new Error(message), { response: { status, data: { success: false, message } } });
}

// Clears recorded calls but keeps the answers set earlier, so a test that needs a particular reply
// has to set it itself.
beforeEach(() => jest.clearAllMocks());
// The store outlives each render; without this the next test would start with the last user signed
// in.
afterEach(() => useAuthStore.setState({ user: null }));

describe('the dues on a profile', () => {
  it('shows the balance and each charge with its status and what settled it', async () => {
    await show();
    // expect.anything() accepts whatever is passed last except null or undefined.
    expect(getDues).toHaveBeenCalledWith('42', 1, 10, expect.anything());
    expect(screen.getByText('₹1,500 owed')).toBeVisible();
    expect(screen.getByText('Owed since 04 Dec 2026')).toBeVisible();
    expect(screen.getByText('Paid ₹3,000 on 04 Dec 2026 · receipt RCP-0009')).toBeVisible();
    expect(screen.getByText('₹1,500 still owed')).toBeVisible();
    expect(screen.getByText('Price ₹500, discount ₹50 by Meena: Festival offer')).toBeVisible();
    expect(screen.getByText('Waived: Lost in our laundry')).toBeVisible();
    // Text queries match the whole string, so "Waived: Lost in our laundry" does not count towards
    // "Waived". One of each word means one status per charge.
    expect(['Open', 'Settled', 'Waived'].map((word) => screen.getAllByText(word).length)).toEqual([1, 1, 1]);
    // Only the open charge can be waived.
    expect(screen.getAllByRole('button', { name: /^Waive / })).toHaveLength(1);
  });

  it.each([
    ['in credit', aBalance({ credit: 250 }), '₹250 in credit'],
    ['owing nothing', aBalance(), 'Nothing owed'],
  ])('says so for a member %s', async (_case, balance, words) => {
    // MEMBER still says 1500 is owed, so the expected words can only come from the fetched
    // balance. The empty charge list covers the "No charges yet" text in the same run.
    await show(OWNER, { ...DUES, balance, charges: [] });
    expect(screen.getByText(words)).toBeVisible();
    expect(screen.getByText('No charges yet')).toBeVisible();
  });

  it('opens the payment form for the member', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/payments/add', params: { memberId: '42', memberName: 'Sneha Kulkarni' } });
  });

  it('offers Waive to the owner only, and Record Payment only with the right to manage payments', async () => {
    await show(DESK);
    expect(screen.queryByRole('button', { name: /^Waive / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Record Payment' })).toBeVisible();
    // Swaps the user while the section stays mounted, so the buttons have to follow the store and
    // not just the permissions seen at first render.
    await act(async () => useAuthStore.setState({ user: aUser({ role: 'staff', permissions: permissions({ view_payments: true }) }) }));
    expect(screen.queryByRole('button', { name: 'Record Payment' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add charge' })).toBeNull();
  });
});

describe('a one-off charge', () => {
  async function openForm(user = OWNER) {
    await show(user);
    await fireEvent.press(screen.getByRole('button', { name: 'Add charge' }));
  }
  // The button that opens the form has the same name as the one that submits it. Taking the last
  // match reaches the submit button, which comes later in the tree.
  const add = () => fireEvent.press(screen.getAllByRole('button', { name: 'Add charge' }).at(-1)!);

  // Leaves the description, amount, discount and reason empty and writes the date in the wrong
  // form. All five messages must appear after one press, so checking may not stop at the first
  // failure.
  it('checks the form and sends nothing while a rule fails', async () => {
    await openForm();
    await type('Due date', '4/1/2027');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Give a discount' }));
    await add();
    expect(await screen.findByText('Enter what the charge is for')).toBeVisible();
    expect(screen.getByText('Amount must be greater than 0, with at most two decimals')).toBeVisible();
    expect(screen.getByText('Write the date as YYYY-MM-DD')).toBeVisible();
    expect(screen.getByText('Discount must be greater than 0, with at most two decimals')).toBeVisible();
    expect(screen.getByText('Enter the reason for the discount')).toBeVisible();
    expect(raise).not.toHaveBeenCalled();
  });

  // The kind column decides which unit the test selects. 10.555 fails on its third decimal as an
  // amount, and 120 exceeds the limit for a percent. The other fields are valid, so the discount
  // alone stops the request.
  it.each([
    ['three decimals', 'amount', '10.555', 'Discount must be greater than 0, with at most two decimals'],
    ['a percent above 100', 'percent', '120', 'A percent discount is at most 100'],
  ])('refuses a discount of %s', async (_case, kind, value, message) => {
    await openForm();
    await type('What it is for', 'Locker');
    await type('Amount (₹)', '500');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Give a discount' }));
    if (kind === 'percent') {
      // The picker's name includes its current choice, which shows that a new discount starts as
      // an amount.
      await fireEvent.press(screen.getByRole('button', { name: 'Discount as: An amount (₹)' }));
      await fireEvent.press(screen.getByRole('radio', { name: 'A percent (%)' }));
    }
    // The field's label changes with the unit, so the query has to follow the kind.
    await type(kind === 'percent' ? 'Discount (%)' : 'Discount (₹)', value);
    await type('Reason for the discount', 'Regular');
    await add();
    expect(await screen.findByText(message)).toBeVisible();
    expect(raise).not.toHaveBeenCalled();
  });

  it('sends the charge with its discount, and closes once raised', async () => {
    raise.mockResolvedValue({ charge: aCharge(), balance: aBalance() });
    await openForm();
    // The surrounding spaces are deliberate: the request below must carry the trimmed 'Personal
    // training'. In the same way '2000' and '12.5' are typed as text and must be sent as numbers.
    await type('What it is for', '  Personal training ');
    await type('Amount (₹)', '2000');
    await type('Due date', '2027-01-10');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Give a discount' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Discount as: An amount (₹)' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'A percent (%)' }));
    await type('Discount (%)', '12.5');
    await type('Reason for the discount', 'Two sessions a week');
    await add();
    await waitFor(() => expect(raise).toHaveBeenCalledTimes(1));
    // The discount goes out as a kind and a value. The 250 that 12.5 percent of 2000 comes to is
    // not part of the request.
    expect(raise).toHaveBeenCalledWith('42', {
      description: 'Personal training',
      amount: 2000,
      due_date: '2027-01-10',
      discount: { kind: 'percent', value: 12.5, reason: 'Two sessions a week' },
    });
    expect(alert).toHaveBeenCalledWith('Success', 'Charge added');
    // The field disappearing is the sign that the form closed; queryBy gives null where getBy
    // would throw.
    await waitFor(() => expect(screen.queryByLabelText('What it is for')).toBeNull());
  });

  it("shows a refusal with the service's words and keeps what was typed", async () => {
    // The form has no objection to this input, so the refusal comes from the service alone and its
    // text must reach the alert unchanged.
    raise.mockRejectedValue(refusal(403, 'A receptionist may give a discount of at most 0%'));
    await openForm(DESK);
    await type('What it is for', 'Locker');
    await type('Amount (₹)', '500');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Give a discount' }));
    await type('Discount (₹)', '50');
    await type('Reason for the discount', 'Friend');
    await add();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'A receptionist may give a discount of at most 0%'));
    // The form must still be open with its values, so the user can correct the discount without
    // typing everything again.
    expect(screen.getByLabelText('What it is for').props.value).toBe('Locker');
    expect(screen.getByLabelText('Discount (₹)').props.value).toBe('50');
  });
});

describe('waiving a charge', () => {
  // Runs both outcomes in one form: an empty reason shows the message and sends nothing, then a
  // filled one goes through.
  it('asks for a reason, then sends it', async () => {
    waive.mockResolvedValue({ charge: aCharge({ status: 'waived' }), balance: aBalance() });
    await show();
    // Each charge's button is named after its description, and Quarterly is the only open one,
    // with id 'c3'.
    await fireEvent.press(screen.getByRole('button', { name: 'Waive Quarterly' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Waive charge' }));
    expect(screen.getByText('Enter the reason for waiving')).toBeVisible();
    expect(waive).not.toHaveBeenCalled();
    await type('Reason for waiving', ' Moved abroad ');
    await fireEvent.press(screen.getByRole('button', { name: 'Waive charge' }));
    // The id belongs to the charge that was pressed, and the reason arrives without the spaces
    // typed around it.
    await waitFor(() => expect(waive).toHaveBeenCalledWith('c3', { reason: 'Moved abroad' }));
    await waitFor(() => expect(screen.queryByLabelText('Reason for waiving')).toBeNull());
  });
});
