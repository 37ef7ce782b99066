/*
 * Checks what a visitor meets before having a session: the introduction slides, the login form,
 * the content security policy and a refused login. Each test opens the app anew from one shared
 * harness, which also collects the policy breaches that the browser reports. The policy test first
 * makes sure there are none, then causes one on purpose and takes its reports out again before it
 * ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectAccessible } from '../lib/accessibility.ts';
import { call } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, loginFields, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

describe('first start and login', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  it('shows the slides first; "Skip introduction" leads to login for good', async () => {
    // This page is kept through the whole test, because the second start below must find what the
    // first one stored.
    const { page } = await harness.openApp();

    await page.getByText('Manage Memberships', { exact: true }).waitFor();
    await waitForPath(page, '/onboarding');
    await page.getByText('Skip introduction', { exact: true }).waitFor();
    await shot(page, 'onboarding');
    await expectAccessible(page, 'onboarding');

    await page.getByText('Skip introduction', { exact: true }).click();
    await loginFields(page).phone.waitFor();
    await waitForPath(page, '/login');
    await shot(page, 'login');
    await expectAccessible(page, 'login');

    // The flag is stored: the next start of the app goes straight to login.
    await page.goto('/');
    await loginFields(page).phone.waitFor();
    await waitForPath(page, '/login');
    // Asked after the login form is drawn, since count() does not wait and would give 0 on a blank
    // page.
    assert.equal(await page.getByText('Skip introduction', { exact: true }).count(), 0);
  });

  it('runs under a content security policy that refuses inline scripts and framing, and reports a breach', async () => {
    const { page } = await harness.openApp();
    const answer = await page.request.get('/');
    // A missing header becomes an empty string, which fails the match.
    assert.match(answer.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    // Either start screen will do. Waiting for one gives the app time to draw, so breaches during
    // its start can be noticed by the next check.
    await loginFields(page).phone.or(page.getByText('Skip introduction', { exact: true })).first().waitFor();
    assert.deepEqual(harness.takePolicyViolations(), [], 'the app itself broke the policy');

    // What an injected script would do: the browser refuses it and the harness hears of it.
    await page.evaluate(() => {
      // This function runs inside the browser and cannot use variables of the test. Without the
      // policy, appending the element would run its text at once.
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });
    let seen = harness.takePolicyViolations();
    // The report arrives some time after the script is refused. This asks up to 20 times, 100 ms
    // apart, so about two seconds, and stops at the first report.
    for (let tries = 0; seen.length === 0 && tries < 20; tries += 1) {
      await page.waitForTimeout(100);
      seen = harness.takePolicyViolations();
    }
    // The pattern also accepts the narrower directive name script-src-elem.
    assert.ok(seen.some(({ text }) => /script-src/.test(text)), JSON.stringify(seen));
    // Had the script run, this would be true; a report alone would not prove that it was stopped.
    assert.equal(await page.evaluate(() => (window as { injected?: boolean }).injected), undefined);
    // The console copy of the same report may come a moment later.
    await page.waitForTimeout(200);
    // Takes out the late copy, so the deliberate breach does not stay among the harness's reports.
    harness.takePolicyViolations();
  });

  it("shows the service's own message for a wrong password and stays on login", async () => {
    const wrongPassword = 'Not-the-password-1';
    // The service is asked directly first, so the dialog is compared with its current wording and
    // not with a copy kept here.
    const answer = await call(harness.service.api, '/auth/login', {
      body: { phone: DEMO_OWNER.phone, password: wrongPassword },
    });
    assert.equal(answer.status, 400);
    assert.ok(answer.body.message, 'the service explains a refused login');

    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, wrongPassword);

    const alert = alertDialog(page);
    // The counts below do not wait, so the dialog has to be on screen before they run.
    await alert.waitFor();
    await shot(page, 'wrong-password');
    await expectAccessible(page, 'wrong-password');
    assert.equal(await alert.getByText('Error', { exact: true }).count(), 1);
    assert.equal(await alert.getByText(answer.body.message, { exact: true }).count(), 1);

    await answerAlert(page, 'OK');
    await waitForPath(page, '/login');
    assert.equal(await loginFields(page).phone.inputValue(), DEMO_OWNER.phone, 'what was typed stays');
  });
});
