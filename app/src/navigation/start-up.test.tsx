import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { router, Slot, useLocalSearchParams } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';

import * as AppLayoutRoute from '@/app/(app)/_layout';
import AuthLayout from '@/app/(auth)/_layout';
import RootLayout from '@/app/_layout';
import { Text } from '@/components/text';
import { apiClient } from '@/services/api-client';
import { STORAGE_KEYS } from '@/services/auth.service';
import { installFakeService, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';
import { useAuthStore } from '@/store/auth.store';
import { useTheme } from '@/theme';
import { logger } from '@/util/logger';

// Jest moves these mocks above the imports, so the factory fetches the memory store itself instead
// of using an imported name.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

function screenOf(name: string) {
  return function MockScreen() {
    return <Text>{name}</Text>;
  };
}

/**
 * Prints the theme's primary colour, so a test can tell the stored gym (#112233) from one loaded
 * from the service (#445566).
 */
function HomeScreen() {
  const { Colors } = useTheme();
  return <Text>{`Home screen in ${Colors.primary}`}</Text>;
}

/**
 * Prints the id taken from the address, so '/members/42' must show "Member 42".
 */
function MemberScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Member ${id}`}</Text>;
}

const routes = {
  _layout: RootLayout,
  '(auth)/_layout': AuthLayout,
  '(auth)/onboarding': screenOf('Onboarding screen'),
  '(auth)/login': screenOf('Login screen'),
  '(auth)/register': screenOf('Register screen'),
  '(auth)/verify-otp': screenOf('Verify screen'),
  '(auth)/forgot-password': screenOf('Forgot screen'),
  '(auth)/reset-password': screenOf('Reset screen'),
  '(app)/_layout': AppLayoutRoute,
  '(app)/(tabs)/_layout': () => <Slot />,
  '(app)/(tabs)/index': HomeScreen,
  '(app)/members/[id]': MemberScreen,
};

/**
 * What a signed-in phone has stored. Values are strings, so the user and the gym are JSON text and
 * the onboarding flag is 'true', not a boolean.
 */
const signedIn = {
  [STORAGE_KEYS.ACCESS_TOKEN]: 'access-1',
  [STORAGE_KEYS.REFRESH_TOKEN]: 'refresh-1',
  [STORAGE_KEYS.USER_DATA]: JSON.stringify({ name: 'Asha', phone: '9876543210' }),
  [STORAGE_KEYS.GYM_DATA]: JSON.stringify({ id: 'g1', name: 'Iron Den', brand_color: '#112233' }),
  hasSeenOnboarding: 'true',
};

const startState = useAuthStore.getState();
let service: FakeService;
let previousSink: ReturnType<typeof logger.setSink>;

beforeEach(() => {
  useAuthStore.setState(startState, true);
  service = installFakeService(apiClient.client);
  // setSink hands back the sink it replaces; afterEach needs it to restore logging.
  previousSink = logger.setSink(() => undefined);
  // Only hideAsync is cleared. The other two mocks are called while the app's modules load, and
  // the first test below still has to find those calls.
  (SplashScreen.hideAsync as jest.Mock).mockClear();
});

afterEach(() => {
  service.uninstall();
  logger.setSink(previousSink);
});

describe('start-up', () => {
  // Renders nothing: the calls it checks were made by the imports above.
  it('holds the launch screen and fades it from the moment the app loads', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 1000, fade: true });
  });

  it('shows the loading view while the session is restored, and restores it once', async () => {
    resetMemoryStore(signedIn);
    // Filled with the promise's resolve function once the service is asked, so the test decides
    // when the answer arrives and can look at the screen before that.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    service.respond(() => new Promise((resolve) => (answer = resolve)));

    await renderRouter(routes, { initialUrl: '/' });
    // The frame with this testID is drawn from the first render, even though its picture appears
    // later.
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByText(/Home screen/)).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => answer({ status: 200, body: { success: true, data: { id: 'g1', brand_color: '#445566' } } }));

    // Themed with the freshly loaded gym, not the stored one.
    expect(screen.getByText('Home screen in #445566')).toBeVisible();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    // The exact list proves a single request: a second restore would add another line.
    expect(service.lines()).toEqual(['GET /gym/profile']);
  });

  // Case name, stored values, service answer, expected path and text. The answers ignore the
  // request, so in the last case the attempt to renew the session meets the same 401.
  it.each([
    ['a first start shows the slides', {}, () => ({ status: 200, body: { success: true } }), '/onboarding', 'Onboarding screen'],
    [
      'no stored token shows login',
      { hasSeenOnboarding: 'true' },
      () => ({ status: 200, body: { success: true } }),
      '/login',
      'Login screen',
    ],
    [
      'an unreachable service keeps the stored session and gym',
      signedIn,
      () => ({ network: true }) as const,
      '/',
      'Home screen in #112233',
    ],
    [
      'an expired session that cannot be renewed shows login',
      signedIn,
      () => ({ status: 401, body: { success: false, message: 'Invalid refresh token' } }),
      '/login',
      'Login screen',
    ],
  ])('%s', async (_case, stored, answer, pathname, shown) => {
    resetMemoryStore(stored);
    service.respond(answer);

    await renderRouter(routes, { initialUrl: '/' });
    // Restoring takes several asynchronous steps, so the text is waited for before the path is
    // checked.
    await screen.findByText(shown);

    expect(screen).toHavePathname(pathname);
  });

  it('opens a member by its path, with the tabs beneath it', async () => {
    resetMemoryStore(signedIn);
    await renderRouter(routes, { initialUrl: '/members/42' });

    expect(await screen.findByText('Member 42')).toBeVisible();
    // The member was opened directly, so going back reaches '/' only if the tabs were placed
    // beneath it.
    await act(() => router.back());
    expect(screen).toHavePathname('/');
  });

  it('after logout lands on login with no way back into the signed-in area', async () => {
    resetMemoryStore(signedIn);
    await renderRouter(routes, { initialUrl: '/' });
    await screen.findByText(/Home screen/);
    // Puts a second signed-in screen on the history, so that logout has something to remove.
    await act(() => router.push('/members/42'));
    expect(screen).toHavePathname('/members/42');

    await act(() => useAuthStore.getState().logout());

    expect(await screen.findByText('Login screen')).toBeVisible();
    expect(screen).toHavePathname('/login');
    // The path alone would not show whether the home and member screens still lie beneath login.
    expect(testRouter.canGoBack()).toBe(false);
  });
});
