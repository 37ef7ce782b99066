/*
 * Covers removing a file when its database row can be deleted but its bytes cannot. A `FileStore`
 * is built by hand on the test app's database and data folder, with an object store whose deletes
 * fail and a logger that collects warnings.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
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
    /**
     * Only `delete` is replaced, so saving and opening still work on real files.
     */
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

  // Has to resolve although the storage throws underneath.
  await files.remove(app.db, gymId, saved.key);
  assert.equal(await app.db.selectFrom('files').select('key').where('key', '=', saved.key).executeTakeFirst(), undefined);
  // Comparing the whole list also proves that there was exactly one warning, and that it names the
  // path left behind.
  assert.deepEqual(
    warnings.map((w) => (w.detail as { path: string }).path),
    [saved.path],
  );
  // `saved` still holds the file's details, so the bytes can be opened after the row is gone.
  const leftover = await files.open(saved);
  assert.equal(leftover?.size, samples.png.length, 'the bytes are indeed left behind');
  // The stream is never read to its end, so it is destroyed here to avoid leaving it open.
  leftover?.stream.destroy();
});
