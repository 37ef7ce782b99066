/*
 * Drives the desk-wide tables of members, renewal alerts, staff and payments in a browser and
 * holds what they draw against the service's own answer for the same sort and page. One harness
 * and one owner token, made before the tests, are shared by them all, while each test signs in on
 * pages of its own and closes them at its end. Expected names come from `listed` or `listedAll`,
 * drawn names from `bodyRows` read through `inDrawnOrder`. Rows arrive some time after a click, so
 * the comparisons poll for a while before they fail. The nested group seeds longer lists first,
 * for the scrolling tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { currentPath, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { inView, pageAsks, position, recordPageAsks, scrollBy, scrollerOf, scrollUntilInView } from '../lib/scrolling.ts';
import { seedLongLists, seeder } from '../lib/seed.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/**
 * The window has to be this wide for a table to be drawn at all: at 390 wide, as the test of the
 * cards choice shows, the same account gets cards.
 */
const DESK = { width: 1366, height: 768 };

/** The rows' names, top to bottom as drawn. */
function inDrawnOrder(rows: Element[]): string[] {
  // Handed to `evaluateAll`, so it runs inside the browser page and must stay self-contained:
  // imports and variables of this module do not exist there. Rows with tops 120, 40 and 80 come
  // back in the order 40, 80, 120, whatever their order in the document.
  return rows
    .map((row) => ({ top: row.getBoundingClientRect().top, name: row.getAttribute('aria-label') ?? '' }))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.name);
}

/**
 * The two fields the tests share across kinds of list. Anything else in a row, such as a payment's
 * `receipt_number`, takes a cast where it is read.
 */
interface Listed {
  id: string;
  name: string;
}

describe('lists as tables at a desk', () => {
  // Both are filled in by `before`, so hooks and tests may read them, but code that runs while a
  // `describe` body is being set up may not.
  let harness: Harness;
  let token: string;

  before(async () => {
    // The harness comes first because the login goes to the service address it provides.
    harness = await startHarness();
    token = (await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password)).accessToken;
  });

  after(async () => {
    // If `startHarness` threw, `harness` is still undefined; the `?.` keeps this hook from adding
    // an error of its own on top of the real one.
    await harness?.close();
  });

  // Asks as the owner and returns the array found under `key`: `members`, `staff`, or `data` for
  // payments. The casts check nothing at run time, so a wrong key comes back as undefined and only
  // fails where the caller uses it.
  async function listed(path: string, key = 'members'): Promise<Listed[]> {
    const answer = await call<unknown>(harness.service.api, path, { token });
    assert.equal(answer.status, 200, path);
    return (answer.body as unknown as Record<string, Listed[]>)[key] as Listed[];
  }

  /** Every row of a paged list, page after page (on some dates the renewal alerts run past one page of 100). */
  async function listedAll(path: string, key: string): Promise<Listed[]> {
    const rows: Listed[] = [];
    // A batch shorter than 100 marks the end. With 230 rows the batches are 100, 100 and 30; with
    // exactly 200 a third, empty batch ends the loop. This rests on the service granting the full
    // limit of 100, as a smaller cap would end the walk after page 1.
    for (let page = 1; ; page++) {
      // The path may already hold a query: `/staff?sort=name` goes on with `&page=1`, a bare
      // `/staff` would start with `?page=1`.
      const batch = await listed(`${path}${path.includes('?') ? '&' : '?'}page=${page}&limit=100`, key);
      rows.push(...batch);
      if (batch.length < 100) return rows;
    }
  }

  // Goes through the real sign-in form and then opens `path` at desk size. `prepare` gets the
  // browser context before the sign-in, so a recorder it installs is in place by the time the list
  // under test is opened.
  async function signIn(path: string, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
    const { context, page } = await harness.openApp();
    await prepare?.(context);
    await page.setViewportSize(DESK);
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    // A finished sign-in lands on `/`. Going to `path` any earlier could leave the form before the
    // session is stored.
    await waitForPath(page, '/');
    await page.goto(path);
    return page;
  }

  // Playwright looks a locator up again at each use, so a table drawn anew after a sort, a reload
  // or a `goto` is found without making another locator.
  const table = (page: Page, name: string) => page.getByRole('table', { name });
  // The member rows are named; the header row and a spinner's row are not.
  const bodyRows = (page: Page, name: string) => table(page, name).locator('[role="row"][aria-label]');
  /**
   * The names of the first rows, top to bottom as drawn (the list recycles
   * its rows, so their order in the document is not the order on screen).
   */
  async function rowNames(page: Page, name: string, count: number): Promise<string[]> {
    const rows = bodyRows(page, name);
    // `evaluateAll` does not wait and takes the rows there at that instant, possibly none, so the
    // wait for row number `count` has to come first. A list with fewer rows than `count` fails
    // here by timeout.
    await rows.nth(count - 1).waitFor();
    return (await rows.evaluateAll(inDrawnOrder)).slice(0, count);
  }
  // `aria-sort` sits on the column header while the click goes to the button inside it, so the
  // header is found through that button.
  const header = (page: Page, title: string): Locator => page.getByRole('columnheader').filter({ has: page.getByRole('button', { name: `Sort by ${title}`, exact: true }) });

  /** Clicks a column's header and waits for the first rows to be the service's order for `sort`. */
  async function sortBy(page: Page, title: string, sort: string, expected: 'ascending' | 'descending') {
    await page.getByRole('button', { name: `Sort by ${title}`, exact: true }).click();
    // Read once, without polling: the header has to show the new direction right after the click,
    // whether or not the newly sorted rows have arrived.
    assert.equal(await header(page, title).getAttribute('aria-sort'), expected, `${title}: aria-sort`);
    const order = (await listed(`/members?page=1&limit=20&sort=${sort}`)).map((member) => member.name).slice(0, 8);
    const shown = () => rowNames(page, 'Members', order.length);
    // The rows of the previous order can still be standing after the click, so a mismatch is
    // retried 50 times at 200 ms, about 10 seconds. The assertion after the loop reads once more
    // and reports both lists if they never met.
    for (let tries = 0; tries < 50 && (await shown()).join('|') !== order.join('|'); tries++) await page.waitForTimeout(200);
    assert.deepEqual(await shown(), order, `sorted by ${sort}`);
  }

  it('sorts the members table by end date and by name from its headers', async () => {
    const page = await signIn('/members');
    await table(page, 'Members').waitFor();
    // The roll's own order (newest first) until a header is clicked.
    const newest = (await listed('/members?page=1&limit=20')).map((member) => member.name).slice(0, 5);
    assert.deepEqual(await rowNames(page, 'Members', newest.length), newest);
    await shot(page, 'members-table-1366');

    // The first click on a column sorts it ascending and the second turns it round, so the calls
    // for one column must stay in this order: `end_date` before `-end_date`, `name` before
    // `-name`.
    await sortBy(page, 'End date', 'end_date', 'ascending');
    // Sorting by one column has to leave the others unmarked.
    assert.equal(await header(page, 'Member').getAttribute('aria-sort'), 'none');
    await shot(page, 'members-by-end-date-1366');
    await sortBy(page, 'End date', '-end_date', 'descending');
    await sortBy(page, 'Member', 'name', 'ascending');
    await shot(page, 'members-by-name-1366');
    await sortBy(page, 'Member', '-name', 'descending');

    // Going to the last row loaded by keyboard loads the next page, in the same order.
    const second = (await listed('/members?page=2&limit=20&sort=-name'))[0];
    assert.ok(second, 'the demo gym has more than a page of members');
    const rows = bodyRows(page, 'Members');
    // The keys act on the focused element, so a row must hold the focus before `End` can move
    // through the list.
    await page.getByRole('row', { name: (await listed('/members?page=1&limit=20&sort=-name'))[0]?.name ?? '', exact: true }).focus();
    // `count` answers at once, so each press is followed by 300 ms for a page to load and be
    // drawn. Up to 20 presses are made, and the loop ends as soon as the first row of page 2
    // exists.
    for (let tries = 0; tries < 20 && (await page.getByRole('row', { name: second.name, exact: true }).count()) === 0; tries++) {
      await page.keyboard.press('End');
      await page.waitForTimeout(300);
    }
    // The rows drawn now are a run of page 1 followed by page 2, in the service's order.
    const both = [...(await listed('/members?page=1&limit=20&sort=-name')), ...(await listed('/members?page=2&limit=20&sort=-name'))].map((member) => member.name);
    const drawn = await rows.evaluateAll(inDrawnOrder);
    // Only part of the list is in the document after scrolling, so the comparison starts at the
    // first row drawn. If that is number 14 of `both` and 12 rows are drawn, they must equal
    // entries 14 to 25. A name that is not in `both` gives -1 and is caught by the next assertion.
    const from = both.indexOf(drawn[0] ?? '');
    assert.ok(from >= 0 && drawn.includes(second.name), `drawn: ${drawn.join(', ')}`);
    assert.deepEqual(drawn, both.slice(from, from + drawn.length));
    await page.close();
  });

  it('loads the next page of a sorted table as the mouse wheel or a touchpad scrolls it', async () => {
    const order = [...(await listed('/members?page=1&limit=20&sort=name')), ...(await listed('/members?page=2&limit=20&sort=name'))].map((member) => member.name);
    // Pages hold 20 rows and the array counts from 0, so index 20 is the first row of page 2.
    const second = order[20];
    assert.ok(second, 'the demo gym has more than a page of members');
    // Each way of scrolling starts on a page of its own; otherwise the second would find page 2
    // already loaded by the first.
    for (const way of ['wheel', 'touchpad'] as const) {
      const page = await signIn('/members');
      await table(page, 'Members').waitFor();
      // The table keeps the order chosen last, which may already be this one.
      if ((await header(page, 'Member').getAttribute('aria-sort')) !== 'ascending') await sortBy(page, 'Member', 'name', 'ascending');
      // The element that scrolls is found from one of its rows, so this comes after the table has
      // been drawn.
      const scroller = await scrollerOf(page, bodyRows(page, 'Members').first());
      const row = page.getByRole('row', { name: second, exact: true });
      assert.ok(await scrollUntilInView(page, scroller, row, way, 40), `${way}: the first row of page 2 (${second}) comes into view`);
      // The rows drawn are a run of pages 1 and 2 in the service's order, the header still at the top of the table.
      const drawn = await bodyRows(page, 'Members').evaluateAll(inDrawnOrder);
      const from = order.indexOf(drawn[0] ?? '');
      assert.ok(from >= 0, `${way} drawn: ${drawn.join(', ')}`);
      assert.deepEqual(drawn, order.slice(from, from + drawn.length), way);
      const [frame, head] = await Promise.all([table(page, 'Members').boundingBox(), header(page, 'Member').boundingBox()]);
      assert.ok(frame && head && head.y - frame.y < 60, `${way}: the header stays at the top`);
      if (way === 'wheel') await shot(page, 'members-table-page-2-1366');
      await page.close();
    }
  });

  it('moves through the rows with the arrow keys and opens one with Enter', async () => {
    const page = await signIn('/members');
    const first = (await listed('/members?page=1&limit=20')).slice(0, 4);
    await table(page, 'Members').waitFor();
    await bodyRows(page, 'Members').first().focus();
    // Asks the browser anew at each call, as the focus moves with the key presses. The row's label
    // stands for the row, since the rows are recycled.
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    assert.equal(await focusedName(), first[0]?.name);
    // From index 0, two steps down reach index 2 and the step up below returns to index 1. The
    // names expected come from the service, so the keys have to follow its order and not that of
    // the elements in the document.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(), first[2]?.name, 'two rows down');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(), first[1]?.name, 'one row back up');
    await shot(page, 'members-row-focused-1366');
    // Tab leaves the rows (one tab stop), Shift+Tab comes back to the row that had the focus.
    await page.keyboard.press('Tab');
    assert.notEqual(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'row');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(), first[1]?.name, 'back on the same row');
    await page.keyboard.press('Enter');
    // The function runs in the browser, so the id is passed in as an argument; a variable of the
    // test could not be reached from there.
    await page.waitForFunction((id) => window.location.pathname === `/members/${id}`, first[1]?.id);
    assert.equal(currentPath(page), `/members/${first[1]?.id}`);
    await page.close();
  });

  it('draws the renewal alerts, a member\'s payments and the staff as tables, each sorted by its headers', async () => {
    // Any member will do for the payments case as long as they have payments, which the row check
    // in the loop makes sure of.
    const member = (await listed('/members?page=1&limit=1'))[0] as Listed;
    const page = await signIn('/members/expiring');
    // `api` is the request whose answer the screen must match after one click on `title`, `key`
    // the field its rows come under, and `named` what the label of a drawn row has to begin with.
    const cases: { path: string; table: string; title: string; api: string; key: string; named: (row: Record<string, unknown>) => string }[] = [
      { path: '/members/expiring', table: 'Renewal alerts', title: 'Member', api: '/members/status/expiring-soon?page=1&limit=15&days=30&sort=name', key: 'members', named: (row) => String(row.name) },
      { path: '/staff', table: 'Staff', title: 'Name', api: '/staff?page=1&limit=20&sort=name', key: 'staff', named: (row) => String(row.name) },
      {
        path: `/payments?member_id=${member.id}&memberName=${encodeURIComponent(member.name)}`,
        table: 'Payments',
        title: 'Amount',
        api: `/payments/member/${member.id}?sort=amount`,
        key: 'data',
        named: (row) => String(row.receipt_number),
      },
    ];
    for (const { path, table: name, title, api, key, named } of cases) {
      await page.goto(path);
      await table(page, name).waitFor();
      await page.getByRole('button', { name: `Sort by ${title}`, exact: true }).click();
      assert.equal(await header(page, title).getAttribute('aria-sort'), 'ascending', name);
      const order = (await listed(api, key)).map((row) => named(row as unknown as Record<string, unknown>)).slice(0, 5);
      // A payment's row is named by its receipt first, a person's by the name.
      const matches = (labels: string[]) => labels.length === order.length && labels.every((label, at) => label.startsWith(order[at] as string));
      // Reads whatever is drawn at that instant, without waiting; the loop below supplies the
      // patience, about 10 seconds.
      const shown = async () => (await bodyRows(page, name).evaluateAll(inDrawnOrder)).slice(0, order.length);
      for (let tries = 0; tries < 50 && !matches(await shown()); tries++) await page.waitForTimeout(200);
      // With no rows at all `matches` would hold trivially: both lengths are 0 and `every` is true
      // for an empty array. This makes such a case fail.
      assert.ok(order.length > 0, `${name}: the demo gym has rows`);
      assert.ok(matches(await shown()), `${name}: ${(await shown()).join(' | ')} against ${order.join(' | ')}`);
      // `Renewal alerts` becomes `renewal-alerts-table-1366`.
      await shot(page, `${name.toLowerCase().replace(/ /g, '-')}-table-1366`);
    }
    await page.close();
  });

  it('keeps the choice of cards or table for the account', async () => {
    const page = await signIn('/members');
    await table(page, 'Members').waitFor();
    const cards = page.getByRole('button', { name: 'Cards', exact: true });
    assert.equal(await cards.getAttribute('aria-pressed'), 'false');
    await cards.click();
    // `count` does not wait, so the cards must be seen first; only then does a count of 0 tables
    // mean that they were replaced.
    await page.getByTestId('members-list').waitFor();
    assert.equal(await table(page, 'Members').count(), 0, 'the cards replace the table');
    assert.equal(await cards.getAttribute('aria-pressed'), 'true');
    await shot(page, 'members-cards-1366');

    // A reload throws away what the page held in memory, so cards afterwards mean the choice was
    // stored.
    await page.reload();
    await page.getByTestId('members-list').waitFor();
    assert.equal(await table(page, 'Members').count(), 0, 'still cards after a reload');
    // Another list follows the same choice.
    await page.goto('/members/expiring');
    await page.getByTestId('expiring-list').waitFor();
    assert.equal(await page.getByRole('table').count(), 0);

    await page.goto('/members');
    // Goes back to the table, which checks the choice in the other direction and also leaves the
    // owner's account with tables, as the later tests that sign in with it need.
    await page.getByRole('button', { name: 'Table', exact: true }).click();
    await table(page, 'Members').waitFor();
    await page.reload();
    await table(page, 'Members').waitFor();
    // A phone-wide window always shows the cards.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('members-list').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Cards', exact: true }).count(), 0, 'no switch on a phone');
    await page.close();
  });
  /** Where an element stands on the page, to tell whether it moved. */
  async function boxOf(locator: Locator): Promise<string> {
    const box = await locator.boundingBox();
    assert.ok(box, 'on the page');
    // Whole pixels, so that a shift by a fraction does not count as movement, and one string, so
    // that two readings compare directly: x 10.4, y 63.6, 900 by 48 gives `10,64,900,48`.
    return [box.x, box.y, box.width, box.height].map(Math.round).join(',');
  }

  /** Waits until the table's first rows are named as `wanted` begins (a payment's row by its receipt first). */
  async function waitForOrder(page: Page, name: string, wanted: string[]) {
    const shown = async () => (await bodyRows(page, name).evaluateAll(inDrawnOrder)).slice(0, wanted.length);
    // The comma is what keeps a receipt from matching a longer one: a wanted `R1` accepts `R1` and
    // `R1, ...` but not `R10, ...`. The length check refuses a table that has drawn too few rows
    // so far.
    const matches = (labels: string[]) => labels.length === wanted.length && labels.every((label, at) => label === wanted[at] || label.startsWith(`${wanted[at]}, `));
    for (let tries = 0; tries < 50 && !matches(await shown()); tries++) await page.waitForTimeout(200);
    assert.ok(matches(await shown()), `${name}: ${(await shown()).join(' | ')} against ${wanted.join(' | ')}`);
  }

  describe('with lists longer than the window', () => {
    // The seeded member whose payments are many enough to scroll; filled in by the `before` below.
    let regular: { id: string; name: string };

    before(async () => {
      // Seeds through the service with the outer hook's token. The outer parentheses are needed
      // because a statement that starts with a brace would be read as a block.
      ({ regular } = await seedLongLists(seeder(harness.service.api, token), 30));
    });

    /** The parts of the desk that stay put while a table scrolls: its header row and the navigation rail. */
    const fixedParts = async (page: Page, name: string) => [
      await boxOf(table(page, name).getByRole('row').first()),
      await boxOf(page.getByRole('navigation', { name: 'Main navigation' })),
    ];

    // Plain constants, since the tests are named from them while the group is being set up, before
    // any hook has run. `limit` is the page size the screen asks for, and `query` ends in `&` so
    // that `sort=` can follow it.
    const PAGED = [
      { name: 'Renewal alerts', path: '/members/expiring', api: '/members/status/expiring-soon', query: 'days=30&', limit: 15, key: 'members', title: 'Member' },
      { name: 'Staff', path: '/staff', api: '/staff', query: '', limit: 20, key: 'staff', title: 'Name' },
    ];

    for (const list of PAGED) {
      it(`${list.name} table: page 1 until the mouse wheel nears its end, then page after page to the last row, header and rail staying put`, async () => {
        const all = (await listedAll(`${list.api}?${list.query}sort=name`, list.key)).map((row) => row.name);
        // With a limit of 15, 45 rows make 3 pages and 46 make 4. The pages asked for later must
        // then be 2 up to this number, each once.
        const pages = Math.ceil(all.length / list.limit);
        assert.ok(pages >= 2, `${list.name}: ${all.length} rows make more than a page`);
        const firstOfPage2 = all[list.limit] as string;
        // Recording starts before the list is opened, so that a page loaded too early would show
        // up among the asks.
        const page = await signIn(list.path, (context) => recordPageAsks(context, {}));
        await table(page, list.name).waitFor();
        await page.getByRole('button', { name: `Sort by ${list.title}`, exact: true }).click();
        await waitForOrder(page, list.name, all.slice(0, 5));
        // Time enough for any load that would start by itself.
        await page.waitForTimeout(1500);
        const row = (name: string) => table(page, list.name).getByRole('row', { name, exact: true });
        // Page 1 may be asked more than once, on opening and again for the sort, so only the pages
        // after it are compared.
        const later = async () => (await pageAsks(page, list.api, list.limit)).asks.map((ask) => ask.page).filter((n) => n > 1);
        assert.deepEqual(await later(), [], `${list.name}: only page 1 before scrolling`);
        assert.equal(await row(firstOfPage2).count(), 0, `${list.name}: ${firstOfPage2} of page 2 is not drawn before scrolling`);

        const scroller = await scrollerOf(page, bodyRows(page, list.name).first());
        // Measured before any scrolling and again at the end of the list; a header or rail that
        // moved along would give a different box.
        const fixed = await fixedParts(page, list.name);
        assert.ok(await scrollUntilInView(page, scroller, row(firstOfPage2), 'wheel', 40), `${list.name}: ${firstOfPage2} of page 2 comes into view`);
        assert.ok(await scrollUntilInView(page, scroller, row(all.at(-1) as string), 'wheel', 80), `${list.name}: the last row comes into view`);
        // The last row can be in view a little before the scrolling itself is finished, hence the
        // margin of 120.
        assert.ok((await position(scroller)).toEnd < 120, `${list.name}: the table stands at its end`);
        assert.deepEqual(await fixedParts(page, list.name), fixed, `${list.name}: the header row and the rail stay put`);
        // Each later page once, in order; the rows drawn stand in the service's order, each once.
        assert.deepEqual(await later(), Array.from({ length: pages - 1 }, (_, at) => at + 2), `${list.name}: pages asked`);
        // Each drawn row matched to the next row of the list with its name (two members may share
        // one): all are found, in order, each once, and the last is the list's last.
        const drawn = await bodyRows(page, list.name).evaluateAll(inDrawnOrder);
        // With `all` as Asha, Ravi, Ravi, Zoya and the last three drawn, the places are 1, 2 and
        // 3; a search from the start each time would give 1 twice for Ravi. A name not found adds
        // -1, which the check below refuses.
        const places: number[] = [];
        for (const name of drawn) places.push(all.indexOf(name, (places.at(-1) ?? -1) + 1));
        assert.ok(places.at(-1) === all.length - 1 && places.every((at) => at >= 0), `${list.name} drawn: ${places.join(', ')}`);
        await shot(page, `${list.name.toLowerCase().replace(/ /g, '-')}-table-end-1366`);

        // Another order from down there opens at its first row.
        const reversed = (await listed(`${list.api}?page=1&limit=${list.limit}&${list.query}sort=-name`, list.key)).map((one) => one.name);
        await page.getByRole('button', { name: `Sort by ${list.title}`, exact: true }).click();
        await waitForOrder(page, list.name, reversed.slice(0, 5));
        // The scroller stands at the end of the list when the header is clicked, so 0 here means
        // the sort itself brought it back to the top.
        assert.equal((await position(scroller)).top, 0, `${list.name}: the new order is shown from its top`);
        assert.ok(await inView(scroller, row(reversed[0] as string)), `${list.name}: ${reversed[0]} first in view`);
        await page.close();
      });
    }

    it("a member's payments table: the mouse wheel scrolls it to its last payment, header and rail staying put", async () => {
      const receipts = (await listed(`/payments/member/${regular.id}?sort=receipt`, 'data')).map((row) => String((row as unknown as { receipt_number: string }).receipt_number));
      assert.ok(receipts.length >= 30, `payments: ${receipts.length}`);
      const page = await signIn(`/payments?member_id=${regular.id}&memberName=${encodeURIComponent(regular.name)}`);
      await table(page, 'Payments').waitFor();
      await page.getByRole('button', { name: 'Sort by Receipt', exact: true }).click();
      await waitForOrder(page, 'Payments', receipts.slice(0, 5));
      // A payment's label goes on after the receipt number, so the row is found by how its label
      // begins, comma included.
      const last = table(page, 'Payments').locator(`[role="row"][aria-label^="${receipts.at(-1)}, "]`);
      const scroller = await scrollerOf(page, bodyRows(page, 'Payments').first());
      // More than another full height of the table lies below what is shown, so reaching the last
      // payment takes real scrolling.
      assert.equal(await position(scroller).then((at) => at.toEnd > at.visible), true, 'the payments are longer than the table');
      const fixed = await fixedParts(page, 'Payments');
      assert.ok(await scrollUntilInView(page, scroller, last, 'wheel', 40), `the last payment (${receipts.at(-1)}) comes into view`);
      // On past it: the table ends at its last row.
      await scrollBy(page, scroller, 'wheel', 1200);
      await page.waitForTimeout(300);
      // Stricter than in the paged tables, because the wheel has been turned on past the last row;
      // the margin of 2 leaves room for fractional scroll positions.
      assert.ok((await position(scroller)).toEnd < 2, 'the table stands at its end');
      assert.ok(await last.isVisible(), 'the last payment is still shown at the end');
      assert.deepEqual(await fixedParts(page, 'Payments'), fixed, 'the header row and the rail stay put');
      await shot(page, 'payments-table-end-1366');
      await page.close();
    });
  });
});
