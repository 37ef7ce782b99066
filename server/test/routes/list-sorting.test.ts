import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { addDays, todayIn } from '../../src/membership/dates.js';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment } from '../membership-fixtures.js';
import { addStaffAccount } from '../staff-fixtures.js';

type Row = { id: string; name?: string; member_name?: string };
type Listed = { success: boolean; message?: string; pagination?: { total: number; hasNextPage: boolean } } & Record<string, unknown>;

/**
 * A small gym whose members differ in every sorted column, with ties (two
 * members of one name, two of one last day) and gaps (a member without plan
 * or last day), so that each order, the direction of the missing values and
 * the tiebreak by id all show.
 */
describe('sorted lists', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  /** Member ids by a short label. */
  const ids: Record<string, string> = {};
  const label = new Map<string, string>();
  let today: string;

  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    today = todayIn(clockOf(app).now(), app.config.timeZone).date;
    const gold = await createPlan(app, owner, { name: 'Gold', price: 3000 });
    const basic = await createPlan(app, owner, { name: 'basic', price: 1000 });
    const start = addDays(today, -40);
    const members: [string, Record<string, string>][] = [
      ['zoya', { name: 'Zoya Khan', phone: '9000000005', membership_plan_id: gold.id, membership_end_date: addDays(today, 20) }],
      ['arjun', { name: 'arjun Mehta', phone: '9000000003', membership_plan_id: basic.id, membership_end_date: addDays(today, 3) }],
      ['bela', { name: 'Bela Rao', phone: '9000000001', membership_plan_id: basic.id, membership_end_date: addDays(today, -5) }],
      ['dev1', { name: 'Dev Shah', phone: '9000000004', membership_plan_id: gold.id, membership_end_date: addDays(today, 3) }],
      ['dev2', { name: 'Dev Shah', phone: '9000000002', membership_plan_id: basic.id, membership_end_date: addDays(today, 10) }],
      ['chirag', { name: 'Chirag Jain', phone: '9000000006', status: 'suspended' }],
    ];
    for (const [key, fields] of members) {
      clockOf(app).advance(60_000);
      const planned: Record<string, string> = fields.membership_plan_id ? { membership_start_date: start } : {};
      const member = await addMember(app, owner, { ...planned, ...fields });
      ids[key] = member.id;
      label.set(member.id, key);
    }
    // Another gym's member sorts first by every key, and must never be listed.
    await addMember(app, await registerOwner(app), { name: 'aaron Other', phone: '9000000000' });
  });
  after(() => app.close());

  const get = async (path: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1${path}`, headers: owner.headers });
    return { status: res.statusCode, answer: body<Listed>(res) };
  };
  const rowsOf = async (path: string, key: string): Promise<Row[]> => {
    const { status, answer } = await get(path);
    assert.equal(status, 200, JSON.stringify(answer));
    return answer[key] as Row[];
  };
  /** Labels in order; a group of labels that tie on the key is expected in the order of their ids. */
  const expected = (groups: string[][]) => groups.flatMap((group) => group.map((key) => ids[key] as string).sort());
  const labels = (rows: { id: string }[]) => rows.map((row) => label.get(row.id) ?? row.id);

  // Ascending orders; each descending one is the exact reverse (ties and missing values included).
  const memberOrders: [string, string[][]][] = [
    ['name', [['arjun'], ['bela'], ['chirag'], ['dev1', 'dev2'], ['zoya']]],
    ['phone', [['bela'], ['dev2'], ['arjun'], ['dev1'], ['zoya'], ['chirag']]],
    ['plan', [['arjun', 'bela', 'dev2'], ['dev1', 'zoya'], ['chirag']]],
    ['end_date', [['bela'], ['arjun', 'dev1'], ['dev2'], ['zoya'], ['chirag']]],
    // The status a member reads as: a lapsed active membership is expired.
    ['status', [['arjun', 'dev1', 'dev2', 'zoya'], ['bela'], ['chirag']]],
    ['joined', [['zoya'], ['arjun'], ['bela'], ['dev1'], ['dev2'], ['chirag']]],
  ];

  test('the members list sorts by each column, both ways, within the gym', async () => {
    for (const [key, groups] of memberOrders) {
      const ascending = expected(groups);
      assert.deepEqual(labels(await rowsOf(`/members?limit=50&sort=${key}`, 'members')), labels(ascending.map((id) => ({ id }))), key);
      assert.deepEqual(labels(await rowsOf(`/members?limit=50&sort=-${key}`, 'members')), labels([...ascending].reverse().map((id) => ({ id }))), `-${key}`);
    }
    // The member code sorts as its text; codes are given in the order members are added.
    const codes = (await rowsOf('/members?limit=50&sort=code', 'members')).map((row) => (row as { member_code?: string }).member_code ?? '');
    assert.deepEqual(codes, [...codes].sort());
    // Without a sort the list stays newest first.
    assert.deepEqual(labels(await rowsOf('/members?limit=50', 'members')), labels(await rowsOf('/members?limit=50&sort=-joined', 'members')));
  });

  test('pages of a sorted list, read one after another, hold every member once', async () => {
    for (const sort of ['name', '-name', 'end_date', '-end_date', 'status', '-plan']) {
      const whole = await rowsOf(`/members?limit=50&sort=${sort}`, 'members');
      const paged: Row[] = [];
      for (let page = 1; page <= 4; page += 1) paged.push(...(await rowsOf(`/members?limit=2&page=${page}&sort=${sort}`, 'members')));
      assert.deepEqual(labels(paged), labels(whole), sort);
    }
  });

  test('a sort combines with the status filter and the search', async () => {
    const cases: [string, string[]][] = [
      ['status=active&sort=-name', ['zoya', ...expected([['dev1', 'dev2']]).reverse().map((id) => label.get(id) as string), 'arjun']],
      ['status=expired&sort=name', ['bela']],
      ['search=dev&sort=-end_date', ['dev2', 'dev1']],
      ['search=sha&status=active&sort=phone', ['dev2', 'dev1']],
      ['search=90000000&sort=end_date', ['bela', ...labels(expected([['arjun', 'dev1']]).map((id) => ({ id }))), 'dev2', 'zoya', 'chirag']],
    ];
    for (const [query, order] of cases) assert.deepEqual(labels(await rowsOf(`/members?limit=50&${query}`, 'members')), order, query);
    // A short page of a longer text in another order than the newest first
    // is the first of all the matches in that order, not of the newest ones.
    assert.deepEqual(labels(await rowsOf('/members?limit=1&search=9000000&sort=name', 'members')), ['arjun']);
    assert.deepEqual(labels(await rowsOf('/members?limit=1&page=2&search=9000000&sort=-joined', 'members')), ['dev2']);
  });

  test('the renewal alerts sort by name, plan or last day; soonest first unless asked', async () => {
    const path = '/members/status/expiring-soon?days=30&limit=50';
    const cases: [string, string[]][] = [
      ['', ['arjun', 'dev1', 'dev2', 'zoya']],
      // Within a day by name, ignoring case, then the reverse of that.
      ['&sort=-end_date', ['zoya', 'dev2', 'dev1', 'arjun']],
      ['&sort=name', ['arjun', ...labels(expected([['dev1', 'dev2']]).map((id) => ({ id }))), 'zoya']],
      ['&sort=-plan', [...labels(expected([['dev1', 'zoya']]).reverse().map((id) => ({ id }))), ...labels(expected([['arjun', 'dev2']]).reverse().map((id) => ({ id })))]],
    ];
    for (const [query, order] of cases) assert.deepEqual(labels(await rowsOf(`${path}${query}`, 'members')), order, query || 'no sort');
    // Pages of one: the first ones are found by walking the order's index
    // (the window is large beside them), the later ones by reading the
    // window and sorting it; both give the whole list's order, and the
    // suspended and lapsed members and those past the window stay out.
    for (const sort of ['name', '-name', 'phone', '-code']) {
      const whole = labels(await rowsOf(`${path}&sort=${sort}`, 'members'));
      const paged: string[] = [];
      for (let page = 1; page <= whole.length + 1; page += 1) {
        const { answer } = await get(`/members/status/expiring-soon?days=30&limit=1&page=${page}&sort=${sort}`);
        paged.push(...labels(answer.members as Row[]));
        assert.equal(answer.pagination?.total, whole.length, `${sort} page ${page}`);
      }
      assert.deepEqual(paged, whole, sort);
    }
  });

  test('payments sort by amount, method and member, in the list, its search and a member\'s payments', async () => {
    const paid: [string, number, string][] = [
      ['zoya', 1500, 'upi'],
      ['zoya', 500, 'cash'],
      ['arjun', 1000, 'card'],
      ['zoya', 1000, 'bank_transfer'],
    ];
    const receipts: string[] = [];
    for (const [who, amount, method] of paid) {
      clockOf(app).advance(60_000);
      receipts.push((await recordPayment(app, owner, { member_id: ids[who] as string, amount, payment_method: method, payment_date: today })).id);
    }
    const byReceipt = (rows: Row[]) => rows.map((row) => receipts.indexOf(row.id));
    // Two payments of ₹1000 tie on the amount: the one with the lower id first.
    const tied = [2, 3].sort((a, b) => ((receipts[a] as string) < (receipts[b] as string) ? -1 : 1));
    const cases: [string, string, number[]][] = [
      ['/payments?limit=50&sort=amount', 'payments', [1, ...tied, 0]],
      ['/payments?limit=50&sort=-amount', 'payments', [0, ...[...tied].reverse(), 1]],
      ['/payments?limit=50&sort=method', 'payments', [3, 2, 1, 0]],
      ['/payments?limit=50', 'payments', [3, 2, 1, 0]],
      ['/payments?limit=50&sort=date', 'payments', [0, 1, 2, 3]],
      ['/payments?limit=50&search=zoya&sort=amount', 'payments', [1, 3, 0]],
      ['/payments?limit=50&search=khan&sort=-method', 'payments', [0, 1, 3]],
      [`/payments/member/${ids.zoya}?sort=amount`, 'data', [1, 3, 0]],
      [`/payments/member/${ids.zoya}?sort=-method`, 'data', [0, 1, 3]],
    ];
    for (const [path, key, order] of cases) assert.deepEqual(byReceipt(await rowsOf(path, key)), order, path);
    const members = (await rowsOf('/payments?limit=50&sort=member', 'payments')).map((row) => row.member_name);
    assert.deepEqual(members, ['arjun Mehta', 'Zoya Khan', 'Zoya Khan', 'Zoya Khan']);
  });

  test('the staff list sorts by name and role; newest first unless asked', async () => {
    const added: Record<string, string> = {};
    for (const [name, role] of [['Meera', 'trainer'], ['anil', 'manager'], ['Kabir', 'receptionist']] as const) {
      clockOf(app).advance(60_000);
      added[name] = (await addStaffAccount(app, owner, { name, role })).id;
    }
    const names = async (query: string) => (await rowsOf(`/staff?limit=50${query}`, 'staff')).map((row) => row.name);
    const cases: [string, string[]][] = [
      ['', ['Kabir', 'anil', 'Meera']],
      ['&sort=name', ['anil', 'Kabir', 'Meera']],
      ['&sort=-name', ['Meera', 'Kabir', 'anil']],
      ['&sort=role', ['anil', 'Kabir', 'Meera']],
      ['&status=active&sort=-joined', ['Kabir', 'anil', 'Meera']],
    ];
    for (const [query, order] of cases) assert.deepEqual(await names(query), order, query || 'no sort');
  });

  test('a sort that is not one of the list\'s keys is refused with the keys it takes', async () => {
    const cases: [string, RegExp][] = [
      ['/members?sort=created_at', /^sort must be one of: name, -name, .*joined, -joined$/],
      ['/members?sort=name;drop table members', /^sort must be one of/],
      ['/members?sort=--name', /^sort must be one of/],
      ['/members?sort=', /^sort must be one of/],
      ['/members/status/expiring-soon?sort=status', /^sort must be one of: name, -name, phone/],
      ['/payments?sort=amount desc', /^sort must be one of: date, -date/],
      [`/payments/member/${ids.zoya}?sort=+amount`, /^sort must be one of: date/],
      ['/staff?sort=password_hash', /^sort must be one of: name, -name/],
    ];
    for (const [path, message] of cases) {
      const { status, answer } = await get(path);
      assert.equal(status, 400, path);
      assert.equal(answer.success, false, path);
      assert.match(String(answer.message), message, path);
    }
  });
});
