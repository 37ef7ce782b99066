import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from './browser.ts';
import { startService, type RunningService } from './service.ts';

export interface Harness {
  browser: Browser;
  service: RunningService;
  /** A first start of the app in a fresh browser profile. */
  openApp(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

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
      const page = await context.newPage();
      await page.goto('/');
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await service.stop();
    },
  };
}
