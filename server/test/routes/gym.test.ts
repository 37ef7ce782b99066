/*
 * Checks reading and changing a gym's profile: separation between two gyms, the need to sign in,
 * partial updates and refused values. Both gyms are registered once and changes persist from test
 * to test, so later checks either set the values they need or compare the profile with a copy read
 * just before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { GymSettings, Gym as GymRecord } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';

/**
 * Adds a definite `id` and `settings` to the contract's type, so the tests can read both without
 * further checks.
 */
type Gym = GymRecord & { id: string; settings: GymSettings };

/** Settings whose `extra` key nests objects until the whole is `levels` (2 or more) deep. */
function nestedSettings(levels: number): Record<string, unknown> {
  let value: Record<string, unknown> = { last: true };
  // The outer settings object and the innermost `{ last: true }` already make two levels, so
  // counting starts at 2. For 8 levels the loop wraps six times, giving seven nested objects under
  // `extra` and eight with the outer one.
  for (let level = 2; level < levels; level += 1) value = { next: value };
  return { extra: value };
}

describe('gym profile', () => {
  let app: FastifyInstance;
  let a: SignedInOwner;
  let b: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    a = await registerOwner(app, { gymName: 'Gym A' });
    b = await registerOwner(app, { gymName: 'Gym B' });
  });
  after(() => app.close());

  // Reads the body without checking the status, so it suits just requests that are expected to
  // succeed.
  const getProfile = async (owner: SignedInOwner) => body<{ data: Gym }>(await app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: owner.headers })).data;
  const put = (owner: SignedInOwner, payload: object) => app.inject({ method: 'PUT', url: '/api/v1/gym/profile', payload, headers: owner.headers });

  test('each token sees and changes only its own gym', async () => {
    const res = await put(a, { name: 'Gym A Prime', city: 'Nagpur' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await getProfile(a)).name, 'Gym A Prime');
    const other = await getProfile(b);
    // Gym B must keep its registered name, and its city is still null, since the change was sent
    // with the token of gym A.
    assert.deepEqual([other.id, other.name, other.city], [b.gym.id, 'Gym B', null]);
  });

  test('the profile needs a signed-in owner', async () => {
    assert.equal((await app.inject({ method: 'GET', url: '/api/v1/gym/profile' })).statusCode, 401);
  });

  test('only the keys sent change; empty texts clear; dates keep their date part; settings merge', async () => {
    // Sets the starting values, so the next request can show what is kept, cleared and
    // overwritten.
    await put(a, { address: '12 MG Road', pincode: '440001', brand_color: '#FF5A5F', settings: { notifications: true, theme: 'dark', language: 'en' } });
    // Leaves out `pincode`, `brand_color` and the `theme` setting; all three must survive. The
    // empty address is a request to clear it and comes back as null.
    const res = await put(a, {
      address: '',
      established_date: '2019-04-01T00:00:00.000Z',
      secondary_color: '#abc',
      settings: { notifications: false, language: 'hi' },
    });
    assert.equal(res.statusCode, 200, res.body);
    const gym = body<{ data: Gym }>(res).data;
    assert.equal(gym.address, null);
    assert.equal(gym.pincode, '440001');
    assert.equal(gym.brand_color, '#FF5A5F');
    assert.equal(gym.secondary_color, '#abc');
    assert.equal(gym.established_date, '2019-04-01');
    // Settings merge key by key: the two keys sent are replaced and `theme` stays 'dark'.
    // Replacing the whole object would lose it.
    assert.deepEqual(gym.settings, { notifications: false, theme: 'dark', language: 'hi' });
  });

  test('settings nested 8 levels deep are kept as sent', async () => {
    const res = await put(a, { settings: nestedSettings(8) });
    assert.equal(res.statusCode, 200, res.body);
    // Compares just `extra`, because merging leaves settings from other tests beside it.
    assert.deepEqual((body<{ data: Gym }>(res).data.settings as Record<string, unknown>).extra, nestedSettings(8).extra);
  });

  // Several rows sit one step past a limit: 501 characters for 500, 151 for 150, 9 levels for 8.
  // '44OO01' has the letter O in place of zeros, and 2021-02-30 has the right shape but is no real
  // day. The 1,000-level settings must get the same orderly 400 as 9 levels.
  const refusals: { name: string; payload: object; message: RegExp }[] = [
    { name: 'a colour without #', payload: { brand_color: 'FF5A5F' }, message: /Brand colour must be #/ },
    { name: 'a four-digit colour', payload: { secondary_color: '#FFFF' }, message: /Secondary colour must be #/ },
    { name: 'a short pincode', payload: { pincode: '4400' }, message: /Pincode must be 6 digits/ },
    { name: 'a seven-digit pincode', payload: { pincode: '4400011' }, message: /Pincode must be 6 digits/ },
    { name: 'a pincode with letters', payload: { pincode: '44OO01' }, message: /Pincode must be 6 digits/ },
    { name: 'a colour with a non-hex digit', payload: { brand_color: '#GGG' }, message: /Brand colour must be #/ },
    { name: 'an address over its length', payload: { address: 'x'.repeat(501) }, message: /^address must be at most 500 characters$/ },
    { name: 'a bad e-mail', payload: { email: 'front desk' }, message: /Email address is not valid/ },
    { name: 'a date that does not exist', payload: { established_date: '2021-02-30' }, message: /Established date must be a date/ },
    { name: 'a date in the future', payload: { established_date: '2099-01-01' }, message: /cannot be in the future/ },
    { name: 'an empty name', payload: { name: ' ' }, message: /Gym name cannot be empty/ },
    { name: 'settings that are not an object', payload: { settings: 'dark' }, message: /^settings must be an object or null$/ },
    { name: 'settings nested 9 levels deep', payload: { settings: nestedSettings(9) }, message: /^settings can be nested at most 8 levels deep$/ },
    { name: 'settings nested 1,000 levels deep', payload: { settings: nestedSettings(1000) }, message: /^settings can be nested at most 8 levels deep$/ },
    { name: 'a name over its length', payload: { name: 'x'.repeat(151) }, message: /^name must be at most 150 characters$/ },
  ];
  for (const { name, payload, message } of refusals) {
    test(`${name} is refused with 400 and nothing changes`, async () => {
      // Hides the imported `before` hook within this test. Comparing the whole profile catches a
      // change to any field, not just to the one refused.
      const before = await getProfile(a);
      const res = await put(a, payload);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, message);
      assert.deepEqual(await getProfile(a), before);
    });
  }
});
