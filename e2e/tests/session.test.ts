/*
 * Drives the app in a browser as the demo owner and compares what the signed-in screens show with
 * what the service answers over its API. The before hook starts one harness for the suite and
 * keeps the gym's name and the dashboard figures, which the tests only read. Each test signs in
 * anew through signInAsDemo, so none relies on a page another test left behind. Where a number of
 * elements is asserted, a wait comes first, because count() answers at once instead of retrying.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../lib/accessibility.ts';
import { call, login } from '../lib/api.ts';
import { CARD_LABELS, expectedCards, expectedSalesToday, readCards, type DashboardStatsAnswer } from '../lib/dashboard.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, currentPath, loginFields, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/**
 * Puts a backslash before each character with a meaning in a pattern, so "C++ Gym" becomes "C\+\+
 * Gym" and matches literally.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The header's gym line: the name's words in capitals (the first apart from the rest). */
function gymNameLine(name: string): RegExp {
  // filter(Boolean) drops the empty pieces that doubled spaces leave, so "Iron  Temple" gives the
  // two words IRON and TEMPLE.
  const words = name.split(' ').filter(Boolean).map((word) => escapeRegExp(word.toUpperCase()));
  // The anchors keep a longer text that merely contains the name from matching. With no words the
  // pattern would match blank text, which is why the before hook insists on a name.
  return new RegExp(`^\\s*${words.join('\\s+')}\\s*$`);
}

describe('signed-in session', () => {
  let harness: Harness;
  let gymName: string;
  let stats: DashboardStatsAnswer;

  before(async () => {
    harness = await startHarness();
    const session = await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password);
    // An account without a gym falls back to an empty string, which the next assertion refuses.
    gymName = session.gym?.name ?? '';
    assert.ok(gymName, 'the demo gym has a name');
    const answer = await call<DashboardStatsAnswer>(harness.service.api, '/dashboard/stats', {
      token: session.accessToken,
    });
    assert.equal(answer.status, 200);
    assert.ok(answer.body.data, 'the service answers the dashboard figures');
    stats = answer.body.data;
  });

  after(async () => {
    // When startHarness throws, harness is still undefined; the optional call keeps this hook from
    // adding a second error.
    await harness?.close();
  });

  async function signInAsDemo(): Promise<Page> {
    const { page } = await harness.openApp();
    try {
      // Expects the page to start on the introduction slides; without them this click finds
      // nothing and times out.
      await page.getByText('Skip introduction', { exact: true }).click();
      await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
      // The name may be on the page more than once, and waitFor refuses a locator with several
      // matches, hence first().
      await page.getByText(gymNameLine(gymName)).first().waitFor();
    } catch (error) {
      await shot(page, 'demo-sign-in-failed');
      const shown = (await page.locator('body').innerText()).slice(0, 500);
      // Puts up to 500 characters of the visible text in the message and keeps the original error
      // as its cause.
      throw new Error(`Signing in as the demo owner did not reach the home tab. The page shows:\n${shown}`, { cause: error });
    }
    return page;
  }

  it("lands on the home tab with the demo gym's name and the service's figures", async () => {
    const page = await signInAsDemo();
    await waitForPath(page, '/');
    // The figures arrive after the first paint; wait for the sales amount.
    await page.getByText(expectedSalesToday(stats), { exact: true }).waitFor();
    await shot(page, 'home');
    await expectAccessible(page, 'home');

    const cards = await readCards(page);
    const expected = expectedCards(stats);
    for (const label of CARD_LABELS) {
      // One matching entry among those read under the label is enough.
      assert.ok(
        cards[label].some((texts) => texts.includes(expected[label])),
        `card "${label}" shows ${expected[label]}; found ${JSON.stringify(cards[label])}`,
      );
    }
    // Without payment figures the screen is expected to say "0 payments collected". The wording
    // does not change with the number, so one payment reads "1 payments collected".
    const count = stats.payments?.today_count ?? 0;
    assert.equal(await page.getByText(`${count} payments collected`, { exact: true }).count(), 1);
  });

  it('keeps the session over a reload', async () => {
    const page = await signInAsDemo();
    await page.reload();
    await page.getByText(gymNameLine(gymName)).first().waitFor();
    await waitForPath(page, '/');
    // The name line and the path have already appeared, so an absent phone field here means the
    // reload did not ask for a login.
    assert.equal(await loginFields(page).phone.count(), 0);
    await shot(page, 'home-after-reload');
  });

  it('the menu opens the settings, whose coming-soon entries stay put, and back returns to the menu', async () => {
    const page = await signInAsDemo();
    await page.getByText('Menu', { exact: true }).click();
    await waitForPath(page, '/more');
    await page.getByRole('button', { name: 'Settings App preferences and configuration', exact: true }).click();
    await waitForPath(page, '/settings');
    // An exact match is case-sensitive, so the title has to be looked for in capitals.
    await page.getByText('Gym Configuration'.toUpperCase(), { exact: true }).waitFor();
    await shot(page, 'settings');
    await expectAccessible(page, 'settings');

    // Entries without a screen yet are no buttons; a click on them changes nothing.
    for (const title of ['Notifications', 'Appearance']) {
      // The pattern is tied to the start only, as a button's name can go on with its description,
      // like the Settings one above.
      assert.equal(await page.getByRole('button', { name: new RegExp(`^${title}`) }).count(), 0);
      await page.getByText(title, { exact: true }).click();
    }
    assert.equal(currentPath(page), '/settings');

    await page.goBack();
    await waitForPath(page, '/more');
    // Waiting for a control of the menu shows that the screen itself came back, not just its
    // address.
    await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
  });

  it('"Logout" in the menu returns to login, and going back does not re-enter', async () => {
    const page = await signInAsDemo();
    await page.getByText('Menu', { exact: true }).click();
    await page.getByText('Gym Management'.toUpperCase(), { exact: true }).waitFor();
    await waitForPath(page, '/more');
    await shot(page, 'menu');
    await expectAccessible(page, 'menu');

    // This click only opens the confirmation; the session ends after answerAlert gives the dialog
    // its answer.
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const alert = alertDialog(page);
    await alert.getByText('Are you sure you want to logout?', { exact: true }).waitFor();
    await shot(page, 'logout-confirm');
    await expectAccessible(page, 'logout-confirm');
    await answerAlert(page, 'Logout');

    await loginFields(page).phone.waitFor();
    await waitForPath(page, '/login');
    await shot(page, 'login-after-logout');
    await expectAccessible(page, 'login-after-logout');

    await page.goBack();
    await loginFields(page).phone.waitFor();
    await waitForPath(page, '/login');
    // Comes after the waits for the form and the path, since a count taken during the step back
    // could be zero too early.
    assert.equal(await page.getByText(gymNameLine(gymName)).count(), 0, 'no signed-in screen is shown');
    await shot(page, 'login-after-back');
  });
});
