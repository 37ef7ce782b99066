/*
 * Runs the service as a separate process and checks how it stops on SIGTERM: what happens to
 * requests in flight, to new ones and to the database file, and which exit code comes out. Each
 * test starts a service with its own shutdown and drain times, puts it under some load, signals
 * the whole process group and then awaits the exit. An owner must be registered before a sign-in
 * can succeed, because both use the same credentials. A finally block kills whatever is left of
 * the group before the data folder is removed.
 */
import assert from 'node:assert/strict';
import { existsSync, rmSync, statSync } from 'node:fs';
import { Agent, request, type IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { killGroup, SERVER_DIR, startService } from './service-process.js';

const OWNER = { phone: '9812345670', password: 'Lifting-Heavy-42' };

/** A sign-in whose body is sent in two halves, so it stays in flight until `finish` is called. */
function slowLogin(origin: string): { finish: () => void; answer: Promise<{ status: number; body: string }> } {
  // Kept as bytes, because content-length counts bytes and the body is cut at a byte position.
  const payload = Buffer.from(JSON.stringify(OWNER));
  const half = Math.floor(payload.length / 2);
  const req = request(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': String(payload.length) },
  });
  // A connection cut before the answer rejects this promise, which is how the deadline test
  // recognises a request that was dropped.
  const answer = new Promise<{ status: number; body: string }>((resolveAnswer, reject) => {
    req.once('error', reject);
    req.once('response', (res: IncomingMessage) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => void (text += chunk));
      res.once('end', () => resolveAnswer({ status: res.statusCode ?? 0, body: text }));
      res.once('error', reject);
    });
  });
  // The header announces the full length, so after this half the server keeps waiting for the
  // rest.
  req.write(payload.subarray(0, half));
  return { finish: () => req.end(payload.subarray(half)), answer };
}

/** The WAL file is folded into the database and removed when the last connection closes cleanly. */
function walLeftBehind(dataDir: string): boolean {
  const wal = join(dataDir, 'movaro.db-wal');
  // An empty WAL file holds no unmerged data, so only one with content counts as left behind.
  return existsSync(wal) && statSync(wal).size > 0;
}

/** A GET on a kept-open connection of `agent`, or on a new one; fails on a reset or a refused connection. */
function get(origin: string, path: string, agent: Agent | false): Promise<number> {
  return new Promise((answered, fail) => {
    const req = request(`${origin}${path}`, { agent }, (res) => {
      // The body has to be read away: otherwise "end" would not fire and the kept-open socket
      // would not return to the agent.
      res.resume();
      res.once('end', () => answered(res.statusCode ?? 0));
      res.once('error', fail);
    });
    req.once('error', fail);
    req.end();
  });
}

async function register(origin: string): Promise<void> {
  const res = await fetch(`${origin}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ gymName: 'Iron Temple', ownerName: 'Asha Rao', email: '', ...OWNER }),
  });
  assert.equal(res.status, 201, await res.text());
}

describe('stopping the service', () => {
  // With npm in front, the signal reaches npm and the node process together, and the exit code
  // seen by the test is npm's. The runs through npm check that this wrapper neither cuts requests
  // nor changes the code.
  const runners: [string, string, string[], string][] = [
    ['node run directly', process.execPath, ['--import', 'tsx', 'src/main.ts'], SERVER_DIR],
    ['npm start', 'npm', ['start', '--silent'], SERVER_DIR],
    ['npm start of the whole repository', 'npm', ['start', '--silent'], join(SERVER_DIR, '..')],
  ];
  for (const [name, command, args, cwd] of runners) {
    test(`${name}: two SIGTERMs to the process group let every request in flight finish, then it exits 0`, { timeout: 60_000 }, async () => {
      // Thirty seconds leave ample room to finish the held requests, so the deadline plays no part
      // here. A drain of zero makes the stop begin at once.
      const service = await startService(command, args, { SHUTDOWN_TIMEOUT_SECONDS: '30', SHUTDOWN_DRAIN_SECONDS: '0' }, cwd);
      try {
        await register(service.origin);
        const logins = [slowLogin(service.origin), slowLogin(service.origin), slowLogin(service.origin)];
        // Gives the half-sent requests time to reach the server, so that they are in flight when
        // the signal arrives.
        await sleep(300);

        // Apart, so the two are not merged into one pending signal.
        killGroup(service, 'SIGTERM');
        await sleep(50);
        killGroup(service, 'SIGTERM');
        await sleep(250);
        // The exit code stays null while the process runs. The requests are still unfinished here,
        // so an exit by now would have dropped them.
        assert.equal(service.child.exitCode, null, `the service stopped with requests in flight:\n${service.output()}`);

        // Either result is right: the port may already be closed, or the connection is accepted
        // and answered with 503.
        const late = await fetch(`${service.origin}/api/v1/health`).then(
          (res) => res.status,
          () => 'refused',
        );
        assert.ok(late === 'refused' || late === 503, `a new request during the stop got ${late}`);

        for (const login of logins) login.finish();
        for (const { status, body } of await Promise.all(logins.map((login) => login.answer))) {
          assert.equal(status, 200, body);
          assert.equal(typeof (JSON.parse(body) as { data: { accessToken: unknown } }).data.accessToken, 'string');
        }
        // A null signal with code 0 means the process ended by itself and was not killed by
        // SIGTERM.
        assert.deepEqual(await service.exited, { code: 0, signal: null }, service.output());
        assert.equal(walLeftBehind(service.dataDir), false);
      } finally {
        // Needed when an assertion fails midway; after a normal exit killGroup ignores that the
        // group is gone. Killing first keeps the service from writing into the folder while it is
        // removed.
        killGroup(service, 'SIGKILL');
        rmSync(service.dataDir, { recursive: true, force: true });
      }
    });
  }

  test('a request that never finishes is cut at the deadline; the database is still closed cleanly', { timeout: 60_000 }, async () => {
    const service = await startService(process.execPath, ['--import', 'tsx', 'src/main.ts'], { SHUTDOWN_TIMEOUT_SECONDS: '1', SHUTDOWN_DRAIN_SECONDS: '0' });
    try {
      await register(service.origin);
      // Its finish is never called, so only the one-second deadline can end this request.
      const stuck = slowLogin(service.origin);
      await sleep(300);
      const started = Date.now();
      killGroup(service, 'SIGTERM');
      await assert.rejects(stuck.answer);
      // Code 1 sets a stop that had to cut requests apart from a complete one, which exits with 0.
      assert.deepEqual(await service.exited, { code: 1, signal: null }, service.output());
      assert.ok(Date.now() - started < 5000, 'the stop waited far beyond its deadline');
      assert.equal(walLeftBehind(service.dataDir), false);
    } finally {
      killGroup(service, 'SIGKILL');
      rmSync(service.dataDir, { recursive: true, force: true });
    }
  });

  test('during the drain after SIGTERM readiness answers 503 while every request is served, on kept-open and new connections; then it exits 0', { timeout: 60_000 }, async () => {
    const drainSeconds = 4;
    const service = await startService(process.execPath, ['--import', 'tsx', 'src/main.ts'], { SHUTDOWN_DRAIN_SECONDS: String(drainSeconds), SHUTDOWN_TIMEOUT_SECONDS: '5' });
    // Eight sockets match the eight parallel senders below, so each can have a connection without
    // queueing.
    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    try {
      // Eight connections opened and kept before the signal, as a balancer keeps them.
      assert.deepEqual(await Promise.all(Array.from({ length: 8 }, () => get(service.origin, '/api/v1/health', agent))), Array(8).fill(200));
      const signalled = Date.now();
      killGroup(service, 'SIGTERM');

      const failures: string[] = [];
      const statuses = new Map<string, number[]>();
      const note = (what: string, status: number) => statuses.set(what, [...(statuses.get(what) ?? []), status]);
      // Each call sends one request after another. Failures are collected instead of thrown, so
      // one refusal does not hide what the other senders met.
      const keepSending = async (what: string, path: string, via: Agent | false) => {
        // Well inside the drain, so nothing here may be refused or reset.
        while (Date.now() - signalled < (drainSeconds - 2) * 1000) {
          await get(service.origin, path, via).then(
            (status) => note(what, status),
            (error: NodeJS.ErrnoException) => failures.push(`${what}: ${error.code ?? error.message}`),
          );
        }
      };
      await Promise.all([
        ...Array.from({ length: 8 }, () => keepSending('kept-open', '/api/v1/health', agent)),
        ...Array.from({ length: 4 }, () => keepSending('new connection', '/api/v1/health', false)),
        keepSending('readiness', '/api/v1/health/ready', false),
      ]);

      assert.deepEqual(failures, [], 'no request was refused or reset during the drain');
      for (const what of ['kept-open', 'new connection']) {
        const answers = statuses.get(what) ?? [];
        assert.ok(answers.length > 0 && answers.every((status) => status === 200), `${what}: ${answers.join(' ')}`);
      }
      // At once: at most the one check sent as the signal went out may still find it ready.
      const readiness = statuses.get('readiness') ?? [];
      // For answers of 200, 503, 503 this is 1. If readiness never went down it is -1, which the
      // next assertion rejects.
      const down = readiness.indexOf(503);
      assert.ok(down === 0 || down === 1, `readiness answered ${readiness.join(' ')}`);
      assert.ok(readiness.slice(down).every((status) => status === 503), `readiness answered ${readiness.join(' ')}`);
      assert.equal(service.child.exitCode, null, 'still serving during the drain');
      // The agent's connections are not closed by the test until the finally block, so idle ones
      // must not hold up the exit.
      assert.deepEqual(await service.exited, { code: 0, signal: null }, service.output());
      assert.ok(Date.now() - signalled >= drainSeconds * 1000, 'stopped before the drain was over');
    } finally {
      agent.destroy();
      killGroup(service, 'SIGKILL');
      rmSync(service.dataDir, { recursive: true, force: true });
    }
  });
});
