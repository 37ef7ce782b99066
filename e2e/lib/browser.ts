import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NO_BROWSER_HELP =
  'No Chromium browser found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
  'or set CHROMIUM_PATH to the path of a Chromium or Chrome executable.';

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser to drive: CHROMIUM_PATH when set (and then only that, so a
 * wrong setting is reported rather than silently replaced), else the first
 * Chromium or Chrome on PATH.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file. ${NO_BROWSER_HELP}`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(NO_BROWSER_HELP);
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  return chromium.launch({
    executablePath,
    // Nothing outside the service under test: no updates, sync or QUIC probes
    // that would slow a start or fail without a network.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh profile the size of a phone: empty storage means a first start of the app. */
export async function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
}

/** A breach of the page's content security policy, as the browser reported it. */
export interface PolicyViolation {
  page: string;
  text: string;
}

declare global {
  interface Window {
    reportPolicyViolation?: (text: string) => void;
  }
}

/**
 * Collects every content security policy violation on every page of the
 * context: the page's own `securitypolicyviolation` events and the browser's
 * console errors about the policy (which also cover what no event reaches).
 */
export async function watchSecurityPolicy(context: BrowserContext, into: PolicyViolation[]): Promise<void> {
  await context.exposeBinding('reportPolicyViolation', ({ page }, text: string) => {
    into.push({ page: page.url(), text });
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => window.reportPolicyViolation?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'an inline resource'} (${event.sourceFile || 'page'}:${event.lineNumber})`),
      true,
    );
  });
  context.on('console', (message) => {
    if (/content security policy/i.test(message.text())) into.push({ page: message.page()?.url() ?? '', text: message.text() });
  });
}
