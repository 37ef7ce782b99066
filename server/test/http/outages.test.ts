import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { createDb } from '../../src/db/index.js';
import { checkDataFolder } from '../../src/routes/health/data-folder.js';
import { body, makeTestApp, registerOwner, uniquePhone } from '../helpers.js';
import { addMember } from '../membership-fixtures.js';
import { freePort } from '../service-process.js';
import { testDatabaseUrl } from '../test-database.js';

const onPostgres = testDatabaseUrl() !== undefined;

interface Readiness {
  data: { status: string; checks: Record<string, string> };
}

const login = (app: FastifyInstance) => app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: uniquePhone(), password: 'Lifting-Heavy-42' } });

function assertUnavailable(res: LightMyRequestResponse): void {
  assert.equal(res.statusCode, 503, res.body);
  assert.equal(res.headers['retry-after'], '5');
  assert.deepEqual(body(res), { success: false, message: 'The service is briefly unavailable. Please try again in a moment.' });
}

function assertFull(res: LightMyRequestResponse): void {
  assert.equal(res.statusCode, 507, res.body);
  assert.deepEqual(body(res), { success: false, message: 'The service has run out of storage space, so this was not saved. Please tell the administrator.' });
}

describe('outages of the database and the disk', () => {
  test('a PostgreSQL server that refuses connections: requests, signed in or not, answer 503 with Retry-After, and readiness fails', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'movaro-outage-'));
    const config = loadConfig({ NODE_ENV: 'test', DATA_DIR: dataDir, WEB_DIST: join(dataDir, 'no-web-build') });
    const db = createDb({ databaseUrl: `postgres://postgres@127.0.0.1:${await freePort()}/movaro`, sqlitePath: config.sqlitePath });
    const app = await buildApp({ config: { ...config, databaseUrl: 'postgres://set' }, db, logger: false });
    try {
      assertUnavailable(await login(app));
      // A signed-in request must not answer 401, which the app would take for an ended session.
      const token = await app.tokens.issue({ userId: randomUUID(), gymId: randomUUID(), role: 'owner', sessionId: randomUUID() });
      assertUnavailable(await app.inject({ method: 'GET', url: '/api/v1/members', headers: { authorization: `Bearer ${token}` } }));
      const ready = await app.inject({ method: 'GET', url: '/api/v1/health/ready' });
      assert.equal(ready.statusCode, 503);
      assert.equal(body<Readiness>(ready).data.checks.database, 'failed');
    } finally {
      await app.close();
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('SQLite locked by another process beyond its wait answers 503, and works again once the lock is gone', { skip: onPostgres ? 'SQLite only' : false }, async () => {
    const app = await makeTestApp();
    const other = new SQLite(app.config.sqlitePath);
    try {
      await sql`pragma busy_timeout = 50`.execute(app.db);
      other.exec('begin immediate');
      assertUnavailable(await login(app));
      other.exec('rollback');
      assert.equal((await login(app)).statusCode, 400, 'an unknown account once the database answers');
    } finally {
      other.close();
      await app.close();
    }
  });

  test('a full database answers 507 and keeps what it had', async () => {
    const app = await makeTestApp();
    try {
      const owner = await registerOwner(app);
      const member = await addMember(app, owner);
      const note = () => app.inject({ method: 'POST', url: `/api/v1/members/${member.id}/notes`, headers: owner.headers, payload: { content: 'x'.repeat(2000) } });
      let full: LightMyRequestResponse | undefined;
      if (onPostgres) {
        // The error PostgreSQL raises when it cannot extend a file, raised by the server itself.
        await sql`create function refuse_disk_full() returns trigger language plpgsql as $$ begin raise exception 'could not extend file: No space left on device' using errcode = 'disk_full'; end $$`.execute(app.db);
        await sql`create trigger disk_full before insert on member_notes for each row execute function refuse_disk_full()`.execute(app.db);
        full = await note();
      } else {
        // SQLite's own cap on the file's size fails a write as a full disk does
        // (SQLITE_FULL). Notes of 2000 characters fill the pages left in a few.
        const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(app.db);
        await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(app.db);
        for (let i = 0; i < 20 && !full; i += 1) {
          const res = await note();
          if (res.statusCode !== 201) full = res;
        }
      }
      assert.ok(full, 'a note was refused');
      assertFull(full);
      const profile = await app.inject({ method: 'GET', url: `/api/v1/members/${member.id}`, headers: owner.headers });
      assert.equal(profile.statusCode, 200, profile.body);
    } finally {
      await app.close();
    }
  });
});

/** Makes a folder read-only even for root (which ignores permission bits): the immutable flag, where the file system has it. */
function makeReadOnly(dir: string): (() => void) | undefined {
  if (process.getuid?.() !== 0) {
    chmodSync(dir, 0o500);
    return () => chmodSync(dir, 0o700);
  }
  try {
    execFileSync('chattr', ['+i', dir], { stdio: 'ignore' });
    return () => execFileSync('chattr', ['-i', dir], { stdio: 'ignore' });
  } catch {
    return undefined;
  }
}

describe('readiness and the data folder', () => {
  test('a read-only data folder makes the service not ready, and ready again once writable', async (t) => {
    const app = await makeTestApp();
    try {
      const ready = () => app.inject({ method: 'GET', url: '/api/v1/health/ready' });
      assert.deepEqual(body<Readiness>(await ready()).data.checks.storage, 'ok');
      const undo = makeReadOnly(app.config.dataDir);
      if (!undo) {
        t.skip('this file system cannot make a folder read-only for root');
        return;
      }
      try {
        const res = await ready();
        assert.equal(res.statusCode, 503);
        assert.deepEqual(body<Readiness>(res).data, { status: 'not ready', checks: { database: 'ok', files: 'ok', storage: 'failed' } });
      } finally {
        undo();
      }
      assert.equal((await ready()).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('a data folder with less free space than the floor counts as full', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'movaro-space-'));
    try {
      await checkDataFolder(dir);
      await assert.rejects(checkDataFolder(dir, Number.MAX_SAFE_INTEGER), /bytes free/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
