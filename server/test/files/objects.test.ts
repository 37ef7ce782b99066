/*
 * Runs one set of tests against both object stores, the local folder and the S3 bucket, so that
 * they keep the same contract. The stores are made by functions called inside the tests, because
 * the S3 server starts only in the `before` hook, after the list of kinds has been built. S3
 * stores are collected as they are made and closed before the server they talk to.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import { after, before, describe, test } from 'node:test';
import { LocalObjectStore } from '../../src/files/local-objects.js';
import type { ObjectStore } from '../../src/files/objects.js';
import { S3ObjectStore } from '../../src/files/s3-objects.js';
import { startTestS3, type TestS3 } from './s3-server.js';

const folder = mkdtempSync(join(tmpdir(), 'movaro-objects-'));
let s3: TestS3 | undefined;
const opened: ObjectStore[] = [];
before(async () => {
  s3 = await startTestS3();
});
after(async () => {
  for (const store of opened) store.close();
  await s3?.close();
  rmSync(folder, { recursive: true, force: true });
});

const s3Store = (bucket: string) => {
  // Reached if a store is asked for while the tests are still being declared.
  if (!s3) throw new Error('the test S3 server has not started');
  const store = new S3ObjectStore({
    bucket,
    endpoint: s3.endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: s3.env.AWS_ACCESS_KEY_ID!, secretAccessKey: s3.env.AWS_SECRET_ACCESS_KEY! },
  });
  opened.push(store);
  return store;
};

// Each kind: a working store, and one that cannot work (its folder is a file; its bucket does not exist).
const kinds: { name: string; working: () => ObjectStore; broken: () => ObjectStore }[] = [
  {
    name: 'local folder',
    working: () => new LocalObjectStore(join(folder, 'files')),
    broken: () => {
      // A plain file takes the place of the folder, so nothing can be stored beneath that path.
      writeFileSync(join(folder, 'not-a-folder'), '');
      return new LocalObjectStore(join(folder, 'not-a-folder'));
    },
  },
  { name: 'S3 bucket', working: () => s3Store(s3!.env.S3_BUCKET!), broken: () => s3Store('no-such-bucket') },
];

for (const kind of kinds) {
  describe(`the ${kind.name} object store`, () => {
    test('keeps bytes until they are deleted; missing paths read as nothing and delete quietly', async () => {
      const store = kind.working();
      await store.put('gym-1/abc.txt', Buffer.from('hello, gym'), 'text/plain');
      const stored = await store.open('gym-1/abc.txt');
      // "hello," is 6 bytes, the space 1 and "gym" 3, which makes 10.
      assert.equal(stored?.size, 10);
      assert.equal(await text(stored!.stream), 'hello, gym');

      await store.delete('gym-1/abc.txt');
      assert.equal(await store.open('gym-1/abc.txt'), undefined);
      assert.equal(await store.open('gym-1'), undefined, 'a folder or prefix is not a file');
      // The second delete of the same path must resolve; a rejection would fail the test.
      await store.delete('gym-1/abc.txt');
    });

    test('answers its check only when it can be used', async () => {
      await kind.working().check();
      // Building the broken store may succeed; it is `check` that has to report the trouble.
      await assert.rejects(kind.broken().check());
    });
  });
}
