import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';

// A NUL character is valid JSON and valid in a query string, but PostgreSQL
// holds no NUL in a text: such input must be refused with a message (or, on
// SQLite, simply stored or matched), never answered with a 500.
describe('text with a NUL character', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  const requests = [
    { name: 'a payment search', method: 'GET' as const, url: '/api/v1/payments?search=a%00b' },
    { name: 'a plan name in JSON', method: 'POST' as const, url: '/api/v1/plans/membership', payload: { name: 'Gold\u0000', duration_value: 1, duration_unit: 'months', price: 100 } },
    { name: 'an announcement in JSON', method: 'POST' as const, url: '/api/v1/announcements', payload: { title: 'Closed\u0000', content: 'Diwali' } },
  ];

  for (const request of requests) {
    test(`${request.name} is answered without a server error`, async () => {
      const res = await app.inject({ ...request, headers: owner.headers });
      assert.ok(res.statusCode < 500, `${res.statusCode} ${res.body}`);
      if (res.statusCode >= 400) assert.ok(body<{ message: string }>(res).message, res.body);
    });
  }
});
