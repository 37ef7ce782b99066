/*
 * Runs the members list (search, status tabs, paging, photos) and the renewal alerts in a browser,
 * taking the expected rows from the service's own answers. The helper that queries the API and the
 * row locators work as a pair: one says which members a query gives, the other looks for those
 * names on the page. Each test signs in through the screens on a freshly opened app, while the
 * service and the owner's token are shared.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/**
 * Name and phone are optional here, so the tests fall back to empty text where a row lacks them.
 */
interface ListedMember {
  id: number | string;
  name?: string;
  phone?: string;
  photo_presigned_url?: string | null;
}

/** A small solid-colour PNG, written out here so the test needs no picture file. */
function tinyPng(): Buffer {
  // Lookup table for the CRC-32 that closes each PNG chunk; the unsigned shift undoes the sign
  // that bitwise operators leave behind.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length covers the data alone, the checksum covers type and data together. A reader may
  // reject the picture if either is off.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The photo test recognises this picture in the page by its width of 8, so the two numbers must
  // change together.
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // One filter byte, then the three colour bytes repeated by the fill until 24 bytes are full: 8
  // pixels, 25 bytes a row.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([0x52, 0x78, 0x53]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

describe('members tab and renewal alerts', () => {
  let harness: Harness;
  let token: string;

  before(async () => {
    harness = await startHarness();
    token = (await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password)).accessToken;
  });

  after(async () => {
    await harness?.close();
  });

  // Asks the service what a query should give. The query goes into the address as it stands, so a
  // caller must pass text that needs no escaping.
  async function listed(query: string): Promise<ListedMember[]> {
    const answer = await call<unknown>(harness.service.api, `/members?${query}`, { token });
    assert.equal(answer.status, 200);
    return (answer.body as unknown as { members: ListedMember[] }).members;
  }

  // The wanted path is opened after the login has landed on the home page, so it loads with a
  // session in place.
  async function signIn(path: string): Promise<Page> {
    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    await page.goto(path);
    return page;
  }

  // A row is named by what it shows: the member's name, phone, plan and status.
  const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\d{10}( |$)`) });
  // Matches any row whose name has no digits in it, followed by a ten-digit phone. The space or
  // end demanded after the number stops a longer run of digits from passing as a phone.
  const rows = (page: Page) => page.getByRole('button', { name: /^\D+ \d{10}( |$)/ });

  it('lists the roll, narrows it as the owner types, filters by status and pages on scrolling', async () => {
    const firstPage = await listed('page=1&limit=20');
    const page = await signIn('/members');
    await row(page, firstPage[0]?.name ?? '').first().waitFor();
    await shot(page, 'members-390');

    const search = page.getByLabel('Search by name or phone...');
    const sha = await listed('search=sha&limit=20');
    assert.ok(sha.length > 0, 'the demo gym has members matching "sha"');
    // Typed key by key with short gaps, so the list has to cope with the search text changing
    // under it as it does for a person.
    await search.pressSequentially('sha', { delay: 40 });
    await row(page, sha[0]?.name ?? '').first().waitFor();
    // Until the search's answer replaces the roll: the rows shown may be as many as the answer's, so only their text tells.
    const allMatch = (texts: string[]) => texts.length > 0 && texts.every((text) => /sha/i.test(text));
    let shown = await rows(page).allInnerTexts();
    // Polls up to 100 times, 100 ms apart, so about ten seconds at least before giving up. The
    // assertion after the loop then reports the rows that were still showing.
    for (let tries = 0; tries < 100 && !allMatch(shown); tries++) {
      await page.waitForTimeout(100);
      shown = await rows(page).allInnerTexts();
    }
    assert.ok(shown.every((text) => /sha/i.test(text)), `only matching members are shown: ${shown.join(' | ')}`);

    // Takes five digits from inside the number, so 9123400001 would give 23400. The search must
    // therefore match in the middle of a phone and not just at its start.
    const digits = (firstPage[3]?.phone ?? '').slice(2, 7);
    await search.fill('');
    await search.pressSequentially(digits, { delay: 40 });
    const byPhone = await listed(`search=${digits}&limit=20`);
    await row(page, byPhone[0]?.name ?? '').first().waitFor();
    await search.fill('');

    const expired = await listed('status=expired&limit=20');
    await page.getByRole('tab', { name: 'Expired', exact: true }).click();
    await row(page, expired[0]?.name ?? '').first().waitFor();
    await page.getByRole('tab', { name: 'All', exact: true }).click();

    const secondPage = await listed('page=2&limit=20');
    const pagesAsked: string[] = [];
    // Attached only now, so requests made by the searches and tabs above that have already gone
    // out are not recorded.
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.pathname.endsWith('/api/v1/members') && address.searchParams.get('page')) pagesAsked.push(address.searchParams.get('page') ?? '');
    });
    await row(page, firstPage[0]?.name ?? '').first().waitFor();
    // A second of quiet gives a page 2 request sent too early the time to show itself before the
    // check that nothing of page 2 is there.
    await page.waitForTimeout(1000);
    const list = page.getByTestId('members-list');
    const second = row(page, secondPage[5]?.name ?? '');
    assert.equal(await second.count(), 0, 'page 2 is not there before scrolling');
    const listBox = await list.boundingBox();
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // list, halfway across and 100 px below its top.
    await page.mouse.move((listBox?.x ?? 0) + (listBox?.width ?? 0) / 2, (listBox?.y ?? 0) + 100);
    // Scrolls 400 px at a time, pausing for rows to load, and stops as soon as the sixth member of
    // page 2 is there; 40 tries cover 16,000 px.
    for (let tries = 0; tries < 40 && (await second.count()) === 0; tries++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    assert.ok((await second.count()) > 0, 'a member of page 2 appears after scrolling');
    // Requests for page 1 are left out since the return to the full list may cause one. What
    // remains must be a single 2: a repeat or a page 3 would fail.
    assert.deepEqual(pagesAsked.filter((asked) => asked !== '1'), ['2'], 'scrolling to page 2 asks for page 2 alone');

    await page.setViewportSize({ width: 1366, height: 768 });
    // The status comes from the address here, and the tab must show itself selected to match
    // without being pressed.
    await page.goto('/members?status=active');
    // At a desk the roll is a table: its rows are named by the member's name.
    await page.getByRole('row', { name: (await listed('status=active&limit=20'))[0]?.name ?? '', exact: true }).first().waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Active', exact: true }).getAttribute('aria-selected'), 'true');
    await shot(page, 'members-active-1366');
  });

  it('shows a member created with a photo, with that photo', async () => {
    const form = new FormData();
    form.append('name', 'Photo Testmember');
    form.append('phone', '9123400001');
    form.append('photo', new Blob([new Uint8Array(tinyPng())], { type: 'image/png' }), 'photo.png');
    // No content type is set by hand: fetch writes it for form data, with the boundary that
    // separates the parts.
    const created = await fetch(`${harness.service.api}/members`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    // The text for the message is read on every run, and a body can be read once, so it is taken
    // from a copy.
    assert.equal(created.status, 201, await created.clone().text());

    const page = await signIn('/members');
    await page.getByLabel('Search by name or phone...').fill('Photo Testmember');
    await row(page, 'Photo Testmember').waitFor();
    const photo = row(page, 'Photo Testmember').locator('img');
    await photo.first().waitFor({ state: 'attached' });
    // An image that failed to load also counts as complete but has a natural width of 0, so the
    // width is what shows the picture was decoded.
    await page.waitForFunction(
      () => Array.from(document.images).some((image) => image.complete && image.naturalWidth === 8),
    );
    await shot(page, 'member-with-photo-390');
  });

  it('lists renewal alerts with a WhatsApp reminder link', async () => {
    const expiring = await call<unknown>(harness.service.api, '/members/status/expiring-soon?page=1&limit=15', { token });
    const first = (expiring.body as unknown as { members: ListedMember[] }).members[0];
    assert.ok(first, 'the demo gym has members expiring soon');

    // The page that comes with the app is closed because an init script affects documents loaded
    // after it is added. A new page in the same context is sure to have it.
    const { context } = await harness.openApp().then(async (opened) => {
      await opened.page.close();
      return opened;
    });
    // Swaps window.open for a recorder, so pressing a reminder opens nothing and leaves its
    // address to be read. The script runs again on each load, so the list starts empty on the
    // alerts screen.
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    await page.goto('/members/expiring');
    await page.getByText(first.name ?? '', { exact: true }).first().waitFor();
    await shot(page, 'renewal-alerts-390');

    await page.getByLabel(`Send a WhatsApp reminder to ${first.name}`).first().click();
    await page.waitForFunction(() => (window as unknown as { openedLinks: string[] }).openedLinks.length > 0);
    const link = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks[0] ?? '');
    // The link is the number in international form, 91 for India and then the ten digits, with the
    // message in the text parameter.
    assert.ok(link.startsWith(`https://wa.me/91${first.phone}?text=`), link);
    // The asterisks are part of the message, WhatsApp's marks for bold, and are escaped so the
    // pattern does not read them as repetition.
    assert.match(decodeURIComponent(link.split('?text=')[1] ?? ''), new RegExp(`Hi \\*${first.name}\\*,`));

    await page.setViewportSize({ width: 1366, height: 768 });
    await shot(page, 'renewal-alerts-1366');
  });
});
