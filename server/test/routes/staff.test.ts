/*
 * Drives the staff account routes with in-process requests and checks status codes, messages and
 * what a later request then sees. Three blocks each build their app in `before` and close it in
 * `after`, so tests in one block share a database and mostly work on staff accounts they add
 * themselves. The first block covers the owner's create, list, change and delete requests, the
 * second follows staff sessions while the owner changes the account behind them. The third runs
 * two instances over one database to test the limit on refusals, and there order matters: its
 * second test moves the clock past the refusals of the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { StaffMember } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, clockOf, makeTestApp, registerOwner, uniquePhone, type SignedInOwner } from '../helpers.js';
import { CONTACT_REFUSALS_PER_ACCOUNT_PER_HOUR } from '../../src/routes/staff/index.js';
import { addStaffAccount, allBut, only, signInStaff, STAFF_PASSWORD, staffAccount } from '../staff-fixtures.js';

/**
 * `staff` is one page, while `pagination.total` counts matches over all pages: five accounts read
 * with limit=2 give two entries and a total of 5.
 */
type StaffList = { success: boolean; staff: StaffMember[]; pagination: { total: number; hasNextPage: boolean } };

describe('staff accounts', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let other: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    // The address is fixed because a refusal case below sends the same one in capitals and expects
    // it to count as taken.
    owner = await registerOwner(app, { email: 'owner@irontemple.example' });
    // A second gym in the same database, so that the tests can tell "not yours" from "does not
    // exist anywhere".
    other = await registerOwner(app, { gymName: 'Other Gym' });
  });
  after(() => app.close());

  // The query is appended as it stands, so it must be empty or start with a question mark. The
  // default for `who` is evaluated at each call, which is why it may name `owner` before the hook
  // has filled it.
  const list = async (query: string, who: { headers: Record<string, string> } = owner) =>
    body<StaffList>(await app.inject({ method: 'GET', url: `/api/v1/staff${query}`, headers: who.headers }));
  // Hands back the raw response instead of a parsed body, so that callers can assert refusals as
  // well as successes.
  const put = (id: string, payload: object, path = '') => app.inject({ method: 'PUT', url: `/api/v1/staff/${id}${path}`, headers: owner.headers, payload });

  test('an added staff member is listed with role, status and permissions, never a password', async () => {
    const added = await addStaffAccount(app, owner, { name: '  Meera Joshi ', email: 'Meera@Example.com', role: 'trainer', permissions: { view_members: true, send_notifications: true } });
    // The id is generated, so its type is compared in place of its value. The strict comparison
    // also fails on an extra key, so a new field in the answer has to be added here. Blanks around
    // the name are trimmed and the e-mail is stored in lower case.
    assert.deepEqual(
      { ...added, id: typeof added.id },
      { id: 'string', name: 'Meera Joshi', email: 'meera@example.com', phone: added.phone, role: 'trainer', status: 'active', permissions: { ...only('view_members', 'send_notifications') } },
    );
    const shown = body<{ data: StaffMember }>(await app.inject({ method: 'GET', url: `/api/v1/staff/${added.id}`, headers: owner.headers })).data;
    assert.deepEqual(shown, added);
    // Searching the serialised answer finds the word at any depth, including inside a key such as
    // password_hash.
    assert.ok(!JSON.stringify(await list('')).includes('password'));
    const stored = await app.db.selectFrom('users').select('password_hash').where('id', '=', added.id).executeTakeFirstOrThrow();
    // The row itself is read because the API never shows this column; the prefix proves that an
    // argon2id hash is stored and not the text that was sent.
    assert.match(stored.password_hash, /^\$argon2id\$/);
  });

  test('flags left out at creation take their initial values: members may be viewed, nothing else', async () => {
    // An undefined value is dropped when JSON is written, which is how the key comes to be left
    // out.
    const added = await addStaffAccount(app, owner, { permissions: undefined });
    assert.deepEqual(added.permissions, only('view_members'));
  });

  test('the list pages newest first and filters by status and role, within the gym', async () => {
    // The totals below are exact numbers, so this test needs a database of its own; accounts added
    // by the other tests of the block would change them.
    const app2 = await makeTestApp();
    try {
      const boss = await registerOwner(app2);
      const ids: string[] = [];
      for (let i = 0; i < 5; i += 1) {
        // A minute between creations gives each account its own creation time; with equal times
        // "newest first" would not fix the order.
        clockOf(app2).advance(60_000);
        // Even numbers become managers and odd ones trainers, and number 4 alone is inactive.
        // Active trainers are therefore 3 and 1, which the combined filter below expects in that
        // order.
        const staff = await addStaffAccount(app2, boss, { name: `Staff ${i}`, role: i % 2 ? 'trainer' : 'manager', status: i === 4 ? 'inactive' : 'active' });
        ids.push(staff.id);
      }
      // A sixth account under a different owner; the total must still read 5.
      await addStaffAccount(app2, await registerOwner(app2));
      const get = async (query: string) => body<StaffList>(await app2.inject({ method: 'GET', url: `/api/v1/staff${query}`, headers: boss.headers }));

      const first = await get('?page=1&limit=2');
      assert.deepEqual(first.staff.map((s) => s.name), ['Staff 4', 'Staff 3']);
      assert.deepEqual([first.pagination.total, first.pagination.hasNextPage], [5, true]);
      // At two per page the order is 4 3, then 2 1, then 0, so page 3 holds one entry and nothing
      // follows it.
      const last = await get('?page=3&limit=2');
      assert.deepEqual([last.staff.map((s) => s.name), last.pagination.hasNextPage], [['Staff 0'], false]);
      assert.deepEqual((await get('?status=inactive')).staff.map((s) => s.name), ['Staff 4']);
      assert.deepEqual((await get('?status=active&role=trainer')).staff.map((s) => s.name), ['Staff 3', 'Staff 1']);
      assert.equal((await get('')).pagination.total, 5, 'another gym\'s staff are not listed');
      // An unknown status is an error and is not treated as a filter that matches nothing, so a
      // mistyped value cannot pass for an empty list.
      const bad = await app2.inject({ method: 'GET', url: '/api/v1/staff?status=retired', headers: boss.headers });
      assert.equal(bad.statusCode, 400);
    } finally {
      await app2.close();
    }
  });

  // Each payload overrides part of a valid request. The table is built while the block is being
  // set up, before the `before` hook has registered anyone, so OWNER and OTHER stand in for phone
  // numbers that are known only when a test runs.
  const refusals: { name: string; payload: Record<string, unknown>; status: number; message: RegExp }[] = [
    { name: 'a one-letter name', payload: { name: 'K' }, status: 400, message: /^Name must be at least 2 characters$/ },
    { name: 'a phone that is not a mobile number', payload: { phone: '12345abcde' }, status: 400, message: /^Phone number must be a 10-digit mobile number$/ },
    { name: 'a bad e-mail', payload: { email: 'front desk' }, status: 400, message: /^Email address is not valid$/ },
    { name: 'a short password', payload: { password: 'abc123' }, status: 400, message: /^Password must be at least 8 characters long$/ },
    { name: 'a common password', payload: { password: 'password123' }, status: 400, message: /too common/ },
    { name: 'an unknown role', payload: { role: 'janitor' }, status: 400, message: /role must be one of/ },
    { name: 'a permission that is not a flag', payload: { permissions: { view_members: 'yes' } }, status: 400, message: /permissions.view_members must be true or false/ },
    { name: "the owner's own phone number", payload: { phone: 'OWNER' }, status: 409, message: /^This phone number cannot be used for a staff account/ },
    { name: "another gym's owner's phone number, typed with +91", payload: { phone: 'OTHER' }, status: 409, message: /^This phone number cannot be used for a staff account/ },
    { name: "the owner's e-mail in capitals", payload: { email: 'OWNER@IronTemple.example' }, status: 409, message: /^This email address cannot be used for a staff account/ },
  ];
  for (const { name, payload, status, message } of refusals) {
    test(`adding with ${name} is refused with ${status} and a message`, async () => {
      // Cases that are not about the phone get a fresh number, so the field under test is the one
      // thing that can be refused. The other owner's number is sent with a prefix and a space,
      // which shows that numbers are compared after being brought to one form.
      const phone = payload.phone === 'OWNER' ? owner.phone : payload.phone === 'OTHER' ? `+91 ${other.phone}` : (payload.phone ?? uniquePhone());
      // The total is taken before and after because other tests add to the same gym; equal counts
      // show that the refused request left no row behind.
      const before = (await list('')).pagination.total;
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/staff',
        headers: owner.headers,
        payload: { name: 'Kiran Shinde', email: '', password: STAFF_PASSWORD, role: 'trainer', permissions: only(), ...payload, phone },
      });
      assert.equal(res.statusCode, status, res.body);
      assert.match(body<{ message: string }>(res).message, message);
      assert.equal((await list('')).pagination.total, before);
    });
  }

  test("a staff member's phone or e-mail is taken for every later account, staff or owner", async () => {
    const taken = await addStaffAccount(app, owner, { email: 'taken@example.com' });
    // Sent by the other gym's owner: the number is unique over all gyms, not within one.
    const again = await app.inject({ method: 'POST', url: '/api/v1/staff', headers: other.headers, payload: { name: 'Copy', email: '', phone: taken.phone, password: STAFF_PASSWORD, role: 'trainer' } });
    assert.equal(again.statusCode, 409);
    // Registration must look at staff numbers too, or one phone number could lead to both an owner
    // and a staff account at sign-in.
    const register = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: { gymName: 'G', ownerName: 'O', phone: taken.phone, email: '', password: 'Lifting-Heavy-42' } });
    assert.equal(register.statusCode, 409);
    // The clash has to be caught on a change as well as on creation, so a second account tries to
    // take over the address.
    const byEmail = await put((await addStaffAccount(app, owner)).id, { email: 'taken@example.com' });
    assert.equal(byEmail.statusCode, 409);
    assert.match(body<{ message: string }>(byEmail).message, /^This email address cannot be used for a staff account/);
    // Its own number is not "taken" when sent back unchanged.
    assert.equal((await put(taken.id, { phone: taken.phone, email: 'taken@example.com', name: 'Same Person' })).statusCode, 200);
  });

  test('two staff members added at once with one phone number: one is added, the other hears why not', async () => {
    const phone = uniquePhone();
    // The e-mail addresses differ, so the phone number is the one thing the two requests can clash
    // on.
    const add = (email: string) =>
      app.inject({ method: 'POST', url: '/api/v1/staff', headers: owner.headers, payload: { name: 'Twin', email, phone, password: STAFF_PASSWORD, role: 'trainer' } });
    // Both requests are started before either is awaited, so both may find the number free before
    // one of them is stored. The later one must still end as a 409 with the usual message and not
    // as a server error. Which of them wins is not fixed, hence the sorted codes.
    const answers = await Promise.all([add('one@example.com'), add('two@example.com')]);
    assert.deepEqual(answers.map((res) => res.statusCode).sort(), [201, 409]);
    assert.match(body<{ message: string }>(answers.find((res) => res.statusCode === 409)!).message, /^This phone number cannot be used for a staff account/);
  });

  test('changes touch only the keys sent: role, some permission flags, name', async () => {
    const staff = await addStaffAccount(app, owner, { permissions: only('view_members', 'view_payments') });
    // Flags are merged one by one: view_payments goes off, manage_plans goes on, and view_members,
    // which is not sent, stays on. The result is view_members and manage_plans, with the name
    // unchanged.
    const res = await put(staff.id, { role: 'manager', permissions: { view_payments: false, manage_plans: true } });
    assert.equal(res.statusCode, 200, res.body);
    const changed = body<{ data: StaffMember }>(res).data;
    assert.deepEqual([changed.role, changed.name, changed.permissions], ['manager', staff.name, only('view_members', 'manage_plans')]);
    // As the app's updatePermissions sends them: the whole set.
    const whole = body<{ data: StaffMember }>(await put(staff.id, { permissions: allBut('delete_members') })).data;
    assert.deepEqual(whole.permissions, allBut('delete_members'));
    // The length rule for names holds on changes as it does on creation.
    assert.equal((await put(staff.id, { name: 'x' })).statusCode, 400);
  });

  test('another gym cannot see, change or delete the staff account', async () => {
    const staff = await addStaffAccount(app, owner);
    // The answer is 404 and not 403, so another gym cannot learn that the id exists.
    for (const request of [
      { method: 'GET' as const, url: `/api/v1/staff/${staff.id}` },
      { method: 'PUT' as const, url: `/api/v1/staff/${staff.id}`, payload: { role: 'admin' } },
      { method: 'PUT' as const, url: `/api/v1/staff/${staff.id}/status`, payload: { status: 'inactive' } },
      { method: 'DELETE' as const, url: `/api/v1/staff/${staff.id}` },
    ]) {
      const res = await app.inject({ ...request, headers: other.headers });
      assert.equal(res.statusCode, 404, `${request.method} ${request.url}`);
    }
    // The owner's own account is not a staff record either.
    assert.equal((await app.inject({ method: 'DELETE', url: `/api/v1/staff/${owner.user.id}`, headers: owner.headers })).statusCode, 404);
    // Read back as the owner: the account still being there shows the delete did nothing, and the
    // unchanged role and status show the same for both PUT requests.
    const still = body<{ data: StaffMember }>(await app.inject({ method: 'GET', url: `/api/v1/staff/${staff.id}`, headers: owner.headers })).data;
    assert.deepEqual([still.role, still.status], ['receptionist', 'active']);
  });
});

describe('staff sign-in', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  // Probes a session with a route that needs view_members, so the code tells the cases apart: 200
  // for a live session with the flag, 403 for a live session without it, 401 for a session that
  // has ended.
  const me = (who: { headers: Record<string, string> }) => app.inject({ method: 'GET', url: '/api/v1/members', headers: who.headers });
  // Sends no authorization header, so the outcome depends on the refresh token alone.
  const refresh = (refreshToken: string) => app.inject({ method: 'POST', url: '/api/v1/auth/refresh-token', payload: { refreshToken } });

  test("a staff member signs in with phone and password to a session of the owner's gym that tells role and permissions", async () => {
    const added = await addStaffAccount(app, owner, { name: 'Meera Joshi', role: 'trainer', permissions: only('view_members', 'view_reports') });
    // The prefixed form must find the account stored under the plain number.
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: `+91 ${added.phone}`, password: STAFF_PASSWORD } });
    assert.equal(res.statusCode, 200, res.body);
    const data = body<{ data: { user: Record<string, unknown>; gym: { id: string } } }>(res).data;
    // `role` says what kind of account this is, while the job given by the owner travels in
    // `staff_role`. A client that looks for 'trainer' in `role` would not find it.
    assert.deepEqual(data.user, {
      id: added.id,
      name: 'Meera Joshi',
      phone: added.phone,
      email: null,
      role: 'staff',
      language: 'en',
      staff_role: 'trainer',
      permissions: only('view_members', 'view_reports'),
      gym_id: owner.gym.id,
    });
    assert.equal(data.gym.id, owner.gym.id);
  });

  test("the owner's sign-in answer keeps its shape: role owner, no staff keys", async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: owner.phone, password: owner.password } });
    // The exact key list is compared, so staff_role or permissions turning up for an owner, even
    // as null, would fail here.
    assert.deepEqual(Object.keys(body<{ data: { user: object } }>(res).data.user).sort(), ['email', 'gym_id', 'id', 'language', 'name', 'phone', 'role']);
  });

  test('renewal and logout work for staff', async () => {
    const staff = await staffAccount(app, owner);
    const renewed = await refresh(staff.refreshToken);
    assert.equal(renewed.statusCode, 200, renewed.body);
    // The header is built from the renewed access token, so the next three requests test the
    // session as it stands after renewal: it works, it is logged out, and the same token is then
    // refused.
    const headers = { authorization: `Bearer ${body<{ data: { accessToken: string } }>(renewed).data.accessToken}` };
    assert.equal((await me({ headers })).statusCode, 200);
    assert.equal((await app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers })).statusCode, 200);
    assert.equal((await me({ headers })).statusCode, 401);
  });

  test('a staff member changes their own password, and only their own', async () => {
    const staff = await staffAccount(app, owner);
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/change-password', headers: staff.headers, payload: { currentPassword: STAFF_PASSWORD, newPassword: 'My-Own-Secret-9' } });
    assert.equal(res.statusCode, 200, res.body);
    await signInStaff(app, staff, 'My-Own-Secret-9');
    await registerOwner(app, { phone: uniquePhone() });
    // Both accounts belong to one gym, so this would catch a password change that was applied by
    // gym instead of by user.
    const ownerLogin = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: owner.phone, password: owner.password } });
    assert.equal(ownerLogin.statusCode, 200, "the owner's password is untouched");
  });

  test('deactivating signs the staff member out at once: the access token, the refresh token and new sign-ins are refused', async () => {
    const staff = await staffAccount(app, owner);
    assert.equal((await me(staff)).statusCode, 200);
    const res = await app.inject({ method: 'PUT', url: `/api/v1/staff/${staff.id}/status`, headers: owner.headers, payload: { status: 'inactive' } });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(body<{ data: StaffMember }>(res).data.status, 'inactive');

    assert.equal((await me(staff)).statusCode, 401, 'the unexpired access token is refused on the next request');
    assert.equal((await refresh(staff.refreshToken)).statusCode, 401);
    // With the right password the answer may say that the account is deactivated, because the
    // caller has proved who they are. The wrong password below gets a plain 400, so the password
    // has to be checked before the status.
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: staff.phone, password: STAFF_PASSWORD } });
    assert.equal(login.statusCode, 403);
    assert.match(body<{ message: string }>(login).message, /deactivated/);
    const wrong = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: staff.phone, password: 'Not-The-Password-1' } });
    assert.equal(wrong.statusCode, 400, 'a wrong password learns nothing about the account');

    // Reactivation goes through the general route, so `status` is accepted there as well as under
    // /status. It allows new sign-ins but does not revive tokens from before.
    await app.inject({ method: 'PUT', url: `/api/v1/staff/${staff.id}`, headers: owner.headers, payload: { status: 'active' } });
    assert.equal((await me(staff)).statusCode, 401, 'the old session stays ended');
    assert.equal((await me(await signInStaff(app, staff))).statusCode, 200);
  });

  test('deleting signs the staff member out at once and frees the phone number', async () => {
    const staff = await staffAccount(app, owner);
    const res = await app.inject({ method: 'DELETE', url: `/api/v1/staff/${staff.id}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await me(staff)).statusCode, 401);
    assert.equal((await refresh(staff.refreshToken)).statusCode, 401);
    assert.equal((await app.inject({ method: 'GET', url: `/api/v1/staff/${staff.id}`, headers: owner.headers })).statusCode, 404);
    // While the account existed this number would have been answered with 409, so adding it again
    // shows that deletion released it.
    await addStaffAccount(app, owner, { phone: staff.phone });
  });

  test('a new password from the owner ends the staff member\'s sessions', async () => {
    const staff = await staffAccount(app, owner);
    // The password set by the owner replaces the old one and also ends running sessions, so
    // whoever knew the old password does not stay signed in.
    await app.inject({ method: 'PUT', url: `/api/v1/staff/${staff.id}`, headers: owner.headers, payload: { password: 'Fresh-Start-2025' } });
    assert.equal((await me(staff)).statusCode, 401);
    await signInStaff(app, staff, 'Fresh-Start-2025');
  });

  test('a changed permission counts from the very next request', async () => {
    const staff = await staffAccount(app, owner, { permissions: only('view_members') });
    assert.equal((await me(staff)).statusCode, 200);
    await app.inject({ method: 'PUT', url: `/api/v1/staff/${staff.id}`, headers: owner.headers, payload: { permissions: { view_members: false } } });
    // The access token is the one that worked a moment ago. 403 instead of 401 shows that the
    // session lives on and that permissions are looked up per request, not taken from when the
    // token was issued.
    const refused = await me(staff);
    assert.equal(refused.statusCode, 403);
    assert.equal(body<{ message: string }>(refused).message, 'You do not have permission to view members');
  });

  test('the account as it stands now, with changed permissions, comes with each renewal and from /auth/me', async () => {
    const staff = await staffAccount(app, owner, { role: 'trainer', permissions: only('view_members') });
    // The change is made after sign-in, so an answer built from data kept at sign-in would still
    // say trainer and lack manage_plans.
    await app.inject({ method: 'PUT', url: `/api/v1/staff/${staff.id}`, headers: owner.headers, payload: { role: 'manager', permissions: { manage_plans: true } } });
    const current = { role: 'staff', staff_role: 'manager', permissions: only('view_members', 'manage_plans') };
    // Narrows an account to the three fields that the change affects, so that one expected value
    // serves /auth/me, the renewal and the repeated renewal.
    const pick = (user: Record<string, unknown>) => ({ role: user.role, staff_role: user.staff_role, permissions: user.permissions });

    const account = await app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: staff.headers });
    assert.equal(account.statusCode, 200, account.body);
    assert.deepEqual(pick(body<{ data: Record<string, unknown> }>(account).data), current);

    const renewed = await refresh(staff.refreshToken);
    assert.equal(renewed.statusCode, 200, renewed.body);
    assert.deepEqual(pick(body<{ data: { user: Record<string, unknown> } }>(renewed).data.user), current);
    // The same token again within the grace window (another tab) gets the same pair and the account too.
    const again = body<{ data: { accessToken: string; user: Record<string, unknown> } }>(await refresh(staff.refreshToken)).data;
    // A repeated refresh token must not produce a second pair, or two tabs renewing together would
    // end up with different tokens.
    assert.equal(again.accessToken, body<{ data: { accessToken: string } }>(renewed).data.accessToken);
    assert.deepEqual(pick(again.user), current);

    const ownerAccount = body<{ data: object }>(await app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: owner.headers })).data;
    assert.deepEqual(Object.keys(ownerAccount).sort(), ['email', 'gym_id', 'id', 'language', 'name', 'phone', 'role']);
    assert.equal((await app.inject({ method: 'GET', url: '/api/v1/auth/me' })).statusCode, 401);
  });

  test('one-time codes are for owners: a staff number gets no code and cannot sign in or reset with one', async () => {
    const staff = await addStaffAccount(app, owner);
    const sent = await app.inject({ method: 'POST', url: '/api/v1/auth/send-otp', payload: { phone: staff.phone } });
    assert.equal(sent.statusCode, 200, 'answered as for any number');
    // The outbox is checked because the status code gives nothing away. Matching the end of the
    // recipient works with or without a country prefix.
    assert.ok(!app.outbox.list().some((message) => message.to.endsWith(staff.phone)), 'no code was sent');
    const verify = await app.inject({ method: 'POST', url: '/api/v1/auth/verify-otp', payload: { phone: staff.phone, otp: '123456' } });
    assert.equal(verify.statusCode, 400);
  });

  test("what a staff member records is shown as recorded by that staff member", async () => {
    const staff = await staffAccount(app, owner, { name: 'Meera Joshi', permissions: only('view_members', 'edit_members') });
    const created = await app.inject({ method: 'POST', url: '/api/v1/members', headers: staff.headers, payload: { name: 'Ravi Kumar', phone: uniquePhone() } });
    assert.equal(created.statusCode, 201, created.body);
    const id = body<{ data: { id: string } }>(created).data.id;
    const note = await app.inject({ method: 'POST', url: `/api/v1/members/${id}/notes`, headers: staff.headers, payload: { content: 'Prefers mornings' } });
    // The two author fields exclude each other: a note by staff carries the staff name and a null
    // owner.
    assert.deepEqual(
      [body<{ data: Record<string, unknown> }>(note).data.createdByStaff, body<{ data: Record<string, unknown> }>(note).data.createdByOwner],
      [{ name: 'Meera Joshi' }, null],
    );
    // Read again by the owner, so the author has to come from the stored note and not from whoever
    // is asking.
    const notes = body<{ data: Record<string, unknown>[] }>(await app.inject({ method: 'GET', url: `/api/v1/members/${id}/notes`, headers: owner.headers })).data;
    assert.deepEqual(notes[0]?.createdByStaff, { name: 'Meera Joshi' });
  });
});

describe('refusals of staff phone numbers and e-mail addresses', () => {
  // A refusal tells that some account holds the number, so refusals are
  // limited like registration: per owner and per client address, counted in
  // the database, so that a second instance adds to the same counts. Numbers
  // that are free cost nothing.
  let app: FastifyInstance;
  // A second instance on the same database. A count kept in the memory of one process would let
  // each instance allow the full number.
  let twin: FastifyInstance;
  before(async () => {
    // Sets the hourly limit per client address to 40, the number the last test counts up to. It
    // has to stay above the limit per owner, or the first test would meet the address limit before
    // the owner's.
    app = await makeTestApp({ env: { REGISTRATIONS_PER_ADDRESS_PER_HOUR: '40' } });
    twin = await makeTestApp({ sameDatabaseAs: app });
  });
  after(async () => {
    // The twin goes first because it works on the database that belongs to `app`.
    await twin.close();
    await app.close();
  });

  test("a number of this gym and one of another gym get the same answer; past the owner's limit every check waits", async () => {
    const owner = await registerOwner(app);
    const stranger = await registerOwner(app);
    const staff = await addStaffAccount(app, owner);
    const put = (instance: FastifyInstance, payload: object) => instance.inject({ method: 'PUT', url: `/api/v1/staff/${staff.id}`, headers: owner.headers, payload });
    const mine = await put(app, { phone: owner.phone });
    const theirs = await put(twin, { phone: stranger.phone });
    assert.deepEqual([mine.statusCode, theirs.statusCode], [409, 409]);
    assert.equal(body<{ message: string }>(mine).message, 'This phone number cannot be used for a staff account. Use another number');
    assert.equal(body<{ message: string }>(theirs).message, body<{ message: string }>(mine).message);

    // Two refusals above; the rest alternate between the instances, with free addresses between them that count for nothing.
    for (let i = 2; i < CONTACT_REFUSALS_PER_ACCOUNT_PER_HOUR; i += 1) {
      assert.equal((await put(i % 2 ? twin : app, { email: `free${i}@example.com` })).statusCode, 200);
      assert.equal((await put(i % 2 ? twin : app, { phone: stranger.phone })).statusCode, 409);
    }
    // The number is free, yet the answer is 429: past the limit the check is not carried out, so
    // the answer cannot reveal whether the number is in use.
    const refused = await put(app, { phone: uniquePhone() });
    assert.equal(refused.statusCode, 429, refused.body);
    assert.match(body<{ message: string }>(refused).message, /^Too many staff phone numbers and email addresses refused\. Please try again in \d+ seconds$/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // Changes that check no number or address go on; so do other owners' checks.
    assert.equal((await put(app, { name: 'Renamed Staffer' })).statusCode, 200);
    assert.equal((await addStaffAccount(app, stranger)).status, 'active');

    clockOf(app).advance(60 * 60_000);
    // A new sign-in supplies the header, so the result does not depend on the earlier access token
    // outlasting the hour.
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: owner.phone, password: owner.password } });
    const headers = { authorization: `Bearer ${body<{ data: { accessToken: string } }>(login).data.accessToken}` };
    const later = await app.inject({ method: 'PUT', url: `/api/v1/staff/${staff.id}`, headers, payload: { phone: uniquePhone() } });
    assert.equal(later.statusCode, 200, 'an hour later the owner may check again');
  });

  test('an owner adds a large staff at once; refusals from one client address are limited over all owners', async () => {
    // Moves past the hour in which the first test's refusals count; they came from the same client
    // address and would bring the 429 too early.
    clockOf(app).advance(2 * 60 * 60_000);
    const owners = [await registerOwner(app), await registerOwner(app)];
    // i % 3 picks the instance and i % 2 the owner, so any six turns in a row cover both owners on
    // both instances.
    const add = (i: number, phone: string) =>
      (i % 3 ? twin : app).inject({
        method: 'POST',
        url: '/api/v1/staff',
        headers: (owners[i % 2] as SignedInOwner).headers,
        payload: { name: 'Probe Staff', email: '', phone, password: STAFF_PASSWORD, role: 'trainer' },
      });
    // Sixty is more than the address limit of 40, so this loop would fail if accepted numbers were
    // counted.
    for (let i = 0; i < 60; i += 1) assert.equal((await add(i, uniquePhone())).statusCode, 201, `free number ${i}`);
    const answers: number[] = [];
    // Each owner tries the other's number in turn. After 40 tries each has 20 refusals and the
    // address has 40, so the 41st gets the 429. The limit per owner must be at least 20, or the
    // 429 would come sooner. The requests are awaited one by one because the expected list depends
    // on their order.
    for (let i = 0; i < 41; i += 1) answers.push((await add(i, (owners[(i + 1) % 2] as SignedInOwner).phone)).statusCode);
    assert.deepEqual(answers, [...Array<number>(40).fill(409), 429]);
  });
});
