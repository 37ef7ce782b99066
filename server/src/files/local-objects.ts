import { constants } from 'node:fs';
import { access, mkdir, open, readdir, rm, stat } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import type { ListedObject, ObjectStore, StoredObject } from './objects.js';

/** Files in a folder on this machine (DATA_DIR/files), readable only by the service's user. */
export class LocalObjectStore implements ObjectStore {
  constructor(readonly root: string) {}

  async put(path: string, bytes: Buffer): Promise<void> {
    const absolute = this.absolute(path);
    await mkdir(dirname(absolute), { recursive: true, mode: 0o700 });
    const handle = await open(absolute, 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.close();
    } catch (error) {
      // A full disk fails midway and leaves a cut-off (often empty) file; the
      // path was made for this write alone, so nothing else is lost with it.
      await handle.close().catch(() => undefined);
      await rm(absolute, { force: true });
      throw error;
    }
  }

  async open(path: string): Promise<StoredObject | undefined> {
    // Opened before it is measured, so a file deleted in between is either
    // served whole or answered as missing, never cut short.
    const handle = await open(this.absolute(path), 'r').catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT' || error.code === 'EISDIR' || error.code === 'ENOTDIR') return undefined;
      throw error;
    });
    if (!handle) return undefined;
    const info = await handle.stat().catch(async (error: unknown) => {
      await handle.close();
      throw error;
    });
    if (!info.isFile()) {
      await handle.close();
      return undefined;
    }
    return { size: info.size, stream: handle.createReadStream() };
  }

  async delete(path: string): Promise<void> {
    await rm(this.absolute(path), { force: true });
  }

  async *list(): AsyncIterable<ListedObject> {
    const entries = await readdir(this.root, { recursive: true, withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      const absolute = join(entry.parentPath, entry.name);
      const info = await stat(absolute).catch(() => undefined);
      if (!info) continue;
      yield { path: relative(this.root, absolute).split(sep).join('/'), modifiedAt: info.mtime };
    }
  }

  async check(): Promise<void> {
    await mkdir(this.root, { recursive: true, mode: 0o700 });
    await access(this.root, constants.R_OK | constants.W_OK);
  }

  close(): void {
    // Every file handle is closed by the request that opened it; nothing is held between requests.
  }

  private absolute(path: string): string {
    return join(this.root, ...path.split('/'));
  }
}
