/**
 * How the service holds up in a big gym.
 *
 * For each database and size: a fresh database with one gym of N members
 * (with their membership periods) and 10×N payments over two years, bulk
 * inserted in batches inside one transaction. Then the production service
 * (`src/main.ts`, NODE_ENV=production, its request log on) runs in a process
 * of its own on that database, beside a bare Fastify hello server (the floor:
 * no hooks, no log, no database), and the bench calls both over loopback:
 *
 * 1. one request at a time, the routes taking turns, in rounds: per round each
 *    route's p50/p99 and the ratio of its p99 to the p99 of GET /health of
 *    the same round; reported as the median over the rounds and its spread;
 * 2. the longest the event loop was held while a route was being served
 *    (`monitorEventLoopDelay` in the service's process);
 * 3. 32 connections at once on each route: throughput and p99;
 * 4. 32 writers recording payments while one reader calls a few routes: the
 *    writes' throughput and p99, and the reads' p99 against the quiet one.
 *
 *   npm run bench -w server -- [--db sqlite|postgres|sqlite,postgres] [--size 10000|100000|10000,100000] [--routes search,payments]
 *
 * --routes keeps the routes whose label holds one of the words given (the
 * health route and the bare hello always run): a round of a few routes.
 *
 * PostgreSQL: BENCH_DATABASE_URL names a server where the bench may create
 * and drop a database of its own; without it a throw-away cluster is started
 * with scripts/pg-cluster.sh (and stopped again afterwards).
 * BENCH_ROUNDS (default 7) rounds of BENCH_ROUND_REQUESTS (default 60)
 * requests per route; BENCH_LOAD_SECONDS (default 3) per route at 32
 * connections; BENCH_WRITE_SECONDS (default 10) of writes.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { ACCESS_TOKEN_TTL_SECONDS } from '../src/auth/access-token.js';
import { createDb, migrateToLatest, type Db } from '../src/db/index.js';
import { forGym } from '../src/db/scope.js';
import { addDays, todayIn } from '../src/membership/dates.js';
import { openBenchGym, seedBigGym } from './big-gym.js';

/**
 * Names the database a run uses. It comes from the --db flag and decides how openDatabase creates
 * and removes the database.
 */
type DbKind = 'sqlite' | 'postgres';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const ROUND_REQUESTS = Number(process.env.BENCH_ROUND_REQUESTS ?? 60);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 3);
const WRITE_SECONDS = Number(process.env.BENCH_WRITE_SECONDS ?? 10);
const CONNECTIONS = 32;
const WARMUP = 20;
const LOOP_REQUESTS = 30;
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

function readArgs(argv: string[]): { dbs: DbKind[]; sizes: number[]; routes: string[] } {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const dbs = (value('--db') ?? 'sqlite').split(',').map((d) => d.trim());
  for (const d of dbs) if (d !== 'sqlite' && d !== 'postgres') throw new Error(`--db must be sqlite, postgres or both separated by a comma (got ${d})`);
  const sizes = (value('--size') ?? '10000').split(',').map((s) => Number(s.replace(/[_,]/g, '')));
  for (const s of sizes) if (!Number.isInteger(s) || s < 100) throw new Error('--size must be a number of members (at least 100), or several separated by commas');
  const routes = (value('--routes') ?? '').split(',').map((word) => word.trim()).filter(Boolean);
  return { dbs: dbs as DbKind[], sizes, routes };
}

/**
 * Nearest-rank percentile without interpolation; the input must already be sorted in ascending
 * order. With 400 samples p99 is the value at index 395, so the four slowest do not show in it. An
 * empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** A PostgreSQL server to create bench databases on, and how to let go of it. */
function postgresServer(): { url: string; release: () => void } {
  const configured = process.env.BENCH_DATABASE_URL?.trim();
  // A configured server belongs to whoever runs it, so releasing it does nothing.
  if (configured) return { url: configured, release: () => undefined };
  const script = join(dirname(fileURLToPath(import.meta.url)), '../../scripts/pg-cluster.sh');
  // Start and stop get the same environment, so both commands see the same cluster directory.
  const env = { ...process.env, PG_CLUSTER_DIR: join(tmpdir(), 'movaro-bench-pg') };
  // The connection URL is the last line the script prints; whatever it prints before that is
  // ignored.
  const url = execFileSync(script, ['start'], { env, encoding: 'utf8' }).trim().split('\n').pop() as string;
  return { url, release: () => execFileSync(script, ['stop'], { env, stdio: 'ignore' }) };
}

/**
 * Runs one statement on a short-lived connection of its own, which is closed even when the
 * statement fails. CREATE DATABASE and DROP DATABASE cannot run inside a transaction block, so
 * they are sent alone.
 */
async function onServer(serverUrl: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

async function openDatabase(kind: DbKind, dataDir: string, sqlitePath: string, serverUrl: string | undefined): Promise<{ db: Db; drop: () => Promise<void>; databaseUrl?: string }> {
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
    databaseUrl: url.toString(),
    drop: async () => {
      await db.destroy();
      await onServer(serverUrl as string, `drop database if exists "${name}" with (force)`);
    },
  };
}

interface Process {
  origin: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the process at ${origin} ended with exit code ${child.exitCode}`);
    try {
      const res = await fetch(`${origin}/api/v1/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`${origin} did not answer within a minute`);
}

function stopper(child: ChildProcess): () => Promise<void> {
  return async () => {
    if (child.exitCode !== null) return;
    const ended = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await Promise.race([ended, sleep(15_000).then(() => child.kill('SIGKILL'))]);
  };
}

/** The production service on the seeded database, with the event-loop probe loaded. */
async function startService(env: NodeJS.ProcessEnv): Promise<Process> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', './bench/loop-probe.ts', 'src/main.ts'], {
    cwd: SERVER_DIR,
    // The request log is written as in production, to a pipe nobody reads slower than it is written.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitForHealth(origin, child);
  return { origin, child, stop: stopper(child) };
}

async function startHello(): Promise<Process> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/hello.ts'], { cwd: SERVER_DIR, stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /port (\d+)/.exec(String(chunk));
      if (match) done(Number(match[1]));
    });
    child.once('exit', (code) => fail(new Error(`the hello server ended with exit code ${code}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitForHealth(origin, child);
  return { origin, child, stop: stopper(child) };
}

/** Asks the service's event-loop probe and waits for its answer. */
function probe(child: ChildProcess, message: 'reset' | 'read'): Promise<{ maxMs?: number }> {
  return new Promise((done) => {
    child.once('message', (answer) => done(answer as { maxMs?: number }));
    child.send(message);
  });
}

interface Route {
  label: string;
  /** Full address of the request. */
  url: string;
  headers: Record<string, string>;
  /** Signs in again, into `headers`: a run outlasts an access token. */
  renew?: () => Promise<void>;
  /** Signs in again unless the token lasts the next `seconds`. */
  fresh?: (seconds: number) => Promise<void>;
}

async function call(route: Route): Promise<{ elapsed: number; bytes: number }> {
  for (let attempt = 0; ; attempt += 1) {
    const t0 = performance.now();
    const res = await fetch(route.url, { headers: route.headers });
    const text = await res.text();
    const elapsed = performance.now() - t0;
    // The token ran out: sign in again and time the request made with the new one.
    if (res.status === 401 && route.renew && attempt === 0) {
      console.error(`${route.label}: 401, signing in again`);
      await route.renew();
      continue;
    }
    if (res.status !== 200) throw new Error(`${route.label}: ${res.status} ${text.slice(0, 200)}`);
    return { elapsed, bytes: text.length };
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted.length % 2 ? (sorted[(sorted.length - 1) / 2] as number) : ((sorted[sorted.length / 2 - 1] as number) + (sorted[sorted.length / 2] as number)) / 2;
};

interface RouteResult {
  label: string;
  /** Medians over the rounds. */
  p50: number;
  p99: number;
  ratio: number;
  /** The lowest and highest ratio of a round. */
  ratioLow: number;
  ratioHigh: number;
  samples: number;
  bytes: number;
  loopMaxMs?: number;
  loadRps?: number;
  loadP99?: number;
  loadErrors?: number;
}

/** Phase 1: one request at a time, the routes taking turns, in rounds. */
async function sequentialRounds(routes: Route[]): Promise<RouteResult[]> {
  // The routes take turns, one request each per round, so that whatever else
  // the machine is doing falls on every route alike and the ratios to the
  // trivial route (the first) compare like with like.
  for (let i = 0; i < WARMUP; i += 1) for (const route of routes) await call(route);
  const rounds = routes.map((): { p50: number; p99: number }[] => []);
  const bytes = routes.map(() => 0);
  for (let round = 0; round < ROUNDS; round += 1) {
    const times = routes.map((): number[] => []);
    for (let i = 0; i < ROUND_REQUESTS; i += 1) {
      for (const [r, route] of routes.entries()) {
        const { elapsed, bytes: size } = await call(route);
        (times[r] as number[]).push(elapsed);
        bytes[r] = size;
      }
    }
    for (const [r, list] of times.entries()) {
      const sorted = list.sort((a, b) => a - b);
      (rounds[r] as { p50: number; p99: number }[]).push({ p50: percentile(sorted, 50), p99: percentile(sorted, 99) });
    }
  }
  const health = rounds[0] as { p99: number }[];
  return routes.map((route, r) => {
    const own = rounds[r] as { p50: number; p99: number }[];
    const ratios = own.map((figures, round) => figures.p99 / (health[round] as { p99: number }).p99);
    return {
      label: route.label,
      p50: median(own.map((f) => f.p50)),
      p99: median(own.map((f) => f.p99)),
      ratio: median(ratios),
      ratioLow: Math.min(...ratios),
      ratioHigh: Math.max(...ratios),
      samples: own.length * ROUND_REQUESTS,
      bytes: bytes[r] as number,
    };
  });
}

/** Phase 2: the longest the service's event loop was held while serving each route. */
async function loopBlocks(service: Process, routes: Route[], results: RouteResult[]): Promise<void> {
  for (const [r, route] of routes.entries()) {
    if (!route.url.startsWith(service.origin)) continue;
    await probe(service.child, 'reset');
    for (let i = 0; i < LOOP_REQUESTS; i += 1) await call(route);
    // A timer due during the last request fires once the loop is free again.
    await sleep(20);
    const { maxMs } = await probe(service.child, 'read');
    (results[r] as RouteResult).loopMaxMs = maxMs;
  }
}

/** Phase 3: 32 connections at once on each route. */
async function underLoad(routes: Route[], results: RouteResult[]): Promise<void> {
  for (const [r, route] of routes.entries()) {
    // A token that lasts the route's run, so that none runs out while the connections are busy.
    await route.fresh?.(LOAD_SECONDS + 30);
    const run = await autocannon({ url: route.url, headers: route.headers, connections: CONNECTIONS, duration: LOAD_SECONDS });
    const result = results[r] as RouteResult;
    result.loadRps = run.requests.average;
    result.loadP99 = run.latency.p99;
    result.loadErrors = run.non2xx + run.errors + run.timeouts;
  }
}

interface WritePhase {
  writesPerSecond: number;
  writeP50: number;
  writeP99: number;
  statuses: Record<string, number>;
  reads: { label: string; quietP99: number; duringP99: number }[];
}

/** Phase 4: 32 writers recording payments, while one reader calls a few routes. */
async function duringWrites(service: Process, headers: Record<string, string>, targets: string[], reads: { route: Route; quietP99: number }[], today: string): Promise<WritePhase> {
  let n = 0;
  const writers = autocannon({
    url: `${service.origin}/api/v1/payments`,
    method: 'POST',
    connections: CONNECTIONS,
    duration: WRITE_SECONDS,
    headers: { ...headers, 'content-type': 'application/json' },
    setupClient: (client) => {
      client.setHeadersAndBody(
        { ...headers, 'content-type': 'application/json', 'idempotency-key': randomUUID() },
        JSON.stringify({ member_id: targets[n++ % targets.length], amount: 500 + (n % 2000), payment_method: 'cash', purpose: 'personal_training', payment_date: today }),
      );
      client.on('response', () => {
        client.setHeadersAndBody(
          { ...headers, 'content-type': 'application/json', 'idempotency-key': randomUUID() },
          JSON.stringify({ member_id: targets[n++ % targets.length], amount: 500 + (n % 2000), payment_method: 'cash', purpose: 'personal_training', payment_date: today }),
        );
      });
    },
  });
  const times = reads.map((): number[] => []);
  const began = performance.now();
  await sleep(500);
  while (performance.now() - began < WRITE_SECONDS * 1000 - 500) {
    for (const [i, { route }] of reads.entries()) (times[i] as number[]).push((await call(route)).elapsed);
  }
  const run = await writers;
  const statuses: Record<string, number> = {};
  for (const [code, count] of Object.entries(run.statusCodeStats ?? {})) statuses[code] = (count as { count: number }).count;
  if (run.errors + run.timeouts > 0) statuses['no answer'] = run.errors + run.timeouts;
  return {
    writesPerSecond: run.requests.average,
    writeP50: run.latency.p50,
    writeP99: run.latency.p99,
    statuses,
    reads: reads.map(({ route, quietP99 }, i) => ({ label: route.label, quietP99, duringP99: percentile((times[i] as number[]).sort((a, b) => a - b), 99) })),
  };
}

interface Run {
  seeded: number;
  results: RouteResult[];
  writes: WritePhase;
}

async function login(origin: string, phone: string, password: string): Promise<Record<string, string>> {
  for (;;) {
    const res = await fetch(`${origin}/api/v1/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password }) });
    // Sign-ins are limited per number: wait as told rather than fail the run.
    if (res.status === 429) {
      await res.text();
      await sleep(1000 * Number(res.headers.get('retry-after') ?? 1));
      continue;
    }
    if (!res.ok) throw new Error(`login: ${res.status} ${await res.text()}`);
    const { accessToken } = ((await res.json()) as { data: { accessToken: string } }).data;
    return { authorization: `Bearer ${accessToken}` };
  }
}

/**
 * Signed in for the whole run: `headers` are shared by every route and
 * signed in again, in place, when the token runs out (`renew`) or would
 * within the next `seconds` (`fresh`), since a run outlasts a token.
 */
async function session(origin: string, phone: string, password: string) {
  const headers: Record<string, string> = {};
  let signedInAt = 0;
  const renew = async () => {
    Object.assign(headers, await login(origin, phone, password));
    signedInAt = performance.now();
  };
  await renew();
  const fresh = async (seconds: number) => {
    if (performance.now() - signedInAt > (ACCESS_TOKEN_TTL_SECONDS - seconds) * 1000) await renew();
  };
  return { headers, renew, fresh };
}

async function measure(kind: DbKind, members: number, serverUrl: string | undefined, only: string[]): Promise<Run> {
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-bench-'));
  const env = { NODE_ENV: 'production', DATA_DIR: dataDir, WEB_DIST: join(dataDir, 'no-web-build') };
  const config = loadConfig({ ...env, LOG_LEVEL: 'silent' });
  const { db, drop, databaseUrl } = await openDatabase(kind, dataDir, config.sqlitePath, serverUrl);
  const running: Process[] = [];
  try {
    await migrateToLatest(db);
    const app = await buildApp({ config, db, logger: false });
    const { phone, password, gymId, userId, planIds } = await openBenchGym(app);

    const started = performance.now();
    const today = todayIn(new Date(), config.timeZone).date;
    const seeded = await seedBigGym(forGym(db, gymId), { members, payments: members * 10 }, planIds, userId, today);
    const seedSeconds = (performance.now() - started) / 1000;
    await app.close();

    const service = await startService({ ...process.env, ...env, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) });
    running.push(service);
    const hello = await startHello();
    running.push(hello);
    const { headers, renew, fresh } = await session(service.origin, phone, password);

    const member = seeded.member;
    // Digits from the middle of a number, typed with a blank as people do.
    const digits = member.phone.slice(3, 9);
    const allPaths: [string, string][] = [
      ['health', '/health'],
      ['members list', '/members?page=1&limit=20'],
      ['members search "sha"', '/members?page=1&limit=20&search=sha'],
      ['members search "sh"', '/members?page=1&limit=20&search=sh'],
      ['members search "s"', '/members?page=1&limit=20&search=s'],
      ['members search "shar"', '/members?page=1&limit=20&search=shar'],
      ['members search "sha" active', '/members?page=1&limit=20&search=sha&status=active'],
      ['members search digits', `/members?page=1&limit=20&search=${digits}`],
      ['members search "dd dd"', `/members?page=1&limit=20&search=${encodeURIComponent(`${digits.slice(0, 3)} ${digits.slice(3)}`)}`],
      ['members search "sharma"', '/members?page=1&limit=20&search=sharma'],
      ['members search "rohan sharma"', `/members?page=1&limit=20&search=${encodeURIComponent('rohan sharma')}`],
      ['members search "shar" active', '/members?page=1&limit=20&search=shar&status=active'],
      ['members search "s" active', '/members?page=1&limit=20&search=s&status=active'],
      ['members search "sha" suspended', '/members?page=1&limit=20&search=sha&status=suspended'],
      ['members search "shar" expired', '/members?page=1&limit=20&search=shar&status=expired'],
      ['members search "sharma" inactive', '/members?page=1&limit=20&search=sharma&status=inactive'],
      ['members search "zq" (no match)', '/members?page=1&limit=20&search=zq&status=active'],
      ['members status active', '/members?page=1&limit=20&status=active'],
      ['members by name', '/members?page=1&limit=20&sort=name'],
      ['members by name, last first', '/members?page=1&limit=20&sort=-name'],
      ['members by name page 100', '/members?page=100&limit=20&sort=name'],
      ['members by end date', '/members?page=1&limit=20&sort=end_date'],
      ['members by end date, latest first', '/members?page=1&limit=20&sort=-end_date'],
      ['members by phone', '/members?page=1&limit=20&sort=phone'],
      ['members by code', '/members?page=1&limit=20&sort=-code'],
      ['members by plan', '/members?page=1&limit=20&sort=plan'],
      ['members by status', '/members?page=1&limit=20&sort=status'],
      ['members active by name', '/members?page=1&limit=20&status=active&sort=name'],
      ['members expired by end date', '/members?page=1&limit=20&status=expired&sort=-end_date'],
      ['members search "sha" by name', '/members?page=1&limit=20&search=sha&sort=name'],
      ['members search "s" by end date', '/members?page=1&limit=20&search=s&sort=end_date'],
      ['member by id', `/members/${member.id}`],
      ['member history', `/members/${member.id}/history`],
      ['member periods', `/members/${member.id}/membership-history`],
      ['member notes', `/members/${member.id}/notes`],
      ['expiring soon', '/members/status/expiring-soon?page=1&limit=20'],
      ['upcoming renewals', '/members/upcoming/renewals?page=1&limit=20&days=30'],
      ['expiring soon by name', '/members/status/expiring-soon?page=1&limit=20&days=30&sort=name'],
      ['member payments', `/payments/member/${member.id}`],
      ['payments list', '/payments?page=1&limit=20'],
      ['payments by method', '/payments?page=1&limit=20&payment_method=upi'],
      ['payments by purpose', '/payments?page=1&limit=20&purpose=personal_training'],
      ['payments by method, purpose, month', `/payments?page=1&limit=20&payment_method=card&purpose=admission_fee&start_date=${addDays(today, -30)}&end_date=${today}`],
      ['payments refunded', '/payments?page=1&limit=20&status=refunded'],
      ['payments search "sha"', '/payments?page=1&limit=20&search=sha'],
      ['payments search digits', `/payments?page=1&limit=20&search=${digits}`],
      ['member payments by amount', `/payments/member/${member.id}?sort=-amount`],
      ['payments by amount', '/payments?page=1&limit=20&sort=-amount'],
      ['payments by member', '/payments?page=1&limit=20&sort=member'],
      ['payments sorted by method', '/payments?page=1&limit=20&sort=method'],
      ['payments by status', '/payments?page=1&limit=20&sort=-status'],
      ['payments upi by amount', '/payments?page=1&limit=20&payment_method=upi&sort=amount'],
      ['payments search "sha" by amount', '/payments?page=1&limit=20&search=sha&sort=-amount'],
      ['staff by name', '/staff?page=1&limit=20&sort=name'],
      ['message log', '/notifications?page=1&limit=20'],
      ['message log page 50', '/notifications?page=50&limit=20'],
      ['member messages', `/notifications/member/${member.id}`],
      ['birthdays today', '/notifications/recipients/birthdays'],
      ['birthdays this week', '/notifications/recipients/birthdays?days=7'],
      ['payment by id', `/payments/${seeded.paymentId}`],
      ['invoice', `/payments/invoice/${seeded.paymentId}`],
      ['pending dues', '/payments/pending/list?page=1&limit=20'],
      ['members who owe (dues list)', '/members?page=1&limit=20&dues=owed'],
      ['members who owe, page 50', '/members?page=50&limit=20&dues=owed'],
      ['members who owe, search "sha"', '/members?page=1&limit=20&dues=owed&search=sha'],
      ['member dues', `/members/${member.id}/dues`],
      ['payment form data for a member', `/payments/form-data?member_id=${member.id}`],
      ['revenue analytics', '/payments/analytics/revenue'],
      ['payment form data', '/payments/form-data'],
      ['plans', '/plans/membership'],
      ['dashboard stats', '/dashboard/stats'],
      ['gym stats', '/gym/stats'],
      ['gym dashboard', '/gym/dashboard'],
      ['gym profile', '/gym/profile'],
    ];
    const paths = allPaths.filter(([label]) => label === 'health' || only.length === 0 || only.some((word) => label.includes(word)));
    const routesWith = (auth: Record<string, string>): Route[] => [
      ...paths.map(([label, path]) => ({ label, url: `${service.origin}/api/v1${path}`, headers: auth, renew, fresh })),
      { label: 'bare Fastify hello (floor)', url: `${hello.origin}/api/v1/health`, headers: {} },
    ];
    const results = await sequentialRounds(routesWith(headers));
    await loopBlocks(service, routesWith(headers), results);
    await underLoad(routesWith(headers), results);
    await fresh(WRITE_SECONDS + 30);
    const readLabels = ['health', 'members list', 'members search "sha"', 'payments list', 'dashboard stats'];
    const reads = routesWith(headers)
      .map((route, r) => ({ route, quietP99: (results[r] as RouteResult).p99 }))
      .filter(({ route }) => readLabels.includes(route.label));
    const writes = await duringWrites(service, headers, seeded.writeTargets, reads, today);
    return { seeded: seedSeconds, results, writes };
  } finally {
    for (const process of running.reverse()) await process.stop().catch(() => undefined);
    await drop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function report(kind: DbKind, members: number, run: Run) {
  const n = (value: number) => value.toLocaleString('en-IN');
  const ms = (value: number | undefined) => (value === undefined ? '' : value.toFixed(2));
  const health = run.results[0] as RouteResult;
  console.log(`\n${kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${n(members)} members, ${n(members * 10)} payments (seeded in ${run.seeded.toFixed(1)} s)`);
  console.log(`One at a time: medians of ${ROUNDS} rounds of ${ROUND_REQUESTS} requests per route, and the lowest and highest ratio of a round. Event loop: the longest it was held over ${LOOP_REQUESTS} requests. ${CONNECTIONS} connections: ${LOAD_SECONDS} s per route.`);
  console.log(`| route | p50 ms | p99 ms | p99 / health p99 | spread | loop held ms | req/s at ${CONNECTIONS} | p99 ms at ${CONNECTIONS} | errors | bytes |`);
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const r of run.results) {
    console.log(
      `| ${r.label} | ${ms(r.p50)} | ${ms(r.p99)} | ${r.ratio.toFixed(1)}× | ${r.ratioLow.toFixed(1)}-${r.ratioHigh.toFixed(1)}× | ${ms(r.loopMaxMs)} | ${n(Math.round(r.loadRps ?? 0))} | ${ms(r.loadP99)} | ${r.loadErrors ?? ''} | ${r.bytes} |`,
    );
  }
  const floor = run.results[run.results.length - 1] as RouteResult;
  console.log(`Health at ${CONNECTIONS} connections: ${n(Math.round(health.loadRps ?? 0))} req/s, ${((health.loadRps ?? 0) / (floor.loadRps ?? 1)).toFixed(2)}× the bare Fastify hello's ${n(Math.round(floor.loadRps ?? 0))}.`);
  const w = run.writes;
  const statuses = Object.entries(w.statuses).map(([code, count]) => `${code}: ${n(count)}`).join(', ');
  console.log(`\n${CONNECTIONS} writers recording payments for ${WRITE_SECONDS} s: ${n(Math.round(w.writesPerSecond))} payments/s, p50 ${ms(w.writeP50)} ms, p99 ${ms(w.writeP99)} ms (answers: ${statuses})`);
  console.log('| read during the writes | quiet p99 ms | p99 ms during writes | ratio |');
  console.log('|---|---:|---:|---:|');
  for (const r of w.reads) console.log(`| ${r.label} | ${ms(r.quietP99)} | ${ms(r.duringP99)} | ${(r.duringP99 / r.quietP99).toFixed(1)}× |`);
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
  console.log('\np99 at the largest size / p99 at the smallest size (medians of the rounds)');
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
  const { dbs, sizes, routes } = readArgs(process.argv.slice(2));
  console.log('Real HTTP over loopback to the production service in its own process (keep-alive).');
  const server = dbs.includes('postgres') ? postgresServer() : undefined;
  const runs: { kind: DbKind; members: number; results: RouteResult[] }[] = [];
  try {
    for (const kind of dbs) {
      for (const members of sizes) {
        const run = await measure(kind, members, server?.url, routes);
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
