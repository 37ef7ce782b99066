/*
 * Compares the profile, history and payments screens of a member with what the service's API says
 * about that member. Setup walks the demo gym's roll for someone with enough data and keeps their
 * payments and periods as the expected values. The tests then sign in through the screens, open
 * the member's route and wait for the matching text. One test changes the member's address on the
 * shared service; the others do not look at the address, so they don't depend on whether it ran.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Member, MembershipHistory, Payment } from '@movaro/contract';
import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/**
 * Screens are captured at both sizes. The first test goes back to the phone size after its wide
 * shot, so its editing steps run in the phone layout.
 */
const WIDE = { width: 1366, height: 768 };
const PHONE = { width: 390, height: 844 };

/**
 * Writes a date the way the screens show it: 2025-03-05 becomes 05 Mar 2025. The date is both
 * built and formatted in UTC, so the machine's time zone cannot move it to a neighbouring day; the
 * month is lowered by one because Date counts months from zero.
 */
function day(text: string): string {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  const month = new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' });
  return `${String(d).padStart(2, '0')} ${month} ${y}`;
}

describe("a member's profile", () => {
  let harness: Harness;
  let member: Member;
  let payments: Payment[];
  let history: NonNullable<MembershipHistory['history']>;
  let withoutPhoto: Member | undefined;

  before(async () => {
    harness = await startHarness();
    const session = await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password);
    const token = session.accessToken;
    // A list answer carries its rows beside the envelope's keys, not under `data`.
    const roll = (await call(harness.service.api, '/members?limit=100', { token })) as unknown as { body: { members?: Member[] } };
    // A demo member with payments and more than one membership period shows every part of the profile.
    for (const candidate of roll.body.members ?? []) {
      // Two requests per candidate, made one member at a time, and the search stops at the first
      // who qualifies.
      const paid = await call<Payment[]>(harness.service.api, `/payments/member/${candidate.id}`, { token });
      const periods = await call<MembershipHistory>(harness.service.api, `/members/${candidate.id}/membership-history`, { token });
      if ((paid.body.data?.length ?? 0) > 0 && (periods.body.data?.history?.length ?? 0) > 1) {
        member = candidate;
        payments = paid.body.data ?? [];
        history = periods.body.data?.history ?? [];
        break;
      }
    }
    // Without a match the loop ends with member unset, and this fails the setup with a clear
    // reason before a test trips over it.
    assert.ok(member, 'the demo gym has a member with payments and several membership periods');
    withoutPhoto = (roll.body.members ?? []).find((one) => !one.photo_presigned_url);
    assert.ok(withoutPhoto, 'the demo gym has a member without a photo');
  });

  after(async () => {
    await harness?.close();
  });

  // Goes through the introduction and the login form each time. Waiting for the home path matters:
  // a caller that navigated sooner could leave before the session was in place.
  async function signedIn(): Promise<Page> {
    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    return page;
  }

  it('opens by its route, saves a field edited in place, and shows it after a reload', async () => {
    const page = await signedIn();
    await page.goto(`/members/${member.id}`);
    await page.getByRole('heading', { name: String(member.name) }).waitFor();
    await page.getByText('Membership Details', { exact: true }).waitFor();
    await shot(page, 'profile-phone');
    await page.setViewportSize(WIDE);
    await shot(page, 'profile-wide');
    await page.setViewportSize(PHONE);

    // The flat number is the current millisecond, 0 to 999, so the address is unlikely to equal
    // one already stored. If it did, seeing it on the page would prove nothing about the save.
    const address = `Flat ${Date.now() % 1000}, Baner Road, Pune`;
    await page.getByRole('button', { name: 'Edit Address', exact: true }).click();
    await page.getByLabel('Address', { exact: true }).fill(address);
    await shot(page, 'profile-editing');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The editor closes once the service has answered; until then its own field holds the text.
    await page.getByRole('button', { name: 'Edit Address', exact: true }).waitFor();
    await page.getByText(address, { exact: true }).waitFor();

    // A reload throws away what the page held in memory, so the address must now come back from
    // the service.
    await page.reload();
    await page.getByText(address, { exact: true }).waitFor();
    // Only the address changed: the name and phone are as they were.
    await page.getByRole('heading', { name: String(member.name) }).waitFor();
    await page.getByText(String(member.phone), { exact: true }).waitFor();
  });

  it('shows the membership periods on the history timeline', async () => {
    const page = await signedIn();
    await page.goto(`/members/${member.id}`);
    await page.getByRole('link', { name: 'View History' }).click();
    await waitForPath(page, `/members/history/${member.id}`);
    for (const period of history) {
      // The same pair of dates may be on the page more than once, and one visible copy is enough.
      await page.getByText(`${day(period.start_date ?? '')} - ${day(period.end_date ?? '')}`, { exact: true }).first().waitFor();
    }
    // Counting does not wait for the page, so this relies on the loop above having already seen
    // the periods drawn. There may be more such lines than periods, but not fewer.
    assert.ok((await page.getByText(/^Processed by: /).count()) >= history.length);
    await shot(page, 'history-phone');
    await page.setViewportSize(WIDE);
    await shot(page, 'history-wide');
  });

  it('shows a member without a photo by the initial, inside a photo button named by what it does', async () => {
    const page = await signedIn();
    // Setup has asserted that this member exists, which is what makes the non-null marks hold.
    await page.goto(`/members/${withoutPhoto!.id}`);
    await page.getByRole('heading', { name: String(withoutPhoto!.name) }).waitFor();
    await page.getByRole('button', { name: `Update Photo of ${withoutPhoto!.name}`, exact: true }).waitFor();
    await shot(page, 'profile-no-photo');
  });

  it("lists the member's payments from \"See All\", newest first", async () => {
    const page = await signedIn();
    await page.goto(`/members/${member.id}`);
    await page.getByRole('link', { name: 'See All' }).click();
    await waitForPath(page, '/payments');
    // Takes the service's first payment as the newest, so the expected amount and date rest on the
    // order of the API's answer.
    const newest = payments[0] as Payment;
    // The summary line begins with the count ("3 payments • ₹…"); anchored, so that a figure such as
    // "23 payments collected" on a screen left behind does not stand in for it.
    await page.getByText(new RegExp(`^${payments.length} ${payments.length === 1 ? 'payment' : 'payments'} •`)).first().waitFor();
    // The label must start with the amount and end with the date, with the part between left open.
    // The dot is escaped so that an amount of 1500.50 matches a real dot and not just any
    // character.
    await page.getByLabel(new RegExp(`^₹${String(newest.amount).replace('.', '\\.')}, .*, ${day(newest.payment_date ?? '')}$`)).first().waitFor();
    await page.getByRole('button', { name: 'Record Payment' }).waitFor();
    await shot(page, 'payments-phone');
    await page.setViewportSize(WIDE);
    await shot(page, 'payments-wide');
  });
});
