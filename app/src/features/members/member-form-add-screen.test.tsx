/*
 * Drives the real add-member screen through its labels, with the router, alerts, pickers, contacts
 * and both services replaced by mocks. Tests set the mocked answers, render, type or press, then
 * check three outlets: the alert shown, the parts handed to `addMember`, and whether the router
 * went back. Alerts are never drawn, so a helper calls the handler of the chosen button straight
 * from the recorded alert. The second group covers filling the form from a phone contact.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/platform/alert';
import { readContacts, requestContactsPermission } from '@/platform/contacts';
import { pickIdDocument } from '@/platform/documents';
import { pickPhoto } from '@/platform/photos';
import { memberService } from '@/services/modules/member.service';
import { planService } from '@/services/modules/plan.service';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { addMemberParts } from './member-form-data';
import { AddMemberScreen } from './member-form-add-screen';
import { aMember, aPlan } from '@/test-support/records';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * only if the name starts with `mock`. The factory reads this object when `useRouter` runs during
 * a render, by which time it is set. Sharing one object lets the tests count `back` calls.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/photos', () => ({ pickPhoto: jest.fn() }));
jest.mock('@/platform/documents', () => ({ pickIdDocument: jest.fn() }));
jest.mock('@/platform/contacts', () => ({ CONTACTS_AVAILABLE: true, requestContactsPermission: jest.fn(), readContacts: jest.fn() }));
jest.mock('@/platform/date-field', () => {
  const { Pressable } = jest.requireActual('react-native');
  // The calendar is the platform's; the test "chooses" the day before yesterday's midnight.
  return {
    DateField: ({ label, onPick }: { label: string; onPick: (date: Date) => void }) => (
      <Pressable accessibilityLabel={`${label} calendar`} onPress={() => onPick(new Date(Date.now() - 2 * 86_400_000))} />
    ),
  };
});
jest.mock('@/services/modules/member.service', () => ({ memberService: { addMember: jest.fn() } }));
jest.mock('@/services/modules/plan.service', () => ({ planService: { getMembershipPlans: jest.fn() } }));
// Wraps the real function instead of replacing it: the screen still gets true parts, and the mock
// records each returned list for `sentParts`.
jest.mock('./member-form-data', () => {
  const actual = jest.requireActual('./member-form-data');
  return { ...actual, addMemberParts: jest.fn(actual.addMemberParts) };
});

const alert = jest.mocked(showAlert);
const addMember = jest.mocked(memberService.addMember);

/** Presses a button of the last alert shown. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of `showAlert`. Only the latest alert is looked at, so wait
  // for the expected alert before calling this.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  // The async `act` awaits the handler, so a picker's answer and the state it sets are settled
  // before the next step. A text matching no button presses nothing.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

async function showScreen() {
  jest.mocked(planService.getMembershipPlans).mockResolvedValue({ success: true, plans: [aPlan({ id: '7', name: 'Monthly', price: 1200 })] });
  await renderWithProviders(<AddMemberScreen />);
  // Lets the mocked plan request resolve and the screen redraw, so the plan options exist before a
  // test opens the list.
  await act(async () => {});
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Fills only what has no usable starting value. Gender, member type and start date are left alone,
 * yet they appear among the sent parts because the form starts with them. The option label
 * "Monthly - ₹1200" is built from the plan's name and price set in `showScreen`, so change them
 * together.
 */
async function fillValidForm() {
  await type('First Name', 'Priya');
  await type('Last Name', 'Patil');
  await type('Phone Number', '9876543210');
  await fireEvent.press(screen.getByRole('button', { name: /^Membership Plan: / }));
  await fireEvent.press(screen.getByLabelText('Monthly - ₹1200'));
}

/** The text parts of a multipart body, whichever FormData the test environment has. */
function partsOf(form: unknown): [string, unknown][] {
  const native = form as { getParts?: () => { fieldName: string; string?: unknown }[] };
  // React Native's FormData offers `getParts`; the web's can be iterated as name and value pairs.
  // A native file part has no `string`, so its value comes out undefined.
  if (native.getParts) return native.getParts().map((part) => [part.fieldName, part.string]);
  return [...(form as Iterable<[string, unknown]>)];
}

/**
 * Reads the list before it becomes FormData, from the last call. The shared-phone flag is appended
 * after that call and can't be seen here, so that test uses `partsOf` on the request itself.
 */
const sentParts = () => jest.mocked(addMemberParts).mock.results.at(-1)?.value as [string, unknown][];

// Clears recorded calls and results but keeps implementations, so `addMemberParts` still runs the
// real code. An answer set with `mockResolvedValue` outlives its test too, so each test that
// submits sets its own.
beforeEach(() => jest.clearAllMocks());

describe('AddMemberScreen', () => {
  it('refuses a broken form with each rule message and keeps what was typed', async () => {
    await showScreen();
    // One letter is too short and gets the "required" message; two letters, as in "Pr" below,
    // pass.
    await type('First Name', 'P');
    await type('Phone Number', '98765 432');
    await type('Email (Optional)', 'priya@');
    await fireEvent.press(screen.getByLabelText('Add Member'));
    for (const message of ['First name is required', 'Last name is required', 'Must be a 10-digit number', 'Invalid email address', 'Please select a plan']) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(addMember).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('98765 432');
    // After the first press the rules run on every change.
    await type('First Name', 'Pr');
    await waitFor(() => expect(screen.queryByText('First name is required')).toBeNull());
  });

  it('sends the member with the picked photo and document, then goes back', async () => {
    await showScreen();
    jest.mocked(pickPhoto).mockResolvedValue({ uri: 'file:///p.png' });
    jest.mocked(pickIdDocument).mockResolvedValue({ uri: 'file:///d.pdf', name: 'aadhar.pdf', mimeType: 'application/pdf' });
    addMember.mockResolvedValue(aMember({ id: '99', name: 'Priya Patil' }));
    await fillValidForm();
    await fireEvent.press(screen.getByLabelText('Add Photo'));
    expect(alert).toHaveBeenLastCalledWith('Add Photo', 'Choose a source', expect.any(Array));
    await pressAlertButton('Gallery');
    await fireEvent.press(screen.getByLabelText('ID Proof (Aadhar, License, etc.): Upload ID Proof'));
    expect(await screen.findByText('aadhar.pdf')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Add Member'));

    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(pickPhoto).toHaveBeenCalledWith('gallery');
    expect(alert).toHaveBeenCalledWith('Success', 'Member added successfully');
    expect(addMember).toHaveBeenCalledWith(expect.any(FormData));
    // The exact list also proves that blank optional fields, such as email and address, are left
    // out and not sent empty.
    expect(sentParts().map(([name]) => name)).toEqual(['name', 'phone', 'gender', 'membership_plan_id', 'membership_start_date', 'member_type', 'photo', 'id_proof']);
    // First and last name travel as one part: "Priya" and "Patil" become "Priya Patil".
    expect(sentParts()[0]).toEqual(['name', 'Priya Patil']);
  });

  it('asks before adding a member whose number another member has, and adds only on "Add Anyway"', async () => {
    await showScreen();
    const shared = { response: { status: 409, data: { success: false, code: 'duplicate_phone', message: 'Another member has this number: Asha Rao', member: { id: 'm1', name: 'Asha Rao' } } } };
    // Three answers for three requests, used up in order: the one that ends in Cancel, the second
    // press, and the repeat after "Add Anyway".
    addMember.mockRejectedValueOnce(shared).mockRejectedValueOnce(shared).mockResolvedValueOnce(aMember({ id: '100', name: 'Priya Patil' }));
    await fillValidForm();
    await fireEvent.press(screen.getByLabelText('Add Member'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Shared Phone Number', 'Another member has this number: Asha Rao', expect.any(Array)));
    expect(partsOf(addMember.mock.calls[0]?.[0]).map(([name]) => name)).not.toContain('allow_duplicate_phone');
    // Cancel keeps the form as typed and sends nothing more.
    await pressAlertButton('Cancel');
    expect(addMember).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Phone Number').props.value).toBe('9876543210');

    await fireEvent.press(screen.getByLabelText('Add Member'));
    await waitFor(() => expect(addMember).toHaveBeenCalledTimes(2));
    await pressAlertButton('Add Anyway');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // Index 2 is the repeated request, the only one the user agreed to.
    expect(partsOf(addMember.mock.calls[2]?.[0])).toContainEqual(['allow_duplicate_phone', 'true']);
    expect(alert).toHaveBeenCalledWith('Success', 'Member added successfully');
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  });

  it.each([
    ['the service refuses with a message', { response: { status: 400, data: { message: 'Phone already registered' } } }, 'Phone already registered'],
    ['there is no answer', new Error('Network Error'), 'Something went wrong'],
    ['the answer has no id', { name: 'x' }, 'Failed to add member'],
  ])('stays with the form kept when %s', async (_case, outcome, message) => {
    await showScreen();
    // The first two cases reject, one with a server answer and one without. The third resolves,
    // and the screen must still treat it as a failure because the answer has no id.
    if (outcome instanceof Error || 'response' in outcome) addMember.mockRejectedValue(outcome);
    else addMember.mockResolvedValue(outcome as never);
    await fillValidForm();
    await fireEvent.press(screen.getByLabelText('Add Member'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('First Name').props.value).toBe('Priya');
    // The button must be free again after a failure, or the kept form could not be sent a second
    // time.
    expect(screen.getByLabelText('Add Member')).not.toBeDisabled();
  });

  it('says so when the camera may not be used, and keeps no photo', async () => {
    await showScreen();
    jest.mocked(pickPhoto).mockResolvedValue('denied');
    await fireEvent.press(screen.getByLabelText('Add Photo'));
    await pressAlertButton('Camera');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Permission needed', 'Camera permission is required to take a photo.'));
    expect(screen.getByLabelText('Add Photo')).toBeTruthy();
  });

  it('warns about a start date in the past, keeps it, and shows the badge', async () => {
    await showScreen();
    // The start date begins as today, so no badge may show before a date is picked.
    expect(screen.queryByText('Past date selected')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Start Date calendar'));
    expect(alert).toHaveBeenCalledWith('⚠️ Back Date Warning', 'You have selected a date in the past. The membership will be calculated from this date.', [{ text: 'OK' }]);
    expect(screen.getByText('Past date selected')).toBeTruthy();
  });

  it('logs a plan list that cannot be loaded and leaves the choice empty', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    jest.mocked(planService.getMembershipPlans).mockRejectedValue(new Error('offline'));
    // Renders directly because `showScreen` would set a successful plan answer over this
    // rejection.
    await renderWithProviders(<AddMemberScreen />);
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('Failed to load plans:', expect.any(Error));
    await fireEvent.press(screen.getByRole('button', { name: /^Membership Plan: / }));
    expect(screen.getByText('No options available')).toBeTruthy();
  });
});

describe('importing a number from the phonebook', () => {
  // The first contact has a one-letter first name and a number with country code and spaces. The
  // second has five digits first and a full number after it, and no last name.
  const contacts = [
    { id: 'a', firstName: 'P', lastName: 'Patil', phoneNumbers: [{ number: '+91 98765 43210' }] },
    { id: 'b', firstName: 'Short', phoneNumbers: [{ number: '12345' }, { number: '9876543210' }] },
  ];

  async function openSheet() {
    await showScreen();
    jest.mocked(requestContactsPermission).mockResolvedValue(true);
    jest.mocked(readContacts).mockResolvedValue(contacts);
    await fireEvent.press(screen.getByText('Import from Phonebook'));
    // Lets the permission answer and then the contact list arrive before a test looks for a row.
    await act(async () => {});
  }

  it('fills the cleaned number and the names, and checks them at once', async () => {
    await openSheet();
    // Typed first to show that an imported last name replaces what was there.
    await type('Last Name', 'Typed');
    await fireEvent.press(screen.getByLabelText('P Patil, +91 98765 43210'));
    // "+91 98765 43210" loses its spaces and country code, leaving ten digits.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('9876543210');
    expect(screen.getByLabelText('Last Name').props.value).toBe('Patil');
    // The message appears without a press on "Add Member": imported fields are checked at once.
    expect(await screen.findByText('First name is required')).toBeTruthy();
    expect(readContacts).toHaveBeenCalledWith(1000);
  });

  it('refuses a contact whose first number is too short, even when another would do', async () => {
    await openSheet();
    await fireEvent.press(screen.getByLabelText('Short, 12345'));
    expect(alert).toHaveBeenCalledWith('Invalid number', 'Selected contact does not have a valid phone number.');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('');
    // The sheet stays open after the refusal, so another contact can be picked.
    expect(screen.getByText('Select Contact')).toBeTruthy();
  });

  it('asks for the permission and stops when it is refused', async () => {
    await showScreen();
    jest.mocked(requestContactsPermission).mockResolvedValue(false);
    await fireEvent.press(screen.getByText('Import from Phonebook'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Permission required', 'Please allow access to contacts to import a phone number.'));
    expect(readContacts).not.toHaveBeenCalled();
  });
});
