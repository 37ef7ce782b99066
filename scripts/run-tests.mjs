#!/usr/bin/env node
// Runs every workspace's tests in turn and ends with one line for the whole
// run: "N passed, N failed". Exits non-zero when anything failed or a runner
// could not start. Pass workspace names to run only those (e.g. `npm test -- app`).
//
// The service's suite runs twice: on SQLite, and on the PostgreSQL server that
// TEST_DATABASE_URL names (each test app gets a database of its own there).
// Without a reachable PostgreSQL that second run is skipped with a line saying
// how to get one, except under CI=true, where it counts as a failure: CI must
// prove both databases.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'movaro-tests-'));
const only = process.argv.slice(2);

function nodeTest(cwd, globs, extra = [], env = process.env, label = cwd) {
  const tap = join(work, `${label.replace(/\W+/g, '-')}.tap`);
  const result = spawnSync(
    process.execPath,
    [
      '--import', 'tsx', '--test', ...extra,
      '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=tap', `--test-reporter-destination=${tap}`,
      ...globs,
    ],
    { cwd: join(root, cwd), stdio: 'inherit', env },
  );
  let passed = 0;
  let failed = 0;
  if (existsSync(tap)) {
    const text = readFileSync(tap, 'utf8');
    passed = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    failed = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0) + Number(/^# cancelled (\d+)/m.exec(text)?.[1] ?? 0);
  }
  return { passed, failed, ok: result.status === 0 };
}

function jest(cwd) {
  const out = join(work, `${cwd}.json`);
  const bin = join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  const result = spawnSync(process.execPath, [bin, '--ci', '--json', `--outputFile=${out}`], {
    cwd: join(root, cwd),
    stdio: 'inherit',
    env: process.env,
  });
  let passed = 0;
  let failed = 0;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed = report.numPassedTests;
    failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  }
  return { passed, failed, ok: result.status === 0 };
}

const inCi = process.env.CI === 'true' || process.env.CI === '1';
const postgresUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;
const howToRunPostgres =
  'to run it: scripts/pg-cluster.sh start, then TEST_DATABASE_URL="$(scripts/pg-cluster.sh url)" npm test -- server (README: "Tests on PostgreSQL")';

/** Why PostgreSQL cannot be used for the tests, or undefined when it can. */
async function postgresProblem() {
  if (!postgresUrl) return 'TEST_DATABASE_URL is not set';
  let host;
  try {
    host = new URL(postgresUrl).host;
  } catch {
    return 'TEST_DATABASE_URL is not a postgres:// URL';
  }
  const pg = createRequire(join(root, 'server', 'package.json'))('pg');
  const client = new pg.Client({ connectionString: postgresUrl, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    await client.query('select 1');
    return undefined;
  } catch (error) {
    return `PostgreSQL at ${host} does not answer (${error.message})`;
  } finally {
    await client.end().catch(() => {});
  }
}

const sqliteEnv = { ...process.env };
delete sqliteEnv.TEST_DATABASE_URL;
const serverTests = ['test/**/*.test.ts'];

async function serverOnPostgres() {
  const problem = await postgresProblem();
  if (problem) {
    if (inCi) {
      console.log(`PostgreSQL is required under CI: ${problem}; ${howToRunPostgres}`);
      return { passed: 0, failed: 1, ok: false };
    }
    return { skipped: `${problem}; ${howToRunPostgres}` };
  }
  return nodeTest('server', serverTests, [], { ...process.env, TEST_DATABASE_URL: postgresUrl }, 'server-postgres');
}

const suites = [
  ['app', 'app', () => jest('app')],
  ['app', 'app (phone builds)', () => nodeTest('app', ['phone-build/*.test.mjs'], [], process.env, 'app-phone')],
  ['server', 'server (sqlite)', () => nodeTest('server', serverTests, [], sqliteEnv, 'server-sqlite')],
  ['server', 'server (postgres)', serverOnPostgres],
  ['e2e', 'e2e', () => nodeTest('e2e', ['tests/**/*.test.ts'], ['--test-concurrency=1'])],
];

let passed = 0;
let failed = 0;
let ok = true;
for (const [workspace, name, run] of suites) {
  if (only.length && !only.includes(workspace)) continue;
  if (!existsSync(join(root, workspace, 'package.json'))) continue;
  console.log(`\n=== ${name} ===`);
  const result = await run();
  if (result.skipped) {
    console.log(`--- ${name}: skipped, ${result.skipped}`);
    continue;
  }
  console.log(`--- ${name}: ${result.passed} passed, ${result.failed} failed${result.ok ? '' : ' (runner reported failure)'}`);
  passed += result.passed;
  failed += result.failed;
  if (!result.ok) ok = false;
}
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
