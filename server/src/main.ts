/**
 * `npm start`: the whole product on one port. Builds the app's web export when
 * it is missing or older than the app's sources, brings the database up to
 * date, adds the demo gym outside production, and serves API and app.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from './app.js';
import { ConfigError, loadConfig, REPO_ROOT, type Config } from './config.js';
import { createDb, migrateToLatest, type Db } from './db/index.js';
import { sweepFiles } from './files/sweep.js';
import { closeOnSignals, listen } from './server.js';

const APP_DIR = join(REPO_ROOT, 'app');

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Why the web export must be (re)built, or undefined when it is current. */
function webBuildReason(config: Config): string | undefined {
  const index = join(config.webDist, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const built = statSync(index).mtimeMs;
  const sources = ['src', 'assets', 'app.json', 'package.json'].map((name) => newestChange(join(APP_DIR, name)));
  return Math.max(...sources) > built ? 'the app changed since the last web build' : undefined;
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: process.env });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

async function ensureWebBuild(config: Config): Promise<void> {
  const ownBuild = resolve(config.webDist) === join(APP_DIR, 'dist');
  const reason = webBuildReason(config);
  if (!reason) {
    // A build from before its files were pre-compressed is current but would
    // be sent uncompressed: add the compressed files without rebuilding.
    if (ownBuild && !existsSync(join(config.webDist, 'index.html.gz'))) await run(process.execPath, ['scripts/precompress-web.js', 'dist'], APP_DIR);
    return;
  }
  if (!ownBuild) {
    // A WEB_DIST elsewhere is someone else's build; serve what is there.
    console.warn(`WEB_DIST ${config.webDist} has no index.html; only the API will be served.`);
    return;
  }
  console.log(`Building the app's web export (${reason}); this takes a minute...`);
  try {
    // The app's own export script: the bundler with --clear (its cache can
    // outlive a change in which platform twin, file.tsx / file.web.tsx, a
    // module resolves to), then the brotli and gzip files the service sends.
    await run('npm', ['run', 'export:web'], APP_DIR);
  } catch (error) {
    throw new Error(`The app's web export failed (${(error as Error).message}). Fix the error above, or run "npm run export:web -w app" to see it again.`, {
      cause: error,
    });
  }
}

type Seeder = (db: Db, config: Config) => Promise<unknown>;

/** The demo gym's seeder, when this checkout has one. */
async function loadSeeder(): Promise<Seeder | undefined> {
  // A computed specifier: the seed module is optional, and its absence must
  // not stop the service from compiling or starting.
  const specifier = './seed/demo.js';
  try {
    const module = (await import(specifier)) as { seedDemoGym?: Seeder };
    return typeof module.seedDemoGym === 'function' ? module.seedDemoGym : undefined;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Only the seed module itself missing means "no seeder"; a missing import
    // inside it is a fault to report.
    if (code === 'ERR_MODULE_NOT_FOUND' && /Cannot find module '[^']*[/\\]seed[/\\]demo\.(js|ts)'/.test((error as Error).message)) return undefined;
    throw error;
  }
}

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => `http://${address.address}:${port}`);
}

async function main(): Promise<void> {
  const config = loadConfig();
  await ensureWebBuild(config);

  const db = createDb({ databaseUrl: config.databaseUrl, sqlitePath: config.sqlitePath, poolSize: config.databasePoolSize });
  const applied = await migrateToLatest(db);
  if (applied.length > 0) console.log(`Database migrated: ${applied.join(', ')}`);

  let seeded = false;
  let demoStaff: { name: string; phone: string; role: string; rights: string }[] = [];
  if (config.nodeEnv !== 'production') {
    const seedDemoGym = await loadSeeder();
    if (seedDemoGym) {
      const outcome = (await seedDemoGym(db, config)) as { staff?: typeof demoStaff } | undefined;
      demoStaff = outcome?.staff ?? [];
      seeded = true;
    } else {
      console.log('No demo seeder in this checkout (src/seed/demo.ts); starting without a demo gym.');
    }
  }

  const app = await buildApp({ config, db });
  app.addHook('onClose', async () => db.destroy());
  closeOnSignals(app, { drainSeconds: config.shutdownDrainSeconds, timeoutSeconds: config.shutdownTimeoutSeconds });
  const url = await listen(app, config);
  // Files left behind by requests that died midway, or by an older version;
  // in the background, so that a large store does not hold up serving.
  sweepFiles(db, app.files.objects, { now: new Date(), log: app.log })
    .then((outcome) => {
      if (outcome.rows + outcome.objects > 0) app.log.info(outcome, 'Removed stored files that nothing referred to');
    })
    .catch((error: unknown) => app.log.warn({ err: error }, 'The sweep of unreferenced files failed; it runs again at the next start'));

  console.log(`\nMovaro is running at ${url}  (API under ${url}/api/v1)`);
  if (config.host === '0.0.0.0') {
    for (const address of lanAddresses(config.port)) console.log(`  on this network: ${address}`);
  }
  if (seeded) console.log(`Demo login: phone ${config.demoOwnerPhone}, password ${config.demoOwnerPassword}`);
  if (seeded && demoStaff.length > 0) {
    console.log(`Demo staff logins (password ${config.demoStaffPassword}):`);
    for (const staff of demoStaff) console.log(`  phone ${staff.phone}: ${staff.name}, ${staff.role} (${staff.rights})`);
  }
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`Configuration error: ${error.message}`);
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
