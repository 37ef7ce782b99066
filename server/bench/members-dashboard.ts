/**
 * How the service's list and lookup routes hold up in a big gym.
 *
 * For each database and size: a fresh database with one gym of N members
 * (with their membership periods) and 10×N payments over two years, bulk
 * inserted in batches inside one transaction; then the real app listens on
 * loopback and each route is called over HTTP, one request at a time, the
 * routes taking turns (a round calls each route once).
 * Reported: p50/p99 of each route and the ratio of its p99 to the p99 of
 * GET /api/v1/health on the same server, which measures the cost of the HTTP
 * round trip and the framework alone.
 *
 *   npm run bench -w server -- [--db sqlite|postgres|sqlite,postgres] [--size 10000|100000|10000,100000]
 *
 * PostgreSQL: BENCH_DATABASE_URL names a server where the bench may create
 * and drop a database of its own; without it a throw-away cluster is started
 * with scripts/pg-cluster.sh (and stopped again afterwards).
 * BENCH_REQUESTS (default 400) timed requests per route, after a warm-up;
 * the rounds stop early once they have taken BENCH_ROUTE_SECONDS (default 20)
 * per route.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createDb, migrateToLatest, type Db } from '../src/db/index.js';
import { forGym } from '../src/db/scope.js';
import { todayIn } from '../src/membership/dates.js';
import { seedBigGym } from './big-gym.js';

type DbKind = 'sqlite' | 'postgres';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 400);
const ROUTE_BUDGET_MS = Number(process.env.BENCH_ROUTE_SECONDS ?? 20) * 1000;
const MIN_SAMPLES = 30;
const WARMUP = 20;

function readArgs(argv: string[]): { dbs: DbKind[]; sizes: number[] } {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const dbs = (value('--db') ?? 'sqlite').split(',').map((d) => d.trim());
  for (const d of dbs) if (d !== 'sqlite' && d !== 'postgres') throw new Error(`--db must be sqlite, postgres or both separated by a comma (got ${d})`);
  const sizes = (value('--size') ?? '10000').split(',').map((s) => Number(s.replace(/[_,]/g, '')));
  for (const s of sizes) if (!Number.isInteger(s) || s < 100) throw new Error('--size must be a number of members (at least 100), or several separated by commas');
  return { dbs: dbs as DbKind[], sizes };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** A PostgreSQL server to create bench databases on, and how to let go of it. */
function postgresServer(): { url: string; release: () => void } {
  const configured = process.env.BENCH_DATABASE_URL?.trim();
  if (configured) return { url: configured, release: () => undefined };
  const script = join(dirname(fileURLToPath(import.meta.url)), '../../scripts/pg-cluster.sh');
  const env = { ...process.env, PG_CLUSTER_DIR: join(tmpdir(), 'movaro-bench-pg') };
  const url = execFileSync(script, ['start'], { env, encoding: 'utf8' }).trim().split('\n').pop() as string;
  return { url, release: () => execFileSync(script, ['stop'], { env, stdio: 'ignore' }) };
}

async function onServer(serverUrl: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

async function openDatabase(kind: DbKind, dataDir: string, sqlitePath: string, serverUrl: string | undefined): Promise<{ db: Db; drop: () => Promise<void> }> {
  if (kind === 'sqlite') {
    const db = createDb({ sqlitePath });
    return { db, drop: () => db.destroy() };
  }
  const name = `movaro_bench_${process.pid}_${Date.now()}`;
  await onServer(serverUrl as string, `create database "${name}"`);
  const url = new URL(serverUrl as string);
  url.pathname = `/${name}`;
  const db = createDb({ databaseUrl: url.toString(), sqlitePath: join(dataDir, 'unused.sqlite') });
  return {
    db,
    drop: async () => {
      await db.destroy();
      await onServer(serverUrl as string, `drop database if exists "${name}" with (force)`);
    },
  };
}

interface RouteResult {
  label: string;
  p50: number;
  p99: number;
  samples: number;
  bytes: number;
}

async function measure(kind: DbKind, members: number, serverUrl: string | undefined): Promise<{ seeded: number; results: RouteResult[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-bench-'));
  const config = loadConfig({ NODE_ENV: 'production', DATA_DIR: dataDir, WEB_DIST: join(dataDir, 'no-web-build'), LOG_LEVEL: 'silent' });
  const { db, drop } = await openDatabase(kind, dataDir, config.sqlitePath, serverUrl);
  try {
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
    const today = todayIn(new Date(), config.timeZone).date;
    const seeded = await seedBigGym(forGym(db, gym.id), { members, payments: members * 10 }, planIds, user.id, today);
    const seedSeconds = (performance.now() - started) / 1000;

    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/v1`;
    const member = seeded.member;
    // Digits from the middle of a number, typed with a blank as people do.
    const digits = member.phone.slice(3, 9);
    const routes: [string, string][] = [
      ['health', '/health'],
      ['members list', '/members?page=1&limit=20'],
      ['members search "sha"', '/members?page=1&limit=20&search=sha'],
      ['members search "sh"', '/members?page=1&limit=20&search=sh'],
      ['members search "s"', '/members?page=1&limit=20&search=s'],
      ['members search "shar"', '/members?page=1&limit=20&search=shar'],
      ['members search "sha" active', '/members?page=1&limit=20&search=sha&status=active'],
      ['members search digits', `/members?page=1&limit=20&search=${digits}`],
      ['members search "dd dd"', `/members?page=1&limit=20&search=${encodeURIComponent(`${digits.slice(0, 3)} ${digits.slice(3)}`)}`],
      ['members status active', '/members?page=1&limit=20&status=active'],
      ['member by id', `/members/${member.id}`],
      ['member history', `/members/${member.id}/history`],
      ['member periods', `/members/${member.id}/membership-history`],
      ['member notes', `/members/${member.id}/notes`],
      ['expiring soon', '/members/status/expiring-soon?page=1&limit=20'],
      ['upcoming renewals', '/members/upcoming/renewals?page=1&limit=20&days=30'],
      ['member payments', `/payments/member/${member.id}`],
      ['payments list', '/payments?page=1&limit=20'],
      ['payment by id', `/payments/${seeded.paymentId}`],
      ['invoice', `/payments/invoice/${seeded.paymentId}`],
      ['pending dues', '/payments/pending/list?page=1&limit=20'],
      ['revenue analytics', '/payments/analytics/revenue'],
      ['payment form data', '/payments/form-data'],
      ['plans', '/plans/membership'],
      ['dashboard stats', '/dashboard/stats'],
      ['gym stats', '/gym/stats'],
      ['gym dashboard', '/gym/dashboard'],
      ['gym profile', '/gym/profile'],
    ];
    // The routes take turns, one request each per round, so that whatever
    // else the machine is doing falls on every route alike and the ratios to
    // the trivial route compare like with like.
    const call = async (path: string) => {
      const t0 = performance.now();
      const res = await fetch(base + path, { headers });
      const text = await res.text();
      const elapsed = performance.now() - t0;
      if (res.status !== 200) throw new Error(`${path}: ${res.status} ${text.slice(0, 200)}`);
      return { elapsed, bytes: text.length };
    };
    const times = routes.map((): number[] => []);
    const bytes = routes.map(() => 0);
    for (let i = 0; i < WARMUP; i += 1) for (const [, path] of routes) await call(path);
    const began = performance.now();
    for (let i = 0; i < REQUESTS; i += 1) {
      for (const [r, [, path]] of routes.entries()) {
        const { elapsed, bytes: size } = await call(path);
        (times[r] as number[]).push(elapsed);
        bytes[r] = size;
      }
      if (i + 1 >= MIN_SAMPLES && performance.now() - began > ROUTE_BUDGET_MS * routes.length) break;
    }
    const results: RouteResult[] = routes.map(([label], r) => {
      const sorted = (times[r] as number[]).sort((a, b) => a - b);
      return { label, p50: percentile(sorted, 50), p99: percentile(sorted, 99), samples: sorted.length, bytes: bytes[r] as number };
    });
    await app.close();
    return { seeded: seedSeconds, results };
  } finally {
    await drop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function report(kind: DbKind, members: number, run: { seeded: number; results: RouteResult[] }) {
  const baseline = run.results[0] as RouteResult;
  const n = (value: number) => value.toLocaleString('en-IN');
  console.log(`\n${kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${n(members)} members, ${n(members * 10)} payments (seeded in ${run.seeded.toFixed(1)} s)`);
  console.log('| route | p50 ms | p99 ms | p99 / health p99 | samples | bytes |');
  console.log('|---|---:|---:|---:|---:|---:|');
  for (const r of run.results) {
    console.log(`| ${r.label} | ${r.p50.toFixed(2)} | ${r.p99.toFixed(2)} | ${(r.p99 / baseline.p99).toFixed(1)}× | ${r.samples} | ${r.bytes} |`);
  }
}

/** How each route's p99 grew from the smallest size to the largest, per database. */
function reportGrowth(runs: { kind: DbKind; members: number; results: RouteResult[] }[]) {
  const kinds = [...new Set(runs.map((run) => run.kind))];
  const pairs = kinds.map((kind) => {
    const sized = runs.filter((run) => run.kind === kind).sort((a, b) => a.members - b.members);
    return { kind, small: sized[0], large: sized[sized.length - 1] };
  });
  if (pairs.every(({ small, large }) => !small || !large || small === large)) return;
  const n = (value: number) => value.toLocaleString('en-IN');
  console.log('\np99 at the largest size / p99 at the smallest size');
  console.log(`| route | ${pairs.map(({ kind, small, large }) => `${kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'} ${n(large?.members ?? 0)} / ${n(small?.members ?? 0)}`).join(' | ')} |`);
  console.log(`|---|${pairs.map(() => '---:').join('|')}|`);
  for (const [i, route] of (pairs[0]?.small?.results ?? []).entries()) {
    const cells = pairs.map(({ small, large }) => {
      const a = small?.results[i];
      const b = large?.results[i];
      return a && b ? `${(b.p99 / a.p99).toFixed(2)}×` : '';
    });
    console.log(`| ${route.label} | ${cells.join(' | ')} |`);
  }
}

async function main() {
  const { dbs, sizes } = readArgs(process.argv.slice(2));
  console.log(`Real HTTP over loopback (fetch, keep-alive), one request at a time, the routes taking turns; up to ${REQUESTS} timed requests per route after ${WARMUP} warm-up requests.`);
  const server = dbs.includes('postgres') ? postgresServer() : undefined;
  const runs: { kind: DbKind; members: number; results: RouteResult[] }[] = [];
  try {
    for (const kind of dbs) {
      for (const members of sizes) {
        const run = await measure(kind, members, server?.url);
        report(kind, members, run);
        runs.push({ kind, members, results: run.results });
      }
    }
  } finally {
    server?.release();
  }
  reportGrowth(runs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
