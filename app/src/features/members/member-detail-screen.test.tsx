/*
 * Tests the member profile as a user meets it: the real screen is rendered, controls are found by
 * their accessible names, and the checks look at what reaches the services and what is shown
 * afterwards. The router, alerts, photo picker and services are mocks, so an alert is answered by
 * calling the onPress of a button passed to showAlert. Each test starts from the same member and
 * payments, which beforeEach sets again, and adds the save or delete answers it needs. Request
 * bodies are compared as whole lists of parts, so an extra field fails a test as surely as a wrong
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '@/platform/alert';
import { pickPhoto } from '@/platform/photos';
import { memberService } from '@/services/modules/member.service';
import { paymentService } from '@/services/modules/payment.service';
import { planService } from '@/services/modules/plan.service';
import type { Member, Payment } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { aMember, aPayment, aPlan, aUser, incomplete, permissions as noRights } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { MemberDetailScreen } from './member-detail-screen';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls to the top of the file and lets
 * their factories refer only to outside variables named that way. canGoBack goes on answering true
 * throughout, since clearing mocks wipes their calls and not the implementation given here.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
// useRouter reads mockRouter only when a component calls it, by which time the constant above has
// its value. The id '42' matches the member used below.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: '42' }) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/photos', () => ({ pickPhoto: jest.fn() }));
// Just the three methods this screen's tests exercise; they return undefined until a test or
// beforeEach gives them an answer.
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMember: jest.fn(), updateMember: jest.fn(), deleteMember: jest.fn() } }));
jest.mock('@/services/modules/payment.service', () => ({ paymentService: { getMemberPayments: jest.fn() } }));
jest.mock('@/services/modules/plan.service', () => ({ planService: { getMembershipPlans: jest.fn() } }));

const getMember = jest.mocked(memberService.getMember);
const updateMember = jest.mocked(memberService.updateMember);
const deleteMember = jest.mocked(memberService.deleteMember);
const getPayments = jest.mocked(paymentService.getMemberPayments);
const alert = jest.mocked(showAlert);

/**
 * The values are chosen to reach the display rules: one date has a time and the other has none,
 * the email and the plan are null, and the status is in lower case.
 */
const MEMBER: Member = aMember({
  id: '42',
  name: 'Sneha Kulkarni',
  status: 'active',
  phone: '9822011223',
  email: null,
  address: 'Kothrud, Pune',
  membership_plan_id: null,
  membership_start_date: '2025-06-01T00:00:00.000Z',
  membership_end_date: '2025-06-30',
  member_type: 'vip',
});

// Labels fall back from purpose to method to description, so the later ones lack the earlier keys.
const PAYMENTS: Payment[] = [
  aPayment({ id: 'p1', purpose: 'membership_fee', payment_date: '2025-06-05', amount: 1200.5 }),
  incomplete<Payment>({ id: 'p2', purpose: '' as Payment['purpose'], payment_method: 'upi', payment_date: '2025-05-01', amount: 500 }),
  incomplete<Payment>({ id: 'p3', description: 'Locker', payment_date: null as unknown as string, amount: 100 }),
  aPayment({ id: 'p4', purpose: 'renewal', payment_date: '2025-03-01', amount: 900 }),
];

/** The parts of a multipart body, in order, whichever FormData the test environment has. */
function partsOf(form: FormData): [string, unknown][] {
  // React Native's FormData offers getParts, while the web standard one is iterable as name and
  // value pairs. Both are brought to the same pair form so that the tests can compare with plain
  // arrays.
  const native = form as unknown as { getParts?: () => { fieldName: string; string?: unknown }[] };
  if (native.getParts) return native.getParts().map((part) => [part.fieldName, part.string]);
  return [...(form as unknown as Iterable<[string, unknown]>)];
}

/**
 * The empty async act lets the mocked loads settle and their state updates render. Without it the
 * checks could run against the loading state.
 */
async function showProfile() {
  await renderWithProviders(<MemberDetailScreen />);
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below; that is
  // also what undoes a test that made the payments fail. updateMember and deleteMember get no
  // default here: a test that saves or deletes must set its own answer.
  jest.clearAllMocks();
  getMember.mockResolvedValue(MEMBER);
  getPayments.mockResolvedValue(PAYMENTS);
  jest.mocked(planService.getMembershipPlans).mockResolvedValue({ success: true, plans: [aPlan({ id: 'gold', name: 'Gold' })] });
});

describe('MemberDetailScreen', () => {
  it('loads the member, the payments and the plans together and shows them by the profile rules', async () => {
    await showProfile();
    // The signal shows that the load can be cancelled; any AbortSignal will do, as the query
    // creates it.
    expect(getMember).toHaveBeenCalledWith('42', { signal: expect.any(AbortSignal) });
    expect(getPayments).toHaveBeenCalledWith('42', {}, { signal: expect.any(AbortSignal) });
    expect(planService.getMembershipPlans).toHaveBeenCalledWith(1, 100, { signal: expect.any(AbortSignal) });
    expect(screen.getByText('Sneha Kulkarni')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    // The capitalised plan key is the list's fallback, not the profile's.
    expect(screen.getByText('No Plan')).toBeTruthy();
    // The start date is stored with a time and the end date without one, yet both come out in the
    // same day format.
    expect(screen.getByText('01 Jun 2025')).toBeTruthy();
    expect(screen.getByText('30 Jun 2025')).toBeTruthy();
    expect(screen.getByText('vip')).toBeTruthy();
    // The missing e-mail and the undated payment.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    // The first three payments only, each labelled by purpose, else method, else description.
    expect(screen.getByLabelText('MEMBERSHIP_FEE, 05 Jun 2025, ₹1200.5')).toBeTruthy();
    expect(screen.getByLabelText('UPI, 01 May 2025, ₹500')).toBeTruthy();
    // This payment has neither purpose nor method nor date, so it falls to its description and to
    // "N/A" for the day.
    expect(screen.getByLabelText('LOCKER, N/A, ₹100')).toBeTruthy();
    // queryByText is needed for an absence, since getByText would throw before the check is made.
    expect(screen.queryByText('RENEWAL')).toBeNull();
  });

  // The member and the plans still load here; only the payments fail. That one failure has to be
  // enough to hide a member who was in fact found.
  it('hides the whole profile when any of the three loads fails, and says so', async () => {
    getPayments.mockRejectedValue(new Error('offline'));
    // Silences the log for this test and records it, so the message can be checked below.
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    await showProfile();
    expect(screen.getByText('Member not found')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load member details');
    expect(log).toHaveBeenCalledWith('Failed to fetch member details:', expect.any(Error));
  });

  // Each row gives the pencil's label, the field's label, the key in the body and the typed text.
  // '2025/07/01' and '98220 11224' must go out unchanged, which shows that the screen doesn't
  // reformat them, and the empty email shows that clearing a field is sent too.
  it.each([
    ['Edit Name', 'Name', 'name', 'Sneha K'],
    ['Edit Start Date', 'Start Date', 'membership_start_date', '2025/07/01'],
    ['Edit End Date', 'End Date', 'membership_end_date', '2025-07-31'],
    ['Edit Phone', 'Phone', 'phone', '98220 11224'],
    ['Edit Email', 'Email', 'email', ''],
  ])('%s sends that one field as typed and shows the record the service answered', async (pencil, field, key, typed) => {
    // The address in the answer was typed nowhere, so it can appear on screen only if the answered
    // record replaces the one shown.
    updateMember.mockResolvedValue({ ...MEMBER, [key]: typed, address: 'Baner, Pune' });
    await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: pencil }));
    await fireEvent.changeText(screen.getByLabelText(field), typed);
    await fireEvent.press(screen.getByRole('button', { name: `Save ${field}` }));
    await act(async () => {});
    expect(updateMember).toHaveBeenCalledTimes(1);
    const [id, form] = updateMember.mock.calls[0] as [string, FormData];
    expect(id).toBe('42');
    // Comparing the whole list proves that the body holds this one part and nothing else.
    expect(partsOf(form)).toEqual([[key, typed]]);
    // A field the service changed along with the saved one shows its new value.
    expect(screen.getByText('Baner, Pune')).toBeTruthy();
    // A successful save also closes the editor, so the input is gone.
    expect(screen.queryByLabelText(field)).toBeNull();
  });

  // Each row gives the control that opens the editor, the option as worded, the key and the stored
  // value. The wording and the value differ on purpose: "Expired" is pressed and 'expired' is
  // sent.
  it.each([
    ['Status ACTIVE, change', 'Expired', 'status', 'expired'],
    ['Edit Plan', 'Gold', 'membership_plan_id', 'gold'],
    ['Edit Type', 'Regular', 'member_type', 'regular'],
  ])('choosing an option after %s sends only %s', async (opener, option, key, value) => {
    // The answer is the unchanged member because only the request body matters in this test.
    updateMember.mockResolvedValue(MEMBER);
    await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: opener }));
    // The select box, then its option in the sheet.
    const boxes = screen.getAllByRole('button', { name: new RegExp(`^${key === 'status' ? 'Update Status' : opener.replace('Edit ', '')}: `) });
    // Takes the last match in case more than one button's name begins with the label. For "Edit
    // Plan" the pattern is "^Plan: ", for the status it is "^Update Status: ".
    await fireEvent.press(boxes[boxes.length - 1] as never);
    await fireEvent.press(screen.getByRole('radio', { name: option }));
    await act(async () => {});
    expect(partsOf(updateMember.mock.calls[0]?.[1] as FormData)).toEqual([[key, value]]);
  });

  it('opens a date editor with the date part alone, and drops typed text when another editor opens', async () => {
    await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Start Date' }));
    // '2025-06-01T00:00:00.000Z' is cut at the "T", leaving what a person would type.
    expect(screen.getByLabelText('Start Date').props.value).toBe('2025-06-01');
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Email' }));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'half typed');
    expect(screen.queryByLabelText('Start Date')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Phone' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Email' }));
    // The phone editor took the single editor slot, so reopening the email starts again from the
    // member's stored null, shown as '', and 'half typed' is gone.
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  it("keeps a failed save's editor open with its text and shows the service's message", async () => {
    // Two failures in order: the first carries the service's message in its response, the second
    // is a plain error without one and so leads to the general "Update failed".
    updateMember.mockRejectedValueOnce({ response: { data: { message: 'phone must be a 10-digit mobile number' } } }).mockRejectedValueOnce(new Error('offline'));
    await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Phone' }));
    await fireEvent.changeText(screen.getByLabelText('Phone'), '123');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Phone' }));
    await act(async () => {});
    expect(alert).toHaveBeenLastCalledWith('Error', 'phone must be a 10-digit mobile number');
    expect(screen.getByLabelText('Phone').props.value).toBe('123');
    // Saves again without retyping, which works only because the failed save left the editor and
    // its text in place.
    await fireEvent.press(screen.getByRole('button', { name: 'Save Phone' }));
    await act(async () => {});
    expect(alert).toHaveBeenLastCalledWith('Error', 'Update failed');
    // The saving notice must go after a failure as well, or the screen would look busy for good.
    expect(screen.queryByText('Saving...')).toBeNull();
  });

  it('asks before saving a number another member has, and sends it again with the yes', async () => {
    // The first answer is the refusal that leads to a question instead of the plain error alert;
    // the second is what the repeated save receives.
    updateMember.mockRejectedValueOnce({ response: { status: 409, data: { success: false, code: 'duplicate_phone', message: 'Another member has this number: Asha Rao', member: { id: 'm1', name: 'Asha Rao' } } } }).mockResolvedValueOnce({ ...MEMBER, phone: '9800000001' });
    await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Phone' }));
    await fireEvent.changeText(screen.getByLabelText('Phone'), '9800000001');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Phone' }));
    await act(async () => {});
    expect(alert).toHaveBeenLastCalledWith('Shared Phone Number', 'Another member has this number: Asha Rao', expect.any(Array));
    // The first attempt carries no consent, so the service has the chance to refuse it.
    expect(partsOf(updateMember.mock.calls[0]?.[1] as FormData)).toEqual([['phone', '9800000001']]);
    const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
    // Presses the button by its text, not its position. Its handler sends the same member, field
    // and value once more, now with the consent set.
    await act(async () => buttons.find((button) => button.text === 'Save Anyway')?.onPress?.());
    // The order matters in this comparison: the field is appended first and the consent after it.
    expect(partsOf(updateMember.mock.calls[1]?.[1] as FormData)).toEqual([['phone', '9800000001'], ['allow_duplicate_phone', 'true']]);
    expect(screen.getByText('9800000001')).toBeTruthy();
  });

  describe('for a staff account that may edit members', () => {
    // The base rights for both cases. change_dates is missing, and the second case adds it.
    const EDIT = { view_members: true, edit_members: true };
    // The auth store outlives a test, so the user is removed again; otherwise this staff account's
    // limits would carry over into the tests that follow. act covers components still subscribed
    // to the store.
    afterEach(() => act(() => useAuthStore.setState({ user: null })));

    it.each([
      ['without the right to change dates: no pencil on the dates, the other fields still edited', EDIT, false],
      ['with it: the dates too', { ...EDIT, change_dates: true }, true],
    ])('%s', async (_case, permissions, dates) => {
      // Starts from a record of rights and lays the case's own over it, so the rights named in the
      // table win. It is set before rendering so that the first render already follows them.
      useAuthStore.setState({ user: aUser({ name: 'Front Desk', role: 'staff', permissions: { ...noRights(), ...permissions } }) });
      await showProfile();
      // The comparison turns presence into true or false, so one line serves both cases: no pencil
      // expected when `dates` is false, a pencil when it is true.
      for (const field of ['Start Date', 'End Date']) expect(screen.queryByRole('button', { name: `Edit ${field}` }) !== null).toBe(dates);
      for (const field of ['Plan', 'Phone', 'Email', 'Type']) expect(screen.getByRole('button', { name: `Edit ${field}` })).toBeTruthy();
    });
  });

  it('deletes only after the confirmation, and goes back when the service says it is done', async () => {
    // One answer for each of the three rounds below: the service declines, the service confirms,
    // the call fails. The router is a mock, so the screen stays mounted after going back and the
    // third round can use it.
    deleteMember.mockResolvedValueOnce({ success: false }).mockResolvedValueOnce({ success: true }).mockRejectedValueOnce(new Error('offline'));
    await showProfile();
    const confirmAndDelete = async () => {
      // Counted before the press because the calls add up over the rounds: 0, then 1, then 2.
      const before = deleteMember.mock.calls.length;
      await fireEvent.press(screen.getByRole('button', { name: 'Delete member' }));
      const [title, text, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as Parameters<typeof showAlert>;
      expect([title, text, buttons?.map((b) => [b.text, b.style])]).toEqual([
        'Delete Member',
        'Are you sure you want to delete this member?',
        [['Cancel', 'cancel'], ['Delete', 'destructive']],
      ]);
      // The alert is open but not yet answered, so the count must not have moved.
      expect(deleteMember).toHaveBeenCalledTimes(before);
      await act(async () => {
        // Index 1 is Delete, which the comparison above has just confirmed.
        buttons?.[1]?.onPress?.();
      });
    };
    await confirmAndDelete();
    // A resolved call isn't enough: an answer with success false must leave the user on the
    // profile.
    expect(mockRouter.back).not.toHaveBeenCalled();
    await confirmAndDelete();
    expect(deleteMember).toHaveBeenLastCalledWith('42');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    await confirmAndDelete();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to delete member');
  });

  // All the routes can be checked on a single render, because the mocked push records the call
  // without leaving the screen.
  it('leads to the edit form, the history, all payments, a new payment and the phone links', async () => {
    // Replaces the platform call so that no phone or chat app is asked for; the links are only
    // recorded.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showProfile();
    const cases: [string, unknown][] = [
      ['Edit member', { pathname: '/members/edit/[id]', params: { id: '42' } }],
      ['View History', { pathname: '/members/history/[id]', params: { id: '42', memberName: 'Sneha Kulkarni', memberPhoto: '' } }],
      ['See All', { pathname: '/payments', params: { member_id: '42', memberName: 'Sneha Kulkarni' } }],
      ['Pay', { pathname: '/payments/add', params: { memberId: '42', memberName: 'Sneha Kulkarni' } }],
    ];
    for (const [name, route] of cases) {
      await fireEvent.press(screen.getByLabelText(name));
      expect(mockRouter.push).toHaveBeenLastCalledWith(route);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    // The call link uses the number as stored, while the WhatsApp link puts 91 in front of it:
    // 9822011223 becomes 919822011223. Comparing all the calls also proves that each press opened
    // exactly one link.
    expect(open.mock.calls).toEqual([['tel:9822011223'], ['whatsapp://send?phone=919822011223']]);
  });

  describe('changing the photo', () => {
    const pick = jest.mocked(pickPhoto);
    const NEW_PHOTO = 'https://files.example/members/42/new.jpg';

    /** Presses the avatar and answers the source alert with the given button. */
    async function chooseSource(button: 'Camera' | 'Gallery' | 'Cancel') {
      // Looks among hidden elements too, so the button is found by its test ID whether or not it
      // is exposed to accessibility at that moment.
      await fireEvent.press(screen.getByTestId('profile-photo-button', { includeHiddenElements: true }));
      // The source alert is the latest one, and earlier alerts in the same test don't disturb
      // this. Checking its texts first ensures that the right alert is being answered.
      const [title, text, buttons] = alert.mock.calls.at(-1) as Parameters<typeof showAlert>;
      expect([title, text, buttons?.map((b) => [b.text, b.style])]).toEqual([
        'Update Photo',
        'Choose a source',
        [['Camera', undefined], ['Gallery', undefined], ['Cancel', 'cancel']],
      ]);
      // The button's handler returns before the picker and the upload are done. The async act
      // gives those promises time to settle, up to one a test deliberately leaves open.
      await act(async () => {
        buttons?.find((b) => b.text === button)?.onPress?.();
      });
    }

    it.each(['Camera', 'Gallery'] as const)('from the %s, sends one photo part and shows the answered record', async (source) => {
      pick.mockResolvedValue({ uri: 'file:///cache/crop.png', name: 'crop.png', mimeType: 'image/png' });
      updateMember.mockResolvedValue({ ...MEMBER, photo_presigned_url: NEW_PHOTO });
      // What goes into the body as appended: the test environment's FormData turns a phone's file part into text.
      const append = jest.spyOn(FormData.prototype, 'append');
      await showProfile();
      // Makes sure there is no photo at the start, so the photo found at the end must come from
      // the answer.
      expect(screen.getByLabelText('No photo of Sneha Kulkarni')).toBeTruthy();
      await chooseSource(source);
      // The button's wording differs from the picker's argument only by its capital: "Camera" asks
      // for 'camera'.
      expect(pick).toHaveBeenCalledWith(source.toLowerCase());
      const [id, form] = updateMember.mock.calls[0] as [string, FormData];
      expect(id).toBe('42');
      // mock.contexts holds the object each append was called on, in the same order as the calls.
      // Pairing the two shows that the photo was added to the very form that was sent.
      const appended = append.mock.contexts.map((context, call) => [context, append.mock.calls[call]?.[0], append.mock.calls[call]?.[1]]);
      expect(appended).toEqual([[form, 'photo', { uri: 'file:///cache/crop.png', name: 'photo.jpg', type: 'image/jpeg' }]]);
      // Puts the real append back. Clearing mocks in beforeEach wouldn't remove a spy from the
      // prototype.
      append.mockRestore();
      // The rendered image carries its source as a list, although ProfileAvatar passes a single
      // object.
      expect(screen.getByLabelText('Photo of Sneha Kulkarni').props.source).toEqual([{ uri: NEW_PHOTO }]);
      expect(screen.queryByText('Saving...')).toBeNull();
    });

    // Each row gives the button pressed, what the picker answers and the alert expected
    // afterwards, if there is one. Only the denied permission is explained to the user; cancelling
    // stays silent.
    it.each([
      ['a refused camera permission', 'Camera', 'denied', ['Permission needed', 'Camera permission is required to take a photo.']],
      ['a cancelled pick', 'Gallery', undefined, undefined],
      ['cancelling the source alert', 'Cancel', undefined, undefined],
    ] as const)('%s sends nothing and keeps the photo', async (_case, button, picked, shown) => {
      // In the Cancel case this answer is never asked for, since that button has no handler.
      pick.mockResolvedValue(picked);
      await showProfile();
      const alertsBefore = alert.mock.calls.length;
      await chooseSource(button);
      expect(updateMember).not.toHaveBeenCalled();
      // The one added to alertsBefore skips the source alert itself. What remains is the
      // permission alert or nothing at all.
      expect(alert.mock.calls.slice(alertsBefore + 1)).toEqual(shown ? [shown] : []);
      expect(screen.getByLabelText('No photo of Sneha Kulkarni')).toBeTruthy();
    });

    // In the second row the error's own message is '413', but the user must see the text from the
    // response. The first row has no response and gets the general wording.
    it.each([
      ['no answer', new Error('offline'), 'Failed to update photo'],
      ['a refusal', Object.assign(new Error('413'), { response: { status: 413, data: { success: false, message: 'photo must be at most 5 MB' } } }), 'photo must be at most 5 MB'],
    ])('says why when the upload fails (%s), and leaves the photo and the screen usable', async (_case, failure, shown) => {
      jest.spyOn(logger, 'log').mockImplementation(() => undefined);
      pick.mockResolvedValue({ uri: 'file:///cache/crop.jpg' });
      updateMember.mockRejectedValue(failure);
      await showProfile();
      await chooseSource('Gallery');
      expect(alert).toHaveBeenLastCalledWith('Error', shown);
      expect(screen.getByLabelText('No photo of Sneha Kulkarni')).toBeTruthy();
      expect(screen.queryByText('Saving...')).toBeNull();
    });

    it('offers no source while a save runs, neither a field save nor a photo upload', async () => {
      // Starts as an empty function so that it can be called before any save; each save then puts
      // its own resolver here.
      let finishSave: (member: Member) => void = () => undefined;
      // The save stays open until the test calls finishSave, which makes the time in between
      // observable. Every call creates a new promise, so finishSave ends the latest save.
      updateMember.mockImplementation(() => new Promise<Member>((resolve) => (finishSave = resolve)));
      pick.mockResolvedValue({ uri: 'file:///cache/crop.jpg' });
      await showProfile();

      await fireEvent.press(screen.getByRole('button', { name: 'Edit Phone' }));
      // Nothing was typed, yet the save is sent: the editor's value isn't compared with the stored
      // one.
      await fireEvent.press(screen.getByRole('button', { name: 'Save Phone' }));
      expect(screen.getByText('Saving...')).toBeTruthy();
      const alertsDuringFieldSave = alert.mock.calls.length;
      // The button is disabled while saving, so the press must bring up no new source alert.
      await fireEvent.press(screen.getByTestId('profile-photo-button', { includeHiddenElements: true }));
      expect(alert).toHaveBeenCalledTimes(alertsDuringFieldSave);
      // Ends the field save. Until then the photo button stays disabled and chooseSource below
      // would find no source alert to answer.
      await act(async () => finishSave(MEMBER));

      await chooseSource('Gallery');
      // The upload now hangs in the same way, and the screen shows the same notice as for a field
      // save.
      expect(screen.getByText('Saving...')).toBeTruthy();
      const alertsDuringUpload = alert.mock.calls.length;
      await fireEvent.press(screen.getByTestId('profile-photo-button', { includeHiddenElements: true }));
      expect(alert).toHaveBeenCalledTimes(alertsDuringUpload);
      // Only the one allowed choice reached the picker; the two blocked presses did not.
      expect(pick).toHaveBeenCalledTimes(1);
      await act(async () => finishSave(MEMBER));
      // With both saves ended, the notice has to disappear.
      expect(screen.queryByText('Saving...')).toBeNull();
    });
  });
});
