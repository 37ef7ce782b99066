/*
 * Runs the password screen with its real form and schema against a mocked auth service, router and
 * alert. Each test types through fill, which also submits, and then looks at the service call, the
 * alert or the message under a field. Between them they cover a change that succeeds, input
 * refused before sending, and a refusal by the service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { renderWithProviders } from '@/test-support/render-with-providers';
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';

import { PasswordScreen } from './password-screen';

/**
 * canGoBack answers true, so leaving the screen after a change takes the back() path and not the
 * replacement route.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/auth.service', () => ({ authService: { changePassword: jest.fn() } }));

const alertMock = jest.mocked(showAlert);
const changePassword = jest.mocked(authService.changePassword);

/**
 * Builds a real AxiosError with a 400 response, so the code that reads errors meets the shape
 * axios itself throws. The text to be shown sits in response.data.message; "Request failed" is
 * only the error's own message and must not reach the alert.
 */
function refusal(message: string): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', { headers }, null, {
    status: 400,
    statusText: 'Bad Request',
    data: { success: false, message },
    headers: {},
    config: { headers },
  });
}

/**
 * Types the three fields and presses the button. Validation and the mutation are both
 * asynchronous, so the closing act lets them settle before the caller checks anything.
 */
async function fill(current: string, next: string, confirm: string) {
  await fireEvent.changeText(screen.getByLabelText('Current password'), current);
  await fireEvent.changeText(screen.getByLabelText('New password'), next);
  await fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirm);
  await fireEvent.press(screen.getByText('Change password'));
  await act(async () => undefined);
}

beforeEach(() => jest.clearAllMocks());

describe('PasswordScreen', () => {
  it('sends both passwords, reports the change and goes back', async () => {
    changePassword.mockResolvedValue({ success: true, message: 'Password changed. Other devices have been signed out.' });
    await renderWithProviders(<PasswordScreen />);
    await fill('Old-Pass-1', 'Squat-Rack-99', 'Squat-Rack-99');
    // The confirmation serves the form alone and is not sent.
    expect(changePassword).toHaveBeenCalledWith({ currentPassword: 'Old-Pass-1', newPassword: 'Squat-Rack-99' });
    // The alert is a mock and draws no buttons, so the test takes the first button from the
    // recorded call and presses it by hand; the screen goes back only then.
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['Password changed', 'Password changed. Other devices have been signed out.']);
    await act(async () => buttons?.[0].onPress?.());
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // Each row breaks a single rule, so its message can come from no other. For example "short" has
  // 5 characters and is confirmed correctly, while "Old-Pass-1" has 10 and fails only for being
  // the current password.
  it.each([
    ['a short new password', 'Old-Pass-1', 'short', 'short', 'Password must be at least 8 characters long'],
    ['a confirmation that differs', 'Old-Pass-1', 'Squat-Rack-99', 'Squat-Rack-98', 'Passwords do not match'],
    ['the current password again', 'Old-Pass-1', 'Old-Pass-1', 'Old-Pass-1', 'The new password must be different from the current one'],
    ['no current password', '', 'Squat-Rack-99', 'Squat-Rack-99', 'Please enter your current password'],
  ])('refuses %s before asking the service', async (_case, current, next, confirm, message) => {
    await renderWithProviders(<PasswordScreen />);
    await fill(current, next, confirm);
    expect(screen.getByText(message)).toBeVisible();
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('shows the service’s refusal and keeps what was typed', async () => {
    changePassword.mockRejectedValue(refusal('Current password is incorrect'));
    await renderWithProviders(<PasswordScreen />);
    await fill('Wrong-Pass-1', 'Squat-Rack-99', 'Squat-Rack-99');
    expect(alertMock).toHaveBeenCalledWith('Error', 'Current password is incorrect');
    // After a refusal the fields still hold their texts and the screen stays open, so the owner
    // corrects one field instead of typing all three.
    expect(screen.getByLabelText('Current password').props.value).toBe('Wrong-Pass-1');
    expect(screen.getByLabelText('New password').props.value).toBe('Squat-Rack-99');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
