/*
 * Checks, through the app and the service API, what a front-desk account and an owner may see and
 * do in the demo gym. The tests share one page and run in order: the first signs in as the front
 * desk, the second switches to the owner, and the later ones go on in the owner's session. Where a
 * screen hides or shows something, an API call often supplies the expected figure or confirms that
 * the service applies the same rule. The member picked during setup is used by the first two
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DashboardStats, ExpiringMember, Gym, Member } from '@movaro/contract';
import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { scrollerOf, scrollUntilInView } from '../lib/scrolling.ts';
import { DEMO_FRONT_DESK, DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1366, height: 768 };

/**
 * Takes one picture per width and ends on the phone size, because the steps that follow in each
 * test expect to continue in that layout.
 */
async function atBothWidths(page: Page, name: string): Promise<void> {
  await page.setViewportSize(PHONE);
  await shot(page, `${name}-390`);
  await page.setViewportSize(WIDE);
  await shot(page, `${name}-1366`);
  await page.setViewportSize(PHONE);
}

/** The computed background of the first element the locator finds, once it is `wanted` (or the last seen after a few seconds). */
async function backgroundOf(page: Page, testId: string, wanted: string): Promise<string> {
  // Polls every 100 ms because a colour change reaches the screen some time after the save. On a
  // timeout the last colour read is returned instead of an error, so the caller's assertion
  // reports the actual value.
  const deadline = Date.now() + 5000;
  let seen = '';
  while (Date.now() < deadline) {
    seen = await page.getByTestId(testId).first().evaluate((element) => getComputedStyle(element).backgroundColor);
    if (seen === wanted) break;
    await page.waitForTimeout(100);
  }
  return seen;
}

/**
 * Waiting for the Menu tab makes sure the signed-in app is up before a caller navigates elsewhere.
 */
async function signIn(page: Page, who: { phone: string; password: string }): Promise<void> {
  await submitLogin(page, who.phone, who.password);
  await page.getByRole('tab', { name: 'Menu' }).waitFor();
}

/**
 * Goes to the menu by address, so it works from whatever screen the previous test stopped on. It
 * returns once the login screen is reached, which signIn needs.
 */
async function signOut(page: Page): Promise<void> {
  await page.goto('/more');
  await page.getByRole('button', { name: /^Logout/ }).click();
  await answerAlert(page, 'Logout');
  await waitForPath(page, '/login');
}

describe('the front desk and the owner: dates, figures, staff, shared numbers, renewals and colours', () => {
  let harness: Harness;
  let page: Page;
  let ownerToken: string;
  let member: Member & { id: string; name: string; phone: string };

  before(async () => {
    harness = await startHarness();
    ownerToken = (await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password)).accessToken;
    // The list sits in `members` at the top of the body, not under `data`, hence the cast around
    // the typed envelope. The same holds for the other list calls here.
    const listed = await call<never>(harness.service.api, '/members?page=1&limit=50&status=active', { token: ownerToken });
    const members = (listed.body as unknown as { members: (Member & { id: string; name: string; phone: string })[] }).members;
    // One with a photo: the profile of a member without one is another matter of its own.
    member = members.find((row) => row.photo_presigned_url) ?? members[0]!;
    // The introduction is skipped once here; signing in is left to the tests because the account
    // changes between them.
    ({ page } = await harness.openApp());
    await page.getByText('Skip introduction', { exact: true }).click();
  });

  after(async () => {
    await harness?.close();
  });

  it('gives the front desk no way to move a membership date, hides the money on the reports, and refuses the staff screens', async () => {
    await signIn(page, DEMO_FRONT_DESK);
    await page.goto(`/members/${member.id}`);
    await page.getByText('Membership Details', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Edit Phone' }).waitFor();
    // The wait for "Edit Phone" above comes first on purpose: once one pencil is drawn, a count of
    // zero for the dates means they are withheld and not merely late.
    for (const date of ['Start Date', 'End Date']) assert.equal(await page.getByRole('button', { name: `Edit ${date}` }).count(), 0, `no pencil on ${date}`);
    await atBothWidths(page, 'desk-member');

    // A missing button alone doesn't prove the right is withheld, so the same change is sent
    // straight to the service with a front-desk token and has to be refused there too.
    const desk = await login(harness.service.api, DEMO_FRONT_DESK.phone, DEMO_FRONT_DESK.password);
    const moved = await call(harness.service.api, `/members/${member.id}`, { method: 'PUT', token: desk.accessToken, body: { membership_end_date: '2099-12-31' } });
    assert.deepEqual([moved.status, moved.body.message], [403, 'You do not have permission to change dates']);

    // The figures are fetched with the front desk's own token, so the number expected on the
    // screen is the one this account is given.
    const stats = await call<DashboardStats>(harness.service.api, '/dashboard/stats', { token: desk.accessToken });
    await page.goto('/reports');
    await page.getByText('Member Growth', { exact: true }).waitFor();
    await page.getByLabel(`Active Members: ${stats.body.data?.members?.active}`, { exact: true }).waitFor();
    // Read after the Active Members figure has appeared, since count() returns at once and would
    // also be zero on a page still loading.
    for (const hidden of ['Revenue Summary', "Today's Revenue", 'Monthly Revenue']) assert.equal(await page.getByText(hidden, { exact: true }).count(), 0, `${hidden} is hidden`);
    // Guards the label check above: a count of zero, or a missing one, would otherwise let an
    // empty report pass.
    assert.ok((stats.body.data?.members?.active ?? 0) > 0, 'the demo gym has active members to show');
    await atBothWidths(page, 'desk-reports');

    await page.goto('/staff');
    await page.getByText('Only the gym owner can do this', { exact: true }).waitFor();
    // The refusal must not be dressed as an empty list, which would tell the front desk that the
    // gym has no staff.
    assert.equal(await page.getByText('No staff found', { exact: true }).count(), 0);
    await atBothWidths(page, 'desk-staff');
  });

  it('asks the owner before adding a member with a number another member has, and adds them on "Add Anyway"', async () => {
    // The front desk's session of the test before ends here, whatever became of that test.
    await signOut(page);
    await signIn(page, DEMO_OWNER);
    await page.goto('/members/add');
    await page.getByLabel('First Name').fill('Family');
    await page.getByLabel('Last Name').fill('Member');
    // Reusing the chosen member's number is what brings up the question; the alert must then name
    // that member.
    await page.getByLabel('Phone Number').fill(member.phone);
    await page.getByRole('button', { name: /^Membership Plan: / }).click();
    await page.getByRole('radio').first().click();
    await page.getByRole('button', { name: 'Add Member', exact: true }).click();
    await alertDialog(page).getByText(`Another member has this number: ${member.name}`, { exact: true }).waitFor();
    await atBothWidths(page, 'shared-phone-question');
    await answerAlert(page, 'Add Anyway');
    await alertDialog(page).getByText('Member added successfully').waitFor();
    await answerAlert(page, 'OK');

    const sharing = await call<never>(harness.service.api, `/members?page=1&limit=20&search=${member.phone}`, { token: ownerToken });
    // The search may return rows that match in some other way, so they are narrowed to the exact
    // number. Both sides of the comparison below are sorted, which makes the order of the answer
    // irrelevant.
    const names = (sharing.body as unknown as { members: { name: string; phone: string }[] }).members.filter((row) => row.phone === member.phone).map((row) => row.name);
    assert.deepEqual(names.sort(), ['Family Member', member.name].sort());
  });

  it('lists the renewals of the month ahead that its subtitle promises', async () => {
    // The dashboard under the stack asks for its own ten; the alerts ask for pages of 15.
    const asked = page.waitForRequest((request) => request.url().includes('/members/status/expiring-soon') && request.url().includes('limit=15'));
    // The request is awaited from before this navigation; listening afterwards could miss a
    // request already sent.
    await page.goto('/members/expiring');
    const url = new URL((await asked).url());
    assert.equal(url.searchParams.get('days'), '30');
    // The two queries differ just in `days`: the month asks for 30, the week leaves it to the
    // service's default.
    const month = await call<never>(harness.service.api, '/members/status/expiring-soon?page=1&limit=15&days=30', { token: ownerToken });
    const week = await call<never>(harness.service.api, '/members/status/expiring-soon?page=1&limit=15', { token: ownerToken });
    const rows = (month.body as unknown as { members: ExpiringMember[] }).members;
    // Totals come from the pagination and not from the rows, so they still differ when both first
    // pages are full at 15.
    const total = (answer: typeof month) => (answer.body as unknown as { pagination: { total: number } }).pagination.total;
    assert.ok(total(month) > total(week), 'the demo gym has renewals due after the first week');
    const first = page.getByText(rows[0]!.name ?? '', { exact: true }).first();
    await first.waitFor();
    // A renewal more than a week away is on page 1 whenever page 1 reaches that
    // far; the list draws the rows near its window, so it is scrolled to.
    const later = rows.find((row) => (row.days_left ?? 0) > 7);
    // Skipped when page 1 holds no renewal beyond seven days. With days left of 3, 5 and 12, the
    // row with 12 is the one looked for.
    if (later) {
      const row = page.getByText(later.name ?? '', { exact: true });
      // A row that is already in the document needs no scrolling; otherwise the list that holds
      // the first row is scrolled by wheel until the later one is drawn.
      if ((await row.count()) === 0) assert.ok(await scrollUntilInView(page, await scrollerOf(page, first), row, 'wheel'), `${later.name} comes into view`);
      await row.first().waitFor();
    }
    await atBothWidths(page, 'renewals-month');
  });

  it('refuses a brand colour that is not one, keeps white as picked on surfaces, and resets to the default colours', async () => {
    await page.goto('/settings/gym-profile');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByLabel('Primary (Brand) Color', { exact: true }).fill('zzz');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await alertDialog(page).getByText('Brand colour must be # followed by 3 or 6 hexadecimal digits', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    // The field shows what was typed in capitals, and the refused value is still there to be
    // corrected.
    assert.equal(await page.getByLabel('Primary (Brand) Color', { exact: true }).inputValue(), 'ZZZ');

    await page.getByLabel('Primary (Brand) Color', { exact: true }).fill('#FFF');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await alertDialog(page).getByText('Gym profile updated successfully').waitFor();
    await answerAlert(page, 'OK');

    // White text cannot stand on white: the bar is the readable shade; the chip's wash is the white picked.
    await page.goto('/members');
    // Waits for the selected state, because the chip's background is read once below, without
    // polling.
    await page.getByRole('tab', { name: 'All', selected: true }).waitFor();
    // White is passed as the wanted colour although it must not appear: the helper then watches
    // for the full five seconds, so a bar that turns white late still fails the test.
    assert.notEqual(await backgroundOf(page, 'tab-bar', 'rgb(255, 255, 255)'), 'rgb(255, 255, 255)');
    const chip = await page.getByRole('tab', { name: 'All', selected: true }).evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(chip, 'rgb(255, 255, 255)');
    await atBothWidths(page, 'white-brand-members');

    await page.goto('/settings/gym-profile');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('button', { name: 'Reset to default colours' }).click();
    await atBothWidths(page, 'reset-colours');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await alertDialog(page).getByText('Gym profile updated successfully').waitFor();
    await answerAlert(page, 'OK');
    assert.equal(await backgroundOf(page, 'tab-bar', 'rgb(82, 120, 83)'), 'rgb(82, 120, 83)');
    const profile = await call<Gym>(harness.service.api, '/gym/profile', { token: ownerToken });
    // A reset is stored as null for both colours and not as the default's own value, so the green
    // seen on the bar is the app's fallback.
    assert.deepEqual([profile.body.data?.brand_color, profile.body.data?.secondary_color], [null, null]);
  });
});
