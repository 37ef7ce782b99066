/*
 * Checks what `FileStore` leaves behind when the storage under it fails. Each test gives a store
 * of its own a local object store with one operation overridden, while the shared app supplies the
 * database, gym, clock and data folder. The outcome is then read from the database row, the log
 * and the stored bytes.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { detectType } from '../../src/files/detect.js';
import { LocalObjectStore } from '../../src/files/local-objects.js';
import { FileStore } from '../../src/files/store.js';
import { makeTestApp, registerOwner, samples } from '../helpers.js';

let app: FastifyInstance;
let gymId: string;
before(async () => {
  app = await makeTestApp();
  gymId = (await registerOwner(app)).gym.id;
});
after(() => app.close());

test('a file whose bytes cannot be deleted is still removed, and the leftover is logged', async () => {
  // A store that writes and reads but, like a briefly unreachable bucket, fails every delete.
  class UndeletableStore extends LocalObjectStore {
    override async delete(): Promise<void> {
      throw new Error('storage unreachable');
    }
  }
  const warnings: { detail: object; message: string }[] = [];
  const files = new FileStore({
    objects: new UndeletableStore(join(app.config.dataDir, 'files')),
    publicUrl: 'http://localhost:8080',
    secret: app.config.jwtSecret,
    ttlSeconds: 3600,
    clock: app.clock,
    log: { warn: (detail, message) => warnings.push({ detail, message }) },
  });
  const saved = await files.save(app.db, gymId, { field: 'logo', filename: 'logo.png', bytes: samples.png, type: detectType(samples.png)! });

  // Has to resolve although both deletes reject; an error passed on here would fail the test.
  await files.remove(app.db, gymId, saved.key);
  assert.equal(await app.db.selectFrom('files').select('key').where('key', '=', saved.key).executeTakeFirst(), undefined);
  // Order and number both count: one warning for the picture, then one for its small copy.
  assert.deepEqual(
    warnings.map((w) => (w.detail as { path: string }).path),
    [saved.path, saved.thumbnail_path],
  );
  // Opened from the record still in memory, since its row is gone.
  const leftover = await files.open(saved);
  assert.equal(leftover?.size, samples.png.length, 'the bytes are indeed left behind');
  // The stream is never read to its end, so it is destroyed to let go of the file.
  leftover?.stream.destroy();
});

test('an upload that fails on a full disk leaves no bytes behind, whichever write fails', async () => {
  const photo = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#884422' } }).jpeg().toBuffer();
  const root = join(app.config.dataDir, 'full-disk');
  for (const failing of ['the picture', 'its small copy']) {
    // The disk fills up midway through a write: the file is created, nothing lands in it, the write fails.
    class FullDisk extends LocalObjectStore {
      override async put(path: string, bytes: Buffer): Promise<void> {
        // True for the write that should succeed. When the small copy is to fail, the picture's
        // path gives false !== true and is stored, while the `.thumb.` path gives true !== true
        // and goes on to the error.
        if (path.includes('.thumb.') !== (failing === 'its small copy')) return super.put(path, bytes);
        // Leaves an empty file, so there is something to clean up even for the write that failed.
        await super.put(path, Buffer.alloc(0));
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      }
    }
    const files = new FileStore({ objects: new FullDisk(root), publicUrl: 'http://localhost:8080', secret: app.config.jwtSecret, ttlSeconds: 3600, clock: app.clock });
    await assert.rejects(files.save(app.db, gymId, { field: 'photo', filename: 'p.jpg', bytes: photo, type: detectType(photo)! }), /ENOSPC/, failing);
    const left = await readdir(root, { recursive: true, withFileTypes: true });
    // Only files are counted; empty folders may remain.
    assert.deepEqual(left.filter((entry) => entry.isFile()).map((entry) => entry.name), [], `nothing is left when ${failing} fails`);
  }
});
