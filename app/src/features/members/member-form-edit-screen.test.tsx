/*
 * Drives the edit screen as a user would, with the router, the alerts, the pickers and both
 * services mocked, while the form, its validation and the body building are real. `showScreen`
 * sets what the services answer and waits until the form is filled; a test then types, presses the
 * update button and checks the alert, the navigation and the body. The body is read in two ways:
 * from the recorded result of `editMemberParts`, or from the `FormData` handed to the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { memberService } from '@/services/modules/member.service';
import { planService } from '@/services/modules/plan.service';
import type { Member } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { editMemberParts } from './member-form-data';
import { EditMemberScreen } from './member-form-edit-screen';
import { aMember, aPlan, aUser, permissions } from '@/test-support/records';

/**
 * Jest lifts the `jest.mock` calls above this line and lets their factories use an outer variable
 * only if its name starts with "mock". It is read when `useRouter` runs, by which time it has been
 * set.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: '42' }) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/photos', () => ({ pickPhoto: jest.fn() }));
jest.mock('@/platform/documents', () => ({ pickIdDocument: jest.fn() }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMember: jest.fn(), updateMember: jest.fn() } }));
jest.mock('@/services/modules/plan.service', () => ({ planService: { getMembershipPlans: jest.fn() } }));
// The wrapper still runs the real function and merely records its results, so a test can see the
// list of parts without unpacking a `FormData`.
jest.mock('./member-form-data', () => {
  const actual = jest.requireActual('./member-form-data');
  return { ...actual, editMemberParts: jest.fn(actual.editMemberParts) };
});

const alert = jest.mocked(showAlert);
const updateMember = jest.mocked(memberService.updateMember);

/**
 * Several of these fields, such as the address and the emergency contact, are never touched by the
 * save tests, which shows that they return as loaded.
 */
const member: Member = aMember({
  id: '42',
  name: 'Rahul Shinde',
  phone: '9876543210',
  email: 'rahul@example.com',
  age: 30,
  membership_plan_id: '7',
  membership_start_date: '2025-03-05',
  joining_date: '2024-01-10',
  address: 'Baner, Pune',
  emergency_contact_name: 'Asha Shinde',
  emergency_contact_phone: '9123456789',
});

/**
 * Pass an `Error` to make the member request fail; the plans load either way.
 */
async function showScreen(loaded: Member | Error = member) {
  jest.mocked(planService.getMembershipPlans).mockResolvedValue({ success: true, plans: [aPlan({ id: '7', name: 'Monthly', price: 1200 })] });
  if (loaded instanceof Error) jest.mocked(memberService.getMember).mockRejectedValue(loaded);
  else jest.mocked(memberService.getMember).mockResolvedValue(loaded);
  await renderWithProviders(<EditMemberScreen />);
  // Lets the mocked answers settle and the form reset to the member first. Otherwise the reset
  // could overwrite what a test types.
  await act(async () => {});
}

/** The text parts of a multipart body, whichever FormData the test environment has. */
function partsOf(form: unknown): [string, unknown][] {
  // React Native's `FormData` offers `getParts`, while the standard one is iterable; both end up
  // as name and value pairs.
  const native = form as { getParts?: () => { fieldName: string; string?: unknown }[] };
  if (native.getParts) return native.getParts().map((part) => [part.fieldName, part.string]);
  return [...(form as Iterable<[string, unknown]>)];
}

/**
 * The last result is the body of the latest save. Calls are cleared before each test, so it cannot
 * come from an earlier one.
 */
const sentParts = () => jest.mocked(editMemberParts).mock.results.at(-1)?.value as [string, unknown][];

// This clears recorded calls but keeps implementations, so the wrapper around `editMemberParts`
// goes on working. Answers set by an earlier test remain too, so each test sets those it relies
// on.
beforeEach(() => jest.clearAllMocks());

describe('EditMemberScreen', () => {
  it('loads the member, and saves the form with the usual choices and the hidden fields as loaded', async () => {
    await showScreen();
    expect(memberService.getMember).toHaveBeenCalledWith('42', { signal: expect.any(AbortSignal) });
    // The member's age is the number 30; the form holds it as text.
    expect(screen.getByLabelText('Age').props.value).toBe('30');
    expect(screen.getByText('Monthly - ₹1200')).toBeTruthy();
    updateMember.mockResolvedValue(member);
    // Emptying the email must take it out of the body: the list expected below goes from the name
    // straight to the phone.
    await fireEvent.changeText(screen.getByLabelText('Email'), '');
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Rahul S. Shinde');
    await fireEvent.press(screen.getByLabelText('Update Member'));

    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith('Success', 'Member updated successfully');
    expect(updateMember).toHaveBeenCalledWith('42', expect.any(FormData));
    expect(sentParts()).toEqual([
      ['name', 'Rahul S. Shinde'],
      ['phone', '9876543210'],
      ['gender', 'male'],
      ['membership_plan_id', '7'],
      ['membership_start_date', '2025-03-05'],
      ['member_type', 'regular'],
      ['status', 'active'],
      ['address', 'Baner, Pune'],
      ['age', '30'],
      ['emergency_contact_name', 'Asha Shinde'],
      ['emergency_contact_phone', '9123456789'],
      ['joining_date', '2024-01-10'],
    ]);
  });

  it('asks before giving the member a number another member has, and saves it on "Save Anyway"', async () => {
    await showScreen();
    // The first save is refused with the shared number and the second succeeds, so the test passes
    // only if the button really sends again.
    updateMember.mockRejectedValueOnce({ response: { status: 409, data: { success: false, code: 'duplicate_phone', message: 'Another member has this number: Asha Rao', member: { id: 'm1', name: 'Asha Rao' } } } }).mockResolvedValueOnce(member);
    await fireEvent.changeText(screen.getByLabelText('Phone'), '9800000001');
    await fireEvent.press(screen.getByLabelText('Update Member'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Shared Phone Number', 'Another member has this number: Asha Rao', expect.any(Array)));
    expect(mockRouter.back).not.toHaveBeenCalled();
    const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Save Anyway']);
    // The alert is a mock and draws nothing, so its button is found in the recorded arguments and
    // pressed by calling its handler.
    await act(async () => buttons.find((button) => button.text === 'Save Anyway')?.onPress?.());
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // Reads the second request itself: the permission for a shared number is added after
    // `editMemberParts` has returned, so `sentParts` would not contain it.
    const sent = partsOf(updateMember.mock.calls[1]?.[1]);
    expect(sent).toContainEqual(['phone', '9800000001']);
    expect(sent).toContainEqual(['allow_duplicate_phone', 'true']);
  });

  it('shows a staff account without the right to change dates the start date, not a control that moves it', async () => {
    useAuthStore.setState({ user: aUser({ name: 'Front Desk', role: 'staff', permissions: permissions({ view_members: true, edit_members: true }) }) });
    try {
      await showScreen();
      // No button may carry the start date, but the date must still be readable, with the reason
      // in its label. The joining date stays a button, as the right covers only the start date.
      expect(screen.queryByRole('button', { name: /^Start Date: / })).toBeNull();
      expect(screen.getByLabelText('Start Date: 05 Mar 2025. You do not have permission to change dates')).toBeTruthy();
      expect(screen.getByRole('button', { name: /^Joining Date: / })).toBeTruthy();
      updateMember.mockResolvedValue(member);
      await fireEvent.press(screen.getByLabelText('Update Member'));
      await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
      // The date goes back as loaded, which the service takes as no change.
      expect(sentParts()).toContainEqual(['membership_start_date', '2025-03-05']);
    } finally {
      // The store is shared by the tests, so the staff user is taken out again even when a check
      // fails.
      await act(async () => useAuthStore.setState({ user: null }));
    }
  });

  it('refuses a member without a plan with the plan message', async () => {
    await showScreen({ ...member, membership_plan_id: null });
    await fireEvent.press(screen.getByLabelText('Update Member'));
    expect(await screen.findByText('Please select a plan')).toBeTruthy();
    expect(updateMember).not.toHaveBeenCalled();
  });

  it('says so when the member cannot be loaded, and the empty form cannot be saved', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    await showScreen(new Error('offline'));
    expect(log).toHaveBeenCalledWith('Failed to load edit data:', expect.any(Error));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load member data');
    // The form still has its empty starting values, so validation stops the save at the name and
    // the service is not called.
    await fireEvent.press(screen.getByLabelText('Update Member'));
    expect(await screen.findByText('Name is required')).toBeTruthy();
    expect(updateMember).not.toHaveBeenCalled();
  });

  // The first row is also a 409, but without the code for a shared number, so it must end in the
  // plain error alert and not in a question.
  it.each([
    ['the service message', { response: { status: 409, data: { message: 'The member was changed meanwhile' } } }, 'The member was changed meanwhile'],
    ['the fallback without one', new Error('Network Error'), 'Failed to update member'],
  ])('keeps the edits and shows %s when saving fails', async (_case, failure, message) => {
    await showScreen();
    updateMember.mockRejectedValue(failure);
    await fireEvent.changeText(screen.getByLabelText('Address'), 'Aundh, Pune');
    await fireEvent.press(screen.getByLabelText('Update Member'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(mockRouter.back).not.toHaveBeenCalled();
    // A failed save leaves the loaded member as it was, so the form is not reset and the typed
    // address stays.
    expect(screen.getByLabelText('Address').props.value).toBe('Aundh, Pune');
  });
});
