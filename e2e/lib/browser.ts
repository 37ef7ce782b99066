import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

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
    env: browserEnvironment(),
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

/**
 * When the tests run under a moved clock (scripts/test-on-dates.mjs preloads
 * libfaketime into every process), Chromium is kept out of it: its sandboxed
 * processes stall under the preload. The pages get the moved time from
 * movedClock below instead.
 */
function browserEnvironment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  if (!env.FAKETIME) return env;
  const own = { ...env };
  for (const name of Object.keys(own)) if (name.startsWith('FAKETIME')) delete own[name];
  const preload = (own.LD_PRELOAD ?? '').split(/[: ]/).filter((library) => library && !library.includes('faketime'));
  if (preload.length) own.LD_PRELOAD = preload.join(':');
  else delete own.LD_PRELOAD;
  return own;
}

/**
 * Gives a context's pages this process's clock when it has been moved, so the
 * app, the service and the tests agree on the date: every page's `Date` runs
 * on by the browser's own clock, shifted by the distance between the two
 * clocks. Timers and `performance` are left as they are, so they keep running.
 *
 * Playwright's clock is not used for this: it replays its install in each
 * page from this process's time stamps read against the page's clock, and
 * never runs a clock backwards, so a moment after the real one would start
 * again from the install on every navigation.
 */
async function movedClock(context: BrowserContext): Promise<BrowserContext> {
  if (!process.env.FAKETIME) return context;
  const probe = await context.newPage();
  const browserNow = await probe.evaluate(() => Date.now());
  await probe.close();
  const shift = Date.now() - browserNow;
  // Given as text: a function would be sent as this process's compiled code, helpers and all.
  await context.addInitScript({
    content: `(() => {
      const RealDate = Date;
      const now = () => RealDate.now() + ${shift};
      function MovedDate(...args) {
        if (!new.target) return new RealDate(now()).toString();
        return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
      }
      MovedDate.prototype = RealDate.prototype;
      MovedDate.now = now;
      MovedDate.parse = RealDate.parse;
      MovedDate.UTC = RealDate.UTC;
      globalThis.Date = MovedDate;
    })();`,
  });
  return context;
}

/** A fresh profile the size of a phone: empty storage means a first start of the app. */
export async function newPhoneContext(browser: Browser, baseURL: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return movedClock(
    await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-IN',
      timezoneId: 'Asia/Kolkata',
      ...options,
    }),
  );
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
