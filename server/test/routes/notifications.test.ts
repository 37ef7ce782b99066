/*
 * Sends requests straight into an app instance and checks how message templates, single and bulk
 * messages, written reminders and the message log behave, and keep each gym's rows apart. Each
 * describe block builds its own app in a before hook and closes it in after, so blocks share no
 * app, while the tests inside one block share its owners, members and log. Those tests run in
 * declared order, and some need rows that earlier ones logged. Tables of cases are read while a
 * describe body runs, before its hooks, so values made in a hook are reached through functions.
 * The last test needs no app and checks only how provider settings are read.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { NotificationLogEntry, NotificationTemplate, SentMessage, SentMessages } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../../src/config.js';
import type { DeliveryOutcome, MessageProvider } from '../../src/notifications/providers/index.js';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment, type Member } from '../membership-fixtures.js';

/**
 * Most routes here wrap their result in data. The gym-wide log does not: its rows and paging sit
 * at the top level of the answer, so it needs the separate LogPage shape.
 */
type Answer<T> = { success: boolean; message: string; data: T };
type LogPage = { notifications: NotificationLogEntry[]; pagination: { total: number; hasNextPage: boolean } };

/**
 * Binds an app and an owner's headers, so that who is asking shows at each call site as a or b.
 * The paths passed in leave out /api/v1, and inject hands the request to Fastify without opening a
 * port. Statuses are not checked here, so refusals come back as ordinary responses.
 */
const api = (app: FastifyInstance, owner: SignedInOwner) => ({
  get: (url: string) => app.inject({ method: 'GET', url: `/api/v1${url}`, headers: owner.headers }),
  post: (url: string, payload: object) => app.inject({ method: 'POST', url: `/api/v1${url}`, headers: owner.headers, payload }),
  put: (url: string, payload: object) => app.inject({ method: 'PUT', url: `/api/v1${url}`, headers: owner.headers, payload }),
  delete: (url: string) => app.inject({ method: 'DELETE', url: `/api/v1${url}`, headers: owner.headers }),
});

/**
 * Asks for one row because only pagination.total matters. That total stops being exact past 500
 * rows, as the long log tests show, so comparing it before and after a request proves something
 * only while the gym's log stays below that cap. The blocks using it log far fewer rows.
 */
async function logTotal(app: FastifyInstance, owner: SignedInOwner): Promise<number> {
  return body<LogPage>(await api(app, owner).get('/notifications?limit=1')).pagination.total;
}

describe('message templates', () => {
  let app: FastifyInstance;
  let a: SignedInOwner;
  let b: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    // The awaits inside the array literal run one after the other, so the first gym is fully
    // registered before the second begins.
    [a, b] = [await registerOwner(app), await registerOwner(app)];
  });
  after(() => app.close());

  const templatesOf = async (owner: SignedInOwner) => body<Answer<NotificationTemplate[]>>(await api(app, owner).get('/notifications/templates/list')).data;

  test('a new gym starts with its own starter templates, which use the placeholders', async () => {
    const templates = await templatesOf(a);
    assert.ok(templates.length >= 4, `starter templates: ${templates.length}`);
    // Besides the placeholder, this demands a non-empty name and message, because an empty string
    // would fail the truth test.
    assert.ok(templates.every((template) => template.name && template.message?.includes('{name}')));
    const others = await templatesOf(b);
    // Names are compared in list order, so both gyms must get the same starter set in the same
    // sequence. This has to run before any test adds a template to either gym.
    assert.deepEqual(
      others.map((template) => template.name),
      templates.map((template) => template.name),
    );
    // A Set drops repeated ids, so its size reaches twice the template count only if no id is
    // shared, within a gym or across the two. With 4 starters each, 8 distinct ids are needed.
    assert.equal(new Set([...templates, ...others].map((template) => template.id)).size, templates.length * 2, 'each gym has rows of its own');
  });

  test('templates are made, changed and deleted, and another gym can do none of it', async () => {
    // The stray spaces are deliberate: the name must come back trimmed with its inner run of three
    // spaces cut to one, and the message without its outer spaces.
    const made = await api(app, a).post('/notifications/templates', { name: '  Diwali   wishes ', message: ' Happy Diwali {name}! ' });
    assert.equal(made.statusCode, 201, made.body);
    const template = body<Answer<NotificationTemplate & { id: string }>>(made).data;
    assert.deepEqual([template.name, template.message], ['Diwali wishes', 'Happy Diwali {name}!']);

    // Both requests finish before the loop body starts. The 404 hides that the template exists at
    // all, and the owner's later update doubles as proof that nothing happened: it would fail had
    // the delete worked, and it would return the name 'Taken over' had the change worked.
    for (const response of [
      await api(app, b).put(`/notifications/templates/${template.id}`, { name: 'Taken over' }),
      await api(app, b).delete(`/notifications/templates/${template.id}`),
    ]) {
      assert.equal(response.statusCode, 404, response.body);
    }
    assert.ok(!(await templatesOf(b)).some((row) => row.id === template.id));

    // Only the message is sent, so the answer must still carry the old name. An update that
    // blanked omitted fields would fail the comparison below.
    const changed = await api(app, a).put(`/notifications/templates/${template.id}`, { message: 'Shubh Deepavali, {name}!' });
    assert.equal(changed.statusCode, 200, changed.body);
    assert.deepEqual(
      [body<Answer<NotificationTemplate>>(changed).data.name, body<Answer<NotificationTemplate>>(changed).data.message],
      ['Diwali wishes', 'Shubh Deepavali, {name}!'],
    );
    assert.equal((await api(app, a).delete(`/notifications/templates/${template.id}`)).statusCode, 200);
    assert.ok(!(await templatesOf(a)).some((row) => row.id === template.id));
    // Deleting twice is not treated as success: once the row is gone its id answers 404, just as
    // another gym's id does.
    assert.equal((await api(app, a).delete(`/notifications/templates/${template.id}`)).statusCode, 404);
  });

  // Each case breaks one rule and keeps the other field valid or absent, and the pattern pins
  // which rule answered. The blank cases matter because '   ' is present as a field yet empty once
  // trimmed, so it gets its own wording rather than 'is required'. The long case uses 2001
  // characters, one over the limit.
  const refusals: { name: string; payload: object; message: RegExp }[] = [
    { name: 'no name', payload: { message: 'Hi' }, message: /name is required/ },
    { name: 'a blank name', payload: { name: '   ', message: 'Hi' }, message: /Template name must not be empty/ },
    { name: 'no message', payload: { name: 'Empty' }, message: /message is required/ },
    { name: 'a blank message', payload: { name: 'Blank', message: ' \n ' }, message: /Template message must not be empty/ },
    { name: 'a message over 2000 characters', payload: { name: 'Long', message: 'x'.repeat(2001) }, message: /message must be a text of at most 2000 characters/ },
    { name: 'a number for a name', payload: { name: 7, message: 'Hi' }, message: /name must be a text/ },
  ];
  for (const refusal of refusals) {
    test(`a template with ${refusal.name} is refused with 400`, async () => {
      const res = await api(app, a).post('/notifications/templates', refusal.payload);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, refusal.message);
    });
  }
});

describe('sending messages', () => {
  let app: FastifyInstance;
  let a: SignedInOwner;
  let b: SignedInOwner;
  let ravi: Member;
  let meera: Member;
  let stranger: Member;
  // Ravi has a plan and dates, Meera has neither, and the stranger belongs to the other gym. Tests
  // below lean on these differences for filled placeholders, fallback words and refusals. No test
  // may log a message as owner b, since two of them expect that gym's log to be empty.
  before(async () => {
    app = await makeTestApp();
    a = await registerOwner(app, { gymName: 'Iron Temple' });
    b = await registerOwner(app, { gymName: 'Other Gym' });
    const plan = await createPlan(app, a, { name: 'Monthly Basic', price: 1200 });
    ravi = await addMember(app, a, { name: 'Ravi Kumar', phone: '9876543210', membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    meera = await addMember(app, a, { name: 'Meera Nair', phone: '9123456780' });
    stranger = await addMember(app, b, { name: 'Someone Else' });
  });
  after(() => app.close());

  // Placeholders match exactly: {Name} and { name } stay as typed, while the spaces around the
  // whole message are trimmed. The expiry is 30 Jun 2025 because a month starting on 1 June ends
  // the day before 1 July.
  test('a WhatsApp message is filled for the member, handed off with its chat link and logged as handed off', async () => {
    const res = await api(app, a).post('/notifications/send', {
      memberId: ravi.id,
      type: 'whatsapp',
      message: '  Hi {name}, your {plan} at {gymName} (₹{amount}) ends {expiryDate}.\nSee you! {Name} { name }  ',
      templateId: 'expiry',
      imageUrl: 'file:///photo.jpg',
    });
    assert.equal(res.statusCode, 200, res.body);
    const sent = body<Answer<SentMessage>>(res).data;
    assert.equal(sent.text, 'Hi Ravi Kumar, your Monthly Basic at Iron Temple (₹1200) ends 30 Jun 2025.\nSee you! {Name} { name }');
    // The link is written out in full instead of being built with encodeURIComponent, so the
    // encoding itself is under test. The ten-digit phone gains the prefix 91, ₹ becomes %E2%82%B9,
    // the line break %0A, and brackets and exclamation marks stay bare.
    assert.equal(
      sent.whatsapp_link,
      'https://wa.me/919876543210?text=Hi%20Ravi%20Kumar%2C%20your%20Monthly%20Basic%20at%20Iron%20Temple%20(%E2%82%B91200)%20ends%2030%20Jun%202025.%0ASee%20you!%20%7BName%7D%20%7B%20name%20%7D',
    );
    assert.equal(sent.notifications.length, 1);
    // The cast to a one-element tuple tells the compiler that entry is defined. The length check
    // just above is what makes that true at run time.
    const [entry] = sent.notifications as [NotificationLogEntry];
    // The logged message is the filled text, not the one with placeholders, and template_id keeps
    // 'expiry' as sent although this test made no such template.
    assert.deepEqual(
      [entry.status, entry.channel, entry.kind, entry.member_id, entry.message, entry.template_id, entry.image_url, entry.sent_by],
      ['handed_off', 'whatsapp', 'message', ravi.id, sent.text, 'expiry', 'file:///photo.jpg', 'Asha Rao'],
    );
    assert.match(body<Answer<SentMessage>>(res).message, /Handed off to WhatsApp/);
    // The strict deep comparison covers whole rows, so a field returned by the send but missing or
    // formatted differently when read by id would fail here.
    const read = body<Answer<NotificationLogEntry>>(await api(app, a).get(`/notifications/${entry.id}`)).data;
    assert.deepEqual(read, entry);
  });

  test("a gym's own template is named in the log; the type defaults to WhatsApp", async () => {
    const template = body<Answer<{ id: string }>>(await api(app, a).post('/notifications/templates', { name: 'Hello note', message: 'Hello {name}' })).data;
    const sent = body<Answer<SentMessage>>(await api(app, a).post('/notifications/send', { memberId: meera.id, message: 'Hello {name}', templateId: template.id })).data;
    assert.deepEqual([sent.text, sent.notifications[0]?.channel, sent.notifications[0]?.template_name], ['Hello Meera Nair', 'whatsapp', 'Hello note']);
    // Another gym's template id is kept as the app sent it, but its name is not this gym's to see.
    const theirs = body<Answer<NotificationTemplate[]>>(await api(app, b).get('/notifications/templates/list')).data[0] as NotificationTemplate;
    // The id is turned into text before sending, and the send still succeeds: an id this gym does
    // not own is not an error, it just leaves the template name null.
    const other = body<Answer<SentMessage>>(await api(app, a).post('/notifications/send', { memberId: meera.id, message: 'Hi', templateId: String(theirs.id) })).data;
    assert.equal(other.notifications[0]?.template_name, null);
    // A numeric id is accepted but stored as text, so 7 is read back as '7'.
    const numbered = body<Answer<SentMessage>>(await api(app, a).post('/notifications/send', { memberId: meera.id, message: 'Hi', templateId: 7 })).data;
    assert.equal(numbered.notifications[0]?.template_id, '7');
  });

  // The case with type both is the telling one: its WhatsApp half could go ahead, yet the whole
  // request must stop before any row is written. The expiry reminder shows that the same check
  // guards messages the service words itself. The as const keeps each pair typed as url and
  // payload.
  test('SMS, and both channels, are refused with 503 while no SMS provider is set up, and nothing is logged', async () => {
    const before = await logTotal(app, a);
    for (const [url, payload] of [
      ['/notifications/send', { memberId: ravi.id, type: 'sms', message: 'Hi {name}' }],
      ['/notifications/send', { memberId: ravi.id, type: 'both', message: 'Hi {name}' }],
      ['/notifications/bulk', { memberIds: [ravi.id, meera.id], type: 'sms', message: 'Hi {name}' }],
      ['/notifications/reminders/expiry', { memberId: ravi.id, type: 'both' }],
    ] as const) {
      const res = await api(app, a).post(url, payload);
      assert.equal(res.statusCode, 503, `${url} ${res.body}`);
      // Comparing the whole body fixes its shape too, so an extra field such as data would fail.
      assert.deepEqual(body(res), { success: false, message: 'SMS sending is not set up for this gym' });
    }
    assert.equal(await logTotal(app, a), before);
  });

  // Ravi's id is first and last in a list of four, so three rows are expected, in the order of
  // each id's first appearance. The total taken beforehand lets the test ignore rows logged
  // earlier in this block.
  test('a bulk message logs one row per member, each filled with its own member\'s name, plan and dates; repeats count once', async () => {
    const quarterly = await createPlan(app, a, { name: 'Quarterly Pro', price: 2999.5, duration_value: 3 });
    const farah = await addMember(app, a, { name: 'Farah Ali', phone: '9988776655', membership_plan_id: quarterly.id, membership_start_date: '2025-01-15' });
    // Checks the fixture before relying on it: three months from 15 January reach 15 April, and
    // the last covered day is the one before, 14 April.
    assert.equal(farah.membership_end_date, '2025-04-14');
    const before = await logTotal(app, a);
    const res = await api(app, a).post('/notifications/bulk', {
      memberIds: [ravi.id, meera.id, farah.id, ravi.id],
      message: 'Dear {name}, your {plan} (₹{amount}) at {gymName} ends on {expiryDate}.',
    });
    assert.equal(res.statusCode, 200, res.body);
    const sent = body<Answer<SentMessages>>(res).data;
    assert.deepEqual([sent.count, sent.handed_off, sent.sent, sent.failed], [3, 3, 0, 0]);
    // A whole price prints without decimals, as in ₹1200, while 2999.5 prints as ₹2999.50. Meera
    // has no plan, so her copy shows the fallbacks: 'Assigned' for the plan, 0 for the amount and
    // 'soon' for the date.
    const expected = [
      [ravi.id, 'Dear Ravi Kumar, your Monthly Basic (₹1200) at Iron Temple ends on 30 Jun 2025.', 'handed_off'],
      [meera.id, 'Dear Meera Nair, your Assigned (₹0) at Iron Temple ends on soon.', 'handed_off'],
      [farah.id, 'Dear Farah Ali, your Quarterly Pro (₹2999.50) at Iron Temple ends on 14 Apr 2025.', 'handed_off'],
    ];
    assert.deepEqual(sent.notifications.map((entry) => [entry.member_id, entry.message, entry.status]), expected);
    // The log keeps the phone as ten digits, and 91 is added only when the link is built.
    assert.ok(sent.notifications.every((entry) => entry.whatsapp_link?.startsWith(`https://wa.me/91${entry.phone}?text=Dear%20`)));
    assert.equal(await logTotal(app, a), before + 3);
    // The log keeps each member's own copy.
    for (const entry of sent.notifications) {
      const logged = body<Answer<NotificationLogEntry>>(await api(app, a).get(`/notifications/${entry.id}`)).data;
      assert.deepEqual([logged.member_id, logged.message], [entry.member_id, entry.message]);
    }
  });

  // Each list pairs one valid member of gym a with one bad id, so a partial send would show up as
  // an extra row. A foreign member and an unknown id get the same answer, which gives away nothing
  // about other gyms.
  test("a bulk message naming another gym's member, or an unknown one, is refused whole and logs nothing", async () => {
    const before = await logTotal(app, a);
    for (const ids of [[ravi.id, stranger.id], [meera.id, 'no-such-member']]) {
      const res = await api(app, a).post('/notifications/bulk', { memberIds: ids, message: 'Hi {name}' });
      assert.equal(res.statusCode, 404, res.body);
      assert.match(body<{ message: string }>(res).message, /1 of the 2 members were not found in this gym/);
    }
    const single = await api(app, a).post('/notifications/send', { memberId: stranger.id, message: 'Hi' });
    assert.deepEqual([single.statusCode, body<{ message: string }>(single).message], [404, 'Member not found']);
    assert.equal(await logTotal(app, a), before);
    assert.equal(await logTotal(app, b), 0, 'nothing was logged to the other gym either');
  });

  // Relies on the tests above having logged at least three messages for gym a, some of them to
  // Meera. Run alone, it would find no second page.
  test('the log pages newest first, per member too, and no gym sees another gym’s messages', async () => {
    const page = body<LogPage>(await api(app, a).get('/notifications?page=1&limit=2'));
    assert.equal(page.notifications.length, 2);
    assert.ok(page.pagination.hasNextPage);
    const all = body<LogPage>(await api(app, a).get('/notifications?limit=200')).notifications;
    // ISO times in one format sort correctly as text, and swapping x and y puts the newest first.
    // Only the times are compared afterwards, so rows sharing a timestamp may come in either
    // order.
    const sorted = [...all].sort((x, y) => (x.created_at === y.created_at ? 0 : (y.created_at ?? '').localeCompare(x.created_at ?? '')));
    assert.deepEqual(all.map((entry) => entry.created_at), sorted.map((entry) => entry.created_at));

    const perMember = body<Answer<NotificationLogEntry[]> & { pagination: { total: number } }>(await api(app, a).get(`/notifications/member/${meera.id}?limit=50`));
    assert.ok(perMember.data.length > 0 && perMember.data.every((entry) => entry.member_id === meera.id));
    // Counting by hand in all is valid only while the gym's whole log fits into the 200 rows
    // fetched above.
    assert.equal(perMember.pagination.total, all.filter((entry) => entry.member_id === meera.id).length);

    assert.equal((await api(app, b).get(`/notifications/${all[0]?.id}`)).statusCode, 404);
    // Asking for a foreign member's log must answer 404. An empty list would not do, since that is
    // what a known member without messages could look like.
    assert.equal((await api(app, b).get(`/notifications/member/${meera.id}`)).statusCode, 404);
    assert.deepEqual(body<LogPage>(await api(app, b).get('/notifications')).notifications, []);
  });

  const refusals: { name: string; url: string; payload: object; message: RegExp }[] = [
    { name: 'no member', url: '/notifications/send', payload: { message: 'Hi' }, message: /memberId is required/ },
    { name: 'an unknown channel', url: '/notifications/send', payload: { memberId: 'x', message: 'Hi', type: 'pigeon' }, message: /type must be one of: whatsapp, sms, both/ },
    { name: 'a blank message', url: '/notifications/send', payload: { memberId: 'x', message: '   ' }, message: /message must not be empty/ },
    { name: 'a broken character', url: '/notifications/send', payload: { memberId: 'x', message: 'Hi \ud800' }, message: /message holds a broken character/ },
    { name: 'a message over 2000 characters', url: '/notifications/send', payload: { memberId: 'x', message: 'x'.repeat(2001) }, message: /at most 2000 characters/ },
    { name: 'a template id that is neither text nor number', url: '/notifications/send', payload: { memberId: 'x', message: 'Hi', templateId: true }, message: /templateId must be a text of at most 100 characters or a number/ },
    { name: 'no members', url: '/notifications/bulk', payload: { memberIds: [], message: 'Hi' }, message: /memberIds must list from 1 to 200 members/ },
    { name: 'over 200 members', url: '/notifications/bulk', payload: { memberIds: Array.from({ length: 201 }, (_, i) => `m${i}`), message: 'Hi' }, message: /memberIds must list from 1 to 200 members/ },
    { name: 'members not as a list', url: '/notifications/bulk', payload: { memberIds: 'all', message: 'Hi' }, message: /memberIds must list from 1 to 200 members/ },
    { name: 'a reminder without a member', url: '/notifications/reminders/payment', payload: {}, message: /memberId is required/ },
  ];
  for (const refusal of refusals) {
    test(`a send with ${refusal.name} is refused with 400 and logs nothing`, async () => {
      const before = await logTotal(app, a);
      const res = await api(app, a).post(refusal.url, refusal.payload);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, refusal.message);
      assert.equal(await logTotal(app, a), before);
    });
  }

  // Deleting a member clears member_id on their rows but leaves the rows, so member_name has to be
  // a copy taken at sending time. The member is made just for this test, so the shared ones stay
  // intact.
  test('a deleted member’s messages stay in the log under the name they were sent to', async () => {
    const leaving = await addMember(app, a, { name: 'Leaving Soon' });
    const sent = body<Answer<SentMessage>>(await api(app, a).post('/notifications/send', { memberId: leaving.id, message: 'Bye {name}' })).data;
    assert.equal((await api(app, a).delete(`/members/${leaving.id}`)).statusCode, 200);
    const kept = body<Answer<NotificationLogEntry>>(await api(app, a).get(`/notifications/${sent.notifications[0]?.id}`)).data;
    assert.deepEqual([kept.member_id, kept.member_name, kept.message], [null, 'Leaving Soon', 'Bye Leaving Soon']);
  });
});

describe('a long message log', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let member: Member;
  // Past the count's cap of 500, with the member's own messages past it too.
  const LOGGED = 530;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    member = await addMember(app, owner, { name: 'Ravi Kumar' });
    // Rows are written straight to the table, which saves 530 requests and allows chosen times.
    // Each is one minute after the previous, so no two share a created_at and the paging order is
    // fixed.
    const rows = Array.from({ length: LOGGED }, (_, i) => ({
      id: randomUUID(),
      gym_id: owner.gym.id,
      member_id: member.id,
      member_name: 'Ravi Kumar',
      phone: '9876543210',
      channel: 'whatsapp' as const,
      kind: 'message' as const,
      message: `Message ${i}`,
      template_id: null,
      template_name: null,
      status: 'handed_off' as const,
      provider: 'hand-off',
      provider_message_id: null,
      error: null,
      image_url: null,
      video_url: null,
      sent_by_user_id: null,
      created_at: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    }));
    // Batches of 100 keep each insert to at most 1800 values, as a row has 18 columns; databases
    // limit how many one statement may bind. The sixth batch holds the remaining 30 rows.
    for (let i = 0; i < rows.length; i += 100) await app.db.insertInto('notifications').values(rows.slice(i, i + 100)).execute();
  });
  after(() => app.close());

  type Paging = { total: number; totalExact: boolean; hasNextPage: boolean };
  // url is a function partly because member is still undefined when this table is built. entries
  // hides the difference in answer shape: the gym's log lists its rows under notifications, one
  // member's log under data.
  const cases: { name: string; url: (page: number) => string; entries: (answer: Record<string, unknown>) => unknown[] }[] = [
    { name: 'the gym’s log', url: (page) => `/notifications?page=${page}&limit=20`, entries: (answer) => answer.notifications as unknown[] },
    { name: 'one member’s log', url: (page) => `/notifications/member/${member.id}?page=${page}&limit=20`, entries: (answer) => answer.data as unknown[] },
  ];
  for (const { name, url, entries } of cases) {
    test(`${name} counts up to 500 and then pages by the rows it reads`, async () => {
      const first = body<{ pagination: Paging }>(await api(app, owner).get(url(1)));
      // Counting stops one past the cap, so 501 with totalExact false means 'more than 500'.
      assert.deepEqual([first.pagination.total, first.pagination.totalExact, first.pagination.hasNextPage], [501, false, true]);
      // The page before the last has one more behind it; the last has none, and the bound has grown to all of them.
      const pages = Math.ceil(LOGGED / 20);
      const beforeLast = body<{ pagination: Paging }>(await api(app, owner).get(url(pages - 1)));
      // Deep pages go beyond the cap, so the total is derived from the rows read: page 26 ends at
      // row 520 and one more is known to follow, which gives 521.
      assert.deepEqual([beforeLast.pagination.total, beforeLast.pagination.hasNextPage], [(pages - 1) * 20 + 1, true]);
      const last = body<Record<string, unknown> & { pagination: Paging }>(await api(app, owner).get(url(pages)));
      assert.equal(entries(last).length, LOGGED % 20);
      // The total now equals the true 530, yet totalExact stays false, because the figure comes
      // from paging and not from a full count.
      assert.deepEqual([last.pagination.total, last.pagination.totalExact, last.pagination.hasNextPage], [LOGGED, false, false]);
      const beyond = body<Record<string, unknown> & { pagination: Paging }>(await api(app, owner).get(url(pages + 1)));
      assert.deepEqual([entries(beyond).length, beyond.pagination.hasNextPage], [0, false]);
    });
  }
});

describe('reminders the service writes', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let plan: { id: string };
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app, { gymName: 'Iron Temple' });
    plan = await createPlan(app, owner, { name: 'Quarterly Fit', price: 3300, duration_value: 3 });
  });
  after(() => app.close());

  // Sends nothing but the member, so the wording, the channel and the kind in the answer are the
  // service's own choice.
  const remind = (url: string, memberId: string) => api(app, owner).post(url, { memberId });

  test('a payment reminder names what the member owes; once paid there is nothing to remind', async () => {
    const member = await addMember(app, owner, { name: 'Ravi Kumar', membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    const res = await remind('/notifications/reminders/payment', member.id);
    assert.equal(res.statusCode, 200, res.body);
    const sent = body<Answer<SentMessage>>(res).data;
    assert.equal(sent.text, 'Hi Ravi Kumar, a friendly reminder from Iron Temple: ₹3300 for your Quarterly Fit membership is due since 01 Jun 2025. You can pay at the front desk or by UPI. Thank you!');
    // Here the link may be built with encodeURIComponent, since the exact encoding is already
    // pinned by the handwritten link in the sending tests.
    assert.equal(sent.whatsapp_link, `https://wa.me/91${member.phone}?text=${encodeURIComponent(sent.text)}`);
    assert.equal(sent.notifications[0]?.kind, 'payment_reminder');

    // Paying the full 3300 leaves nothing owed. The second reminder is then a 409: the member
    // exists, but their state gives no reason to remind.
    await recordPayment(app, owner, { member_id: member.id, amount: 3300, purpose: 'membership_fee', payment_date: '2025-06-15' });
    const paid = await remind('/notifications/reminders/payment', member.id);
    assert.deepEqual([paid.statusCode, body<{ message: string }>(paid).message], [409, 'Ravi Kumar has no payment due']);
  });

  // The texts are counted from 15 June 2025, so the app under test must take that as today: 20
  // June is '5 days' away and 16 June is 'tomorrow'. A membership ending today still counts as
  // running and gets 'ends today'; the past tense starts a day later.
  const expiries: { name: string; end: string; text: string }[] = [
    { name: 'in some days', end: '2025-06-20', text: 'Hi Asha Iyer, your Quarterly Fit membership at Iron Temple ends on 20 Jun 2025, in 5 days. Renew before then to keep training without a break.' },
    { name: 'tomorrow', end: '2025-06-16', text: 'Hi Asha Iyer, your Quarterly Fit membership at Iron Temple ends tomorrow, 16 Jun 2025. Renew before then to keep training without a break.' },
    { name: 'today', end: '2025-06-15', text: 'Hi Asha Iyer, your Quarterly Fit membership at Iron Temple ends today, 15 Jun 2025. Renew before then to keep training without a break.' },
    { name: 'already', end: '2025-06-10', text: 'Hi Asha Iyer, your Quarterly Fit membership at Iron Temple ended on 10 Jun 2025. Renew now and pick up where you left off. We would love to see you back!' },
  ];
  for (const expiry of expiries) {
    test(`an expiry reminder for a membership ending ${expiry.name}`, async () => {
      // The end date is given explicitly, because the plan's three months from 1 June would
      // otherwise run to the end of August and none of the four cases would arise.
      const member = await addMember(app, owner, { name: 'Asha Iyer', membership_plan_id: plan.id, membership_start_date: '2025-06-01', membership_end_date: expiry.end });
      const res = await remind('/notifications/reminders/expiry', member.id);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(body<Answer<SentMessage>>(res).data.text, expiry.text);
      assert.equal(body<Answer<SentMessage>>(res).data.notifications[0]?.kind, 'expiry_reminder');
    });
  }

  test('a member without a membership gets no expiry reminder; a birthday wish needs only the name', async () => {
    const member = await addMember(app, owner, { name: 'Kunal Shah' });
    const expiry = await remind('/notifications/reminders/expiry', member.id);
    assert.deepEqual([expiry.statusCode, body<{ message: string }>(expiry).message], [409, 'Kunal Shah has no membership end date to remind about']);
    const wish = await remind('/notifications/birthday', member.id);
    assert.equal(wish.statusCode, 200, wish.body);
    assert.equal(body<Answer<SentMessage>>(wish).data.text, 'Happy birthday, Kunal Shah! 🎂 Everyone at Iron Temple wishes you a healthy, happy and strong year ahead. See you at the gym!');
    assert.equal(body<Answer<SentMessage>>(wish).data.notifications[0]?.kind, 'birthday_wish');
  });

  // This member has no membership either, which would earn a 409 from the expiry reminder in their
  // own gym. Getting 404 shows that the gym check comes first.
  test("another gym's member gets no reminder", async () => {
    const other = await registerOwner(app);
    const theirs = await addMember(app, other, { name: 'Not Yours' });
    for (const url of ['/notifications/reminders/payment', '/notifications/reminders/expiry', '/notifications/birthday']) {
      assert.equal((await remind(url, theirs.id)).statusCode, 404, url);
    }
  });
});

/** A provider for these tests only: answers each message as `outcome` says, and counts what it was asked. */
function testSms(outcome: (to: string) => DeliveryOutcome | Promise<DeliveryOutcome>): MessageProvider & { asked: string[] } {
  const asked: string[] = [];
  return {
    name: 'test-sms',
    channel: 'sms',
    asked,
    // The number is recorded before the outcome is worked out, so a message whose outcome throws
    // is counted too. As the function is async, such a throw reaches the service as a rejected
    // promise.
    deliver: async (message) => {
      asked.push(message.to);
      return outcome(message.to);
    },
  };
}

describe('with an SMS provider', () => {
  // Written with the prefix 91 because that is how the provider receives it. The member is stored
  // with the ten digits left by slice(2), so the match below works only if the service adds the
  // prefix.
  const failingNumber = '919000000001';
  const sms = testSms((to) => {
    if (to === failingNumber) return { status: 'failed', error: 'number not reachable' };
    if (to === '919000000002') throw new Error('gateway timed out');
    return { status: 'sent', providerMessageId: `sms-${to}` };
  });
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let good: Member;
  let bad: Member;
  let throwing: Member;
  before(async () => {
    app = await makeTestApp({
      // Puts the fake provider into the app's sms slot. With no SMS provider set up, these sends
      // would be refused with 503 as in the sending tests.
      setup: (instance) => {
        instance.messageProviders.sms = sms;
      },
    });
    owner = await registerOwner(app);
    good = await addMember(app, owner, { name: 'Good Number', phone: '9000000009' });
    bad = await addMember(app, owner, { name: 'Bad Number', phone: failingNumber.slice(2) });
    throwing = await addMember(app, owner, { name: 'Lost Number', phone: '9000000002' });
  });
  after(() => app.close());

  test('an accepted SMS is logged as sent; both channels log one row each', async () => {
    const one = body<Answer<SentMessage>>(await api(app, owner).post('/notifications/send', { memberId: good.id, type: 'sms', message: 'Hi {name}' }));
    // An SMS on its own has no chat link, so whatsapp_link is null rather than an empty text.
    assert.deepEqual([one.data.whatsapp_link, one.data.notifications.map((entry) => entry.status), one.message], [null, ['sent'], 'Sent by SMS']);
    const both = body<Answer<SentMessage>>(await api(app, owner).post('/notifications/send', { memberId: good.id, type: 'both', message: 'Hi {name}' }));
    // The order matters: the SMS row comes first, which fits the failure tests below, where a
    // failed SMS keeps the WhatsApp half from happening.
    assert.deepEqual(
      both.data.notifications.map((entry) => [entry.channel, entry.status]),
      [
        ['sms', 'sent'],
        ['whatsapp', 'handed_off'],
      ],
    );
    assert.ok(both.data.whatsapp_link);
  });

  // member is a function because bad and throwing are assigned only in the before hook, after this
  // table has been built.
  const failures: { name: string; member: () => Member; error: RegExp }[] = [
    { name: 'refuses', member: () => bad, error: /number not reachable/ },
    { name: 'throws', member: () => throwing, error: /gateway timed out/ },
  ];
  for (const failure of failures) {
    test(`an SMS the provider ${failure.name} answers 502 and is logged as failed, with no WhatsApp hand-off beside it`, async () => {
      const member = failure.member();
      const res = await api(app, owner).post('/notifications/send', { memberId: member.id, type: 'both', message: 'Hi {name}' });
      assert.equal(res.statusCode, 502, res.body);
      assert.match(body<{ message: string }>(res).message, failure.error);
      // Expecting exactly one row works because each case has its own member and both run before
      // the bulk test, which logs further failures for the same two members.
      const logged = body<Answer<NotificationLogEntry[]>>(await api(app, owner).get(`/notifications/member/${member.id}`)).data;
      assert.deepEqual(
        logged.map((entry) => [entry.channel, entry.status]),
        [['sms', 'failed']],
      );
      assert.match(logged[0]?.error ?? '', failure.error);
    });
  }

  // One success is enough for a 200, so callers must read the counts to notice partial failure.
  // The second request pairs the two failing numbers, one refused and one throwing, which shows
  // that a throw for one member is counted as a failure like any other.
  test('a bulk SMS counts what went out and what failed; none going out answers 502', async () => {
    const res = await api(app, owner).post('/notifications/bulk', { memberIds: [good.id, bad.id], type: 'sms', message: 'Hi {name}' });
    assert.equal(res.statusCode, 200, res.body);
    const sent = body<Answer<SentMessages>>(res);
    assert.deepEqual([sent.data.sent, sent.data.failed, sent.data.handed_off], [1, 1, 0]);
    assert.equal(sent.message, '1 of 2 messages went out; 1 failed');
    const none = await api(app, owner).post('/notifications/bulk', { memberIds: [bad.id, throwing.id], type: 'sms', message: 'Hi' });
    assert.equal(none.statusCode, 502, none.body);
    assert.match(body<{ message: string }>(none).message, /None of the messages could be sent/);
  });
});

test('a provider setting must name a provider the service has', () => {
  // A fresh directory serves as DATA_DIR, so the test depends on no existing data folder. The
  // finally block removes it even when an assertion throws.
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-config-'));
  try {
    const env = { NODE_ENV: 'test', DATA_DIR: dataDir };
    // The pattern includes the rejected value, so the message must tell whoever set it what was
    // actually read.
    assert.throws(() => loadConfig({ ...env, SMS_PROVIDER: 'acme-sms' }), /SMS_PROVIDER names no provider this service has \(got "acme-sms"\)/);
    assert.throws(() => loadConfig({ ...env, WHATSAPP_PROVIDER: 'business' }), /WHATSAPP_PROVIDER must be one of: hand-off/);
    const config = loadConfig(env);
    // With neither setting given, WhatsApp falls back to hand-off, while SMS has no default and
    // stays undefined.
    assert.deepEqual([config.whatsappProvider, config.smsProvider], ['hand-off', undefined]);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
