/*
 * Covers both halves of the web start: the pure choice of address in startAddress, and
 * prepareStart acting on a fake `window`. A case fills `stored`, calls `visit`, then reads what
 * the mocks recorded. Jest lifts the mock calls above the imports, so the module under test gets
 * the stubs.
 */
import { startDashboardLoad } from '@/features/dashboard/dashboard-load';
import { startProfileRead } from '@/services/early-profile';
import { LANGUAGE_KEY, ONBOARDING_KEY, STORAGE_KEYS } from '@/services/storage-keys';

import { prepareStart, startAddress } from './start-route.web';

jest.mock('@/features/dashboard/dashboard-load', () => ({ startDashboardLoad: jest.fn() }));
// prepareStart imports this route only to have its code loaded, so an empty component is enough
// and the real screen's imports stay out of the test.
jest.mock('@/app/(app)/(tabs)/index', () => ({ default: () => null }));

// The bundler's prefetch (fetches a chunk, runs nothing): recorded.
const prefetched = jest.fn();
Object.assign(globalThis, { __prefetchImport: prefetched });
jest.mock('@/services/early-profile', () => ({ startProfileRead: jest.fn() }));

describe('the address a first visit starts on', () => {
  it.each([
    { path: '/', hasToken: false, hasSeenOnboarding: true, start: '/login' },
    { path: '/', hasToken: false, hasSeenOnboarding: false, start: '/onboarding' },
    { path: '/', hasToken: true, hasSeenOnboarding: false, start: '/onboarding' },
    { path: '/', hasToken: true, hasSeenOnboarding: true, start: null },
    // Other addresses are the guard's, as they always were.
    { path: '/members', hasToken: false, hasSeenOnboarding: true, start: null },
    { path: '/login', hasToken: false, hasSeenOnboarding: true, start: null },
  ])('$path with a token $hasToken, slides seen $hasSeenOnboarding: $start', ({ path, start, ...stored }) => {
    // For "/" without a token and with the slides seen, the guard answers "/(auth)/login", and
    // dropping the group leaves "/login".
    expect(startAddress(path, stored)).toBe(start);
  });
});

describe('preparing the start in a browser', () => {
  const replaceState = jest.fn();
  let stored: Record<string, string>;

  function visit(href: string) {
    const url = new URL(href, 'https://desk.example');
    // Must stay configurable: a later visit redefines the property, and the cleanup restores or
    // deletes it.
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      writable: true,
      value: {
        location: { pathname: url.pathname, search: url.search, hash: url.hash },
        history: { state: { from: 'browser' }, replaceState },
        localStorage: { getItem: (key: string) => stored[key] ?? null },
      },
    });
    prepareStart();
  }

  const originalWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (originalWindow) Object.defineProperty(globalThis, 'window', originalWindow);
    else delete (globalThis as { window?: unknown }).window;
  });
  // The default visitor is signed out with the slides seen; a case that needs a session adds the
  // token before calling `visit`.
  beforeEach(() => {
    jest.clearAllMocks();
    stored = { [ONBOARDING_KEY]: 'true' };
  });

  it('sends a signed-out visit of / to the login form at once, keeping its query', () => {
    visit('/?next=1#top');
    expect(replaceState).toHaveBeenCalledWith({ from: 'browser' }, '', '/login?next=1#top');
    expect(startDashboardLoad).not.toHaveBeenCalled();
    expect(startProfileRead).not.toHaveBeenCalled();
  });

  it.each([
    { path: '/', dashboard: 1 },
    { path: '/members', dashboard: 0 },
  ])('starts the profile check of a signed-in visit of $path where it stands, the dashboard $dashboard times', async ({ path, dashboard }) => {
    stored[STORAGE_KEYS.ACCESS_TOKEN] = 'token';
    visit(path);
    // The profile read starts in a promise callback after a dynamic import, so the test yields
    // once to let pending callbacks run before it counts calls.
    await new Promise((resolve) => setImmediate(resolve));
    expect(replaceState).not.toHaveBeenCalled();
    expect(startProfileRead).toHaveBeenCalledTimes(1);
    expect(startDashboardLoad).toHaveBeenCalledTimes(dashboard);
  });

  it.each([
    { language: 'hi', texts: '@/i18n/locales/hi/signed-in' },
    { language: null, texts: '@/i18n/locales/en/signed-in' },
  ])('fetches, for a stored session, the signed-in layouts and texts (language kept: $language)', ({ language, texts }) => {
    stored[STORAGE_KEYS.ACCESS_TOKEN] = 'token';
    if (language) stored[LANGUAGE_KEY] = language;
    visit('/members');
    // Both lists are sorted, so the order of fetching is free, but an extra, missing or repeated
    // path fails.
    expect(prefetched.mock.calls.map(([path]) => path).sort()).toEqual(['@/app/(app)/(tabs)/_layout', '@/app/(app)/_layout', texts].sort());
  });

  it('fetches nothing of the signed-in area for a signed-out visit', () => {
    visit('/login');
    expect(prefetched).not.toHaveBeenCalled();
  });

  it('leaves a refused storage to the guard', async () => {
    // Any key read throws inside getItem, so readStored catches it and answers null, and
    // prepareStart returns before it looks at the address.
    stored = new Proxy({}, { get: () => { throw new Error('storage refused'); } });
    visit('/');
    await new Promise((resolve) => setImmediate(resolve));
    expect(replaceState).not.toHaveBeenCalled();
    expect(startProfileRead).not.toHaveBeenCalled();
  });
});
