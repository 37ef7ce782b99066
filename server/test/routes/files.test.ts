/*
 * Uploads gym logos and member photos over HTTP, then checks the signed links that serve the
 * stored bytes back. The first suite runs once per store, a local folder and an S3-compatible
 * bucket, and its tests share one app and one owner, so files left by one test are still there in
 * the next. After a request the tests often read the database and the store directly, to see what
 * was really kept. The last test there moves the shared clock and has to stay last. The second
 * suite builds a new app per case and checks which address the links carry.
 */
import assert from 'node:assert/strict';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Gym } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { IMAGE_MAX_BYTES } from '../../src/files/multipart.js';
import { startTestS3, type TestS3 } from '../files/s3-server.js';
import { body, clockOf, makeTestApp, multipart, registerOwner, samples, type FilePart, type SignedInOwner } from '../helpers.js';
import { addMember, sendMember, type Member } from '../membership-fixtures.js';

interface GymAnswer {
  data: Gym;
}

/**
 * One bucket server is shared by the whole file and stays undefined until the hook below has run.
 */
let s3: TestS3 | undefined;
before(async () => {
  s3 = await startTestS3();
});
// The optional call keeps the teardown from failing a second time when the server never started.
after(() => s3?.close());
/**
 * Reached through a function because the store table is built while the module loads, before any
 * hook has run. Reading it too early then fails with a clear message instead of a property error
 * on undefined.
 */
const bucket = () => {
  if (!s3) throw new Error('the test S3 server has not started');
  return s3;
};

/** Where a file's bytes end up, and a way to look at them past the service. */
interface StoreUnderTest {
  name: string;
  /**
   * A function rather than a plain object, since the bucket's settings exist only once its server
   * is up.
   */
  env(): Record<string, string>;
  /**
   * Resolves to undefined when nothing lies at the path, which is how the tests tell a deleted
   * file from a kept one.
   */
  bytesAt(app: FastifyInstance, path: string): Promise<Buffer | undefined>;
  remove(app: FastifyInstance, path: string): Promise<void>;
}

const onDisk = (app: FastifyInstance, path: string) => join(app.config.dataDir, 'files', path);
const stores: StoreUnderTest[] = [
  {
    name: 'the local folder',
    env: () => ({}),
    // Only a missing file counts as "no bytes". Any other read error is passed on, so that a
    // permission problem, say, cannot pass for a successful deletion.
    bytesAt: (app, path) => readFile(onDisk(app, path)).catch((error: NodeJS.ErrnoException) => (error.code === 'ENOENT' ? undefined : Promise.reject(error))),
    // Without the force option, rm rejects when the file is absent, so a wrongly computed path
    // fails the test instead of going unnoticed.
    remove: (app, path) => rm(onDisk(app, path)),
  },
  {
    name: 'an S3-compatible bucket',
    env: () => bucket().env,
    bytesAt: (_app, path) => bucket().bytesAt(path),
    remove: (_app, path) => bucket().remove(path),
  },
];

// The loop runs at load time and registers a separate suite for each store, each with its own app
// and owner.
for (const store of stores) describe(`uploads and signed file links, kept in ${store.name}`, () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    // The one-hour lifetime is the figure the clock steps of the last test are worked out from;
    // change them together.
    app = await makeTestApp({ env: { FILE_URL_TTL_SECONDS: '3600', ...store.env() } });
    owner = await registerOwner(app);
  });
  after(() => app.close());

  // The field name is a parameter so that the refusal table can send a file under a name the route
  // does not expect. The owner's headers identify the caller, and the form's own headers must go
  // along for the body to be parsed.
  const uploadLogo = (file: FilePart, field = 'logo') => {
    const form = multipart({}, { [field]: file });
    return app.inject({ method: 'POST', url: '/api/v1/gym/logo', payload: form.payload, headers: { ...owner.headers, ...form.headers } });
  };
  // The request is injected without a network, so only path and query are taken from the link. No
  // login headers are sent: the signature in the query has to be enough to open the file.
  const fetchLink = (link: string) => {
    const url = new URL(link);
    return app.inject({ method: 'GET', url: url.pathname + url.search });
  };
  /** The stored path of the file a link points at. */
  const pathOf = async (link: string) => {
    // The last path segment is the file's key, which the files table maps to a storage path. The
    // lookup throws when the row is gone, so a test that replaces a file must ask for the path
    // beforehand.
    const key = new URL(link).pathname.split('/').pop()!;
    const row = await app.db.selectFrom('files').select('path').where('key', '=', key).executeTakeFirstOrThrow();
    return row.path;
  };

  test('a PNG sent as a .pdf with a PDF type is kept and served as PNG', async () => {
    // Name and declared type both say PDF while the bytes are a PNG, so a PNG answer can only come
    // from looking at the content.
    const res = await uploadLogo({ filename: 'logo.pdf', contentType: 'application/pdf', content: samples.png });
    assert.equal(res.statusCode, 200, res.body);
    const { data } = body<GymAnswer>(res);
    assert.ok(data.logo_presigned_url);
    assert.equal(data.logo_url, data.logo_presigned_url);

    const file = await fetchLink(data.logo_presigned_url);
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    assert.equal(file.headers['content-disposition'], 'inline');
    // The exact age depends on how much of the link's life is left, so only its form is checked.
    assert.match(String(file.headers['cache-control']), /^private, max-age=\d+$/);
    assert.deepEqual(file.rawPayload, samples.png);
  });

  // The oversized image is a real PNG with IMAGE_MAX_BYTES of zeros behind it. It passes the limit
  // by the length of the sample and still begins like a PNG, which leaves its size as the reason
  // for the 413.
  const refused: { name: string; file: FilePart; field?: string; status: number; message: RegExp }[] = [
    { name: 'a text file named .jpg', file: { filename: 'logo.jpg', contentType: 'image/jpeg', content: samples.text }, status: 400, message: /logo must be a JPEG, PNG, WebP or HEIC image/ },
    { name: 'a PDF where an image is wanted', file: { filename: 'logo.png', contentType: 'image/png', content: samples.pdf }, status: 400, message: /must be a JPEG/ },
    {
      name: 'an image over 5 MB',
      file: { filename: 'big.png', contentType: 'image/png', content: Buffer.concat([samples.png, Buffer.alloc(IMAGE_MAX_BYTES)]) },
      status: 413,
      message: /logo must be at most 5 MB/,
    },
    { name: 'a file in an unexpected field', file: { filename: 'x.png', content: samples.png }, field: 'photo', status: 400, message: /Unexpected file field "photo"/ },
  ];
  for (const { name, file, field, status, message } of refused) {
    test(`${name} is refused`, async () => {
      // Rows without a field pass undefined here, which makes uploadLogo fall back to "logo".
      const res = await uploadLogo(file, field);
      assert.equal(res.statusCode, status, res.body);
      assert.match(body<{ message: string }>(res).message, message);
    });
  }

  test('a logo upload as JSON instead of a form answers 400', async () => {
    // An object payload is sent as JSON by inject, so the route sees a well-formed body of the
    // wrong kind.
    const res = await app.inject({ method: 'POST', url: '/api/v1/gym/logo', payload: { logo: 'x' }, headers: owner.headers });
    assert.equal(res.statusCode, 400);
    assert.match(body<{ message: string }>(res).message, /multipart/);
  });

  test('replacing the logo deletes the old file', async () => {
    const first = body<GymAnswer>(await uploadLogo({ filename: 'a.png', content: samples.png })).data.logo_presigned_url!;
    // Looked up before the second upload, while the first file's row still exists.
    const firstPath = await pathOf(first);
    assert.deepEqual(await store.bytesAt(app, firstPath), samples.png);
    const second = body<GymAnswer>(await uploadLogo({ filename: 'b.jpg', content: samples.jpeg })).data.logo_presigned_url!;
    // The 404 alone would not prove a deletion, as bytes could remain after the link stops
    // working; the next check looks in the store itself.
    assert.equal((await fetchLink(first)).statusCode, 404);
    assert.equal(await store.bytesAt(app, firstPath), undefined, 'the old bytes are gone from the store');
    const served = await fetchLink(second);
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, samples.jpeg);
  });

  test("a member's photo is stored, served through its link, and deleted when a new one replaces it", async () => {
    const member = await addMember(app, owner, {}, { photo: { filename: 'face.png', contentType: 'image/png', content: samples.png } });
    const firstLink = String(member.photo_presigned_url);
    const firstPath = await pathOf(firstLink);
    const first = await fetchLink(firstLink);
    // Header values are strings, hence the conversion of the length.
    assert.deepEqual([first.statusCode, first.headers['content-type'], first.headers['content-length']], [200, 'image/png', String(samples.png.length)]);
    assert.deepEqual(first.rawPayload, samples.png);

    // The trailing id addresses the existing member, so this request replaces the photo instead of
    // adding a second person.
    const res = await sendMember(app, owner, { name: member.name }, { photo: { filename: 'face.jpg', content: samples.jpeg } }, member.id);
    assert.equal(res.statusCode, 200, res.body);
    const secondLink = String(body<{ data: Member }>(res).data.photo_presigned_url);
    assert.notEqual(secondLink, firstLink);
    assert.equal(await store.bytesAt(app, firstPath), undefined, 'the replaced photo is deleted from the store');
    assert.deepEqual(await store.bytesAt(app, await pathOf(secondLink)), samples.jpeg);
    assert.equal((await fetchLink(firstLink)).statusCode, 404);
    assert.deepEqual((await fetchLink(secondLink)).rawPayload, samples.jpeg);
  });

  test('a logo and a photo get a small copy for lists; older files without one serve the original there', async () => {
    const photo = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#3366aa' } }).jpeg({ quality: 95 }).toBuffer();
    const logo = body<GymAnswer>(await uploadLogo({ filename: 'logo.jpg', content: photo })).data;
    const member = await addMember(app, owner, {}, { photo: { filename: 'face.jpg', content: photo } });
    // The high limit keeps this member on the first page although other tests add members to the
    // same gym.
    const listed = body<{ members: Member[] }>(await app.inject({ method: 'GET', url: '/api/v1/members?limit=200', headers: owner.headers })).members.find((row) => row.id === member.id)!;

    // The small link has to appear in three answers: the logo upload, the new member and the
    // member list.
    for (const link of [logo.logo_thumbnail_presigned_url, member.photo_thumbnail_presigned_url, listed.photo_thumbnail_presigned_url]) {
      assert.ok(link, 'a small link is answered');
      const small = await fetchLink(link);
      assert.equal(small.statusCode, 200, small.body);
      assert.equal(small.headers['content-type'], 'image/webp');
      const shape = await sharp(small.rawPayload).metadata();
      // The longer side sets the scale: 3000 becomes 256, and 2000 × 256 / 3000 = 170.67 is
      // rounded to 171.
      assert.deepEqual([shape.width, shape.height], [256, 171], 'fitted within 256 px, its proportions kept');
      assert.ok(small.rawPayload.length < photo.length / 10);
    }
    assert.deepEqual((await fetchLink(logo.logo_presigned_url!)).rawPayload, photo, 'the original is kept as sent');
    const key = new URL(logo.logo_presigned_url!).pathname.split('/').pop()!;
    // The small copy has a path of its own in the same row as the original, so one key leads to
    // both.
    const { thumbnail_path } = await app.db.selectFrom('files').select('thumbnail_path').where('key', '=', key).executeTakeFirstOrThrow();
    assert.ok((await store.bytesAt(app, thumbnail_path!))?.length, 'the small copy lies beside the original in the store');

    // A picture this service cannot decode (the smallest JPEG is only its markers) keeps no copy and serves itself.
    const plain = body<GymAnswer>(await uploadLogo({ filename: 'tiny.jpg', content: samples.jpeg })).data;
    const served = await fetchLink(plain.logo_thumbnail_presigned_url!);
    assert.deepEqual([served.statusCode, served.headers['content-type'], served.rawPayload], [200, 'image/jpeg', samples.jpeg]);

    // The small link is signed for the small copy: the original's signature does not open it, nor the other way round.
    const original = new URL(plain.logo_presigned_url!);
    const thumbnail = new URL(plain.logo_thumbnail_presigned_url!);
    // Path and signature are swapped between the two links of one file. Both would serve the same
    // bytes here, since no small copy exists, yet each must still insist on its own signature.
    assert.equal((await app.inject({ method: 'GET', url: `${thumbnail.pathname}${original.search}` })).statusCode, 403);
    assert.equal((await app.inject({ method: 'GET', url: `${original.pathname}${thumbnail.search}` })).statusCode, 403);
  });

  test('logos uploaded at once leave exactly one stored logo, the one the gym names', async () => {
    // Six different colours give six different files, so no two uploads carry the same content.
    const pictures = await Promise.all(
      ['#aa0000', '#00aa00', '#0000aa', '#aaaa00', '#00aaaa', '#aa00aa'].map((background) => sharp({ create: { width: 64, height: 64, channels: 3, background } }).png().toBuffer()),
    );
    // Sent together, the uploads compete to replace the same previous logo. If two of them took
    // the same old key as the one to delete, a losing file would stay behind.
    const answers = await Promise.all(pictures.map((content, index) => uploadLogo({ filename: `logo-${index}.png`, content })));
    assert.deepEqual(answers.map((res) => res.statusCode), [200, 200, 200, 200, 200, 200]);
    const gym = await app.db.selectFrom('gyms').select('logo_file_key').where('id', '=', owner.gym.id).executeTakeFirstOrThrow();
    const rows = await app.db.selectFrom('files').select(['key', 'path', 'thumbnail_path']).where('gym_id', '=', owner.gym.id).execute();
    // Earlier tests left member photos in this gym. Their rows are legitimate and must be counted
    // as referenced, or the check below would report them as leftovers.
    const members = await app.db.selectFrom('members').select('photo_file_key').where('gym_id', '=', owner.gym.id).where('photo_file_key', 'is not', null).execute();
    const referenced = new Set([gym.logo_file_key, ...members.map((row) => row.photo_file_key)]);
    assert.deepEqual(rows.filter((row) => !referenced.has(row.key)), [], 'no file row is left that nothing refers to');
    const logoRow = rows.find((row) => row.key === gym.logo_file_key)!;
    // Cleaning up after the losers must not take the winner's bytes with it, neither the original
    // nor its small copy.
    assert.ok(await store.bytesAt(app, logoRow.path));
    assert.ok(await store.bytesAt(app, logoRow.thumbnail_path!));
  });

  test('a link whose bytes are missing from the store answers 404', async () => {
    const link = body<GymAnswer>(await uploadLogo({ filename: 'c.png', content: samples.png })).data.logo_presigned_url!;
    // Only the bytes go; the database row and the signature stay valid, so the 404 has to come
    // from the failed read in the store.
    await store.remove(app, await pathOf(link));
    const res = await fetchLink(link);
    assert.deepEqual([res.statusCode, body<{ message: string }>(res).message], [404, 'File not found']);
  });

  // Moves the clock past the access token's life: keep it last.
  test('an altered link answers 403, an old one 403 as expired', async () => {
    const link = body<GymAnswer>(await uploadLogo({ filename: 'a.jpg', content: samples.jpeg })).data.logo_presigned_url!;
    const url = new URL(link);
    const sig = url.searchParams.get('sig')!;
    const expires = Number(url.searchParams.get('expires'));
    const key = url.pathname.split('/').pop()!;
    // Each variant spoils one thing: the signature's last character, the expiry, the key, or the
    // presence of a signature. Switching between A and B guarantees that the character really
    // changes, whichever one it was.
    const altered = [
      `/api/v1/files/${key}?expires=${expires}&sig=${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`,
      `/api/v1/files/${key}?expires=${expires + 3600}&sig=${sig}`,
      `/api/v1/files/${key.slice(0, -1)}${key.endsWith('A') ? 'B' : 'A'}?expires=${expires}&sig=${sig}`,
      `/api/v1/files/${key}?expires=${expires}`,
    ];
    for (const path of altered) {
      const res = await app.inject({ method: 'GET', url: path });
      // All four get the same message, so the answer does not tell which part was wrong.
      assert.deepEqual([res.statusCode, body<{ message: string }>(res).message], [403, 'This file link is not valid'], path);
    }

    // Links last between one and two TTLs.
    clockOf(app).advance(3600 * 1000);
    assert.equal((await fetchLink(link)).statusCode, 200);
    clockOf(app).advance(3600 * 1000 + 1000);
    const expired = await fetchLink(link);
    assert.deepEqual([expired.statusCode, body<{ message: string }>(expired).message], [403, 'This file link has expired']);
  });

});

describe('the address in file links', () => {
  // The settings are fixed when an app is built, so each case needs an app of its own; the finally
  // block closes it even when an assertion throws.
  const logoLink = async (env: Record<string, string>, host: string) => {
    const app = await makeTestApp({ env });
    try {
      const owner = await registerOwner(app);
      const form = multipart({}, { logo: { filename: 'logo.png', contentType: 'image/png', content: samples.png } });
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/gym/logo',
        payload: form.payload,
        headers: { ...owner.headers, ...form.headers, host },
      });
      assert.equal(res.statusCode, 200, res.body);
      return String(body<GymAnswer>(res).data.logo_presigned_url);
    } finally {
      await app.close();
    }
  };

  // The second host contains a slash and a question mark and so is no host and port; it must not
  // find its way into a link. The third sends a usable host as well, to show that the configured
  // address wins over it.
  const cases: { name: string; env: Record<string, string>; host: string; prefix: string }[] = [
    { name: 'without PUBLIC_URL they follow the address the request came in on', env: {}, host: '192.168.1.20:8080', prefix: 'http://192.168.1.20:8080/api/v1/files/' },
    { name: 'a malformed Host header leaves the configured default', env: {}, host: 'evil.test/x?', prefix: 'http://localhost:8080/api/v1/files/' },
    { name: 'PUBLIC_URL, when set, is always used', env: { PUBLIC_URL: 'https://gym.example.in' }, host: '192.168.1.20:8080', prefix: 'https://gym.example.in/api/v1/files/' },
  ];
  for (const { name, env, host, prefix } of cases) {
    test(name, async () => {
      const link = await logoLink(env, host);
      assert.ok(link.startsWith(prefix), link);
    });
  }
});
