/*
 * Checks that queries built through `forGym` stay inside one gym, with two gyms registered in the
 * same database. Each test makes its scopes anew from the shared ids. The tables are not emptied
 * in between, so the rollback test needs a key that no earlier test has stored.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { forGym } from '../../src/db/scope.js';
import { makeTestApp, registerOwner } from '../helpers.js';

let app: FastifyInstance;
let gymA: string;
let gymB: string;
before(async () => {
  app = await makeTestApp();
  gymA = (await registerOwner(app)).gym.id;
  gymB = (await registerOwner(app)).gym.id;
});
after(() => app.close());

/**
 * Leaves out `gym_id`, so the value read back later can only come from the scope.
 */
const file = (key: string) => ({ key, kind: 'image' as const, content_type: 'image/png', size: 1, path: `${key}.png`, created_at: '2025-01-01T00:00:00.000Z' });

test('a gym scope reads, changes and deletes only its own rows', async () => {
  const a = forGym(app.db, gymA);
  const b = forGym(app.db, gymB);
  await a.insertInto('files', [file('a-file-0000000000000000001'), file('a-file-0000000000000000002')]).execute();
  await b.insertInto('files', file('b-file-0000000000000000001')).execute();

  assert.deepEqual((await a.selectFrom('files').select('key').orderBy('key').execute()).map((r) => r.key), ['a-file-0000000000000000001', 'a-file-0000000000000000002']);
  assert.equal((await b.selectFrom('files').select('gym_id').executeTakeFirstOrThrow()).gym_id, gymB, 'inserts get the scope gym');

  // The key does exist, but in gym B, so a count of 0 shows that the gym limits the update and not
  // a mistyped key.
  const crossUpdate = await a.updateTable('files').set({ size: 99 }).where('key', '=', 'b-file-0000000000000000001').executeTakeFirst();
  // Kysely counts changed rows as a bigint, and strict equality tells 0n from 0, hence the
  // conversion.
  assert.equal(Number(crossUpdate.numUpdatedRows), 0);
  const crossDelete = await a.deleteFrom('files').where('key', '=', 'b-file-0000000000000000001').executeTakeFirst();
  assert.equal(Number(crossDelete.numDeletedRows), 0);
  // Read through B's own scope: the size is still 1 and not 99, and a deleted row would throw
  // here.
  assert.equal((await b.selectFrom('files').select('size').executeTakeFirstOrThrow()).size, 1);

  const users = await a.selectFrom('users').select('gym_id').execute();
  assert.deepEqual(users.map((u) => u.gym_id), [gymA]);
});

test('owns tells whether an id belongs to the gym', async () => {
  const [userA] = await forGym(app.db, gymA).selectFrom('users').select('id').execute();
  assert.equal(await forGym(app.db, gymA).owns('users', userA!.id), true);
  assert.equal(await forGym(app.db, gymB).owns('users', userA!.id), false);
});

test('a scoped transaction rolls back as one', async () => {
  const a = forGym(app.db, gymA);
  await assert.rejects(
    a.transaction(async (s) => {
      // Written through `s`, the scope handed to the callback, so that the insert belongs to the
      // transaction the throw undoes.
      await s.insertInto('files', file('a-file-rolled-back-00000001')).execute();
      throw new Error('stop');
    }),
  );
  assert.equal(await a.selectFrom('files').select('key').where('key', '=', 'a-file-rolled-back-00000001').executeTakeFirst(), undefined);
});
