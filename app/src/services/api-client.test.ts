/*
 * Drives the shared `apiClient` through its sending, renewal and session-end paths against a fake
 * service and an in-memory key store. Each test starts signed in with the tokens `old` and
 * `refresh-1`, scripts the answers, and then checks the requests sent, the keys left in the store
 * and the state of the auth store. Where timing matters, a promise is held open so that other
 * requests meet a renewal in flight. The client is one object for the whole run, so a test has to
 * leave it idle for the next.
 */
import type { AxiosError } from 'axios';

import { useAuthStore } from '@/store/auth.store';
import { logger } from '@/util/logger';

import { apiClient, REFRESH_TIMEOUT } from './api-client';
import { STORAGE_KEYS } from './auth.service';
import { installFakeService, type FakeAnswer, type FakeService, type SentRequest } from './test-support/fake-service';
import * as memoryStore from './test-support/memory-secure-store';
import { failures, resetMemoryStore, storeCalls, storedValues } from './test-support/memory-secure-store';
import { aGym, aUser } from '@/test-support/records';

// Jest lifts this call above the imports, so the client gets the memory store from its first load.
// Changes made here through `storedValues` are therefore what the client reads on its next
// request.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));

const REFRESH_PATH = '/auth/refresh-token';
const user = aUser({ name: 'Asha' });
const gym = aGym({ id: 'g1', name: 'Iron Den' });

let service: FakeService;
let logLines: unknown[][];
let previousSink: ReturnType<typeof logger.setSink>;

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is assigned before the
 * function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every pending request run until it waits on the fake service. */
const settle = () => new Promise((done) => setTimeout(done, 0));

const bearer = (request: SentRequest) => request.headers.Authorization;
const renewals = () => service.sent.filter((request) => request.url === REFRESH_PATH);
/**
 * Accepts one token and answers 401 to any other, including a missing header. The body echoes the
 * url, so a test can tell whose answer reached which caller. `okWhen('never')` refuses everything,
 * as no test hands out that token.
 */
const okWhen = (token: string) => (request: SentRequest): FakeAnswer =>
  bearer(request) === `Bearer ${token}`
    ? { status: 200, body: { success: true, data: request.url } }
    : { status: 401, body: { success: false, message: 'Token expired' } };

/**
 * Turns an expected rejection into a value to inspect. The throw stands after the `try`; inside
 * it, the `catch` would return it as if it were the failure of the call.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    return error as AxiosError;
  }
  throw new Error('expected the call to fail');
}

/**
 * The onboarding flag must survive: ending a session removes the session keys and leaves the other
 * stored values alone.
 */
function expectSignedOut() {
  expect([...storedValues.keys()]).toEqual(['hasSeenOnboarding']);
  expect(useAuthStore.getState()).toMatchObject({ user: null, gym: null, isAuthenticated: false });
}

beforeEach(() => {
  resetMemoryStore({
    [STORAGE_KEYS.ACCESS_TOKEN]: 'old',
    [STORAGE_KEYS.REFRESH_TOKEN]: 'refresh-1',
    [STORAGE_KEYS.USER_DATA]: JSON.stringify(user),
    [STORAGE_KEYS.GYM_DATA]: JSON.stringify(gym),
    hasSeenOnboarding: 'true',
  });
  // The auth store lives as long as the module, so a sign-out in one test would carry over to the
  // next without this.
  useAuthStore.setState({ user, gym, isAuthenticated: true, isLoading: false, hasSeenOnboarding: true });
  service = installFakeService(apiClient.client);
  logLines = [];
  previousSink = logger.setSink((...line) => logLines.push(line));
});

afterEach(() => {
  service.uninstall();
  logger.setSink(previousSink);
  // A flag left on would make the next test's first 401 join the queue with no renewal running to
  // release it, and that test would hang.
  expect(apiClient.isRefreshing).toBe(false);
  expect(apiClient.failedQueue).toHaveLength(0);
});

describe('request step', () => {
  it('sends the stored access token as a bearer header, and no header without one', async () => {
    await apiClient.client.get('/members');
    // Deleting the key between two calls shows that the token is read from the store for every
    // request and not remembered by the client.
    storedValues.delete(STORAGE_KEYS.ACCESS_TOKEN);
    await apiClient.client.get('/members');
    expect(service.sent.map(bearer)).toEqual(['Bearer old', undefined]);
    expect(service.sent[0].headers['Content-Type']).toBe('application/json');
    expect(service.sent[0].timeout).toBe(30000);
  });
});

describe('token renewal', () => {
  it('renews once for a burst of three 401s and sends all three again with the new token', async () => {
    const renewal = deferred<FakeAnswer>();
    // The renewal answer is held back so that all three 401s arrive while it is in flight.
    service.respond((request) => (request.url === REFRESH_PATH ? renewal.promise : okWhen('new')(request)));

    const calls = ['/members', '/plans/membership', '/gym/profile'].map((path) => apiClient.client.get(path));
    await settle();
    // The first 401 leads the renewal and does not queue itself, so three calls leave two entries.
    expect(apiClient.failedQueue).toHaveLength(2);
    renewal.resolve({ status: 200, body: { success: true, data: { accessToken: 'new', refreshToken: 'refresh-2' } } });

    const answers = await Promise.all(calls);
    expect(answers.map((answer) => answer.data.data)).toEqual(['/members', '/plans/membership', '/gym/profile']);
    expect(renewals()).toHaveLength(1);
    // `via` tells requests of the configured client from those sent with plain axios, as the
    // renewal is.
    const resent = service.sent.filter((request) => request.via === 'client' && bearer(request) === 'Bearer new');
    // Sorted, because the order of the second sendings is not part of the rule.
    expect(resent.map((request) => request.url).sort()).toEqual(['/gym/profile', '/members', '/plans/membership']);
    expect(storedValues.get(STORAGE_KEYS.ACCESS_TOKEN)).toBe('new');
    expect(storedValues.get(STORAGE_KEYS.REFRESH_TOKEN)).toBe('refresh-2');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('sends the renewal as a plain request: refresh token only, no bearer header, its own time-out', async () => {
    service.respond((request) =>
      request.url === REFRESH_PATH ? { status: 200, body: { accessToken: 'new' } } : okWhen('new')(request),
    );

    await apiClient.client.get('/members');

    const [renewal] = renewals();
    expect(renewal).toMatchObject({ via: 'plain', method: 'POST', body: { refreshToken: 'refresh-1' } });
    // The request step would have added `Bearer old` here, so a missing header shows that the
    // renewal bypassed it.
    expect(renewal.headers.Authorization).toBeUndefined();
    expect(renewal.timeout).toBe(REFRESH_TIMEOUT);
  });

  // The last column is the refresh token expected in the store afterwards. `refresh-1` is the
  // seeded one, so it stands for an answer that brought no new refresh token.
  it.each([
    ['top-level camel case', { accessToken: 'new', refreshToken: 'refresh-2' }, 'refresh-2'],
    ['top-level snake case', { access_token: 'new', refresh_token: 'refresh-2' }, 'refresh-2'],
    ['data, camel case', { data: { accessToken: 'new', refreshToken: 'refresh-2' } }, 'refresh-2'],
    ['data.access_token alone keeps the old refresh token', { data: { access_token: 'new' } }, 'refresh-1'],
    ['an empty top-level token falls through to data', { accessToken: '', data: { accessToken: 'new' } }, 'refresh-1'],
  ])('reads the renewed tokens from %s', async (_case, body, refreshAfter) => {
    service.respond((request) => (request.url === REFRESH_PATH ? { status: 200, body } : okWhen('new')(request)));

    // Resolves only if the token was read correctly, since the fake service refuses anything but
    // `new`.
    await apiClient.client.get('/members');

    expect(storedValues.get(STORAGE_KEYS.ACCESS_TOKEN)).toBe('new');
    expect(storedValues.get(STORAGE_KEYS.REFRESH_TOKEN)).toBe(refreshAfter);
  });

  // The request that leads a renewal is marked `_retry`, so its second 401 goes straight to the
  // caller. The session stays, because the renewal itself worked and only this request was
  // refused.
  it('fails a request that gets 401 again after a successful renewal, without a second renewal', async () => {
    service.respond((request) =>
      request.url === REFRESH_PATH
        ? { status: 200, body: { accessToken: 'new' } }
        : { status: 401, body: { success: false, message: 'Not allowed' } },
    );

    const failure = await failureOf(apiClient.client.get('/members'));

    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toEqual({ success: false, message: 'Not allowed' });
    expect(renewals()).toHaveLength(1);
    expect(storedValues.get(STORAGE_KEYS.ACCESS_TOKEN)).toBe('new');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  // A queued request carries no `_retry` mark, so a second 401 makes it lead a renewal of its own.
  // Here `/staff` is refused with `old`, queued, refused again with `new-1`, and passes with
  // `new-2` after the second renewal.
  it('starts a new renewal when a queued request gets 401 again on its second sending', async () => {
    const firstRenewal = deferred<FakeAnswer>();
    let renewalCount = 0;
    service.respond((request) => {
      if (request.url === REFRESH_PATH) {
        renewalCount += 1;
        // Only the first renewal is held, long enough for `/staff` to queue behind `/members`.
        return renewalCount === 1 ? firstRenewal.promise : { status: 200, body: { accessToken: 'new-2' } };
      }
      // The second request is refused the first renewed token.
      return okWhen(request.url === '/members' ? 'new-1' : 'new-2')(request);
    });

    const first = apiClient.client.get('/members');
    const queued = apiClient.client.get('/staff');
    await settle();
    firstRenewal.resolve({ status: 200, body: { accessToken: 'new-1' } });

    await expect(first).resolves.toMatchObject({ data: { data: '/members' } });
    await expect(queued).resolves.toMatchObject({ data: { data: '/staff' } });
    expect(renewals()).toHaveLength(2);
    expect(service.sent.filter((request) => request.url === '/staff').map(bearer)).toEqual([
      'Bearer old',
      'Bearer new-1',
      'Bearer new-2',
    ]);
  });
});

describe('session end', () => {
  it('without a refresh token: the caller and every queued request fail with "Session expired"', async () => {
    storedValues.delete(STORAGE_KEYS.REFRESH_TOKEN);
    service.respond(okWhen('never'));

    const failures = await Promise.all(['/members', '/staff', '/plans/membership'].map((path) => failureOf(apiClient.client.get(path))));

    expect(failures.map((failure) => failure.message)).toEqual(['Session expired', 'Session expired', 'Session expired']);
    // The callers get a plain error in place of their own 401 answers, hence no response on it.
    expect(failures.every((failure) => failure.response === undefined)).toBe(true);
    expect(renewals()).toHaveLength(0);
    // Written as literals so that a renamed key or a changed order of deletion shows up here.
    expect(storeCalls.filter((call) => call.op === 'delete').map((call) => call.key)).toEqual([
      'access_token',
      'refresh_token',
      'user_data',
      'gym_data',
    ]);
    expectSignedOut();
  });

  it('hands the caller and the queue the failed renewal with its body, and ends the session', async () => {
    const refusal = { success: false, message: 'Refresh token revoked' };
    service.respond((request) => (request.url === REFRESH_PATH ? { status: 401, body: refusal } : okWhen('never')(request)));

    const [caller, queued] = await Promise.all([
      failureOf(apiClient.client.get('/members')),
      failureOf(apiClient.client.get('/staff')),
    ]);

    // This is the answer to the renewal: the caller sees `Refresh token revoked`, not the `Token
    // expired` of its own request.
    expect(caller.response?.status).toBe(401);
    expect(caller.response?.data).toEqual(refusal);
    // The same error object, not an equal one: the queue is rejected with the error that is then
    // thrown to the caller.
    expect(queued).toBe(caller);
    expect(renewals()).toHaveLength(1);
    expectSignedOut();
  });

  it('ends the session when the renewal answer carries no access token', async () => {
    // The answer is a 200, so only the check for an access token inside `renew` can make the
    // renewal fail.
    service.respond((request) =>
      request.url === REFRESH_PATH ? { status: 200, body: { success: true, data: {} } } : okWhen('never')(request),
    );

    const failure = await failureOf(apiClient.client.get('/members'));

    expect(failure.message).toBe('Refresh token response missing accessToken');
    expectSignedOut();
  });

  it('signs out in memory and deletes the other keys even when one key cannot be deleted', async () => {
    storedValues.delete(STORAGE_KEYS.REFRESH_TOKEN);
    // Makes the deletion of this one key fail in the memory store.
    failures.delete = new Set([STORAGE_KEYS.ACCESS_TOKEN]);
    service.respond(okWhen('never'));

    const failure = await failureOf(apiClient.client.get('/members'));

    expect(failure.message).toBe('Session expired');
    expect([...storedValues.keys()].sort()).toEqual(['access_token', 'hasSeenOnboarding']);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // One line for the one key that failed; the sign-out itself logs nothing.
    expect(logLines.map((line) => line[0])).toEqual(['Failed to delete stored session key']);
  });
});

describe('requests that hit a 401 while a failed renewal is being wound up', () => {
  /** Holds the first secure-store call of `op` for `key` until released. */
  function holdFirst(op: 'getItem' | 'deleteItem', key: string, then: () => Promise<unknown>) {
    const gate = deferred<void>();
    // Kept before the spy takes its place; calling through the store inside the spy would call the
    // spy again.
    const original = memoryStore.secureStore[op];
    let held = false;
    const spy = jest.spyOn(memoryStore.secureStore, op).mockImplementation(async (asked: string, ...rest: unknown[]) => {
      if (asked === key && !held) {
        // Set before waiting, so a second call for the same key passes through instead of being
        // held as well.
        held = true;
        await gate.promise;
        // `then` takes the place of the real operation once released: it deletes the key by hand,
        // or throws as a failing read would.
        return then() as never;
      }
      return (original as (...args: unknown[]) => Promise<never>)(asked, ...rest);
    });
    return { release: () => gate.resolve(), restore: () => spy.mockRestore() };
  }

  // The columns are the case, the operation and key to hold, what happens on release, the renewal
  // answer and the expected message. In the first case the late request queues after the first
  // release of the queue, so only the second release in `abandonRenewal` reaches it. In the second
  // it queues while the refresh token is still being read, and the first release is enough.
  it.each<[string, 'getItem' | 'deleteItem', string, () => Promise<unknown>, FakeAnswer, string]>([
    [
      'the renewal was refused and the keys are being deleted',
      'deleteItem',
      STORAGE_KEYS.ACCESS_TOKEN,
      async () => void storedValues.delete(STORAGE_KEYS.ACCESS_TOKEN),
      { status: 401, body: { success: false, message: 'Refresh token revoked' } },
      'Request failed with status code 401',
    ],
    [
      'the refresh token cannot be read',
      'getItem',
      STORAGE_KEYS.REFRESH_TOKEN,
      async () => {
        throw new Error('keystore unavailable');
      },
      { status: 200, body: { accessToken: 'unused' } },
      'keystore unavailable',
    ],
  ])('fail with the same failure instead of waiting for ever: %s', async (_case, op, key, then, renewal, message) => {
    const held = holdFirst(op, key, then);
    service.respond((request) => (request.url === REFRESH_PATH ? renewal : okWhen('never')(request)));
    try {
      const first = failureOf(apiClient.client.get('/members'));
      await settle();
      // Confirms that the first request is stopped at the gate with the renewal still counted as
      // running; otherwise the late one would lead a renewal itself.
      expect(apiClient.isRefreshing).toBe(true);
      const late = failureOf(apiClient.client.get('/staff'));
      await settle();
      // Only the late request: the caller never queues, and whatever waited earlier is gone.
      expect(apiClient.failedQueue).toHaveLength(1);
      held.release();

      const [caller, queued] = await Promise.all([first, late]);
      expect(caller.message).toBe(message);
      expect(queued).toBe(caller);
      expectSignedOut();
    } finally {
      // Restored even when an expectation fails, or the held operation would leak into later
      // tests.
      held.restore();
    }
  });
});

describe('failures other than 401', () => {
  it.each<[string, FakeAnswer, string | undefined, number | undefined]>([
    ['a time-out', { timeout: true }, 'ECONNABORTED', undefined],
    ['no network', { network: true }, 'ERR_NETWORK', undefined],
    ['a 500 answer', { status: 500, body: { success: false, message: 'Boom' } }, 'ERR_BAD_RESPONSE', 500],
    ['a 403 answer', { status: 403, body: { success: false, message: 'Forbidden' } }, 'ERR_BAD_REQUEST', 403],
  ])('%s reaches the caller as it is, sent once and never renewed', async (_case, answer, code, status) => {
    // The same answer for every url, so a renewal attempt would be recorded too and show in the
    // lines below.
    service.respond(() => answer);

    const failure = await failureOf(apiClient.client.post('/payments', { amount: 500 }));

    expect(failure.code).toBe(code);
    expect(failure.response?.status).toBe(status);
    // One line proves both halves: no second sending of the payment and no call to the renewal
    // path.
    expect(service.lines()).toEqual(['POST /payments']);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});
