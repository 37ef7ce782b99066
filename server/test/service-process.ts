/*
 * Starts the service on a free local port with a temporary data folder, and signals it together
 * with its child processes. startService returns once the service answers over HTTP, and throws
 * with the collected output if it does not. The caller then owns the process and its folder, and
 * has to kill the one and remove the other.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

/** The real service as a process, for the tests of stopping and of outages. */

export const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The number is read before closing, and handed out only after
    // the probe has released it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export interface Service {
  child: ChildProcess;
  origin: string;
  dataDir: string;
  /**
   * A function, because output keeps arriving after startService has returned.
   */
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** The real service in a process group of its own, as a supervisor runs it. */
export async function startService(command: string, args: string[], env: Record<string, string> = {}, cwd = SERVER_DIR): Promise<Service> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-stop-'));
  const webDist = join(dataDir, 'no-web-build');
  mkdirSync(webDist);
  // Detached makes the child the leader of a new group, which killGroup relies on. The caller's
  // env comes last and overrides the defaults.
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'production', HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, WEB_DIST: webDist, DATABASE_URL: '', LOG_LEVEL: 'warn', ...env },
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => void (text += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => void (text += chunk.toString('utf8')));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolveExit) => child.once('exit', (code, signal) => resolveExit({ code, signal })));
  const origin = `http://127.0.0.1:${port}`;
  const service = { child, origin, dataDir, output: () => text, exited };
  // Up to 240 pauses of 250 ms make about a minute, plus the time the requests take. Any HTTP
  // answer counts as started, whatever its status.
  for (let attempt = 0; attempt < 240; attempt += 1) {
    if (child.exitCode !== null) break;
    try {
      await fetch(`${origin}/api/v1/health`, { signal: AbortSignal.timeout(1000) });
      return service;
    } catch {
      await sleep(250);
    }
  }
  killGroup(service, 'SIGKILL');
  throw new Error(`the service did not start:\n${text}`);
}

export function killGroup(service: Service, signal: NodeJS.Signals): void {
  try {
    // A negative pid addresses the whole group.
    process.kill(-service.child.pid!, signal);
  } catch {
    // The group is gone already.
  }
}
