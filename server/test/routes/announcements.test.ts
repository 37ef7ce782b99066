/*
 * Exercises the announcement routes by injecting HTTP requests into a test app, so no port is
 * opened. The main suite shares one app and two signed-in gym owners; its helpers send a request
 * and unwrap the data of the answer, and a table of bad payloads becomes one test per row. The
 * last test builds its own app because it moves the clock by whole days, which would otherwise
 * reach every test sharing that clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Announcement } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';

/**
 * Types only: they are erased at run time, so an answer with another shape shows up as a failed
 * assertion further on, not as an error here.
 */
type Answer<T> = { success: boolean; message: string; data: T };
type Stored = Announcement & { id: string };

describe('announcements', () => {
  let app: FastifyInstance;
  let a: SignedInOwner;
  let b: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    // The two owners are registered one after the other, since array elements are evaluated in
    // order. They must belong to different gyms, or the isolation test would prove nothing.
    [a, b] = [await registerOwner(app), await registerOwner(app)];
  });
  after(() => app.close());

  // With an id the request goes to that one announcement, without it to the collection. The
  // payload key is left out entirely when none is given, so GET and DELETE carry no body; that is
  // why callers pass undefined before an id.
  const send = (owner: SignedInOwner, method: 'POST' | 'PUT' | 'DELETE' | 'GET', payload?: object, id?: string) =>
    app.inject({ method, url: id ? `/api/v1/announcements/${id}` : '/api/v1/announcements', headers: owner.headers, ...(payload ? { payload } : {}) });
  // The query must bring its own question mark. The status is not checked here, so a refused
  // request shows up only as missing data in the caller.
  const listOf = async (owner: SignedInOwner, query = '') =>
    body<Answer<Stored[]> & { pagination: { total: number; hasNextPage: boolean } }>(await app.inject({ method: 'GET', url: `/api/v1/announcements${query}`, headers: owner.headers }));
  const create = async (owner: SignedInOwner, payload: object) => {
    const res = await send(owner, 'POST', payload);
    // Checked before the data is unwrapped, so a refused creation fails here with the server's
    // answer as its message.
    assert.equal(res.statusCode, 201, res.body);
    return body<Answer<Stored>>(res).data;
  };

  test('an announcement is made with defaults, changed, and deleted', async () => {
    // Outer spaces are trimmed and the double space inside the title shrinks to one. Only title
    // and content are sent, so priority, isActive and expiresAt must come from the defaults.
    const made = await create(a, { title: ' Holiday  closure ', content: ' Closed on Friday. ' });
    assert.deepEqual(
      [made.title, made.content, made.priority, made.isActive, made.expiresAt],
      ['Holiday closure', 'Closed on Friday.', 'medium', true, null],
    );
    // A partial update: the title is not sent and must survive. 'High' is read back in lower case,
    // and the full timestamp is cut down to its day.
    const changed = await send(a, 'PUT', { priority: 'High', isActive: false, expiresAt: '2025-06-30T00:00:00.000Z' }, made.id);
    assert.equal(changed.statusCode, 200, changed.body);
    const read = body<Answer<Stored>>(await send(a, 'GET', undefined, made.id)).data;
    assert.deepEqual([read.title, read.priority, read.isActive, read.expiresAt], ['Holiday closure', 'high', false, '2025-06-30']);
    // An explicit null clears the last day, whereas a field left out keeps its value.
    assert.equal((await send(a, 'PUT', { expiresAt: null, isActive: true }, made.id)).statusCode, 200);
    assert.deepEqual([body<Answer<Stored>>(await send(a, 'GET', undefined, made.id)).data.expiresAt], [null]);
    assert.equal((await send(a, 'DELETE', undefined, made.id)).statusCode, 200);
    assert.equal((await send(a, 'GET', undefined, made.id)).statusCode, 404);
  });

  test("a gym's announcements are its own: another gym cannot list, read, change or delete them", async () => {
    const mine = await create(a, { title: 'Only ours', content: 'For our members.' });
    for (const method of ['GET', 'PUT', 'DELETE'] as const) {
      // The answer is 404, the same status a deleted announcement gives, so the other gym cannot
      // tell that the id exists.
      const res = await send(b, method, method === 'PUT' ? { title: 'Taken' } : undefined, mine.id);
      assert.equal(res.statusCode, 404, `${method} ${res.body}`);
    }
    assert.ok(!(await listOf(b)).data.some((row) => row.id === mine.id));
    // Read back by its owner, because the refusals alone would not show that the PUT and DELETE
    // left the row untouched.
    assert.equal(body<Answer<Stored>>(await send(a, 'GET', undefined, mine.id)).data.title, 'Only ours');
  });

  test('the list pages newest first', async () => {
    // A fresh owner starts with an empty list, so the total can be exactly 3 whatever the other
    // tests created.
    const owner = await registerOwner(app);
    for (const title of ['First', 'Second', 'Third']) {
      await create(owner, { title, content: 'x' });
      // Puts a minute between the creation times, so that newest first has one possible order.
      clockOf(app).advance(60_000);
    }
    const one = await listOf(owner, '?limit=2');
    const two = await listOf(owner, '?limit=2&page=2');
    // Three rows at two a page: the first page holds Third and Second and has a next page, the
    // second holds First and has none. The total counts all three rows, not those on the page.
    assert.deepEqual([...one.data, ...two.data].map((row) => row.title), ['Third', 'Second', 'First']);
    assert.deepEqual([one.pagination.hasNextPage, two.pagination.hasNextPage, one.pagination.total], [true, false, 3]);
  });

  // Each payload breaks one rule and is otherwise valid, so the message shows which rule refused
  // it. The long texts are one character over their limits, 151 against 150 and 21 against 20. 30
  // February has the right pattern but is no real day, and the 14th is the day before the test
  // clock's own day.
  const refusals: { name: string; payload: object; message: RegExp }[] = [
    { name: 'no title', payload: { content: 'x' }, message: /title is required/ },
    { name: 'a blank title', payload: { title: '  ', content: 'x' }, message: /title must not be empty/ },
    { name: 'no content', payload: { title: 'x' }, message: /content is required/ },
    { name: 'a blank content', payload: { title: 'x', content: '\n' }, message: /content must not be empty/ },
    { name: 'a long title', payload: { title: 'x'.repeat(151), content: 'x' }, message: /title must be a text of at most 150 characters/ },
    { name: 'a long priority', payload: { title: 'x', content: 'x', priority: 'p'.repeat(21) }, message: /priority must be a text of at most 20 characters/ },
    { name: 'a text for isActive', payload: { title: 'x', content: 'x', isActive: 'yes' }, message: /isActive must be true or false/ },
    { name: 'a date that is none', payload: { title: 'x', content: 'x', expiresAt: '2025-02-30' }, message: /expiresAt must be a date written yyyy-MM-dd/ },
    { name: 'garbage after the date', payload: { title: 'x', content: 'x', expiresAt: '2025-07-01Tgarbage' }, message: /expiresAt must be a date written yyyy-MM-dd/ },
    { name: 'a last day already past', payload: { title: 'x', content: 'x', expiresAt: '2025-06-14' }, message: /expiresAt cannot be before today/ },
  ];
  for (const refusal of refusals) {
    test(`an announcement with ${refusal.name} is refused with 400`, async () => {
      const res = await send(a, 'POST', refusal.payload);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, refusal.message);
    });
  }
});

// Nothing writes to the announcement between its creation and the list, so its change to inactive
// comes from the clock alone.
test('an announcement reads as inactive once its last day has passed, without being changed', async () => {
  const app = await makeTestApp();
  const clock = clockOf(app);
  // Signs in anew after each jump of a day, because the access token from registration has expired
  // by then.
  const signIn = async (owner: SignedInOwner) => {
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: owner.phone, password: owner.password } });
    return { authorization: `Bearer ${body<{ data: { accessToken: string } }>(login).data.accessToken}` };
  };
  const owner = await registerOwner(app);
  const create = async (payload: object) => body<Answer<Stored>>(await app.inject({ method: 'POST', url: '/api/v1/announcements', headers: owner.headers, payload })).data;
  // The clock starts on the 15th, so the 16th is tomorrow. One day on it is the last day and the
  // offer still runs; two days on it is the 17th and the offer has ended.
  const ending = await create({ title: 'Offer', content: 'Ends tomorrow.', expiresAt: '2025-06-16', priority: 'low' });
  // Makes the second announcement the newer one, which fixes the order expected of the list below.
  clock.advance(60_000);
  const open = await create({ title: 'Open', content: 'No end.' });
  assert.deepEqual([ending.isActive, open.isActive], [true, true]);

  clock.advance(24 * 3600_000);
  // Reassigned after the second jump. The read helper looks the variable up when it is called, so
  // it sends whichever token is current.
  let headers = await signIn(owner);
  const read = async () => body<Answer<Stored>>(await app.inject({ method: 'GET', url: `/api/v1/announcements/${ending.id}`, headers })).data;
  assert.equal((await read()).isActive, true, 'it still runs on its last day');

  clock.advance(24 * 3600_000);
  headers = await signIn(owner);
  const list = body<Answer<Stored[]>>(await app.inject({ method: 'GET', url: '/api/v1/announcements', headers })).data;
  assert.deepEqual(
    list.map((row) => [row.title, row.isActive, row.priority]),
    [
      ['Open', true, 'medium'],
      ['Offer', false, 'low'],
    ],
  );
  // Saved again as it was read, the past last day is no change and is accepted; it still reads inactive.
  const resaved = await app.inject({ method: 'PUT', url: `/api/v1/announcements/${ending.id}`, headers, payload: { title: 'Offer', content: 'Ends tomorrow.', expiresAt: '2025-06-16', isActive: true } });
  assert.equal(resaved.statusCode, 200, resaved.body);
  // isActive was sent as true, yet the passed last day outweighs the flag when the answer is
  // built.
  assert.equal(body<Answer<Stored>>(resaved).data.isActive, false);
  await app.close();
});
