/*
 * Exercises the two ways to recover a password: a mail to support opened through Linking, and a
 * one-time code requested through the API client. The alert, the router and Linking are replaced
 * by mocks, so the outcome is mostly read from their recorded calls. By default the mail app is
 * there and opens; a test that needs otherwise changes the spies before it sends the request. The
 * code tests also put a fake service behind the client.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SUPPORT_EMAIL_ADDRESS } from '@/config';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { showAlert } from '@/platform/alert';
import { apiClient } from '@/services/api-client';
import { installFakeService, type FakeService } from '@/services/test-support/fake-service';

import { ForgotPasswordScreen } from './forgot-password-screen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable. Sharing one
 * object means a push made by the screen can be checked from a test.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

// clearAllMocks wipes recorded calls but keeps implementations, so the two spies get their
// defaults again here; otherwise a rejection set by one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

/**
 * Finds the button by its idle title, so it works only while no request is running.
 */
async function request(phone: string) {
  await fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  await fireEvent.press(screen.getByText('Send Request'));
}

/** The body of the mail link handed to the mail app, decoded. */
function sentBody(): string {
  // Needs an earlier openURL call, since calls[0] is undefined without one. The text after
  // '&body=' is still percent-encoded, and decoding it restores the line breaks the caller splits
  // on.
  const link: string = open.mock.calls[0][0];
  return decodeURIComponent(link.slice(link.indexOf('&body=') + '&body='.length));
}

describe('ForgotPasswordScreen', () => {
  it('asks for the phone number first and opens nothing', async () => {
    await renderWithProviders(<ForgotPasswordScreen />);
    await request('');

    expect(showAlert).toHaveBeenCalledWith('Error', 'Please enter your phone number');
    // Shows that the empty number stopped the request before the mail app was even asked about.
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('opens a mail to support naming the phone exactly as typed', async () => {
    await renderWithProviders(<ForgotPasswordScreen />);
    await request('98765 43210');

    // Waiting for the alert lets the mocked promises settle, so the openURL call read next has
    // been recorded.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Success', 'Opening your mail app to send the request.'));
    const link: string = open.mock.calls[0][0];
    expect(link.startsWith(`mailto:${SUPPORT_EMAIL_ADDRESS}?subject=Movaro%20Password%20Reset%20Request&body=`)).toBe(true);
    expect(canOpen).toHaveBeenCalledWith(link);
    // Index 4 is the fifth line of the body. The inner space of '98765 43210' must survive, which
    // would fail if the number were normalised on the way.
    expect(sentBody().split('\n')[4]).toBe('Phone Number: 98765 43210');
  });

  it('names the support address when no mail app can take the link', async () => {
    canOpen.mockResolvedValue(false);
    await renderWithProviders(<ForgotPasswordScreen />);
    await request('9876543210');

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Error',
        `Mail app is not available on this device. Please email ${SUPPORT_EMAIL_ADDRESS} manually.`,
      ),
    );
    expect(open).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before beforeEach has assigned the spies;
  // each is called inside its test. In the second row the check still succeeds and only the
  // opening fails.
  it.each([
    ['the check', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['the opening', () => open.mockRejectedValue(new Error('refused'))],
  ])('reports a failure of %s and keeps the phone', async (_case, breakIt) => {
    breakIt();
    await renderWithProviders(<ForgotPasswordScreen />);
    await request('9876543210');

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to open mail app.'));
    // One alert in total rules out a success message shown alongside the failure.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('9876543210');
    expect(await screen.findByText('Send Request')).toBeOnTheScreen();
  });
});

describe('ForgotPasswordScreen while the mail app is being asked', () => {
  it('reads "Sending...", takes no second request and locks the phone until the answer', async () => {
    // Holds the check open: the mocked canOpenURL stores its resolver here, so the test chooses
    // when the answer comes and can look at the busy state before that.
    let answerCheck: (canOpenLink: boolean) => void = () => undefined;
    canOpen.mockImplementation(() => new Promise<boolean>((resolve) => (answerCheck = resolve)));
    await renderWithProviders(<ForgotPasswordScreen />);
    await request('9876543210');

    expect(await screen.findByText('Sending...')).toBeOnTheScreen();
    // This press lands on the busy button, and the count staying at 1 proves it was ignored.
    await fireEvent.press(screen.getByText('Sending...'));
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Phone Number')).not.toBeEnabled();

    answerCheck(true);
    expect(await screen.findByText('Send Request')).toBeOnTheScreen();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Phone Number')).toBeEnabled();
  });
});

describe('ForgotPasswordScreen: resetting with a code', () => {
  let service: FakeService;
  beforeEach(() => {
    // Runs after the outer beforeEach, so the Linking spies are already in place; the service is
    // removed again after each test.
    service = installFakeService(apiClient.client);
  });
  afterEach(() => service.uninstall());

  it('asks for the number first', async () => {
    await renderWithProviders(<ForgotPasswordScreen />);
    await fireEvent.press(screen.getByText('Reset with a one-time code'));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please enter your phone number');
    expect(service.sent).toHaveLength(0);
  });

  it('sends a code to the typed number, then opens the code step of the reset', async () => {
    service.respond(() => ({ status: 200, body: { success: true } }));
    await renderWithProviders(<ForgotPasswordScreen />);
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '9876543210');
    await fireEvent.press(screen.getByText('Reset with a one-time code'));

    // The push is awaited because the request has to be answered first. The number and the type
    // travel as route params to the code step.
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/(auth)/verify-otp',
        params: { phone: '9876543210', type: 'forgot_password' },
      }),
    );
    // Comparing the whole array also proves that nothing else was sent, and the next check that
    // the mail route stayed unused.
    expect(service.lines()).toEqual(['POST /auth/send-otp']);
    expect(open).not.toHaveBeenCalled();
  });
});
