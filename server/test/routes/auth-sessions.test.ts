/*
 * Checks how sessions end and what happens when a refresh token is presented twice, using both the
 * routes and the token rows in the database. The first suite ends a session in several ways and
 * expects its unexpired access token to fail at once. The second repeats exchanges: within a short
 * window the old token yields the same successor pair, while after it, or once the successor has
 * been used, the whole family is revoked. Time is moved by the app's clock, which the tests of a
 * suite share, so each registers its own owner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';

const post = (app: FastifyInstance, path: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/v1/auth/${path}`, payload, headers });

type Pair = { accessToken: string; refreshToken: string };
const pairOf = (response: { json<T>(): T }) => response.json<{ data: Pair }>().data;
/**
 * Used as a probe: 200 while the session behind the token lives, 401 once it has ended.
 */
const profileWith = (app: FastifyInstance, accessToken: string) =>
  app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: { authorization: `Bearer ${accessToken}` } });

describe('an ended session stops its access tokens at once', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  async function resetPassword(owner: SignedInOwner): Promise<void> {
    await post(app, 'send-otp', { phone: owner.phone });
    // Reads the code straight from the app's outbox, not over HTTP. The owner is new and has been
    // sent one message; if none had been sent, this would throw.
    const otp = app.outbox.list().find((message) => message.to === owner.phone)!.code;
    const reset = await post(app, 'reset-password', { phone: owner.phone, otp, newPassword: 'Brand-New-Squat-9' });
    assert.equal(reset.statusCode, 200, reset.body);
  }

  // Each entry ends the session behind the owner's first token and leaves that token unexpired.
  // The last one deletes the gym's row directly, so no route gets a chance to revoke anything.
  const endings: { name: string; end: (owner: SignedInOwner) => Promise<unknown> }[] = [
    { name: 'logout', end: (owner) => app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: owner.headers }) },
    { name: 'a password reset', end: resetPassword },
    {
      name: 'a refresh token reused after its window',
      // The first exchange succeeds, and 21 seconds later the 20-second window is over, so
      // presenting the old token again counts as reuse. That is far less than an access token's
      // lifetime, so the 401 afterwards is not an expiry.
      end: async (owner) => {
        await post(app, 'refresh-token', { refreshToken: owner.refreshToken });
        clockOf(app).advance(21_000);
        assert.equal((await post(app, 'refresh-token', { refreshToken: owner.refreshToken })).statusCode, 401);
      },
    },
    { name: 'the gym being deleted', end: (owner) => app.db.deleteFrom('gyms').where('id', '=', owner.gym.id).execute() },
  ];
  for (const { name, end } of endings) {
    test(`after ${name}`, async () => {
      const owner = await registerOwner(app);
      // The token has to work beforehand, or the 401 afterwards would not prove that the ending
      // caused it.
      assert.equal((await profileWith(app, owner.accessToken)).statusCode, 200);
      await end(owner);
      const refused = await profileWith(app, owner.accessToken);
      // The message is compared too, because a forged or expired token also answers 401, only with
      // other words.
      assert.deepEqual([refused.statusCode, body<{ message: string }>(refused).message], [401, 'This session has ended. Please log in again']);
    });
  }

  test('ending one session leaves the owner signed in on another device', async () => {
    const owner = await registerOwner(app);
    const other = pairOf(await post(app, 'login', { phone: owner.phone, password: owner.password }));
    await app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: owner.headers });
    assert.equal((await profileWith(app, other.accessToken)).statusCode, 200);
  });
});

describe('a refresh token presented again just after its exchange', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  const refresh = (token: string) => post(app, 'refresh-token', { refreshToken: token });
  // Counts every token row of the user. This equals the size of one family only while the owner
  // has signed in once, as the tests here take care to keep it.
  const familySize = async (owner: SignedInOwner) => {
    const rows = await app.db.selectFrom('refresh_tokens').select('id').where('user_id', '=', owner.user.id).execute();
    return rows.length;
  };

  test('two tabs renewing at the same moment both get the one successor pair', async () => {
    const owner = await registerOwner(app);
    // All three start before any is awaited, so they compete for one token. One exchange may take
    // place, and the others must be given its result.
    const answers = await Promise.all([refresh(owner.refreshToken), refresh(owner.refreshToken), refresh(owner.refreshToken)]);
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [200, 200, 200],
      answers.map((answer) => answer.body).join('\n'),
    );
    const [first, ...others] = answers.map(pairOf);
    for (const pair of others) assert.deepEqual(pair, first);
    // The original token and its one successor make two; an exchange per request would have made
    // four.
    assert.equal(await familySize(owner), 2, 'the family gains one member, not one per request');
    assert.equal((await profileWith(app, first!.accessToken)).statusCode, 200);
    assert.equal((await refresh(first!.refreshToken)).statusCode, 200, 'the shared successor goes on working');
  });

  // The window is 20,000 ms with its end included: a token shown again at exactly 20,000 gets the
  // same pair, at 20,001 it revokes the family. In the last case only one second has passed, but
  // using the successor closes the window early.
  const sequential: { name: string; wait: number; successorUsed: boolean; outcome: 'same pair' | 'revoked' }[] = [
    { name: 'within the window', wait: 19_000, successorUsed: false, outcome: 'same pair' },
    { name: 'at the end of the window', wait: 20_000, successorUsed: false, outcome: 'same pair' },
    { name: 'after the window', wait: 20_001, successorUsed: false, outcome: 'revoked' },
    { name: 'within the window once the successor was exchanged', wait: 1_000, successorUsed: true, outcome: 'revoked' },
  ];
  for (const { name, wait, successorUsed, outcome } of sequential) {
    test(`presented again ${name}: ${outcome}`, async () => {
      const owner = await registerOwner(app);
      const first = await refresh(owner.refreshToken);
      assert.equal(first.statusCode, 200);
      const successor = pairOf(first);
      // Holds the newest pair of the family: the successor, or what replaced it. Testing the
      // newest shows that revocation reaches forward along the chain.
      let latest = successor;
      if (successorUsed) latest = pairOf(await refresh(successor.refreshToken));
      clockOf(app).advance(wait);

      const again = await refresh(owner.refreshToken);
      if (outcome === 'same pair') {
        assert.equal(again.statusCode, 200, again.body);
        assert.deepEqual(pairOf(again), successor);
        assert.equal(await familySize(owner), 2);
      } else {
        assert.equal(again.statusCode, 401);
        // This token has not been exchanged before, so the refusal can only come from the
        // revocation of its family.
        assert.equal((await refresh(latest.refreshToken)).statusCode, 401, 'the whole family is revoked');
        assert.equal((await profileWith(app, latest.accessToken)).statusCode, 401);
      }
    });
  }

  test('the successor pair is never stored where the database alone would give it away', async () => {
    const owner = await registerOwner(app);
    const successor = pairOf(await refresh(owner.refreshToken));
    // Whole rows are turned into text, so the search covers every column, including ones added
    // later.
    const stored = JSON.stringify(await app.db.selectFrom('refresh_tokens').selectAll().where('user_id', '=', owner.user.id).execute());
    assert.equal(stored.includes(successor.refreshToken), false);
    assert.equal(stored.includes(successor.accessToken), false);
    // The quote after the colon matters: it matches a text value, while an empty column would be
    // written as null.
    assert.ok(stored.includes('"successor_sealed":"'), 'the sealed pair is kept for the window');

    // Once the window is over the sealed pair is dropped at the next exchange.
    clockOf(app).advance(21_000);
    await refresh(successor.refreshToken);
    // Two exchanges have taken place, so two rows have held a sealed pair. The first is dropped,
    // and the one left belongs to the exchange just made.
    const sealed = await app.db.selectFrom('refresh_tokens').select('id').where('user_id', '=', owner.user.id).where('successor_sealed', 'is not', null).execute();
    assert.equal(sealed.length, 1, 'only the newest exchange keeps its sealed pair');
  });

  test('a logout within the window ends the session for the second tab too', async () => {
    const owner = await registerOwner(app);
    const successor = pairOf(await refresh(owner.refreshToken));
    // The first tab logs out with the new access token while the second tab still holds the
    // original refresh token.
    await app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: { authorization: `Bearer ${successor.accessToken}` } });
    // The clock has not moved, so the window is still open; the logout must win over it.
    assert.equal((await refresh(owner.refreshToken)).statusCode, 401);
  });
});
