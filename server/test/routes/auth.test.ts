/*
 * Exercises sign-in over HTTP: registration, password login, access and refresh tokens, and
 * one-time codes, with the status and message each refusal must give. Requests mostly go through
 * post, and codes are read back from the development outbox by latestCode. Each suite has its own
 * app and clock, and tests take fresh phone numbers because attempt limits and codes are tied to a
 * number. Time limits are crossed by moving the clock just past them, which also ages whatever was
 * issued earlier in that suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Gym, SignIn, TokenPair, User } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, clockOf, makeTestApp, registerOwner, uniquePhone } from '../helpers.js';

const post = (app: FastifyInstance, path: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/v1/auth/${path}`, payload, headers });

interface Outbox {
  data: { messages: { to: string; code: string }[] };
}

/**
 * Takes the first message for the number, so it relies on the outbox listing the newest first; the
 * test where a new code replaces the old one depends on that. Gives undefined when nothing was
 * sent to the number.
 */
async function latestCode(app: FastifyInstance, phone: string): Promise<string | undefined> {
  const res = await app.inject({ method: 'GET', url: '/api/v1/dev/outbox' });
  return body<Outbox>(res).data.messages.find((m) => m.to === phone)?.code;
}

describe('registration and login', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  test('a registered owner logs in and the access token opens the gym profile', async () => {
    // The odd spacing, the country code and the capitals in the e-mail are deliberate input: the
    // assertions below expect the name trimmed, the number cut to its ten digits and the address
    // in lower case.
    const register = await post(app, 'register', {
      gymName: ' Iron Temple ',
      ownerName: 'Asha Rao',
      phone: '+91 98450 12345',
      email: 'Asha@Example.com',
      password: 'Deadlift-Day-7',
      city: 'Pune',
      pincode: '411001',
    });
    assert.equal(register.statusCode, 201, register.body);
    const registered = body<{ success: boolean; message: string; data: { user: { phone: string }; gym: { name: string; city: string } } }>(register);
    assert.equal(registered.success, true);
    assert.equal(registered.message, 'Registration successful! Please login.');
    assert.equal(registered.data.user.phone, '9845012345');
    assert.equal(registered.data.gym.name, 'Iron Temple');
    assert.equal('accessToken' in registered.data, false, 'registering does not sign in');

    // The number is typed differently from registration, without the country code, and must still
    // lead to the same account.
    const login = await post(app, 'login', { phone: '98450 12345', password: 'Deadlift-Day-7' });
    assert.equal(login.statusCode, 200, login.body);
    const { data } = body<{ data: SignIn & TokenPair & { user: User; gym: Gym & { id: string } } }>(login);
    // Ids are generated, so only their type is compared. The comparison is strict on keys too, so
    // any extra field in the user, such as a password hash, would fail it.
    assert.deepEqual(
      { ...data.user, id: typeof data.user.id, gym_id: typeof data.user.gym_id },
      { id: 'string', name: 'Asha Rao', phone: '9845012345', email: 'asha@example.com', role: 'owner', language: 'en', gym_id: 'string' },
    );
    assert.match(data.gym.id, /^[0-9a-f-]{36}$/);

    const profile = await app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: { authorization: `Bearer ${data.accessToken}` } });
    assert.equal(profile.statusCode, 200);
    // The profile is asked for with nothing but the token, so the matching id shows that the token
    // itself leads to the right gym.
    assert.equal(body<{ data: { id: string } }>(profile).data.id, data.gym.id);

    const byEmail = await post(app, 'login', { phone: 'asha@example.com', password: 'Deadlift-Day-7' });
    assert.equal(byEmail.statusCode, 200, 'the login field also takes the e-mail address');
  });

  test('a second registration with the same number is refused', async () => {
    const owner = await registerOwner(app);
    // Everything but the phone number differs and the e-mail is blank, so the number alone must
    // cause the conflict.
    const again = await post(app, 'register', { gymName: 'Other', ownerName: 'Other', phone: owner.phone, email: '', password: 'Another-Good-One-9' });
    assert.equal(again.statusCode, 409);
    assert.match(body<{ message: string }>(again).message, /already exists/);
  });

  // Several values pass the simpler checks on purpose. The common password has twelve characters
  // with mixed kinds, and the landline number has ten digits, so a test of length alone would let
  // both through.
  const refusals: { name: string; change: Record<string, string>; message: RegExp }[] = [
    { name: 'short password', change: { password: 'Ab1!x' }, message: /at least 8 characters/ },
    { name: 'common password', change: { password: 'Password@123' }, message: /too common/ },
    { name: 'landline number', change: { phone: '0201234567' }, message: /10-digit mobile number/ },
    { name: 'number too short', change: { phone: '98765' }, message: /10-digit mobile number/ },
    { name: 'bad e-mail', change: { email: 'asha@nowhere' }, message: /Email address is not valid/ },
    { name: 'bad pincode', change: { pincode: '4110' }, message: /Pincode must be 6 digits/ },
    { name: 'blank gym name', change: { gymName: '   ' }, message: /Gym name is required/ },
  ];
  for (const { name, change, message } of refusals) {
    test(`registration refuses a ${name} with a message`, async () => {
      // The change is spread last over a form that is otherwise valid, so it is the one reason for
      // the refusal. A fresh number keeps the 409 for a known phone out of the way.
      const res = await post(app, 'register', { gymName: 'G', ownerName: 'O', phone: uniquePhone(), email: '', password: 'Good-Enough-42', ...change });
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, message);
    });
  }

  test('wrong password and unknown number answer the same 400, never 401', async () => {
    const owner = await registerOwner(app);
    for (const attempt of [
      { phone: owner.phone, password: 'not-the-password' },
      { phone: uniquePhone(), password: owner.password },
    ]) {
      const res = await post(app, 'login', attempt);
      assert.equal(res.statusCode, 400);
      // The whole body is compared for both attempts. Any difference between them would tell the
      // caller which numbers have an account.
      assert.deepEqual(res.json(), { success: false, message: 'Invalid phone number or password' });
    }
  });

  test('login attempts are limited per phone number', async () => {
    const owner = await registerOwner(app);
    const other = await registerOwner(app);
    // Ten wrong guesses are still answered as wrong guesses; the limit shows on the eleventh
    // attempt.
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await post(app, 'login', { phone: owner.phone, password: 'wrong-guess' })).statusCode, 400);
    }
    // This attempt has the right password and is refused all the same, so the limit is applied
    // whatever the password is.
    const limited = await post(app, 'login', { phone: owner.phone, password: owner.password });
    assert.equal(limited.statusCode, 429);
    assert.match(body<{ message: string }>(limited).message, /Too many login attempts/);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    // The same number typed differently is the same number.
    assert.equal((await post(app, 'login', { phone: `+91 ${owner.phone}`, password: owner.password })).statusCode, 429);
    assert.equal((await post(app, 'login', { phone: other.phone, password: other.password })).statusCode, 200, 'other numbers are not affected');

    // A second more than a minute lifts the limit, and the login that was just refused goes
    // through.
    clockOf(app).advance(61_000);
    assert.equal((await post(app, 'login', { phone: owner.phone, password: owner.password })).statusCode, 200);
  });

  test('an expired or forged access token answers 401', async () => {
    const owner = await registerOwner(app);
    // Only the last four characters are replaced, so the token keeps its length and nearly all of
    // its content and must still be rejected.
    const forged = `${owner.accessToken.slice(0, -4)}AAAA`;
    const cases = [
      { authorization: `Bearer ${forged}`, message: 'Invalid access token' },
      { authorization: 'Basic abc', message: 'Authentication required' },
    ];
    for (const { authorization, message } of cases) {
      const res = await app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: { authorization } });
      assert.deepEqual([res.statusCode, body<{ message: string }>(res).message], [401, message]);
    }
    // One second past fifteen minutes. Expiry has its own message, apart from the one for an
    // invalid token, so a client can tell when a refresh is worth trying.
    clockOf(app).advance(15 * 60_000 + 1000);
    const expired = await app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: owner.headers });
    assert.deepEqual([expired.statusCode, body<{ message: string }>(expired).message], [401, 'Access token has expired']);
  });
});

describe('refresh tokens', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  // Reads app when called, not when declared, so it may be defined before the before hook has made
  // the app.
  const refresh = (token: string) => post(app, 'refresh-token', { refreshToken: token });

  // A refresh token is spent by use. Presenting a spent one later suggests that two holders have
  // it, and since the server cannot tell which is the rightful one, both lose the session.
  test('each refresh gives a new pair, and a reused old token ends the whole session', async () => {
    const owner = await registerOwner(app);
    const first = await refresh(owner.refreshToken);
    assert.equal(first.statusCode, 200, first.body);
    const pair = body<{ data: { accessToken: string; refreshToken: string } }>(first).data;
    assert.notEqual(pair.refreshToken, owner.refreshToken);
    const profile = await app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: { authorization: `Bearer ${pair.accessToken}` } });
    assert.equal(profile.statusCode, 200);

    // Past the short window in which the same holder may ask twice.
    clockOf(app).advance(21_000);
    const reused = await refresh(owner.refreshToken);
    assert.equal(reused.statusCode, 401);
    assert.equal(body<{ success: boolean }>(reused).success, false);
    // This token was never used and would otherwise be valid. Its refusal shows that the reuse
    // ended the chain and not merely the old token.
    assert.equal((await refresh(pair.refreshToken)).statusCode, 401, 'the token issued after the reused one is revoked too');
  });

  test('unknown and expired refresh tokens answer 401', async () => {
    const owner = await registerOwner(app);
    assert.equal((await refresh('not-a-token')).statusCode, 401);
    // Thirty-one days on, the token is refused for its age. The message is checked because an
    // unknown token gets the same status.
    clockOf(app).advance(31 * 24 * 60 * 60_000);
    const expired = await refresh(owner.refreshToken);
    assert.equal(expired.statusCode, 401);
    assert.match(body<{ message: string }>(expired).message, /expired/);
  });

  test('logout with the bearer alone ends that session only', async () => {
    const owner = await registerOwner(app);
    // A second login by the same owner gives a separate session, which must survive the logout
    // below.
    const secondDevice = body<{ data: { refreshToken: string } }>(await post(app, 'login', { phone: owner.phone, password: owner.password })).data;

    // As the app sends it: no body at all.
    const logout = await app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: owner.headers });
    assert.equal(logout.statusCode, 200, logout.body);
    // The logout named no refresh token, so the server has to find the session from the access
    // token and end the refresh token that belongs to it.
    assert.equal((await refresh(owner.refreshToken)).statusCode, 401);
    assert.equal((await refresh(secondDevice.refreshToken)).statusCode, 200);
  });

  test('logout with only a refresh token in the body ends its session; with neither it answers 401', async () => {
    const owner = await registerOwner(app);
    // No authorization header is sent here, so the token in the body is the only thing that
    // identifies the session.
    assert.equal((await post(app, 'logout', { refreshToken: owner.refreshToken })).statusCode, 200);
    assert.equal((await refresh(owner.refreshToken)).statusCode, 401);
    assert.equal((await post(app, 'logout', {})).statusCode, 401);
  });
});

describe('one-time codes', () => {
  let app: FastifyInstance;
  // Collects the log of every test in this suite. Later tests search all of it, so a line must be
  // looked for by something particular to the test, such as its phone number.
  const lines: string[] = [];
  before(async () => {
    app = await makeTestApp({ logStream: { write: (line) => void lines.push(line) } });
  });
  after(() => app.close());

  test('an unregistered number gets the same answer and no code', async () => {
    const phone = uniquePhone();
    const res = await post(app, 'send-otp', { phone });
    assert.equal(res.statusCode, 200);
    assert.equal(body<{ success: boolean }>(res).success, true);
    // The caller sees an ordinary success; only the outbox shows that nothing was sent.
    assert.equal(await latestCode(app, phone), undefined);
  });

  test('codes for one number are limited, whether or not it has an account', async () => {
    // An unregistered number is tried as well as a registered one. If only accounts were limited,
    // the sixth answer would reveal which of the two exists.
    for (const phone of [uniquePhone(), (await registerOwner(app)).phone]) {
      for (let i = 0; i < 5; i += 1) assert.equal((await post(app, 'send-otp', { phone })).statusCode, 200);
      assert.equal((await post(app, 'send-otp', { phone })).statusCode, 429);
    }
  });

  test('a code signs in once, through the outbox and the log', async () => {
    const owner = await registerOwner(app);
    const sent = await post(app, 'send-otp', { phone: owner.phone });
    assert.equal(sent.statusCode, 200);
    const code = await latestCode(app, owner.phone);
    assert.match(code ?? '', /^\d{6}$/);
    // The log masks the second half of the number but prints the code: for 9845012345 the line
    // would contain 98450xxxxx followed by the six digits.
    assert.ok(lines.some((line) => line.includes(`OTP for ${owner.phone.slice(0, 5)}xxxxx: ${code}`)));

    const verified = await post(app, 'verify-otp', { phone: owner.phone, otp: code! });
    assert.equal(verified.statusCode, 200, verified.body);
    const data = body<{ data: SignIn & TokenPair & { user: { id: string }; gym: Gym & { id: string } } }>(verified).data;
    assert.equal(data.user.id, owner.user.id);
    assert.equal(data.gym.id, owner.gym.id);
    assert.equal((await post(app, 'verify-otp', { phone: owner.phone, otp: code! })).statusCode, 400, 'a code works once');
  });

  test('a code stops working after five minutes', async () => {
    const owner = await registerOwner(app);
    await post(app, 'send-otp', { phone: owner.phone });
    const code = await latestCode(app, owner.phone);
    // One second past the five minutes. The code has not been tried before, so age is the only
    // reason for the refusal.
    clockOf(app).advance(5 * 60_000 + 1000);
    const res = await post(app, 'verify-otp', { phone: owner.phone, otp: code! });
    assert.equal(res.statusCode, 400);
    assert.match(body<{ message: string }>(res).message, /Invalid or expired OTP/);
  });

  test('after five wrong tries the right code no longer works', async () => {
    const owner = await registerOwner(app);
    await post(app, 'send-otp', { phone: owner.phone });
    const code = (await latestCode(app, owner.phone))!;
    // The code can be any six digits, so the wrong one is chosen to differ from it. A fixed guess
    // would now and then be the right code.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) assert.equal((await post(app, 'verify-otp', { phone: owner.phone, otp: wrong })).statusCode, 400);
    // The sixth try is correct and still refused: five misses use the code up. Together with the
    // next test this fixes the limit between four and five.
    assert.equal((await post(app, 'verify-otp', { phone: owner.phone, otp: code })).statusCode, 400);
  });

  test('four wrong tries still leave the code usable', async () => {
    const owner = await registerOwner(app);
    await post(app, 'send-otp', { phone: owner.phone });
    const code = (await latestCode(app, owner.phone))!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i += 1) await post(app, 'verify-otp', { phone: owner.phone, otp: wrong });
    // After four misses the fifth try is the last one open, and a right code on it must succeed.
    assert.equal((await post(app, 'verify-otp', { phone: owner.phone, otp: code })).statusCode, 200);
  });

  test('a new code replaces the previous one', async () => {
    const owner = await registerOwner(app);
    await post(app, 'send-otp', { phone: owner.phone });
    const first = (await latestCode(app, owner.phone))!;
    await post(app, 'send-otp', { phone: owner.phone });
    const second = (await latestCode(app, owner.phone))!;
    // Two codes can come out the same by chance, and then the old one would rightly work and use
    // up the new one, so the check is skipped. Otherwise it costs one wrong try, well short of the
    // five that end a code.
    if (first !== second) assert.equal((await post(app, 'verify-otp', { phone: owner.phone, otp: first })).statusCode, 400);
    assert.equal((await post(app, 'verify-otp', { phone: owner.phone, otp: second })).statusCode, 200);
  });

  test('reset-password sets a new password and ends existing sessions; a weak one keeps the code', async () => {
    const owner = await registerOwner(app);
    await post(app, 'send-otp', { phone: owner.phone });
    const code = (await latestCode(app, owner.phone))!;

    // Nine characters pass the length rule, so the refusal comes from the list of common
    // passwords. It must happen before the code is spent, because the next request uses the same
    // code.
    const weak = await post(app, 'reset-password', { phone: owner.phone, otp: code, newPassword: 'qwerty123' });
    assert.equal(weak.statusCode, 400);
    assert.match(body<{ message: string }>(weak).message, /too common/);

    const reset = await post(app, 'reset-password', { phone: owner.phone, otp: code, newPassword: 'Fresh-Start-2025' });
    assert.equal(reset.statusCode, 200, reset.body);
    assert.equal((await post(app, 'login', { phone: owner.phone, password: owner.password })).statusCode, 400);
    assert.equal((await post(app, 'login', { phone: owner.phone, password: 'Fresh-Start-2025' })).statusCode, 200);
    // The refresh token dates from before the reset. If it still worked, someone signed in with
    // the old password would stay signed in.
    assert.equal((await post(app, 'refresh-token', { refreshToken: owner.refreshToken })).statusCode, 401);
  });

  test('the log never carries passwords, tokens or request bodies', async () => {
    const owner = await registerOwner(app);
    await app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: owner.headers });
    const log = lines.join('\n');
    // Proves that the stream captured something. Without it, the searches below would also succeed
    // on an empty log.
    assert.ok(log.includes('/api/v1/auth/login'), 'requests are logged');
    // One-time codes are left out of the list because outside production the log does carry them,
    // as an earlier test here expects.
    for (const secret of [owner.password, owner.accessToken, owner.refreshToken]) assert.equal(log.includes(secret), false);
  });
});

describe('one-time codes in production', () => {
  test('without an SMS provider no code is made and nothing is logged or kept', async () => {
    const lines: string[] = [];
    const app = await makeTestApp({ env: { NODE_ENV: 'production' }, logStream: { write: (line) => void lines.push(line) } });
    // The app is made inside the test instead of in a hook, so the finally block closes it even
    // when an assertion throws.
    try {
      const owner = await registerOwner(app);
      const res = await post(app, 'send-otp', { phone: owner.phone });
      // A registered number gets 503 here, not the usual success, since no code could reach its
      // owner.
      assert.equal(res.statusCode, 503);
      // Read from the app object directly, because in production the outbox route does not exist,
      // as the last assertion shows.
      assert.equal(app.outbox.list().length, 0);
      assert.equal(lines.some((line) => line.includes('OTP for')), false);
      assert.equal((await app.inject({ method: 'GET', url: '/api/v1/dev/outbox' })).statusCode, 404);
    } finally {
      await app.close();
    }
  });
});
