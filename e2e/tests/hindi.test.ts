/*
 * Walks a running app in a real browser and checks what is drawn once Hindi is the language. The
 * catalogues are read from disk, to collect English phrases that must not appear and to look up
 * the Hindi wording of a button. One harness serves the whole suite, and its start-up hook fetches
 * the member, plan and staff ids that the screen walk puts into its paths. The order of tests
 * matters: the settings test stores Hindi with the owner's account, and the screen walk signs in
 * again and relies on that.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { newPhoneContext } from '../lib/browser.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_FRONT_DESK, DEMO_OWNER, REPO_ROOT } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

const SIZES = [
  { name: '390', width: 390, height: 844 },
  { name: '1366', width: 1366, height: 768 },
] as const;

const LOCALES = join(REPO_ROOT, 'app', 'src', 'i18n', 'locales');

type Tree = { [key: string]: string | Tree };
/**
 * Walks nested groups depth first and drops the keys: { a: 'x', b: { c: 'y' } } gives ['x', 'y'].
 */
function leaves(tree: Tree): string[] {
  return Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value)));
}

/**
 * The English texts of the catalogue of three words or more, placeholders
 * cut out: none of them may be on a screen drawn in Hindi.
 */
function englishPhrases(): string[] {
  const texts = readdirSync(join(LOCALES, 'en'))
    .filter((file) => file.endsWith('.json'))
    .flatMap((file) => leaves(JSON.parse(readFileSync(join(LOCALES, 'en', file), 'utf8')) as Tree));
  // Placeholders are filled at run time, so a text is compared in the pieces around them. 'Pay
  // {{amount}} before the due date' becomes 'Pay' and 'before the due date', and only the second
  // is long enough to be kept below.
  const phrases = texts.flatMap((text) => text.split(/\{\{[^}]*\}\}/)).map((part) => part.trim());
  // An empty piece counts as one word and drops out here too. The Set keeps a phrase shared by
  // several entries from being reported twice for one screen.
  return [...new Set(phrases.filter((phrase) => phrase.split(/\s+/).length >= 3))];
}

/** The Hindi text of the catalogue entry whose English is `english`. */
function hindiFor(english: string): string {
  // Both languages must use the same file names and key paths, because the place found in the
  // English file is read from the Hindi one. The first file with a match wins.
  for (const file of readdirSync(join(LOCALES, 'en')).filter((name) => name.endsWith('.json'))) {
    const read = (language: string) => JSON.parse(readFileSync(join(LOCALES, language, file), 'utf8')) as Tree;
    const found = findPath(read('en'), english);
    // Follows the keys down the Hindi tree: a path of ['form', 'submit'] reads tree.form.submit.
    if (found) return found.reduce<string | Tree | undefined>((tree, key) => (tree as Tree)[key], read('hi')) as string;
  }
  throw new Error(`No catalogue text reads "${english}"`);
}

/**
 * Depth-first search for the keys leading to the first value equal to the text. The match is
 * exact, so case and placeholders count; null means that this tree does not hold it.
 */
function findPath(tree: Tree, text: string, at: string[] = []): string[] | null {
  for (const [key, value] of Object.entries(tree)) {
    if (value === text) return [...at, key];
    if (typeof value !== 'string') {
      const inner = findPath(value, text, [...at, key]);
      if (inner) return inner;
    }
  }
  return null;
}

async function drawnText(page: Page): Promise<string> {
  // innerText leaves out text hidden by CSS, which textContent would include.
  return page.evaluate(() => document.body.innerText);
}

async function devanagariFaceLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Font loading is asynchronous; without this wait a face still on its way would not yet have
    // the status 'loaded'.
    await document.fonts.ready;
    return Array.from(document.fonts as unknown as Iterable<FontFace>).some((face) => face.family.includes('Noto Sans Devanagari') && face.status === 'loaded');
  });
}

/**
 * The faces the browser drew the first element with exactly `text` in, by
 * Chrome's own account (the platform fonts of its text).
 */
async function facesDrawing(page: Page, text: string): Promise<string[]> {
  const marked = await page.evaluate((wanted) => {
    // Elements under display: none have a null offsetParent, so a hidden copy of the text is
    // passed over.
    const element = Array.from(document.querySelectorAll('[dir="auto"]')).find((node) => node.textContent === wanted && (node as HTMLElement).offsetParent !== null);
    // The debugging session below finds nodes by selector, so the element is marked with an
    // attribute it can query.
    element?.setAttribute('data-face-probe', '');
    return Boolean(element);
  }, text);
  // With no such element the empty list fails the caller's comparison.
  if (!marked) return [];
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain depends on the DOM domain, so DOM has to be enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-face-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // There is one entry for each font used, so a fallback face that drew even part of the text
    // shows up as another name.
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

interface Listed {
  id: number | string;
}

describe('the app in Hindi', () => {
  let harness: Harness;
  let memberId: string;
  let planId: string;
  let staffId: string;

  before(async () => {
    harness = await startHarness();
    const { api } = harness.service;
    const { accessToken: token } = await login(api, DEMO_OWNER.phone, DEMO_OWNER.password);
    // The roster is accepted under either `members` or `data`; only the first id is needed.
    const members = (await call<never>(api, '/members?page=1&limit=1', { token })).body as unknown as { members?: Listed[]; data?: Listed[] };
    const plans = (await call<Listed[]>(api, '/plans', { token })).body;
    const staff = (await call<Listed[]>(api, '/staff', { token })).body;
    memberId = String((members.members ?? members.data ?? [])[0]?.id);
    planId = String((Array.isArray(plans.data) ? plans.data : [])[0]?.id);
    staffId = String((Array.isArray(staff.data) ? staff.data : [])[0]?.id);
  });

  after(async () => {
    // The harness is still undefined if its start failed, hence the optional call.
    await harness?.close();
  });

  async function signInOwner(): Promise<Page> {
    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    return page;
  }

  it("starts in the browser's own language before sign-in, and in English when it speaks neither", async () => {
    // Marathi is also written in Devanagari, so the second case shows that the choice goes by
    // language and not by script.
    for (const [locale, slide] of [['hi-IN', 'मेंबरशिप संभालें'], ['mr-IN', 'Manage Memberships']] as const) {
      const context = await newPhoneContext(harness.browser, harness.service.origin, { locale });
      try {
        const page = await context.newPage();
        await page.goto('/');
        await page.getByText(slide, { exact: true }).waitFor();
      } finally {
        await context.close();
      }
    }
  });

  it('turns every text on choosing Hindi in the settings, keeps it on reload and with the account', async () => {
    const page = await signInOwner();
    await page.goto('/settings');
    await page.getByText('Language', { exact: true }).click();
    await waitForPath(page, '/settings/language');
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    // Waiting for the group under its Hindi name lets the redraw finish before the checks below,
    // which read the page just once.
    await page.getByRole('radiogroup', { name: 'भाषा' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'हिन्दी' }).getAttribute('aria-checked'), 'true');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    assert.ok(await devanagariFaceLoaded(page), 'the Devanagari face is loaded');
    // Drawn with it, not with a system face that has no Devanagari (boxes).
    assert.deepEqual(await facesDrawing(page, 'भाषा'), ['Noto Sans Devanagari']);

    await page.reload();
    await page.getByRole('radio', { name: 'हिन्दी' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'हिन्दी' }).getAttribute('aria-checked'), 'true');

    // A new sign-in through the API does not see the browser's storage, so Hindi in this answer
    // must come from the account.
    const { accessToken } = await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password);
    const me = await call<{ language?: string }>(harness.service.api, '/auth/me', { token: accessToken });
    assert.equal(me.body.data?.language, 'hi', 'the account keeps the language');
  });

  it('draws every screen in Hindi at 390 and 1366 without English texts of the catalogue or a page wider than the window', async () => {
    const page = await signInOwner();
    // The account chose Hindi in the test before: the sign-in brings it.
    await page.getByText('होम', { exact: true }).first().waitFor();
    const phrases = englishPhrases();
    const paths = [
      ['home', '/'],
      ['members', '/members'],
      ['plans', '/plans'],
      ['menu', '/more'],
      ['member', `/members/${memberId}`],
      ['member-add', '/members/add'],
      ['member-edit', `/members/edit/${memberId}`],
      ['member-history', `/members/history/${memberId}`],
      ['expiring', '/members/expiring'],
      ['payments', '/payments'],
      ['payment-add', '/payments/add'],
      ['invoice', '/payments/invoice'],
      ['plan', `/plans/${planId}`],
      ['messages', '/notifications/send'],
      ['announcements', '/announcements'],
      ['reports', '/reports'],
      ['settings', '/settings'],
      ['language', '/settings/language'],
      ['password', '/settings/password'],
      ['gym-profile', '/settings/gym-profile'],
      ['staff', '/staff'],
      ['staff-member', `/staff/${staffId}`],
      ['staff-add', '/staff/add'],
      ['workout-plans', '/workout-plans'],
    ] as const;
    // Leftover phrases are gathered over all screens and sizes and compared at the end, so one run
    // lists them all. A page that is too wide stops the test at once.
    const leftovers: string[] = [];
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      for (const [name, path] of paths) {
        await page.goto(path);
        // Lets the screen's data arrive, so that the text read is not that of a loading state.
        await page.waitForLoadState('networkidle');
        await shot(page, `${name}-${size.name}`);
        const text = await drawnText(page);
        for (const phrase of phrases) if (text.includes(phrase)) leftovers.push(`${name} at ${size.name}: "${phrase}"`);
        // A document 400 px wide in a 390 px window gives 10 and fails; zero or less fits.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        assert.ok(overflow <= 0, `${name} at ${size.name} is ${overflow}px wider than the window`);
      }
    }
    assert.deepEqual(leftovers, []);
  });

  it('shows a staff account in Hindi on another browser, and a refusal of the service in Hindi', async () => {
    const { api } = harness.service;
    const desk = await login(api, DEMO_FRONT_DESK.phone, DEMO_FRONT_DESK.password);
    // The language is set through the API before the app is opened, so the browser can learn it
    // only from the account.
    const set = await call(api, '/auth/me/language', { method: 'PUT', token: desk.accessToken, body: { language: 'hi' } });
    assert.equal(set.status, 200, JSON.stringify(set.body));

    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_FRONT_DESK.phone, DEMO_FRONT_DESK.password);
    await waitForPath(page, '/');
    await page.getByText('होम', { exact: true }).first().waitFor();

    // Signed out, the device keeps the language; a wrong password is refused in it.
    const refused = await call(api, '/auth/login', { body: { phone: DEMO_FRONT_DESK.phone, password: 'not-the-password' }, language: 'hi' });
    assert.ok(refused.status >= 400 && refused.status < 500, `refused with ${refused.status}`);
    // The range is the Unicode block for Devanagari; one character from it is enough, and a
    // missing message fails.
    assert.match(refused.body.message ?? '', /[\u0900-\u097F]/, 'the service words its refusal in Hindi');
    // Only the two tokens are removed, so whatever else the app keeps in local storage survives
    // the sign-out.
    await page.evaluate(() => localStorage.removeItem('access_token'));
    await page.evaluate(() => localStorage.removeItem('refresh_token'));
    await page.goto('/login');
    // Either locator may match, or both at once; first() avoids Playwright's strict mode error for
    // several matches.
    await page.getByRole('button', { name: hindiFor('Login'), exact: true }).or(page.getByText(hindiFor('Login'), { exact: true })).first().waitFor();
    await page.locator('input').nth(0).fill(DEMO_FRONT_DESK.phone);
    await page.locator('input[type="password"]').fill('not-the-password');
    await page.getByText(hindiFor('Login'), { exact: true }).click();
    // The dialog must show the very message that the API call above received for the same wrong
    // password, so no Hindi wording is written into the test.
    await alertDialog(page).getByText(refused.body.message ?? '', { exact: true }).waitFor();
    await shot(page, 'refused-login-390');
  });
});
