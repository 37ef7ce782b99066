/*
 * Covers the app before anyone is signed in: the introduction slides, the content security policy,
 * what the login form downloads, and a refused login. The tests share one harness but open their
 * own pages. For the download test, helpers read the English text files from the repository and
 * pick texts that occur in a single namespace. They then look for those markers in the scripts the
 * browser received, before and after sign-in, which shows when each namespace was loaded.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../lib/accessibility.ts';
import { call } from '../lib/api.ts';
import { newPhoneContext } from '../lib/browser.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, loginFields, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER, REPO_ROOT } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

const ENGLISH = join(REPO_ROOT, 'app', 'src', 'i18n', 'locales', 'en');

/** The namespaces a part of the English texts lists (`locales/en/signed-in.ts`, `signed-out.ts`). */
function namespacesOf(part: 'signed-in' | 'signed-out'): string[] {
  // Finds the namespaces by their import lines: one ending in from './common.json' gives "common".
  // Only single-quoted imports from the same folder match, so a change of quoting style in those
  // files would leave the list empty.
  return [...readFileSync(join(ENGLISH, `${part}.ts`), 'utf8').matchAll(/from '\.\/([\w-]+)\.json'/g)].map((match) => match[1] ?? '');
}

/**
 * Collects the strings at any depth: { a: 'x', b: { c: 'y' }, n: 3 } gives x and y. Numbers,
 * booleans and null add nothing.
 */
function valuesOf(tree: unknown): string[] {
  if (typeof tree === 'string') return [tree];
  return tree && typeof tree === 'object' ? Object.values(tree).flatMap(valuesOf) : [];
}

/**
 * Texts that show whether a namespace was loaded: its longer texts that no
 * other namespace has, without the characters a bundle may escape.
 */
function markersOf(namespaces: string[]): Map<string, string[]> {
  // Both parts are compared whichever one is asked for, so a text shared by a signed-in and a
  // signed-out namespace marks neither.
  const all = [...namespacesOf('signed-out'), ...namespacesOf('signed-in')];
  const texts = new Map(all.map((name) => [name, valuesOf(JSON.parse(readFileSync(join(ENGLISH, `${name}.json`), 'utf8')))]));
  return new Map(
    namespaces.map((name) => {
      const elsewhere = new Set(all.filter((other) => other !== name).flatMap((other) => texts.get(other) ?? []));
      // Keeps texts of 16 or more plain ASCII characters without quotes, backslashes or opening
      // braces. "Save" is too short and "Don't have an account?" has an apostrophe, while "Forgot
      // your password?" with its 21 characters stays, provided no other namespace has it.
      const own = (texts.get(name) ?? []).filter((text) => text.length >= 16 && /^[\x20-\x7e]+$/.test(text) && !/["'\\{]/.test(text) && !elsewhere.has(text));
      return [name, own];
    }),
  );
}

/** The scripts and fonts a page loads from now on. */
function recordLoads(page: Page): { scripts: Promise<string>[]; fonts: string[] } {
  // Scripts are kept as promises because a response handler cannot hold up the page; the caller
  // awaits them once loading is over.
  const loads = { scripts: [] as Promise<string>[], fonts: [] as string[] };
  // Responses that came earlier are not seen, so recordLoads has to be called before the step it
  // is to observe.
  page.on('response', (response) => {
    // Only the path is tested, so a query after the file name does not hide a script or a font.
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) loads.scripts.push(response.text());
    if (/\.(ttf|woff2?)$/.test(path)) loads.fonts.push(path.split('/').pop() ?? path);
  });
  return loads;
}

/** The namespaces some of whose marker texts are in the code. */
const foundIn = (code: string, markers: Map<string, string[]>) => [...markers].filter(([, texts]) => texts.some((text) => code.includes(text))).map(([name]) => name);

describe('first start and login', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  it('shows the slides first; "Skip introduction" leads to login for good', async () => {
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
    // The login form is already showing, so a count of zero means the slides were passed over and
    // not merely late.
    assert.equal(await page.getByText('Skip introduction', { exact: true }).count(), 0);
  });

  it('runs under a content security policy that refuses inline scripts and framing, and reports a breach', async () => {
    const { page } = await harness.openApp();
    const answer = await page.request.get('/');
    // A missing header becomes an empty string and fails the match.
    assert.match(answer.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    // Either first screen will do; the wait gives the app time to start before its own breaches
    // are looked for.
    await loginFields(page).phone.or(page.getByText('Skip introduction', { exact: true })).first().waitFor();
    // Checked before the script below is injected, so a breach by the app cannot be mistaken for
    // the provoked one.
    assert.deepEqual(harness.takePolicyViolations(), [], 'the app itself broke the policy');

    // What an injected script would do: the browser refuses it and the harness hears of it.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });
    let seen = harness.takePolicyViolations();
    // The report arrives on its own time, so this asks up to 20 times, 100 ms apart, about two
    // seconds, and stops at the first report.
    for (let tries = 0; seen.length === 0 && tries < 20; tries += 1) {
      await page.waitForTimeout(100);
      seen = harness.takePolicyViolations();
    }
    assert.ok(seen.some(({ text }) => /script-src/.test(text)), JSON.stringify(seen));
    // The report alone would not show that the script was stopped; the flag it would have set must
    // be missing too.
    assert.equal(await page.evaluate(() => (window as { injected?: boolean }).injected), undefined);
    // The console copy of the same report may come a moment later.
    await page.waitForTimeout(200);
    harness.takePolicyViolations();
  });

  it('loads only the sign-in screens’ texts and icons for the login form, and the signed-in ones at sign-in', async () => {
    // The shared words (common) are too short to tell apart; every other namespace has texts to tell it by.
    const signedOut = new Map([...markersOf(namespacesOf('signed-out'))].filter(([, texts]) => texts.length > 0));
    const signedIn = markersOf(namespacesOf('signed-in'));
    // A namespace without markers can never be found in the code, so the later check that none was
    // loaded would pass for it whatever happened. An empty list here means each signed-in
    // namespace can be detected.
    assert.deepEqual([...signedIn].filter(([, texts]) => texts.length === 0).map(([name]) => name), [], 'the check below could not fail');

    // The context is opened by hand because the recorder has to be listening before the page's
    // first navigation.
    const context = await newPhoneContext(harness.browser, harness.service.origin);
    try {
      // An init script runs before the page's own scripts, so the app finds the flag at its start
      // and does not show the slides.
      await context.addInitScript("window.localStorage.setItem('hasSeenOnboarding', 'true')");
      const page = await context.newPage();
      const first = recordLoads(page);
      await page.goto('/login');
      await loginFields(page).phone.waitFor();
      // Scripts may still arrive after the form is visible; without this wait they would escape
      // the checks below.
      await page.waitForLoadState('networkidle');
      const firstCode = (await Promise.all(first.scripts)).join('\n');
      // deepEqual also compares order, which holds because foundIn filters the same map that the
      // keys come from.
      assert.deepEqual(foundIn(firstCode, signedOut), [...signedOut.keys()], 'the sign-in screens have their texts');
      assert.deepEqual(foundIn(firstCode, signedIn), [], 'no signed-in screen’s texts come with the login form');
      assert.deepEqual(
        first.fonts.filter((font) => /^ionicons\./.test(font)),
        [],
        'the signed-in screens’ icon font stays away',
      );

      // A new recorder starts empty, so what it holds was loaded after the login form had settled.
      const later = recordLoads(page);
      await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
      await page.getByText('Growth', { exact: true }).first().waitFor();
      // The wait for a home screen text comes first, so the scripts that screen needed have been
      // recorded by now.
      assert.deepEqual(foundIn((await Promise.all(later.scripts)).join('\n'), signedIn), [...signedIn.keys()], 'the signed-in texts came at sign-in');
    } finally {
      await context.close();
    }
  });

  it("shows the service's own message for a wrong password and stays on login", async () => {
    const wrongPassword = 'Not-the-password-1';
    // The same wrong login goes straight to the service first, to learn the message that the
    // screen is expected to repeat.
    const answer = await call(harness.service.api, '/auth/login', {
      body: { phone: DEMO_OWNER.phone, password: wrongPassword },
    });
    assert.equal(answer.status, 400);
    assert.ok(answer.body.message, 'the service explains a refused login');

    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, wrongPassword);

    const alert = alertDialog(page);
    // The dialog must be there before the two counts below, which do not wait.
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
