/*
 * Sends malformed, mistyped and out-of-range requests through Fastify's inject and checks the
 * status, the message and the row counts that follow. One app, one owner, one plan and one member
 * are set up once and shared by the tests, so rows recorded by one test are still there for the
 * next. A table of cases feeds a loop that registers one test per entry: it counts a table, sends
 * the request, checks the refusal and counts again. Two longer tests cover a refused renewal and
 * an uploaded photo, and a last sweep crosses many routes with many wrong bodies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, multipart, registerOwner, samples, type InjectOptions, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, type Member } from '../membership-fixtures.js';

// Requests a careless or hostile client may send. Each must answer a 4xx with
// a message the owner can read, never a 500, and must leave nothing behind.

type Failure = { success: boolean; message: unknown };

/** A multipart body written out by hand, to send forms no well-behaved client would make. */
function rawForm(boundary: string, text: string) {
  // The 'binary' encoding (latin1) turns each character into one byte, so PNG bytes that were made
  // into text with toString('binary') come out unchanged; utf8 would turn bytes above 127 into
  // two. No closing boundary is added here: a caller that wants a complete form writes it into the
  // text.
  return { payload: Buffer.from(text, 'binary'), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

// The hooks and tests in this suite run one after another, which the before-and-after row counts
// rely on: tests running at the same time would disturb each other's totals.
describe('bad input', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  // Both are undefined until the before hook has run, while the case table below is built earlier,
  // when the suite is defined. Anything that reads them has to sit inside a function.
  let member: Member;
  let plan: { id: string; name: string };

  // The order matters: creating the plan needs the signed-in owner, and the member needs the
  // plan's id. No payment is made here, so a case that edits one has to record it first.
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    plan = await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 });
    member = await addMember(app, owner, { name: 'Ravi Kumar', phone: '9876543210', membership_plan_id: plan.id });
  });
  after(() => app.close());

  // Sends a request as the owner and returns the status with the parsed body, leaving the
  // judgement to the caller. The body is typed as a failure even when the request succeeds.
  async function send(options: InjectOptions) {
    // The case's own headers are spread last, so its content-type is kept beside the owner's
    // headers and wins over one of the same name. Spreading undefined adds nothing, so cases
    // without headers need no special handling.
    const res = await app.inject({ ...options, headers: { ...owner.headers, ...(options.headers as Record<string, string> | undefined) } });
    const answer = body<Failure>(res);
    return { status: res.statusCode, answer };
  }

  // Counts the whole table, not just this owner's rows, so a row wrongly added under another gym
  // would show up as well.
  async function count(table: 'members' | 'payments' | 'membership_plans' | 'files') {
    const row = await app.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Some database drivers return a count as text; Number makes the strict comparisons below work
    // either way.
    return Number(row.n);
  }

  // A valid payment unless overridden, so a case fails for the one field it changes. JSON leaves
  // out a key whose value is undefined but keeps null, which is how { amount: undefined } tests a
  // missing amount and { amount: null } a wrong one.
  const payment = (overrides: Record<string, unknown>) => ({
    member_id: member.id,
    amount: 500,
    payment_method: 'cash',
    purpose: 'other',
    payment_date: '2025-06-10',
    ...overrides,
  });
  // The random name keeps a plan from being refused for a name already used, which would hide the
  // refusal that the case is about.
  const planBody = (overrides: Record<string, unknown>) => ({ name: `Plan ${Math.random()}`, duration_value: 1, duration_unit: 'months', price: 100, ...overrides });

  // Each case names the status and the message the owner sees.
  const cases: { name: string; request: () => InjectOptions; status: number; message: string | RegExp; table?: 'members' | 'payments' | 'membership_plans' }[] = [
    // Malformed multipart forms: no boundary, no closing boundary, not a form at all.
    {
      name: 'member form without a boundary',
      // The payload is plain text and the header carries no boundary parameter, so there is
      // nothing to split the parts by.
      request: () => ({ method: 'POST', url: '/api/v1/members', payload: 'name=Ravi', headers: { 'content-type': 'multipart/form-data' } }),
      status: 400,
      message: /form could not be read/,
      table: 'members',
    },
    {
      name: 'member form cut off before its end',
      // One field is opened and filled, but the text stops without the closing --cut-- line. The
      // name alone looks usable, and the form must still be refused as a whole.
      request: () => ({ method: 'POST', url: '/api/v1/members', ...rawForm('cut', '--cut\r\nContent-Disposition: form-data; name="name"\r\n\r\nRavi Kumar') }),
      status: 400,
      message: /form could not be read/,
      table: 'members',
    },
    {
      name: 'member form whose parts never begin',
      // The header promises the boundary abc, which the body never contains, so no part can be
      // found.
      request: () => ({ method: 'POST', url: '/api/v1/members', ...rawForm('abc', 'garbage') }),
      status: 400,
      message: /form could not be read/,
      table: 'members',
    },
    {
      name: 'member edit cut off inside the photo',
      // The part's headers and the image bytes are all there; just the closing boundary is
      // missing. No table is named because an edit would change a row and not add one, so a count
      // would prove nothing.
      request: () => ({
        method: 'PUT',
        url: `/api/v1/members/${member.id}`,
        ...rawForm('cut', `--cut\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n${samples.png.toString('binary')}`),
      }),
      status: 400,
      message: /form could not be read/,
    },
    {
      name: 'logo form cut off',
      // The same cut on the logo route, which takes its own file field, to show that the refusal
      // isn't particular to the member forms.
      request: () => ({ method: 'POST', url: '/api/v1/gym/logo', ...rawForm('cut', '--cut\r\nContent-Disposition: form-data; name="logo"; filename="a.png"\r\n\r\nxx') }),
      status: 400,
      message: /form could not be read/,
    },
    {
      name: 'an empty photo file',
      // Here the name, the phone and the .png file name are all acceptable, and the file holds
      // zero bytes. The expected message shows that the extension isn't enough to pass as an
      // image.
      request: () => ({ method: 'POST', url: '/api/v1/members', ...multipart({ name: 'Ravi K', phone: '9876543211' }, { photo: { filename: 'p.png', content: Buffer.alloc(0) } }) }),
      status: 400,
      message: 'photo must be a JPEG, PNG, WebP or HEIC image',
      table: 'members',
    },
    {
      name: 'a repeated name: the last value counts, an invalid one is refused',
      // This form is closed properly, so it parses and the fields are judged. "Ravi Kumar" has 10
      // characters and would pass; "R" has 1 and fails the minimum of 2, so the expected message
      // can come just from the second value.
      request: () => ({
        method: 'POST',
        url: '/api/v1/members',
        ...rawForm(
          'dup',
          '--dup\r\nContent-Disposition: form-data; name="name"\r\n\r\nRavi Kumar\r\n--dup\r\nContent-Disposition: form-data; name="name"\r\n\r\nR\r\n' +
            '--dup\r\nContent-Disposition: form-data; name="phone"\r\n\r\n9876543212\r\n--dup--\r\n',
        ),
      }),
      status: 400,
      message: 'Name must be at least 2 characters',
      table: 'members',
    },
    // Amounts: a schema union of number and text used to coerce true to 1, null to 0 and [500] to 500.
    { name: 'payment amount true', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ amount: true }) }), status: 400, message: 'amount must be a number greater than 0', table: 'payments' },
    { name: 'payment amount in a list', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ amount: [500] }) }), status: 400, message: 'amount must be a number greater than 0', table: 'payments' },
    { name: 'payment amount null', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ amount: null }) }), status: 400, message: 'amount must be a number greater than 0', table: 'payments' },
    { name: 'payment amount missing', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ amount: undefined }) }), status: 400, message: 'amount is required', table: 'payments' },
    { name: 'payment amount zero', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ amount: 0 }) }), status: 400, message: 'amount must be greater than 0', table: 'payments' },
    { name: 'payment amount negative text', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ amount: '-5' }) }), status: 400, message: 'amount must be a number greater than 0', table: 'payments' },
    { name: 'payment amount of a thousandth', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ amount: 0.001 }) }), status: 400, message: 'amount must have at most two decimals', table: 'payments' },
    { name: 'payment amount a long text', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ amount: '1'.repeat(500) }) }), status: 400, message: 'amount must be a number greater than 0', table: 'payments' },
    { name: 'payment change to amount true', request: () => ({ method: 'PUT', url: '/api/v1/payments/{payment}', payload: { amount: true } }), status: 400, message: 'amount must be a number greater than 0' },
    { name: 'plan price true', request: () => ({ method: 'POST', url: '/api/v1/plans/membership', payload: planBody({ price: true }) }), status: 400, message: /^price must be an amount in rupees/, table: 'membership_plans' },
    { name: 'plan price null', request: () => ({ method: 'POST', url: '/api/v1/plans/membership', payload: planBody({ price: null }) }), status: 400, message: /^price must be an amount in rupees/, table: 'membership_plans' },
    { name: 'plan price missing', request: () => ({ method: 'POST', url: '/api/v1/plans/membership', payload: planBody({ price: undefined }) }), status: 400, message: 'price is required', table: 'membership_plans' },
    { name: 'plan price change to an object', request: () => ({ method: 'PUT', url: `/api/v1/plans/membership/${plan.id}`, payload: { price: { amount: 1 } } }), status: 400, message: /^price must be an amount in rupees/ },
    // Dates past 9999 cannot be written yyyy-MM-dd.
    {
      name: 'a membership that would end after 9999',
      // The start date itself is valid. The plan lasts one month, so a membership starting on
      // 9999-12-31 would run into January 10000, and the refusal has to come from the computed end
      // date.
      request: () => ({ method: 'POST', url: '/api/v1/members', payload: { name: 'Ravi K', phone: '9876543211', membership_plan_id: plan.id, membership_start_date: '9999-12-31' } }),
      status: 400,
      message: /after the year 9999/,
      table: 'members',
    },
    { name: 'an impossible date', request: () => ({ method: 'POST', url: '/api/v1/payments', payload: payment({ payment_date: '2025-02-30' }) }), status: 400, message: 'payment_date must be a date written yyyy-MM-dd', table: 'payments' },
    // Sizes, pages, ids, bodies.
    {
      name: 'gym settings of half a megabyte',
      // The notes alone hold 500,000 characters, about thirty times the 16 KB allowed. The
      // expected answer is the settings message with a 400, not a general 413 for the body size.
      request: () => ({ method: 'PUT', url: '/api/v1/gym/profile', payload: { settings: { notes: 'x'.repeat(500_000) } } }),
      status: 400,
      message: 'settings must be at most 16 KB of JSON',
    },
    { name: 'page 0', request: () => ({ method: 'GET', url: '/api/v1/members?page=0' }), status: 400, message: 'page must be a whole number of at least 1' },
    { name: 'limit 10000', request: () => ({ method: 'GET', url: '/api/v1/payments?limit=10000' }), status: 400, message: 'limit must be a whole number from 1 to 200' },
    { name: 'an id that is no UUID', request: () => ({ method: 'GET', url: '/api/v1/payments/invoice/not-an-id' }), status: 404, message: 'Payment not found' },
    { name: 'a path that is not valid percent-encoding', request: () => ({ method: 'GET', url: '/api/v1/members/%E0%A4%A' }), status: 400, message: 'The address of the request is not valid' },
    { name: 'malformed JSON', request: () => ({ method: 'POST', url: '/api/v1/plans/membership', payload: '{"name":', headers: { 'content-type': 'application/json' } }), status: 400, message: 'The request body is not valid JSON' },
    { name: 'plain text body', request: () => ({ method: 'PUT', url: '/api/v1/gym/profile', payload: 'name=x', headers: { 'content-type': 'text/plain' } }), status: 415, message: 'Unsupported content type: text/plain' },
  ];

  // Registers a separate test for each entry, so one failure doesn't stop the others. The request
  // functions aren't called here, since the ids they read don't exist yet.
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      // This local hides the imported before hook inside the test. The 0 for cases without a table
      // is never compared.
      const before = c.table ? await count(c.table) : 0;
      // Each call builds a new options object, so replacing its url below doesn't alter the case
      // table.
      const options = c.request();
      // The {payment} marker stands for an id known only at run time. The case that uses it names
      // no table, so the extra payment recorded here can't upset a count.
      if (typeof options.url === 'string' && options.url.includes('{payment}')) {
        const recorded = await send({ method: 'POST', url: '/api/v1/payments', payload: payment({}) });
        // send types every answer as a failure, so the cast through unknown is needed to reach the
        // id in a successful one.
        options.url = options.url.replace('{payment}', String((recorded.answer as unknown as { data: { id: string } }).data.id));
      }
      const { status, answer } = await send(options);
      // The server's answer is the assertion message, so a wrong status shows what was replied.
      assert.equal(status, c.status, JSON.stringify(answer));
      assert.equal(answer.success, false);
      if (typeof c.message === 'string') assert.equal(answer.message, c.message);
      else assert.match(String(answer.message), c.message);
      // Comparing with the earlier count, not with a fixed number, keeps the check valid whatever
      // the previous tests left in the table.
      if (c.table) assert.equal(await count(c.table), before, `nothing is added to ${c.table}`);
    });
  }

  test('a renewal of a membership that already ends in 9999 is refused and changes nothing', async () => {
    // Uses a member of its own, since the end date is about to be changed and the shared member
    // serves other tests.
    const lifetime = await addMember(app, owner, { name: 'Meera Iyer', phone: '9876543213', membership_plan_id: plan.id });
    // Sets the last day that still fits four year digits. The 200 matters: if this edit failed,
    // the renewal below would run from an ordinary date and prove nothing.
    const set = await send({ method: 'PUT', url: `/api/v1/members/${lifetime.id}`, payload: { membership_end_date: '9999-12-31' } });
    assert.equal(set.status, 200);
    const payments = await count('payments');
    // Apart from the member and the purpose this is the valid default payment, so the refusal must
    // come from extending the membership by another month.
    const { status, answer } = await send({ method: 'POST', url: '/api/v1/payments', payload: payment({ member_id: lifetime.id, purpose: 'renewal' }) });
    assert.equal(status, 400);
    assert.match(String(answer.message), /after the year 9999/);
    assert.equal(await count('payments'), payments, 'the payment is rolled back with the renewal');
    // Reads the member again through the API, because a refused answer alone doesn't show that the
    // stored date was left as it was.
    assert.equal((await getMember(app, owner, lifetime.id)).membership_end_date, '9999-12-31');
  });

  test('a cut-off form with a photo leaves no file behind', async () => {
    const files = await count('files');
    // The name and phone parts are complete, and the photo comes last with no closing boundary. By
    // the time the fault can be noticed the image bytes have been read, which is when a file might
    // already have been stored.
    const form = rawForm(
      'cut',
      '--cut\r\nContent-Disposition: form-data; name="name"\r\n\r\nRavi Kumar\r\n--cut\r\nContent-Disposition: form-data; name="phone"\r\n\r\n9876543214\r\n' +
        `--cut\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\n\r\n${samples.png.toString('binary')}`,
    );
    const { status } = await send({ method: 'POST', url: '/api/v1/members', ...form });
    assert.equal(status, 400);
    assert.equal(await count('files'), files);
  });

  // A sweep over every route with bodies of the wrong shape: whatever the
  // answer, it is a 4xx with a message.
  test('no route answers 5xx to a body of the wrong shape', async () => {
    // Built inside the test, after the before hook, so the member and plan ids can be used
    // directly.
    const routes: [string, string][] = [
      ['POST', '/api/v1/auth/register'],
      ['POST', '/api/v1/auth/login'],
      ['POST', '/api/v1/auth/send-otp'],
      ['POST', '/api/v1/auth/verify-otp'],
      ['POST', '/api/v1/auth/reset-password'],
      ['POST', '/api/v1/auth/refresh-token'],
      ['PUT', '/api/v1/gym/profile'],
      ['POST', '/api/v1/gym/logo'],
      ['POST', '/api/v1/members'],
      ['PUT', `/api/v1/members/${member.id}`],
      ['POST', `/api/v1/members/${member.id}/notes`],
      ['PUT', `/api/v1/members/${member.id}/health`],
      ['POST', '/api/v1/plans/membership'],
      ['PUT', `/api/v1/plans/membership/${plan.id}`],
      ['POST', '/api/v1/payments'],
    ];
    // Valid JSON that isn't an object, an object whose fields have the wrong types, multipart text
    // with and without a boundary, and a URL-encoded form. Crossed with the 15 routes, the 7
    // bodies make 105 requests.
    const bodies: { payload: string | Buffer; type: string }[] = [
      { payload: '[]', type: 'application/json' },
      { payload: 'null', type: 'application/json' },
      { payload: '"text"', type: 'application/json' },
      { payload: '{"name":{"$gt":""},"price":[1],"amount":{},"phone":9876543210,"features":"a,b","settings":[]}', type: 'application/json' },
      { payload: 'garbage', type: 'multipart/form-data; boundary=x' },
      { payload: 'garbage', type: 'multipart/form-data' },
      { payload: 'a=b', type: 'application/x-www-form-urlencoded' },
    ];
    // Problems are collected and not asserted one at a time, so a single run lists each failing
    // pair of route and body.
    const failures: string[] = [];
    for (const [method, url] of routes) {
      for (const { payload, type } of bodies) {
        // The cast satisfies the type checker alone; PUT entries are still sent as PUT.
        const res = await app.inject({ method: method as 'POST', url, payload, headers: { ...owner.headers, 'content-type': type } });
        // A status below 300 is recorded as 'ok' and passes, so the sweep accepts a route that
        // tolerates one of these bodies. Other answers need a message that is text and not empty.
        const message = res.statusCode < 300 ? 'ok' : body<Failure>(res).message;
        if (res.statusCode >= 500 || typeof message !== 'string' || !message) failures.push(`${method} ${url} ${type} ${String(payload)}: ${res.statusCode} ${res.body}`);
      }
    }
    // Comparing with an empty list makes the assertion print the collected entries when there are
    // some.
    assert.deepEqual(failures, []);
  });
});
