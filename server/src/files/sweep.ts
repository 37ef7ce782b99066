import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ObjectStore } from './objects.js';

/** Every column that holds the key of a `files` row. A new one must be listed here, or the sweep deletes its files. */
export const FILE_REFERENCES = [
  { table: 'gyms', column: 'logo_file_key' },
  { table: 'members', column: 'photo_file_key' },
  { table: 'members', column: 'id_proof_file_key' },
  { table: 'fitness_plans', column: 'file_key' },
] as const;

/**
 * How old a file must be before the sweep may take it. An upload writes its
 * bytes, then its row, then the record that refers to it, each a moment after
 * the other and the last two inside one transaction: anything younger may be
 * on its way to being referenced, here or on another instance.
 */
export const SWEEP_GRACE_MS = 60 * 60_000;

export interface SweepOptions {
  /** The time the grace period counts back from (the clock of the file store's writes). */
  now: Date;
  graceMs?: number;
  log?: { warn(detail: object, message: string): void };
}

export interface SweepOutcome {
  /** `files` rows that no record referred to, deleted with their bytes. */
  rows: number;
  /** Stored objects that no `files` row referred to. */
  objects: number;
}

/**
 * Deletes stored files nothing refers to: `files` rows that no record names
 * (an upload whose record lost a race or whose request died between its
 * steps), and bytes in the object store that no row names (a crash between
 * writing the bytes and the row, a delete that failed). Safe to run while the
 * service serves, on any number of instances: it takes only files older than
 * the grace period, and an old file never becomes referenced again (every
 * upload gets a new key).
 */
export async function sweepFiles(db: Kysely<Database>, objects: ObjectStore, options: SweepOptions): Promise<SweepOutcome> {
  const cutoff = new Date(options.now.getTime() - (options.graceMs ?? SWEEP_GRACE_MS));

  // Candidates first, references second: a reference written in between is then seen.
  const oldRows = await db.selectFrom('files').select(['key', 'path', 'thumbnail_path']).where('created_at', '<', cutoff.toISOString()).execute();
  const referenced = new Set<string>();
  for (const { table, column } of FILE_REFERENCES) {
    const { rows } = await sql<{ key: string }>`select ${sql.ref(column)} as key from ${sql.table(table)} where ${sql.ref(column)} is not null`.execute(db);
    for (const row of rows) referenced.add(row.key);
  }
  let rows = 0;
  for (const row of oldRows) {
    if (referenced.has(row.key)) continue;
    const deleted = await db.deleteFrom('files').where('key', '=', row.key).executeTakeFirst();
    if (Number(deleted.numDeletedRows) === 0) continue;
    rows += 1;
    for (const path of [row.path, row.thumbnail_path]) if (path) await deleteQuietly(objects, path, options);
  }

  const oldObjects: string[] = [];
  for await (const object of objects.list()) if (object.modifiedAt < cutoff) oldObjects.push(object.path);
  let count = 0;
  if (oldObjects.length > 0) {
    const known = new Set<string>();
    for (const row of await db.selectFrom('files').select(['path', 'thumbnail_path']).execute()) {
      known.add(row.path);
      if (row.thumbnail_path) known.add(row.thumbnail_path);
    }
    for (const path of oldObjects) {
      if (known.has(path)) continue;
      if (await deleteQuietly(objects, path, options)) count += 1;
    }
  }
  return { rows, objects: count };
}

async function deleteQuietly(objects: ObjectStore, path: string, options: SweepOptions): Promise<boolean> {
  try {
    await objects.delete(path);
    return true;
  } catch (error) {
    // The next sweep tries again; one unreachable object must not stop the rest.
    options.log?.warn({ err: error, path }, 'A stored file that nothing refers to could not be deleted');
    return false;
  }
}
