#!/usr/bin/env node
// Runs the test suite (scripts/run-tests.mjs) once per awkward date, with the
// clock of every process of the run moved there by libfaketime (Debian's
// `faketime` package), and ends with a table: date, result, counts, log.
//
//   node scripts/test-on-dates.mjs                      every date, every workspace
//   node scripts/test-on-dates.mjs --date leap-day      one date (repeat --date for more)
//   node scripts/test-on-dates.mjs -- server e2e        only these workspaces
//   node scripts/test-on-dates.mjs --list               the dates and their instants
//
// How the clock moves: `faketime -f '@<local time>'` preloads libfaketime into
// the runner and, through the inherited environment, into everything it
// starts: jest and its workers, the node test runners, the service each
// browser test starts (so the demo seed is written for that date), and
// Chromium with its renderers. The "@" form starts each process's clock at the
// given moment and lets it run, so timeouts and timers work; the monotonic
// clock stays real (FAKETIME_DONT_FAKE_MONOTONIC) so that durations measured by
// the runners stay true. Nothing in the product reads a setting for this.
//
// PostgreSQL runs outside the fake clock: the service never asks the database
// for the time, it writes the instants its own clock gives.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The dates, as instants. India is UTC+05:30 all year: 23:59 there is 18:29 UTC
 * the same day, 00:01 there is 18:31 UTC the day before.
 */
export const DATES = [
  { name: 'new-year', at: '2027-01-01T06:30:00Z', why: '1 January, noon in India' },
  { name: 'leap-day-late', at: '2028-02-29T18:29:00Z', why: '29 February 2028, 23:59 in India' },
  { name: 'march-end-late', at: '2027-03-31T18:29:00Z', why: '31 March, 23:59 in India: last minute of the financial year' },
  { name: 'april-first-early', at: '2027-03-31T18:31:00Z', why: '1 April, 00:01 in India (still 31 March in UTC)' },
  { name: 'sunday', at: '2027-05-30T04:30:00Z', why: 'a Sunday at the end of a 31-day month, 10:00 in India' },
  { name: 'year-end-early', at: '2026-12-31T18:31:00Z', why: '1 January 2027, 00:01 in India (31 December in UTC)' },
];

function usage(message) {
  if (message) console.error(message);
  console.error('usage: node scripts/test-on-dates.mjs [--date NAME]... [--list] [-- WORKSPACE...]');
  process.exit(2);
}

function parseArgs(argv) {
  const picked = [];
  let workspaces = [];
  let list = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--') {
      workspaces = argv.slice(i + 1);
      break;
    }
    if (arg === '--list') list = true;
    else if (arg === '--date') {
      const name = argv[++i];
      const date = DATES.find((d) => d.name === name);
      if (!date) usage(`unknown date "${name}"; one of: ${DATES.map((d) => d.name).join(', ')}`);
      picked.push(date);
    } else usage(`unknown argument "${arg}"`);
  }
  return { dates: picked.length ? picked : DATES, workspaces, list };
}

const pad = (n) => String(n).padStart(2, '0');

/** libfaketime reads "@" times in the machine's own zone. */
export function faketimeStamp(instant) {
  const d = new Date(instant);
  return `@${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function indiaTime(instant) {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata', weekday: 'short', year: 'numeric', month: 'short', day: '2-digit',
    hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).format(new Date(instant));
}

function runOn(date, workspaces, logPath) {
  return new Promise((resolvePromise) => {
    const log = createWriteStream(logPath);
    const child = spawn(
      'faketime',
      ['-f', faketimeStamp(date.at), process.execPath, join(root, 'scripts', 'run-tests.mjs'), ...workspaces],
      { cwd: root, env: { ...process.env, FAKETIME_DONT_FAKE_MONOTONIC: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let tail = '';
    const take = (chunk) => {
      log.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => {
      log.end();
      const counts = [...tail.matchAll(/^(\d+) passed, (\d+) failed$/gm)].pop();
      const suites = [...tail.matchAll(/^--- (.+?): (\d+) passed, (\d+) failed/gm)];
      resolvePromise({
        ok: code === 0,
        passed: counts ? Number(counts[1]) : 0,
        failed: counts ? Number(counts[2]) : 0,
        failing: suites.filter((s) => Number(s[3]) > 0).map((s) => s[1]),
      });
    });
  });
}

const { dates, workspaces, list } = parseArgs(process.argv.slice(2));
if (list) {
  for (const d of DATES) console.log(`${d.name.padEnd(18)} ${d.at}  ${indiaTime(d.at)} IST  ${d.why}`);
  process.exit(0);
}
if (spawnSync('faketime', ['-f', '+0', 'true']).status !== 0) {
  console.error('faketime is missing: install it (Debian/Ubuntu: `sudo apt-get install faketime`).');
  process.exit(2);
}

const logs = mkdtempSync(join(tmpdir(), 'movaro-dates-'));
const rows = [];
for (const date of dates) {
  const logPath = join(logs, `${date.name}.log`);
  console.log(`\n=== ${date.name}: ${indiaTime(date.at)} IST (${date.at}), log ${logPath}`);
  const started = Date.now();
  const result = await runOn(date, workspaces, logPath);
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  console.log(`--- ${date.name}: ${result.ok ? 'passed' : 'FAILED'}, ${result.passed} passed, ${result.failed} failed, ${minutes} min`);
  rows.push({ date, result, minutes, logPath });
}

console.log('\n| Date | India time | Result | Passed | Failed | Failing suites | Log |');
console.log('|---|---|---|---|---|---|---|');
for (const { date, result, logPath } of rows) {
  console.log(
    `| ${date.name} | ${indiaTime(date.at)} | ${result.ok ? 'passed' : 'FAILED'} | ${result.passed} | ${result.failed} | ${result.failing.join(', ') || '-'} | ${logPath} |`,
  );
}
process.exit(rows.every((r) => r.result.ok) ? 0 : 1);
