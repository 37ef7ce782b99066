import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The demo owner the service seeds; set explicitly so a developer's own settings cannot change it. */
export const DEMO_OWNER = { phone: '9876543210', password: 'Movaro@2025' } as const;

/** The demo gym's front desk (members and payments, no reports, no changing dates), set explicitly like the owner. */
export const DEMO_FRONT_DESK = { phone: '9876543212', password: 'Movaro@Staff25' } as const;

// Starting may include building the web export (the service rebuilds it when
// the app's sources are newer), which takes minutes on a cold cache.
const START_LIMIT_MS = 15 * 60 * 1000;
const STOP_LIMIT_MS = 10 * 1000;

export interface RunningService {
  /** The origin serving both the web app and the API, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** `${origin}/api/v1` */
  api: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** A port nothing listens on at the moment of asking. */
export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Keeps the last lines a child wrote, to explain a failed start. */
function tail(child: ChildProcess, limit = 60): () => string {
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (!line.trim()) continue;
      lines.push(line);
      if (lines.length > limit) lines.shift();
    }
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => lines.join('\n');
}

async function waitForHealth(api: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The service stopped while starting (exit ${child.exitCode ?? child.signalCode}):\n${output()}`);
    }
    try {
      // The service listens only once migrated and seeded, so any answer
      // (a 404 from a checkout without a health route included) means ready.
      await fetch(`${api}/health`, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      // Not listening yet.
    }
    await sleep(250);
  }
  throw new Error(`The service did not answer ${api}/health within ${START_LIMIT_MS / 1000} s:\n${output()}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_LIMIT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolveStop();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the real service the way `npm start` does (its start script builds
 * the web export when stale, migrates and seeds the demo gym), on a free port
 * and an empty data folder of its own, and waits until it answers.
 */
export async function startService(): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  const api = `${origin}/api/v1`;

  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(REPO_ROOT, 'server'),
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: origin,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      DEMO_OWNER_PHONE: DEMO_OWNER.phone,
      DEMO_OWNER_PASSWORD: DEMO_OWNER.password,
      DEMO_STAFF_PASSWORD: DEMO_FRONT_DESK.password,
      LOG_LEVEL: process.env.E2E_SERVICE_LOG_LEVEL ?? 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = tail(child);
  if (process.env.E2E_SERVICE_OUTPUT) {
    child.stdout.pipe(process.stderr);
    child.stderr.pipe(process.stderr);
  }

  const stop = async () => {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitForHealth(api, child, output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, api, dataDir, stop };
}
