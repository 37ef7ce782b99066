/*
 * Sends multipart forms to routes that take JSON and checks that each is refused with 415 and
 * leaves the stored data as it was. Every route comes with valid-looking fields and a way to read
 * the state they would change, which is compared before and after the request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, multipart, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember } from '../membership-fixtures.js';

describe('JSON routes and multipart forms', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let memberId: string;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app, { gymName: 'Iron Temple' });
    memberId = (await addMember(app, owner, { name: 'Ravi Kumar' })).id;
  });
  after(() => app.close());

  // Reads through the API as the owner and unwraps `data`, so the comparison sees what a client
  // would see.
  const get = async (url: string) => body<{ data: unknown }>(await app.inject({ method: 'GET', url, headers: owner.headers })).data;

  // Each with what would have changed had the form been taken as the body.
  const routes: { method: 'POST' | 'PUT'; url: string; fields: () => Record<string, string>; state: () => Promise<unknown> }[] = [
    { method: 'PUT', url: '/api/v1/gym/profile', fields: () => ({ name: 'Renamed Gym', city: 'Pune' }), state: () => get('/api/v1/gym/profile') },
    { method: 'POST', url: '/api/v1/plans/membership', fields: () => ({ name: 'Gold', price: '1000', duration_value: '1', duration_unit: 'months' }), state: () => get('/api/v1/plans/membership') },
    { method: 'POST', url: '/api/v1/members/:member/notes', fields: () => ({ note: 'Knee injury' }), state: () => get(`/api/v1/members/${memberId}/notes`) },
    { method: 'POST', url: '/api/v1/auth/logout', fields: () => ({ refreshToken: owner.refreshToken }), state: () => app.db.selectFrom('refresh_tokens').select(['id', 'revoked_at']).orderBy('id').execute() },
  ];
  // The tests are declared before the hook has run, so `fields` and `state` are functions: `owner`
  // and `memberId` have no value yet at this point.
  for (const route of routes) {
    test(`${route.method} ${route.url} refuses a form with 415 and changes nothing`, async () => {
      // Inside this test the name hides the imported `before` hook.
      const before = await route.state();
      const form = multipart(route.fields());
      // The form's headers come last and carry the boundary; a URL without `:member` passes
      // through unchanged.
      const res = await app.inject({ method: route.method, url: route.url.replace(':member', memberId), payload: form.payload, headers: { ...owner.headers, ...form.headers } });
      assert.equal(res.statusCode, 415, res.body);
      assert.match(body<{ message: string }>(res).message, /JSON/);
      assert.deepEqual(await route.state(), before);
    });
  }
});
