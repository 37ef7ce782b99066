/*
 * Sends in-process requests to a health endpoint and a readiness endpoint and compares status
 * codes and per-dependency results. Each test builds its own app and closes it in a finally block,
 * so a changed check or flag cannot reach the next test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { body, makeTestApp } from '../helpers.js';

interface Readiness {
  success: boolean;
  data: { status: string; checks: Record<string, string> };
}

describe('health and readiness', () => {
  test('ready while the database and the file store answer; liveness needs neither', async () => {
    const app = await makeTestApp();
    try {
      const ready = await app.inject({ method: 'GET', url: '/api/v1/health/ready' });
      assert.equal(ready.statusCode, 200, ready.body);
      assert.deepEqual(body<Readiness>(ready).data, { status: 'ready', checks: { database: 'ok', files: 'ok', storage: 'ok' } });
      assert.equal((await app.inject({ method: 'GET', url: '/api/v1/health' })).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('a file store that fails its check makes the service not ready', async () => {
    const app = await makeTestApp();
    try {
      // Replaces the check on this app instance alone. The rejection must show up as files
      // 'failed' with a 503, while the other two entries stay 'ok': one failing dependency is
      // enough, and the rest are still reported.
      app.files.objects.check = () => Promise.reject(new Error('bucket gone'));
      const res = await app.inject({ method: 'GET', url: '/api/v1/health/ready' });
      assert.equal(res.statusCode, 503);
      assert.deepEqual(body<Readiness>(res).data, { status: 'not ready', checks: { database: 'ok', files: 'failed', storage: 'ok' } });
    } finally {
      await app.close();
    }
  });

  test('a stopping service answers 503 so the load balancer sends new requests elsewhere', async () => {
    const app = await makeTestApp();
    try {
      // No dependency is broken here, so the 503 comes from the flag alone.
      app.shuttingDown = true;
      const res = await app.inject({ method: 'GET', url: '/api/v1/health/ready' });
      assert.equal(res.statusCode, 503);
      assert.equal(body<Readiness>(res).data.status, 'shutting down');
    } finally {
      app.shuttingDown = false;
      await app.close();
    }
  });
});
