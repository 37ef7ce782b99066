/*
 * Checks how failures reach the client: the status, and a JSON envelope with `success: false` and
 * a message. Routes added under `/test` fail on purpose, while other requests go to the real login
 * and profile routes. One app and one owner serve the whole suite, as the requests are meant to be
 * refused or only read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { badRequest } from '../../src/http/errors.js';
import { PageQuery } from '../../src/http/pagination.js';
import { makeTestApp, registerOwner, type InjectOptions, type SignedInOwner } from '../helpers.js';

describe('failure answers', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    // Test-only routes that fail in the ways real routes can.
    app = await makeTestApp({ setup: (app) => app.register(
      async (scope) => {
        // The message holds text that must not show up in the answer; the 500 test compares the
        // entire body to prove it.
        scope.get('/boom', async () => {
          throw new Error('secret detail: SELECT * FROM users');
        });
        scope.get('/refused', async () => {
          throw badRequest('Plan is not active');
        });
        // The handler echoes the query as parsed, which makes the defaults visible. The response
        // schema is needed as well: the test app turns a successful JSON answer without one into a
        // 500.
        scope.get('/paged', { schema: { querystring: Type.Object({ ...PageQuery.properties }), response: { 200: PageQuery } } }, async (request) => request.query);
      },
      { prefix: '/test' },
    ) });
    owner = await registerOwner(app);
  });
  after(() => app.close());

  test('an unknown API route answers 404 in the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/no-such-thing' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { success: false, message: 'Route GET /api/v1/no-such-thing not found' });
  });

  test('an unexpected error answers 500 without its detail', async () => {
    const res = await app.inject({ method: 'GET', url: '/test/boom' });
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { success: false, message: 'Something went wrong' });
  });

  test('an HttpError keeps its status and message', async () => {
    const res = await app.inject({ method: 'GET', url: '/test/refused' });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { success: false, message: 'Plan is not active' });
  });

  // Each request breaks one rule, and the message must name the key at fault. The malformed JSON
  // is sent as a string, so it sets its content type itself, whereas object payloads are
  // serialised and labelled by `inject`. With no body at all, the complaint is about `phone`.
  const badRequests: { name: string; request: InjectOptions; message: string }[] = [
    { name: 'missing key', request: { method: 'POST', url: '/api/v1/auth/login', payload: { phone: '9876543210' } }, message: 'password is required' },
    { name: 'wrong type', request: { method: 'POST', url: '/api/v1/auth/login', payload: { phone: { digits: '98765' }, password: 'x' } }, message: 'phone must be a text' },
    {
      name: 'malformed JSON',
      request: { method: 'POST', url: '/api/v1/auth/login', payload: '{"phone":', headers: { 'content-type': 'application/json' } },
      message: 'The request body is not valid JSON',
    },
    { name: 'no body at all', request: { method: 'POST', url: '/api/v1/auth/login' }, message: 'phone is required' },
    { name: 'limit above its range', request: { method: 'GET', url: '/test/paged?limit=500' }, message: 'limit must be a whole number from 1 to 200' },
    { name: 'page not a number', request: { method: 'GET', url: '/test/paged?page=abc' }, message: 'page must be a whole number of at least 1' },
  ];
  for (const { name, request, message } of badRequests) {
    test(`bad input (${name}) answers 400 with a message`, async () => {
      const res = await app.inject(request);
      // The body is passed as the failure text, so a wrong status shows what was answered instead.
      assert.equal(res.statusCode, 400, res.body);
      assert.deepEqual(res.json(), { success: false, message });
    });
  }

  test('paging defaults apply when the query leaves them out', async () => {
    const res = await app.inject({ method: 'GET', url: '/test/paged' });
    // The values come back as numbers, and the strict comparison would reject "1" or "20".
    assert.deepEqual(res.json(), { page: 1, limit: 20 });
  });

  test('a plain-text body answers 415', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: 'phone=1', headers: { 'content-type': 'text/plain' } });
    assert.equal(res.statusCode, 415);
    // Only the flag is checked, which leaves the wording of the message free to change.
    assert.equal(res.json().success, false);
  });

  test('a JSON body over the limit answers 413', async () => {
    // The address alone is 1,100,000 bytes, so this holds only while the limit stays below that.
    // The owner's headers are sent so that a missing sign-in cannot be the reason for the refusal.
    const res = await app.inject({
      method: 'PUT',
      url: '/api/v1/gym/profile',
      headers: { ...owner.headers, 'content-type': 'application/json' },
      payload: JSON.stringify({ address: 'x'.repeat(1_100_000) }),
    });
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().success, false);
  });
});
