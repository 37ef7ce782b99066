/*
 * Drives the whole message screen through its visible controls and checks what reaches its edges:
 * the notification service, the opened chat links, the share sheet and the alerts. Platform
 * modules, member search and services are replaced by mocks, while templates, placeholder filling
 * and translation run for real. Each test calls `open`, presses or types, and then settles before
 * looking at asynchronous results. Defaults are set in `beforeEach`, so a test that needs another
 * answer must override it before the code under test asks for it.
 */
import { fillPlaceholders } from '@movaro/contract/message-fill';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { applyLanguage, t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { scheduleReminder } from '@/platform/local-reminders';
import { shareText } from '@/platform/share-text';
import { memberService } from '@/services/modules/member.service';
import { notificationsService } from '@/services/modules/notifications.service';
import type { Member, NotificationLogEntry } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { aGym, aMember, aPlanSummary, aTemplate, incomplete } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { SendNotificationScreen } from './send-notification-screen';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above this line and lets their factories
 * refer to outer variables with that prefix. The value is read when the fake picker is pressed, by
 * which time it has been assigned.
 */
const mockTestUser: Member = aMember({ id: 'm1', name: 'Test User', phone: '9822011223', membershipPlan: aPlanSummary({ name: 'Gold', price: 1499 }) });

// The empty search params mean no member is preset, so tests start with nobody chosen.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Permission is granted and scheduling succeeds by default, so a reminder that is not scheduled
// was stopped by the screen itself.
jest.mock('@/platform/local-reminders', () => ({
  REMINDER_LIFETIME_NOTE: undefined,
  requestReminderPermission: jest.fn(async () => 'granted'),
  presentRemindersInForeground: jest.fn(),
  scheduleReminder: jest.fn(async () => 'r1'),
}));
// Sharing reports success and a picked file keeps its own address, so no test depends on a real
// share sheet.
jest.mock('@/platform/share-text', () => ({ shareText: jest.fn(async () => 'shared'), shareableAddress: jest.fn(async (picked: { uri: string }) => picked.uri) }));
jest.mock('@/platform/share-file', () => ({ isSharingAvailable: jest.fn(async () => true), shareFile: jest.fn(async () => 'shared') }));
jest.mock('@/platform/view-capture', () => ({ capturePng: jest.fn(async () => 'file:///preview.png') }));
jest.mock('@/platform/photos', () => ({ pickAttachment: jest.fn() }));
// With no field drawn, the date and time cannot be changed here; the reminder keeps the moment it
// started with.
jest.mock('@/platform/moment-field', () => ({ MomentField: () => null }));
// The picker searches the service in a sheet of its own (tested with it); here it only hands a member over.
jest.mock('@/features/members/member-search-picker', () => ({
  MemberSearchPicker: ({ onSelect }: { onSelect: (member: Member) => void }) => {
    // Loaded inside the factory because a Jest factory may not use the file's ordinary imports.
    const { Pressable, Text } = jest.requireActual('react-native');
    return (
      <Pressable accessibilityRole="button" onPress={() => onSelect(mockTestUser)}>
        <Text>Pick Test User</Text>
      </Pressable>
    );
  },
}));
// These functions have no answer of their own and return undefined until told otherwise.
// `beforeEach` covers the three reads; a test that sends must set up the send call itself.
jest.mock('@/services/modules/notifications.service', () => ({
  notificationsService: {
    getTemplates: jest.fn(),
    sendNotification: jest.fn(),
    sendBulkNotification: jest.fn(),
    getExpiringRecipients: jest.fn(),
    getBirthdayRecipients: jest.fn(),
  },
}));
jest.mock('@/services/modules/member.service', () => ({
  memberService: { getMembers: jest.fn() },
}));

/**
 * `jest.mocked` changes the types alone; these are the same functions the screen calls.
 */
const services = { notifications: jest.mocked(notificationsService), members: jest.mocked(memberService) };
const alert = jest.mocked(showAlert);
/**
 * An empty async `act` lets promises that are already resolved run their callbacks and applies the
 * state updates that follow.
 */
const settle = () => act(async () => {});

/**
 * Ids run from b0 to b6 and phone numbers from 9822000000 to 9822000060. Seven is enough to go
 * past the five chips shown, and the quick groups below are taken from the same list: Asha and
 * Bilal as expiring, Gopal as the birthday.
 */
const seven: Member[] = ['Asha Rao', 'Bilal Khan', 'Chitra', 'Dev Patel', 'Esha Singh', 'Farah Ali', 'Gopal Das'].map((name, i) => aMember({ id: `b${i}`, name, phone: `98220000${i}0` }));

/**
 * Settles after rendering so that the gym's templates have arrived before a test looks for them.
 */
async function open() {
  await renderWithProviders(<SendNotificationScreen />);
  await settle();
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the answers below are set again to
  // undo what an earlier test changed.
  jest.clearAllMocks();
  useAuthStore.setState({ gym: aGym({ id: 'g1', name: 'Iron Temple' }) });
  services.notifications.getTemplates.mockResolvedValue([aTemplate({ id: '31', name: 'Diwali Closure', message: 'Dear {name}, {gymName} is closed for Diwali.' })]);
  services.members.getMembers.mockResolvedValue({ success: true, members: seven });
  services.notifications.getExpiringRecipients.mockResolvedValue({ success: true, members: seven.slice(0, 2) });
  services.notifications.getBirthdayRecipients.mockResolvedValue({ success: true, members: [seven[6]!] });
  // WhatsApp counts as installed unless a test says otherwise. Both spies also keep the tests from
  // opening a real link.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

const messageField = () => screen.getByLabelText('Message');

// Three members of one group, each with a name, plan and end date of their own.
const renewing: Member[] = [
  aMember({ id: 'r1', name: 'Asha Rao', phone: '9822000011', membershipPlan: aPlanSummary({ name: 'Gold', price: 1499 }), membership_end_date: '2026-03-05' }),
  aMember({ id: 'r2', name: 'Bilal Khan', phone: '9822000022', membershipPlan: aPlanSummary({ name: 'Silver', price: 999 }), membership_end_date: '2026-04-10' }),
  aMember({ id: 'r3', name: 'Chitra Iyer', phone: '9822000033', membershipPlan: null, membership_end_date: '2026-12-31' }),
];

/** A service that fills each member's copy and logs it as handed off, as the real one does. */
function serviceFillingEachCopy() {
  // Answers from the request itself, so the texts checked later depend on the ids and the raw
  // message the screen really sent. An id outside `renewing` would fail here.
  services.notifications.sendBulkNotification.mockImplementation(async (body) => {
    const ids = body.memberIds as string[];
    const notifications = ids.map((id) => {
      const to = renewing.find((candidate) => candidate.id === id) as Member;
      // Chitra has no plan, so her copy is filled with a null plan name and a price of 0.
      const message = fillPlaceholders(String(body.message), {
        memberName: to.name ?? '',
        gymName: 'Iron Temple',
        planName: to.membershipPlan?.name ?? null,
        planPrice: Number(to.membershipPlan?.price ?? 0),
        endDate: to.membership_end_date ?? null,
      });
      return incomplete<NotificationLogEntry>({ id: `n-${id}`, member_id: id, channel: 'whatsapp', status: 'handed_off', message });
    });
    return { count: ids.length, handed_off: ids.length, sent: 0, failed: 0, notifications };
  });
}

/** The texts of the chats opened, by phone number. */
function chatTexts(): Record<string, string> {
  // Keyed by phone number, so two chats to one number would leave the later text. The twelve-digit
  // keys are too large to count as array indexes, so they keep insertion order, and the order of
  // the keys shows the order in which the chats were opened.
  return Object.fromEntries(
    jest.mocked(Linking.openURL).mock.calls.map(([link]) => {
      // The app's own scheme is swapped for an ordinary web address so that `URL` parses the query
      // in the usual way; `searchParams` then returns the text already decoded.
      const url = new URL(link.replace('whatsapp://send', 'https://chat.invalid/send'));
      return [url.searchParams.get('phone') ?? '', url.searchParams.get('text') ?? ''];
    }),
  );
}

/**
 * The catalogue text with its placeholders intact, used to prove that bulk mode leaves them
 * unfilled in the field.
 */
const EXPIRY_TEMPLATE = 'Hi {name}, your membership at {gymName} expires on {expiryDate}. Renew now to continue your fitness journey without interruption! 🏃♂️💪';

describe('the message centre', () => {
  it('fills a template for the picked member and previews it, then hands the filled text to WhatsApp', async () => {
    await open();
    await fireEvent.press(screen.getByText('Pick Test User'));
    await fireEvent.press(screen.getByLabelText('Payment Reminder template'));
    // The amount comes from the picked member's plan price, 1499.
    expect(messageField().props.value).toBe(
      'Hi Test User, this is a friendly reminder about your pending payment of ₹1499 at Iron Temple. Please complete it at your earliest convenience. 🙏',
    );
    // `{plan}` is not a placeholder the screen knows, so it must come through as typed while the
    // other two are filled in.
    await fireEvent.changeText(messageField(), 'Hi {name}\nfrom {gymName} {plan}');
    expect(screen.getByText('Hi Test User\nfrom Iron Temple {plan}')).toBeTruthy();
    await fireEvent.press(screen.getByText('WhatsApp'));
    await settle();
    // The ten-digit number gains the 91 prefix, the line break becomes %0A, and the braces of the
    // unknown placeholder are encoded as %7B and %7D.
    expect(Linking.openURL).toHaveBeenCalledWith('whatsapp://send?phone=919822011223&text=Hi%20Test%20User%0Afrom%20Iron%20Temple%20%7Bplan%7D');
  });

  it('without WhatsApp shares the message unfilled', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await open();
    await fireEvent.press(screen.getByText('Pick Test User'));
    await fireEvent.changeText(messageField(), 'Hi {name} at {gymName}');
    await fireEvent.press(screen.getByText('WhatsApp'));
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The share fallback receives the text from the field, not the filled preview, even though a
    // member is picked.
    expect(shareText).toHaveBeenCalledWith({ message: 'Hi {name} at {gymName}', title: 'Notification' });
  });

  it('does nothing on WhatsApp with no single member, and previews placeholders', async () => {
    await open();
    await fireEvent.press(screen.getByText('{name}'));
    // The pill adds a space before the placeholder even when the field is empty, and the preview
    // shows that space too.
    expect(messageField().props.value).toBe(' {name}');
    expect(screen.getByText(' [Name]')).toBeTruthy();
    await fireEvent.press(screen.getByText('WhatsApp'));
    await settle();
    // With nobody picked the handler stops before it even asks whether WhatsApp can be opened.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('shows the gym templates under Updates after the four built-in ones', async () => {
    await open();
    // Under "All" the gym's template comes sixteenth, after the fifteen built-in ones, and the
    // grid stops at six. Under Updates it is fifth, after four built-in ones, and so fits.
    expect(screen.queryByLabelText('Diwali Closure template')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Updates' }));
    expect(screen.getByLabelText('Diwali Closure template')).toBeTruthy();
    expect(screen.getByLabelText('Holiday Notice template')).toBeTruthy();
  });

  it('sends through the service and shows its refusal of SMS', async () => {
    // Shaped like a failed HTTP response, because the alert is expected to carry the service's own
    // message from `response.data.message`.
    services.notifications.sendNotification.mockRejectedValue({ response: { status: 503, data: { message: 'SMS sending is not set up for this gym' } } });
    await open();
    await fireEvent.press(screen.getByText('Pick Test User'));
    await fireEvent.changeText(messageField(), 'Your plan ends soon');
    await fireEvent.press(screen.getByText('💬 WhatsApp'));
    await fireEvent.press(screen.getByText('📱 SMS'));
    await fireEvent.press(screen.getByText('Send via Movaro AI'));
    await settle();
    // The whole request is compared, so a template id sent for text typed by hand would fail this.
    expect(services.notifications.sendNotification).toHaveBeenCalledWith({ memberId: 'm1', type: 'sms', message: 'Your plan ends soon' });
    expect(alert).toHaveBeenCalledWith('Error', 'SMS sending is not set up for this gym');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('sends the template the owner started from, built-in or the gym\'s, and opens the chat with the text the service sent', async () => {
    // The link in this answer has no text, yet the opened address below must have one, so the
    // screen cannot simply be opening the link as received.
    services.notifications.sendNotification.mockResolvedValue({ text: 'Dear Test User, Iron Temple is closed for Diwali.', whatsapp_link: 'https://wa.me/919822011223', notifications: [] });
    await open();
    await fireEvent.press(screen.getByText('Pick Test User'));
    await fireEvent.press(screen.getByLabelText('Welcome Message template'));
    await fireEvent.press(screen.getByText('Send via Movaro AI'));
    await settle();
    // Looks at the first argument of the first call; `toMatchObject` ignores the other fields of
    // the request.
    expect(services.notifications.sendNotification.mock.calls[0]?.[0]).toMatchObject({ templateId: 'welcome' });
    await fireEvent.press(screen.getByRole('tab', { name: 'Updates' }));
    await fireEvent.press(screen.getByLabelText('Diwali Closure template'));
    await fireEvent.press(screen.getByText('Send via Movaro AI'));
    await settle();
    // The second send must carry the gym template's id, which shows that choosing another template
    // replaces the one remembered from the first send.
    expect(services.notifications.sendNotification.mock.calls[1]?.[0]).toMatchObject({ templateId: '31', message: 'Dear Test User, Iron Temple is closed for Diwali.' });
    expect(Linking.openURL).toHaveBeenLastCalledWith('whatsapp://send?phone=919822011223&text=Dear%20Test%20User%2C%20Iron%20Temple%20is%20closed%20for%20Diwali.');
    expect(alert).toHaveBeenLastCalledWith('Sent', 'Notification has been queued/sent successfully', [expect.objectContaining({ text: 'OK' })]);
  });

  it('in bulk selects all, shows five chips and the rest as a count, and takes the quick groups', async () => {
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Bulk' }));
    await settle();
    // `expect.anything()` requires a second argument that is neither null nor undefined, without
    // fixing what it holds.
    expect(services.members.getMembers).toHaveBeenCalledWith({ status: 'active', limit: 200 }, expect.anything());
    await fireEvent.press(screen.getByText('Select All (7 members)'));
    // Chips carry first names. Seven selected members give five chips and "+2".
    expect(['Asha', 'Bilal', 'Chitra', 'Dev', 'Esha', '+2'].map((text) => screen.queryByText(text) !== null)).toEqual([true, true, true, true, true, true]);
    // Six members remain, so Farah moves up into the fifth place and the count drops to "+1".
    await fireEvent.press(screen.getByLabelText('Remove Bilal Khan'));
    expect(screen.getByText('Farah')).toBeTruthy();
    expect(screen.getByText('+1')).toBeTruthy();
    // A quick group replaces the selection rather than adding to it: Gopal appears and Asha is
    // gone, and the next group removes Gopal in turn.
    await fireEvent.press(screen.getByText('Birthdays today'));
    expect(screen.getByText('Gopal')).toBeTruthy();
    expect(screen.queryByText('Asha')).toBeNull();
    await fireEvent.press(screen.getByText('Expiring in 7 days'));
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('Bilal')).toBeTruthy();
    expect(screen.queryByText('Gopal')).toBeNull();
  });

  it.each([
    ['the group, then the template', ['Expiring in 7 days', 'Membership Expiry template']],
    ['the template, then the group', ['Membership Expiry template', 'Expiring in 7 days']],
  ])('in bulk, choosing %s keeps the placeholders, and each member gets their own name and end date', async (_case, presses) => {
    // Set before opening, so the group already holds the members with their own end dates when the
    // screen asks for it.
    services.notifications.getExpiringRecipients.mockResolvedValue({ success: true, members: renewing });
    serviceFillingEachCopy();
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Bulk' }));
    await settle();
    // Template cards are found by their accessibility label and quick groups by their visible
    // text, so the ending of the string decides which lookup to use.
    for (const label of presses) await fireEvent.press(label.endsWith(' template') ? screen.getByLabelText(label) : screen.getByText(label));
    expect(messageField().props.value).toBe(EXPIRY_TEMPLATE);
    // The first member of the group stands in for the rest in the preview, and the note says so.
    expect(screen.getByTestId('preview-note').props.children).toBe('Preview for Asha Rao; each member gets their own name and dates');
    expect(screen.getByText(/^Hi Asha Rao, your membership at Iron Temple expires on 05 Mar 2026\. Renew now/)).toBeTruthy();

    await fireEvent.press(screen.getByText('Send via Movaro AI'));
    // Polls for up to five seconds, since a single settle may end before the send and the three
    // chats have finished.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Messages sent to 3 members'), { timeout: 5000 });
    // One request carries all three ids and the unfilled text; filling each copy is left to the
    // service.
    expect(services.notifications.sendBulkNotification).toHaveBeenCalledWith(expect.objectContaining({ memberIds: ['r1', 'r2', 'r3'], message: EXPIRY_TEMPLATE.trim() }));
    const texts = chatTexts();
    // Three chats, opened in the order of the group, each to a prefixed number.
    expect(Object.keys(texts)).toEqual(['919822000011', '919822000022', '919822000033']);
    expect(texts['919822000011']).toMatch(/^Hi Asha Rao, your membership at Iron Temple expires on 05 Mar 2026\./);
    expect(texts['919822000022']).toMatch(/^Hi Bilal Khan, your membership at Iron Temple expires on 10 Apr 2026\./);
    // Having no plan does not spoil Chitra's copy, because this template uses just the name, the
    // gym and the end date.
    expect(texts['919822000033']).toMatch(/^Hi Chitra Iyer, your membership at Iron Temple expires on 31 Dec 2026\./);
  });

  it("lets an unchanged template's text follow the mode, and leaves a changed one alone", async () => {
    services.notifications.getExpiringRecipients.mockResolvedValue({ success: true, members: renewing });
    await open();
    await fireEvent.press(screen.getByText('Pick Test User'));
    await fireEvent.press(screen.getByLabelText('Birthday Wishes template'));
    const forTestUser = 'Happy Birthday Test User! 🎂🎉 Wishing you health, happiness, and amazing workouts this year! Enjoy a special treat from Iron Temple!';
    expect(messageField().props.value).toBe(forTestUser);
    // With a single member the preview is simply their message, so no note is needed.
    expect(screen.queryByTestId('preview-note')).toBeNull();

    // Filled for one member, it must not go to a group: in bulk mode the placeholders come back.
    await fireEvent.press(screen.getByRole('radio', { name: 'Bulk' }));
    await settle();
    const birthday = 'Happy Birthday {name}! 🎂🎉 Wishing you health, happiness, and amazing workouts this year! Enjoy a special treat from {gymName}!';
    expect(messageField().props.value).toBe(birthday);
    // Nobody in the group is chosen yet, so the note names no member and the preview shows [Name],
    // while the gym's name is already filled in.
    expect(screen.getByTestId('preview-note').props.children).toBe('Each member gets their own name and dates');
    expect(screen.getByText(/^Happy Birthday \[Name\]! .* from Iron Temple!$/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Expiring in 7 days'));
    expect(screen.getByText(/^Happy Birthday Asha Rao! .* from Iron Temple!$/)).toBeTruthy();

    // The member picked earlier is still remembered after the visit to bulk mode, so the template
    // is filled for them again.
    await fireEvent.press(screen.getByRole('radio', { name: 'Single' }));
    expect(messageField().props.value).toBe(forTestUser);

    // Once the text differs from what the template produced, it belongs to the user, and changing
    // the mode must not overwrite it.
    await fireEvent.changeText(messageField(), `${forTestUser} See you!`);
    await fireEvent.press(screen.getByRole('radio', { name: 'Bulk' }));
    expect(messageField().props.value).toBe(`${forTestUser} See you!`);
  });

  it('sets a reminder only for a moment still to come', async () => {
    await open();
    const reminderSwitch = screen.getByRole('switch', { name: 'Schedule reminder' });
    expect(reminderSwitch.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(reminderSwitch);
    // Queried again because the press redraws the switch, and the assertion should read the
    // element as it is now.
    expect(screen.getByRole('switch', { name: 'Schedule reminder' }).props.accessibilityState).toMatchObject({ checked: true });
    // The reminder moment starts as the moment the screen opened, which has passed.
    await fireEvent.press(screen.getByText('⏰ Set Reminder'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Invalid Time', 'Please select a future date and time');
    // Checking the alert alone would not be enough: the reminder could still have been scheduled
    // behind it.
    expect(scheduleReminder).not.toHaveBeenCalled();
  });
});

describe('the message centre in Hindi', () => {
  // The Unicode block for Devanagari, the script Hindi is written in. One matching character is
  // enough for the tests below.
  const DEVANAGARI = /[\u0900-\u097F]/;
  // Inside act: the screen is still drawn when the language goes back.
  afterEach(() => act(() => applyLanguage('en')));

  // The language changes after the first render, so text worked out once and kept would still be
  // English and fail here.
  it('redraws every card, pill and template in Hindi when the language changes while it is open', async () => {
    await open();
    await act(() => applyLanguage('hi'));
    // `queryByText` with a string matches the whole text, so "All" does not match a longer label
    // that contains it.
    for (const english of ['Recipients', 'Templates', 'Compose Message', 'Attachments', 'Schedule Reminder', 'Share', 'All', 'Welcome Message', 'Insert:']) {
      expect(screen.queryByText(english)).toBeNull();
    }
    // `t` answers in the language now in force, so the lookup uses the Hindi label; the pattern
    // then makes sure it is not English text used as a fallback.
    expect(screen.getByRole('tab', { name: t('messages:templates.category.updates') }).props.accessibilityLabel).toMatch(DEVANAGARI);
    // The gym's own template is its data and keeps its name.
    await fireEvent.press(screen.getByRole('tab', { name: t('messages:templates.category.updates') }));
    expect(screen.getByLabelText(t('messages:templates.card', { name: 'Diwali Closure' }))).toBeTruthy();
  });

  it('writes a built-in template in Hindi, filled for the picked member', async () => {
    // Applied before anything is drawn, unlike the test above, so this covers a screen that starts
    // in Hindi.
    await applyLanguage('hi');
    await open();
    await fireEvent.press(screen.getByText('Pick Test User'));
    await fireEvent.press(screen.getByLabelText(t('messages:templates.card', { name: t('messages:templates.builtin.payment.name') })));
    const text = screen.getByLabelText(t('messages:compose.message')).props.value as string;
    expect(text).toMatch(DEVANAGARI);
    expect(text).toContain('Test User');
    expect(text).toContain('₹1499');
    expect(text).toContain('Iron Temple');
    // Catches a placeholder left unfilled, for example if its name had been changed in the Hindi
    // text.
    expect(text).not.toMatch(/\{(name|gymName|amount)\}/);
  });
});
