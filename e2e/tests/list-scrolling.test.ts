/*
 * Scrolls the app's lists in a real browser, checking which pages of data are asked for and
 * whether each list moves while its surroundings stay still. The start-up hook seeds long lists
 * once, and each test then opens its own signed-in context in which page requests are recorded
 * from the start. The paging tests first look up through the API a name on a later page, then
 * scroll until it appears and inspect the recorded requests. The last test runs through a table of
 * lists and gathers its faults, so one run reports them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { newPhoneContext } from '../lib/browser.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { pageAsks, pagingFaults, position, recordPageAsks, SCROLL_WAYS, scrollBy, scrollerOf, scrollUntilInView, type ScrollWay } from '../lib/scrolling.ts';
import { seedLongLists, seeder } from '../lib/seed.ts';
import { screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

const SIZES = [
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
] as const;

interface Listed {
  id: string;
  name?: string;
}

describe('lists scroll and load their pages as the owner scrolls', () => {
  let harness: Harness;
  let token: string;
  /** The demo owner's account, whose choice of cards or table the app keeps. */
  let ownerId: string;
  /** A member with many membership periods and payments, made for these tests. */
  let regular: { id: string; name: string };

  before(async () => {
    harness = await startHarness();
    const signIn = await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password);
    token = signIn.accessToken;
    // Becomes part of the local storage key that signedIn sets, so it must be known before a
    // context is opened.
    ownerId = String(signIn.user?.id ?? '');
    const make = seeder(harness.service.api, token);
    // Enough of each kind for several pages or several screens, whatever the demo data holds today.
    ({ regular } = await seedLongLists(make, 14));
    for (let n = 0; n < 12; n += 1) {
      await make.post('/announcements', { title: `Notice ${n + 1}`, content: 'The steam room is closed for repairs this week. '.repeat(3), priority: 'medium' });
    }
    for (let n = 0; n < 8; n += 1) {
      // Plans run from 1 month at 1000 to 8 months at 1700, so each has its own name, duration and
      // price.
      await make.post('/plans/membership', { name: `Scroll Plan ${n + 1}`, duration_value: n + 1, duration_unit: 'months', price: 1000 + n * 100, features: ['Gym floor', 'Lockers'] });
    }
  });

  after(async () => {
    await harness?.close();
  });

  async function signedIn(options: { hasTouch?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
    // Touch support is fixed when a context is created, so a test that scrolls by touch has to ask
    // for it here. The viewport, by contrast, is changed later on the open page.
    const context = await newPhoneContext(harness.browser, harness.service.origin, { viewport: SIZES[0], hasTouch: options.hasTouch ?? false });
    // Recording is set up before the first page exists, so that no early request is missed.
    await recordPageAsks(context, { '/members': 'members-list', '/staff': 'staff-list', '/members/status/expiring-soon': 'expiring-list' });
    // These lists are the cards at every width here (a desk may choose them); the tables are driven in desk-tables.test.ts.
    await context.addInitScript((key) => window.localStorage.setItem(key, 'cards'), `list_view.${ownerId}`);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    return { context, page };
  }

  async function boxOf(locator: Locator): Promise<string> {
    // The box is null for an element that is not visible, which fails here instead of comparing as
    // equal later.
    const box = await locator.boundingBox();
    assert.ok(box, 'on the page');
    // Rounding to whole pixels keeps fractions from counting as movement; the joined string makes
    // two boxes comparable with a plain equality.
    return [box.x, box.y, box.width, box.height].map(Math.round).join(',');
  }

  // Asks for 20 rows a page, the same size that the members checks pass to pageAsks, so a page
  // number means the same rows in both.
  async function rosterPage(n: number): Promise<Listed[]> {
    const answer = await call<unknown>(harness.service.api, `/members?page=${n}&limit=20`, { token });
    return (answer.body as unknown as { members: Listed[] }).members;
  }

  /** The app's navigation, which stays put: the tab bar on a phone, the rail at the desk. */
  const navigation = (page: Page) =>
    (page.viewportSize()?.width ?? 0) >= 1024 ? page.getByRole('navigation', { name: 'Main navigation' }) : page.getByTestId('tab-list');

  // The accessible name must be the member's name, a ten-digit number, and then a space or the
  // end. A longer name that merely begins the same way does not match.
  const memberRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\d{10}( |$)`) });

  // Two sizes by two ways of scrolling register four separate tests, each with its own context.
  for (const size of SIZES) {
    for (const way of ['wheel', 'keyboard'] as const) {
      it(`members tab at ${size.width}: page 1 only until the owner scrolls, then page after page by ${way}`, async () => {
        const first = (await rosterPage(1))[0]?.name ?? '';
        // Index 10 of page 4 is row 71 of the roll (3 × 20 + 11), which can be on screen only
        // after pages 2 to 4 were loaded.
        const target = (await rosterPage(4))[10]?.name ?? '';
        assert.ok(first && target, 'the roll has more than three pages');
        const { context, page } = await signedIn();
        try {
          await page.setViewportSize(size);
          await page.goto('/members');
          await memberRow(page, first).first().waitFor();
          // Time enough for any load that would start by itself.
          await page.waitForTimeout(1500);
          // The wait above matters: without it a second request that starts by itself could come
          // after this check and go unnoticed.
          assert.deepEqual((await pageAsks(page, '/members', 20)).asks.map((ask) => ask.page), [1], 'only page 1 before scrolling');

          const list = await scrollerOf(page, memberRow(page, first).first());
          const header = page.getByRole('heading').first();
          const tabs = navigation(page);
          // Measured before scrolling and compared with the same boxes afterwards.
          const fixed = [await boxOf(header), await boxOf(tabs)];
          assert.ok(await scrollUntilInView(page, list, memberRow(page, target), way), `${target} of page 4 comes into view`);
          assert.deepEqual([await boxOf(header), await boxOf(tabs)], fixed, 'the header and the tab bar stay put');

          const { asks, answers } = await pageAsks(page, '/members', 20);
          const pages = asks.map((ask) => ask.page);
          // Four pages are needed to reach the target. A fifth is allowed because row 71 is near
          // the end of the 80 rows loaded by then, where the next page may already be due.
          assert.ok(pages.length >= 4 && pages.length <= 5, `pages asked: ${pages.join(', ')}`);
          assert.deepEqual(pagingFaults(asks, answers), []);
          // Both ways would write the same file name, so only the wheel run takes the picture.
          if (way === 'wheel') await shot(page, `members-page-4-${size.width}`);
        } finally {
          await context.close();
        }
      });
    }
  }

  it('staff list and renewal alerts: page 1 only, the next pages as the owner scrolls to the end', async () => {
    const { context, page } = await signedIn();
    try {
      // `later` is the page whose first row is scrolled to: row 41 for staff (page 3 of 20) and
      // row 16 for renewal alerts (page 2 of 15).
      for (const { path, api: endpoint, limit, later, inner } of [
        { path: '/staff', api: '/staff', limit: 20, later: 3, inner: () => page.getByText(/^Scroll Trainer \d\d$/).first() },
        { path: '/members/expiring', api: '/members/status/expiring-soon', limit: 15, later: 2, inner: () => page.getByText(/^Ending Soon \d\d$/).first() },
      ]) {
        const laterPage = await call<unknown>(harness.service.api, `${endpoint}?page=${later}&limit=${limit}`, { token });
        // The two endpoints name their rows differently, so both keys are tried. An empty page
        // leaves '' and fails the next check with the answer in its message.
        const laterName = (laterPage.body as unknown as { members?: Listed[]; staff?: Listed[] }).members?.[0]?.name ?? (laterPage.body as unknown as { staff?: Listed[] }).staff?.[0]?.name ?? '';
        assert.ok(laterName, `${endpoint} has a page ${later}: ${JSON.stringify(laterPage.body).slice(0, 200)}`);
        const last = () => page.getByText(laterName, { exact: true });
        for (const size of SIZES) {
          // The size is set before the page opens, so the first layout and any early request
          // belong to this width.
          await page.setViewportSize(size);
          await page.goto(path);
          await inner().waitFor();
          await page.waitForTimeout(1500);
          // Where a first page stands within half a screen of its end (two
          // columns of cards in a wide window), the next one is due at once.
          const early = await pageAsks(page, endpoint, limit);
          // One request exactly is demanded on the phone; the wide window may have made a second,
          // which the next check allows.
          if (size.width === 390) assert.deepEqual(early.asks.map((ask) => ask.page), [1], `${path} at ${size.width}: only page 1 before scrolling`);
          assert.ok(early.asks.length <= 2, `${path} at ${size.width}: pages asked before scrolling ${early.asks.map((ask) => ask.page).join(', ')}`);
          assert.deepEqual(pagingFaults(early.asks, early.answers), [], `${path} at ${size.width} before scrolling`);
          const list = await scrollerOf(page, inner());
          assert.ok(await scrollUntilInView(page, list, last(), 'wheel'), `${path} at ${size.width}: ${laterName} of page ${later} comes into view`);
          const { asks, answers } = await pageAsks(page, endpoint, limit);
          assert.ok(asks.length >= 2, `${path} at ${size.width}: pages asked ${asks.map((ask) => ask.page).join(', ')}`);
          assert.deepEqual(pagingFaults(asks, answers), [], `${path} at ${size.width}`);
        }
      }
    } finally {
      await context.close();
    }
  });

  /**
   * Every other list: how to open it, an element inside the list, and the
   * part of the screen that must not move while it scrolls.
   */
  const LISTS: { name: string; open: (page: Page) => Promise<void>; inner: (page: Page) => Locator; fixed?: (page: Page) => Locator }[] = [
    { name: 'members tab', open: async (page) => void (await page.goto('/members')), inner: (page) => page.getByTestId('members-list'), fixed: navigation },
    { name: 'staff', open: async (page) => void (await page.goto('/staff')), inner: (page) => page.getByText(/^Scroll Trainer \d\d$/).first(), fixed: (page) => page.getByRole('heading').first() },
    { name: 'renewal alerts', open: async (page) => void (await page.goto('/members/expiring')), inner: (page) => page.getByText(/^Ending Soon \d\d$/).first(), fixed: (page) => page.getByRole('heading').first() },
    { name: 'announcements', open: async (page) => void (await page.goto('/announcements')), inner: (page) => page.getByText(/^Notice \d+$/).first(), fixed: (page) => page.getByRole('heading').first() },
    {
      name: 'membership history',
      // `regular` is filled by the before hook, after this table is built. Reading it inside the
      // function delays that until the list is opened.
      open: async (page) => void (await page.goto(`/members/history/${regular.id}?memberName=${encodeURIComponent(regular.name)}`)),
      inner: (page) => page.getByTestId('history-entry').first(),
    },
    {
      name: "a member's payments",
      open: async (page) => void (await page.goto(`/payments?member_id=${regular.id}&memberName=${encodeURIComponent(regular.name)}`)),
      inner: (page) => page.getByLabel(/^₹1200, Renewal/).first(),
    },
    { name: 'plans tab', open: async (page) => void (await page.goto('/plans')), inner: (page) => page.getByTestId('plans-list'), fixed: navigation },
    {
      name: 'plan templates',
      open: async (page) => {
        await page.goto('/plans/new');
        await page.getByText('Need a head start?', { exact: true }).click();
      },
      // Climbs three parents from the title to reach an ancestor that holds the templates, then
      // takes its second button. A change in the nesting of that markup breaks this path.
      inner: (page) => page.getByText('Quick Templates', { exact: true }).locator('xpath=../../..').getByRole('button').nth(1),
      fixed: (page) => page.getByText('Quick Templates', { exact: true }),
    },
    {
      name: 'member picker',
      open: async (page) => {
        await page.goto('/payments/invoice');
        // The pattern fixes only the start of the button's name, so any text may follow the colon.
        await page.getByRole('button', { name: /^Select Member: / }).click();
      },
      inner: (page) => page.getByRole('radiogroup', { name: 'Members' }).getByRole('radio').first(),
      // The same words can stand on the screen more than once; last() takes the one latest in
      // document order.
      fixed: (page) => page.getByText('Select Member', { exact: true }).last(),
    },
  ];

  it('every list scrolls by wheel, touchpad, keyboard and touch at 390 and 1366 wide, with its header staying put', async () => {
    const { context, page } = await signedIn({ hasTouch: true });
    const faults: string[] = [];
    try {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        for (const list of LISTS) {
          await list.open(page);
          await list.inner(page).waitFor();
          await page.waitForTimeout(300);
          const scroller = await scrollerOf(page, list.inner(page));
          for (const way of SCROLL_WAYS satisfies readonly ScrollWay[]) {
            // Each way starts from the top, so the distance measured below is its own and not left
            // over from the way before.
            await scroller.evaluate((node) => node.scrollTo({ top: 0 }));
            await page.waitForTimeout(100);
            // Lists without a fixed part get an empty string, and the comparison below is skipped
            // for them.
            const fixed = list.fixed ? await boxOf(list.fixed(page)) : '';
            // A short list (the plan templates) scrolls only as far as its end.
            const wanted = Math.min(150, (await position(scroller)).toEnd - 2);
            await scrollBy(page, scroller, way, 600);
            // Gives the scroll time to settle before its position is read.
            await page.waitForTimeout(400);
            const moved = (await position(scroller)).top;
            if (moved < wanted) faults.push(`${list.name} at ${size.width} by ${way}: moved ${Math.round(moved)} px`);
            if (list.fixed && (await boxOf(list.fixed(page))) !== fixed) faults.push(`${list.name} at ${size.width} by ${way}: the header moved`);
          }
          // Runs of characters other than letters, digits and underscores become one hyphen: "a
          // member's payments" gives 'a-member-s-payments'.
          if (size.width === 390) await shot(page, `scrolled-${list.name.replace(/\W+/g, '-')}-${size.width}`);
          await page.keyboard.press('Escape');
        }
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(faults, []);
  });
});
