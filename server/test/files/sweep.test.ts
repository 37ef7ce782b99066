import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { detectType } from '../../src/files/detect.js';
import { sweepFiles } from '../../src/files/sweep.js';
import { body, clockOf, makeTestApp, multipart, registerOwner, samples, type SignedInOwner } from '../helpers.js';
import { addMember } from '../membership-fixtures.js';
import { startTestS3, type TestS3 } from './s3-server.js';

let s3: TestS3 | undefined;
before(async () => {
  s3 = await startTestS3();
});
after(() => s3?.close());

const HOUR = 60 * 60_000;
const stores: { name: string; env: () => Record<string, string> }[] = [
  { name: 'the local folder', env: () => ({}) },
  { name: 'an S3-compatible bucket', env: () => s3!.env },
];

for (const store of stores) describe(`the sweep of unreferenced files in ${store.name}`, () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  /**
   * The store's own clock: the date it gives an object written now. The disk
   * or the bucket dates its objects, not this process, whose clock a test run
   * may have moved; the app's clock is set to it so that rows and bytes agree.
   */
  const storeNow = async (): Promise<Date> => {
    const path = `clock-probe-${process.pid}.bin`;
    await app.files.objects.put(path, samples.png, 'image/png');
    let at: Date | undefined;
    for await (const object of app.files.objects.list()) if (object.path === path) at = object.modifiedAt;
    await app.files.objects.delete(path);
    assert.ok(at, 'the probe object is listed');
    return at;
  };
  before(async () => {
    app = await makeTestApp({ env: store.env() });
    clockOf(app).set(await storeNow());
    owner = await registerOwner(app);
  });
  after(() => app.close());

  const stored = async () => {
    const paths: string[] = [];
    for await (const object of app.files.objects.list()) paths.push(object.path);
    return paths.sort();
  };
  const upload = (field: string) => ({ field, filename: 'x.png', bytes: samples.png, type: detectType(samples.png)! });

  test('removes rows no record names and bytes no row names, keeps everything in use and everything recent', async () => {
    const form = multipart({}, { logo: { filename: 'logo.png', content: samples.png } });
    const logo = body<{ data: { logo_presigned_url: string } }>(
      await app.inject({ method: 'POST', url: '/api/v1/gym/logo', payload: form.payload, headers: { ...owner.headers, ...form.headers } }),
    ).data.logo_presigned_url;
    const member = await addMember(app, owner, {}, { photo: { filename: 'face.png', content: samples.png }, id_proof: { filename: 'id.pdf', content: samples.pdf } });
    const planForm = multipart({ name: 'Strength basics' }, { file: { filename: 'plan.pdf', content: samples.pdf } });
    const plan = await app.inject({ method: 'POST', url: '/api/v1/plans/workout', payload: planForm.payload, headers: { ...owner.headers, ...planForm.headers } });
    assert.equal(plan.statusCode, 201, plan.body);
    const inUse = await stored();

    // A row whose record never came (its request died), and bytes whose row never came.
    const orphan = await app.files.save(app.db, owner.gym.id, upload('photo'));
    await app.files.objects.put(`${owner.gym.id}/left-behind.jpg`, samples.jpeg, 'image/jpeg');
    assert.equal((await stored()).length, inUse.length + 3, 'the orphan row has its picture and its small copy');

    // Within the grace period nothing is taken: an upload may be on its way to its record.
    const now = await storeNow();
    assert.deepEqual(await sweepFiles(app.db, app.files.objects, { now }), { rows: 0, objects: 0 });
    assert.equal((await stored()).length, inUse.length + 3);

    const later = new Date(now.getTime() + 2 * HOUR);
    const outcome = await sweepFiles(app.db, app.files.objects, { now: later });
    assert.deepEqual(outcome, { rows: 1, objects: 1 });
    assert.deepEqual(await stored(), inUse);
    assert.equal(await app.db.selectFrom('files').select('key').where('key', '=', orphan.key).executeTakeFirst(), undefined);

    // What is in use still serves.
    for (const link of [logo, member.photo_presigned_url!]) {
      const url = new URL(link);
      assert.equal((await app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode, 200);
    }
    assert.deepEqual(await sweepFiles(app.db, app.files.objects, { now: later }), { rows: 0, objects: 0 }, 'a second sweep finds nothing');
  });
});
