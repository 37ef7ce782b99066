/*
 * Sends malformed numbers and dates to the HTTP routes and expects a 400; for numbers in JSON
 * bodies it also checks that the stored rows did not change. The first suite crosses NOT_NUMBERS
 * with a table of query keys and a table of body keys, giving one test per key, and the second
 * suite does the same job for dates. Tests are declared before the hooks run, so whatever needs a
 * created plan, member or payment sits in a function that is called only inside a test. Each suite
 * opens and closes its own app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, type Member } from '../membership-fixtures.js';

// Values that are not a finite number in range, as a careless or hostile
// client sends them. Query keys get them as text; JSON keys as the JSON value
// written here (1e400 is a JSON number too large for a double).
const NOT_NUMBERS: { name: string; query: string; json: string }[] = [
  { name: 'Infinity', query: 'Infinity', json: '"Infinity"' },
  { name: '-Infinity', query: '-Infinity', json: '"-Infinity"' },
  { name: 'NaN', query: 'NaN', json: '"NaN"' },
  { name: '1e400', query: '1e400', json: '1e400' },
  { name: 'true', query: 'true', json: 'true' },
  { name: '[3]', query: '[3]', json: '[3]' },
  { name: '"3abc"', query: '3abc', json: '"3abc"' },
];

type Table = 'members' | 'payments' | 'membership_plans';

describe('numeric input is finite and in range', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let plan: { id: string; name: string };
  let member: Member;
  let paymentId: string;

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    plan = await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 });
    member = await addMember(app, owner, { name: 'Ravi Kumar', phone: '9876543210', membership_plan_id: plan.id });
    // The payment change case below needs the id of a stored payment. The purpose is 'other', so
    // this setup does not renew the member's plan.
    const paid = await app.inject({
      method: 'POST',
      url: '/api/v1/payments',
      headers: owner.headers,
      payload: { member_id: member.id, amount: 500, payment_method: 'cash', purpose: 'other', payment_date: '2025-06-10' },
    });
    assert.equal(paid.statusCode, 201, paid.body);
    paymentId = body<{ data: { id: string } }>(paid).data.id;
  });
  after(() => app.close());

  /** The rows of the tables a request could write to, to show that nothing changed. */
  async function snapshot() {
    // Rows are ordered by id because deepEqual compares arrays by position; without a fixed order,
    // two reads of unchanged tables could differ.
    const tables: Table[] = ['members', 'payments', 'membership_plans'];
    return Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await app.db.selectFrom(t).selectAll().orderBy('id').execute()] as const)));
  }

  // Six list paths times page and limit give twelve entries, and the three single keys bring the
  // total to fifteen tests.
  const queryKeys: { path: string; key: string }[] = [
    ...['/members', '/members/status/expiring-soon', '/members/upcoming/renewals', '/plans/membership', '/payments', '/payments/pending/list'].flatMap((path) => [
      { path, key: 'page' },
      { path, key: 'limit' },
    ]),
    { path: '/members/upcoming/renewals', key: 'days' },
    { path: '/dashboard/stats', key: 'year' },
    { path: '/dashboard/stats', key: 'month' },
  ];

  for (const { path, key } of queryKeys) {
    test(`GET ${path}?${key}= refuses every non-number`, async () => {
      for (const value of NOT_NUMBERS) {
        // Encoding keeps the brackets of '[3]' from standing raw in the URL: it travels as %5B3%5D
        // and is decoded to the same text.
        const res = await app.inject({ method: 'GET', url: `/api/v1${path}?${key}=${encodeURIComponent(value.query)}`, headers: owner.headers });
        assert.equal(res.statusCode, 400, `${key}=${value.name}: ${res.body}`);
        // The message must contain the key's own name, so a 400 raised over some other input does
        // not pass.
        assert.match(body<{ message: string }>(res).message, new RegExp(key), `${key}=${value.name}`);
      }
    });
  }

  // JSON bodies with one numeric key replaced by raw JSON text.
  const bodyKeys: { name: string; method: 'POST' | 'PUT'; url: () => string; json: (value: string) => string }[] = [
    {
      name: 'new plan duration_value',
      method: 'POST',
      url: () => '/api/v1/plans/membership',
      // The value is pasted in as raw JSON text, since JSON.stringify would turn Infinity and NaN
      // into null. With v = '1e400' the body holds "duration_value":1e400, which JSON.parse reads
      // as Infinity; with v = '"3abc"' it holds a string.
      json: (v) => `{"name":"Sweep","duration_value":${v},"duration_unit":"days","price":100}`,
    },
    { name: 'new plan price', method: 'POST', url: () => '/api/v1/plans/membership', json: (v) => `{"name":"Sweep","duration_value":1,"duration_unit":"days","price":${v}}` },
    { name: 'plan change of duration_value', method: 'PUT', url: () => `/api/v1/plans/membership/${plan.id}`, json: (v) => `{"duration_value":${v}}` },
    { name: 'plan change of price', method: 'PUT', url: () => `/api/v1/plans/membership/${plan.id}`, json: (v) => `{"price":${v}}` },
    {
      name: 'new payment amount',
      method: 'POST',
      url: () => '/api/v1/payments',
      json: (v) => `{"member_id":"${member.id}","amount":${v},"payment_method":"cash","purpose":"other","payment_date":"2025-06-10"}`,
    },
    { name: 'payment change of amount', method: 'PUT', url: () => `/api/v1/payments/${paymentId}`, json: (v) => `{"amount":${v}}` },
    { name: 'new member age', method: 'POST', url: () => '/api/v1/members', json: (v) => `{"name":"Sweep Member","phone":"9123412341","age":${v}}` },
    { name: 'member change of age', method: 'PUT', url: () => `/api/v1/members/${member.id}`, json: (v) => `{"age":${v}}` },
  ];

  for (const key of bodyKeys) {
    test(`${key.name} refuses every non-number and stores nothing`, async () => {
      // Taken inside the test, once the hook has stored its rows. One snapshot covers all seven
      // values, so the comparison at the end shows that something was written but not which value
      // did it.
      const before = await snapshot();
      for (const value of NOT_NUMBERS) {
        // The payload is a ready-made string, so the JSON content type has to be set by hand;
        // inject adds it only for object payloads.
        const res = await app.inject({ method: key.method, url: key.url(), headers: { ...owner.headers, 'content-type': 'application/json' }, payload: key.json(value.json) });
        assert.equal(res.statusCode, 400, `${value.name}: ${res.body}`);
        assert.ok(body<{ message: string }>(res).message, `${value.name}: no message`);
      }
      assert.deepEqual(await snapshot(), before);
    });
  }
});

describe('dates', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let member: Member;

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    member = await addMember(app, owner, { name: 'Ravi Kumar', phone: '9876543210' });
  });
  after(() => app.close());

  // A function because member is still undefined while the suite is being declared.
  const payment = (date: string) => ({ member_id: member.id, amount: 500, payment_method: 'cash', purpose: 'other', payment_date: date });

  // The two accepted date-times are the same instant: 05:30 at +05:30 is 00:00 UTC, and both fall
  // on 10 June in UTC and in India. '2025-06-10T25:00:00Z' has the right shape but no such hour,
  // so a check of the pattern alone would let it through.
  const cases: { date: string; accepted: boolean }[] = [
    { date: '2025-06-10', accepted: true },
    { date: '2025-06-10T00:00:00.000Z', accepted: true },
    { date: '2025-06-10T05:30+05:30', accepted: true },
    { date: '2025-06-10Tgarbage', accepted: false },
    { date: '2025-06-10T', accepted: false },
    { date: '2025-06-10 and more', accepted: false },
    { date: '2025-06-10T25:00:00Z', accepted: false },
  ];

  test('a payment date is a date, or a whole ISO date-time, and nothing more', async () => {
    for (const { date, accepted } of cases) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/payments', headers: owner.headers, payload: payment(date) });
      assert.equal(res.statusCode, accepted ? 201 : 400, `${date}: ${res.body}`);
      // Whatever form was sent, the answer carries the bare date, with the time part dropped.
      if (accepted) assert.equal(body<{ data: { payment_date: string } }>(res).data.payment_date, '2025-06-10');
    }
  });

  test('dates with trailing text are refused wherever a date is read', async () => {
    // The first ten characters are a real date in the past, so the refusal can only come from the
    // text after them. A reader that cut the value to ten characters would accept it.
    const garbage = '2025-02-28Tgarbage';
    const requests = [
      { method: 'PUT' as const, url: `/api/v1/members/${member.id}`, payload: { joining_date: garbage } },
      { method: 'PUT' as const, url: '/api/v1/gym/profile', payload: { established_date: garbage } },
      { method: 'GET' as const, url: `/api/v1/payments?start_date=${garbage}` },
      { method: 'GET' as const, url: `/api/v1/payments/member/${member.id}?end_date=${garbage}` },
      { method: 'GET' as const, url: `/api/v1/payments/analytics/revenue?startDate=${garbage}` },
    ];
    for (const request of requests) {
      const res = await app.inject({ ...request, headers: owner.headers });
      assert.equal(res.statusCode, 400, `${request.method} ${request.url}: ${res.body}`);
    }
  });
});
