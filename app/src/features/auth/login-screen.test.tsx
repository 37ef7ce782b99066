/*
 * Drives the login screen through its visible labels and checks what goes out to the service, what
 * lands in the store and storage, which alert appears and where the router is sent. The fake
 * service sits under the real API client, so the service modules and error handling run as in the
 * app. Router, alert and secure storage are replaced. The first group covers the password login,
 * the second the links to registration and to a one-time code. Tests that need to look at the
 * screen during a request hold the answer back in a promise.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-support/render-with-providers';
import { showAlert } from '@/platform/alert';
import { apiClient } from '@/services/api-client';
import { installFakeService, type FakeAnswer, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore, storedValues } from '@/services/test-support/memory-secure-store';
import { useAuthStore } from '@/store/auth.store';
import { logger } from '@/util/logger';

import { resendWaitLeft } from './code-requests';
import { LoginScreen } from './login-screen';

jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
// Replaced by a bare mock, so an alert can be checked by its title and text and nothing is shown.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
/**
 * The name has to begin with "mock", or jest refuses to let the lifted factory below refer to it.
 * The factory reads it inside a function, at render time, when the constant is already set. One
 * shared object also lets the tests inspect the calls the screen made.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The two gyms share an id but differ in name and colour, so a test can tell whether the store
 * holds the gym of the login answer or the refreshed one.
 */
const loginGym = { id: 7, name: 'Iron Den', brand_color: '#112233' };
const profileGym = { id: 7, name: 'Iron Den Fitness', brand_color: '#445566' };
const user = { id: 1, name: 'Asha', phone: '9876543210' };

/**
 * Taken while the module loads, before a test has signed anyone in, and used as the clean state
 * for each run.
 */
const startState = useAuthStore.getState();
let service: FakeService;
let logLines: unknown[][];
let previousSink: ReturnType<typeof logger.setSink>;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so canGoBack still answers true.
  jest.clearAllMocks();
  // The second argument replaces the whole state instead of merging, so nothing a former test
  // stored survives. The actions come back with startState, which holds them as well.
  useAuthStore.setState({ ...startState, isLoading: false, hasSeenOnboarding: true }, true);
  resetMemoryStore({ hasSeenOnboarding: 'true' });
  service = installFakeService(apiClient.client);
  logLines = [];
  // Log lines are collected instead of printed. The sink looks up logLines at call time, so it
  // fills the fresh array of the current test; the former sink is kept to be put back afterwards.
  previousSink = logger.setSink((...args) => logLines.push(args));
});

afterEach(() => {
  // The API client is a module-wide object, so the fake has to come off again before the next test
  // installs its own.
  service.uninstall();
  logger.setSink(previousSink);
});

/** Answers the login with `login` and the profile call with `profile`. */
function serviceAnswers(login: FakeAnswer, profile: FakeAnswer = { status: 200, body: { success: true, data: profileGym } }) {
  // Any address other than the login gets the profile answer, so a stray request would not fail by
  // itself. Tests that care about the traffic compare service.lines().
  service.respond((request) => (request.url === '/auth/login' ? login : profile));
}

/**
 * Looks the fields up by their English labels, and the button by its idle title, so it must be
 * called while no login is running.
 */
async function fillAndSubmit(phone: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email or Phone'), phone);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByText('Login'));
}

describe('LoginScreen', () => {
  it.each([
    ['an empty phone', '', 'secret'],
    ['an empty password', '9876543210', ''],
    ['two empty fields', '', ''],
  ])('asks for both fields on %s, and sends nothing', async (_case, phone, password) => {
    await renderWithProviders(<LoginScreen />);
    await fillAndSubmit(phone, password);

    // The three cases expect the same wording, whichever field is empty.
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please enter phone number and password');
    expect(service.sent).toHaveLength(0);
  });

  it('signs in with the phone as typed, stores the session and opens the tabs with the refreshed gym', async () => {
    // The gym is given inside the user here and not beside it, and the store must still end up
    // with a gym.
    serviceAnswers({
      status: 200,
      body: { success: true, data: { accessToken: 'access-1', refreshToken: 'refresh-1', user: { ...user, gym: loginGym } } },
    });
    await renderWithProviders(<LoginScreen />);
    // The leading space, the country code and the space in the password are deliberate: the body
    // check below fails if anything trims or normalises them.
    await fillAndSubmit(' +91 98765 43210', 'pa ss');

    // Replacing the route is the last step of a login, so once it has happened the store and the
    // requests can be checked without further waiting.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)'));
    expect(service.sent[0].body).toEqual({ phone: ' +91 98765 43210', password: 'pa ss' });
    // The order matters: the profile is asked for after the login has been answered.
    expect(service.lines()).toEqual(['POST /auth/login', 'GET /gym/profile']);
    const { user: signedIn, gym, isAuthenticated } = useAuthStore.getState();
    // The refresh changes the store's gym alone; the copy inside the user stays as the login
    // delivered it.
    expect(signedIn).toEqual({ ...user, gym: loginGym });
    expect(isAuthenticated).toBe(true);
    expect(gym).toEqual(profileGym);
    expect(storedValues.get('access_token')).toBe('access-1');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['beside the user', { accessToken: 'access-1', user, gym: loginGym }],
    ['only inside the user', { accessToken: 'access-1', user: { ...user, gym: loginGym } }],
  ])('keeps the gym of the login answer (%s) when the profile refresh fails', async (_case, data) => {
    // The login succeeds and the profile call gets no answer, so the refresh throws inside a login
    // that is already accepted.
    serviceAnswers({ status: 200, body: { success: true, data } }, { network: true });
    await renderWithProviders(<LoginScreen />);
    await fillAndSubmit('9876543210', 'secret');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)'));
    expect(useAuthStore.getState().gym).toEqual(loginGym);
    // The failure goes to the log and not to the user, who is signed in and has a usable gym.
    expect(logLines.map((line) => line[0])).toContain('Failed to refresh gym profile after login');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The first three cases are answered with status 200 and take the screen's onSuccess path, where
  // the fallback text is "Login failed". The last three fail as requests and take onError, where
  // it is "Failed to login". The expected text therefore also shows which path ran.
  it.each<[string, FakeAnswer, string]>([
    ['a declined answer with its message', { status: 200, body: { success: false, message: 'Account suspended' } }, 'Account suspended'],
    ['a declined answer without a message', { status: 200, body: { success: false } }, 'Login failed'],
    ['a successful answer without data', { status: 200, body: { success: true } }, 'Login failed'],
    ['a refusal with the service message', { status: 400, body: { success: false, message: 'Invalid phone or password' } }, 'Invalid phone or password'],
    ['a refusal without a message', { status: 500, body: { success: false } }, 'Failed to login'],
    ['no answer at all', { network: true }, 'Failed to login'],
  ])('shows %s, keeps what was typed and signs nobody in', async (_case, answer, text) => {
    serviceAnswers(answer);
    await renderWithProviders(<LoginScreen />);
    await fillAndSubmit('9876543210', 'secret');

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    // One failure must give one alert, not a second from another handler.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // Checks storage as well as the store, since a token left behind would outlive this screen.
    expect(storedValues.has('access_token')).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email or Phone')).toHaveDisplayValue('9876543210');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });

  it('sends one login at a time and locks the fields until it ends', async () => {
    // Starts as a function that does nothing so the variable has a value before the request
    // arrives; the promise below swaps in its own resolve.
    let answerLogin: (answer: FakeAnswer) => void = () => undefined;
    service.respond((request) =>
      request.url === '/auth/login'
        ? new Promise<FakeAnswer>((resolve) => {
            // Keeps the login pending until the test calls answerLogin, which leaves time to look
            // at the locked screen.
            answerLogin = resolve;
          })
        : { status: 200, body: { success: true, data: profileGym } },
    );
    await renderWithProviders(<LoginScreen />);
    await fillAndSubmit('9876543210', 'secret');

    expect(await screen.findByText('Logging in...')).toBeOnTheScreen();
    // A second press during the request must not add a line to the traffic checked below.
    await fireEvent.press(screen.getByText('Logging in...'));
    // The field is not editable now, so the typed text has to be ignored and the old number must
    // remain.
    await fireEvent.changeText(screen.getByLabelText('Email or Phone'), '1111111111');
    expect(screen.getByLabelText('Email or Phone')).toHaveDisplayValue('9876543210');
    expect(screen.getByLabelText('Email or Phone')).not.toBeEnabled();
    expect(service.lines()).toEqual(['POST /auth/login']);

    // A declined answer is used to end the request because it keeps the screen in place, so the
    // unlocked fields can be seen. It also asks for no profile, hence the single line at the end.
    answerLogin({ status: 200, body: { success: false, message: 'Try again' } });
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email or Phone')).toBeEnabled();
    expect(service.lines()).toEqual(['POST /auth/login']);
  });

  it('reveals the password on the eye button and opens password recovery from its link', async () => {
    await renderWithProviders(<LoginScreen />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    await fireEvent.press(screen.getByText('Forgot Password?'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/forgot-password');
  });
});

describe('LoginScreen: the other ways in', () => {
  it('opens registration from "New gym? Create an account"', async () => {
    await renderWithProviders(<LoginScreen />);
    // Matches part of the text, as the lead-in need not be the whole content of its element.
    expect(screen.getByText('New gym?', { exact: false })).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Create an account'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/register');
  });

  it('asks for the number before a code can be sent', async () => {
    await renderWithProviders(<LoginScreen />);
    await fireEvent.press(screen.getByText('Sign in with a one-time code'));

    // The wording differs from the password login, which asks for both fields; here the number
    // alone is needed.
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please enter your phone number');
    expect(service.sent).toHaveLength(0);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('sends the code to the typed number and opens the code screen only once the service took it', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    // Holds the answer back, so the screen can be checked between sending the code and the service
    // accepting it.
    service.respond(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await renderWithProviders(<LoginScreen />);
    await fireEvent.changeText(screen.getByLabelText('Email or Phone'), '98765 43210');
    await fireEvent.press(screen.getByText('Sign in with a one-time code'));

    expect(await screen.findByText('Sending code...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email or Phone')).not.toBeEnabled();
    // The link shows its busy text and is disabled, so this press must not send a second code.
    await fireEvent.press(screen.getByText('Sending code...'));
    expect(service.lines()).toEqual(['POST /auth/send-otp']);
    expect(service.last().body).toEqual({ phone: '98765 43210' });
    expect(mockRouter.push).not.toHaveBeenCalled();

    answer({ status: 200, body: { success: true, message: 'If this number is registered, a code has been sent' } });
    // The code screen receives the number exactly as typed, inner space included, because it is
    // handed on as a route parameter.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(auth)/verify-otp', params: { phone: '98765 43210' } }));
    // The full 30 left shows that the sending was noted under this same spelling of the number.
    expect(resendWaitLeft('98765 43210', 30)).toBe(30);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal with the service message', { status: 400, body: { success: false, message: 'Please enter a valid mobile number' } }, 'Please enter a valid mobile number'],
    ['a declined answer without a message', { status: 200, body: { success: false } }, 'Failed to send OTP'],
    ['no answer at all', { network: true }, 'Failed to send OTP'],
  ])('stays on login after %s, keeping the number', async (_case, answer, text) => {
    service.respond(() => answer);
    await renderWithProviders(<LoginScreen />);
    // An e-mail address is let through to the service, so a refusal comes from there and not from
    // the form.
    await fireEvent.changeText(screen.getByLabelText('Email or Phone'), 'owner@example.com');
    await fireEvent.press(screen.getByText('Sign in with a one-time code'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Null means no sending was noted, so a failed attempt does not make the user wait before
    // trying again.
    expect(resendWaitLeft('owner@example.com', 30)).toBeNull();
    expect(screen.getByLabelText('Email or Phone')).toHaveDisplayValue('owner@example.com');
    // Waited for, because the link gets its idle text back only when the request has ended.
    expect(await screen.findByText('Sign in with a one-time code')).toBeOnTheScreen();
  });
});
