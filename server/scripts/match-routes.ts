/**
 * Tells which route of the service answers each request: reads
 * `[{ "method": "GET", "path": "/api/v1/members/m1" }, ...]` on stdin and prints
 * `[{ "method", "path", "route": "/api/v1/members/:id" | null }, ...]`.
 *
 * It asks the real app (development settings, a throw-away data folder,
 * nothing listens): each request is routed and stopped before its handler
 * (or answered 401 by authentication), so nothing is read or written. The app's
 * endpoint-coverage test uses it to check every path its endpoint families build.
 *
 *   echo '[{"method":"GET","path":"/api/v1/members"}]' | node --import tsx scripts/match-routes.ts
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createDb } from '../src/db/index.js';

interface Probe {
  method: string;
  path: string;
}

const probes = JSON.parse(readFileSync(0, 'utf8')) as Probe[];
const dataDir = mkdtempSync(join(tmpdir(), 'movaro-routes-'));
try {
  const config = loadConfig({ NODE_ENV: 'development', DATA_DIR: dataDir, WEB_DIST: join(dataDir, 'no-web-build'), LOG_LEVEL: 'silent' });
  const db = createDb({ sqlitePath: config.sqlitePath });
  const app = await buildApp({ config, db, logger: false });
  // Stops a request before its handler where no hook of its route answered first
  // (authentication answers 401 before this on the routes that need a token).
  app.addHook('onRequest', async (_request, reply) => reply.code(204).send());
  // A request no route takes reaches the not-found handler, which has no route url.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-matched-route', request.routeOptions.url ?? '');
    return payload;
  });
  await app.ready();
  const results = [];
  for (const probe of probes) {
    const res = await app.inject({ method: probe.method as 'GET', url: probe.path });
    const route = res.headers['x-matched-route'];
    results.push({ ...probe, route: typeof route === 'string' && route !== '' ? route : null });
  }
  await app.close();
  await db.destroy();
  process.stdout.write(JSON.stringify(results));
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
