/*
 * Checks what the sign-in, registration and logout calls of `authService` send, and what they
 * leave in the key store. Calls go through the real `apiClient` to a fake service, and the keys
 * land in an in-memory store that starts empty for each test, so whatever is found there was put
 * there by that test. Failing writes and deletions are switched on by key name through `failures`.
 */
import { apiClient } from './api-client';
import { authService, buildRegisterBody, STORAGE_KEYS } from './auth.service';
import { installFakeService, type FakeService } from './test-support/fake-service';
import { failures, resetMemoryStore, storedValues } from './test-support/memory-secure-store';
import { aGym, aUser } from '@/test-support/records';
import { logger } from '@/util/logger';

// The client reads its bearer token from this same memory store, so the service and the client see
// one set of keys.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));

const user = aUser({ name: 'Asha', phone: '9876543210' });
const gym = aGym({ id: 'g1', name: 'Iron Den' });

let service: FakeService;

beforeEach(() => {
  // Also resets what an earlier test stored; tests that need a session seed their own.
  resetMemoryStore();
  service = installFakeService(apiClient.client);
});

afterEach(() => service.uninstall());

describe('saveAuthData', () => {
  // The shapes a sign-in answer may take reach the store through the sign-in call.
  it.each<[string, Record<string, unknown>]>([
    ['camel-case tokens and a gym beside the user', { accessToken: 'a', refreshToken: 'r', user, gym }],
    ['snake-case tokens', { access_token: 'a', refresh_token: 'r', user, gym }],
    ['an empty camel-case access token falls back to snake case', { accessToken: '', access_token: 'a', refresh_token: 'r', user, gym }],
    ['the gym only nested in the user', { accessToken: 'a', refreshToken: 'r', user: { ...user, gym } }],
  ])('stores %s', async (_case, data) => {
    service.respond(() => ({ status: 200, body: { success: true, message: 'Welcome', data } }));
    await authService.login({ phone: '9876543210', password: 'secret1' });

    expect(storedValues.get(STORAGE_KEYS.ACCESS_TOKEN)).toBe('a');
    expect(storedValues.get(STORAGE_KEYS.REFRESH_TOKEN)).toBe('r');
    // The user is stored just as it was sent: in the nested case the stored user still contains
    // its gym, and the gym is stored under its own key as well.
    expect(JSON.parse(storedValues.get(STORAGE_KEYS.USER_DATA) as string)).toEqual(data.user);
    expect(JSON.parse(storedValues.get(STORAGE_KEYS.GYM_DATA) as string)).toEqual(gym);
  });

  it('keeps the stored refresh token and gym when the answer carries neither', async () => {
    resetMemoryStore({ [STORAGE_KEYS.REFRESH_TOKEN]: 'earlier', [STORAGE_KEYS.GYM_DATA]: '{"id":"old"}' });

    // Called directly with neither field. A missing value must leave the stored one alone; writing
    // or deleting it would lose the refresh token and with it the means to renew.
    await authService.saveAuthData({ accessToken: 'a', user });

    expect(storedValues.get(STORAGE_KEYS.REFRESH_TOKEN)).toBe('earlier');
    expect(storedValues.get(STORAGE_KEYS.GYM_DATA)).toBe('{"id":"old"}');
  });
});

describe('sign-in calls', () => {
  const signInData = { accessToken: 'a', refreshToken: 'r', user, gym };

  it.each([
    ['login', () => authService.login({ phone: '9876543210', password: 'secret1' }), '/auth/login'],
    ['verifyOTP', () => authService.verifyOTP({ phone: '9876543210', otp: '123456' }), '/auth/verify-otp'],
  ])('%s stores the session from a successful answer and hands back the envelope', async (_name, call, path) => {
    const envelope = { success: true, message: 'Welcome', data: signInData };
    service.respond(() => ({ status: 200, body: envelope }));

    // The caller gets the whole envelope, message included, not just its data.
    await expect(call()).resolves.toEqual(envelope);

    expect(service.lines()).toEqual([`POST ${path}`]);
    expect(storedValues.get(STORAGE_KEYS.ACCESS_TOKEN)).toBe('a');
  });

  // The first case carries complete sign-in data, so it is the `success` flag alone that keeps it
  // out of the store. The second is successful but has nothing to store.
  it.each([
    ['success false', { success: false, message: 'Wrong password', data: signInData }],
    ['no data', { success: true, message: 'OTP sent' }],
  ])('stores nothing for an answer with %s', async (_case, envelope) => {
    service.respond(() => ({ status: 200, body: envelope }));
    await authService.login({ phone: '9876543210', password: 'secret1' });
    expect(storedValues.size).toBe(0);
  });

  it('fails the login when a store write fails, keeping the keys written before it', async () => {
    failures.set = new Set([STORAGE_KEYS.USER_DATA]);
    service.respond(() => ({ status: 200, body: { success: true, data: signInData } }));

    await expect(authService.login({ phone: '9876543210', password: 'secret1' })).rejects.toThrow(/user_data/);

    // The keys come back in the order they were written: access token, refresh token, then the
    // user, whose write fails. The gym is not reached, and the two tokens are not rolled back.
    expect([...storedValues.keys()]).toEqual([STORAGE_KEYS.ACCESS_TOKEN, STORAGE_KEYS.REFRESH_TOKEN]);
  });

  it('sends both passwords to change-password', async () => {
    await authService.changePassword({ currentPassword: 'Old-Pass-1', newPassword: 'New-Pass-2' });
    expect(service.last()).toMatchObject({
      method: 'POST',
      url: '/auth/change-password',
      body: { currentPassword: 'Old-Pass-1', newPassword: 'New-Pass-2' },
    });
  });

  it('sends the phone alone to send-otp', async () => {
    await authService.sendOTP('9876543210');
    expect(service.last()).toMatchObject({ method: 'POST', url: '/auth/send-otp', body: { phone: '9876543210' } });
  });
});

describe('register body', () => {
  // The empty `email` is deliberate: it must stay in the body, unlike an empty `city` or
  // `pincode`, which is dropped.
  const base = { phone: '9876543210', email: '', password: 'secret1' };

  // The fallback differs by field. An empty `gymName` still wins over `gym_name`, so the body has
  // `''`, while an empty `address` gives way to `gym_address` and becomes `MG Road`.
  it.each([
    [
      'alternative keys',
      { ...base, name: 'Asha', gym_name: 'Iron Den', gym_address: 'MG Road' },
      { gymName: 'Iron Den', ownerName: 'Asha', ...base, address: 'MG Road' },
    ],
    [
      'the first key wins, even when empty',
      { ...base, gymName: '', gym_name: 'Iron Den', ownerName: 'Asha', name: 'Other', address: '', gym_address: 'MG Road' },
      { gymName: '', ownerName: 'Asha', ...base, address: 'MG Road' },
    ],
    [
      'empty optional keys left out',
      { ...base, gymName: 'Iron Den', ownerName: 'Asha', city: '', state: 'Kerala', pincode: '' },
      { gymName: 'Iron Den', ownerName: 'Asha', ...base, state: 'Kerala' },
    ],
  ])('%s', (_case, input, body) => {
    // `toEqual` treats a key holding `undefined` like an absent one, but an empty string left in
    // the body would fail.
    expect(buildRegisterBody(input)).toEqual(body);
  });

  it('posts the mapped body and stores nothing', async () => {
    // The answer carries a token on purpose: registering must not sign the owner in, even when it
    // could.
    service.respond(() => ({ status: 201, body: { success: true, data: { accessToken: 'a', user } } }));
    await authService.register({ ...base, gymName: 'Iron Den', ownerName: 'Asha' });
    expect(service.last()).toMatchObject({ url: '/auth/register', body: { gymName: 'Iron Den', ownerName: 'Asha', email: '' } });
    expect(storedValues.size).toBe(0);
  });
});

describe('logout', () => {
  it('clears the four keys and then passes the failure of the call on', async () => {
    resetMemoryStore({
      [STORAGE_KEYS.ACCESS_TOKEN]: 'a',
      [STORAGE_KEYS.REFRESH_TOKEN]: 'r',
      [STORAGE_KEYS.USER_DATA]: '{}',
      [STORAGE_KEYS.GYM_DATA]: '{}',
      hasSeenOnboarding: 'true',
    });
    // A 500 is not a 401, so the client starts no renewal and ends no session; the keys are
    // cleared by `logout` itself.
    service.respond(() => ({ status: 500, body: { success: false } }));

    // The failure must still reach the caller, although the keys are gone by then.
    await expect(authService.logout()).rejects.toMatchObject({ response: { status: 500 } });

    expect(service.last()).toMatchObject({ method: 'POST', url: '/auth/logout', body: undefined });
    expect([...storedValues.keys()]).toEqual(['hasSeenOnboarding']);
  });

  it('deletes the other keys when one cannot be deleted', async () => {
    resetMemoryStore({
      [STORAGE_KEYS.ACCESS_TOKEN]: 'a',
      [STORAGE_KEYS.REFRESH_TOKEN]: 'r',
      [STORAGE_KEYS.USER_DATA]: '{}',
      [STORAGE_KEYS.GYM_DATA]: '{}',
    });
    // The second of the four keys fails, so the two after it show that deletion carries on.
    failures.delete = new Set([STORAGE_KEYS.REFRESH_TOKEN]);
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    service.respond(() => ({ status: 200, body: { success: true } }));

    // Resolves: a key that cannot be deleted is logged and does not fail the logout.
    await authService.logout();

    expect([...storedValues.keys()]).toEqual([STORAGE_KEYS.REFRESH_TOKEN]);
    expect(log).toHaveBeenCalledWith('Failed to delete stored session key', STORAGE_KEYS.REFRESH_TOKEN, expect.any(Error));
    // The logger is shared by the whole test file, so the silenced `log` has to be put back.
    log.mockRestore();
  });
});

describe('stored session reads', () => {
  // `undefined` means the key is absent and `''` that it is there but empty. Both must give null;
  // parsing the empty string as JSON would throw.
  it.each([
    [undefined, null],
    ['', null],
    [JSON.stringify(user), user],
  ])('getUserData of %p gives %p', async (stored, expected) => {
    // Leaves the key out for `undefined`, so that the case tests a missing entry and not a stored
    // `undefined`.
    if (stored !== undefined) storedValues.set(STORAGE_KEYS.USER_DATA, stored);
    await expect(authService.getUserData()).resolves.toEqual(expected);
  });

  // An empty string counts as signed out, and any other text, such as `token`, as signed in.
  it.each([
    [undefined, false],
    ['', false],
    ['token', true],
  ])('isAuthenticated with %p stored gives %p', async (stored, expected) => {
    if (stored !== undefined) storedValues.set(STORAGE_KEYS.ACCESS_TOKEN, stored);
    await expect(authService.isAuthenticated()).resolves.toBe(expected);
  });
});
