/*
 * Exercises the code screen in its two modes, signing in and password reset, and its part in
 * sending and resending codes. The screen, the form and the auth store are real; the network,
 * secure storage, alerts and router are replaced. What the screen says about a code depends on
 * whether one was noted as sent in this app run, so that memory is wiped before each test and
 * filled again where a test needs it. The tests of the resend wait run on fake timers and move
 * time forward one second at a time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-support/render-with-providers';
import { showAlert } from '@/platform/alert';
import { apiClient } from '@/services/api-client';
import { installFakeService, type FakeAnswer, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore, storedValues } from '@/services/test-support/memory-secure-store';
import { useAuthStore } from '@/store/auth.store';

import { forgetCodeRequests, noteCodeSent } from './code-requests';
import { VerifyOTPScreen } from './verify-otp-screen';

jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
/**
 * The `mock` prefix lets the hoisted `expo-router` factory refer to these. They are read when a
 * hook runs, by which time they have been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const PHONE = '9876543210';
const gym = { id: 3, name: 'Iron Den' };
const user = { id: 1, name: 'Asha' };

/**
 * Taken at load, before any test signs in, so each test can go back to it.
 */
const startState = useAuthStore.getState();
let service: FakeService;

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { phone: PHONE };
  // Without this, a code noted in one test would make the next one open in the "code sent" state.
  forgetCodeRequests();
  resetMemoryStore({ hasSeenOnboarding: 'true' });
  // The `true` replaces the whole state instead of merging, so no user or gym is left from an
  // earlier sign-in. That would also remove the store's functions, which is why `startState` is
  // spread in first.
  useAuthStore.setState({ ...startState, isLoading: false, hasSeenOnboarding: true }, true);
  service = installFakeService(apiClient.client);
});

afterEach(() => {
  service.uninstall();
  // The resend tests switch to fake timers; this returns the clock to normal even when one of them
  // fails halfway.
  jest.useRealTimers();
});

/**
 * A function rather than a stored element, so each use finds the field as it is drawn at that
 * moment.
 */
const codeField = () => screen.getByLabelText('One-time code');

async function enterAndVerify(code: string) {
  await fireEvent.changeText(codeField(), code);
  await fireEvent.press(screen.getByText('Verify & Proceed'));
}

/**
 * From a count of 30, `passSeconds(29)` leaves 1. A single jump of 29,000 ms would fire just the
 * one timer pending at that moment and leave 29.
 */
async function passSeconds(seconds: number) {
  // One tick per act: each tick is scheduled only after the previous one has rendered.
  for (let i = 0; i < seconds; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

describe('VerifyOTPScreen: the code', () => {
  // Zero and five digits: the empty case and the one just short of the required six.
  it.each(['', '12345'])('refuses the code "%s" and sends nothing', async (code) => {
    await renderWithProviders(<VerifyOTPScreen />);
    await enterAndVerify(code);

    expect(showAlert).toHaveBeenCalledWith('Error', 'Please enter a valid 6-digit OTP');
    expect(service.sent).toHaveLength(0);
  });

  it('keeps digits only and takes no seventh one', async () => {
    await renderWithProviders(<VerifyOTPScreen />);
    // Dropping the space and the letter gives '12345678', which is then cut to '123456'. Cutting
    // to six characters first would leave '12 3a4', and so just '1234'.
    await fireEvent.changeText(codeField(), '12 3a45678');
    expect(codeField()).toHaveDisplayValue('123456');
  });

  // The code is not checked at this step. It travels on to the reset screen, which sends it
  // together with the new password.
  it('hands phone and code to the reset screen in the forgot-password mode, calling nothing', async () => {
    mockParams = { phone: PHONE, type: 'forgot_password' };
    await renderWithProviders(<VerifyOTPScreen />);
    await enterAndVerify('654321');

    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(auth)/reset-password',
      params: { phone: PHONE, otp: '654321' },
    });
    expect(service.sent).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The user and gym may sit in different places in the answer. The four rows put the gym in
  // `data`, in the user inside `data`, in a top-level user, and at the top level by itself; the
  // signed-in state must come out the same.
  it.each<[string, Record<string, unknown>]>([
    ['inside data', { success: true, data: { accessToken: 'access-1', user, gym } }],
    ['only inside the user of data', { success: true, data: { accessToken: 'access-1', user: { ...user, gym } } }],
    ['beside data, in a top-level user', { success: true, data: { accessToken: 'access-1' }, user: { ...user, gym } }],
    ['beside data, as a top-level gym', { success: true, data: { accessToken: 'access-1', user }, gym }],
  ])('signs in with user and gym %s and opens the home tab', async (_case, body) => {
    service.respond(() => ({ status: 200, body }));
    await renderWithProviders(<VerifyOTPScreen />);
    await enterAndVerify('123456');

    // Opening the home tab is the awaited signal; the store and the stored token are read after
    // it.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)'));
    expect(service.last()).toMatchObject({ url: '/auth/verify-otp', body: { phone: PHONE, otp: '123456' } });
    const state = useAuthStore.getState();
    expect(state.isAuthenticated).toBe(true);
    // A loose match, because in two of the rows the user object also carries the gym.
    expect(state.user).toMatchObject(user);
    expect(state.gym).toEqual(gym);
    expect(storedValues.get('access_token')).toBe('access-1');
  });

  // Two different fallbacks: an answer that declines without a reason reads 'Invalid OTP', while
  // no answer at all reads 'Verification failed', since nothing was said about the code.
  it.each<[string, FakeAnswer, string]>([
    ['a declined answer with its message', { status: 200, body: { success: false, message: 'OTP expired' } }, 'OTP expired'],
    ['a declined answer without a message', { status: 200, body: { success: false } }, 'Invalid OTP'],
    ['a refusal with the service message', { status: 400, body: { success: false, message: 'Wrong code' } }, 'Wrong code'],
    ['no answer at all', { network: true }, 'Verification failed'],
  ])('shows %s and keeps the typed code', async (_case, answer, text) => {
    service.respond(() => answer);
    await renderWithProviders(<VerifyOTPScreen />);
    await enterAndVerify('123456');

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The typed code stays, so the owner can correct a digit or try again without entering it all
    // anew.
    expect(codeField()).toHaveDisplayValue('123456');
    expect(await screen.findByText('Verify & Proceed')).toBeOnTheScreen();
  });

  it('verifies once while a verification runs', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    // The answer is held back until the test releases it, which keeps the screen in its verifying
    // state for the checks below.
    service.respond(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await renderWithProviders(<VerifyOTPScreen />);
    await enterAndVerify('123456');

    expect(await screen.findByText('Verifying...')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Verifying...'));
    // The field is locked too, so the code on the screen stays the one being verified.
    expect(codeField()).not.toBeEnabled();
    expect(service.sent).toHaveLength(1);

    answer({ status: 200, body: { success: false } });
    expect(await screen.findByText('Verify & Proceed')).toBeOnTheScreen();
  });
});

describe('VerifyOTPScreen: a new code', () => {
  // Runs after the outer `beforeEach`, so the code noted here is not wiped again. Timers are faked
  // first, which puts the noted time and the later ticks on the same clock.
  beforeEach(() => {
    jest.useFakeTimers();
    // Opened the way the app opens it: right after the code was sent.
    noteCodeSent(PHONE);
  });

  it("says the code was sent", async () => {
    await renderWithProviders(<VerifyOTPScreen />);
    expect(screen.getByText("We've sent a 6-digit code to", { exact: false })).toBeOnTheScreen();
  });

  it('counts the wait from when the code was sent, not from when the screen opened', async () => {
    // Replaces the note from `beforeEach` with one 12 seconds old. The screen should open with the
    // rest of the wait: 30 - 12 = 18.
    noteCodeSent(PHONE, Date.now() - 12_000);
    await renderWithProviders(<VerifyOTPScreen />);
    expect(screen.getByText('Resend In 18s')).toBeOnTheScreen();
  });

  // The link is pressed at both ends of the wait, at 30 and at 1, and neither press may send
  // anything. One more second brings the count to 0 and unlocks it.
  it('is locked for 30 seconds, counting down each second', async () => {
    await renderWithProviders(<VerifyOTPScreen />);
    expect(screen.getByText('Resend In 30s')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Resend In 30s'));
    await passSeconds(29);
    expect(screen.getByText('Resend In 1s')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Resend In 1s'));
    expect(service.sent).toHaveLength(0);

    await passSeconds(1);
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
  });

  // A declined answer counts like a sent one here: `resend` ignores the answer's content, so 'Too
  // many requests' is not shown and the wait starts over in both rows. Just a call that throws is
  // reported as a failure.
  it.each<[string, FakeAnswer]>([
    ['sent', { status: 200, body: { success: true } }],
    ['declined by the service', { status: 200, body: { success: false, message: 'Too many requests' } }],
  ])('once %s, reports success and locks the link for another 30 seconds', async (_case, answer) => {
    service.respond(() => answer);
    await renderWithProviders(<VerifyOTPScreen />);
    await passSeconds(30);

    await fireEvent.press(screen.getByText('Resend OTP'));

    expect(await screen.findByText('Resend In 30s')).toBeOnTheScreen();
    expect(service.last()).toMatchObject({ method: 'POST', url: '/auth/send-otp', body: { phone: PHONE } });
    expect(showAlert).toHaveBeenCalledWith('Success', 'OTP resent successfully');
    // The count has gone from 0 back to 30, so this press is ignored and the number of requests
    // stays at one.
    await fireEvent.press(screen.getByText('Resend In 30s'));
    expect(service.sent).toHaveLength(1);
  });

  // When the call throws, the wait is not restarted. The count stays at 0, so the link can be
  // pressed again straight away.
  it('reports a failed resend and leaves the link usable', async () => {
    service.respond(() => ({ network: true }));
    await renderWithProviders(<VerifyOTPScreen />);
    await passSeconds(30);

    await fireEvent.press(screen.getByText('Resend OTP'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to resend OTP'));
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
  });
});

// Nothing is noted as sent here, so the screen opens without a wait and offers a first send. No
// time has to pass, so these tests run on real timers.
describe('VerifyOTPScreen opened with no code sent (from its address, or after a reload)', () => {
  it('promises no code, and sends the first one at once on request', async () => {
    service.respond(() => ({ status: 200, body: { success: true, message: 'If this number is registered, a code has been sent' } }));
    await renderWithProviders(<VerifyOTPScreen />);
    expect(screen.queryByText("We've sent", { exact: false })).toBeNull();
    expect(screen.getByText("We'll send a 6-digit code to", { exact: false })).toBeOnTheScreen();
    // The pattern covers both 'Resend OTP' and 'Resend In …', so neither the link nor a countdown
    // may appear before a first code.
    expect(screen.queryByText(/Resend/)).toBeNull();

    await fireEvent.press(screen.getByText('Send OTP'));

    // An accepted first send moves the screen into the ordinary state: the wording changes to
    // "We've sent" and the full 30-second wait begins.
    expect(await screen.findByText('Resend In 30s')).toBeOnTheScreen();
    expect(screen.getByText("We've sent a 6-digit code to", { exact: false })).toBeOnTheScreen();
    expect(service.lines()).toEqual(['POST /auth/send-otp']);
    expect(service.last().body).toEqual({ phone: PHONE });
    expect(showAlert).toHaveBeenCalledWith('Success', 'OTP sent successfully');
  });

  // Unlike a resend, a first send does look at `success`. A declined answer therefore shows an
  // error and leaves the "We'll send" wording, because the screen may claim a code only after the
  // service has accepted the request.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with the service message', { status: 429, body: { success: false, message: 'Too many codes requested for this number.' } }, 'Too many codes requested for this number.'],
    ['a declined answer without a message', { status: 200, body: { success: false } }, 'Failed to send OTP'],
    ['no answer at all', { network: true }, 'Failed to send OTP'],
  ])('after %s still claims nothing and lets the owner try again', async (_case, answer, text) => {
    service.respond(() => answer);
    await renderWithProviders(<VerifyOTPScreen />);
    await fireEvent.press(screen.getByText('Send OTP'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    expect(screen.getByText("We'll send a 6-digit code to", { exact: false })).toBeOnTheScreen();
    // No wait starts after a failure, so the same button is there for the next try.
    expect(screen.getByText('Send OTP')).toBeOnTheScreen();
  });
});
