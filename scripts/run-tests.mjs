#!/usr/bin/env node
// Runs every workspace's tests in turn and ends with one line for the whole
// run: "N passed, N failed". Exits non-zero when anything failed or a runner
// could not start. Pass workspace names to run only those (e.g. `npm test -- app`).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'movaro-tests-'));
const only = process.argv.slice(2);

function nodeTest(cwd, globs, extra = []) {
  const tap = join(work, `${cwd}.tap`);
  const result = spawnSync(
    process.execPath,
    [
      '--import', 'tsx', '--test', ...extra,
      '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=tap', `--test-reporter-destination=${tap}`,
      ...globs,
    ],
    { cwd: join(root, cwd), stdio: 'inherit', env: process.env },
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

const suites = [
  ['app', () => jest('app')],
  ['server', () => nodeTest('server', ['test/**/*.test.ts'])],
  ['e2e', () => nodeTest('e2e', ['tests/**/*.test.ts'], ['--test-concurrency=1'])],
];

let passed = 0;
let failed = 0;
let ok = true;
for (const [name, run] of suites) {
  if (only.length && !only.includes(name)) continue;
  if (!existsSync(join(root, name, 'package.json'))) continue;
  console.log(`\n=== ${name} ===`);
  const result = run();
  console.log(`--- ${name}: ${result.passed} passed, ${result.failed} failed${result.ok ? '' : ' (runner reported failure)'}`);
  passed += result.passed;
  failed += result.failed;
  if (!result.ok) ok = false;
}
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
