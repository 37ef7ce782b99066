/**
 * How the member search and the dashboard hold up in a big gym.
 *
 * On a fresh temporary DATA_DIR: one gym with 10,000 members (with their
 * membership periods) and 100,000 payments over two years, bulk inserted;
 * then the real app listens on loopback and each route is called over HTTP,
 * one request at a time. Reported: p50/p99 of each route and their ratio to
 * GET /api/v1/health on the same server, which measures the cost of the HTTP
 * round trip and the framework alone.
 *
 *   npm run bench -w server            (BENCH_REQUESTS=500 to change the count)
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Insertable } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createDb, migrateToLatest } from '../src/db/index.js';
import type { MembersTable, MembershipHistoryTable, PaymentsTable } from '../src/db/membership-schema.js';
import { forGym } from '../src/db/scope.js';
import { addDays, periodEnd, todayIn } from '../src/membership/dates.js';
import { memberCode, receiptNumber } from '../src/membership/periods.js';

const MEMBERS = 10_000;
const PAYMENTS = 100_000;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 400);
const WARMUP = 50;
const SEARCH = 'sha';

const FIRST = ['Aarav', 'Aditi', 'Akash', 'Ananya', 'Arjun', 'Deepa', 'Gaurav', 'Isha', 'Kunal', 'Meera', 'Nikhil', 'Pooja', 'Rahul', 'Sakshi', 'Rohan', 'Sneha', 'Tushar', 'Vaishnavi', 'Yash', 'Zoya'];
const LAST = ['Patil', 'Kulkarni', 'Deshmukh', 'Joshi', 'Shinde', 'Pawar', 'Sharma', 'Iyer', 'Nair', 'Reddy', 'Gupta', 'Mehta', 'Shah', 'Singh', 'Khan', 'Rao'];
const METHODS = ['cash', 'upi', 'card', 'bank_transfer'] as const;
const PURPOSES = ['membership_fee', 'renewal', 'renewal', 'personal_training', 'admission_fee'] as const;

/** Deterministic, so that runs compare. */
function generator(seed: number) {
  let state = seed >>> 0;
  return (max: number) => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state % max;
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-bench-'));
  try {
    const config = loadConfig({ NODE_ENV: 'production', DATA_DIR: dataDir, WEB_DIST: join(dataDir, 'no-web-build'), LOG_LEVEL: 'silent' });
    const db = createDb({ sqlitePath: config.sqlitePath });
    await migrateToLatest(db);
    const app = await buildApp({ config, db, logger: false });

    const phone = '9811122233';
    const password = 'Bench-Marking-2025';
    const register = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: { gymName: 'Bench Gym', ownerName: 'Bench Owner', phone, password } });
    if (register.statusCode !== 201) throw new Error(`register: ${register.body}`);
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone, password } });
    const { accessToken, gym, user } = login.json<{ data: { accessToken: string; gym: { id: string }; user: { id: string } } }>().data;
    const headers = { authorization: `Bearer ${accessToken}` };

    const planIds: string[] = [];
    for (const [name, months, price] of [['Monthly', 1, 1200], ['Quarterly', 3, 3300], ['Half-Yearly', 6, 6000], ['Annual', 12, 10800], ['Student', 1, 899]] as const) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/plans/membership', headers, payload: { name, duration_value: months, duration_unit: 'months', price, features: [] } });
      planIds.push(res.json<{ data: { id: string } }>().data.id);
    }

    const started = performance.now();
    const random = generator(42);
    const today = todayIn(new Date(), config.timeZone).date;
    const now = new Date().toISOString();
    const members: Omit<Insertable<MembersTable>, 'gym_id'>[] = [];
    const periods: Omit<Insertable<MembershipHistoryTable>, 'gym_id'>[] = [];
    for (let i = 0; i < MEMBERS; i += 1) {
      const plan = random(5);
      const months = [1, 3, 6, 12, 1][plan] as number;
      const start = addDays(today, -random(400));
      const end = periodEnd(start, months, 'months');
      const id = randomUUID();
      const joined = addDays(start, -random(300));
      members.push({
        id,
        member_code: memberCode(i + 1),
        name: `${FIRST[random(FIRST.length)]} ${LAST[random(LAST.length)]}`,
        phone: `9${String(100_000_000 + i).padStart(9, '0')}`,
        email: null,
        address: null,
        gender: random(2) ? 'male' : 'female',
        age: 18 + random(40),
        status: random(20) === 0 ? 'suspended' : random(15) === 0 ? 'inactive' : 'active',
        member_type: 'regular',
        membership_plan_id: planIds[plan] ?? null,
        membership_start_date: start,
        membership_end_date: end,
        joining_date: joined,
        emergency_contact_name: null,
        emergency_contact_phone: null,
        photo_file_key: null,
        id_proof_file_key: null,
        created_at: new Date(Date.parse(`${joined}T06:00:00Z`) + i).toISOString(),
        updated_at: now,
      });
      periods.push({
        id: randomUUID(),
        member_id: id,
        membership_plan_id: planIds[plan] ?? null,
        plan_name: 'Plan',
        plan_price: 120_000,
        plan_duration_value: months,
        plan_duration_unit: 'months',
        start_date: start,
        end_date: end,
        actual_end_date: null,
        status: 'active',
        notes: null,
        payment_id: null,
        created_by_user_id: user.id,
        created_at: now,
      });
    }
    const payments: Omit<Insertable<PaymentsTable>, 'gym_id'>[] = [];
    for (let i = 0; i < PAYMENTS; i += 1) {
      const member = members[random(MEMBERS)] as (typeof members)[number];
      const date = addDays(today, -random(730));
      payments.push({
        id: randomUUID(),
        member_id: member.id,
        member_name: member.name,
        receipt_number: receiptNumber(i + 1),
        amount: (500 + random(10_000)) * 100,
        payment_method: METHODS[random(METHODS.length)] as (typeof METHODS)[number],
        purpose: PURPOSES[random(PURPOSES.length)] as (typeof PURPOSES)[number],
        payment_date: date,
        transaction_id: null,
        notes: null,
        status: random(50) === 0 ? 'refunded' : 'completed',
        created_by_user_id: user.id,
        created_at: `${date}T07:00:00.000Z`,
        updated_at: now,
      });
    }
    await forGym(db, gym.id).transaction(async (scope) => {
      for (let i = 0; i < members.length; i += 500) await scope.insertInto('members', members.slice(i, i + 500)).execute();
      for (let i = 0; i < periods.length; i += 500) await scope.insertInto('membership_history', periods.slice(i, i + 500)).execute();
      for (let i = 0; i < payments.length; i += 1000) await scope.insertInto('payments', payments.slice(i, i + 1000)).execute();
    });
    const seeded = performance.now() - started;

    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const routes: [string, string][] = [
      ['health', '/api/v1/health'],
      ['members search', `/api/v1/members?page=1&limit=20&search=${SEARCH}`],
      ['dashboard stats', '/api/v1/dashboard/stats'],
    ];
    const results: Record<string, { p50: number; p99: number; mean: number; bytes: number; total?: unknown }> = {};
    for (const [label, path] of routes) {
      const times: number[] = [];
      let bytes = 0;
      let total: unknown;
      for (let i = 0; i < WARMUP + REQUESTS; i += 1) {
        const t0 = performance.now();
        const res = await fetch(base + path, { headers });
        const text = await res.text();
        const elapsed = performance.now() - t0;
        if (res.status !== 200) throw new Error(`${path}: ${res.status} ${text.slice(0, 200)}`);
        if (i >= WARMUP) times.push(elapsed);
        bytes = text.length;
        if (i === 0) total = (JSON.parse(text) as { pagination?: { total: number } }).pagination?.total;
      }
      times.sort((a, b) => a - b);
      results[label] = { p50: percentile(times, 50), p99: percentile(times, 99), mean: times.reduce((s, t) => s + t, 0) / times.length, bytes, total };
    }
    await app.close();

    const baseline = results.health as { p50: number; p99: number };
    console.log(`Seeded ${MEMBERS.toLocaleString('en-IN')} members, ${PAYMENTS.toLocaleString('en-IN')} payments and ${MEMBERS.toLocaleString('en-IN')} periods in ${(seeded / 1000).toFixed(2)} s (SQLite, one transaction).`);
    console.log(`Real HTTP over loopback (fetch, keep-alive), one request at a time; ${REQUESTS} timed requests per route after ${WARMUP} warm-up requests.\n`);
    console.log('route             p50 ms   p99 ms   mean ms   p50 ratio   p99 ratio   answer');
    for (const [label, path] of routes) {
      const r = results[label] as (typeof results)[string];
      const note = path.includes('search') ? `${r.bytes} bytes, ${String(r.total)} matches for "${SEARCH}"` : `${r.bytes} bytes`;
      console.log(
        `${label.padEnd(16)} ${r.p50.toFixed(2).padStart(7)} ${r.p99.toFixed(2).padStart(8)} ${r.mean.toFixed(2).padStart(9)} ${(r.p50 / baseline.p50).toFixed(1).padStart(10)}x ${(r.p99 / baseline.p99).toFixed(1).padStart(10)}x   ${note}`,
      );
    }
    await db.destroy().catch(() => undefined);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
