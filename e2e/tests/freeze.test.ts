/*
 * Drives a membership freeze through the app's screens against a started harness, once per
 * viewport size, with the service API used to set up data and to check the final result. A single
 * owner token and one plan are made before the tests and shared by both sizes, while each size
 * creates its own member. Within a test the steps depend on each other: the freeze has to show on
 * the profile, in the list and in the history before it is lifted and the first end date is
 * expected back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Member } from '@movaro/contract';

import { call, login } from '../lib/api.ts';
import { openSignedIn, startHarness, type Harness } from '../lib/harness.ts';
import { answerAlert, screenshots } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desk', width: 1366, height: 900 },
] as const;

/**
 * Indexed by the month number less one: for 2027-01-05 the slice gives "01", so index 0 gives Jan.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** yyyy-MM-dd as the profile shows it: 05 Jan 2027. */
const shown = (date: string) => `${date.slice(8, 10)} ${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;
/**
 * Works in UTC from start to finish, so the machine's own zone can't shift the day. setUTCDate
 * carries over month ends: 2027-01-28 plus 10 becomes day 38, which is 2027-02-07.
 */
const addDays = (date: string, days: number) => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};
/** Today in India, where the gym is. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

describe('freezing a membership', () => {
  let harness: Harness;
  let token: string;
  let planId: string;

  before(async () => {
    harness = await startHarness();
    token = (await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password)).accessToken;
    const plan = await call<{ id: string }>(harness.service.api, '/plans/membership', {
      token,
      body: { name: `Freeze test ${Date.now()}`, description: '', duration_value: 1, duration_unit: 'months', price: 1200, features: [], is_active: true },
    });
    assert.equal(plan.status, 201, JSON.stringify(plan.body));
    planId = String(plan.body.data?.id);
  });

  after(async () => {
    await harness?.close();
  });

  for (const size of SIZES) {
    it(`at ${size.width} wide: moves the end date, shows Frozen on the profile, in the list and the history; unfreezing gives the days back`, async () => {
      // Name and phone come from the clock so that the two sizes get different members. The phone
      // is a 9 and the last nine digits of the time, ten digits in total.
      const name = `Farida Freeze ${size.name} ${Date.now() % 100000}`;
      const phone = `9${String(Date.now()).slice(-9)}`;
      const made = await call<Member>(harness.service.api, '/members', { token, body: { name, phone, membership_plan_id: planId, membership_start_date: today() } });
      assert.equal(made.status, 201, JSON.stringify(made.body));
      const member = made.body.data as Member;
      // The end date is taken from the service's answer instead of being worked out here, so every
      // later expectation is relative to what the service decided.
      const end = String(member.membership_end_date);

      const page = await openSignedIn(harness, `/members/${member.id}`);
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.getByRole('heading', { name }).waitFor();
      await page.getByText(shown(end), { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Freeze', exact: true }).click();
      await page.getByLabel('Number of days').fill('10');
      await page.getByRole('radio', { name: 'Travel' }).click();
      await page.getByLabel('Note').fill('Visiting family');
      await shot(page, `sheet-${size.name}`);
      await page.getByRole('button', { name: 'Freeze now', exact: true }).click();

      // The first frozen day is today, so ten days end nine days later: from 05 Jan the freeze
      // runs to 14 Jan, while the membership's end moves by the full ten.
      const frozenUntil = addDays(today(), 9);
      await page.getByText(`Frozen ${shown(today())} – ${shown(frozenUntil)}`, { exact: true }).waitFor();
      await page.getByText(shown(addDays(end, 10)), { exact: true }).waitFor();
      await page.getByText('FROZEN', { exact: true }).first().waitFor();
      await shot(page, `profile-frozen-${size.name}`);

      await page.goto('/members');
      await page.getByRole('tab', { name: 'Frozen' }).click();
      await page.getByText(name, { exact: true }).first().waitFor();
      await shot(page, `list-frozen-${size.name}`);

      await page.goto(`/members/history/${member.id}`);
      await page.getByText('Freeze · Travel', { exact: true }).waitFor();
      await page.getByText(`${shown(today())} – ${shown(frozenUntil)}`, { exact: true }).waitFor();
      await shot(page, `history-${size.name}`);

      await page.goto(`/members/${member.id}`);
      await page.getByRole('button', { name: 'Unfreeze', exact: true }).click();
      await answerAlert(page, 'Unfreeze');
      // The exact match matters: Playwright's default is a case-insensitive substring, which
      // "Unfreeze" would satisfy too.
      await page.getByRole('button', { name: 'Freeze', exact: true }).waitFor();
      await page.getByText(shown(end), { exact: true }).waitFor();
      // count() doesn't wait, so this comes after the waits that show the profile has been
      // redrawn.
      assert.equal(await page.getByText('FROZEN', { exact: true }).count(), 0);
      const after = await call<Member>(harness.service.api, `/members/${member.id}`, { token });
      assert.deepEqual([after.body.data?.status, after.body.data?.membership_end_date], ['active', end]);
      await page.context().close();
    });
  }
});
