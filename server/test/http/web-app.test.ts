/*
 * Builds a throwaway web export in a temporary folder, runs the project's own compression script
 * over it and points an app at it through WEB_DIST. Requests go in by inject, so no port is
 * opened, and each answer is checked for status, headers and the body after undoing its encoding.
 * The tests of a suite share one folder and app, made in its before hook and only read afterwards.
 * A second suite asks two apps, one with an export and one without, for robots.txt.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { REPO_ROOT } from '../../src/config.js';
import { makeTestApp } from '../helpers.js';

/**
 * An ES module has no require of its own, so one is made from this module's URL. The cast only
 * informs the compiler; nothing checks the script's exports at run time.
 */
const { precompress } = createRequire(import.meta.url)(join(REPO_ROOT, 'app', 'scripts', 'precompress-web.js')) as { precompress(root: string): number };

/**
 * The script tag is repeated four times to give the compressors something to save; a twin is kept
 * only when it is smaller than its file.
 */
const PAGE = `<!doctype html><html><head><title>Movaro</title></head><body><div id="root"></div>${'<script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script>'.repeat(4)}</body></html>`;
const ENTRY = `var registry = {};\n${Array.from({ length: 200 }, (_, n) => `registry["module${n}"] = function () { return ${n}; };`).join('\n')}\n`;
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const ICON = '/assets/images/grain.e09e5089bc23a586c1877a92a87207f1.png';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Inject hands back the body still compressed, so it is undone here from the raw bytes; reading it
 * as a string first would corrupt them. Without a known encoding the bytes are taken as plain
 * text.
 */
function decoded(res: LightMyRequestResponse): string {
  const bytes = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

describe('the web export: pre-compressed files, negotiation and caching', () => {
  let dist: string;
  let app: FastifyInstance;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'movaro-web-'));
    // The keys are URL paths. Joined to the folder they become file paths, so one constant serves
    // for writing the file and for requesting it.
    const files: Record<string, string | Buffer> = { '/index.html': PAGE, [BUNDLE]: ENTRY, [ICON]: PNG, '/metadata.json': '{}' };
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), content);
    }
    // Left from an earlier export whose bundle is gone.
    writeFileSync(join(dist, '_expo/static/js/web/entry-old.js.br'), 'stale');
    // Runs after every file is written, the stale twin included, and before the app is made, so
    // the app starts on a finished export.
    precompress(dist);
    app = await makeTestApp({ env: { WEB_DIST: dist } });
  });
  after(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('the export step writes twins that decode to their file, only where they save bytes, and drops stale ones', () => {
    assert.equal(brotliDecompressSync(readFileSync(join(dist, 'index.html.br'))).toString('utf8'), PAGE);
    assert.equal(gunzipSync(readFileSync(join(dist, `${BUNDLE}.gz`))).toString('utf8'), ENTRY);
    // Two bytes of JSON and an image do not get smaller.
    assert.equal(existsSync(join(dist, 'metadata.json.gz')), false);
    assert.equal(existsSync(join(dist, `${ICON}.br`)), false);
    assert.equal(existsSync(join(dist, '_expo/static/js/web/entry-old.js.br')), false);
  });

  // Undefined on the left sends no header; undefined on the right expects no content-encoding.
  // With equal weights br wins over gzip, q=0 rules an encoding out, and an encoding without q
  // weighs 1, so br beats gzip;q=0.5.
  const encodings: [acceptEncoding: string | undefined, sent: string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  // The page keeps its URL from one export to the next, so caches must revalidate it. The bundle
  // carries a hash in its name and may be kept for 31536000 seconds, which is 365 days.
  const paths: [url: string, content: string, cacheControl: string, type: RegExp][] = [
    ['/', PAGE, 'no-cache', /^text\/html/],
    ['/index.html', PAGE, 'no-cache', /^text\/html/],
    // A route of the app itself gets the page, compressed like the page.
    ['/members/12?tab=payments', PAGE, 'no-cache', /^text\/html/],
    [BUNDLE, ENTRY, 'public, max-age=31536000, immutable', /^application\/javascript/],
  ];
  // Four paths by six headers register 24 tests. The loops run before the before hook does, so app
  // may be read only inside the test callbacks.
  for (const [url, content, cacheControl, type] of paths) {
    for (const [acceptEncoding, sent] of encodings) {
      test(`${url} with Accept-Encoding ${acceptEncoding ?? '(none)'} is sent as ${sent ?? 'the file itself'}`, async () => {
        const res = await app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], sent);
        // Expected on uncompressed answers too: without Vary, a shared cache could hand one
        // client's encoding to another that cannot read it.
        assert.match(String(res.headers.vary), /accept-encoding/i);
        assert.equal(res.headers['cache-control'], cacheControl);
        assert.match(String(res.headers['content-type']), type);
        assert.equal(decoded(res), content);
      });
    }
  }

  test('a file without twins is sent as it is, still varying by encoding; hashed assets are kept for good', async () => {
    const res = await app.inject({ method: 'GET', url: ICON, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(String(res.headers.vary), /accept-encoding/i);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.deepEqual(res.rawPayload, PNG);
  });

  // Asking for the twin by name gets the page with a 200, as an unknown route of the app does, and
  // not the compressed bytes.
  test('a twin is never sent as a file of its own', async () => {
    const res = await app.inject({ method: 'GET', url: '/index.html.br' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.payload, PAGE);
  });

  // GET /members/12 would get the page, so the second case shows that the fallback depends on the
  // method as well as the path.
  for (const [method, url] of [
    ['GET', '/api/v1/no-such-route'],
    ['POST', '/members/12'],
  ] as const) {
    test(`${method} ${url} is a JSON 404, not the page`, async () => {
      const res = await app.inject({ method, url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { success: false, message: `Route ${method} ${url} not found` });
    });
  }
});

describe('robots.txt', () => {
  let dist: string;
  const apps: FastifyInstance[] = [];
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'movaro-web-'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    // The folder "none" is never created, so the second app runs without an export. The order
    // matters: the tests below pick an app by its index.
    apps.push(await makeTestApp({ env: { WEB_DIST: dist } }), await makeTestApp({ env: { WEB_DIST: join(dist, 'none') } }));
  });
  after(async () => {
    for (const app of apps) await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  for (const [index, served] of ['with the web export', 'with the API alone'].entries()) {
    test(`keeps every crawler out of the whole site, ${served}`, async () => {
      const res = await (apps[index] as FastifyInstance).inject({ method: 'GET', url: '/robots.txt' });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      // Whole trimmed lines are compared, so a narrower rule such as "Disallow: /api" would not
      // pass for "Disallow: /".
      const lines = res.payload.split('\n').map((line) => line.trim());
      assert.ok(lines.includes('User-agent: *') && lines.includes('Disallow: /'), res.payload);
    });
  }
});
