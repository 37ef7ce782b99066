import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { killGroup, startService } from './service-process.js';
import { testDatabaseUrl } from './test-database.js';

// A data folder on a small file system of its own, in a mount namespace of
// the service's own (a user namespace: no privileges needed, and nothing of
// this machine's mounts changes), so the disk can really be filled.
const MOUNT_AND_START = 'mount -t tmpfs -o size=16m movaro-test "$DATA_DIR" && mkdir "$WEB_DIST" && exec "$0" "$@"';

function namespacesUnavailable(): string | false {
  if (testDatabaseUrl()) return 'the embedded database is what fills the data folder';
  const probe = spawnSync('unshare', ['--map-root-user', '--mount', 'sh', '-c', 'mount -t tmpfs none /mnt'], { stdio: 'ignore' });
  return probe.status === 0 ? false : 'unshare cannot mount a small file system here';
}

/** Fills the file system of `file` to the last byte; the file then holds all that was free. */
function fill(file: string): void {
  const fd = openSync(file, 'w');
  try {
    for (const size of [1 << 20, 1 << 12, 1]) {
      const chunk = Buffer.alloc(size, 1);
      try {
        for (;;) writeSync(fd, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      }
    }
  } finally {
    closeSync(fd);
  }
}

let phone = 9_700_000_000;
async function register(origin: string): Promise<{ status: number; body: { message?: string } }> {
  phone += 1;
  const res = await fetch(`${origin}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ gymName: 'Iron Temple', ownerName: 'Asha Rao', email: '', phone: String(phone), password: 'Lifting-Heavy-42' }),
  });
  return { status: res.status, body: (await res.json()) as { message?: string } };
}

async function readiness(origin: string): Promise<{ status: number; checks: Record<string, string> }> {
  const res = await fetch(`${origin}/api/v1/health/ready`);
  return { status: res.status, checks: ((await res.json()) as { data: { checks: Record<string, string> } }).data.checks };
}

describe('a full disk under the real service', { skip: namespacesUnavailable() }, () => {
  test('readiness says so and writes answer 507 while the data folder is full; both recover once there is room', { timeout: 60_000 }, async () => {
    const service = await startService('unshare', ['--map-root-user', '--mount', 'sh', '-c', MOUNT_AND_START, process.execPath, '--import', 'tsx', 'src/main.ts'], {
      REGISTRATIONS_PER_ADDRESS_PER_HOUR: '1000',
      SHUTDOWN_DRAIN_SECONDS: '0',
    });
    // The service's own view of its data folder, the small file system.
    const filler = join(`/proc/${service.child.pid}/root`, service.dataDir, 'filler');
    try {
      assert.equal((await register(service.origin)).status, 201);
      assert.deepEqual(await readiness(service.origin), { status: 200, checks: { database: 'ok', files: 'ok', storage: 'ok' } });

      fill(filler);
      assert.deepEqual(await readiness(service.origin), { status: 503, checks: { database: 'ok', files: 'ok', storage: 'failed' } });
      // Room the database had kept may take a few writes to use up; then every write is refused.
      let refused: { status: number; body: { message?: string } } | undefined;
      for (let i = 0; i < 100 && !refused; i += 1) {
        const answer = await register(service.origin);
        if (answer.status !== 201) refused = answer;
      }
      assert.deepEqual(refused, { status: 507, body: { success: false, message: 'The service has run out of storage space, so this was not saved. Please tell the administrator.' } });

      rmSync(filler);
      assert.equal((await readiness(service.origin)).status, 200);
      assert.equal((await register(service.origin)).status, 201);
      killGroup(service, 'SIGTERM');
      assert.deepEqual(await service.exited, { code: 0, signal: null }, service.output());
    } finally {
      killGroup(service, 'SIGKILL');
      rmSync(service.dataDir, { recursive: true, force: true });
    }
  });
});
