/**
 * `npm run backup -w server -- <file>`: a consistent copy of the embedded
 * database while the service keeps running (SQLite's online backup, which
 * copies page by page and restarts if a write lands meanwhile). With
 * DATABASE_URL set the data lives in PostgreSQL, whose own pg_dump is the
 * right tool; this command says so instead of copying anything.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import { ConfigError, dataSettings } from './config.js';

/**
 * Copies the SQLite database at `source` into `target` (which must not exist
 * yet), making the target's folder when it is missing.
 */
export async function backupSqlite(source: string, target: string): Promise<{ pages: number }> {
  if (!existsSync(source)) throw new Error(`There is no database at ${source}`);
  if (existsSync(target)) throw new Error(`${target} already exists; name a new file for the backup`);
  mkdirSync(dirname(target), { recursive: true });
  const db = new SQLite(source, { readonly: true, fileMustExist: true });
  try {
    const result = await db.backup(target);
    return { pages: result.totalPages };
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target) {
    console.error('Usage: npm run backup -w server -- <backup-file>   (for example backups/movaro-2026-12-24.sqlite)');
    process.exit(2);
  }
  // Only where the data is: the full settings would make a data folder and a
  // secret when there are none, which a backup has no business doing.
  const config = dataSettings();
  if (config.databaseUrl) {
    console.error('DATABASE_URL names a PostgreSQL database; back it up with pg_dump, e.g. pg_dump --format=custom --file=movaro.dump "$DATABASE_URL"');
    process.exit(2);
  }
  // npm runs the script in server/ but names the folder it was started from
  // in INIT_CWD: a relative path means what it meant where it was typed.
  const destination = resolve(process.env.INIT_CWD ?? process.cwd(), target);
  const { pages } = await backupSqlite(config.sqlitePath, destination);
  console.log(`Backed up ${config.sqlitePath} to ${destination} (${pages} pages). Uploaded files are kept apart, under ${config.dataDir}/files (or in the bucket).`);
}

if (process.argv[1] && resolve(process.argv[1]).replace(/\.[jt]s$/, '') === resolve(import.meta.dirname, 'backup')) {
  main().catch((error: unknown) => {
    console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
