import { startDashboardLoad } from '@/features/dashboard/dashboard-load';
import { apiClient } from '@/services/api-client';
import { ONBOARDING_KEY, STORAGE_KEYS } from '@/services/storage-keys';

import { prepareStart, startAddress } from './start-route.web';

jest.mock('@/features/dashboard/dashboard-load', () => ({ startDashboardLoad: jest.fn() }));
jest.mock('@/app/(app)/(tabs)/index', () => ({ default: () => null }));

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
    expect(startAddress(path, stored)).toBe(start);
  });
});

describe('preparing the start in a browser', () => {
  const replaceState = jest.fn();
  let stored: Record<string, string>;

  function visit(href: string) {
    const url = new URL(href, 'https://desk.example');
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
  beforeEach(() => {
    jest.clearAllMocks();
    stored = { [ONBOARDING_KEY]: 'true' };
  });

  it('sends a signed-out visit of / to the login form at once, keeping its query', () => {
    visit('/?next=1#top');
    expect(replaceState).toHaveBeenCalledWith({ from: 'browser' }, '', '/login?next=1#top');
    expect(startDashboardLoad).not.toHaveBeenCalled();
  });

  it("starts a signed-in visit's dashboard figures and HTTP client without moving it", async () => {
    stored[STORAGE_KEYS.ACCESS_TOKEN] = 'token';
    const instance = jest.spyOn(apiClient.client, 'instance');
    visit('/');
    await new Promise((resolve) => setImmediate(resolve));
    expect(replaceState).not.toHaveBeenCalled();
    expect(startDashboardLoad).toHaveBeenCalledTimes(1);
    expect(instance).toHaveBeenCalled();
  });

  it('leaves every other address and a refused storage to the guard', async () => {
    stored[STORAGE_KEYS.ACCESS_TOKEN] = 'token';
    visit('/members');
    stored = new Proxy({}, { get: () => { throw new Error('storage refused'); } });
    visit('/');
    await new Promise((resolve) => setImmediate(resolve));
    expect(replaceState).not.toHaveBeenCalled();
    expect(startDashboardLoad).not.toHaveBeenCalled();
  });
});
