import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { REPO_ROOT } from './service.ts';

export const ARTIFACTS_DIR = join(REPO_ROOT, 'e2e', 'artifacts');

const SETTLE_LIMIT_MS = 5000;
const SETTLE_STEP_MS = 250;

/**
 * A picture of the page once it has stopped moving. The screens' entry
 * motions are driven from script, which the screenshot's own animation
 * switch does not stop, so frames are taken until two in a row agree (or
 * the limit passes, for a screen that never rests).
 */
async function settledPicture(page: Page): Promise<Buffer> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let previous = await page.screenshot();
  while (Date.now() < deadline) {
    await page.waitForTimeout(SETTLE_STEP_MS);
    const next = await page.screenshot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  return previous;
}

/**
 * Saves a picture of each screen a test visits as
 * artifacts/<test file>-<nn>-<name>.png, numbered in visiting order, and
 * scans the screen as shown for critical and serious accessibility faults,
 * so every screen and window size a test looks at is also checked.
 */
export function screenshots(testFile: string) {
  const prefix = basename(testFile).replace(/\.test\.ts$/, '');
  let count = 0;
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return async (page: Page, name: string): Promise<void> => {
    count += 1;
    const file = join(ARTIFACTS_DIR, `${prefix}-${String(count).padStart(2, '0')}-${name}.png`);
    writeFileSync(file, await settledPicture(page));
    await expectAccessible(page, name);
  };
}

/** The web alert modal that is showing (the app draws alerts itself in a browser). */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alert');
}

/** Presses one of the alert's buttons by its exact text. */
export async function answerAlert(page: Page, buttonText: string): Promise<void> {
  await alertDialog(page).getByRole('button', { name: buttonText, exact: true }).click();
  await alertDialog(page).waitFor({ state: 'detached' });
}

export const loginFields = (page: Page) => ({
  phone: page.getByPlaceholder('Enter your email or phone'),
  password: page.getByPlaceholder('Enter your password'),
});

/** Fills the login form and presses "Login". */
export async function submitLogin(page: Page, phone: string, password: string): Promise<void> {
  const fields = loginFields(page);
  await fields.phone.fill(phone);
  await fields.password.fill(password);
  await page.getByText('Login', { exact: true }).click();
}

/** The path part of the page's address, e.g. "/login". */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Waits until the address shows the path. The router writes the address as
 * it moves, and the guard may move once more right after a screen appears.
 */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}
