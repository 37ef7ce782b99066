/*
 * Walks the signed-in pages in a browser at two desk sizes and at phone size, and checks the
 * navigation, headings, overflow, contrast and keyboard use of each layout. The setup fetches one
 * member, one staff account and one plan, whose ids `pages` puts into the paths. Each test signs
 * in at its own window size, and the page walks then load those paths one after another. The
 * helpers at the end collect plain values inside the browser and judge them in the test process,
 * so a failure can name the path and the entry at fault.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../lib/accessibility.ts';
import { call, login } from '../lib/api.ts';
import { waitForTodaysFigures, type DashboardStatsAnswer } from '../lib/dashboard.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/** A front-desk laptop and a large desk screen. */
const DESKS = [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
] as const;

/**
 * Ids may arrive as numbers or as strings; the setup turns them into strings for use in paths.
 */
interface Listed {
  id: number | string;
}

describe('the desk layout', () => {
  let harness: Harness;
  let stats: DashboardStatsAnswer;
  let memberId: string;
  let staffId: string;
  let planId: string;
  let readStats: () => Promise<DashboardStatsAnswer>;

  before(async () => {
    harness = await startHarness();
    const { api } = harness.service;
    const { accessToken: token } = await login(api, DEMO_OWNER.phone, DEMO_OWNER.password);
    // Called anew before each sign-in, so the figures handed to `waitForTodaysFigures` are fresh.
    readStats = async () => {
      const answer = await call<DashboardStatsAnswer>(api, '/dashboard/stats', { token });
      assert.ok(answer.body.data);
      return answer.body.data;
    };
    // The rows are taken from `members` or, failing that, from `data`, so either shape of answer
    // will do; one row is enough here.
    const members = (await call<never>(api, '/members?page=1&limit=1', { token })).body as unknown as { members?: Listed[]; data?: Listed[] };
    const staff = (await call<never>(api, '/staff?page=1&limit=1', { token })).body as unknown as { staff?: Listed[]; data?: Listed[] };
    const plans = (await call<Listed[]>(api, '/plans', { token })).body;
    memberId = String((members.members ?? members.data ?? [])[0]?.id);
    // `data` is used only when it is an array, since it may also be some other value that cannot
    // be indexed as a list.
    staffId = String((staff.staff ?? (Array.isArray(staff.data) ? staff.data : []))[0]?.id);
    planId = String((Array.isArray(plans.data) ? plans.data : [])[0]?.id);
  });

  after(async () => {
    await harness?.close();
  });

  // The window is sized before signing in, so the first dashboard drawn after login already has
  // the layout under test. It leaves the page on the home path with `stats` filled, which the
  // chart test relies on.
  async function signIn(size: { width: number; height: number }): Promise<Page> {
    const figures = await readStats();
    const { page } = await harness.openApp();
    await page.setViewportSize(size);
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    stats = await waitForTodaysFigures(page, figures, readStats);
    return page;
  }

  /**
   * Every signed-in page, by its path, with the title its page header shows
   * at the desk and the primary action it carries there, where it has one.
   */
  function pages(): { name: string; path: string; title: string | RegExp; action?: string }[] {
    // Built on each call and not once at the top, because the ids are set only when the setup has
    // run, after the tests are declared. The pattern /\S/ accepts any title that is not blank, for
    // pages whose title is not fixed here.
    return [
      { name: 'home', path: '/', title: /\S/ },
      { name: 'members', path: '/members', title: 'Manage Members', action: 'Add Member' },
      { name: 'plans', path: '/plans', title: 'Membership Plans', action: 'Add Plan' },
      { name: 'menu', path: '/more', title: 'Menu' },
      { name: 'member', path: `/members/${memberId}`, title: 'Member', action: 'Edit' },
      { name: 'member-add', path: '/members/add', title: 'Add New Member' },
      { name: 'member-edit', path: `/members/edit/${memberId}`, title: 'Edit member' },
      { name: 'member-history', path: `/members/history/${memberId}`, title: 'Membership history' },
      { name: 'expiring', path: '/members/expiring', title: 'Renewal Alerts' },
      { name: 'payments', path: `/payments?member_id=${memberId}`, title: /\S/, action: 'Record Payment' },
      { name: 'payment-add', path: '/payments/add', title: 'Record Payment' },
      { name: 'invoice', path: '/payments/invoice', title: 'Invoice Generator' },
      { name: 'plan', path: `/plans/${planId}`, title: 'Membership plan' },
      { name: 'messages', path: '/notifications/send', title: 'Message Center' },
      { name: 'announcements', path: '/announcements', title: 'Announcements', action: 'New Announcement' },
      { name: 'reports', path: '/reports', title: 'Gym Insights' },
      { name: 'settings', path: '/settings', title: 'Settings' },
      { name: 'password', path: '/settings/password', title: 'Password & Security' },
      { name: 'gym-profile', path: '/settings/gym-profile', title: 'Gym profile', action: 'Edit' },
      { name: 'staff', path: '/staff', title: 'Manage Staff', action: 'Add Staff' },
      { name: 'staff-add', path: '/staff/add', title: 'Add staff' },
      { name: 'staff-member', path: `/staff/${staffId}`, title: 'Staff member' },
      { name: 'workout-plans', path: '/workout-plans', title: 'Workout Plans', action: 'Create Workout plan' },
    ];
  }

  // One test per size with a single sign-in each; the first page that breaks a rule ends that
  // size's walk, and the path in the message tells which it was.
  for (const size of DESKS) {
    it(`gives every signed-in page at ${size.width}x${size.height} the rail, one page header and its landmarks`, async () => {
      const page = await signIn(size);
      for (const { name, path, title, action } of pages()) {
        await page.goto(path);
        const main = page.locator('main:visible');
        await main.waitFor();
        // The counts below look once and do not wait, so the page has to settle first.
        await page.waitForLoadState('networkidle');
        // Taken before the checks, so a picture of the page exists even when one of them fails.
        await shot(page, `${name}-${size.width}`);
        assert.equal(await page.getByRole('navigation', { name: 'Main navigation' }).count(), 1, `${path}: one navigation rail`);
        assert.equal(await main.count(), 1, `${path}: one main landmark`);
        const header = page.locator('header:visible');
        assert.equal(await header.count(), 1, `${path}: one page header`);
        await expectOneHeading(page, path, title);
        if (action) {
          const inHeader = header.getByRole('button', { name: action, exact: true });
          assert.equal(await inHeader.count(), 1, `${path}: "${action}" in the page header`);
          // The button must not appear a second time in the page's content. This also requires the
          // header to stand outside the main landmark, or its own button would be counted here.
          assert.equal(await main.getByRole('button', { name: action, exact: true }).filter({ visible: true }).count(), 0, `${path}: "${action}" only once`);
        }
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        // Measured as document width less window width: 1380 in a 1366 window gives 14 and fails.
        assert.ok(overflow <= 0, `${path} is ${overflow} px wider than the window`);
        await expectRailEntriesReadable(page, path);
        await expectAccessible(page, `${path} at ${size.width}`);
      }
    });
  }

  it('is used from the keyboard at the desk: skip link, rail, and a chart read point by point', async () => {
    const page = await signIn(DESKS[0]);
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    // Compares with the focused element itself, since a link that merely exists would not show
    // that Tab reaches it first.
    assert.ok(await skip.evaluate((link) => link === document.activeElement), 'the first Tab reaches the skip link');
    const box = await skip.boundingBox();
    // A link still placed above the top edge, say at y -40, has a box but cannot be seen, so the
    // position is checked as well.
    assert.ok(box && box.y >= 0, 'the focused skip link is in sight');
    await page.keyboard.press('Enter');
    // Following the link has to move the focus, not only scroll, so that the next Tab goes on from
    // the content and not from the rail.
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'MAIN');

    // The revenue chart is one stop; the arrows walk its months.
    const months = stats.trends?.revenue_by_month ?? [];
    // With a single month the first and the last point would be the same, and the End key would
    // prove nothing.
    assert.ok(months.length > 1, 'the demo gym has a revenue trend');
    const chart = page.getByRole('group', { name: /^Revenue by month/ });
    await chart.focus();
    await page.keyboard.press('ArrowRight');
    const spoken = chart.locator('[aria-live="polite"]');
    // Focus alone chooses no point: the first arrow press lands on the first month, not the
    // second. The text is read from the polite live region, which is what a screen reader
    // announces.
    assert.match((await spoken.textContent()) ?? '', new RegExp(`^${months.at(0)?.month}: ₹`));
    await page.keyboard.press('End');
    // End jumps to the last month of the same series the service returned.
    assert.match((await spoken.textContent()) ?? '', new RegExp(`^${months.at(-1)?.month}: ₹`));
    assert.ok(await page.getByTestId('chart-tip').first().isVisible(), 'the tip shows the chosen value');
    await page.keyboard.press('Tab');
    // The months must not be tab stops of their own, or a keyboard user would have to step through
    // the whole trend to get past it.
    assert.equal(await chart.evaluate((node) => node.contains(document.activeElement)), false, 'one Tab leaves the chart');
    // Each figure names its period at the desk.
    await page.getByText('this month', { exact: true }).first().waitFor();
    await shot(page, 'home-chart-keyboard-1366');

    // The rail's shortcuts and tabs, by keyboard: a shortcut over the tabs, then a tab from there.
    await page.getByRole('link', { name: 'Reports' }).focus();
    // The link is focused directly and followed with Enter, so no mouse is involved in this step.
    await page.keyboard.press('Enter');
    await waitForPath(page, '/reports');
    // The rail must mark the page for assistive technology too, and not by colour alone.
    assert.equal(await page.getByRole('link', { name: 'Reports' }).getAttribute('aria-current'), 'page');
    await page.getByRole('link', { name: 'Members' }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/members');
    await page.getByRole('link', { name: 'Home' }).click();
    await waitForPath(page, '/');
  });

  it('draws every signed-in page at 390x844 as on a phone: no page header', async () => {
    const page = await signIn({ width: 390, height: 844 });
    for (const { name, path } of pages()) {
      await page.goto(path);
      // The count of zero below would pass on a page that has not been drawn yet, so loading has
      // to finish first.
      await page.waitForLoadState('networkidle');
      await shot(page, `${name}-390`);
      assert.equal(await page.getByTestId('page-bar').count(), 0, `${path}: no page header on a phone`);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      assert.ok(overflow <= 0, `${path} is ${overflow} px wider than the window`);
    }
  });

  it('keeps the phone layout at 390 px: the tab bar, no rail, no page bar', async () => {
    const page = await signIn({ width: 390, height: 844 });
    // The default role lookup leaves out hidden elements, so a rail that is in the document but
    // hidden does not count.
    assert.equal(await page.getByRole('navigation', { name: 'Main navigation' }).count(), 0);
    // Each tab's text holds its icon's glyph too; the words are its label.
    const tabs = await page.getByTestId('tab-list').getByRole('tab').allTextContents();
    // Dropping whatever is not printable ASCII removes the icon glyph, so a glyph followed by
    // "Home" becomes "Home". The comparison also fixes the order of the tabs and rules out a
    // fifth.
    assert.deepEqual(tabs.map((text) => text.replace(/[^\x20-\x7e]/g, '').trim()), ['Home', 'Members', 'Plans', 'Menu']);
    assert.equal(await page.getByTestId('page-bar').count(), 0);
    await page.goto('/reports');
    // Waiting for the report's own text makes the two zero counts below meaningful.
    await page.getByText('Revenue Summary', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('page-bar').count(), 0);
    assert.equal(await page.getByText('this month', { exact: true }).count(), 0, 'no periods on a phone');
    await shot(page, 'reports-390');
  });
});

/**
 * The page header's heading is the page's title, and no other visible
 * heading repeats it: the screen's own heading block gives way at the desk.
 */
async function expectOneHeading(page: Page, path: string, title: string | RegExp): Promise<void> {
  // Only the visible header is searched; a missing or second heading stops the check here, before
  // its text is read.
  const heading = page.locator('header:visible').getByRole('heading');
  assert.equal(await heading.count(), 1, `${path}: one heading in the page header`);
  const text = ((await heading.textContent()) ?? '').trim();
  // A string has to equal the trimmed heading in full, while a pattern only has to match somewhere
  // in it.
  if (typeof title === 'string') assert.equal(text, title, `${path}: the page header's title`);
  else assert.match(text, title, `${path}: the page header's title`);
  // The page's visible headings outside the header (the page runs no helpers of this file).
  const others = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6'))
      .filter((node) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden' && !node.closest('header'))
      .map((node) => node.textContent ?? ''),
  );
  // Case and spacing are ignored, so "Manage  members" still counts as a repeat of "Manage
  // Members".
  const norm = (value: string) => value.replace(/\s+/g, ' ').trim().toLowerCase();
  // Only repeats of the title are refused; other headings in the content may stay.
  assert.deepEqual(others.filter((other) => norm(other) === norm(text)), [], `${path}: no second heading "${text}" under the page header`);
}

/** A colour of the page's computed style as red, green and blue. */
type Rgb = [number, number, number];

/**
 * Every entry of the rail (the current page's included) lies in one row,
 * icon beside its name, and its name reads against what is behind it (4.5:1):
 * the current entry is drawn on a light plate, the others on the brand colour.
 * A page of the rail is marked as the current one.
 */
async function expectRailEntriesReadable(page: Page, path: string): Promise<void> {
  // Raw computed colours from the page (the parsing stays here: the page runs no helpers of this file).
  const raw = await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link').evaluateAll((links) =>
    links.map((link) => {
      // Ordered from the link outwards to the root element, and the search for the painted
      // background below depends on that order.
      const backgrounds: string[] = [];
      for (let node: Element | null = link; node; node = node.parentElement) backgrounds.push(getComputedStyle(node).backgroundColor);
      // The first innermost div with text, or the link itself when there is none. The text colour
      // may be set on that inner element, so reading it from the link could give another colour.
      const label = Array.from(link.querySelectorAll('div')).find((node) => node.textContent && node.children.length === 0) ?? link;
      return {
        name: link.getAttribute('aria-label') ?? link.textContent ?? '',
        current: link.getAttribute('aria-current') === 'page',
        href: link.getAttribute('href'),
        text: getComputedStyle(label).color,
        backgrounds,
        height: link.getBoundingClientRect().height,
      };
    }),
  );
  // "rgb(12, 34, 56)" becomes [12, 34, 56, 1], while "rgba(0, 0, 0, 0)", the usual value of an
  // element without a background, gets alpha 0 and is passed over. A background counts as painted
  // above 0.5 alpha; with none found, white is assumed.
  const rgba = (colour: string): number[] => {
    const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, colour.startsWith('rgba') ? a : 1];
  };
  // What is behind an entry: the first painted background from the entry outwards.
  const entries = raw.map((entry) => ({
    ...entry,
    text: rgba(entry.text).slice(0, 3),
    behind: (entry.backgrounds.map(rgba).find((colour) => (colour[3] ?? 0) > 0.5) ?? [255, 255, 255]).slice(0, 3),
  }));
  // Pages without an entry of their own in the rail, such as /members/add, skip this check. For
  // the others, the marked entry must be the one whose link equals the path.
  if (entries.some((entry) => entry.href === path)) assert.ok(entries.some((entry) => entry.current && entry.href === path), `${path}: the rail marks the current page`);
  for (const entry of entries) {
    const ratio = contrast(entry.text as Rgb, entry.behind as Rgb);
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    assert.ok(ratio >= 4.5, `${path}: the rail entry "${entry.name}"${entry.current ? ' (current)' : ''} reads at ${ratio.toFixed(2)}:1`);
    // The height tells the layouts apart: icon and name side by side stay under 60 px, and a
    // stacked entry is taken to reach it.
    assert.ok(entry.height < 60, `${path}: the rail entry "${entry.name}" is ${entry.height} px tall, its icon above its name`);
  }
}

/**
 * The WCAG contrast ratio, from 1 for two equal colours to 21 for black on white. Transparency is
 * not considered, so callers pass plain red, green and blue from 0 to 255.
 */
function contrast(a: Rgb, b: Rgb): number {
  // Scales each channel to 0 to 1, undoes the sRGB curve and adds the channels by weight. The
  // weights sum to 1, so white gives 1 and black 0.
  const luminance = ([r, g, b]: Rgb) =>
    [r, g, b]
      .map((channel) => channel / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio never falls below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // Grey (119, 119, 119) has a luminance of about 0.184, so on white it gives 1.05 / 0.234, about
  // 4.48, and just misses 4.5. The 0.05 also keeps the divisor above zero for black.
  return (light + 0.05) / (dark + 0.05);
}
