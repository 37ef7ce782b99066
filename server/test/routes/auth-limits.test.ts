/*
 * Checks the rate limits on login, one-time codes and registration, and who may reach the
 * development outbox or call from another origin. Each suite starts its own app with the settings
 * it needs, so counts do not carry over between suites. Requests are injected with a chosen remote
 * address, which lets a test fill the count of an account and that of an address separately.
 * Windows are passed by advancing the app's clock rather than by waiting. Tests within a suite
 * share counters and clock, so they use new numbers and addresses or step past the window first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { clockOf, makeTestApp, registerOwner, uniquePhone } from '../helpers.js';

const LAN_CLIENT = '192.168.1.50';
const OTHER_CLIENT = '192.168.1.51';

/**
 * Calls that name no address all come from the same LAN client and add to its count.
 */
const post = (app: FastifyInstance, path: string, payload: object, remoteAddress = LAN_CLIENT) =>
  app.inject({ method: 'POST', url: `/api/v1/auth/${path}`, payload, remoteAddress });

describe('login limits', () => {
  let app: FastifyInstance;
  before(async () => {
    // The two limits are far enough apart to be reached one at a time: ten guesses at one account
    // stay well below thirty from one address.
    app = await makeTestApp({ env: { LOGIN_ATTEMPTS_PER_MINUTE: '10', LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: '30' } });
  });
  after(() => app.close());

  test('every typed form of one account, phone or e-mail, shares one limit', async () => {
    const email = `owner-${uniquePhone()}@example.com`;
    const owner = await registerOwner(app, { email });
    // Ten guesses run through seven spellings, so the first three are used twice and the rest
    // once. No spelling comes near ten by itself; only a count kept for the account does.
    const forms = [owner.phone, `+91 ${owner.phone}`, `0091${owner.phone}`, `0${owner.phone}`, email, email.toUpperCase(), ` ${email} `];
    // Each guess from its own address, so only the account's count can stop them.
    for (let i = 0; i < 10; i += 1) {
      const res = await post(app, 'login', { phone: forms[i % forms.length]!, password: 'wrong-guess' }, `10.0.0.${i + 1}`);
      assert.equal(res.statusCode, 400, `guess ${i + 1}`);
    }
    for (const phone of [email, owner.phone]) {
      // The password is right and the address is new, so the account's count is the only thing
      // left that can refuse this.
      const limited = await post(app, 'login', { phone, password: owner.password }, '10.0.1.1');
      assert.equal(limited.statusCode, 429, `${phone} is limited too`);
    }
    // One second more than the one-minute window, after which the same account signs in again.
    clockOf(app).advance(61_000);
    assert.equal((await post(app, 'login', { phone: email, password: owner.password })).statusCode, 200);
  });

  test('an unknown identity is limited by its normalised text', async () => {
    const phone = uniquePhone();
    // Five guesses use the bare digits and five the form with country code, hyphen and space, each
    // from its own address. No account stands behind the number, so the two forms share a count
    // only if the text is normalised first.
    for (let i = 0; i < 10; i += 1) await post(app, 'login', { phone: i % 2 ? phone : `+91-${phone.slice(0, 5)} ${phone.slice(5)}`, password: 'x' }, `10.0.2.${i + 1}`);
    assert.equal((await post(app, 'login', { phone, password: 'x' }, '10.0.3.1')).statusCode, 429);
  });

  test('one address cannot sweep many accounts a few guesses each', async () => {
    // Steps past the window, so that guesses from the earlier tests no longer count.
    clockOf(app).advance(61_000);
    const owners = await Promise.all(Array.from({ length: 4 }, () => registerOwner(app)));
    const answers: number[] = [];
    // 31 guesses over four owners come to eight for three of them and seven for the last. All stay
    // below the ten per account, so the refusal of the 31st belongs to the address.
    for (let i = 0; i < 31; i += 1) {
      answers.push((await post(app, 'login', { phone: owners[i % owners.length]!.phone, password: `guess-${i}` }, '172.16.5.5')).statusCode);
    }
    assert.deepEqual(answers.slice(0, 30), Array(30).fill(400), 'under ten guesses per account, thirty from the address');
    assert.equal(answers[30], 429);
    // A right password does not forgive the address.
    assert.equal((await post(app, 'login', { phone: owners[0]!.phone, password: owners[0]!.password }, '172.16.5.5')).statusCode, 429);
    // The same account and password pass from another address, which shows that the account itself
    // was never limited.
    assert.equal((await post(app, 'login', { phone: owners[0]!.phone, password: owners[0]!.password }, OTHER_CLIENT)).statusCode, 200);
  });
});

describe('one-time code limits per address', () => {
  let app: FastifyInstance;
  before(async () => {
    // Six is the allowance for code guesses in this suite. Requests for codes follow a different
    // limit, as the first test gets twenty through.
    app = await makeTestApp({ env: { LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: '6' } });
  });
  after(() => app.close());

  test('code requests for many numbers from one address are limited', async () => {
    const answers: number[] = [];
    // Every request names a new number, so a limit per number cannot be what stops the 21st.
    for (let i = 0; i < 21; i += 1) answers.push((await post(app, 'send-otp', { phone: uniquePhone() })).statusCode);
    assert.deepEqual(answers.slice(0, 20), Array(20).fill(200));
    assert.equal(answers[20], 429);
    assert.equal((await post(app, 'send-otp', { phone: uniquePhone() }, OTHER_CLIENT)).statusCode, 200);
  });

  test('code guesses at many numbers from one address are limited', async () => {
    // Each builder gives a path with a payload for it, so both routes that accept a code run
    // through the same loop. The numbers have no account, so each guess that is let through ends
    // in a 400.
    const cases = [
      (phone: string) => ({ path: 'verify-otp', payload: { phone, otp: '123456' } }),
      (phone: string) => ({ path: 'reset-password', payload: { phone, otp: '123456', newPassword: 'Strong-Enough-77' } }),
    ];
    for (const [index, make] of cases.entries()) {
      // Each route gets an address of its own, so guesses at the first do not use up the allowance
      // of the second.
      const address = `10.9.9.${index + 1}`;
      const answers: number[] = [];
      for (let i = 0; i < 7; i += 1) {
        const { path, payload } = make(uniquePhone());
        answers.push((await post(app, path, payload, address)).statusCode);
      }
      // Six guesses are answered and the seventh is refused. The builder is called here only to
      // get the path as a label.
      assert.deepEqual(answers, [400, 400, 400, 400, 400, 400, 429], make('x').path);
    }
  });
});

describe('registration limit per address', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp({ env: { REGISTRATIONS_PER_ADDRESS_PER_HOUR: '3' } });
  });
  after(() => app.close());

  // Everything but the number and the address is fixed and valid, so those two alone decide the
  // answer.
  const register = (phone: string, remoteAddress = LAN_CLIENT) =>
    post(app, 'register', { gymName: 'Iron Den', ownerName: 'Ravi', phone, email: '', password: 'Pull-Ups-Daily-8' }, remoteAddress);

  test('answers whether a number has an account only a few times an hour per address', async () => {
    const taken = (await registerOwner(app)).phone;
    assert.equal((await register(uniquePhone())).statusCode, 201);
    // A refused registration uses up the allowance too: 201, 409 and 201 make three, and the
    // fourth call gets 429.
    const conflict = await register(taken);
    assert.equal(conflict.statusCode, 409);
    assert.match(conflict.json<{ message: string }>().message, /already exists/);
    assert.equal((await register(uniquePhone())).statusCode, 201);

    const limited = await register(taken);
    assert.equal(limited.statusCode, 429);
    // Once limited, the answer must not reveal that the number is taken, or the limit would hide
    // nothing.
    assert.doesNotMatch(limited.json<{ message: string }>().message, /already exists/);
    assert.equal((await register(taken, OTHER_CLIENT)).statusCode, 409, 'other addresses are not affected');

    // A full hour is enough to free the address, and the conflict is reported again.
    clockOf(app).advance(60 * 60_000);
    assert.equal((await register(taken)).statusCode, 409);
  });
});

describe('development helpers and cross-origin calls', () => {
  let app: FastifyInstance;
  before(async () => {
    // The outbox route has to be open here; in production mode it answers 404 even to the machine
    // itself.
    app = await makeTestApp({ env: { NODE_ENV: 'development' } });
  });
  after(() => app.close());

  const outbox = (options: { remoteAddress?: string; headers?: Record<string, string> }) => app.inject({ method: 'GET', url: '/api/v1/dev/outbox', ...options });

  test('the outbox answers only the machine itself', async () => {
    // Two things must hold: the connection comes from loopback, and no forwarding header is
    // present. A LAN machine gains nothing by claiming a local address in a header, and a loopback
    // connection that was relayed for someone else is refused.
    const cases: { name: string; remoteAddress?: string; headers?: Record<string, string>; status: number }[] = [
      { name: 'IPv4 loopback', remoteAddress: '127.0.0.1', status: 200 },
      { name: 'IPv6 loopback', remoteAddress: '::1', status: 200 },
      { name: 'IPv4-mapped loopback', remoteAddress: '::ffff:127.0.0.1', status: 200 },
      { name: 'a LAN machine', remoteAddress: LAN_CLIENT, status: 404 },
      { name: 'a LAN machine claiming to be local', remoteAddress: LAN_CLIENT, headers: { 'x-forwarded-for': '127.0.0.1' }, status: 404 },
      { name: 'a request relayed by a local proxy', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.9' }, status: 404 },
      { name: 'a request relayed with Forwarded', remoteAddress: '127.0.0.1', headers: { forwarded: 'for=203.0.113.9' }, status: 404 },
    ];
    // Name and status are split off, so the rest holds only options that can be passed on to the
    // injected request.
    for (const { name, status, ...request } of cases) {
      const res = await outbox(request);
      assert.equal(res.statusCode, status, name);
      // The body must read like that of a route that does not exist, so the refusal does not give
      // the outbox away.
      if (status === 404) assert.deepEqual(res.json(), { success: false, message: 'Route GET /api/v1/dev/outbox not found' }, name);
    }
  });

  test('only the Expo dev server origins may call across origins', async () => {
    // The text 'null' is what browsers send for an opaque origin, such as a sandboxed frame, so it
    // must not pass as a missing origin. The right port on a LAN address is not enough either.
    const cases: { origin: string; allowed: boolean }[] = [
      { origin: 'http://localhost:8081', allowed: true },
      { origin: 'http://127.0.0.1:8081', allowed: true },
      { origin: 'https://attacker.example', allowed: false },
      { origin: 'http://192.168.1.50:8081', allowed: false },
      { origin: 'null', allowed: false },
    ];
    for (const { origin, allowed } of cases) {
      // A browser sends this preflight before a cross-origin POST with JSON. The plain GET below
      // needs none, but the browser reads the same header on its answer, so both are checked.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/v1/auth/send-otp',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      const simple = await app.inject({ method: 'GET', url: '/api/v1/health', headers: { origin } });
      for (const res of [preflight, simple]) {
        // A refused origin shows in the absence of the header, not in the status; the browser then
        // withholds the answer from the page.
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
      }
    }
  });
});
