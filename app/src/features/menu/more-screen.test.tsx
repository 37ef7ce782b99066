/*
 * Renders the More screen over the real auth store, with the router, the alert and the secure
 * store mocked, and checks what reaches the outside: a pushed path, a shown alert, an opened link,
 * a log line. A screen test puts a user and gym into the store, renders, presses controls by name
 * or text, then reads the mocks. No alert is drawn, so its buttons are pressed through the
 * recorded call. The mocks are shared by the whole file and their calls are cleared before each
 * test, while the language stays as last set. One table tests the row label function without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SUPPORT_EMAIL_ADDRESS } from '@/config';
import { applyLanguage, t } from '@/i18n';
import type { AlertButton } from '@/platform/alert';
import { showAlert } from '@/platform/alert';
import type { Gym, User } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { logger } from '@/util/logger';

import { entryLabel } from './menu-item';
import { MoreScreen } from './more-screen';
import { aGym, aUser, incomplete } from '@/test-support/records';

/**
 * Jest lifts the mock factories above the imports and lets them use an outer variable only if its
 * name starts with "mock". The factory below reads this one when the screen renders, by which time
 * it is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Focus is replaced by a plain effect, so no navigation container is needed. It runs after
  // mounting and again only if the callback changes, which the screen prevents with useCallback.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
// The mock does nothing, so a button's handler runs only when a test presses it through lastAlert.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = jest.mocked(showAlert);

/**
 * Gym Profile and Staff Management are offered only to an account that passes the 'owner' need, so
 * the path table below relies on the defaults of aUser giving that. The lower-case name lets the
 * header test see the initial being capitalised.
 */
const owner: User = aUser({ id: '1', name: 'ravi kumar', email: 'ravi@example.com', phone: '9876543210' });
const gym: Gym = aGym({ id: '7', name: 'Iron Paradise Gym' });

/**
 * setState merges, so the store's other fields stay as they were. The default logout is a new mock
 * on each call and resolves at once; it is returned so that a test can check whether it was
 * called.
 */
function signIn(user: User | null, withGym: Gym | null, logout = jest.fn().mockResolvedValue(undefined)) {
  // Set before rendering, so no update reaches a mounted screen here.
  useAuthStore.setState({ user, gym: withGym, isAuthenticated: Boolean(user), logout });
  return logout;
}

/** The last alert shown, with a way to press one of its buttons by text. */
function lastAlert() {
  // Reads the newest call at this moment, so call lastAlert again after a press that opens another
  // alert. The error alerts pass no buttons, hence the empty default. If no alert was shown, the
  // destructuring throws and the test fails.
  const [title, message, buttons = []] = alertMock.mock.calls[alertMock.mock.calls.length - 1];
  const press = async (text: string) => {
    const button = buttons.find((candidate: AlertButton) => candidate.text === text);
    if (!button) throw new Error(`no button "${text}" in alert "${title}"`);
    // The screen's handlers start their async work without returning it, so the async act is what
    // lets the link check and the opening finish before the caller's next line. Cancel has no
    // handler, hence the optional call.
    await act(async () => button.onPress?.());
  };
  return { title, message, buttons: buttons.map((button: AlertButton) => button.text), press };
}

/** A control by the start of its accessible name, after any icon (rows are named with everything they show). */
const control = (name: string) => screen.getByRole('button', { name: new RegExp(`^\\W*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\W*$| )`) });

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;

// clearAllMocks forgets calls but keeps implementations. The two Linking spies therefore get their
// successful results again here, so a test that makes one fail does not affect the next.
beforeEach(() => {
  jest.clearAllMocks();
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

describe('MoreScreen header', () => {
  // A missing and an empty name must both fall back to "P".
  it.each([
    ['a lower-case name', { ...owner, name: 'ravi kumar' }, 'R'],
    ['no name', incomplete<User>({ ...owner, name: undefined }), 'P'],
    ['an empty name', { ...owner, name: '' }, 'P'],
  ])('without a logo shows the initial for %s', async (_case, user, letter) => {
    signIn(user, gym);
    await render(<MoreScreen />);
    expect(screen.getByText(letter)).toBeVisible();
    expect(screen.queryByTestId('menu-avatar-logo')).toBeNull();
  });

  // The rows fix the order of preference: the small signed copy, then the signed link, then the
  // stored one. With all three present, small.webp must win.
  it.each([
    ['both links', { logo_presigned_url: 'https://files.example/signed.png', logo_url: 'https://files.example/raw.png' }, 'https://files.example/signed.png'],
    ['only the stored link', { logo_url: 'https://files.example/raw.png' }, 'https://files.example/raw.png'],
    [
      'a small copy beside them',
      { logo_thumbnail_presigned_url: 'https://files.example/small.webp', logo_presigned_url: 'https://files.example/signed.png', logo_url: 'https://files.example/raw.png' },
      'https://files.example/small.webp',
    ],
  ])('with %s shows the right logo', async (_case, links, uri) => {
    signIn(owner, { ...gym, ...links });
    await render(<MoreScreen />);
    // The image component hands its source on as an array, and objectContaining ignores whatever
    // else stands beside the uri.
    expect(screen.getByTestId('menu-avatar-logo').props.source).toEqual([expect.objectContaining({ uri })]);
    expect(screen.queryByText('R')).toBeNull();
  });

  it('follows the session store when the gym changes', async () => {
    signIn(owner, gym);
    await render(<MoreScreen />);
    expect(screen.getByText('Iron Paradise Gym')).toBeVisible();
    // The gym is replaced by a new object because the screen selects it by reference; changing the
    // name in place would not cause a redraw.
    await act(() => useAuthStore.setState({ gym: { ...gym, name: 'Flex Studio' } }));
    expect(screen.getByText('Flex Studio')).toBeVisible();
  });
});

describe('MoreScreen entries', () => {
  // The last row is the edit control in the header, not a menu entry. It leads to the same path as
  // Gym Profile and is offered only to an owner.
  it.each([
    ['Gym Profile', '/settings/gym-profile'],
    ['Staff Management', '/staff'],
    ['Membership Plans', '/(app)/(tabs)/plans'],
    // Its own route: a path under /plans would open the membership plan editor on a plan called "workout".
    ['Workout Plans', '/workout-plans'],
    ['Send Alerts', '/notifications/send'],
    ['Invoice Generator', '/payments/invoice'],
    ['Record Payment', '/payments/add'],
    ['Revenue Reports', '/reports'],
    ['Expiry Reports', '/members/expiring'],
    ['Settings', '/settings'],
    ['Edit gym profile', '/settings/gym-profile'],
  ])('"%s" pushes %s', async (label, path) => {
    signIn(owner, gym);
    await render(<MoreScreen />);
    // The match is anchored at the start and respects case, so "Gym Profile" does not also find
    // "Edit gym profile". A second match would make the query throw.
    await fireEvent.press(control(label));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  // Both patterns are anchored at each end and allow only non-word characters, such as an icon
  // glyph, around the text. A lost badge or an extra word therefore fails.
  it.each([
    ['Send Alerts', /^\W*Send Alerts NEW Broadcast notifications to members\W*$/],
    ['Logout', /^\W*Logout\W*$/],
  ])('names the "%s" row with all it shows', async (title, name) => {
    signIn(owner, gym);
    await render(<MoreScreen />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByText(title)).toBeVisible();
  });

  it.each([
    ['Website', 'https://movaro.in'],
    ['Instagram', 'https://www.instagram.com/movaro.app'],
    ['WhatsApp support', 'https://wa.me/919876500000'],
  ])('"%s" opens its link without asking first; a failure only reaches the log', async (label, url) => {
    openURL.mockRejectedValue(new Error('no browser'));
    const logged: unknown[][] = [];
    // setSink returns the sink it replaces, which is kept so that it can be put back.
    const previousSink = logger.setSink((...line) => logged.push(line));
    signIn(owner, gym);
    await render(<MoreScreen />);
    await fireEvent.press(control(label));
    // An empty async act gives the rejected promise time to reach its catch, so the log line
    // exists before the checks.
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
    // Restored before the last check, so a mismatch there does not leave the capturing sink in
    // place.
    logger.setSink(previousSink);
    expect(logged.map((line) => line[0])).toEqual(['Failed to open link']);
  });
});

describe('MoreScreen contact flow', () => {
  // The menu row and the footer button share one handler, so both must lead to the same chooser.
  it.each(['Contact us', 'E-mail support'])('"%s" offers the reason chooser', async (label) => {
    signIn(owner, gym);
    await render(<MoreScreen />);
    await fireEvent.press(control(label));
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual(['Contact Us', 'Select a reason for contacting support:']);
    expect(alert.buttons).toEqual(['Technical Support', 'Feature Request', 'Billing/Account', 'Cancel']);
  });

  it('opens the prepared e-mail with the owner and gym filled in', async () => {
    signIn(incomplete<User>({ ...owner, name: 'Ravi Kumar', phone: undefined }), gym);
    await render(<MoreScreen />);
    await fireEvent.press(screen.getByText('Contact us'));
    await lastAlert().press('Billing/Account');

    const link: string = openURL.mock.calls[0][0];
    // The subject must be percent-encoded: spaces become %20 and the slash in "Billing/Account"
    // becomes %2F.
    expect(link.startsWith(`mailto:${SUPPORT_EMAIL_ADDRESS}?subject=Movaro%20Support%3A%20Billing%2FAccount&body=`)).toBe(true);
    const body = decodeURIComponent(link.split('&body=')[1]);
    // The body has nine lines. Taking 2 to 6 leaves out the greeting with its blank line, and the
    // blank line with the signature at the end. The missing phone becomes "N/A".
    expect(body.split('\n').slice(2, 7)).toEqual([
      'I have a question regarding my subscription...',
      '',
      'Gym: Iron Paradise Gym',
      'User: Ravi Kumar',
      'Phone: N/A',
    ]);
  });

  it('names the support mailbox when no mail app can open the link', async () => {
    canOpenURL.mockResolvedValue(false);
    signIn(owner, gym);
    await render(<MoreScreen />);
    await fireEvent.press(screen.getByText('Contact us'));
    await lastAlert().press('Technical Support');

    expect(openURL).not.toHaveBeenCalled();
    // Read again, because the earlier result still describes the reason chooser.
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual(['Error', `No email app found. Please contact us at ${SUPPORT_EMAIL_ADDRESS}`]);
  });
});

describe('MoreScreen sign-out', () => {
  it('asks first, then ends the session before going to login', async () => {
    const order: string[] = [];
    let finishLogout = () => undefined as void;
    // This logout stays pending until finishLogout is called, which opens a gap in which the test
    // can prove that the screen waits.
    const logout = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push('logout started');
          finishLogout = () => {
            order.push('logout done');
            resolve();
          };
        }),
    );
    // Navigation is written to the same list as the logout steps, so a single comparison checks
    // their order.
    mockRouter.replace.mockImplementation((path: string) => order.push(`replace ${path}`));
    signIn(owner, gym, logout);
    await render(<MoreScreen />);
    await fireEvent.press(screen.getByText('Logout'));

    const alert = lastAlert();
    expect([alert.title, alert.message, alert.buttons]).toEqual(['Logout', 'Are you sure you want to logout?', ['Cancel', 'Logout']]);
    await alert.press('Logout');
    // The press has returned but logout is still pending, so a redirect here would mean the screen
    // did not wait for it.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => finishLogout());
    expect(order).toEqual(['logout started', 'logout done', 'replace /(auth)/login']);
  });

  it('"Cancel" keeps the session', async () => {
    const logout = signIn(owner, gym);
    await render(<MoreScreen />);
    await fireEvent.press(screen.getByText('Logout'));
    await lastAlert().press('Cancel');
    expect(logout).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('a row\'s spoken name', () => {
  const title = 'Send Alerts';
  // These are all eight combinations of the three optional parts. A badge joins the title with a
  // space; the subtitle and "Coming soon" each follow a comma, in that order.
  it.each([
    [{}, 'Send Alerts'],
    [{ badge: 'NEW' }, 'Send Alerts NEW'],
    [{ subtitle: 'To members' }, 'Send Alerts, To members'],
    [{ badge: 'NEW', subtitle: 'To members' }, 'Send Alerts NEW, To members'],
    [{ comingSoon: true }, 'Send Alerts, Coming soon'],
    [{ badge: 'NEW', comingSoon: true }, 'Send Alerts NEW, Coming soon'],
    [{ subtitle: 'To members', comingSoon: true }, 'Send Alerts, To members, Coming soon'],
    [{ badge: 'NEW', subtitle: 'To members', comingSoon: true }, 'Send Alerts NEW, To members, Coming soon'],
  ])('with %j reads "%s"', (parts, expected) => {
    expect(entryLabel({ title, ...parts })).toBe(expected);
  });
});

describe('MoreScreen in Hindi', () => {
  // One Devanagari letter is enough to match, so a text that mixes in Latin words still passes.
  const DEVANAGARI = /[\u0900-\u097F]/;
  // Inside act: the screen is still drawn when the language goes back.
  afterEach(() => act(() => applyLanguage('en')));

  // The screen is first drawn in English and switched afterwards, so texts read only once at
  // mounting would be caught.
  it('redraws its sections, rows and footer in Hindi when the language changes while it is shown', async () => {
    signIn(owner, gym);
    await render(<MoreScreen />);
    await act(() => applyLanguage('hi'));
    for (const english of ['GYM MANAGEMENT', 'Gym Profile', 'Send Alerts', 'NEW', 'Logout', 'CONNECT WITH US', 'Made with ❤️ for Gym Owners']) {
      expect(screen.queryByText(english)).toBeNull();
    }
    expect(screen.getByText(t('menu:entries.logout.title'))).toBeTruthy();
    // The gym's name is its data.
    expect(screen.getByText('Iron Paradise Gym')).toBeTruthy();
  });

  it('offers the reasons in Hindi and writes the chosen one into the e-mail', async () => {
    await applyLanguage('hi');
    signIn(incomplete<User>({ ...owner, phone: undefined }), gym);
    await render(<MoreScreen />);
    await fireEvent.press(screen.getByText(t('menu:entries.contact.title')));
    const alert = lastAlert();
    expect([alert.title, ...alert.buttons].every((text) => DEVANAGARI.test(text ?? ''))).toBe(true);
    // Picked by position, since the wording is translated: index 2 is the third reason, billing.
    await alert.press(alert.buttons[2]!);
    const link: string = openURL.mock.calls[0][0];
    const subject = decodeURIComponent(link.split('?subject=')[1]!.split('&body=')[0]!);
    expect(subject).toBe(t('menu:mail.subject', { reason: alert.buttons[2] }));
    const body = decodeURIComponent(link.split('&body=')[1]!);
    expect(body).toContain('Iron Paradise Gym');
    // With no phone on the user, both the label and its fallback appear in the body, and neither
    // may be left in English.
    expect(body).not.toMatch(/N\/A|Phone:/);
  });
});
