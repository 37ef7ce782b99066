import { randomBytes } from 'node:crypto';
import { rm, statfs, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Below this much space left to the service's user the data folder counts as
 * full: a write of the database or a photo would fail. It is a floor for
 * "full", not an early warning; watching the disk fill is monitoring's job.
 */
export const MIN_FREE_BYTES = 1024 * 1024;

/**
 * Throws when the data folder cannot take a write: read-only (a remount after
 * disk errors, wrong permissions) or full. A small file is written, flushed
 * and removed, which fails on both; the free space is also read, because root
 * may still write into the blocks a file system keeps back from other users.
 */
export async function checkDataFolder(dir: string, minFreeBytes = MIN_FREE_BYTES): Promise<void> {
  const probe = join(dir, `.write-check-${randomBytes(6).toString('hex')}`);
  try {
    await writeFile(probe, 'ok\n', { flag: 'wx', mode: 0o600, flush: true });
  } finally {
    await rm(probe, { force: true }).catch(() => undefined);
  }
  const space = await statfs(dir);
  const free = space.bavail * space.bsize;
  if (free < minFreeBytes) throw new Error(`only ${free} bytes free in ${dir}`);
}
