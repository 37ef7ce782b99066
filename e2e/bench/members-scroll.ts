/**
 * The members tab in a gym of 100,000 members: what the page holds and
 * whether the main thread keeps up while the owner scrolls through 500 rows.
 *
 * One gym of BENCH_MEMBERS members (default 100000, bulk inserted like the
 * service's own bench) on a fresh SQLite database; the real service serves
 * the API and the app's web export (app/dist, exported again when the app's
 * sources are newer). In Chromium at 390×844 and 1366×768, signed in as the
 * owner, the members tab is opened and left alone for five seconds, then
 * scrolled with the mouse wheel until 500 rows have passed. Reported for
 * each size:
 *
 * - the list pages asked for before any scrolling (goal: page 1 alone) and
 *   after the 500 rows (goal: the pages those rows are on, and one ahead);
 * - the member rows in the page and all its elements after scrolling
 *   (goal: a few hundred rows at most, whatever the roll), and the JS heap;
 * - long tasks (over 50 ms, from PerformanceObserver) while scrolling
 *   (goal: none), with the longest one.
 *
 * Run: npm run bench:scroll -w e2e   (BENCH_MEMBERS, CHROMIUM_PATH)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { createDb, migrateToLatest } from '../../server/src/db/index.ts';
import { forGym } from '../../server/src/db/scope.ts';
import { todayIn } from '../../server/src/membership/dates.ts';
import { openBenchGym, seedBigGym } from '../../server/bench/big-gym.ts';
import { launchBrowser } from '../lib/browser.ts';
import { pageAsks, position, recordPageAsks, scrollBy, scrollerOf } from '../lib/scrolling.ts';
import { submitLogin } from '../lib/screens.ts';
import { currentAppExport } from './app-export.ts';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 100_000);
const ROWS_TO_SCROLL = 500;
const PAGE_SIZE = 20;
const SIZES = [
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
] as const;

declare global {
  interface Window {
    longTasks?: { start: number; duration: number }[];
  }
}

interface Figures {
  askedIdle: number[];
  askedAfter: number[];
  rowsPassed: number;
  rowNodes: number;
  elements: number;
  heapMb: number;
  longTasks: number;
  longest: number;
  seconds: number;
}

async function measure(page: Page, size: { width: number; height: number }): Promise<Figures> {
  await page.setViewportSize(size);
  await page.goto('/members');
  const firstRow = page.getByTestId('members-list').getByRole('button').first();
  await firstRow.waitFor();
  // Left alone: a list that loads by itself shows it here.
  await page.waitForTimeout(5000);
  const askedIdle = (await pageAsks(page, '/members', PAGE_SIZE)).asks.map((ask) => ask.page);
  const list = await scrollerOf(page, firstRow);
  // One row's height, from the rendered rows' spacing.
  const pitch = await list.evaluate((node) => {
    const tops = Array.from(node.querySelectorAll<HTMLElement>('[role="button"]'))
      .filter((button) => /\d{10}/.test(button.innerText))
      .map((button) => button.getBoundingClientRect().top)
      .sort((a, b) => a - b);
    const gaps = tops.slice(1).map((top, index) => top - (tops[index] as number)).filter((gap) => gap > 10);
    return gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? 100;
  });
  const target = pitch * ROWS_TO_SCROLL;
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) window.longTasks?.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
  const started = Date.now();
  // The wheel, notch by notch, at about the pace of a hand flicking through a list.
  for (let steps = 0; (await position(list)).top < target && steps < 5000; steps += 1) {
    await scrollBy(page, list, 'wheel', 300);
    await page.waitForTimeout(16);
  }
  const seconds = (Date.now() - started) / 1000;
  await page.waitForTimeout(1000);
  const rowsPassed = Math.round((await position(list)).top / pitch);
  const askedAfter = (await pageAsks(page, '/members', PAGE_SIZE)).asks.map((ask) => ask.page);
  const counts = await list.evaluate((node) => ({
    rowNodes: Array.from(node.querySelectorAll<HTMLElement>('[role="button"]')).filter((button) => /\d{10}/.test(button.innerText)).length,
    elements: document.querySelectorAll('*').length,
  }));
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  const tasks = await page.evaluate(() => window.longTasks ?? []);
  return {
    askedIdle,
    askedAfter,
    rowsPassed,
    ...counts,
    heapMb: heap.usedSize / 1024 / 1024,
    longTasks: tasks.filter((task) => task.duration > 50).length,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    seconds,
  };
}

function span(pages: number[]): string {
  if (pages.length === 0) return 'none';
  const sorted = [...pages].sort((a, b) => a - b);
  const consecutive = sorted.every((page, index) => page === index + 1);
  return consecutive ? (sorted.length === 1 ? 'page 1' : `pages 1-${sorted.length}`) : sorted.join(', ');
}

async function main() {
  const dist = await currentAppExport();
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-scroll-bench-'));
  const config = loadConfig({ NODE_ENV: 'development', DATA_DIR: dataDir, WEB_DIST: dist, LOG_LEVEL: 'silent', HOST: '127.0.0.1' });
  const db = createDb({ sqlitePath: config.sqlitePath });
  const browser = await launchBrowser();
  try {
    await migrateToLatest(db);
    const app = await buildApp({ config, db, logger: false });
    const { phone, password, gymId, userId, planIds } = await openBenchGym(app);
    const seedStart = performance.now();
    await seedBigGym(forGym(db, gymId), { members: MEMBERS, payments: 1000 }, planIds, userId, todayIn(new Date(), config.timeZone).date);
    console.log(`Seeded ${MEMBERS.toLocaleString('en-IN')} members in ${((performance.now() - seedStart) / 1000).toFixed(1)} s.`);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const context = await browser.newContext({ baseURL: origin, viewport: SIZES[0], deviceScaleFactor: 2, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
    await recordPageAsks(context, { '/members': 'members-list' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, phone, password);
    await page.waitForURL((url) => url.pathname === '/');

    console.log(`\nMembers tab, ${MEMBERS.toLocaleString('en-IN')} members, scrolled by the wheel through ${ROWS_TO_SCROLL} rows (no CPU throttling):`);
    for (const size of SIZES) {
      const figures = await measure(page, size);
      console.log(`\n${size.width}×${size.height}`);
      console.log(`  asked for, 5 s without input:   ${span(figures.askedIdle)}   (goal: page 1)`);
      console.log(`  asked for, after ${figures.rowsPassed} rows:      ${span(figures.askedAfter)}   (goal: about ${Math.ceil(ROWS_TO_SCROLL / PAGE_SIZE) + 1} pages)`);
      console.log(`  member rows in the page:        ${figures.rowNodes}   (goal: a few hundred at most)`);
      console.log(`  elements in the page:           ${figures.elements}`);
      console.log(`  JS heap after a collection:     ${figures.heapMb.toFixed(1)} MB`);
      console.log(`  long tasks over 50 ms:          ${figures.longTasks}   (longest task ${figures.longest.toFixed(0)} ms; goal: none)   while scrolling for ${figures.seconds.toFixed(1)} s`);
    }
    await context.close();
    await app.close();
  } finally {
    await browser.close();
    await db.destroy().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
