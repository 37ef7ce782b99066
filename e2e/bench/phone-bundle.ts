/**
 * The phone app's download: the app's Android and iOS exports (Hermes
 * bytecode and assets) against an Expo Router hello world of the same
 * installed versions, exported the same way.
 *
 * Run: npm run bench:phone -w e2e
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../lib/service.ts';
import { helloWorldExport, run } from './hello-world.ts';

const APP_DIR = join(REPO_ROOT, 'app');
const GOAL = 2.5;

interface Sizes {
  bundle: number;
  assets: number;
}

/** The entry bundle's and the assets' bytes of one platform in an export folder. */
function sizes(dist: string, platform: string): Sizes {
  const jsDir = join(dist, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(jsDir).reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0);
  const metadata = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string }[] }>;
  };
  const assets = (metadata.fileMetadata[platform]?.assets ?? []).reduce((sum, asset) => sum + statSync(join(dist, asset.path)).size, 0);
  return { bundle, assets };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const platforms = ['android', 'ios'];
  console.log('Exporting the app for the phones...');
  const appDist = mkdtempSync(join(APP_DIR, '.phone-export-'));
  try {
    await run(process.execPath, [join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'android', '-p', 'ios', '--output-dir', appDist, '--clear'], APP_DIR);
    console.log('Exporting the hello world for the phones...');
    const hello = await helloWorldExport(platforms);
    try {
      console.log('\n| platform | what | hello world | app | ratio | goal |');
      console.log('|---|---|---|---|---|---|');
      for (const platform of platforms) {
        const floor = sizes(hello.dist, platform);
        const app = sizes(appDist, platform);
        const goal = platform === 'android' ? `<= ${GOAL}` : '';
        console.log(`| ${platform} | bundle | ${mb(floor.bundle)} | ${mb(app.bundle)} | ${(app.bundle / floor.bundle).toFixed(2)}x | ${goal} |`);
        console.log(`| ${platform} | assets | ${mb(floor.assets)} | ${mb(app.assets)} | ${(app.assets / Math.max(floor.assets, 1)).toFixed(2)}x | |`);
      }
    } finally {
      hello.cleanup();
    }
  } finally {
    rmSync(appDist, { recursive: true, force: true });
  }
}

await main();
