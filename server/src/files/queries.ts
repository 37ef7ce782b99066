import type { Db } from '../db/index.js';
import type { FileRow } from '../db/schema.js';

/** The stored file a link names, of whichever gym (the link's signature was checked first). */
export function findFileRow(db: Db, key: string): Promise<FileRow | undefined> {
  return db.selectFrom('files').selectAll().where('key', '=', key).executeTakeFirst();
}
