/*
 * Checks the route guard at two levels. One table feeds decideRedirect plain sessions and
 * segments; the later tests mount useRouteGuard in a small route tree, set the auth store and look
 * at the path and the text that result. The store is shared by the tests, so it is put back to its
 * start state before each one, and a test that leaves a field out relies on that start value.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';

import * as AppLayoutRoute from '@/app/(app)/_layout';
import { Text } from '@/components/text';

import { useAuthStore } from '@/store/auth.store';

import { decideRedirect, useRouteGuard, type GuardSession } from './route-guard';

// The guard chains catch onto hideAsync, so the mock has to return a promise; a bare jest.fn()
// would give undefined and throw inside the effect.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

/**
 * Case name, session, route segments, expected target; null means stay. isLoading is left out
 * because each of the two tests below sets it itself.
 */
type Row = [string, Omit<GuardSession, 'isLoading'>, string[], string | null];

// The guard table, first matching row wins.
const rows: Row[] = [
  ['onboarding unfinished, on the slides', { hasSeenOnboarding: false, isAuthenticated: true }, ['(auth)', 'onboarding'], null],
  ['onboarding unfinished, on a sign-in screen', { hasSeenOnboarding: false, isAuthenticated: false }, ['(auth)', 'login'], '/(auth)/onboarding'],
  ['onboarding unfinished, on a signed-in screen', { hasSeenOnboarding: false, isAuthenticated: true }, ['(app)', 'members', '[id]'], '/(auth)/onboarding'],
  ['signed in, in the sign-in area', { hasSeenOnboarding: true, isAuthenticated: true }, ['(auth)', 'register'], '/(app)/(tabs)'],
  ['signed in, on the slides', { hasSeenOnboarding: true, isAuthenticated: true }, ['(auth)', 'onboarding'], '/(app)/(tabs)'],
  ['signed in, outside the sign-in area', { hasSeenOnboarding: true, isAuthenticated: true }, ['(app)', '(tabs)'], null],
  ['signed out, outside the sign-in area', { hasSeenOnboarding: true, isAuthenticated: false }, ['(app)', 'members', '[id]'], '/(auth)/login'],
  ['signed out, on the slides', { hasSeenOnboarding: true, isAuthenticated: false }, ['(auth)', 'onboarding'], '/(auth)/login'],
  ['signed out, on another sign-in screen', { hasSeenOnboarding: true, isAuthenticated: false }, ['(auth)', 'register'], null],
];

describe('decideRedirect', () => {
  it.each(rows)('%s', (_row, session, segments, target) => {
    expect(decideRedirect({ ...session, isLoading: false }, segments)).toBe(target);
  });

  // The same rows with isLoading true: even those that name a target must now give null, which
  // shows that loading is checked before anything else.
  it.each(rows)('decides nothing while loading: %s', (_row, session, segments) => {
    expect(decideRedirect({ ...session, isLoading: true }, segments)).toBeNull();
  });
});

/**
 * A root layout with nothing in it but the guard, so a redirect seen below comes from
 * useRouteGuard.
 */
function GuardedRoot() {
  useRouteGuard();
  return <Slot />;
}

/**
 * Builds a screen that shows its own name, which lets a test tell by text which route was drawn.
 */
function screenOf(name: string) {
  return function MockScreen() {
    return <Text>{name}</Text>;
  };
}

/**
 * Keys are route file paths. Groups in parentheses do not appear in the address:
 * '(app)/(tabs)/index' answers to '/', and '(auth)/login' to '/login'.
 */
const routes = {
  _layout: GuardedRoot,
  '(auth)/_layout': () => <Slot />,
  '(auth)/onboarding': screenOf('Onboarding screen'),
  '(auth)/login': screenOf('Login screen'),
  '(auth)/register': screenOf('Register screen'),
  '(app)/_layout': () => <Slot />,
  '(app)/(tabs)/_layout': () => <Slot />,
  '(app)/(tabs)/index': screenOf('Home screen'),
  '(app)/members/[id]': screenOf('Member screen'),
};

/**
 * Read while the file loads, before a test has changed the store.
 */
const startState = useAuthStore.getState();
const hideAsync = SplashScreen.hideAsync as jest.Mock;

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so no field of an earlier
  // test stays behind.
  useAuthStore.setState(startState, true);
  // Earlier calls would otherwise break the check that the launch screen was not hidden.
  hideAsync.mockClear();
});

describe('useRouteGuard under the router', () => {
  // Case name, session, address opened, address expected in the end, text shown there.
  it.each<[string, Omit<GuardSession, 'isLoading'>, string, string, string]>([
    ['stays on the slides while onboarding is unfinished', { hasSeenOnboarding: false, isAuthenticated: false }, '/onboarding', '/onboarding', 'Onboarding screen'],
    ['sends a new phone from login to the slides', { hasSeenOnboarding: false, isAuthenticated: false }, '/login', '/onboarding', 'Onboarding screen'],
    ['puts the slides before a stored session', { hasSeenOnboarding: false, isAuthenticated: true }, '/members/42', '/onboarding', 'Onboarding screen'],
    ['moves a signed-in user off a sign-in path', { hasSeenOnboarding: true, isAuthenticated: true }, '/register', '/', 'Home screen'],
    ['moves a signed-in user off the slides', { hasSeenOnboarding: true, isAuthenticated: true }, '/onboarding', '/', 'Home screen'],
    ['leaves a signed-in user on a member', { hasSeenOnboarding: true, isAuthenticated: true }, '/members/42', '/members/42', 'Member screen'],
    ['sends a signed-out user from the home tab to login', { hasSeenOnboarding: true, isAuthenticated: false }, '/', '/login', 'Login screen'],
    ['sends a signed-out user from the slides to login', { hasSeenOnboarding: true, isAuthenticated: false }, '/onboarding', '/login', 'Login screen'],
    ['lets a signed-out user register', { hasSeenOnboarding: true, isAuthenticated: false }, '/register', '/register', 'Register screen'],
  ])('%s', async (_row, session, initialUrl, pathname, shown) => {
    // Set before rendering, so the guard's first run already sees a restored session. For a
    // signed-in user on '/register' the segments start with '(auth)', the target is HOME_PATH, and
    // the address ends as '/'.
    useAuthStore.setState({ ...session, isLoading: false });
    await renderRouter(routes, { initialUrl });

    expect(screen).toHavePathname(pathname);
    expect(screen.getByText(shown)).toBeVisible();
    // Holds for the rows without a redirect too: the guard hides the launch screen after each run
    // on a restored session.
    expect(hideAsync).toHaveBeenCalled();
  });

  it('lands a signed-in user on the home tab group', async () => {
    useAuthStore.setState({ hasSeenOnboarding: true, isAuthenticated: true, isLoading: false });
    await renderRouter(routes, { initialUrl: '/login' });
    // The address '/' does not name the groups, so the segments are compared here.
    expect(screen).toHaveSegments(['(app)', '(tabs)']);
  });

  it('does nothing and keeps the launch screen up until the session is restored', async () => {
    // Nothing is set first: in the start state the session is still loading, so the guard returns
    // before it redirects or hides anything.
    await renderRouter(routes, { initialUrl: '/members/42' });
    expect(screen).toHavePathname('/members/42');
    expect(hideAsync).not.toHaveBeenCalled();

    // isAuthenticated keeps its start value, signed out, so the end of loading sends '/members/42'
    // to login.
    await act(() => useAuthStore.setState({ isLoading: false, hasSeenOnboarding: true }));
    expect(screen).toHavePathname('/login');
    expect(hideAsync).toHaveBeenCalled();
  });

  it('follows the session: slides finished, then sign-in, then logout', async () => {
    // hasSeenOnboarding keeps its start value, so the slides come first although the user is
    // signed in.
    useAuthStore.setState({ isLoading: false, isAuthenticated: true });
    await renderRouter(routes, { initialUrl: '/' });
    expect(screen).toHavePathname('/onboarding');

    // Finishing the slides leads to login, and the guard moves a signed-in user on to the tabs.
    await act(() => useAuthStore.setState({ hasSeenOnboarding: true }));
    // isAuthenticated is still true from the first step, so on the slides decideRedirect now gives
    // HOME_PATH.
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home screen')).toBeVisible();

    await act(() => useAuthStore.setState({ isAuthenticated: false, user: null, gym: null }));
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Login screen')).toBeVisible();
  });

  // The guard redirects in an effect, after a first render, so it cannot by itself keep a
  // signed-in screen from mounting briefly. These cases put in the app's own signed-in layout,
  // which has to hold the screens back until then.
  it.each<[string, Partial<GuardSession>, string, string]>([
    ['signed out', { hasSeenOnboarding: true, isAuthenticated: false, isLoading: false }, '/', '/login'],
    ['signed out, opening a member', { hasSeenOnboarding: true, isAuthenticated: false, isLoading: false }, '/members/42', '/login'],
    ['signed in before the slides', { hasSeenOnboarding: false, isAuthenticated: true, isLoading: false }, '/', '/onboarding'],
    ['while the session is restored', {}, '/members/42', '/members/42'],
  ])('with the signed-in layout, mounts no signed-in screen %s', async (_row, session, initialUrl, pathname) => {
    // Called in the screen's body, so it records even a render that is gone again before the
    // checks run.
    const mounted = jest.fn();
    const signedInScreen = () => {
      mounted();
      return <Text>Signed-in screen</Text>;
    };
    // This merges, so the empty session of the last row leaves the store in its loading start
    // state.
    useAuthStore.setState(session);
    await renderRouter(
      { ...routes, '(app)/_layout': AppLayoutRoute, '(app)/(tabs)/index': signedInScreen, '(app)/members/[id]': signedInScreen },
      { initialUrl },
    );

    expect(screen).toHavePathname(pathname);
    expect(mounted).not.toHaveBeenCalled();
  });
});
