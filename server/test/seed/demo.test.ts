/*
 * Fills a test app's database through seedDemoGym and checks the result twice over: by querying
 * the tables directly and by injecting HTTP requests as the people who would use the gym. Each
 * test makes its own app and hands that app's clock to the seed, so dates the seed lays around the
 * present day agree with what the app's routes call today. The outcome's status tells the cases
 * apart: created, present on a later run, or skipped when the owner's number is taken. Row counts
 * taken before and after a run show whether it wrote anything, and each app is closed at the end
 * of its test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { DashboardStats, Member } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { seedDemoGym } from '../../src/seed/demo.js';
import { body, clockOf, makeTestApp, registerOwner } from '../helpers.js';

/**
 * The literal types kept by "as const" let each name be passed to selectFrom. The "changes
 * nothing" checks see just these tables, so a table the seed starts to fill has to be added here
 * to be covered.
 */
const TABLES = ['gyms', 'users', 'membership_plans', 'members', 'membership_history', 'payments', 'gym_counters', 'demo_gyms', 'files', 'notification_templates', 'notifications', 'announcements'] as const;

/**
 * Counts are keyed by table name, so a failed deepEqual names the table whose count moved.
 */
async function rowCounts(app: FastifyInstance) {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    // The number in sql<number> is only a claim to the type checker. PostgreSQL's driver hands a
    // count back as a string, which is why the value goes through Number below.
    const row = await app.db.selectFrom(table).select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow();
    counts[table] = Number(row.n);
  }
  return counts;
}

/** The gym's content without its random ids, to compare two seedings. */
async function content(app: FastifyInstance) {
  // Without an order the database may return rows in any sequence, and deepEqual compares arrays
  // position by position. The member code, and below it the receipt number, gives both databases
  // the same order.
  const members = await app.db.selectFrom('members').select(['member_code', 'name', 'phone', 'status', 'membership_start_date', 'membership_end_date', 'joining_date']).orderBy('member_code').execute();
  const payments = await app.db.selectFrom('payments').select(['receipt_number', 'amount', 'payment_date', 'purpose', 'payment_method']).orderBy('receipt_number').execute();
  return { members, payments };
}

test('the demo gym is made once, with every status, renewals due within days and a year of payments', async () => {
  const app = await makeTestApp();
  const clock = clockOf(app);
  const first = await seedDemoGym(app.db, app.config, { clock });
  assert.equal(first.status, 'created');
  // Taken between the two runs: it is the baseline for the second one, and its payment count
  // predicts the next receipt number at the end of this test.
  const counts = await rowCounts(app);
  const again = await seedDemoGym(app.db, app.config, { clock });
  assert.equal(again.status, 'present');
  assert.deepEqual(await rowCounts(app), counts, 'a second run changes nothing');
  assert.deepEqual([counts.membership_plans, counts.members], [5, 150]);

  // Signing in with the configured number and password proves that the seeded owner account works,
  // and yields the token that the later requests carry.
  const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: app.config.demoOwnerPhone, password: app.config.demoOwnerPassword } });
  assert.equal(login.statusCode, 200, login.body);
  const headers = { authorization: `Bearer ${body<{ data: { accessToken: string } }>(login).data.accessToken}` };

  for (const status of ['active', 'inactive', 'expired', 'suspended']) {
    // One row per page is enough, because only the total in the pagination is read.
    const list = body<{ pagination: { total: number } }>(await app.inject({ method: 'GET', url: `/api/v1/members?status=${status}&limit=1`, headers }));
    assert.ok(list.pagination.total > 0, `some members read ${status}`);
  }
  // Two members away on a freeze, one of them back within the week.
  const frozen = body<{ members: Member[] }>(await app.inject({ method: 'GET', url: '/api/v1/members?status=frozen', headers })).members;
  assert.equal(frozen.length, 2, 'two frozen members');
  // Seven days of 86,400,000 ms are added and the first ten characters kept, the date in UTC. A
  // clock at 2025-06-15 gives 2025-06-22.
  const weekAhead = new Date(clock.now().getTime() + 7 * 86_400_000).toISOString().slice(0, 10);
  // Dates written year first compare correctly as strings. A freeze without an end date falls back
  // to '9999', which sorts after them, so it does not count as ending this week.
  assert.equal(frozen.filter((m) => (m.freeze?.end_date ?? '9999') <= weekAhead).length, 1, 'one freeze ends within the week');
  const stats = body<{ data: DashboardStats & { expiring_count: number; revenue: { today: number }; trends: { revenue_by_month: { revenue: number }[] } } }>(
    await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers }),
  ).data;
  assert.ok(stats.expiring_count >= 5, 'renewals due within the week');
  assert.ok(stats.revenue.today > 0, 'sales today');
  assert.ok(stats.trends.revenue_by_month.every((month) => typeof month.revenue === 'number' && month.revenue > 0), 'money came in every month of the last year');

  // Payments of every method and purpose, a few dues, and workout and diet plans that members follow.
  const kinds = await app.db.selectFrom('payments').select(['payment_method', 'purpose']).distinct().execute();
  // The query returns distinct pairs, so one method can come back with several purposes. The Set
  // folds these together, and sorting makes the comparison independent of row order.
  assert.deepEqual([...new Set(kinds.map((k) => k.payment_method))].sort(), ['bank_transfer', 'card', 'cash', 'cheque', 'other', 'upi']);
  assert.deepEqual([...new Set(kinds.map((k) => k.purpose))].sort(), ['admission_fee', 'membership_fee', 'other', 'personal_training', 'renewal']);
  const dues = body<{ pagination: { total: number } }>(await app.inject({ method: 'GET', url: '/api/v1/payments/pending/list?page=1&limit=1', headers }));
  assert.ok(dues.pagination.total >= 3, `a few dues (${dues.pagination.total})`);
  for (const kind of ['workout', 'diet']) {
    const plans = body<{ data: { name: string; details: string; assigned_members: number }[] }>(await app.inject({ method: 'GET', url: `/api/v1/plans/${kind}`, headers })).data;
    assert.equal(plans.length, 2, kind);
    assert.ok(plans.every((plan) => plan.details.length > 50 && plan.assigned_members > 0), `${kind} plans with members`);
  }

  // Generated pictures, stored and served like uploads.
  const withFiles = await app.db.selectFrom('members').select(['id', 'photo_file_key', 'id_proof_file_key']).execute();
  const photos = withFiles.filter((row) => row.photo_file_key);
  const proofs = withFiles.filter((row) => row.id_proof_file_key);
  // The upper bound matters as much as the lower: with 150 members, at least one must have no
  // photo, so the lists also show that case.
  assert.ok(photos.length >= 30 && photos.length < 150, `some members have photos (${photos.length})`);
  assert.ok(proofs.length >= 5 && proofs.length < 60, `a few have ID proofs (${proofs.length})`);
  // A member with both files lets one request yield both links. Otherwise the first member with a
  // photo is used, who exists because at least 30 were just counted, and the PDF check below is
  // passed over.
  const withBoth = withFiles.find((row) => row.photo_file_key && row.id_proof_file_key) ?? (photos[0] as (typeof withFiles)[number]);
  const shown = body<{ data: Member }>(await app.inject({ method: 'GET', url: `/api/v1/members/${withBoth.id}`, headers })).data;
  // No authorization header is sent, so the link's own path and query must be enough to fetch the
  // file. The base only lets a relative link be parsed; the host is dropped because inject uses no
  // network.
  const served = async (link: string | null | undefined) => {
    const answer = await app.inject({ method: 'GET', url: new URL(link ?? '', 'http://x').pathname + new URL(link ?? '', 'http://x').search });
    assert.equal(answer.statusCode, 200);
    return { type: answer.headers['content-type'], bytes: answer.rawPayload };
  };
  const photo = await served(shown.photo_presigned_url);
  assert.equal(photo.type, 'image/png');
  // The content type is only a label, so the first bytes of the picture are compared as well.
  assert.deepEqual([...photo.bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (withBoth.id_proof_file_key) {
    const proof = await served(shown.id_proof_presigned_url);
    assert.equal(proof.type, 'application/pdf');
    // Latin-1 turns each byte into one character, so binary parts cannot upset the decoding. The
    // pattern is tied to both ends, so a file cut short fails for want of its end marker.
    assert.match(proof.bytes.toString('latin1'), /^%PDF-1\.4[\s\S]*%%EOF\n$/);
  }

  // Talking to members: templates, a month of messages handed off to WhatsApp, announcements, birthdays this week.
  const get = async <T>(url: string) => body<T>(await app.inject({ method: 'GET', url: `/api/v1${url}`, headers }));
  const templates = (await get<{ data: { name: string }[] }>('/notifications/templates/list')).data;
  assert.ok(templates.length >= 6 && templates.some((template) => template.name === 'Zumba batch'), `templates: ${templates.length}`);
  const log = await get<{ notifications: { status: string; kind: string; created_at: string; message: string }[]; pagination: { total: number } }>('/notifications?limit=200');
  assert.ok(log.pagination.total >= 30, `messages in the log: ${log.pagination.total}`);
  // Both sides are ISO strings in UTC of the same form, so comparing them as text compares the
  // times. The upper bound rules out messages dated after the app's present.
  const monthAgo = new Date(clock.now().getTime() - 31 * 86_400_000).toISOString();
  assert.ok(log.notifications.every((entry) => entry.status === 'handed_off' && entry.created_at >= monthAgo && entry.created_at <= clock.now().toISOString()));
  assert.deepEqual([...new Set(log.notifications.map((entry) => entry.kind))].sort(), ['birthday_wish', 'expiry_reminder', 'message']);
  // Looks for a placeholder still standing in the text: "Hi {name}" would match, while "Hi Asha"
  // would not.
  assert.ok(!log.notifications.some((entry) => /\{(name|gymName|plan|amount|expiryDate)\}|\[DATE\]/.test(entry.message)), 'every message went out filled in');
  const announcements = (await get<{ data: { isActive: boolean }[] }>('/announcements')).data;
  // The default sort compares booleans as the words "false" and "true", so the one inactive
  // announcement comes first whatever order the route uses.
  assert.deepEqual(announcements.map((row) => row.isActive).sort(), [false, true, true]);
  const birthdays = await get<{ pagination: { total: number } }>('/notifications/recipients/birthdays');
  const week = await get<{ pagination: { total: number } }>('/notifications/recipients/birthdays?days=6');
  assert.ok(birthdays.pagination.total >= 2 && week.pagination.total >= 7, `birthdays today ${birthdays.pagination.total}, this week ${week.pagination.total}`);

  // Payments recorded after the seed continue the gym's receipt numbers.
  const payment = await app.inject({ method: 'POST', url: '/api/v1/payments', headers, payload: { member_id: (await app.db.selectFrom('members').select('id').executeTakeFirstOrThrow()).id, amount: 100, payment_method: 'cash', purpose: 'other', payment_date: '2025-06-15' } });
  // The number follows from the count taken after seeding: 87 payments would give RCP-0088.
  // Padding only fills up to four digits and never shortens a longer number. Recording another
  // payment earlier in this test would shift the result.
  assert.equal(body<{ data: { receipt_number: string } }>(payment).data.receipt_number, `RCP-${String(counts.payments + 1).padStart(4, '0')}`);
  await app.close();
});

test('seeding on the same day gives the same gym', async () => {
  const [one, two] = [await makeTestApp(), await makeTestApp()];
  await seedDemoGym(one.db, one.config, { clock: clockOf(one) });
  await seedDemoGym(two.db, two.config, { clock: clockOf(two) });
  // Random ids differ between the two databases, so the comparison covers only the chosen columns
  // of members and payments.
  assert.deepEqual(await content(one), await content(two));
  await Promise.all([one.close(), two.close()]);
});

test("a gym that owns the demo owner's number is never touched", async () => {
  const app = await makeTestApp();
  // Registered before the seed runs, so the seed meets its own owner's number already in use.
  const owner = await registerOwner(app, { phone: app.config.demoOwnerPhone, gymName: 'Real Gym' });
  // Counted after the registration, so the real gym's own rows are part of the baseline.
  const before = await rowCounts(app);
  const warnings: string[] = [];
  const outcome = await seedDemoGym(app.db, app.config, { clock: clockOf(app), warn: (text) => warnings.push(text) });
  assert.equal(outcome.status, 'skipped');
  assert.match(warnings.join('\n'), /Demo gym not created: .* belongs to a gym that the demo seed did not make/);
  assert.deepEqual(await rowCounts(app), before);
  // Equal row counts would not reveal an overwritten row, so the gym's name is read back through
  // its owner's own session.
  const profile = body<{ data: { name: string } }>(await app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: owner.headers })).data;
  assert.equal(profile.name, 'Real Gym');
  await app.close();
});

test('the demo gym has a manager, a front desk and an inactive trainer, who sign in with the staff password', async () => {
  const app = await makeTestApp();
  const outcome = await seedDemoGym(app.db, app.config, { clock: clockOf(app) });
  assert.equal(outcome.status, 'created');
  // The staff list can be read only once the status has been narrowed. The empty fallback would
  // fail the next assertion.
  const staff = outcome.status === 'created' ? outcome.staff : [];
  // The order is part of the check, since the three sign-ins below are matched to their accounts
  // by position.
  assert.deepEqual(staff.map((login) => [login.role, login.status]), [['manager', 'active'], ['receptionist', 'active'], ['trainer', 'inactive']]);

  const login = (phone: string) => app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone, password: app.config.demoStaffPassword } });
  const [manager, frontDesk, trainer] = await Promise.all(staff.map((account) => login(account.phone)));
  const permissionsOf = (res: Awaited<ReturnType<typeof login>> | undefined) => body<{ data: { user: { permissions: Record<string, boolean> } } }>(res!).data.user.permissions;
  assert.ok(Object.values(permissionsOf(manager)).every(Boolean), 'the manager has every permission');
  // Object.entries keeps the order of the keys in the answer, so the expected list must follow
  // that order too.
  assert.deepEqual(
    Object.entries(permissionsOf(frontDesk)).filter(([, given]) => given).map(([key]) => key),
    ['view_members', 'edit_members', 'manage_payments', 'view_payments'],
  );
  // The password is the same as for the other two; the inactive account is what gets this sign-in
  // refused.
  assert.equal(trainer?.statusCode, 403);
  const headers = { authorization: `Bearer ${body<{ data: { accessToken: string } }>(manager!).data.accessToken}` };
  // The manager has just been shown to hold every permission, so this refusal cannot come from a
  // missing one.
  assert.equal((await app.inject({ method: 'GET', url: '/api/v1/staff', headers })).statusCode, 403, 'staff are managed by the owner alone');

  // A demo gym made before staff accounts existed gets them on the next start, once.
  await app.db.deleteFrom('users').where('role', '=', 'staff').execute();
  const again = await seedDemoGym(app.db, app.config, { clock: clockOf(app) });
  assert.deepEqual(again.status === 'present' ? again.staff.map((login) => login.phone) : [], staff.map((login) => login.phone));
  await app.close();
});
