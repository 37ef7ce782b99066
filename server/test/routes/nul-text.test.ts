/*
 * Sends requests that carry a NUL character through the HTTP API and checks that each one is
 * refused with a 400 naming the offending text. A table of cases drives one test per entry, and a
 * last test reads the database directly to see what was kept. All tests share one app and one
 * signed-in owner, so the last test has to run after the cases: it judges what they left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, multipart, registerOwner, type InjectOptions, type SignedInOwner } from '../helpers.js';
import { memberPhone } from '../membership-fixtures.js';

// A NUL character is valid JSON, valid in a query string and in a form's text
// part. PostgreSQL holds no NUL in a text and SQLite cuts texts short at one in
// its own functions, so it is refused on both databases, naming where it was,
// and nothing is stored.
describe('text with a NUL character', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  // The multipart headers have to travel with the payload, because the content type names the
  // boundary that separates the parts.
  const form = (fields: Record<string, string>) => {
    const built = multipart(fields);
    return { payload: built.payload, headers: built.headers };
  };
  // Each request is a function, so it is built when its test runs rather than when the table is
  // made. The patterns are anchored at both ends, so the whole message has to match.
  const cases: { name: string; request: () => InjectOptions; message: RegExp }[] = [
    { name: 'a payment search', request: () => ({ method: 'GET', url: '/api/v1/payments?search=a%00b' }), message: /^search must not contain NUL characters$/ },
    { name: 'a member search', request: () => ({ method: 'GET', url: '/api/v1/members?search=sha%00rma' }), message: /^search must not contain NUL characters$/ },
    { name: 'a path parameter', request: () => ({ method: 'GET', url: '/api/v1/members/a%00b' }), message: /^id must not contain NUL characters$/ },
    {
      name: 'a plan name in JSON',
      request: () => ({ method: 'POST', url: '/api/v1/plans/membership', payload: { name: 'Gold\u0000', duration_value: 1, duration_unit: 'months', price: 100 } }),
      message: /^name must not contain NUL characters$/,
    },
    {
      name: 'a feature inside a list',
      // List items are named by position counting from 0: 'Sauna' is features.0, so the bad text
      // is features.1.
      request: () => ({ method: 'POST', url: '/api/v1/plans/membership', payload: { name: 'Silver', duration_value: 1, duration_unit: 'months', price: 100, features: ['Sauna', 'Po\u0000ol'] } }),
      message: /^features\.1 must not contain NUL characters$/,
    },
    { name: 'an announcement in JSON', request: () => ({ method: 'POST', url: '/api/v1/announcements', payload: { title: 'Closed\u0000', content: 'Diwali' } }), message: /^title must not contain NUL characters$/ },
    { name: 'a workout plan in JSON', request: () => ({ method: 'POST', url: '/api/v1/plans/workout', payload: { name: 'Push\u0000Pull' } }), message: /^name must not contain NUL characters$/ },
    { name: 'a key in JSON', request: () => ({ method: 'PUT', url: '/api/v1/gym/profile', payload: { settings: { 'th\u0000eme': 'dark' } } }), message: /^The keys of settings must not contain NUL characters$/ },
    { name: 'a member name in a form', request: () => ({ method: 'POST', url: '/api/v1/members', ...form({ name: 'Ra\u0000vi', phone: memberPhone() }) }), message: /^name must not contain NUL characters$/ },
    { name: 'a workout plan in a form', request: () => ({ method: 'POST', url: '/api/v1/plans/workout', ...form({ name: 'Legs', details: 'Squat\u0000' }) }), message: /^details must not contain NUL characters$/ },
  ];

  // The loop runs while the suite is being declared, before the hook has set app and owner. Only
  // the test bodies may use them.
  for (const { name, request, message } of cases) {
    test(`${name} is refused with 400 naming the text`, async () => {
      const options = request();
      // The headers are merged because a plain headers property would replace those of the
      // request, and a form would lose its content type. The JSON and GET cases have none, and
      // spreading undefined adds nothing.
      const res = await app.inject({ ...options, headers: { ...owner.headers, ...(options.headers as Record<string, string> | undefined) } });
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, message);
    });
  }

  test('nothing with a NUL was stored', async () => {
    // Each column is read under the same alias, so one filter can go over all the rows.
    const texts = [
      ...(await app.db.selectFrom('members').select('name as text').execute()),
      ...(await app.db.selectFrom('membership_plans').select('name as text').execute()),
      ...(await app.db.selectFrom('membership_plans').select('features as text').execute()),
      ...(await app.db.selectFrom('announcements').select('title as text').execute()),
      ...(await app.db.selectFrom('fitness_plans').select('name as text').execute()),
      ...(await app.db.selectFrom('gyms').select('settings as text').execute()),
    ];
    assert.deepEqual(texts.filter((row) => row.text.includes('\u0000') || row.text.includes('\\u0000')), []);
    // A name cut short at the NUL, 'Ra' for example, would pass the filter above, so the number of
    // members is checked too.
    assert.equal((await app.db.selectFrom('members').select('id').execute()).length, 0);
  });
});
