/*
 * Runs the HTTP API in-process to check which language applies where: an account's own setting,
 * the Accept-Language header for refusals, and a member's or gym's setting for messages sent. Each
 * suite builds one app and owner in its before hook, and its tests share them. Settings changed by
 * one test are therefore still in force in the next, and the expected values depend on the tests
 * running in the order written. Most steps send a request through the call helper and then read
 * the stored value back with a second request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { NotificationTemplate, SentMessage, SentMessages, User } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, uniquePhone, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, memberPhone, sendMember } from '../membership-fixtures.js';
import { only, staffAccount, type SignedInStaff } from '../staff-fixtures.js';

/**
 * The envelope around an answer's payload; body<Answer<T>>(res).data gets at the typed part.
 */
type Answer<T> = { success: boolean; message: string; data: T };

/**
 * Adds the /api/v1 prefix, so callers pass the path after it. The payload key is spread in only
 * when given, which leaves a GET without a body. Passing {} as headers sends the request without a
 * sign-in.
 */
const call = (app: FastifyInstance, method: 'GET' | 'POST' | 'PUT', url: string, headers: Record<string, string>, payload?: object) =>
  app.inject({ method, url: `/api/v1${url}`, headers, ...(payload ? { payload } : {}) });

describe('each account chooses its own language', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let staff: SignedInStaff;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    staff = await staffAccount(app, owner);
  });
  after(() => app.close());

  // Asks the server anew on every call, so an assertion on it sees the stored account and not the
  // copy returned at registration.
  const me = async (headers: Record<string, string>) => body<Answer<User>>(await call(app, 'GET', '/auth/me', headers)).data;

  test('an account reads English until it chooses Hindi; the choice is answered by /auth/me, sign-in and renewal', async () => {
    assert.equal((await me(owner.headers)).language, 'en');
    assert.equal(owner.user.language, 'en');

    const chosen = await call(app, 'PUT', '/auth/me/language', owner.headers, { language: 'hi' });
    assert.equal(chosen.statusCode, 200, chosen.body);
    // Compares the whole account, not just the language: the PUT must answer the same user that
    // /auth/me gives. The language is pinned to 'hi' here, and the next assertion checks that
    // /auth/me really returns it.
    assert.deepEqual(body<Answer<User>>(chosen).data, { ...(await me(owner.headers)), language: 'hi' });
    assert.equal((await me(owner.headers)).language, 'hi');

    const login = await call(app, 'POST', '/auth/login', {}, { phone: owner.phone, password: owner.password });
    assert.equal(body<Answer<{ user: User }>>(login).data.user.language, 'hi');
    // This refresh token was issued at registration, when the account still read English. Getting
    // 'hi' back shows that renewal answers the current setting and not the one from the time the
    // token was made.
    const renewed = await call(app, 'POST', '/auth/refresh-token', {}, { refreshToken: owner.refreshToken });
    assert.equal(body<Answer<{ user: User }>>(renewed).data.user.language, 'hi');

    // Back to English: the choice can be undone.
    await call(app, 'PUT', '/auth/me/language', owner.headers, { language: 'en' });
    assert.equal((await me(owner.headers)).language, 'en');
  });

  // Relies on the test before it having put the owner back to English; otherwise the last
  // assertion could not tell an untouched owner from a changed one.
  test("a staff account sets its own language and no one else's", async () => {
    const chosen = await call(app, 'PUT', '/auth/me/language', staff.headers, { language: 'hi' });
    assert.equal(chosen.statusCode, 200, chosen.body);
    // The id and role show that the account changed is the one whose headers were sent, since the
    // request itself names no account.
    assert.deepEqual([body<Answer<User>>(chosen).data.id, body<Answer<User>>(chosen).data.role, body<Answer<User>>(chosen).data.language], [staff.id, 'staff', 'hi']);
    assert.equal((await me(staff.headers)).language, 'hi');
    assert.equal((await me(owner.headers)).language, 'en', "the owner's stays as it was");
  });

  test('a language the service does not speak is refused with a message, and nothing changes', async () => {
    // The match is exact, so 'HI' is refused just like 'fr'. A missing key gets a message of its
    // own, while an empty text or a number gets the list of allowed values. The payload is the
    // assertion message, which tells the failing row apart.
    for (const [payload, message] of [
      [{ language: 'fr' }, 'language must be one of: en, hi'],
      [{ language: 'HI' }, 'language must be one of: en, hi'],
      [{ language: '' }, 'language must be one of: en, hi'],
      [{ language: 5 }, 'language must be one of: en, hi'],
      [{}, 'language is required'],
    ] as const) {
      const res = await call(app, 'PUT', '/auth/me/language', owner.headers, payload);
      assert.deepEqual([res.statusCode, body<{ message: string }>(res).message], [400, message], JSON.stringify(payload));
    }
    assert.equal((await me(owner.headers)).language, 'en');
    // The language is valid here, so the 401 can only come from the missing sign-in.
    assert.equal((await call(app, 'PUT', '/auth/me/language', {}, { language: 'hi' })).statusCode, 401);
  });

  test('an owner registers in the language the app was showing; the gym and its new staff start with it', async () => {
    const hindiOwner = await registerOwner(app, { gymName: 'Shakti Gym', language: 'hi' });
    // One language sent at registration lands in two places: the owner's account and the gym's
    // settings. From then on they are separate values.
    assert.deepEqual([hindiOwner.user.language, hindiOwner.gym.settings.language], ['hi', 'hi']);
    // No language is passed for the staff account, so 'hi' has to come from the gym. The English
    // gym below is the counterpart, which rules out a fixed default of Hindi.
    const newStaff = await staffAccount(app, hindiOwner);
    assert.equal((await me(newStaff.headers)).language, 'hi');
    const englishStaff = await staffAccount(app, owner);
    assert.equal((await me(englishStaff.headers)).language, 'en', "an English gym's new staff read English");

    const refused = await call(app, 'POST', '/auth/register', {}, { gymName: 'X Gym', ownerName: 'X Y', phone: uniquePhone(), email: '', password: 'Lifting-Heavy-42', language: 'ta' });
    assert.deepEqual([refused.statusCode, body<{ message: string }>(refused).message], [400, 'language must be one of: en, hi']);
  });
});

describe('refusals come in the language the request asks for', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let staff: SignedInStaff;
  let taken: { name: string; phone: string };
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    // The account may view members and nothing else, which is what makes the payments request
    // below end in a 403.
    staff = await staffAccount(app, owner, { permissions: only('view_members') });
    // This member holds the number that the duplicate cases try to reuse, and the name is the one
    // their refusal must mention.
    taken = await addMember(app, owner, { name: 'Ravi Kumar', phone: memberPhone() });
  });
  after(() => app.close());

  // Each send is a function because this table is built while the suite is being declared, before
  // the before hook has filled app, owner, staff and taken. The request is put together only when
  // a test calls it, with the language header merged in.
  const cases: { name: string; status: number; english: string; hindi: string; send: (language: Record<string, string>) => ReturnType<typeof call> }[] = [
    {
      name: "a staff account without the permission (403)",
      status: 403,
      english: 'You do not have permission to view payments',
      hindi: 'आपको पेमेंट देखने की अनुमति नहीं है।',
      send: (language) => call(app, 'GET', '/payments', { ...staff.headers, ...language }),
    },
    {
      name: 'a phone number another member has (409), naming the member',
      status: 409,
      english: 'Another member has this number: Ravi Kumar',
      hindi: 'यह नंबर दूसरे मेंबर का भी है: Ravi Kumar',
      // sendMember takes its headers from the object passed as the owner, so a bare object with
      // merged headers is enough to add the language. The request is refused every time, so
      // repeating it for each header leaves no new member behind.
      send: (language) => sendMember(app, { headers: { ...owner.headers, ...language } }, { name: 'Raj Kumar', phone: taken.phone }),
    },
    {
      name: 'a value outside its set (400 of the schema)',
      status: 400,
      english: 'language must be one of: en, hi',
      hindi: 'language इनमें से एक होना चाहिए: en, hi',
      send: (language) => call(app, 'PUT', '/auth/me/language', { ...owner.headers, ...language }, { language: 'fr' }),
    },
    {
      name: 'a value of the wrong type (400 of the schema)',
      status: 400,
      english: 'phone must be a text',
      hindi: 'phone टेक्स्ट होना चाहिए।',
      // The phone is a number instead of a text. Signing in needs no account headers, so the
      // language header is sent alone.
      send: (language) => call(app, 'POST', '/auth/login', language, { phone: 98765, password: 'x' }),
    },
    {
      name: "a rule of the member form (400), with the field's number",
      status: 400,
      english: 'Name must be at least 2 characters',
      hindi: 'नाम कम से कम 2 अक्षरों का होना चाहिए।',
      // One letter is below the minimum of 2, and that number has to appear in both languages. A
      // fresh phone number each time keeps the duplicate refusal out of the way.
      send: (language) => sendMember(app, { headers: { ...owner.headers, ...language } }, { name: 'R', phone: memberPhone() }),
    },
    {
      name: 'an unknown member (404)',
      status: 404,
      english: 'Member not found',
      hindi: 'मेंबर नहीं मिला।',
      send: (language) => call(app, 'GET', '/members/00000000-0000-4000-8000-000000000000', { ...owner.headers, ...language }),
    },
    {
      name: 'no sign-in (401)',
      status: 401,
      english: 'Authentication required',
      hindi: 'कृपया पहले लॉग इन करें।',
      send: (language) => call(app, 'GET', '/auth/me', language),
    },
    {
      name: 'an unknown route (404 of the router)',
      status: 404,
      english: 'Route GET /api/v1/nowhere not found',
      hindi: 'पता GET /api/v1/nowhere मौजूद नहीं है।',
      // The method and path are filled into both texts unchanged; only the words around them are
      // translated.
      send: (language) => call(app, 'GET', '/nowhere', language),
    },
  ];

  // Header variants and the text each must select. A region is ignored, so 'hi-IN' counts as
  // Hindi. Weight beats position: in 'en;q=0.5, hi;q=0.8' Hindi comes second but wins with 0.8.
  // With no header, or only a language that is not offered, the answer falls back to English.
  const asking: [string, Record<string, string>, 'english' | 'hindi'][] = [
    ['no Accept-Language', {}, 'english'],
    ['en-IN', { 'accept-language': 'en-IN' }, 'english'],
    ['hi', { 'accept-language': 'hi' }, 'hindi'],
    ['hi-IN with fallbacks', { 'accept-language': 'hi-IN,hi;q=0.9,en-US;q=0.8,en;q=0.7' }, 'hindi'],
    ['Hindi weighted above English', { 'accept-language': 'en;q=0.5, hi;q=0.8' }, 'hindi'],
    ['a language the service does not speak', { 'accept-language': 'mr-IN' }, 'english'],
  ];

  // Registers one test per refusal, and each runs through all the headers: 8 refusals with 6
  // headers make 48 requests.
  for (const refusal of cases) {
    test(refusal.name, async () => {
      for (const [label, header, expected] of asking) {
        const res = await refusal.send(header);
        // The status is compared for every header as well, because the language may change the
        // wording but not the outcome.
        assert.equal(res.statusCode, refusal.status, `${label}: ${res.body}`);
        assert.equal(body<{ message: string }>(res).message, refusal[expected], label);
      }
    });
  }

  // The code and the member's name are data for the app, so they must come back the same whatever
  // language the message is in.
  test('a refusal in Hindi keeps the facts the app acts on', async () => {
    const res = await sendMember(app, { headers: { ...owner.headers, 'accept-language': 'hi' } }, { name: 'Raj Kumar', phone: taken.phone });
    const answer = body<{ code: string; member: { name: string } }>(res);
    assert.deepEqual([answer.code, answer.member.name], ['duplicate_phone', 'Ravi Kumar']);
  });
});

describe('templates and messages in both languages', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  const templates = async () => body<Answer<NotificationTemplate[]>>(await call(app, 'GET', '/notifications/templates/list', owner.headers)).data;

  // Has to run before the next test, which adds more English than Hindi templates and would upset
  // the equal counts.
  test('a new gym has its starter templates in English and in Hindi, each saying its language', async () => {
    const list = await templates();
    const english = list.filter((t) => t.language === 'en');
    const hindi = list.filter((t) => t.language === 'hi');
    // The minimum of 4 also keeps the every() checks below meaningful, since every() is true for
    // an empty list.
    assert.ok(english.length >= 4 && hindi.length === english.length, `starter templates: ${english.length} English, ${hindi.length} Hindi`);
    // The two groups add up to the full list, so no template lacks a language or has a third one.
    assert.equal(english.length + hindi.length, list.length);
    // U+0900 to U+097F is the Devanagari block. The {name} placeholder must stay in Latin letters
    // even in Hindi text, because it is a marker to be filled in and not a word.
    assert.ok(hindi.every((t) => /[\u0900-\u097F]/.test(t.name) && /[\u0900-\u097F]/.test(t.message) && t.message.includes('{name}')));
    assert.ok(english.every((t) => !/[\u0900-\u097F]/.test(t.message)));
  });

  test("a template is written in the language asked for, else in its writer's own", async () => {
    const write = async (payload: object, headers = owner.headers) => {
      const res = await call(app, 'POST', '/notifications/templates', headers, payload);
      assert.equal(res.statusCode, 201, res.body);
      return body<Answer<NotificationTemplate>>(res).data;
    };
    // No language is sent, and the owner still reads English at this point, so the template
    // becomes 'en'.
    assert.equal((await write({ name: 'Diwali', message: 'Happy Diwali, {name}!' })).language, 'en');
    assert.equal((await write({ name: 'दिवाली', message: 'दिवाली मुबारक, {name}!', language: 'hi' })).language, 'hi');
    // From here the owner's account reads Hindi, and this is not undone for the later tests in
    // this suite.
    await call(app, 'PUT', '/auth/me/language', owner.headers, { language: 'hi' });
    const byHindiWriter = await write({ name: 'होली', message: 'होली मुबारक, {name}!' });
    assert.equal(byHindiWriter.language, 'hi');
    // An explicit language wins over the writer's, which is now Hindi.
    assert.equal((await write({ name: 'Holi', message: 'Happy Holi, {name}!', language: 'en' })).language, 'en');

    // Sends the language alone. The text stays in Hindi, so the field is a stored label and is not
    // worked out from the message.
    const changed = await call(app, 'PUT', `/notifications/templates/${byHindiWriter.id}`, owner.headers, { language: 'en' });
    assert.equal(body<Answer<NotificationTemplate>>(changed).data.language, 'en');
    const refused = await call(app, 'PUT', `/notifications/templates/${byHindiWriter.id}`, owner.headers, { language: 'hindi' });
    assert.deepEqual([refused.statusCode, body<{ message: string }>(refused).message], [400, 'language must be one of: en, hi']);
    // Reads the list again to show that the refused change left the earlier 'en' in place.
    assert.ok((await templates()).some((t) => t.id === byHindiWriter.id && t.language === 'en'));
  });

  test("a member's language is kept, cleared back to the gym's, and checked", async () => {
    const member = await addMember(app, owner, { name: 'Sunita Devi', phone: memberPhone(), language: 'hi' });
    assert.equal(member.language, 'hi');
    // null means that the member has no language of their own, and the gym's applies when a
    // message is written.
    assert.equal((await addMember(app, owner, { name: 'Anil Rao', phone: memberPhone() })).language, null);
    // An empty text is how the choice is cleared: it is accepted and stored as null, unlike for an
    // account, where it is refused. The member's id as last argument makes this a change to that
    // member.
    const cleared = await sendMember(app, owner, { language: '' }, {}, member.id);
    assert.equal(cleared.statusCode, 200, cleared.body);
    assert.equal((await getMember(app, owner, member.id)).language, null);
    const refused = await sendMember(app, owner, { language: 'french' }, {}, member.id);
    assert.deepEqual([refused.statusCode, body<{ message: string }>(refused).message], [400, 'language must be one of: en, hi']);
  });

  test("the dates in a message are written in each member's language, else the gym's", async () => {
    const plan = await createPlan(app, owner, { name: 'Monthly Hindi', price: 1200, duration_value: 1 });
    // A start on 1 June with a duration of 1 month runs through 30 June, because the start day
    // counts. That is the date expected in all three messages below.
    const start = { membership_plan_id: plan.id, membership_start_date: '2025-06-01' };
    const hindi = await addMember(app, owner, { name: 'Geeta Sharma', phone: memberPhone(), language: 'hi', ...start });
    const english = await addMember(app, owner, { name: 'Tom Mathew', phone: memberPhone(), language: 'en', ...start });
    const gyms = await addMember(app, owner, { name: 'Kavya Iyer', phone: memberPhone(), ...start });
    // Sends the same text to the same three members each time, so any difference between two calls
    // comes from settings changed in between. The expected lists follow the order of memberIds.
    const send = async () => {
      const res = await call(app, 'POST', '/notifications/bulk', owner.headers, { memberIds: [hindi.id, english.id, gyms.id], message: '{name}: {expiryDate}' });
      assert.equal(res.statusCode, 200, res.body);
      return body<Answer<SentMessages>>(res).data.notifications.map((entry) => entry.message);
    };
    // The third member has no language. The owner already reads Hindi here, yet that date is in
    // English, so the fallback is the gym's setting and not the sender's.
    assert.deepEqual(await send(), ['Geeta Sharma: 30 जून 2025', 'Tom Mathew: 30 Jun 2025', 'Kavya Iyer: 30 Jun 2025']);

    // Changes the gym alone. Only the third message may switch to Hindi; the member set to 'en'
    // keeps the English date.
    const profile = await call(app, 'PUT', '/gym/profile', owner.headers, { settings: { language: 'hi' } });
    assert.equal(profile.statusCode, 200, profile.body);
    assert.deepEqual(await send(), ['Geeta Sharma: 30 जून 2025', 'Tom Mathew: 30 Jun 2025', 'Kavya Iyer: 30 जून 2025']);
  });

  test('a member who reads Hindi gets the reminders the service writes in Hindi, dates and all', async () => {
    const plan = await createPlan(app, owner, { name: 'Quarterly Fit', price: 3300, duration_value: 3 });
    const remind = async (url: string, memberId: string) => {
      const res = await call(app, 'POST', url, owner.headers, { memberId });
      assert.equal(res.statusCode, 200, res.body);
      return body<Answer<SentMessage>>(res).data.text;
    };
    // The end date is given outright, so it replaces the one the 3-month plan would lead to. The
    // expiry reminder below counts 5 days to 20 June, which holds when the service takes today to
    // be 15 June 2025.
    const geeta = await addMember(app, owner, { name: 'Geeta Rawat', phone: memberPhone(), language: 'hi', membership_plan_id: plan.id, membership_start_date: '2025-06-01', membership_end_date: '2025-06-20' });
    // The amount is the plan's full price of 3300, due from the start date, as no payment has been
    // recorded in this test.
    assert.equal(
      await remind('/notifications/reminders/payment', geeta.id),
      'नमस्ते Geeta Rawat, Iron Temple की ओर से एक छोटा-सा रिमाइंडर: आपकी Quarterly Fit मेंबरशिप के ₹3300 1 जून 2025 से बाकी हैं। आप फ़्रंट डेस्क पर या UPI से पेमेंट कर सकते हैं। धन्यवाद!',
    );
    assert.equal(
      await remind('/notifications/reminders/expiry', geeta.id),
      'नमस्ते Geeta Rawat, Iron Temple में आपकी Quarterly Fit मेंबरशिप 20 जून 2025 को, यानी 5 दिन में ख़त्म हो रही है। बिना रुके ट्रेनिंग जारी रखने के लिए उससे पहले रिन्यू करा लीजिए।',
    );
    assert.match(await remind('/notifications/birthday', geeta.id), /^जन्मदिन मुबारक हो, Geeta Rawat! 🎂 Iron Temple की पूरी टीम/);
    // Set back to English, the same member reads the English reminder as before.
    await sendMember(app, owner, { language: 'en' }, {}, geeta.id);
    // The gym was switched to Hindi in the test before, so the English text also shows that a
    // member's own language outranks the gym's.
    assert.equal(
      await remind('/notifications/reminders/expiry', geeta.id),
      'Hi Geeta Rawat, your Quarterly Fit membership at Iron Temple ends on 20 Jun 2025, in 5 days. Renew before then to keep training without a break.',
    );
  });
});
