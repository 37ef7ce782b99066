import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, test } from 'node:test';
import { AccessTokens, type AccessClaims } from '../../src/auth/access-token.js';
import { deriveKey } from '../../src/auth/keys.js';
import { ManualClock } from '../../src/util/clock.js';

const SECRET = 'a-long-enough-test-secret-for-tokens';
const START = '2025-06-15T06:30:00.000Z';
const claims: AccessClaims = { userId: 'user-1', gymId: 'gym-1', role: 'staff', sessionId: 'session-1' };
const now = Math.floor(Date.parse(START) / 1000);
const goodPayload = { gid: 'gym-1', role: 'staff', sid: 'session-1', sub: 'user-1', iss: 'movaro-service', aud: 'movaro-app', iat: now, exp: now + 900 };

const encode = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/** A token with any header and payload, correctly signed with the service's key (or another one). */
function signed(header: unknown, payload: unknown, secret = SECRET): string {
  const input = `${encode(header)}.${encode(payload)}`;
  return `${input}.${createHmac('sha256', deriveKey(secret, 'access-token')).update(input).digest('base64url')}`;
}

describe('access tokens', () => {
  test('a token it issued verifies to the same claims until it expires', async () => {
    const clock = new ManualClock(START);
    const tokens = new AccessTokens(SECRET, clock);
    const token = await tokens.issue(claims);
    assert.deepEqual(await tokens.verify(token), { claims });
    clock.advance(899_000);
    assert.deepEqual(await tokens.verify(token), { claims });
    clock.advance(1000);
    assert.deepEqual(await tokens.verify(token), { problem: 'Access token has expired' });
  });

  test('tokens issued by earlier versions of the service stay valid', async () => {
    const earlier =
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJnaWQiOiJneW0tMSIsInJvbGUiOiJzdGFmZiIsInNpZCI6InNlc3Npb24tMSIsInN1YiI6InVzZXItMSIsImlzcyI6Im1vdmFyby1zZXJ2aWNlIiwiYXVkIjoibW92YXJvLWFwcCIsImlhdCI6MTc0OTk2OTAwMCwiZXhwIjoxNzQ5OTY5OTAwfQ.ahGH_lr3fTC7ttg3KOfp7APmMaBpgGuGMFoxNYMDTe0';
    assert.deepEqual(await new AccessTokens(SECRET, new ManualClock(START)).verify(earlier), { claims });
  });

  test('anything else is refused', async () => {
    const tokens = new AccessTokens(SECRET, new ManualClock(START));
    const header = { alg: 'HS256', typ: 'JWT' };
    const good = signed(header, goodPayload);
    const [h, p] = good.split('.') as [string, string, string];
    const cases: [string, string][] = [
      ['signed with another secret', signed(header, goodPayload, 'another-secret-of-enough-length')],
      ['signature of other content', `${h}.${encode({ ...goodPayload, gid: 'gym-2' })}.${good.split('.')[2]}`],
      ['no signature', `${h}.${p}.`],
      ['unsigned ("none")', `${encode({ alg: 'none' })}.${p}.`],
      ['another algorithm named', signed({ alg: 'HS512', typ: 'JWT' }, goodPayload)],
      ['a critical header extension', signed({ ...header, crit: ['b64'], b64: false }, goodPayload)],
      ['another type', signed({ ...header, typ: 'at+jwt' }, goodPayload)],
      ['another issuer', signed(header, { ...goodPayload, iss: 'someone-else' })],
      ['another audience', signed(header, { ...goodPayload, aud: ['movaro-app', 'other'] })],
      ['no subject', signed(header, { ...goodPayload, sub: undefined })],
      ['no issue time', signed(header, { ...goodPayload, iat: undefined })],
      ['no expiry', signed(header, { ...goodPayload, exp: undefined })],
      ['an expiry that is text', signed(header, { ...goodPayload, exp: String(now + 900) })],
      ['not valid before a later time', signed(header, { ...goodPayload, nbf: now + 60 })],
      ['an unknown role', signed(header, { ...goodPayload, role: 'admin' })],
      ['a payload that is not an object', signed(header, [goodPayload])],
      ['a payload that is not JSON', signed(header, 'not json')],
      ['four segments', `${good}.${p}`],
      ['characters outside base64url', `${h}.${p}+.${good.split('.')[2]}`],
      ['empty', ''],
    ];
    for (const [name, token] of cases) assert.deepEqual(await tokens.verify(token), { problem: 'Invalid access token' }, name);
    assert.deepEqual(await tokens.verify(good), { claims }, 'the unaltered token');
  });
});
