import { constants } from 'node:fs';
import { access, mkdir, open, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { ObjectStore, StoredObject } from './objects.js';

/** Files in a folder on this machine (DATA_DIR/files), readable only by the service's user. */
export class LocalObjectStore implements ObjectStore {
  constructor(readonly root: string) {}

  async put(path: string, bytes: Buffer): Promise<void> {
    const absolute = this.absolute(path);
    await mkdir(dirname(absolute), { recursive: true, mode: 0o700 });
    await writeFile(absolute, bytes, { flag: 'wx', mode: 0o600 });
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
