/**
 * `npm run sweep-files -w server`: deletes stored files that nothing refers
 * to (see files/sweep.ts), in the database and the file store the settings
 * name. The service also sweeps once at every start; this is for running it
 * from a scheduler or after restoring a backup.
 */
import { resolve } from 'node:path';
import { ConfigError, loadConfig } from './config.js';
import { createDb, migrateToLatest } from './db/index.js';
import { createObjectStore } from './files/objects.js';
import { sweepFiles } from './files/sweep.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = createDb({ databaseUrl: config.databaseUrl, sqlitePath: config.sqlitePath });
  const objects = createObjectStore(config);
  try {
    await migrateToLatest(db);
    const outcome = await sweepFiles(db, objects, {
      now: new Date(),
      log: { warn: (detail, message) => console.warn(message, (detail as { path?: string }).path ?? '') },
    });
    console.log(`Removed ${outcome.rows} file records that nothing referred to, and ${outcome.objects} stored files without a record.`);
  } finally {
    objects.close();
    await db.destroy();
  }
}

if (process.argv[1] && resolve(process.argv[1]).replace(/\.[jt]s$/, '') === resolve(import.meta.dirname, 'sweep-files')) {
  main().catch((error: unknown) => {
    console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
