/*
 * Exercises the registration form from typed fields to the request, the alert and the navigation
 * that follow. A fake service installed on the API client records what is sent and gives the
 * answer chosen by each test, while alert and router are mocks that only record calls. Tests fill
 * the fields by their English labels and submit, then wait for the request or alert before reading
 * it. The last group repeats the path after a change of language.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AppLanguage, applyLanguage } from '@/i18n';

import { renderWithProviders } from '@/test-support/render-with-providers';
import { showAlert, type AlertButton } from '@/platform/alert';
import { apiClient } from '@/services/api-client';
import { installFakeService, type FakeAnswer, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';
import { useAuthStore } from '@/store/auth.store';

import { RegisterScreen } from './register-screen';

jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
// No dialog opens under test, so a test that needs a button pressed takes its handler from the
// recorded call and runs it.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The labels by which the tests find the inputs. The keys also define the Form type, so a field
 * added here must be given a value in the filled form before the code compiles.
 */
const FIELDS = {
  name: 'Full Name *',
  gym_name: 'Gym Name *',
  phone: 'Phone Number *',
  email: 'Email Address (Optional)',
  password: 'Password *',
  confirmPassword: 'Confirm Password *',
} as const;

type Form = Record<keyof typeof FIELDS, string>;

/**
 * A form that passes the screen's checks, with only the optional e-mail left empty. Tests override
 * single fields, so a refusal can be traced to the one that changed.
 */
const filled: Form = {
  name: 'Asha Rao',
  gym_name: 'Iron Den',
  phone: '98765 43210',
  email: '',
  password: 'Secret1',
  confirmPassword: 'Secret1',
};

let service: FakeService;

beforeEach(() => {
  jest.clearAllMocks();
  resetMemoryStore();
  useAuthStore.setState({ isLoading: false, hasSeenOnboarding: true, isAuthenticated: false, user: null });
  // Each test gets a fresh fake, so its list of sent requests starts empty; the afterEach below
  // detaches it from the shared client.
  service = installFakeService(apiClient.client);
});

afterEach(() => service.uninstall());

/**
 * Works only while the app shows English, because both the labels and the submit text are English.
 */
async function fillAndSubmit(form: Form) {
  for (const [key, label] of Object.entries(FIELDS)) {
    await fireEvent.changeText(screen.getByLabelText(label), form[key as keyof Form]);
  }
  await fireEvent.press(screen.getByText('Register'));
}

/**
 * Call it only after an alert has been shown: with no calls the index is -1, the result is
 * undefined and destructuring it throws.
 */
function lastAlert(): [title: string, message?: string, buttons?: AlertButton[]] {
  const calls = jest.mocked(showAlert).mock.calls;
  return calls[calls.length - 1];
}

describe('RegisterScreen', () => {
  // Each row changes the valid form just enough to break one rule. The empty password is paired
  // with an empty confirmation, so the two match and only the required-field rule can refuse it.
  // An empty confirmation alone counts as a mismatch, not as a missing field.
  it.each<[string, Partial<Form>, string]>([
    ['the name is empty', { name: '' }, 'Please fill in all required fields'],
    ['the gym name is empty', { gym_name: '' }, 'Please fill in all required fields'],
    ['the phone is empty', { phone: '' }, 'Please fill in all required fields'],
    ['the password is empty', { password: '', confirmPassword: '' }, 'Please fill in all required fields'],
    ['the passwords differ in letter case', { confirmPassword: 'secret1' }, 'Passwords do not match'],
    ['the confirmation is empty', { confirmPassword: '' }, 'Passwords do not match'],
  ])('refuses the form when %s, sending nothing and keeping the fields', async (_case, change, text) => {
    await renderWithProviders(<RegisterScreen />);
    await fillAndSubmit({ ...filled, ...change });

    expect(showAlert).toHaveBeenCalledWith('Error', text);
    expect(service.sent).toHaveLength(0);
    // The ?? operator keeps the empty name of the first row as the expected value; || would
    // wrongly fall back to the filled one.
    expect(screen.getByLabelText(FIELDS.name)).toHaveDisplayValue(change.name ?? filled.name);
  });

  it('counts a field of blanks as filled and sends the empty e-mail as an empty text', async () => {
    service.respond(() => ({ status: 201, body: { success: true, message: 'Registered' } }));
    await renderWithProviders(<RegisterScreen />);
    await fillAndSubmit({ ...filled, name: '   ' });

    await waitFor(() => expect(service.sent).toHaveLength(1));
    expect(service.last().url).toBe('/auth/register');
    // Full equality also shows that the confirmation is not sent along, and that the phone keeps
    // its space.
    expect(service.last().body).toEqual({
      ownerName: '   ',
      gymName: 'Iron Den',
      phone: '98765 43210',
      email: '',
      password: 'Secret1',
    });
  });

  it('confirms the account and leads to login on OK, without signing in', async () => {
    service.respond(() => ({ status: 201, body: { success: true } }));
    await renderWithProviders(<RegisterScreen />);
    await fillAndSubmit(filled);

    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, text, buttons] = lastAlert();
    expect([title, text]).toEqual(['Success', 'Registration successful! Please login.']);
    expect(buttons?.map((button) => button.text)).toEqual(['OK']);
    // The move to login belongs to the OK button, so nothing may navigate while the alert is
    // merely showing.
    expect(mockRouter.replace).not.toHaveBeenCalled();

    buttons?.[0].onPress?.();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // A 200 answer can still be a refusal through its success flag. The fallback texts differ: an
  // answer without a message gives "Registration failed", while no answer gives "Failed to
  // register".
  it.each<[string, FakeAnswer, string]>([
    ['a declined answer with its message', { status: 200, body: { success: false, message: 'Phone already registered' } }, 'Phone already registered'],
    ['a declined answer without a message', { status: 200, body: { success: false } }, 'Registration failed'],
    ['a refusal with the service message', { status: 409, body: { success: false, message: 'Phone already registered' } }, 'Phone already registered'],
    ['no answer at all', { network: true }, 'Failed to register'],
  ])('shows %s and keeps the form', async (_case, answer, text) => {
    service.respond(() => answer);
    await renderWithProviders(<RegisterScreen />);
    await fillAndSubmit(filled);

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    // The button carries another title while the request runs, so finding "Register" again shows
    // that the form has been released.
    expect(await screen.findByText('Register')).toBeOnTheScreen();
    expect(screen.getByLabelText(FIELDS.gym_name)).toHaveDisplayValue('Iron Den');
  });

  it('locks the form while the account is being created', async () => {
    // The service's promise stays pending until the test calls this function, which holds the form
    // in its busy state. The empty starting function is replaced once the request arrives.
    let answer: (value: FakeAnswer) => void = () => undefined;
    service.respond(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await renderWithProviders(<RegisterScreen />);
    await fillAndSubmit(filled);

    expect(await screen.findByText('Creating Account...')).toBeOnTheScreen();
    // A press on the busy button must not start a second request, which the count of one below
    // confirms.
    await fireEvent.press(screen.getByText('Creating Account...'));
    for (const label of Object.values(FIELDS)) expect(screen.getByLabelText(label)).not.toBeEnabled();
    expect(service.sent).toHaveLength(1);

    // A declined answer ends the wait without leading to login, so the unlocked form can be
    // checked.
    answer({ status: 200, body: { success: false } });
    expect(await screen.findByText('Register')).toBeOnTheScreen();
  });

  it('shows both passwords from the one eye button', async () => {
    await renderWithProviders(<RegisterScreen />);
    await fireEvent.press(screen.getByLabelText('Show password'));

    expect(screen.getByLabelText(FIELDS.password).props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText(FIELDS.confirmPassword).props.secureTextEntry).toBe(false);
  });

  it('pushes login from the footer link, so going back returns to the form', async () => {
    await renderWithProviders(<RegisterScreen />);
    await fireEvent.press(screen.getByText('Login'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/login');
  });
});

describe('the language of a new account', () => {
  // The language is shared by the whole app, so leaving Hindi on would hide the English labels
  // from whichever test runs next.
  afterEach(() => applyLanguage('en'));

  // The owner may turn the language while filling the form: what counts is the one shown when it is sent.
  it.each<[AppLanguage, string, string | undefined, string]>([
    ['en', 'Register', undefined, 'Registration successful! Please login.'],
    ['hi', 'रजिस्टर करें', 'hi', 'रजिस्ट्रेशन हो गया! कृपया लॉग इन करें।'],
  ])('sent while the app shows %s (%s) carries language %s', async (language, submit, sent, confirmation) => {
    service.respond(() => ({ status: 201, body: { success: true } }));
    await renderWithProviders(<RegisterScreen />);
    // The fields are filled before the language changes, while their English labels still exist.
    // The request must then carry the typed values, which shows that the switch does not clear the
    // form.
    for (const [key, label] of Object.entries(FIELDS)) {
      await fireEvent.changeText(screen.getByLabelText(label), filled[key as keyof Form]);
    }
    await act(() => applyLanguage(language));
    await fireEvent.press(screen.getByText(submit));

    await waitFor(() => expect(service.sent).toHaveLength(1));
    expect(service.last().body).toMatchObject({ ownerName: 'Asha Rao', gymName: 'Iron Den', password: 'Secret1' });
    // English is expected to send no language value at all, while Hindi sends "hi". The looser
    // match above ignores this field, so it is checked separately.
    expect((service.last().body as { language?: string }).language).toBe(sent);
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(lastAlert()[1]).toBe(confirmation);
  });
});
