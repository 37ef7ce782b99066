import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.js';

const dataDir = mkdtempSync(join(tmpdir(), 'movaro-config-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

test('without JWT_SECRET a secret is made once, kept private in DATA_DIR and reused', () => {
  const first = loadConfig({ DATA_DIR: dataDir });
  const file = join(dataDir, 'jwt-secret');
  assert.equal(readFileSync(file, 'utf8').trim(), first.jwtSecret);
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.equal(loadConfig({ DATA_DIR: dataDir }).jwtSecret, first.jwtSecret);
  assert.equal(first.publicUrl, 'http://localhost:8080');
  assert.equal(first.sqlitePath, join(dataDir, 'movaro.db'));
});

test('bad settings stop the start with a message that names them', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be a whole number from 0 to 65535/],
    [{ JWT_SECRET: 'short' }, /JWT_SECRET must be at least 32 characters/],
    [{ DATABASE_URL: 'mysql://localhost/db' }, /DATABASE_URL must be a postgres/],
    [{ PUBLIC_URL: 'ftp://files' }, /PUBLIC_URL must be an http/],
    [{ NODE_ENV: 'staging' }, /NODE_ENV must be/],
    [{ TIME_ZONE: 'Mars/Olympus' }, /TIME_ZONE/],
    [{ DEMO_OWNER_PHONE: '12345' }, /DEMO_OWNER_PHONE/],
    [{ DEMO_STAFF_PASSWORD: 'password123' }, /DEMO_STAFF_PASSWORD: This password is too common/],
    [{ CORS_ORIGINS: '*' }, /CORS_ORIGINS must list origins/],
    [{ CORS_ORIGINS: 'http://localhost:8081/app' }, /CORS_ORIGINS must list origins/],
    [{ REGISTRATIONS_PER_ADDRESS_PER_HOUR: '0' }, /REGISTRATIONS_PER_ADDRESS_PER_HOUR must be a whole number/],
    [{ TRUST_PROXY: 'yes' }, /TRUST_PROXY must be false, true, a number of proxy hops, or proxy addresses/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY .*\(got "10\.0\.0\.0\/33"\)/],
    [{ TRUST_PROXY: '10.0.0.1, proxy.example.in' }, /TRUST_PROXY .*\(got "proxy\.example\.in"\)/],
    [{ TRUST_PROXY: '50' }, /TRUST_PROXY must be a number of proxy hops from 0 to 10/],
    [{ SHUTDOWN_DRAIN_SECONDS: '-1' }, /SHUTDOWN_DRAIN_SECONDS must be a whole number from 0 to 300/],
  ];
  for (const [env, message] of cases) {
    assert.throws(() => loadConfig({ DATA_DIR: dataDir, ...env }), (error: unknown) => error instanceof ConfigError && message.test(error.message), JSON.stringify(env));
  }
});

test('CORS_ORIGINS takes exact origins separated by commas', () => {
  assert.deepEqual(loadConfig({ DATA_DIR: dataDir, CORS_ORIGINS: ' http://localhost:19006/ , https://dev.example.in:8443' }).corsOrigins, [
    'http://localhost:19006',
    'https://dev.example.in:8443',
  ]);
});

test('TRUST_PROXY: off by default, a hop count, proxy addresses and ranges, or everyone', () => {
  const cases: [string | undefined, unknown][] = [
    [undefined, false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['true', true],
    [' 10.0.0.0/8 , 192.168.1.10,::1, fd00::/8 ,loopback', ['10.0.0.0/8', '192.168.1.10', '::1', 'fd00::/8', 'loopback']],
  ];
  for (const [value, expected] of cases) {
    assert.deepEqual(loadConfig({ DATA_DIR: dataDir, ...(value === undefined ? {} : { TRUST_PROXY: value }) }).trustProxy, expected, String(value));
  }
});

test('the drain before a stop lasts a few seconds in production and none elsewhere, unless set', () => {
  assert.equal(loadConfig({ DATA_DIR: dataDir, NODE_ENV: 'production' }).shutdownDrainSeconds, 5);
  assert.equal(loadConfig({ DATA_DIR: dataDir }).shutdownDrainSeconds, 0);
  assert.equal(loadConfig({ DATA_DIR: dataDir, NODE_ENV: 'production', SHUTDOWN_DRAIN_SECONDS: '0' }).shutdownDrainSeconds, 0);
});
