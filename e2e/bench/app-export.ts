/** The app's web export for the benchmarks: app/dist, exported again when the app's sources are newer. */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../lib/service.ts';
import { run } from './hello-world.ts';

export const APP_DIR = join(REPO_ROOT, 'app');

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path)
    .filter((entry) => entry !== 'node_modules' && !entry.startsWith('.'))
    .reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), info.mtimeMs);
}

/** app/dist, exported again first when it is missing or older than the app's sources. */
export async function currentAppExport(): Promise<string> {
  const dist = join(APP_DIR, 'dist');
  const index = join(dist, 'index.html');
  const sources = Math.max(...['src', 'assets', 'public', 'scripts', 'app.json', 'package.json'].map((name) => newestChange(join(APP_DIR, name))));
  if (!existsSync(index) || statSync(index).mtimeMs < sources) {
    console.log("Exporting the app's web build...");
    await run('npm', ['run', 'export:web', '-w', 'app'], REPO_ROOT);
  }
  return dist;
}
