/*
 * Checks in a browser that the dashboard and reports fit three window sizes, that the Expiring
 * Soon tab shows labelled end dates, and that a filter can be set and cleared. Each test signs in
 * afresh through `signIn`, which also refreshes the shared `stats`. Wherever the dashboard is
 * about to load its figures, `readStats` is called first, and that reading goes to
 * `waitForTodaysFigures` together with the function itself, so the wait can read again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { waitForTodaysFigures, type DashboardStatsAnswer } from '../lib/dashboard.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/** A phone, a small tablet or narrow laptop window, and a front-desk laptop. */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 900 },
  { name: 'desk', width: 1366, height: 768 },
] as const;

describe('dashboard and reports layout', () => {
  let harness: Harness;
  let stats: DashboardStatsAnswer;
  let readStats: () => Promise<DashboardStatsAnswer>;

  before(async () => {
    harness = await startHarness();
    const session = await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password);
    // Kept as a function because the tests need a new reading at several moments; it reuses the
    // one session opened here.
    readStats = async () => {
      const answer = await call<DashboardStatsAnswer>(harness.service.api, '/dashboard/stats', { token: session.accessToken });
      assert.equal(answer.status, 200);
      assert.ok(answer.body.data);
      return answer.body.data;
    };
  });

  after(async () => {
    await harness?.close();
  });

  // The figures are read before the app opens, so they predate anything the page loads. The
  // introduction has to be skipped before the login form can be filled in.
  async function signIn(): Promise<Page> {
    const figures = await readStats();
    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    stats = await waitForTodaysFigures(page, figures, readStats);
    return page;
  }

  it('lays the dashboard and the reports out at phone, tablet and desk widths', async () => {
    const page = await signIn();
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // `goto` reloads the dashboard, so a new reading is taken before it for every size.
      const figures = await readStats();
      await page.goto('/');
      stats = await waitForTodaysFigures(page, figures, readStats);
      await shot(page, `dashboard-${size.width}`);

      // Nothing is wider than the window, and at the desk the member list starts within the first screenful.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // A document 820 px wide in the 800 px window gives 20 and fails; zero or less means no
      // sideways scrolling.
      assert.ok(overflow <= 0, `the dashboard at ${size.width} is ${overflow} wider than the window`);
      if (size.name === 'desk') {
        const tabs = await page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Recently Joined' }) }).boundingBox();
        // The whole tab strip has to fit: at y 700 and 48 high it ends at 748, inside 768, while
        // at y 730 it would end at 778 and fail. A strip that is not drawn has no box and fails
        // too.
        assert.ok(tabs && tabs.y + tabs.height < size.height, `the member list tabs start at ${tabs?.y} in a ${size.height} high window`);
      }

      await page.goto('/reports');
      await page.getByText('Revenue Summary', { exact: true }).waitFor();
      await shot(page, `reports-${size.width}`);
      // Going back by the button also checks that Reports returns to the dashboard.
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/');
    }
  });

  it('shows each expiring member with their end date, labelled, on the Expiring Soon tab', async () => {
    const session = await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password);
    const answer = await call<never>(harness.service.api, '/members/status/expiring-soon?page=1&limit=10', { token: session.accessToken });
    const expiring = (answer.body as unknown as { members?: { name: string; joining_date: string; membership_end_date: string }[] }).members ?? [];
    // With an empty list the loop below would check nothing and the test would still pass.
    assert.ok(expiring.length > 0, 'the demo gym has members expiring soon');
    // Turns 2025-03-09, with or without a time after it, into 09/03/2025, the way the screen
    // writes dates.
    const written = (date: string) => date.slice(0, 10).split('-').reverse().join('/');
    const page = await signIn();
    await page.getByRole('tab', { name: 'Expiring Soon' }).click();
    for (const one of expiring.slice(0, 5)) {
      const row = page.getByRole('button').filter({ hasText: one.name });
      await row.getByText(`Ends ${written(one.membership_end_date)}`, { exact: true }).first().waitFor();
      // The exact match means "Ends 09/03/2025" does not count as a bare date, so only an
      // unlabelled joining date is caught. Members whose two dates are the same are passed over.
      if (one.joining_date !== one.membership_end_date) assert.equal(await row.getByText(written(one.joining_date), { exact: true }).count(), 0, `${one.name}: no joining date`);
    }
    await shot(page, 'dashboard-expiring-390');
  });

  it('shows the filter in force on the buttons and clears it from the sheet', async () => {
    const page = await signIn();
    // The year on the gym's calendar, as the browser (in India) sees it; this process may run in UTC.
    const thisYear = Number(new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' }).slice(0, 4));
    // Matched by its beginning, since the rest of the name changes with the filter; the locator is
    // looked up again at each use, so it still finds the button once a filter is set.
    const revenueFilter = page.getByRole('button', { name: /^Filter revenue/ });

    await revenueFilter.click();
    const sheet = page.getByText('Filter Revenue', { exact: true });
    await sheet.waitFor();
    // Years come from the service's own answer, and the current year stands in when the answer has
    // none.
    for (const year of stats.years ?? [thisYear]) {
      assert.equal(await page.getByRole('button', { name: String(year), exact: true }).count(), 1, `the sheet offers ${year}`);
    }
    assert.equal(await page.getByText('Clear', { exact: true }).count(), 0, 'nothing to clear before a filter');
    await page.getByRole('button', { name: String(thisYear), exact: true }).click();
    await page.getByRole('button', { name: 'Jan', exact: true }).click();
    await page.getByText('Apply Filter', { exact: true }).click();

    await page.getByText(`Jan ${thisYear}`, { exact: true }).waitFor();
    // The filter was set from the revenue button, yet the membership button must show it as well,
    // by its year alone.
    assert.equal(await page.getByRole('button', { name: `Filter membership: ${thisYear}` }).count(), 1);
    await shot(page, 'dashboard-filtered');

    await revenueFilter.click();
    // Read before Clear is pressed, because clearing makes the dashboard show the unfiltered
    // figures again.
    const figures = await readStats();
    await page.getByText('Clear', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitForTodaysFigures(page, figures, readStats);
    assert.equal(await page.getByText(`Jan ${thisYear}`, { exact: true }).count(), 0);
    // The exact match leaves out longer texts such as the sheet's title "Filter Revenue", so the
    // two are the buttons.
    assert.equal(await page.getByText('Filter', { exact: true }).count(), 2, 'both buttons say "Filter" again');
  });
});
