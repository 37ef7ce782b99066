import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { permissionWords, STAFF_PERMISSION_KEYS, type StaffPermissions } from '@movaro/contract';
import Fastify, { type FastifyInstance } from 'fastify';
import { installPermissionGuard, needOf, ROUTE_PERMISSIONS, routesOf, type GuardedRoute } from '../../src/auth/permissions.js';
import { body, makeTestApp, registerOwner, uniquePhone, type SignedInOwner } from '../helpers.js';
import { allBut, only, staffAccount, type SignedInStaff } from '../staff-fixtures.js';

/** A request to a route with every path parameter filled in by an id no record has (so nothing is changed or removed). */
function requestTo(route: GuardedRoute, headers: Record<string, string>) {
  const url = `/api/v1${route.path.replace(/:[A-Za-z]+/g, () => randomUUID())}`;
  const method = route.method as 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  return { method, url, headers, ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }) };
}

describe('the route permission table', () => {
  test('names every route the service has, and no route that is gone', async () => {
    const app = await makeTestApp();
    try {
      const registered = new Set(routesOf(app).map((route) => `${route.method} ${route.path}`));
      assert.ok(registered.size > 40);
      // Keys of whole families (`/*`) may cover routes that are still to come.
      const stale = Object.keys(ROUTE_PERMISSIONS).filter((key) => !key.endsWith('/*') && !registered.has(key));
      assert.deepEqual(stale, []);
    } finally {
      await app.close();
    }
  });

  test('a route missing from it stops the service from starting', async () => {
    const app = Fastify({ logger: false });
    installPermissionGuard(app, '/api/v1');
    await assert.rejects(async () => {
      await app.register(async (api) => api.get('/reports/secret', async () => 'figures'), { prefix: '/api/v1' });
      await app.ready();
    }, /GET \/reports\/secret is in no entry of the route permission table/);
    await app.close();
  });

  const lookups: { method: string; path: string; need: string | undefined }[] = [
    { method: 'GET', path: '/members/:id', need: 'view_members' },
    { method: 'HEAD', path: '/members/:id', need: 'view_members' },
    { method: 'GET', path: '/plans/workout/:id', need: 'any' },
    { method: 'POST', path: '/plans/diet', need: 'manage_plans' },
    { method: 'POST', path: '/notifications/send', need: 'send_notifications' },
    { method: 'GET', path: '/announcements', need: 'any' },
    { method: 'DELETE', path: '/announcements/:id', need: 'send_notifications' },
    { method: 'GET', path: '/plansx', need: undefined },
    { method: 'GET', path: '/reports', need: undefined },
  ];
  for (const { method, path, need } of lookups) {
    test(`${method} ${path} needs ${need ?? 'an entry'}`, () => {
      assert.equal(needOf(method, path), need);
    });
  }
});

describe('permissions on every route', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let staff: SignedInStaff;
  let guarded: GuardedRoute[];
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    staff = await staffAccount(app, owner);
    guarded = routesOf(app).filter((route) => route.need !== 'public');
  });
  after(() => app.close());

  // Changes take effect with the account's next request, so one account is given each set in turn.
  async function grant(permissions: StaffPermissions) {
    const res = await app.inject({ method: 'PUT', url: `/api/v1/staff/${staff.id}`, headers: owner.headers, payload: { permissions } });
    assert.equal(res.statusCode, 200, res.body);
  }

  async function assertAllowed(route: GuardedRoute, who: { headers: Record<string, string> }, label: string) {
    const res = await app.inject(requestTo(route, who.headers));
    assert.ok(![401, 403].includes(res.statusCode) && res.statusCode < 500, `${route.method} ${route.path} ${label}: ${res.statusCode} ${res.body}`);
  }

  test('a staff member lacking exactly the permission a route needs is refused with 403 naming it; with only that one, let through', async () => {
    const byPermission = guarded.filter((route) => (STAFF_PERMISSION_KEYS as readonly string[]).includes(route.need));
    assert.ok(byPermission.length > 25);
    for (const key of STAFF_PERMISSION_KEYS) {
      const routes = byPermission.filter((route) => route.need === key);
      if (routes.length === 0) continue;
      await grant(allBut(key));
      for (const route of routes) {
        const res = await app.inject(requestTo(route, staff.headers));
        assert.equal(res.statusCode, 403, `${route.method} ${route.path} without ${key}: ${res.body}`);
        assert.equal(body<{ message: string }>(res).message, `You do not have permission to ${permissionWords(key)}`);
      }
      await grant(only(key));
      for (const route of routes) await assertAllowed(route, staff, `with only ${key}`);
    }
  });

  test("the owner's routes refuse a staff member with every permission, and let the owner through", async () => {
    await grant(allBut());
    const ownerOnly = guarded.filter((route) => route.need === 'owner');
    assert.ok(ownerOnly.some((route) => route.path === '/gym/profile') && ownerOnly.some((route) => route.path.startsWith('/staff')));
    for (const route of ownerOnly) {
      const res = await app.inject(requestTo(route, staff.headers));
      assert.equal(res.statusCode, 403, `${route.method} ${route.path}: ${res.body}`);
      assert.equal(body<{ message: string }>(res).message, 'Only the gym owner can do this');
      await assertAllowed(route, owner, 'as the owner');
    }
  });

  test('routes open to any account let a staff member without permissions through, and no route lets an unsigned request through', async () => {
    await grant(only());
    for (const route of guarded.filter((candidate) => candidate.need === 'any')) await assertAllowed(route, staff, 'without permissions');
    for (const route of guarded) {
      const res = await app.inject(requestTo(route, {}));
      assert.equal(res.statusCode, 401, `${route.method} ${route.path} unsigned`);
    }
  });
});

describe('what a staff member sees', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let memberId: string;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const member = await app.inject({ method: 'POST', url: '/api/v1/members', headers: owner.headers, payload: { name: 'Ravi Kumar', phone: uniquePhone() } });
    memberId = body<{ data: { id: string } }>(member).data.id;
    const paid = await app.inject({
      method: 'POST',
      url: '/api/v1/payments',
      headers: owner.headers,
      payload: { member_id: memberId, amount: 1500, payment_method: 'cash', purpose: 'other', payment_date: '2025-06-15' },
    });
    assert.equal(paid.statusCode, 201, paid.body);
  });
  after(() => app.close());

  const get = async (who: SignedInStaff | SignedInOwner, url: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1${url}`, headers: who.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<{ data: Record<string, unknown> }>(res).data;
  };

  test('the dashboard leaves out money without view_reports and member lists without view_members', async () => {
    const counter = await staffAccount(app, owner, { permissions: only() });
    const stats = await get(counter, '/dashboard/stats');
    assert.deepEqual([stats.revenue, stats.payments, stats.recent_members, stats.expiring_members], [undefined, undefined, undefined, undefined]);
    assert.equal((stats.members as { total: number }).total, 1);
    assert.deepEqual(Object.keys(stats.trends as object), ['members_by_plan']);
    const summary = await get(counter, '/gym/stats');
    assert.equal(summary.today_revenue, undefined);
    assert.equal(summary.total_members, 1);
    const dashboard = await get(counter, '/gym/dashboard');
    assert.deepEqual([dashboard.recent_members, (dashboard.stats as Record<string, unknown>).monthly_revenue], [[], undefined]);

    const reporter = await staffAccount(app, owner, { permissions: only('view_reports', 'view_members') });
    const full = await get(reporter, '/dashboard/stats');
    assert.equal((full.revenue as { today: number }).today, 1500);
    assert.equal((full.recent_members as unknown[]).length, 1);
    assert.equal((await get(reporter, '/gym/stats')).today_revenue, 1500);
    assert.deepEqual(await get(owner, '/dashboard/stats'), full, "the owner's figures are the same, whole");
  });

  test("a member's history shows payments only to an account that may view payments", async () => {
    const events = async (who: SignedInStaff) => ((await get(who, `/members/${memberId}/history`)).events as { type: string }[]).map((event) => event.type);
    assert.deepEqual(await events(await staffAccount(app, owner, { permissions: only('view_members') })), []);
    assert.deepEqual(await events(await staffAccount(app, owner, { permissions: only('view_members', 'view_payments') })), ['payment']);
  });

  test("a staff member reaches only their own gym's records", async () => {
    const elsewhere = await registerOwner(app);
    const theirs = await app.inject({ method: 'POST', url: '/api/v1/members', headers: elsewhere.headers, payload: { name: 'Other Member', phone: uniquePhone() } });
    const theirId = body<{ data: { id: string } }>(theirs).data.id;
    const staff = await staffAccount(app, owner, { permissions: allBut() });
    assert.equal((await app.inject({ method: 'GET', url: `/api/v1/members/${theirId}`, headers: staff.headers })).statusCode, 404);
    assert.equal((await app.inject({ method: 'DELETE', url: `/api/v1/members/${theirId}`, headers: staff.headers })).statusCode, 404);
    const listed = body<{ members: { id: string }[] }>(await app.inject({ method: 'GET', url: '/api/v1/members', headers: staff.headers })).members;
    assert.deepEqual(listed.map((member) => member.id), [memberId]);
    assert.equal((await get(staff, '/gym/profile')).id, owner.gym.id);
  });
});
