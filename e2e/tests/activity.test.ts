/*
 * Makes changes through the API, some as the gym's owner and some as its manager, then reads them
 * back in a browser on the Activity screen and on a member's profile. The setup before the tests
 * leaves a suspended member, a deleted one and the owner's name in variables that the tests share.
 * One signed-in page serves the tests in turn, so a test first sets the window size and loads its
 * own path. The list is drawn as cards on the phone and as a table at the desk, with a different
 * test id for the rows of each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ActivityPage, Member } from '@movaro/contract';
import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { openSignedIn, startHarness, type Harness } from '../lib/harness.ts';
import { screenshots, waitForPath } from '../lib/screens.ts';
import { scrollBy, scrollerOf } from '../lib/scrolling.ts';
import { DEMO_FRONT_DESK, DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

// The demo gym's manager: every right but managing staff.
const MANAGER = { phone: '9876543211', password: DEMO_FRONT_DESK.password, name: 'Priya Kulkarni' };

const WIDTHS = [
  { name: 'phone', size: { width: 390, height: 844 }, rows: 'activity-row' },
  { name: 'desk', size: { width: 1366, height: 768 }, rows: 'activity-table-row' },
] as const;

type Listed = Member & { id: string; name: string };

describe('the owner reads what a staff account did on the Activity screen', () => {
  let harness: Harness;
  let page: Page;
  let changed: Listed;
  let deleted: Listed;
  let ownerName: string;

  before(async () => {
    harness = await startHarness();
    const api = harness.service.api;
    const owner = await login(api, DEMO_OWNER.phone, DEMO_OWNER.password);
    ownerName = owner.user.name ?? '';
    // The member list stands in the body under `members`, not under `data`, hence the cast.
    const listed = await call<never>(api, '/members?page=1&limit=20&status=active', { token: owner.accessToken });
    const members = (listed.body as unknown as { members: Listed[] }).members;
    // The first two active members go to the manager's edit and deletion; the third is kept for
    // the toggling, so its rows never mix with theirs.
    [changed, deleted] = [members[0]!, members[1]!];

    // More than a page of 50 rows, whatever the demo data holds: the owner suspends and restores a third member.
    const third = members[2]!;
    // The member starts active and even turns suspend it, so each call is a real change; the last
    // turn, n = 29, is odd and leaves it active again.
    for (let n = 0; n < 30; n += 1) {
      const toggled = await call(api, `/members/${third.id}`, { method: 'PUT', token: owner.accessToken, body: { status: n % 2 === 0 ? 'suspended' : 'active' } });
      assert.equal(toggled.status, 200, JSON.stringify(toggled.body));
    }

    // Both changes carry the manager's token, so the trail names the manager and not the owner.
    const manager = await login(api, MANAGER.phone, MANAGER.password);
    const edit = await call(api, `/members/${changed.id}`, { method: 'PUT', token: manager.accessToken, body: { status: 'suspended' } });
    assert.equal(edit.status, 200, JSON.stringify(edit.body));
    const removal = await call(api, `/members/${deleted.id}`, { method: 'DELETE', token: manager.accessToken });
    assert.equal(removal.status, 200, JSON.stringify(removal.body));

    // The demo gym's own history holds the owner's changes too, so the staff filter has something to leave out.
    const trail = (await call<never>(api, '/activity?limit=50', { token: owner.accessToken })).body as unknown as ActivityPage;
    // Without a row of the owner's, the later wait for those rows to disappear would pass at once
    // and prove nothing about the filter.
    assert.ok(trail.activity.some((row) => row.actor.name === ownerName), 'the owner has rows in the trail');
    page = await openSignedIn(harness, '/more');
  });

  after(async () => {
    await harness?.close();
  });

  for (const width of WIDTHS) {
    it(`at ${width.size.width} wide: lists the deletion and the change with the staff member's name, and the staff filter narrows to them`, async () => {
      await page.setViewportSize(width.size);
      await page.goto('/more');
      await page.getByRole('button', { name: /^Activity/ }).click();
      await waitForPath(page, '/activity');

      const rows = page.getByTestId(width.rows);
      const deletion = rows.filter({ hasText: 'Member deleted' }).filter({ hasText: deleted.name });
      await deletion.first().waitFor();
      // The doubled backslashes keep the brackets literal, so the row has to read "Priya Kulkarni
      // (Manager)", role included.
      assert.match(await deletion.first().innerText(), new RegExp(`${MANAGER.name} \\(Manager\\)`));
      const change = rows.filter({ hasText: 'Status: Active → Suspended' }).filter({ hasText: changed.name });
      await change.first().waitFor();
      assert.match(await change.first().innerText(), new RegExp(MANAGER.name));
      await shot(page, `activity-${width.size.width}`);

      await page.getByRole('button', { name: /^Staff member: Everyone/ }).click();
      await page.getByRole('radio', { name: MANAGER.name, exact: true }).click();
      // The button's name carries the choice, but it can change before the list does; the wait
      // that follows covers the list itself.
      await page.getByRole('button', { name: `Staff member: ${MANAGER.name}` }).waitFor();
      // The owner's rows go; the manager's stay.
      await page.waitForFunction(
        (owner) => !document.body.innerText.includes(`${owner} (Owner)`),
        ownerName,
        { timeout: 10_000 },
      );
      const texts = await rows.allInnerTexts();
      // The manager made two changes, the suspension and the deletion, so fewer than two rows
      // means the filter dropped too much.
      assert.ok(texts.length >= 2, texts.join('\n'));
      for (const text of texts) assert.match(text, new RegExp(MANAGER.name), text);
      await deletion.first().waitFor();
      await shot(page, `activity-${width.size.width}-manager`);
    });
  }

  for (const width of WIDTHS) {
    it(`at ${width.size.width} wide: scrolling to the end of the first 50 rows reads the next page`, async () => {
      await page.setViewportSize(width.size);
      await page.goto('/activity');
      const rows = page.getByTestId(width.rows);
      await rows.first().waitFor();
      assert.equal(await rows.filter({ hasText: 'Member deleted' }).count() > 0, true);
      // Listening starts before the scrolling, since a request sent earlier than the wait would be
      // missed.
      const next = page.waitForRequest((request) => /\/api\/v1\/activity\?page=2&limit=50$/.test(request.url()), { timeout: 20_000 });
      const scroller = await scrollerOf(page, rows.first());
      let asked = false;
      // Ends the scroll loop once the request is seen. The empty rejection handler only keeps this
      // side branch from raising an unhandled rejection; a timeout still fails the test at `await
      // next`.
      void next.then(() => (asked = true), () => undefined);
      for (let n = 0; n < 60 && !asked; n += 1) await scrollBy(page, scroller, 'wheel', 600);
      await next;
    });
  }

  it('shows the member\'s latest rows on the profile, and View all opens that member\'s trail', async () => {
    await page.setViewportSize(WIDTHS[0].size);
    await page.goto(`/members/${changed.id}`);
    const section = page.getByTestId('activity-row').filter({ hasText: 'Status: Active → Suspended' });
    await section.first().scrollIntoViewIfNeeded();
    assert.match(await section.first().innerText(), new RegExp(MANAGER.name));
    await page.getByRole('link', { name: 'View all' }).click();
    await waitForPath(page, '/activity');
    await page.getByText(`What happened to ${changed.name}`, { exact: false }).first().waitFor();
    // The profile stays beneath, hidden, with its own rows: read the list's.
    const rows = page.getByTestId('activity-list').getByTestId('activity-row');
    // The count below does not wait, and zero would also be true of a list not drawn yet.
    await rows.first().waitFor();
    // Opened for one member, the cards leave the member's name out: every row is theirs.
    assert.equal(await rows.filter({ hasText: deleted.name }).count(), 0);
    await shot(page, 'activity-member-390');
  });
});
