import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { backupSqlite } from '../src/backup.js';
import { makeTestApp, registerOwner } from './helpers.js';

describe('backup of the embedded database', { skip: process.env.TEST_DATABASE_URL ? 'the PostgreSQL half backs up with pg_dump' : false }, () => {
  test('copies a running service database, including writes not yet checkpointed from the WAL', async () => {
    const app = await makeTestApp();
    try {
      await registerOwner(app, { gymName: 'Backed Up Gym' });
      const target = join(mkdtempSync(join(tmpdir(), 'movaro-backup-')), 'copy.sqlite');
      await backupSqlite(app.config.sqlitePath, target);
      const copy = new SQLite(target, { readonly: true });
      try {
        assert.deepEqual(copy.prepare('select name from gyms').all(), [{ name: 'Backed Up Gym' }]);
      } finally {
        copy.close();
      }
      await assert.rejects(backupSqlite(app.config.sqlitePath, target), /already exists/);
    } finally {
      await app.close();
    }
  });

  test('npm run backup -w server takes a relative path from where it was typed, makes its folder, and leaves no secret behind', { timeout: 60_000 }, async () => {
    const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
    const dataDir = mkdtempSync(join(tmpdir(), 'movaro-backup-data-'));
    const typedIn = mkdtempSync(join(tmpdir(), 'movaro-backup-cwd-'));
    try {
      const source = new SQLite(join(dataDir, 'movaro.db'));
      source.exec("create table gyms (name text); insert into gyms values ('Typed Gym')");
      source.close();
      const { JWT_SECRET: _secret, DATABASE_URL: _url, ...env } = process.env;
      // As typed in a shell in `typedIn`: npm runs the script in server/ and says where it was started.
      await promisify(execFile)('npm', ['--prefix', repo, 'run', '--silent', 'backup', '-w', 'server', '--', 'backups/movaro-copy.sqlite'], {
        cwd: typedIn,
        env: { ...env, DATA_DIR: dataDir },
      });
      const copy = new SQLite(join(typedIn, 'backups', 'movaro-copy.sqlite'), { readonly: true });
      try {
        assert.deepEqual(copy.prepare('select name from gyms').all(), [{ name: 'Typed Gym' }]);
      } finally {
        copy.close();
      }
      assert.deepEqual(readdirSync(dataDir).filter((name) => !name.startsWith('movaro.db')), [], 'no jwt-secret or anything else made in DATA_DIR');
      assert.equal(existsSync(join(repo, 'server', 'backups')), false, 'nothing written relative to server/');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(typedIn, { recursive: true, force: true });
    }
  });
});
