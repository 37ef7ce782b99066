/*
 * Covers the screens a visitor can reach before signing in: their accessibility and looks, the
 * links between them, sign-in by one-time code and password recovery. Tests that need a code let
 * the app request it, read it from the service's outbox through the API and type it into the page.
 * Each test opens its own app page, but all share one harness, so messages sent by one test are
 * still in the outbox for the next. For that reason the tests compare message counts with a count
 * taken earlier, and the recovery test, which replaces the demo owner's password, stays last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectAccessible } from '../lib/accessibility.ts';
import { call } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, loginFields, screenshots, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/** A phone, a tablet-sized window and a front-desk laptop. */
const WINDOWS = [
  { name: '390', width: 390, height: 844 },
  { name: '800', width: 800, height: 900 },
  { name: '1366', width: 1366, height: 768 },
] as const;

/** Each screen of the sign-in area, by its address, and a text that shows it is drawn. */
const SIGN_IN_SCREENS = [
  { name: 'login', path: '/login', shows: 'Sign in with a one-time code' },
  { name: 'register', path: '/register', shows: 'Create Account' },
  { name: 'forgot-password', path: '/forgot-password', shows: 'Reset with a one-time code' },
  { name: 'verify-otp', path: `/verify-otp?phone=${DEMO_OWNER.phone}`, shows: 'Verify & Proceed' },
  { name: 'reset-password', path: `/reset-password?phone=${DEMO_OWNER.phone}&otp=000000`, shows: 'Create a strong new password for your account.' },
] as const;

/**
 * The tests read just the recipient and the code.
 */
interface OutboxMessage {
  to: string;
  text: string;
  code: string;
  created_at: string;
}

/**
 * Callers take the first element as the latest message, so they depend on the service listing the
 * newest first. An answer without data becomes an empty list, which keeps the length comparisons
 * working.
 */
async function outbox(api: string): Promise<OutboxMessage[]> {
  const answer = await call<{ messages: OutboxMessage[] }>(api, '/dev/outbox');
  assert.equal(answer.status, 200);
  return answer.body.data?.messages ?? [];
}

/** Holds every code request until released, to look at the screen while the service has not answered. */
async function holdCodeRequests(page: Page): Promise<{ held: Promise<Route>; release: () => Promise<void> }> {
  // The placeholder satisfies the type checker. The Promise constructor runs its callback at once,
  // so the real resolver is in place before the route is registered.
  let heldRoute: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => (heldRoute = resolve));
  // The handler neither continues nor answers the request, so it stays pending in the browser and
  // the service does not see it. The promise settles once, with the first request.
  await page.route('**/api/v1/auth/send-otp', (route) => heldRoute(route));
  return {
    held,
    // Waits for a request if none has arrived yet, lets it through, then removes the route so that
    // later requests go straight to the service.
    release: async () => {
      await (await held).continue();
      await page.unroute('**/api/v1/auth/send-otp');
    },
  };
}

describe('the sign-in area', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  // Goes through the slides first, because a newly opened app starts on them, and resolves when
  // the phone field is there to be filled.
  async function openLogin(): Promise<Page> {
    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await loginFields(page).phone.waitFor();
    return page;
  }

  it('passes the accessibility scan on every screen, pictured at phone, tablet and desk widths', async () => {
    // Does not use openLogin, which would skip the slides before they could be scanned.
    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).waitFor();
    await expectAccessible(page, 'onboarding');
    await page.getByText('Skip introduction', { exact: true }).click();
    await loginFields(page).phone.waitFor();

    for (const screen of SIGN_IN_SCREENS) {
      // Opening by address reaches the code and reset screens without a real code; they take the
      // phone and code from the query.
      await page.goto(screen.path);
      await page.getByText(screen.shows, { exact: true }).first().waitFor();
      for (const size of WINDOWS) {
        // The layout can differ by width, so the scan is repeated with each picture: five screens
        // at three sizes make 15 scans. The next screen is then loaded at 1366 and narrowed to 390
        // here.
        await page.setViewportSize({ width: size.width, height: size.height });
        await shot(page, `${screen.name}-${size.name}`);
        await expectAccessible(page, screen.name);
      }
    }
  });

  it('login: "Remember me" tells a browser its state, and the small controls are big enough to touch', async () => {
    const page = await openLogin();
    const remember = page.getByRole('checkbox', { name: 'Remember me' });
    // The box starts ticked. The attribute is text, hence the comparison with 'true' and not with
    // a boolean.
    assert.equal(await remember.getAttribute('aria-checked'), 'true');
    await remember.click();
    assert.equal(await remember.getAttribute('aria-checked'), 'false');

    const controls = [
      page.getByRole('button', { name: 'Show password' }),
      page.getByRole('link', { name: 'Forgot Password?' }),
      remember,
      page.getByRole('link', { name: 'Sign in with a one-time code' }),
      page.getByRole('link', { name: 'Create an account' }),
    ];
    for (const control of controls) {
      const box = await control.boundingBox();
      // Both sides must reach 44, so a link 120 wide and 20 high fails. A control that is not
      // visible has no box and fails too.
      assert.ok(box && box.width >= 44 && box.height >= 44, `${control.toString()} is ${box?.width}×${box?.height}`);
    }
  });

  it('login: "New gym? Create an account" opens registration, and its "Login" comes back', async () => {
    const page = await openLogin();
    await page.getByText('Create an account', { exact: true }).click();
    await waitForPath(page, '/register');
    // Exact matching tells this text from the login screen's "Create an account".
    await page.getByText('Create Account', { exact: true }).waitFor();
    await page.getByRole('link', { name: 'Login', exact: true }).click();
    await waitForPath(page, '/login');
  });

  it('login: the one-time code is sent before the code screen says so, and signs in', async () => {
    const page = await openLogin();
    // Other tests may already have sent codes, so the checks below compare with this number
    // instead of expecting 0 and 1.
    const before = (await outbox(harness.service.api)).length;
    await loginFields(page).phone.fill(DEMO_OWNER.phone);

    // Must be in place before the click, or the request could reach the service unheld.
    const hold = await holdCodeRequests(page);
    await page.getByText('Sign in with a one-time code', { exact: true }).click();
    // From here the request is known to be pending, so the checks below look at the waiting state
    // and not at a moment before the click took effect.
    await hold.held;
    // The service has not answered: no code exists yet, and the screen promises none.
    await page.getByText('Sending code...', { exact: true }).waitFor();
    assert.equal(await page.getByText("We've sent a 6-digit code to", { exact: false }).count(), 0);
    // The outbox is asked through the API, not through the page, so the held route does not affect
    // this call.
    assert.equal((await outbox(harness.service.api)).length, before);
    await hold.release();

    await page.getByText("We've sent a 6-digit code to", { exact: false }).waitFor();
    await waitForPath(page, '/verify-otp');
    const messages = await outbox(harness.service.api);
    assert.equal(messages.length, before + 1, 'exactly one code was sent');
    const [newest] = messages;
    // Indexing an empty list gives undefined; the assertion also narrows the type for the lines
    // below.
    assert.ok(newest);
    assert.equal(newest.to, DEMO_OWNER.phone);
    await page.getByText('Resend In', { exact: false }).waitFor();
    await shot(page, 'verify-otp-after-sending');
    await expectAccessible(page, 'verify-otp');

    await page.getByLabel('One-time code').fill(newest.code);
    await page.getByText('Verify & Proceed', { exact: true }).click();
    await waitForPath(page, '/');
    // Signed in: the sign-in screens are gone and the home tab is drawn.
    await loginFields(page).phone.waitFor({ state: 'hidden' });
    await page.getByText('Verify & Proceed', { exact: true }).waitFor({ state: 'hidden' });
    await shot(page, 'home-after-code');
  });

  it('login: a code refused by the service is shown, and the code screen does not open', async () => {
    const page = await openLogin();
    await loginFields(page).phone.fill('12345');
    await page.getByText('Sign in with a one-time code', { exact: true }).click();
    const alert = alertDialog(page);
    await alert.waitFor();
    assert.equal(await alert.getByText('Error', { exact: true }).count(), 1);
    await answerAlert(page, 'OK');
    await waitForPath(page, '/login');
    // The refused number stays in the field, so the visitor can correct it without typing it
    // again.
    assert.equal(await loginFields(page).phone.inputValue(), '12345');
  });

  it('the code screen opened by its address promises no code until it has sent one', async () => {
    const page = await openLogin();
    // The address supplies a phone number, but no request has been made, so the wording must be
    // "We'll send" and not "We've sent".
    await page.goto(`/verify-otp?phone=${DEMO_OWNER.phone}`);
    await page.getByText("We'll send a 6-digit code to", { exact: false }).waitFor();
    assert.equal(await page.getByText("We've sent", { exact: false }).count(), 0);
    // Counted after the screen is drawn, so the one extra message below belongs to the "Send OTP"
    // click.
    const before = (await outbox(harness.service.api)).length;

    await page.getByText('Send OTP', { exact: true }).click();
    await alertDialog(page).getByText('OTP sent successfully', { exact: true }).waitFor();
    assert.equal((await outbox(harness.service.api)).length, before + 1);
    await answerAlert(page, 'OK');
    await page.getByText("We've sent a 6-digit code to", { exact: false }).waitFor();
    await page.getByText('Resend In', { exact: false }).waitFor();
  });

  // Last: it changes the demo owner's password for the rest of this file's service.
  it('password recovery: a code to the number leads through the code step to a new password', async () => {
    const page = await openLogin();
    await page.getByText('Forgot Password?', { exact: true }).click();
    await waitForPath(page, '/forgot-password');
    await page.getByPlaceholder('Enter your phone number').fill(DEMO_OWNER.phone);
    await page.getByText('Reset with a one-time code', { exact: true }).click();

    // Wait for this before reading the outbox. Read too early, the newest message could be a code
    // from an earlier test.
    await page.getByText("We've sent a 6-digit code to", { exact: false }).waitFor();
    const [newest] = await outbox(harness.service.api);
    assert.ok(newest);
    await page.getByLabel('One-time code').fill(newest.code);
    await page.getByText('Verify & Proceed', { exact: true }).click();

    await waitForPath(page, '/reset-password');
    const newPassword = 'Fresh-start-2025';
    await page.getByPlaceholder('Enter new password').fill(newPassword);
    await page.getByPlaceholder('Confirm new password').fill(newPassword);
    // last() takes the final match in document order, in case the same words also appear higher up
    // on the screen.
    await page.getByText('Reset Password', { exact: true }).last().click();
    await alertDialog(page).getByText('Password reset successfully. Please login with your new password.', { exact: true }).waitFor();
    await answerAlert(page, 'OK');

    await waitForPath(page, '/login');
    // The login screen the recovery started from stays below in the stack, hidden.
    await page.getByPlaceholder('Enter your email or phone').filter({ visible: true }).fill(DEMO_OWNER.phone);
    await page.getByPlaceholder('Enter your password').filter({ visible: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
    // Reaching home shows that the service accepts the new password, beyond the success message
    // alone.
    await waitForPath(page, '/');
  });
});
