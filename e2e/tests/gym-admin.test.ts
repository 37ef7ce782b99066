/*
 * Follows a newly registered gym through its administration: the owner edits the profile and
 * colours, uploads a logo and adds a staff member, who then signs in with limited rights. The
 * tests share one page and one gym, and later ones rely on earlier ones: the saved name and colour
 * are expected on the menu, the invoice and in the staff session, and the staff account made in
 * the third test is used by the last two. Permissions are checked twice, by what the screens offer
 * and by what the service answers to direct calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Gym } from '@movaro/contract';
import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';

const shot = screenshots(import.meta.filename);

const OWNER = { phone: '9123456791', password: 'Clean-And-Jerk-58' };
/**
 * This account doesn't exist until the staff form is submitted; the same values are then used for
 * its card in the list and for its sign-in.
 */
const STAFF = { name: 'Kiran Desk', email: 'kiran.desk@example.com', phone: '9123456792', password: 'Front-Desk-Squat-63' };
const NEW_NAME = 'Iron Temple Koramangala';
const BRAND = '#8B1E3F';
/**
 * BRAND as getComputedStyle reports it: 8B is 139, 1E is 30 and 3F is 63. The two constants must
 * change together.
 */
const BRAND_RGB = 'rgb(139, 30, 63)';
const DEFAULT_PRIMARY_RGB = 'rgb(82, 120, 83)';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1366, height: 768 };

/** A small square PNG (a ring on a light ground), written out here so the test needs no picture file. */
function logoPng(size = 96): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // A PNG row is one filter byte followed by three bytes per pixel, so 289 bytes for a width of
    // 96. Buffer.alloc fills with zeros, which leaves the filter byte at 0, meaning no filter.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const distance = Math.hypot(x - size / 2, y - size / 2);
      // For a size of 96 the ring covers distances between 24 and 40.32 from the centre.
      const ring = distance > size * 0.25 && distance < size * 0.42;
      // The leading 1 steps over the filter byte: pixel 2 starts at byte 7.
      row.set(ring ? [139, 30, 63] : [248, 240, 228], 1 + x * 3);
    }
    rows.push(row);
  }
  // Lays out one PNG chunk: the data's length, a four-letter type, the data, then a checksum. The
  // length counts the data alone, without type or checksum.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const sum = Buffer.alloc(4);
    // The checksum covers type and data but not the length, hence subarray(4). writeUInt32BE
    // throws on a negative number, and `>>> 0` keeps the value unsigned.
    sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, plain RGB, which has to agree with the three bytes
  // per pixel written above. The zeros choose the standard compression and filtering, without
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Waits until the tab bar is drawn in `colour` (the bar stays mounted under
 * pushed screens, so it can be read from any of them); fails with the colour
 * it has when it does not turn to `colour` within a few seconds.
 */
async function expectTabBar(page: Page, colour: string, why: string): Promise<void> {
  // Reads every mounted bar, since there may be more than one, and gives an empty array instead of
  // waiting when there is none.
  const read = () => page.getByTestId('tab-bar').evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).backgroundColor));
  const deadline = Date.now() + 5000;
  let seen = await read();
  // The length check is needed because every() is true for an empty array, so a page without a bar
  // would otherwise end the wait as a match.
  while (!(seen.length > 0 && seen.every((shown) => shown === colour)) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    seen = await read();
  }
  // The set folds bars of one colour into a single entry. Mixed colours leave two or more entries
  // and no bar leaves none, so both fail.
  assert.deepEqual([...new Set(seen)], [colour], why);
}

/**
 * Takes the phone and desk pictures and returns to the phone layout. Callers go on typing and
 * clicking straight afterwards, so it also has to wait for that layout to settle.
 */
async function atBothWidths(page: Page, name: string): Promise<void> {
  await page.setViewportSize(PHONE);
  await shot(page, `${name}-390`);
  await page.setViewportSize(WIDE);
  await shot(page, `${name}-1366`);
  await page.setViewportSize(PHONE);
  // Back under the desk width the screen is drawn again in the phone layout: wait until the
  // desk's page bar and rail are gone, or what is typed next goes into fields on their way out.
  // (Screens kept beneath the top one have page bars too: none may be left.)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="page-bar"]').length === 0);
  // Checked once, without waiting: by now the page bars are gone, and the rail is expected to have
  // left with them.
  assert.equal(await page.getByRole('navigation', { name: 'Main navigation' }).count(), 0, 'no rail on a phone');
}

describe('gym administration: the profile, staff, and a staff sign-in', () => {
  let harness: Harness;
  let page: Page;

  before(async () => {
    harness = await startHarness();
    // Registering a new gym instead of using a demo one gives the empty state that later tests
    // expect: default colour, no staff, no members and no plans.
    const registered = await call(harness.service.api, '/auth/register', {
      body: { gymName: 'Iron Temple', ownerName: 'Meera Iyer', phone: OWNER.phone, email: 'meera.temple@example.com', password: OWNER.password },
    });
    assert.equal(registered.status, 201, JSON.stringify(registered.body));
    ({ page } = await harness.openApp());
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, OWNER.phone, OWNER.password);
    await page.getByRole('tab', { name: 'Menu' }).waitFor();
  });

  after(async () => {
    await harness?.close();
  });

  it('previews a brand colour across the app, restores it on cancel, and keeps a saved name and colour after a reload', async () => {
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Gym Profile / }).click();
    await waitForPath(page, '/settings/gym-profile');
    await page.getByText('Verified Gym Partner', { exact: true }).waitFor();
    await expectTabBar(page, DEFAULT_PRIMARY_RGB, 'a new gym has the default colour');
    await atBothWidths(page, 'profile');

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // Name and colour are both changed so that Cancel has two things to undo: the field's text and
    // the colour already previewed across the app.
    await page.getByLabel('Gym Name', { exact: true }).fill('A name that is not kept');
    await page.getByLabel('Primary (Brand) Color', { exact: true }).fill(BRAND);
    await expectTabBar(page, BRAND_RGB, 'the tab bar takes the colour at once');
    await atBothWidths(page, 'profile-editing');

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectTabBar(page, DEFAULT_PRIMARY_RGB, 'cancel restores the colour');
    // Outside editing, a field is found by a label that joins its name and value, so this single
    // wait confirms both that the form is closed and that the old name is back.
    await page.getByLabel('Gym Name: Iron Temple', { exact: true }).waitFor();

    // A refusal of the service keeps what was typed.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByLabel('Established Date', { exact: true }).fill('2999-01-01');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await alertDialog(page).getByText('Established date cannot be in the future').waitFor();
    await answerAlert(page, 'OK');
    // The refused date must still be in the field. Editing carries on from here, and the next step
    // overwrites it with a valid one.
    assert.equal(await page.getByLabel('Established Date', { exact: true }).inputValue(), '2999-01-01');

    await page.getByLabel('Established Date', { exact: true }).fill('2016-08-15');
    await page.getByLabel('Gym Name', { exact: true }).fill(NEW_NAME);
    // The colour was typed into the form earlier; this time it goes through the dialog, which has
    // to preview it in the same way before anything is saved.
    await page.getByRole('button', { name: 'Pick Primary (Brand) Color' }).click();
    await page.getByRole('dialog', { name: 'Pick a color' }).waitFor();
    await shot(page, 'colour-dialog');
    await page.getByLabel('Or enter hex', { exact: true }).fill(BRAND);
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await expectTabBar(page, BRAND_RGB, 'a colour from the dialog applies at once');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await alertDialog(page).getByText('Gym profile updated successfully').waitFor();
    await answerAlert(page, 'OK');
    await page.getByLabel(`Gym Name: ${NEW_NAME}`, { exact: true }).waitFor();

    // The reload drops what the page held in memory, so the name, date and colour seen afterwards
    // must come from what was saved.
    await page.reload();
    await page.getByLabel(`Gym Name: ${NEW_NAME}`, { exact: true }).waitFor();
    await page.getByLabel('Established Date: 2016-08-15', { exact: true }).waitFor();
    await expectTabBar(page, BRAND_RGB, 'the saved colour stays after a reload');
    const session = await login(harness.service.api, OWNER.phone, OWNER.password);
    const profile = await call<Gym>(harness.service.api, '/gym/profile', { token: session.accessToken });
    assert.equal(profile.body.data?.name, NEW_NAME);
    // Compared in capitals because the letter case in which the service stores the colour doesn't
    // matter here.
    assert.equal(profile.body.data?.brand_color?.toUpperCase(), BRAND);
  });

  it('uploads a logo from the file chooser, which the menu and the invoice then show', async () => {
    await page.goto('/settings/gym-profile');
    await page.getByRole('button', { name: 'Upload Logo' }).click();
    // The wait for the chooser starts before the alert is answered, because that answer opens it
    // and the event could otherwise be missed. It is awaited on the next line but one.
    const chooser = page.waitForEvent('filechooser');
    await answerAlert(page, 'Gallery');
    await (await chooser).setFiles({ name: 'temple-logo.png', mimeType: 'image/png', buffer: logoPng() });
    await alertDialog(page).getByText('Logo updated successfully').waitFor();
    await answerAlert(page, 'OK');
    await page.getByTestId('profile-logo').waitFor();
    await atBothWidths(page, 'profile-with-logo');

    // The menu is opened by its address after the upload, so it has to find the logo by itself and
    // not from the profile screen.
    await page.goto('/more');
    await page.getByTestId('menu-avatar-logo').waitFor();
    await page.getByText(NEW_NAME, { exact: true }).waitFor();

    // The printed invoice carries the gym's logo and name.
    await page.goto('/payments/invoice');
    await page.getByRole('tab', { name: 'Preview' }).click();
    // Later lookups are limited to the sheet, so a logo or gym name elsewhere on the page can't
    // satisfy them.
    const sheet = page.getByTestId('invoice-sheet');
    await sheet.getByTestId('invoice-logo').waitFor();
    await sheet.getByText(NEW_NAME, { exact: true }).waitFor();
  });

  it('adds a staff member with two permissions, lists them, and shows their details', async () => {
    await page.goto('/more');
    await page.getByRole('button', { name: /^Staff Management / }).click();
    await waitForPath(page, '/staff');
    await page.getByText('No staff found', { exact: true }).waitFor();
    await atBothWidths(page, 'staff-empty');

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await waitForPath(page, '/staff/add');
    // The form is sent empty to bring up its errors. It stays open, and the same form is then
    // filled in.
    await page.getByRole('button', { name: /Create Staff Account/ }).click();
    await page.getByText('Password must be at least 8 characters', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Password', { exact: true }).getAttribute('placeholder'), 'At least 8 characters');
    await atBothWidths(page, 'staff-add-errors');

    await page.getByLabel('Full Name', { exact: true }).fill(STAFF.name);
    await page.getByLabel('Email Address', { exact: true }).fill(STAFF.email);
    await page.getByLabel('Phone Number', { exact: true }).fill(STAFF.phone);
    await page.getByLabel('Password', { exact: true }).fill(STAFF.password);
    // The button's label includes the current role, so finding it by "Trainer" also confirms the
    // role the form starts with.
    await page.getByRole('button', { name: /^Staff Role: Trainer/ }).click();
    await page.getByRole('radio', { name: 'Receptionist' }).click();
    // View Members is on from the start; Manage Payments is the second right.
    assert.equal(await page.getByRole('switch', { name: 'View Members' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('switch', { name: 'Manage Payments' }).click();
    assert.equal(await page.getByRole('switch', { name: 'Manage Payments' }).getAttribute('aria-checked'), 'true');
    await atBothWidths(page, 'staff-add-filled');
    await page.getByRole('button', { name: /Create Staff Account/ }).click();

    await waitForPath(page, '/staff');
    // One pattern ties name, role and phone to the same card: the name must come first and the
    // phone must follow the role directly. Three separate text checks could be met by different
    // cards.
    const card = page.getByRole('button', { name: new RegExp(`^${STAFF.name}.*RECEPTIONIST • ${STAFF.phone}`) });
    await card.waitFor();
    await atBothWidths(page, 'staff-list');

    await card.click();
    await page.getByRole('heading', { name: STAFF.name }).waitFor();
    // Collects the labels of the switches that are on, in document order. Comparing the complete
    // list catches a right granted by mistake as well as a missing one, but it also depends on the
    // order in which the switches are drawn.
    const rights = await page.getByRole('switch').evaluateAll((switches) =>
      switches.filter((element) => element.getAttribute('aria-checked') === 'true').map((element) => element.getAttribute('aria-label')),
    );
    assert.deepEqual(rights, ['Active account', 'View Members', 'Manage Payments']);
    await atBothWidths(page, 'staff-detail');
  });

  it('signs in as the staff member, who sees only what the two permissions allow', async () => {
    await page.goto('/more');
    await page.getByRole('button', { name: /^Logout/ }).click();
    await answerAlert(page, 'Logout');
    await waitForPath(page, '/login');
    await submitLogin(page, STAFF.phone, STAFF.password);
    await waitForPath(page, '/');
    await page.getByRole('tab', { name: 'Menu' }).waitFor();

    // The gym's brand colour is every account's; the money is not.
    await expectTabBar(page, BRAND_RGB, "a staff session is drawn in the gym's colours");
    // This part of the dashboard is open to the staff member; waiting for it first gives meaning
    // to the zero counts for the money sections below.
    await page.getByText('Membership Distribution', { exact: true }).waitFor();
    assert.equal(await page.getByText('Revenue Analytics', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Earnings', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Payment', exact: true }).waitFor();
    await atBothWidths(page, 'staff-dashboard');

    await page.getByRole('tab', { name: 'Menu' }).click();
    await waitForPath(page, '/more');
    await page.getByRole('button', { name: /^Record Payment / }).waitFor();
    // The space after each name expects more text in the button's label, the form in which the
    // owner's tests found Gym Profile and Staff Management. Record Payment, awaited above, shows
    // that the menu has been drawn.
    for (const hidden of ['Gym Profile', 'Staff Management', 'Send Alerts', 'Revenue Reports']) {
      assert.equal(await page.getByRole('button', { name: new RegExp(`^${hidden} `) }).count(), 0, `${hidden} is not offered`);
    }
    assert.equal(await page.getByRole('button', { name: 'Edit gym profile' }).count(), 0);
    await atBothWidths(page, 'staff-menu');

    await page.getByRole('tab', { name: 'Members' }).click();
    await waitForPath(page, '/members');
    // The gym has no members, so the empty state is the sign that the list was loaded and not
    // refused. The missing Add button is checked after it.
    await page.getByText('No Members Found', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Add', exact: true }).count(), 0, 'no adding members without edit members');

    await page.getByRole('tab', { name: 'Plans' }).click();
    await waitForPath(page, '/plans');
    await page.getByText('The gym has no membership plans yet', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Add', exact: true }).count(), 0, 'no adding plans without manage plans');
    assert.equal(await page.getByRole('button', { name: 'Create New Plan' }).count(), 0);

    // A screen opened by its address says what is missing instead of failing its calls.
    await page.goto('/notifications/send');
    await page.getByText('You do not have permission to send notifications', { exact: true }).waitFor();
    await atBothWidths(page, 'staff-not-allowed');
    // The screen was opened by its address, and going back from it must lead to the dashboard.
    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitForPath(page, '/');
  });

  it('refuses the staff member what the permissions do not allow when called directly', async () => {
    const api = harness.service.api;
    // A separate API sign-in gives a token of its own, so these calls don't go through the page or
    // depend on what it shows.
    const staff = await login(api, STAFF.phone, STAFF.password);
    assert.equal(staff.user?.role, 'staff');
    // Promise.all keeps the order of the calls, so each answer lands under its name whichever
    // comes back first.
    const [staffList, payments, profile, members] = await Promise.all([
      call(api, '/staff', { token: staff.accessToken }),
      call(api, '/payments', { token: staff.accessToken }),
      call(api, '/gym/profile', { method: 'PUT', token: staff.accessToken, body: { name: 'Taken over' } }),
      call(api, '/members', { token: staff.accessToken }),
    ]);
    // The 200 for the members shows that the token itself works, so the three 403 answers are
    // about rights and not about a failed sign-in.
    assert.deepEqual([staffList.status, payments.status, profile.status, members.status], [403, 403, 403, 200]);
    assert.equal(staffList.body.message, 'Only the gym owner can do this');
    assert.equal(payments.body.message, 'You do not have permission to view payments');
  });
});
