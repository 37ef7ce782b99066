import { afterEach } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { login } from './api.ts';
import { launchBrowser, newPhoneContext, watchSecurityPolicy, type PolicyViolation } from './browser.ts';
import { DEMO_OWNER, startService, type RunningService } from './service.ts';

export interface Harness {
  browser: Browser;
  service: RunningService;
  /** A first start of the app in a fresh browser profile. */
  openApp(): Promise<{ context: BrowserContext; page: Page }>;
  /** The content security policy violations seen since the last call (or the end of the last test); clears them. */
  takePolicyViolations(): PolicyViolation[];
  close(): Promise<void>;
}

/** Violations not yet taken by a test; any left at the end of a test fail it. */
const policyViolations: PolicyViolation[] = [];

function failOnPolicyViolations(): void {
  const seen = policyViolations.splice(0);
  if (seen.length > 0) {
    throw new Error(`The page broke its content security policy:\n${seen.map(({ page, text }) => `  ${page}: ${text}`).join('\n')}`);
  }
}

afterEach(failOnPolicyViolations);

/**
 * The browser first, so a machine without one fails at once with the
 * install hint instead of after a service start.
 */
export async function startHarness(): Promise<Harness> {
  const browser = await launchBrowser();
  let service: RunningService;
  try {
    service = await startService();
  } catch (error) {
    await browser.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    browser,
    service,
    async openApp() {
      const context = await newPhoneContext(browser, service.origin);
      contexts.push(context);
      await watchSecurityPolicy(context, policyViolations);
      const page = await context.newPage();
      await page.goto('/');
      return { context, page };
    },
    takePolicyViolations() {
      return policyViolations.splice(0);
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await service.stop();
      // Reports that arrived after the last test ended.
      failOnPolicyViolations();
    },
  };
}

/**
 * The app opened at `path` as the demo owner, signed in through the service:
 * the session is stored where the web app keeps it, so the page starts past
 * the sign-in screens without driving them.
 */
export async function openSignedIn(harness: Harness, path: string): Promise<Page> {
  const session = await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password);
  const { page } = await harness.openApp();
  await page.evaluate(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    {
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      user_data: JSON.stringify(session.user),
      gym_data: JSON.stringify(session.gym),
      hasSeenOnboarding: 'true',
    },
  );
  await page.goto(path);
  return page;
}
