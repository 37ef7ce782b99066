import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { forGym } from '../../src/db/scope.js';
import { SEARCH_COUNT_CAP } from '../../src/members/search.js';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { updateMember } from '../membership-fixtures.js';

// The search's totals come from indexes kept by the database (piece counts,
// SQLite's trigram index). Here a gym of members written in bulk, straight
// into the table as an import would, is searched for texts that take every
// way of counting and finding, and each answer is compared with the members
// filtered one by one; then again after changes and deletes.

interface Stored {
  id: string;
  name: string;
  phone: string;
  member_code: string;
  status: 'active' | 'suspended' | 'inactive';
  created_at: string;
  membership_end_date?: string;
}

const FIRST = ['Asha', 'Rohit', 'Meera', 'Zoë', 'Anil', 'Shahid', 'Priya'];
const LAST = ['Sharma', 'Shah', 'Patil', 'Rao_Singh', 'Kumar 50%', 'Marshall', 'Shah Shah'];
const SIZE = 1200;

function fixture(offset: number): Stored[] {
  return Array.from({ length: SIZE }, (_, i) => ({
    id: randomUUID(),
    name: `${FIRST[i % FIRST.length]} ${LAST[(i * 3 + Math.floor(i / 7)) % LAST.length]}`,
    phone: `9${String(offset + i * 7919).padStart(9, '0')}`,
    member_code: `M${String(i + 1).padStart(4, '0')}`,
    status: i % 9 === 0 ? 'suspended' : 'active',
    created_at: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
  }));
}

/** A member marked active whose membership has ended reads expired. */
const effective = (m: Stored) => (m.status === 'active' && m.membership_end_date !== undefined ? 'expired' : m.status);

/** The search's rule, applied member by member: the name and code contain the text, or the phone its digits. */
function matching(members: Stored[], typed: string, status?: string): Stored[] {
  const text = typed.trim().toLowerCase();
  const digits = /^[\d\s+()-]+$/.test(text) ? text.replace(/\D/g, '') : '';
  const phone = digits || text;
  return members
    .filter((m) => m.name.toLowerCase().includes(text) || m.member_code.toLowerCase().includes(text) || m.phone.includes(phone))
    .filter((m) => !status || effective(m) === status)
    .sort((a, b) => (a.created_at === b.created_at ? b.id.localeCompare(a.id) : b.created_at.localeCompare(a.created_at)));
}

/** Every text of one to three characters in a member's lower-cased name, phone and code, counted once per member. */
function pieceCounts(members: Stored[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of members) {
    const pieces = new Set<string>();
    for (const text of [m.name.toLowerCase(), m.phone, m.member_code.toLowerCase()]) {
      const chars = [...text];
      for (let n = 1; n <= 3; n += 1) for (let i = 0; i + n <= chars.length; i += 1) pieces.add(chars.slice(i, i + n).join(''));
    }
    for (const piece of pieces) counts.set(piece, (counts.get(piece) ?? 0) + 1);
  }
  return counts;
}

// Each text takes a way of counting: the stored counts (up to three
// characters), the trigram index (longer), or the members themselves (a
// number typed with a short run of digits); many matches or few.
const TEXTS = [
  's', 'SH', 'sha', 'shah', 'Shah Shah', 'ar', 'a s', 'ë', 'zoë', 'oë m', '%', '50%', '_', 'o_s', '"',
  '9', '00', '001', '0012', '00 12', '00-1', '(9', '0 1', 'm0', 'M001', 'm0100', 'xyz', 'hah s', ' shahid ',
  // Characters that mean something in a full-text query are only characters here.
  'NEAR(a s)', 'a"s*', 'h^ar', 'r OR s',
];

describe('member search against the members one by one', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let other: SignedInOwner;
  let members: Stored[];

  async function insert(gymId: string, rows: Stored[]) {
    const scope = forGym(app.db, gymId);
    const common = { member_type: 'regular' as const, joining_date: '2024-01-01', updated_at: '2024-01-01T00:00:00.000Z' };
    for (let i = 0; i < rows.length; i += 300) await scope.insertInto('members', rows.slice(i, i + 300).map((row) => ({ ...row, ...common }))).execute();
  }

  async function search(text: string, query = '') {
    const res = await app.inject({ method: 'GET', url: `/api/v1/members?search=${encodeURIComponent(text)}${query}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    const answer = body<{ members: { id: string }[]; pagination: { total: number; totalExact: boolean; hasNextPage: boolean } }>(res);
    return { ids: answer.members.map((m) => m.id), total: answer.pagination.total, exact: answer.pagination.totalExact, more: answer.pagination.hasNextPage };
  }

  /**
   * What the first page (of 20) says of n matches, given what it answered:
   * exact when a stored count answers (one to three characters compared
   * alike with every field, no status) or when no more than the cap match;
   * past the page, a lower bound instead: the cap's (counted), or the page's
   * own (21, the page found by walking the members of a common text).
   */
  function firstTotal(typed: string, n: number, answered: { total: number; exact: boolean }, status?: string) {
    const text = typed.trim().toLowerCase();
    const stored = !status && [...text].length <= 3 && !(/^[\d\s+()-]+$/.test(text) && /\D/.test(text));
    const counted = stored || n <= SEARCH_COUNT_CAP ? { total: n, exact: true } : { total: SEARCH_COUNT_CAP + 1, exact: false };
    if (stored || answered.exact || n <= 20) return counted;
    return answered.total === 21 || answered.total === counted.total ? { total: answered.total, exact: false } : counted;
  }

  async function agrees(label: string) {
    for (const text of TEXTS) {
      const expected = matching(members, text);
      const first = await search(text);
      assert.deepEqual({ total: first.total, exact: first.exact }, firstTotal(text, expected.length, first), `${label}: total for "${text}"`);
      assert.equal(first.more, expected.length > 20, `${label}: further page for "${text}"`);
      assert.deepEqual(first.ids, expected.slice(0, 20).map((m) => m.id), `${label}: first page for "${text}"`);
    }
    const counts = pieceCounts(members);
    const stored = await forGym(app.db, owner.gym.id).selectFrom('member_search_pieces').select(['piece', 'members']).where('members', '<>', 0).execute();
    assert.deepEqual(new Map(stored.map((row) => [row.piece, Number(row.members)])), counts, `${label}: piece counts`);
  }

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    // Another gym with the same kind of members: none of them may count.
    other = await registerOwner(app);
    await insert(other.gym.id, fixture(500));
    members = fixture(0);
    await insert(owner.gym.id, members);
  });
  after(() => app.close());

  test('totals and first pages equal the members filtered one by one', async () => {
    assert.ok(matching(members, 'sha').length > 500 && matching(members, 'm0100').length < 20, 'the fixture has common and rare texts');
    await agrees('as inserted');
  });

  test('later pages, a page past the end, and a status with the search', async () => {
    const expected = matching(members, 'sha');
    assert.deepEqual((await search('sha', '&page=7&limit=25')).ids, expected.slice(150, 175).map((m) => m.id));
    assert.deepEqual(await search('sha', `&page=${Math.ceil(expected.length / 20) + 1}`), { ids: [], total: expected.length, exact: true, more: false });
    // Longer texts, found in the trigram indexes: a later page, and the last one.
    for (const text of ['shah', 'Shah Shah', 'a s']) {
      const found = matching(members, text);
      assert.ok(found.length > 50 && found.length <= SEARCH_COUNT_CAP, `"${text}" has a few pages of matches`);
      const last = Math.ceil(found.length / 25);
      for (const page of [2, last]) assert.deepEqual((await search(text, `&page=${page}&limit=25`)).ids, found.slice((page - 1) * 25, page * 25).map((m) => m.id), `"${text}" page ${page}`);
    }
    for (const [text, status] of [['sha', 'suspended'], ['sh', 'active'], ['0012', 'suspended'], ['(9', 'active'], ['shah', 'active'], ['m0100', 'active'], ['xyz', 'active'], ['zq', 'suspended'], ['Shah Shah', 'suspended']] as const) {
      const found = matching(members, text, status);
      const first = await search(text, `&status=${status}`);
      assert.deepEqual(first, { ids: found.slice(0, 20).map((m) => m.id), ...firstTotal(text, found.length, first, status), more: found.length > 20 }, `${text} ${status}`);
    }
  });

  test('past the exactly counted matches, pages still end where the matches do', async () => {
    // Every phone holds a 9: all members match "(9"; the active ones are more than the cap.
    const found = matching(members, '(9', 'active');
    assert.ok(found.length > SEARCH_COUNT_CAP);
    const last = Math.ceil(found.length / 50);
    const deep = await search('(9', `&status=active&page=${last - 1}&limit=50`);
    assert.deepEqual(deep, { ids: found.slice((last - 2) * 50, (last - 1) * 50).map((m) => m.id), total: (last - 1) * 50 + 1, exact: false, more: true });
    const end = await search('(9', `&status=active&page=${last}&limit=50`);
    assert.deepEqual({ ids: end.ids, more: end.more, exact: end.exact }, { ids: found.slice((last - 1) * 50).map((m) => m.id), more: false, exact: false });
    assert.equal(end.total, found.length, 'the last page knows the whole number');
    assert.deepEqual(await search('(9', `&status=active&page=${last + 1}&limit=50`), { ids: [], total: SEARCH_COUNT_CAP + 1, exact: false, more: false });
  });

  test('sorted by name, a search pages through the same members in name order', async () => {
    const before = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    // Matched by the name, the code and the phone; common, rare and none.
    for (const text of ['sha', 'shah s', 'm010', '0012', 'zoë', 'xyz']) {
      const found = matching(members, text).sort((a, b) => before(a.name.toLowerCase(), b.name.toLowerCase()) || before(a.id, b.id));
      for (const [sort, inOrder] of [['name', found], ['-name', [...found].reverse()]] as const) {
        for (const page of [1, 2]) {
          assert.deepEqual((await search(text, `&sort=${sort}&page=${page}&limit=25`)).ids, inOrder.slice((page - 1) * 25, page * 25).map((m) => m.id), `"${text}" by ${sort}, page ${page}`);
        }
      }
    }
  });

  test('after changes one at a time and in bulk, and deletes, the answers follow', async () => {
    const scope = forGym(app.db, owner.gym.id);
    // Through the service: a new name and number.
    const changed = members[5] as Stored;
    await updateMember(app, owner, changed.id, { name: 'Xavier Fernandes', phone: '9812345670' });
    Object.assign(changed, { name: 'Xavier Fernandes', phone: '9812345670' });
    // In bulk: one statement renames many members.
    await scope.updateTable('members').set({ name: sql`replace(name, 'Shah', 'Khan')` }).where('name', 'like', 'Priya%').execute();
    for (const m of members) if (m.name.startsWith('Priya')) m.name = m.name.replaceAll('Shah', 'Khan');
    // A change of something else leaves the search as it was.
    await scope.updateTable('members').set({ status: 'suspended' }).where('name', 'like', 'Anil%').execute();
    for (const m of members) if (m.name.startsWith('Anil')) m.status = 'suspended';
    // Deleted: one through the service, many in one statement.
    const gone = members[7] as Stored;
    const res = await app.inject({ method: 'DELETE', url: `/api/v1/members/${gone.id}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    await scope.deleteFrom('members').where('name', 'like', 'Meera%').execute();
    members = members.filter((m) => m !== gone && !m.name.startsWith('Meera'));

    // A status changed through the service, in bulk, and by the date: a search with a status follows.
    const suspended = members[11] as Stored;
    await updateMember(app, owner, suspended.id, { status: 'inactive' });
    suspended.status = 'inactive';
    // A month before the service's today, whatever the time zone: those memberships have lapsed.
    const lapsed = new Date(clockOf(app).now().getTime() - 30 * 86_400_000).toISOString().slice(0, 10);
    await scope.updateTable('members').set({ membership_end_date: lapsed }).where('name', 'like', 'Rohit%').where('status', '=', 'active').execute();
    for (const m of members) if (m.name.startsWith('Rohit') && m.status === 'active') m.membership_end_date = lapsed;

    await agrees('after the changes');
    for (const [text, status] of [['sha', 'suspended'], ['anil', 'suspended'], ['anil', 'active'], ['shar', 'active'], ['rohit', 'expired'], ['rohit sh', 'active'], ['sha', 'expired'], ['sha', 'inactive'], ['ohi', 'inactive']] as const) {
      const found = matching(members, text, status);
      const first = await search(text, `&status=${status}`);
      assert.deepEqual(first, { ids: found.slice(0, 20).map((m) => m.id), ...firstTotal(text, found.length, first, status), more: found.length > 20 }, `after the changes: ${text} ${status}`);
    }
    assert.deepEqual((await search('xavier')).ids, [changed.id]);
    assert.deepEqual((await search('98123 45670')).ids, [changed.id]);
    assert.deepEqual((await search(gone.name)).ids.includes(gone.id), false);
  });

  test('a search holding a NUL character, which no text can hold, is refused', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/members?search=sha%00rma', headers: owner.headers });
    assert.equal(res.statusCode, 400);
    assert.match(body<{ message: string }>(res).message, /^search must/);
  });

  test('deleting a gym with members leaves the other gym searchable and counted', async () => {
    await app.db.deleteFrom('gyms').where('id', '=', other.gym.id).execute();
    const left = await app.db.selectFrom('member_search_pieces').select('gym_id').where('gym_id', '=', other.gym.id).execute();
    assert.deepEqual(left, []);
    await agrees('after the other gym was deleted');
  });
});
