/**
 * First load at the front desk: the app's web export against an Expo Router
 * hello world of the same installed versions, both exported the same way,
 * pre-compressed the same way and served by the production service (its
 * hooks and security headers). Each visit is a fresh browser profile (an empty cache), as on a
 * front-desk browser opening the app for the first time.
 *
 * Signed in (the demo owner's session stored by a sign-in through the login
 * form), the same fresh-cache visit of `/` until the dashboard's figures are
 * drawn, against the time to the login form.
 *
 * Then Lighthouse (the mobile preset: a mid-range phone on slow 4G, its
 * simulated throttling) scores the login page signed out and the dashboard
 * signed in as the demo owner, served by the real service with the demo gym,
 * in Debian's Chromium: the median of BENCH_LIGHTHOUSE_RUNS (3) runs each,
 * every run with an empty cache (goal: 90 on both).
 *
 * Run: npm run bench -w e2e   (BENCH_RUNS, BENCH_APP_DIST, BENCH_LIGHTHOUSE_RUNS, CHROMIUM_PATH)
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { createDb, migrateToLatest } from '../../server/src/db/index.ts';
import { seedDemoGym } from '../../server/src/seed/demo.ts';
import { findChromium, launchBrowser } from '../lib/browser.ts';
import { submitLogin } from '../lib/screens.ts';
import { DEMO_OWNER, freePort, REPO_ROOT, startService } from '../lib/service.ts';
import { APP_DIR, currentAppExport } from './app-export.ts';
import { HELLO_TEXT, helloWorldExport, run } from './hello-world.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const LOGIN_FIELD = 'input[placeholder="Enter your email or phone"]';
// A label of the dashboard's figure cards: drawn once the figures have come.
const DASHBOARD_FIGURES = 'Growth';
// What Chromium itself sends over HTTPS; set explicitly so a plain-HTTP
// local run negotiates the same encodings as a deployed service.
const ACCEPT_ENCODING = 'gzip, deflate, br';

const precompress = (dist: string) => run(process.execPath, [join(APP_DIR, 'scripts', 'precompress-web.js'), dist], REPO_ROOT);

/** The app's export: BENCH_APP_DIST when set, else app/dist, rebuilt when older than the app's sources. */
async function appExport(): Promise<string> {
  const given = process.env.BENCH_APP_DIST;
  if (given) {
    await precompress(given);
    return given;
  }
  const dist = await currentAppExport();
  await precompress(dist);
  return dist;
}

async function helloWorldWebExport(): Promise<{ dist: string; cleanup(): void }> {
  console.log('Exporting the hello world...');
  const hello = await helloWorldExport(['web']);
  await precompress(hello.dist);
  return hello;
}

/**
 * The production service (its hooks and security headers, an empty database
 * of its own) serving the given export at `/`: what a browser gets from a
 * deployed service, for the app and the hello world alike.
 */
async function serve(root: string, options: { demo?: boolean } = {}): Promise<{ origin: string; app: FastifyInstance }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-first-load-'));
  const config = loadConfig({
    NODE_ENV: 'production',
    DATA_DIR: dataDir,
    WEB_DIST: root,
    LOG_LEVEL: 'silent',
    DEMO_OWNER_PHONE: DEMO_OWNER.phone,
    DEMO_OWNER_PASSWORD: DEMO_OWNER.password,
  });
  const db = createDb({ sqlitePath: config.sqlitePath });
  await migrateToLatest(db);
  // The demo gym, for the signed-in visits: the dashboard of a year of payments.
  if (options.demo) await seedDemoGym(db, config, { warn: () => undefined });
  const app = await buildApp({ config, db, logger: false });
  app.addHook('onClose', async () => {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, app };
}

type Ready = { selector: string } | { text: string };

interface Visit {
  /** From navigation start to the awaited element being in the page, in ms. */
  ms: number;
  /** Response bytes as received (headers included), in bytes. */
  wire: number;
  /** The part of `wire` that is the page and its scripts (no fonts or images). */
  wireCode: number;
  /** The same responses as their gzip twins on disk would be (the body only). */
  gzip: number;
  apiCalls: number;
  scripts: string[];
  /** Each request's path with its start and end, in ms from the page's own request. */
  timeline: string[];
}

const CONTEXT: BrowserContextOptions = { viewport: { width: 1280, height: 800 }, extraHTTPHeaders: { 'accept-encoding': ACCEPT_ENCODING } };

/**
 * The browser storage of a front desk where the demo owner signed in once
 * (through the login form): each signed-in visit starts from it with an
 * empty HTTP cache, as the browser reopened on the next morning.
 */
async function signedInStorage(browser: Browser, origin: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript("window.localStorage.setItem('hasSeenOnboarding', 'true')");
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
  await page.getByText(DASHBOARD_FIGURES, { exact: true }).first().waitFor({ timeout: 30_000 });
  const storage = await context.storageState();
  await context.close();
  return storage;
}

async function visit(browser: Browser, origin: string, path: string, ready: Ready, dist: string, storageState?: BrowserContextOptions['storageState']): Promise<Visit> {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  // A returning front desk: the slides were seen, nobody is signed in.
  await context.addInitScript("window.localStorage.setItem('hasSeenOnboarding', 'true')");
  // Given as text: the TypeScript runner would wrap a function in helpers the page lacks.
  const found =
    'text' in ready
      ? `(document.body?.textContent ?? '').includes(${JSON.stringify(ready.text)})`
      : `(document.querySelector(${JSON.stringify(ready.selector)})?.getBoundingClientRect().width ?? 0) > 0`;
  await context.addInitScript(`
    const observer = new MutationObserver(() => {
      if (window.readyAt === undefined && ${found}) {
        window.readyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  let wire = 0;
  let wireCode = 0;
  let apiCalls = 0;
  const started = new Map<string, number>();
  const timeline: { path: string; start: number; end: number }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    started.set(event.requestId, event.timestamp);
    if (new URL(event.request.url).pathname.startsWith('/api/')) apiCalls += 1;
  });
  cdp.on('Network.loadingFinished', (event) => {
    wire += event.encodedDataLength;
    const pathname = new URL(urls.get(event.requestId) ?? origin).pathname;
    timeline.push({ path: pathname, start: started.get(event.requestId) ?? event.timestamp, end: event.timestamp });
    if (!pathname.startsWith('/assets/')) wireCode += event.encodedDataLength;
  });

  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });

  await page.goto(origin + path);
  try {
    // A function, not a text: the page's content security policy forbids evaluating texts.
    await page.waitForFunction(() => (window as { readyAt?: number }).readyAt !== undefined, undefined, { timeout: 30_000 });
  } catch (error) {
    throw new Error(`${origin}${path} never showed ${JSON.stringify(ready)}: ${problems.join('; ') || 'no errors in the page'}`, { cause: error });
  }
  const ms = Number(await page.evaluate(() => (window as { readyAt?: number }).readyAt));
  await page.waitForLoadState('networkidle');
  await context.close();

  let gzip = 0;
  const scripts: string[] = [];
  for (const url of urls.values()) {
    const pathname = new URL(url).pathname;
    if (pathname.startsWith('/api/')) continue;
    const file = join(dist, pathname.endsWith('/') || !pathname.includes('.') ? 'index.html' : decodeURIComponent(pathname));
    if (!existsSync(file)) continue;
    gzip += existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : statSync(file).size;
    if (file.endsWith('.js')) scripts.push(`${pathname.split('/').pop()} ${kb(statSync(file).size)} (${kb(existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : statSync(file).size)} gzip)`);
  }
  const first = Math.min(...timeline.map((entry) => entry.start));
  const lines = timeline
    .sort((a, b) => a.start - b.start)
    .map((entry) => `${String(Math.round((entry.start - first) * 1000)).padStart(5)}-${String(Math.round((entry.end - first) * 1000)).padEnd(5)} ms  ${entry.path.split('/').pop() || entry.path}`);
  return { ms, wire, wireCode, gzip, apiCalls, scripts, timeline: lines };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const appDist = await appExport();
  const hello = await helloWorldWebExport();
  const appServer = await serve(appDist, { demo: true });
  const helloServer = await serve(hello.dist);
  const browser = await launchBrowser();
  const signedIn = await signedInStorage(browser, appServer.origin);
  const cases = {
    hello: () => visit(browser, helloServer.origin, '/', { text: HELLO_TEXT }, hello.dist),
    login: () => visit(browser, appServer.origin, '/login', { selector: LOGIN_FIELD }, appDist),
    root: () => visit(browser, appServer.origin, '/', { selector: LOGIN_FIELD }, appDist),
    dashboard: () => visit(browser, appServer.origin, '/', { text: DASHBOARD_FIGURES }, appDist, signedIn),
  };
  const results: Record<keyof typeof cases, Visit[]> = { hello: [], login: [], root: [], dashboard: [] };
  try {
    // One unmeasured round warms the service and the browser's own start.
    for (const measure of Object.values(cases)) await measure();
    // Interleaved, so a slow moment of the machine falls on every case alike.
    for (let round = 0; round < RUNS; round += 1) {
      for (const [name, measure] of Object.entries(cases)) results[name as keyof typeof cases].push(await measure());
    }
  } finally {
    await browser.close();
    await appServer.app.close();
    await helloServer.app.close();
    hello.cleanup();
  }

  const figure = (name: keyof typeof cases, key: 'ms' | 'wire' | 'wireCode' | 'gzip' | 'apiCalls') => median(results[name].map((result) => result[key]));
  const header: [string, string, string, string, string] = ['', 'hello world', 'app', 'ratio', 'goal'];
  const rows: [string, string, string, string, string][] = [
    header,
    ['bytes on the wire (/login vs hello)', kb(figure('hello', 'wire')), kb(figure('login', 'wire')), ratio(figure('login', 'wire'), figure('hello', 'wire')), ''],
    ['  of which page and scripts', kb(figure('hello', 'wireCode')), kb(figure('login', 'wireCode')), ratio(figure('login', 'wireCode'), figure('hello', 'wireCode')), ''],
    ['gzip of what was loaded', kb(figure('hello', 'gzip')), kb(figure('login', 'gzip')), ratio(figure('login', 'gzip'), figure('hello', 'gzip')), ''],
    ['/login on the wire vs hello gzip', kb(figure('hello', 'gzip')), kb(figure('login', 'wire')), ratio(figure('login', 'wire'), figure('hello', 'gzip')), '<= 1.25'],
    ['  page and scripts vs hello gzip', kb(figure('hello', 'gzip')), kb(figure('login', 'wireCode')), ratio(figure('login', 'wireCode'), figure('hello', 'gzip')), ''],
    ['time to login form vs hello text', ms(figure('hello', 'ms')), ms(figure('login', 'ms')), ratio(figure('login', 'ms'), figure('hello', 'ms')), '<= 1.30'],
    ['signed-out / vs /login (time)', ms(figure('login', 'ms')), ms(figure('root', 'ms')), ratio(figure('root', 'ms'), figure('login', 'ms')), '<= 1.00'],
    ['signed-out / vs /login (wire bytes)', kb(figure('login', 'wire')), kb(figure('root', 'wire')), ratio(figure('root', 'wire'), figure('login', 'wire')), '<= 1.00'],
    ['service calls, signed-out /', '', String(figure('root', 'apiCalls')), '', '0'],
    ['dashboard figures vs login form (time)', ms(figure('login', 'ms')), ms(figure('dashboard', 'ms')), ratio(figure('dashboard', 'ms'), figure('login', 'ms')), '<= 1.50'],
    ['dashboard vs /login (wire bytes)', kb(figure('login', 'wire')), kb(figure('dashboard', 'wire')), ratio(figure('dashboard', 'wire'), figure('login', 'wire')), ''],
    ['service calls, signed-in /', '', String(figure('dashboard', 'apiCalls')), '', ''],
  ];
  console.log(`\nFirst load, median of ${RUNS} runs in Chromium (Accept-Encoding: ${ACCEPT_ENCODING})\n`);
  const widths = header.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0)));
  for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join('  '));
  const titles = { hello: 'the hello world', login: '/login', root: 'signed-out /', dashboard: 'signed-in / (the dashboard)' } as const;
  for (const name of ['hello', 'login', 'root', 'dashboard'] as const) {
    console.log(`\nScripts loaded by ${titles[name]}:`);
    for (const script of results[name][0]?.scripts ?? []) console.log(`  ${script}`);
  }
  console.log('\nRequests of the last signed-in / (start-end from the page request):');
  for (const line of results.dashboard.at(-1)?.timeline ?? []) console.log(`  ${line}`);

  reportLighthouse(await lighthouseScores());
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

/**
 * Lighthouse's mobile preset on /login signed out and on the dashboard
 * signed in. Lighthouse drives the same Chromium over its debugging port; the
 * profile keeps the session (and the slides seen) between runs, while the
 * HTTP cache is emptied before each one so every run is a first load.
 */
async function lighthouseScores(): Promise<Record<'login' | 'dashboard', LighthouseFigures[]>> {
  const service = await startService();
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'movaro-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL: service.origin,
  });
  const results: Record<'login' | 'dashboard', LighthouseFigures[]> = { login: [], dashboard: [] };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const measure = async (path: string): Promise<LighthouseFigures> => {
      await page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
      const run = await lighthouse(`${service.origin}${path}`, { port, output: 'json', onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' });
      if (!run) throw new Error(`Lighthouse gave no result for ${path}`);
      const value = (id: string) => run.lhr.audits[id]?.numericValue ?? Number.NaN;
      return {
        score: Math.round((run.lhr.categories.performance?.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        si: value('speed-index'),
      };
    };
    await page.goto('/');
    await page.getByText('Skip introduction', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) results.login.push(await measure('/login'));
    await page.goto('/login');
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL((url) => url.pathname === '/');
    for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) results.dashboard.push(await measure('/'));
  } finally {
    await context.close();
    await service.stop();
    rmSync(profile, { recursive: true, force: true });
  }
  return results;
}

function reportLighthouse(results: Record<'login' | 'dashboard', LighthouseFigures[]>): void {
  console.log(`\nLighthouse, mobile preset (simulated slow 4G, 4× CPU), median of ${LIGHTHOUSE_RUNS} runs with an empty cache (goal: 90)\n`);
  console.log(['', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'Speed Index', 'runs'].map((cell, column) => (column === 0 ? cell.padEnd(28) : cell.padStart(13))).join(''));
  for (const [name, runs] of [['/login (signed out)', results.login], ['/ (dashboard, signed in)', results.dashboard]] as const) {
    const mid = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
    const cells = [String(mid('score')), ms(mid('fcp')), ms(mid('lcp')), ms(mid('tbt')), mid('cls').toFixed(3), ms(mid('si')), runs.map((run) => run.score).join(' ')];
    console.log([name.padEnd(28), ...cells.map((cell) => cell.padStart(13))].join(''));
  }
}

function ratio(value: number, base: number): string {
  return `${(value / base).toFixed(2)}×`;
}
function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
