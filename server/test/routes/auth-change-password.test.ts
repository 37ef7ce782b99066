/*
 * Checks what happens when a signed-in owner changes the password: which passwords and sessions
 * survive, which requests are refused, and how wrong guesses are counted. All requests go to one
 * app shared by the suite, with its login limit set to five a minute. Each test registers its own
 * owner, so the sessions and guess counts of one test do not reach another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';

/**
 * Has to satisfy the password rules itself; otherwise the case with a wrong current password could
 * be refused for the new one instead.
 */
const NEW_PASSWORD = 'Deadlift-Daily-77';

type Pair = { accessToken: string; refreshToken: string };

/**
 * Without headers the request is unauthenticated, which the 401 case below relies on.
 */
const post = (app: FastifyInstance, path: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/v1/auth/${path}`, payload, headers });

describe('changing the password while signed in', () => {
  let app: FastifyInstance;
  before(async () => {
    // Five attempts are quickly used up by the limit test at the end, while the other tests stay
    // below that for each owner.
    app = await makeTestApp({ env: { LOGIN_ATTEMPTS_PER_MINUTE: '5' } });
  });
  after(() => app.close());

  const change = (owner: SignedInOwner, currentPassword: string, newPassword: string) =>
    post(app, 'change-password', { currentPassword, newPassword }, owner.headers);
  const login = (owner: SignedInOwner, password: string) => post(app, 'login', { phone: owner.phone, password });
  const profileWith = (accessToken: string) =>
    app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: { authorization: `Bearer ${accessToken}` } });

  test('the new password signs in, the old one no longer does, and only the changing device stays signed in', async () => {
    const owner = await registerOwner(app);
    // Signed in before the change, so that there is a second session for the change to end.
    const otherDevice = (await login(owner, owner.password)).json<{ data: Pair }>().data;

    const changed = await change(owner, owner.password, NEW_PASSWORD);
    assert.equal(changed.statusCode, 200, changed.body);

    assert.equal((await profileWith(owner.accessToken)).statusCode, 200, 'the device that changed it');
    // Both tokens of the changing device are tried, since a working access token alone would not
    // show that the session can still be renewed.
    assert.equal((await post(app, 'refresh-token', { refreshToken: owner.refreshToken })).statusCode, 200);
    // This token was issued moments ago, so the 401 means its session was ended, not that it ran
    // out.
    assert.equal((await profileWith(otherDevice.accessToken)).statusCode, 401, 'another device');
    assert.equal((await post(app, 'refresh-token', { refreshToken: otherDevice.refreshToken })).statusCode, 401);

    // The elements are evaluated in order: the old password is tried first and gives 400, then the
    // new one gives 200.
    assert.deepEqual([(await login(owner, owner.password)).statusCode, (await login(owner, NEW_PASSWORD)).statusCode], [400, 200]);
  });

  // The payloads are functions because the owner, and so the current password, exists only once
  // the test is running.
  const refusals: [string, (owner: SignedInOwner) => object, string][] = [
    ['a wrong current password', () => ({ currentPassword: 'not-my-password', newPassword: NEW_PASSWORD }), 'Current password is incorrect'],
    ['a short new password', (owner) => ({ currentPassword: owner.password, newPassword: 'Sh0rt' }), 'Password must be at least 8 characters long'],
    [
      'a common new password',
      (owner) => ({ currentPassword: owner.password, newPassword: 'password123' }),
      'This password is too common and easy to guess. Please choose a different one',
    ],
    ['the same password again', (owner) => ({ currentPassword: owner.password, newPassword: owner.password }), 'The new password must be different from the current one'],
  ];
  for (const [name, payload, message] of refusals) {
    test(`${name} is refused with a message and changes nothing`, async () => {
      const owner = await registerOwner(app);
      const refused = await post(app, 'change-password', payload(owner), owner.headers);
      assert.deepEqual([refused.statusCode, body<{ message: string }>(refused).message], [400, message]);
      // The old password still signing in, and the old token still opening the profile, show that
      // the refusal left both password and session alone.
      assert.equal((await login(owner, owner.password)).statusCode, 200);
      assert.equal((await profileWith(owner.accessToken)).statusCode, 200);
    });
  }

  test('a missing field is a 400 with a message, and no token is a 401', async () => {
    const owner = await registerOwner(app);
    const missing = await post(app, 'change-password', { newPassword: NEW_PASSWORD }, owner.headers);
    assert.equal(missing.statusCode, 400);
    assert.match(body<{ message: string }>(missing).message, /currentPassword/);
    // The body is complete and correct here, so only the missing bearer can cause the 401.
    assert.equal((await post(app, 'change-password', { currentPassword: owner.password, newPassword: NEW_PASSWORD })).statusCode, 401);
  });

  test('wrong current passwords count against the same limit as login guesses', async () => {
    const owner = await registerOwner(app);
    // Three wrong logins and two wrong changes make five and fill the limit. Each still answers
    // 400; the sixth attempt is the first to get 429, although its password is right.
    for (let i = 0; i < 3; i += 1) assert.equal((await login(owner, `guess-${i}`)).statusCode, 400);
    for (let i = 0; i < 2; i += 1) assert.equal((await change(owner, `guess-${i}`, NEW_PASSWORD)).statusCode, 400);
    assert.equal((await change(owner, owner.password, NEW_PASSWORD)).statusCode, 429, 'even the right one waits');
    // The login is closed as well, so the count is shared in both directions.
    assert.equal((await login(owner, owner.password)).statusCode, 429);
  });
});
