/*
 * Asks test apps for API routes, page paths and static file paths, and compares the security
 * headers of the answers with what each kind of path and each configuration calls for. Status
 * codes are not looked at, so a path need not lead to anything that exists. Content policies are
 * parsed into a map first, so that the checks do not hang on the order of directives.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeTestApp } from '../helpers.js';

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  // A missing header fails here with a clear message instead of as a type error in the split
  // below.
  assert.equal(typeof header, 'string', 'no content security policy');
  // For example, "script-src 'self'; object-src 'none';" gives script-src with ["'self'"] and
  // object-src with ["'none'"]; the empty piece after the last semicolon is filtered out. A
  // directive without values maps to an empty list, so its presence is tested with has.
  return new Map(
    (header as string)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('browser security headers', () => {
  test('every answer forbids framing, referrers, sniffing and foreign or inline scripts', async () => {
    const app = await makeTestApp();
    try {
      for (const url of ['/api/v1/gym/profile', '/api/v1/nowhere', '/members/12']) {
        const res = await app.inject({ method: 'GET', url });
        assert.equal(res.headers['x-frame-options'], 'DENY', url);
        assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
        const csp = directives(res.headers['content-security-policy']);
        // The exact comparison of these three lists fails on any additional source, whereas
        // img-src below only has to include data: and blob:.
        assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], url);
        assert.deepEqual(csp.get('script-src'), ["'self'"], url);
        assert.deepEqual(csp.get('object-src'), ["'none'"], url);
        assert.ok(csp.get('img-src')?.includes('data:') && csp.get('img-src')?.includes('blob:'), url);
      }
    } finally {
      // Closing also deletes the app's temporary folder and database, so it has to happen after a
      // failed assertion too.
      await app.close();
    }
  });

  test("the export's scripts, styles, fonts and pictures carry only what guards a file; pages keep the page headers", async () => {
    // The HTTPS address is needed because strict-transport-security is expected below, and the
    // plain HTTP cases further down expect it to be absent.
    const app = await makeTestApp({ env: { PUBLIC_URL: 'https://gym.example.in/' } });
    try {
      const files = ['/_expo/static/js/web/entry-26d779486df0d314ef0604769a133023.js', '/_expo/static/css/app.css', '/assets/node_modules/@expo/vector-icons/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', '/assets/assets/images/grain.e09e1a1f.png'];
      for (const url of files) {
        const res = await app.inject({ method: 'GET', url });
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
        assert.equal(res.headers['cross-origin-resource-policy'], 'same-site', url);
        assert.ok(res.headers['strict-transport-security'], url);
        assert.equal(res.headers['content-security-policy'], undefined, url);
      }
      // Anything that could be shown as a page keeps them: the app's page, a picture outside the export, an SVG, the API.
      for (const url of ['/', '/_expo/static/js/web/entry.js.html', '/assets/logo.svg', '/api/v1/files/abc', '/members/12']) {
        // The second path lies in the script folder but ends in .html, so the folder alone must
        // not decide which headers are sent.
        const res = await app.inject({ method: 'GET', url });
        assert.ok(directives(res.headers['content-security-policy']).has('frame-ancestors'), url);
        assert.equal(res.headers['x-frame-options'], 'DENY', url);
      }
    } finally {
      await app.close();
    }
  });

  const deployments: { name: string; env: Record<string, string>; forwardedProto?: string; https: boolean; extraOrigin?: string }[] = [
    { name: 'plain HTTP on the LAN', env: {}, https: false },
    { name: 'a forwarded HTTPS header that is not trusted', env: {}, forwardedProto: 'https', https: false },
    { name: 'PUBLIC_URL on HTTP', env: { PUBLIC_URL: 'http://192.168.1.20:8080' }, https: false, extraOrigin: 'http://192.168.1.20:8080' },
    { name: 'PUBLIC_URL on HTTPS', env: { PUBLIC_URL: 'https://gym.example.in/' }, https: true, extraOrigin: 'https://gym.example.in' },
    { name: 'a web build calling another API address', env: { EXPO_PUBLIC_API_URL: 'https://api.example.in/api/v1' }, https: false, extraOrigin: 'https://api.example.in' },
  ];
  for (const { name, env, forwardedProto, https, extraOrigin } of deployments) {
    test(`${name}: HTTPS-only headers ${https ? 'are' : 'are not'} sent; file links and calls may use the configured origins`, async () => {
      const app = await makeTestApp({ env });
      try {
        const res = await app.inject({ method: 'GET', url: '/api/v1/gym/profile', headers: forwardedProto ? { 'x-forwarded-proto': forwardedProto } : {} });
        assert.equal(res.headers['strict-transport-security'] !== undefined, https);
        const csp = directives(res.headers['content-security-policy']);
        assert.equal(csp.has('upgrade-insecure-requests'), https);
        // Keeps only http and https sources, dropping keywords such as 'self' and schemes such as
        // data:. An absent directive counts as an empty list.
        const foreign = (directive: string) => (csp.get(directive) ?? []).filter((source) => /^https?:/.test(source));
        assert.deepEqual(foreign('connect-src'), extraOrigin ? [extraOrigin] : []);
        assert.deepEqual(foreign('img-src'), extraOrigin ? [extraOrigin] : []);
      } finally {
        await app.close();
      }
    });
  }
});
