/*
 * Runs the real auth store and API client against a fake service and an in-memory secure store, so
 * the tests cover the path from stored keys through requests to the resulting state. Each test
 * fills the store, sets the service's answers, calls one store action, then checks the state, the
 * requests sent, the stored values or the log. The store is one shared object, so its state is put
 * back before each test, and the fake service and log sink are removed afterwards. The last group
 * covers how a staff account follows the service while an owner's stays as signed in.
 */
import { apiClient } from '@/services/api-client';
import { STORAGE_KEYS } from '@/services/auth.service';
import { startProfileRead } from '@/services/early-profile';
import { installFakeService, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore, storedValues } from '@/services/test-support/memory-secure-store';
import type { User } from '@/services/modules/types';
import { aGym, aUser, permissions } from '@/test-support/records';
import { logger } from '@/util/logger';

import { accountUpdate, useAuthStore } from './auth.store';

// Jest hoists this call above the imports, so the auth store and client already load the in-memory
// version. `storedValues` then shows what they wrote.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));

/**
 * The stored and the fresh gym share an id but differ in name and colour, so an assertion can tell
 * which source the state came from.
 */
const storedGym = aGym({ id: 'g1', name: 'Iron Den', brand_color: '#112233' });
const freshGym = aGym({ id: 'g1', name: 'Iron Den Fitness', brand_color: '#445566' });
const storedUser = aUser({ name: 'Asha', phone: '9876543210' });

/**
 * The onboarding flag is included although it is not a session key, so the tests can check that it
 * outlives the other four.
 */
const signedInKeys = {
  [STORAGE_KEYS.ACCESS_TOKEN]: 'access-1',
  [STORAGE_KEYS.REFRESH_TOKEN]: 'refresh-1',
  [STORAGE_KEYS.USER_DATA]: JSON.stringify(storedUser),
  [STORAGE_KEYS.GYM_DATA]: JSON.stringify(storedGym),
  hasSeenOnboarding: 'true',
};

/**
 * Taken while the module loads, before a test can change the store.
 */
const startState = useAuthStore.getState();
let service: FakeService;
let logLines: unknown[][];
let previousSink: ReturnType<typeof logger.setSink>;

beforeEach(() => {
  // `true` replaces the whole state instead of merging, so no field set by an earlier test
  // remains. The captured state includes the actions, so they survive the replacement.
  useAuthStore.setState(startState, true);
  service = installFakeService(apiClient.client);
  logLines = [];
  // `setSink` returns the sink it replaces, which is kept so that `afterEach` can put it back.
  previousSink = logger.setSink((...args) => logLines.push(args));
});

afterEach(() => {
  service.uninstall();
  logger.setSink(previousSink);
});

/**
 * Leaves the store's actions out, so `toEqual` can compare the session fields exactly.
 */
function sessionOf() {
  const { user, gym, isAuthenticated, isLoading, hasSeenOnboarding } = useAuthStore.getState();
  return { user, gym, isAuthenticated, isLoading, hasSeenOnboarding };
}

describe('initialize', () => {
  it('resumes a stored session with the gym freshly loaded from the service', async () => {
    resetMemoryStore(signedInKeys);
    service.respond(() => ({ status: 200, body: { success: true, data: freshGym } }));

    await useAuthStore.getState().initialize();

    // The exact list also proves that nothing else was requested, neither a token renewal nor a
    // second profile read.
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

  // In both cases the early read is the only request. When it fails, `initialize` falls back to
  // the stored gym rather than asking again.
  it.each([
    { case: 'answers', answer: { status: 200, body: { success: true, data: freshGym } }, gym: freshGym },
    { case: 'cannot reach the service', answer: { network: true as const }, gym: storedGym },
  ])('takes over the profile check started with the app when it $case, asking once', async ({ answer, gym }) => {
    resetMemoryStore(signedInKeys);
    service.respond(() => answer);

    // The read must start before `initialize`, since the test is about taking over a request
    // already on its way.
    startProfileRead();
    await useAuthStore.getState().initialize();

    expect(service.lines()).toEqual(['GET /gym/profile']);
    expect(sessionOf()).toMatchObject({ gym, isAuthenticated: true, isLoading: false });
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
    // Both branches answer 401. The profile's 401 triggers the renewal, and the renewal's own 401
    // ends the session, so the profile is not requested a second time.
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
    // The failed renewal deletes the four session keys from storage as well, not just the session
    // in memory.
    expect([...storedValues.keys()]).toEqual(['hasSeenOnboarding']);
  });

  // A missing access token alone decides this: the gym is still read from storage, but no request
  // goes out.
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

  // Case, blanks and other truthy texts do not count. The undefined row stores no flag at all, as
  // on a first start. Loading must end in each case.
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

    // The stored flag is "true", yet `hasSeenOnboarding` stays false: the broken user text stops
    // the start before any stored value reaches the state. Only `isLoading` still has to end.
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
    // The logout request itself fails, so the checks below show that the local session ends
    // whatever becomes of the call.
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
    // The setter returns nothing to wait for. One microtask turn lets the write to the in-memory
    // store finish.
    await Promise.resolve();
    expect(storedValues.get('hasSeenOnboarding')).toBe('true');
  });
});

describe('the account of a staff session follows the service', () => {
  const rights = (manage_plans: boolean) => permissions({ view_members: true, manage_plans });
  const desk = aUser({ id: 's1', name: 'Desk', role: 'staff', staff_role: 'receptionist', permissions: rights(false) });
  const promoted: User = { ...desk, staff_role: 'manager', permissions: rights(true) };
  const owner = aUser({ id: 'o1', name: 'Asha', role: 'owner' });

  // The last column is what `accountUpdate` returns: the record to take over, or null for leaving
  // the current user alone. Only a staff user with a fresh record of the same id that carries a
  // role gets one.
  it.each([
    ['a staff session takes the fresh record of its account', desk, promoted, promoted],
    ['an owner session keeps its own', owner, { ...owner, name: 'Changed' }, null],
    ['a record of another account is ignored', desk, { ...promoted, id: 's2' }, null],
    ['a record without a role is ignored', desk, { id: 's1' }, null],
    ['no record changes nothing', desk, undefined, null],
    ['nobody signed in changes nothing', null, promoted, null],
  ])('%s', (_case, current, fresh, expected) => {
    expect(accountUpdate(current, fresh)).toEqual(expected);
  });

  // Forces a renewal through an ordinary request. `/members` answers 401 to any token but
  // access-2, the renewal hands out access-2 together with `renewedUser`, and the repeated request
  // succeeds. The awaited call therefore resolves only once the renewal has gone through.
  async function renewWith(current: User, renewedUser: User) {
    resetMemoryStore({ ...signedInKeys, [STORAGE_KEYS.USER_DATA]: JSON.stringify(current) });
    useAuthStore.setState({ user: current, isAuthenticated: true, isLoading: false });
    service.respond((request) => {
      if (request.url === '/auth/refresh-token') return { status: 200, body: { success: true, data: { accessToken: 'access-2', refreshToken: 'refresh-2', user: renewedUser } } };
      return request.headers.Authorization === 'Bearer access-2' ? { status: 200, body: { success: true, data: [] } } : { status: 401, body: { success: false } };
    });
    await apiClient.client.get('/members');
  }

  it("takes the account a renewal answer carries, for a staff session, and leaves the owner's as signed in", async () => {
    await renewWith(desk, promoted);
    expect(useAuthStore.getState().user).toEqual(promoted);
    // Memory only: the stored record stays the one of the sign-in.
    expect(JSON.parse(storedValues.get(STORAGE_KEYS.USER_DATA) ?? '')).toEqual(desk);

    // The owner's renewal answer carries a changed name too, so an unchanged user shows that the
    // record was ignored, not that it was equal.
    await renewWith(owner, { ...owner, name: 'Renamed' });
    expect(useAuthStore.getState().user).toEqual(owner);
  });

  it('reads the account for a staff session only, once at a time, and keeps it when the read fails', async () => {
    resetMemoryStore(signedInKeys);
    // Answers are used up in order, one for each request: first the promoted account, then a 503.
    // A request too many would shift them and break the later checks.
    const answers = [{ status: 200, body: { success: true, data: promoted } }, { status: 503, body: { success: false } }] as const;
    let next = 0;
    service.respond(() => answers[next++]);

    useAuthStore.setState({ user: owner });
    // No request may leave for an owner, so the first answer is still there for the staff session.
    await useAuthStore.getState().refreshAccount();
    expect(service.sent).toHaveLength(0);

    useAuthStore.setState({ user: desk });
    // The second call starts while the first is pending and must share its request. A request of
    // its own would show as a second `/auth/me` and use up the 503.
    await Promise.all([useAuthStore.getState().refreshAccount(), useAuthStore.getState().refreshAccount()]);
    expect(service.sent.map((request) => request.url)).toEqual(['/auth/me']);
    expect(useAuthStore.getState().user).toEqual(promoted);

    // The earlier read has settled, so this call sends a new request and meets the 503. The
    // promoted account stays, and the failure is only logged.
    await useAuthStore.getState().refreshAccount();
    expect(useAuthStore.getState().user).toEqual(promoted);
    expect(logLines.map((line) => line[0])).toContain('Failed to refresh the account');
  });
});
