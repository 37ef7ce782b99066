/*
 * Exercises the reset-password screen through its labels and buttons, with the real form and
 * service code running against a fake service installed on the API client. Alerts, the router and
 * the route parameters are replaced by mocks, so a test reads the outcome from the alert's
 * arguments, the router calls and the requests the fake recorded. Parameters and service answers
 * must be set before the step that reads them: `mockParams` before rendering, `respond` before
 * submitting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-support/render-with-providers';
import { showAlert, type AlertButton } from '@/platform/alert';
import { apiClient } from '@/services/api-client';
import { installFakeService, type FakeAnswer, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';

import { ResetPasswordScreen } from './reset-password-screen';

// Jest hoists these calls above the imports, so the screen already gets the replacements when it
// loads. `requireActual` is called inside the factory because a hoisted factory cannot use the
// file's imports.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
/**
 * The `mock` prefix is required: Jest rejects other outside variables in a hoisted factory. The
 * arrows in the `expo-router` mock read the variables when a hook is called, so reassigning
 * `mockParams` in a test takes effect at the next render.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

let service: FakeService;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `canGoBack` still answers true.
  jest.clearAllMocks();
  mockParams = { phone: '9876543210', otp: '123456' };
  resetMemoryStore();
  service = installFakeService(apiClient.client);
});

afterEach(() => service.uninstall());

/**
 * A string label has to match in full, so 'New Password' does not also find 'Confirm New
 * Password'. The button is looked up by role, which keeps other text with the same words out of
 * the match.
 */
async function submit(password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('New Password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
  await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
}

describe('ResetPasswordScreen', () => {
  // The third row fills both fields, so it gets past the emptiness check and reaches the
  // comparison: 'abcd' against 'abce'.
  it.each([
    ['an empty password', '', 'abc', 'Please fill in all fields'],
    ['an empty confirmation', 'abc', '', 'Please fill in all fields'],
    ['texts that differ in one letter', 'abcd', 'abce', 'Passwords do not match'],
  ])('refuses %s and calls nothing', async (_case, password, confirmation, text) => {
    await renderWithProviders(<ResetPasswordScreen />);
    await submit(password, confirmation);

    expect(showAlert).toHaveBeenCalledWith('Error', text);
    expect(service.sent).toHaveLength(0);
    // A refused form must keep what was typed, so the owner can correct it instead of starting
    // over.
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue(password);
  });

  // Three characters are enough to be sent, which pins that the screen applies no length rule of
  // its own.
  it('sends a short password with the phone and code of the route, then leads to login on OK', async () => {
    service.respond(() => ({ status: 200, body: { success: true } }));
    await renderWithProviders(<ResetPasswordScreen />);
    await submit('abc', 'abc');

    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(service.last()).toMatchObject({
      url: '/auth/reset-password',
      body: { phone: '9876543210', otp: '123456', newPassword: 'abc' },
    });
    // The mocked alert draws nothing, so its buttons are taken from the arguments of the first
    // call.
    const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text]).toEqual(['Success', 'Password reset successfully. Please login with your new password.']);
    expect(buttons.map((button) => button.text)).toEqual(['OK']);

    // Stands for the owner pressing OK; the move to login hangs on this callback.
    buttons[0].onPress?.();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  // Three spaces count as filled in and match each other, so the form lets them through, and the
  // body shows they are not trimmed on the way.
  it('without route parameters sends neither phone nor code, and shows the refusal', async () => {
    mockParams = {};
    service.respond(() => ({ status: 400, body: { success: false, message: 'phone and otp are required' } }));
    await renderWithProviders(<ResetPasswordScreen />);
    await submit('   ', '   ');

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'phone and otp are required'));
    // `toEqual` treats a key holding undefined as absent, so this states that neither `phone` nor
    // `otp` has a value.
    expect(service.last().body).toEqual({ newPassword: '   ' });
  });

  // The last two rows reach the same text by different routes: a declined answer with no message
  // falls back in `onSuccess`, a failed call in `onError`.
  it.each<[string, FakeAnswer, string]>([
    ['a declined answer with its message', { status: 200, body: { success: false, message: 'OTP expired' } }, 'OTP expired'],
    ['a declined answer without a message', { status: 200, body: { success: false } }, 'Failed to reset password'],
    ['no answer at all', { network: true }, 'Failed to reset password'],
  ])('shows %s and keeps both fields', async (_case, answer, text) => {
    service.respond(() => answer);
    await renderWithProviders(<ResetPasswordScreen />);
    await submit('new-secret', 'new-secret');

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    expect(screen.getByLabelText('Confirm New Password')).toHaveDisplayValue('new-secret');
    expect(await screen.findByRole('button', { name: 'Reset Password' })).toBeEnabled();
  });

  it('locks the button while the reset runs', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    // Keeps the request open until the test calls `answer`. The no-op above is just a starting
    // value, replaced when the request arrives.
    service.respond(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await renderWithProviders(<ResetPasswordScreen />);
    await submit('new-secret', 'new-secret');

    expect(await screen.findByText('Resetting...')).toBeOnTheScreen();
    // A second press during the wait; the count of one request below shows that it started
    // nothing.
    await fireEvent.press(screen.getByText('Resetting...'));
    expect(service.sent).toHaveLength(1);

    // A declined answer ends the call without leaving the screen, so the button can be seen
    // returning to its normal title.
    answer({ status: 200, body: { success: false } });
    expect(await screen.findByRole('button', { name: 'Reset Password' })).toBeEnabled();
  });
});
