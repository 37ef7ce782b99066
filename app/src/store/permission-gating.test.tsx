/*
 * Renders real screens for a staff account and checks that what they offer follows its
 * permissions. The services, the router and the platform modules are mocked, while the auth store
 * and the permission checks are the real ones. `showAs` puts an account in the store and draws a
 * screen; the table of cases then runs each control twice, with its permission given and taken
 * away. The last group looks closer at refused or reduced screens: what they say, and which
 * service calls they must not make.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AnnouncementsScreen } from '@/features/announcements/announcements-screen';
import { SendNotificationScreen } from '@/features/messages/send-notification-screen';
import { AddPaymentScreen } from '@/features/payments/add-payment-screen';
import { InvoiceScreen } from '@/features/payments/invoice-screen';
import { ManagePlanScreen } from '@/features/plans/manage-plan-screen';
import { PlansTabScreen } from '@/features/plans/plans-tab-screen';
import { announcementsService } from '@/services/modules/announcements.service';
import { memberService } from '@/services/modules/member.service';
import { notificationsService } from '@/services/modules/notifications.service';
import { paymentService } from '@/services/modules/payment.service';
import { planService } from '@/services/modules/plan.service';
import { anAnnouncement, aMember, aPlan, aUser, incomplete } from '@/test-support/records';
import type { PaymentFormData } from '@/services/modules/types';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';
import { settle } from '@/test-support/settle';

import { useAuthStore } from './auth.store';
import type { AccountNeed } from './permissions';

/**
 * Jest lifts `jest.mock` calls above the other statements, and its factories may refer to outside
 * variables only when their names begin with `mock`. The router is read inside `useRouter`, at
 * render time, when this constant has been set.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ id: 'new' }),
  // There is no navigator here to give a screen focus, so the focus effect runs as an ordinary
  // effect: after mounting, and again whenever the callback changes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-crypto', () => ({ getRandomValues: <T extends ArrayBufferView>(bytes: T) => jest.requireActual('node:crypto').getRandomValues(bytes) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The date and moment fields draw nothing, as no case here looks for them.
jest.mock('@/platform/date-field', () => ({ DateField: () => null }));
jest.mock('@/platform/moment-field', () => ({ MomentField: () => null }));
jest.mock('@/platform/local-reminders', () => ({
  requestReminderPermission: jest.fn(async () => 'granted'),
  presentRemindersInForeground: jest.fn(),
  scheduleReminder: jest.fn(),
}));
jest.mock('@/platform/share-text', () => ({ shareText: jest.fn(), shareableAddress: jest.fn() }));
jest.mock('@/platform/share-file', () => ({ CHAT_ATTACHMENT: 'share', isSharingAvailable: jest.fn(), shareFile: jest.fn(), saveFile: jest.fn() }));
jest.mock('@/platform/view-capture', () => ({ capturePng: jest.fn() }));
jest.mock('@/platform/photos', () => ({ pickAttachment: jest.fn() }));
// A factory replaces the whole module, so a service has only the methods listed here. A screen
// that starts calling another one fails with a type error until it is added, together with its
// answer in `beforeEach`.
jest.mock('@/services/modules/plan.service', () => ({ planService: { getMembershipPlans: jest.fn(), getMembershipPlanById: jest.fn() } }));
jest.mock('@/services/modules/announcements.service', () => ({ announcementsService: { getAnnouncements: jest.fn() } }));
jest.mock('@/services/modules/payment.service', () => ({ paymentService: { getPaymentFormData: jest.fn() } }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn() } }));
jest.mock('@/services/modules/notifications.service', () => ({
  notificationsService: { getTemplates: jest.fn(), getExpiringRecipients: jest.fn(), getBirthdayRecipients: jest.fn() },
}));

/**
 * The starting point of every account in this file: all permissions on. A test then switches off
 * just one, so a control that disappears can only depend on that one.
 */
const EVERY = {
  view_members: true,
  edit_members: true,
  delete_members: true,
  manage_payments: true,
  view_payments: true,
  send_notifications: true,
  manage_plans: true,
  view_reports: true,
  change_dates: true,
};
/**
 * The cases find the cards by this plan's name and the notice's title, so those texts must change
 * together with the presses below.
 */
const GOLD = aPlan({ id: '3', name: 'Gold', price: 1499, duration_value: 1, duration_unit: 'months', features: [], is_active: true });
const NOTICE = anAnnouncement({ id: 'a1', title: 'Closed on Monday', content: 'Holiday closure.', isActive: true });
const ASHA = aMember({ id: '7', name: 'Asha Rao', phone: '9800000007' });

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations. The answers are therefore
  // set again for each test, which also undoes the rejected form data of the last one.
  jest.clearAllMocks();
  jest.mocked(planService.getMembershipPlans).mockResolvedValue({ success: true, plans: [GOLD] });
  jest.mocked(announcementsService.getAnnouncements).mockResolvedValue([NOTICE]);
  jest.mocked(paymentService.getPaymentFormData).mockResolvedValue(incomplete<PaymentFormData>({ members: [ASHA] }));
  jest.mocked(memberService.getMembers).mockResolvedValue({ success: true, members: [ASHA] });
  jest.mocked(notificationsService.getTemplates).mockResolvedValue([]);
  jest.mocked(notificationsService.getExpiringRecipients).mockResolvedValue({ success: true, members: [ASHA] });
  jest.mocked(notificationsService.getBirthdayRecipients).mockResolvedValue({ success: true, members: [] });
});
// Without a user `can` allows everything, so a test that forgot to set its own account would see
// all controls.
afterEach(() => useAuthStore.setState({ user: null }));

async function showAs(ui: ReactElement, permissions: Partial<typeof EVERY>) {
  // The account is in the store before the first render, so the screen never draws with another
  // account's permissions. For example, `{ manage_plans: false }` overrides that one flag of
  // `EVERY` and leaves the other eight true.
  useAuthStore.setState({ user: aUser({ name: 'Desk', role: 'staff', permissions: { ...EVERY, ...permissions } }) });
  await renderWithProviders(ui);
  await settle();
}

/**
 * Uses the `queryAll` form because a missing button must give false rather than throw, and several
 * matches are fine.
 */
const shown = (name: string | RegExp) => screen.queryAllByRole('button', { name }).length > 0;
const refused = () => screen.queryByTestId('not-allowed') !== null;

/**
 * Each control or screen, with the one permission it needs given and taken
 * away (every other permission given): what the account sees of it.
 */
const CASES: [string, () => ReactElement, AccountNeed, () => boolean | Promise<boolean>][] = [
  ['the plans tab add button', () => <PlansTabScreen />, 'manage_plans', () => shown('Add')],
  [
    'a plan card opening the editor',
    () => <PlansTabScreen />,
    'manage_plans',
    async () => {
      await fireEvent.press(screen.getByText('Gold'));
      // Opening the editor shows only as a navigation, so any recorded push counts. This relies on
      // the calls having been cleared before the test.
      return mockRouter.push.mock.calls.length > 0;
    },
  ],
  ['the plan editor', () => <ManagePlanScreen />, 'manage_plans', () => !refused() && shown(/Save Plan/)],
  ['the new announcement button', () => <AnnouncementsScreen />, 'send_notifications', () => shown('New announcement')],
  [
    'an announcement card opening the edit form',
    () => <AnnouncementsScreen />,
    'send_notifications',
    async () => {
      await fireEvent.press(screen.getByText('Closed on Monday'));
      return screen.queryByText('Edit Announcement') !== null;
    },
  ],
  ['the add payment screen', () => <AddPaymentScreen />, 'manage_payments', () => !refused() && shown('Save Payment')],
  [
    // Without it the search field still narrows the form data's own list, but never asks the service.
    "the add payment screen's search of the service",
    () => <AddPaymentScreen />,
    'view_members',
    async () => {
      const field = screen.queryByLabelText('Search Member');
      if (!field) return false;
      await fireEvent.changeText(field, 'As');
      // Lets the updates and promise callbacks set off by the typing run before the calls are
      // read.
      await act(async () => {});
      // Only a call carrying the typed text counts, so a read of the members without that search
      // is not mistaken for it.
      return jest.mocked(memberService.getMembers).mock.calls.some(([filters]) => filters?.search === 'As');
    },
  ],
  ['the invoice screen', () => <InvoiceScreen />, 'view_members', () => !refused()],
  ['the message centre', () => <SendNotificationScreen />, 'send_notifications', () => !refused() && screen.queryByText('Recipients') !== null],
  [
    'choosing members one by one in the message centre',
    () => <SendNotificationScreen />,
    'view_members',
    () => screen.queryAllByRole('radio', { name: 'Single' }).length > 0,
  ],
];

// Each of the ten cases becomes two tests. `ui` is a function so that every test builds its own
// element, and `offered` may press or type, so it is called once, after the screen has been drawn.
describe.each(CASES)('%s', (_name, ui, need, offered) => {
  it.each([
    ['given', true],
    ['taken away', false],
  ])('with %s permission', async (_state, given) => {
    // `owner` is not a permission flag, so such a need has nothing to override. For any other, say
    // `view_members` taken away, the account gets every permission except that one.
    await showAs(ui(), need === 'owner' ? {} : { [need]: given });
    expect(await offered()).toBe(given);
  });
});

describe('screens an account may not use', () => {
  it('say what is missing, load nothing, and go back', async () => {
    await showAs(<AddPaymentScreen />, { manage_payments: false });
    expect(screen.getByText('You do not have permission to manage payments')).toBeTruthy();
    // The refusal has to come before the load: a screen that fetched first and hid the result
    // would still pass the text check above.
    expect(paymentService.getPaymentFormData).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('the message centre without the member list sends to the quick groups, which it loads, and never reads the members', async () => {
    // `send_notifications` stays on, so the screen itself opens and only the parts built on the
    // member list are missing.
    await showAs(<SendNotificationScreen />, { view_members: false });
    expect(screen.getByRole('button', { name: /Expiring in 7 days/ })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: /Select All/ })).toBeNull();
    expect(notificationsService.getExpiringRecipients).toHaveBeenCalled();
    expect(memberService.getMembers).not.toHaveBeenCalled();
  });

  it('the add payment screen without the member list chooses from the form data only', async () => {
    // With the form data failing, the screen has no members at all, which is when falling back to
    // the member service would be most tempting. The account may not read it, so no such call may
    // follow.
    jest.mocked(paymentService.getPaymentFormData).mockRejectedValue(new Error('offline'));
    const logged: unknown[][] = [];
    // The sink is swapped before rendering, since the load fails while the screen is being drawn.
    // `setSink` hands back the previous one, and the `finally` restores it even when rendering
    // throws, so later tests log as usual.
    const previousSink = logger.setSink((...args) => logged.push(args));
    try {
      await showAs(<AddPaymentScreen />, { view_members: false });
    } finally {
      logger.setSink(previousSink);
    }
    expect(memberService.getMembers).not.toHaveBeenCalled();
    // Compares the whole list of first arguments, so a second logged failure, from any other read,
    // would fail the test too.
    expect(logged.map(([message]) => message)).toEqual([expect.stringMatching(/^Failed to load payment form data/)]);
  });
});
