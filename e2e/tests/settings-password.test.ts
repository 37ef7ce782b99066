/*
 * Walks one browser page through the menu, the settings and the password change, signed in as an
 * owner whom the before hook registers through the API. The tests share that page and run in
 * order: the menu test leaves it on the menu for the settings test to click on. The password
 * change comes last because it makes the password used for signing in invalid. Layouts are
 * captured at three window sizes by atEverySize, and the effects of the password change are
 * checked both on the page and with direct API calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';

const shot = screenshots(import.meta.filename);

/**
 * Registered by this suite itself, so changing the password does not touch the demo owner's
 * account.
 */
const OWNER = { phone: '9123456780', password: 'Lifting-Heavy-42' };
const NEW_PASSWORD = 'Deadlift-Daily-77';
// Long enough to be cut in the menu header at any width.
const GYM_NAME = 'The Extraordinarily Long Named Strength And Conditioning Gymnasium Of Koramangala';

/**
 * The last width is the desk layout, where a rail takes the place of the phone's tab bar; as const
 * keeps the exact widths and names in the type that atEverySize passes on.
 */
const SIZES = [
  { name: '390', width: 390, height: 844 },
  { name: '800', width: 800, height: 900 },
  { name: '1366', width: 1366, height: 768 },
] as const;

describe('menu, settings and the password change', () => {
  let harness: Harness;
  // Signed in once and kept for the whole suite, so the screen and window size a test ends with
  // are what the next one starts from.
  let page: Page;

  before(async () => {
    harness = await startHarness();
    const registered = await call(harness.service.api, '/auth/register', {
      body: { gymName: GYM_NAME, ownerName: 'Meera Iyer', phone: OWNER.phone, email: 'meera@example.com', password: OWNER.password },
    });
    // The answer's body is the failure message, so a refused registration shows its reason.
    assert.equal(registered.status, 201, JSON.stringify(registered.body));
    ({ page } = await harness.openApp());
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, OWNER.phone, OWNER.password);
    // The Menu tab stands for a finished sign-in; the first test clicks it straight away.
    await page.getByRole('tab', { name: 'Menu' }).waitFor();
  });

  after(async () => {
    await harness?.close();
  });

  // Takes a picture at each size, named like "menu-390", and then runs the check, so a failed
  // check still leaves its picture. The window stays at 1366 by 768 afterwards, and a caller that
  // goes on with the phone layout has to set the size back.
  async function atEverySize(name: string, check?: (size: (typeof SIZES)[number]) => Promise<void>) {
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await shot(page, `${name}-${size.name}`);
      await check?.(size);
    }
  }

  it('draws the menu in the content column with the long gym name cut before the pencil', async () => {
    await page.getByRole('tab', { name: 'Menu' }).click();
    await waitForPath(page, '/more');
    // At the desk the rail names the gym too; the menu's header comes after it.
    const name = page.getByText(GYM_NAME, { exact: true }).last();
    await name.waitFor();
    await atEverySize('menu', async ({ width }) => {
      const [nameBox, pencil, row] = await Promise.all([
        name.boundingBox(),
        page.getByRole('button', { name: 'Edit gym profile' }).boundingBox(),
        page.getByRole('button', { name: /^Gym Profile / }).boundingBox(),
      ]);
      // boundingBox gives null for an element that is not visible, so this catches a hidden one
      // before the sums below.
      assert.ok(nameBox && pencil && row);
      // A box's right edge is x plus width: a name starting at 16 and 250 wide ends at 266, which
      // passes with the pencil at 300 and fails with it at 260.
      assert.ok(nameBox.x + nameBox.width <= pencil.x, `at ${width} the gym name ends at ${nameBox.x + nameBox.width}, the pencil starts at ${pencil.x}`);
      // At 1366 a row stretched over the whole window would fail, which is how the content column
      // is proved.
      assert.ok(row.width <= 1100, `at ${width} a menu row is ${row.width} wide`);
    });
    // The tab bar is the phone's; at the desk the rail marks the page instead.
    await page.setViewportSize({ width: 390, height: 844 });
    const selected = page.getByTestId('tab-list').getByRole('tab', { selected: true });
    await selected.first().waitFor();
    // Waiting on first() only proves that there is at least one selected tab; the count rules out
    // a second.
    assert.equal(await selected.count(), 1);
    assert.equal(await selected.getAttribute('aria-label'), 'Menu');
  });

  it('shows the settings with unbuilt entries marked, and the password screen', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The button's name is its title followed by a description, hence the open-ended pattern.
    await page.getByRole('button', { name: /^Settings / }).click();
    await waitForPath(page, '/settings');
    await page.getByText('Coming soon', { exact: true }).first().waitFor();
    // Two marks, one for each of the entries named in the next check.
    assert.equal(await page.getByText('Coming soon', { exact: true }).count(), 2);
    assert.equal(await page.getByRole('button', { name: /^(Notifications|Appearance)/ }).count(), 0);
    // The language has its own screen.
    assert.equal(await page.getByRole('button', { name: /^Language / }).count(), 1);
    await atEverySize('settings');
    // atEverySize left the window at desk width.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: /^Password & Security / }).click();
    await waitForPath(page, '/settings/password');
    await page.getByLabel('Current password').waitFor();
    await atEverySize('password');
  });

  it('opened by its address, settings has a back control that leads home', async () => {
    await page.setViewportSize({ width: 1366, height: 768 });
    // Loads the app afresh at this address, so there is no earlier screen in the app for the back
    // control to return to and it has to lead to the home path.
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/');
  });

  it('changes the password: the old one is refused, the new one works, other devices are signed out', async () => {
    // A second session, opened before the change, plays the other device; its token is tried again
    // at the end.
    const other = await login(harness.service.api, OWNER.phone, OWNER.password);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/settings/password');

    await page.getByLabel('Current password').fill('not-my-password');
    // Without exact, "New password" would also match the label "Confirm new password", and fill
    // refuses two matches.
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Change password' }).click();
    await alertDialog(page).getByText('Current password is incorrect').waitFor();
    await answerAlert(page, 'OK');
    // The second attempt relies on this: it fills in only the current password and submits the new
    // one as it stands.
    assert.equal(await page.getByLabel('New password', { exact: true }).inputValue(), NEW_PASSWORD, 'the form keeps what was typed');

    await page.getByLabel('Current password').fill(OWNER.password);
    await page.getByRole('button', { name: 'Change password' }).click();
    await alertDialog(page).getByText('Password changed', { exact: true }).waitFor();
    await shot(page, 'password-changed');
    await answerAlert(page, 'OK');

    const api = harness.service.api;
    const [oldLogin, newLogin] = await Promise.all([
      call(api, '/auth/login', { body: { phone: OWNER.phone, password: OWNER.password } }),
      call(api, '/auth/login', { body: { phone: OWNER.phone, password: NEW_PASSWORD } }),
    ]);
    // Promise.all keeps the order of the calls, so 400 belongs to the old password and 200 to the
    // new one.
    assert.deepEqual([oldLogin.status, newLogin.status], [400, 200]);
    assert.equal((await call(api, '/gym/profile', { token: other.accessToken })).status, 401, 'the other device is signed out');

    // This device stays signed in.
    await page.goto('/more');
    // The window is at phone width here, so the rail does not add a second copy of the name that
    // would make this locator ambiguous.
    await page.getByText(GYM_NAME, { exact: true }).waitFor();
  });
});
