import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
});
