import { apiClient } from '@/services/api-client';
import { STORAGE_KEYS } from '@/services/auth.service';
import { installFakeService, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore, storedValues } from '@/services/test-support/memory-secure-store';
import { logger } from '@/util/logger';

import { useAuthStore } from './auth.store';

jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));

const storedGym = { id: 'g1', name: 'Iron Den', brand_color: '#112233' };
const freshGym = { id: 'g1', name: 'Iron Den Fitness', brand_color: '#445566' };
const storedUser = { name: 'Asha', phone: '9876543210' };

const signedInKeys = {
  [STORAGE_KEYS.ACCESS_TOKEN]: 'access-1',
  [STORAGE_KEYS.REFRESH_TOKEN]: 'refresh-1',
  [STORAGE_KEYS.USER_DATA]: JSON.stringify(storedUser),
  [STORAGE_KEYS.GYM_DATA]: JSON.stringify(storedGym),
  hasSeenOnboarding: 'true',
};

const startState = useAuthStore.getState();
let service: FakeService;
let logLines: unknown[][];
let previousSink: ReturnType<typeof logger.setSink>;

beforeEach(() => {
  useAuthStore.setState(startState, true);
  service = installFakeService(apiClient.client);
  logLines = [];
  previousSink = logger.setSink((...args) => logLines.push(args));
});

afterEach(() => {
  service.uninstall();
  logger.setSink(previousSink);
});

function sessionOf() {
  const { user, gym, isAuthenticated, isLoading, hasSeenOnboarding } = useAuthStore.getState();
  return { user, gym, isAuthenticated, isLoading, hasSeenOnboarding };
}

describe('initialize', () => {
  it('resumes a stored session with the gym freshly loaded from the service', async () => {
    resetMemoryStore(signedInKeys);
    service.respond(() => ({ status: 200, body: { success: true, data: freshGym } }));

    await useAuthStore.getState().initialize();

    expect(service.lines()).toEqual(['GET /gym/profile']);
    expect(service.last().headers.Authorization).toBe('Bearer access-1');
    expect(sessionOf()).toEqual({
      user: storedUser,
      gym: freshGym,
      isAuthenticated: true,
      isLoading: false,
      hasSeenOnboarding: true,
    });
    // The refreshed profile lives in memory only.
    expect(storedValues.get(STORAGE_KEYS.GYM_DATA)).toBe(JSON.stringify(storedGym));
  });

  it('stays signed in with the stored user and gym when the service cannot be reached', async () => {
    resetMemoryStore(signedInKeys);
    service.respond(() => ({ network: true }));

    await useAuthStore.getState().initialize();

    expect(sessionOf()).toMatchObject({ user: storedUser, gym: storedGym, isAuthenticated: true, isLoading: false });
    expect(logLines[0][0]).toBe('Failed to refresh gym profile on init');
  });

  it('ends signed out when the profile call ends in a failed token renewal', async () => {
    resetMemoryStore(signedInKeys);
    service.respond((request) =>
      request.url === '/auth/refresh-token'
        ? { status: 401, body: { success: false, message: 'Invalid refresh token' } }
        : { status: 401, body: { success: false } },
    );

    await useAuthStore.getState().initialize();

    expect(service.lines()).toEqual(['GET /gym/profile', 'POST /auth/refresh-token']);
    expect(sessionOf()).toEqual({
      user: null,
      gym: null,
      isAuthenticated: false,
      isLoading: false,
      hasSeenOnboarding: true,
    });
    expect([...storedValues.keys()]).toEqual(['hasSeenOnboarding']);
  });

  it('starts signed out without a token, keeping the stored gym and never calling the service', async () => {
    resetMemoryStore({ [STORAGE_KEYS.GYM_DATA]: JSON.stringify(storedGym), hasSeenOnboarding: 'true' });

    await useAuthStore.getState().initialize();

    expect(service.sent).toHaveLength(0);
    expect(sessionOf()).toEqual({
      user: null,
      gym: storedGym,
      isAuthenticated: false,
      isLoading: false,
      hasSeenOnboarding: true,
    });
  });

  it.each([['false'], ['TRUE'], ['1'], [' true'], [undefined]])(
    'counts only the exact text "true" as onboarding seen (stored %p)',
    async (flag) => {
      resetMemoryStore(flag === undefined ? {} : { hasSeenOnboarding: flag });
      await useAuthStore.getState().initialize();
      expect(useAuthStore.getState().hasSeenOnboarding).toBe(false);
      expect(useAuthStore.getState().isLoading).toBe(false);
    },
  );

  it('ends signed out, keeping the start values, when the stored user is not valid JSON', async () => {
    resetMemoryStore({ ...signedInKeys, [STORAGE_KEYS.USER_DATA]: '{not json' });
    service.respond(() => ({ status: 200, body: { success: true, data: freshGym } }));

    await useAuthStore.getState().initialize();

    expect(sessionOf()).toEqual({
      user: null,
      gym: null,
      isAuthenticated: false,
      isLoading: false,
      hasSeenOnboarding: false,
    });
    expect(logLines[0][0]).toBe('Auth initialization error:');
  });
});

describe('logout', () => {
  it('ends the local session while offline: four keys deleted, the onboarding flag kept', async () => {
    resetMemoryStore(signedInKeys);
    useAuthStore.setState({ user: storedUser, gym: storedGym, isAuthenticated: true, isLoading: false, hasSeenOnboarding: true });
    service.respond(() => ({ network: true }));

    await useAuthStore.getState().logout();

    expect(service.lines()).toEqual(['POST /auth/logout']);
    expect([...storedValues.entries()]).toEqual([['hasSeenOnboarding', 'true']]);
    expect(sessionOf()).toMatchObject({ user: null, gym: null, isAuthenticated: false, hasSeenOnboarding: true });
    expect(logLines[0][0]).toBe('Logout error:');
  });
});

describe('setters', () => {
  it.each([
    [storedUser, true],
    [null, false],
  ])('setUser(%p) sets isAuthenticated to %p', (user, expected) => {
    useAuthStore.getState().setUser(user);
    expect(useAuthStore.getState().isAuthenticated).toBe(expected);
  });

  it('setHasSeenOnboarding changes memory at once and stores the flag as text', async () => {
    resetMemoryStore();
    useAuthStore.getState().setHasSeenOnboarding(true);
    expect(useAuthStore.getState().hasSeenOnboarding).toBe(true);
    await Promise.resolve();
    expect(storedValues.get('hasSeenOnboarding')).toBe('true');
  });
});
