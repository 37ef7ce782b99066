/*
 * Checks that browser tabs sharing one stored session do not each renew the same expired token.
 * The first suite calls the lock function directly with made-up renewals, which write their tokens
 * to the in-memory store just as a real one would. The second runs two API clients against one
 * fake service to cover the whole path from a 401 to the repeated request. Both tabs live in one
 * process here, so the shared store and the fake lock on `navigator` are what link them. Each test
 * starts with the pair access-1 and refresh-1 and a fresh lock.
 */
import { ApiClient } from './api-client';
import { renewExclusively } from './renewal-lock.web';
import { STORAGE_KEYS } from './storage-keys';
import { installFakeService, type FakeAnswer } from './test-support/fake-service';
import { resetMemoryStore, storedValues } from './test-support/memory-secure-store';

// Both the client and the lock function read this one in-memory store, which stands for the
// storage that tabs share.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
// The client takes the browser's variant here, as it does in a web build.
jest.mock('@/services/renewal-lock', () => jest.requireActual('@/services/renewal-lock.web'));

/** Web Locks as a browser gives them: one holder per name at a time, the rest wait in turn. */
function fakeLocks() {
  // Holds, per lock name, a promise that settles when the last holder in the queue is done.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      // The callback starts only after the previous holder has settled. For a free name it still
      // starts asynchronously, on an already resolved promise.
      const turn = (tails.get(name) ?? Promise.resolve()).then(callback);
      // The queue keeps a version that never rejects, so a failed holder does not block those
      // behind it. The caller gets `turn` itself and still sees the failure.
      tails.set(
        name,
        turn.catch(() => undefined),
      );
      return turn;
    },
  };
}

/**
 * The original property is kept as a descriptor so that it can be put back exactly after the
 * suite.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function setLocks(locks: ReturnType<typeof fakeLocks> | undefined) {
  // Without locks, `navigator` becomes an empty object, which the lock function takes as a browser
  // lacking the API. `configurable` lets later calls and the final restore define the property
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: locks ? { locks } : {}, configurable: true, writable: true });
}

/**
 * A promise settled from outside, used to hold an answer back until the test wants it. The
 * executor runs at once, so `resolve` is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A renewal as the client makes it: the service's new pair is stored before it answers. */
function renewalTo(accessToken: string, refreshToken: string, answer: Promise<void> = Promise.resolve()) {
  // The tokens are written only after `answer` settles, so a test can keep a renewal under way
  // while another tab waits.
  return jest.fn(async (_presented: string) => {
    await answer;
    storedValues.set(STORAGE_KEYS.ACCESS_TOKEN, accessToken);
    storedValues.set(STORAGE_KEYS.REFRESH_TOKEN, refreshToken);
    return accessToken;
  });
}

beforeEach(() => {
  // Runs before each test because renewals overwrite the stored pair.
  resetMemoryStore({ [STORAGE_KEYS.ACCESS_TOKEN]: 'access-1', [STORAGE_KEYS.REFRESH_TOKEN]: 'refresh-1' });
  setLocks(fakeLocks());
});

afterAll(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

describe('renewal across browser tabs', () => {
  it('lets one tab renew; the tab that waited adopts the stored tokens', async () => {
    const answer = deferred<void>();
    const firstTab = renewalTo('access-2', 'refresh-2', answer.promise);
    const secondTab = renewalTo('access-3', 'refresh-3');
    // Both calls present refresh-1 before either has finished. The second queues behind the first,
    // then finds refresh-2 in the store and returns access-2 without calling its own renewal.
    const results = Promise.all([renewExclusively('refresh-1', firstTab), renewExclusively('refresh-1', secondTab)]);
    answer.resolve();

    await expect(results).resolves.toEqual(['access-2', 'access-2']);
    expect(firstTab).toHaveBeenCalledWith('refresh-1');
    expect(secondTab).not.toHaveBeenCalled();
    // Had the second tab renewed too, the store would hold refresh-3.
    expect(storedValues.get(STORAGE_KEYS.REFRESH_TOKEN)).toBe('refresh-2');
  });

  it('after a failed renewal the next tab renews itself', async () => {
    const failing = jest.fn(async () => {
      throw new Error('no network');
    });
    const next = renewalTo('access-2', 'refresh-2');
    // `allSettled` is needed because the first call is meant to reject. It leaves refresh-1 in the
    // store, so the second tab finds its own token unchanged and goes on to renew.
    const [first, second] = await Promise.allSettled([renewExclusively('refresh-1', failing), renewExclusively('refresh-1', next)]);
    expect(first).toMatchObject({ status: 'rejected', reason: new Error('no network') });
    expect(second).toEqual({ status: 'fulfilled', value: 'access-2' });
    expect(next).toHaveBeenCalledWith('refresh-1');
  });

  // Adopting another tab's session takes both stored tokens. With nothing stored there is nothing
  // to adopt, and refresh-9 without an access token gives no usable result, so the tab presents
  // refresh-1 in both cases.
  it.each([
    ['the stored session was ended by another tab', {}],
    ['only a refresh token is stored', { [STORAGE_KEYS.REFRESH_TOKEN]: 'refresh-9' }],
  ])('renews with its own token when %s', async (_case, stored: Record<string, string>) => {
    resetMemoryStore(stored);
    const renew = renewalTo('access-2', 'refresh-2');
    await expect(renewExclusively('refresh-1', renew)).resolves.toBe('access-2');
    expect(renew).toHaveBeenCalledWith('refresh-1');
  });

  it('without Web Locks every tab renews directly', async () => {
    setLocks(undefined);
    const first = renewalTo('access-2', 'refresh-2');
    const second = renewalTo('access-3', 'refresh-3');
    // With no lock to wait for, neither call looks at the store first, so both renewals run.
    await Promise.all([renewExclusively('refresh-1', first), renewExclusively('refresh-1', second)]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('two tabs of the app whose access token expired together', () => {
  it('send one renewal, and both tabs go on with its tokens', async () => {
    const firstTab = new ApiClient();
    const secondTab = new ApiClient();
    const service = installFakeService(firstTab.client);
    await service.ready;
    // The second client borrows the first one's adapter, so requests of both tabs reach the same
    // fake service and are recorded together.
    (await secondTab.client.instance()).defaults.adapter = (await firstTab.client.instance()).defaults.adapter;
    const renewal = deferred<FakeAnswer>();
    // Any token but access-2 gets a 401, so both first calls fail and ask for a renewal. The
    // renewal answer stays pending until the test releases it.
    service.respond((request) => {
      if (request.url === '/auth/refresh-token') return renewal.promise;
      return request.headers.Authorization === 'Bearer access-2'
        ? { status: 200, body: { success: true } }
        : { status: 401, body: { success: false, message: 'Access token has expired' } };
    });
    try {
      const calls = Promise.all([firstTab.client.get('/members'), secondTab.client.get('/dashboard/stats')]);
      // Giving way to the event loop once lets both calls get their 401 and head for renewal
      // before the answer is released.
      await new Promise((done) => setTimeout(done, 0));
      renewal.resolve({ status: 200, body: { success: true, data: { accessToken: 'access-2', refreshToken: 'refresh-2' } } });

      const answers = await calls;
      expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
      // Counting the renewal requests is the real check: two successful answers alone would not
      // show that the second tab had adopted the stored token.
      expect(service.lines().filter((line) => line === 'POST /auth/refresh-token')).toHaveLength(1);
      expect(storedValues.get(STORAGE_KEYS.REFRESH_TOKEN)).toBe('refresh-2');
    } finally {
      // Runs even when an expectation fails, so the fake service does not stay installed.
      service.uninstall();
    }
  });
});
