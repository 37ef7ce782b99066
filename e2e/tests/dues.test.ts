/*
 * Follows what a member owes from the payment and charge forms to the screens that show it, then
 * checks the gym's rules on dues and discounts, with a browser against a running service. The
 * harness, owner token, seeder and plan are prepared once and shared. Each test of a balance makes
 * its own member and brings them to nothing owed through `memberPaidUp`, so the sums it expects
 * come from its own steps. Screen texts are held against `balanceOf`, which asks the service. The
 * front desk's view is opened by storing a session directly, without the sign-in form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DashboardStats, DuesSettings, Member, MembershipPlan } from '@movaro/contract';
import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { openSignedIn, startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, screenshots, waitForPath } from '../lib/screens.ts';
import { dayFromToday, seeder, type Seeder } from '../lib/seed.ts';
import { DEMO_FRONT_DESK, DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/**
 * `name` goes into test titles, screenshot names and the made member's name and phone, so it has
 * to differ between entries. The order matters too: `SIZES[1]` is used further down as the desk
 * window.
 */
const SIZES = [
  { name: '390', width: 390, height: 844 },
  { name: '1366', width: 1366, height: 768 },
] as const;

/** Rupees as the dues texts write them: Indian grouping, and both paise digits when there are paise. */
function rupees(amount: number): string {
  // 450 gives `₹450`, 749.5 gives `₹749.50` and 100000 gives `₹1,00,000`.
  const digits = Number.isInteger(amount) ? 0 : 2;
  return `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(amount)}`;
}

describe('what members owe', () => {
  let harness: Harness;
  let token: string;
  let make: Seeder;
  let plan: MembershipPlan;

  before(async () => {
    harness = await startHarness();
    token = (await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password)).accessToken;
    make = seeder(harness.service.api, token);
    const plans = await call<unknown>(harness.service.api, '/plans/membership?page=1&limit=100', { token });
    // The first active plan of at least ₹100 is taken, so that a renewal costs something that can
    // be split into two payments.
    const found = ((plans.body as unknown as { plans?: MembershipPlan[] }).plans ?? []).find((one) => one.is_active && Number(one.price) >= 100);
    assert.ok(found, 'the demo gym has an active plan with a price');
    plan = found;
  });

  after(async () => {
    await harness?.close();
  });

  // Asks the service afresh at each call, so it tells what has been recorded, whatever the page
  // still shows.
  async function balanceOf(id: string) {
    const answer = await call<Member>(harness.service.api, `/members/${id}`, { token });
    assert.ok(answer.body.data);
    return answer.body.data.balance;
  }

  // The figure for the whole gym, not for one member; when the answer carries none it counts as 0.
  async function pendingNow(): Promise<number> {
    const answer = await call<DashboardStats>(harness.service.api, '/dashboard/stats', { token });
    return Number(answer.body.data?.revenue?.pending?.amount ?? 0);
  }

  /** A member on the plan from today whose first period is paid in full: they owe nothing. */
  async function memberPaidUp(name: string, phone: string): Promise<string> {
    const member = await make.addMember({ name, phone, membership_plan_id: String(plan.id), membership_start_date: dayFromToday(0) });
    // The sum to pay is asked from the service and not taken from the plan's price, so the payment
    // clears exactly what was charged. No payment is posted if nothing is owed, and the assertion
    // below stops a test whose starting point is wrong.
    const owed = (await balanceOf(member.id)).owed;
    if (owed > 0) await make.post('/payments', { member_id: member.id, amount: owed, payment_method: 'cash', purpose: 'membership_fee', payment_date: dayFromToday(0) });
    assert.equal((await balanceOf(member.id)).owed, 0);
    return member.id;
  }

  /** The app opened at `path` as another account of the demo gym, its session stored as after a sign-in. */
  async function openAs(account: { phone: string; password: string }, path: string): Promise<Page> {
    const session = await login(harness.service.api, account.phone, account.password);
    const { page } = await harness.openApp();
    // `localStorage` belongs to the site the page is on, so the app must already be open here, and
    // the values must be stored before `goto` loads it again as that account. They are passed in
    // as an argument because the function runs in the browser and cannot see `session`.
    await page.evaluate(
      (stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      { access_token: session.accessToken, refresh_token: session.refreshToken, user_data: JSON.stringify(session.user), gym_data: JSON.stringify(session.gym), hasSeenOnboarding: 'true' },
    );
    await page.goto(path);
    return page;
  }

  // The exact match matters: the payment form has a part labelled `Balance after this payment`,
  // which a loose match would find as well.
  const duesSection = (page: Page) => page.getByLabel('Balance', { exact: true });

  /** The member's line in the roll under the "Dues" chip, found by a search for their name. */
  async function duesListRow(page: Page, name: string, desk: boolean) {
    await page.goto('/members');
    await page.getByRole('tab', { name: 'Dues', exact: true }).click();
    await page.getByPlaceholder('Search by name or phone...').fill(name);
    // Only builds the locator, without waiting for a row. A caller that expects one waits on it;
    // one that expects none can ignore it and look for the empty list. At a desk the member is a
    // table row named exactly so, on a phone a button that contains the name.
    return desk ? page.getByRole('row', { name, exact: true }) : page.getByRole('button').filter({ hasText: name });
  }

  for (const size of SIZES) {
    it(`a renewal paid in part leaves its rest owed on the profile, in the Dues list and in the pending figure; paying the rest clears it (${size.name} wide)`, async () => {
      const desk = size.width >= 1024;
      const name = `Part Payer ${size.name}`;
      // The first two digits of the size complete the phone number: 39 for 390 and 13 for 1366, so
      // the two runs make members with different ten-digit numbers.
      const id = await memberPaidUp(name, `70000410${size.name.slice(0, 2)}`);
      const price = Number(plan.price);
      // Both sums are rounded to whole paise: a price of 1499 gives 74950 / 100 = 749.5 for the
      // half and 749.5 for the rest. Rounding the difference again removes what floating-point
      // subtraction may leave, as `rest` is later compared for equality with the service's figure.
      const half = Math.round(price * 50) / 100;
      const rest = Math.round((price - half) * 100) / 100;

      const page = await openSignedIn(harness, `/members/${id}`);
      await page.setViewportSize(size);
      await page.getByRole('heading', { name, exact: true }).waitFor();
      await duesSection(page).getByText('Nothing owed', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Record Payment', exact: true }).click();
      await page.getByRole('heading', { name: 'Record Payment' }).first().waitFor();
      assert.equal(await page.getByLabel('Amount (₹)').inputValue(), '', 'nothing is owed, so nothing is filled in');
      await page.getByRole('button', { name: 'Payment Purpose: Membership Fee' }).click();
      // The member has paid for the first period, so the renewal adds one full price, and paying
      // half of it leaves exactly `rest`.
      await page.getByRole('radio', { name: 'Renewal' }).click();
      await page.getByLabel('Amount (₹)').fill(String(half));
      // Shown before anything is saved, so the form has to work out the remainder from the amount
      // just typed.
      await page.getByLabel('Balance after this payment').getByText(`${rupees(rest)} owed`, { exact: true }).waitFor();
      await shot(page, `renewal-in-part-${size.name}`);
      await page.getByRole('button', { name: 'Save Payment' }).click();
      await alertDialog(page).getByText('Payment recorded successfully', { exact: true }).waitFor();
      await answerAlert(page, 'OK');
      await waitForPath(page, `/members/${id}`);

      assert.equal((await balanceOf(id)).owed, rest);
      await duesSection(page).getByText(`${rupees(rest)} owed`, { exact: true }).waitFor();
      await page.getByText(`${rupees(rest)} still owed`, { exact: true }).waitFor();
      await shot(page, `profile-owing-${size.name}`);

      const row = await duesListRow(page, name, desk);
      // The table has the bare amount in its cell, while the card on a phone writes `owed` after
      // it.
      await row.getByText(desk ? rupees(rest) : `${rupees(rest)} owed`, { exact: true }).waitFor();
      await shot(page, `dues-list-${size.name}`);

      if (desk) {
        // The desk's dashboard shows the pending figure; the phone's six cards do not carry it.
        const pending = await pendingNow();
        await page.goto('/');
        // The caption is found first and `..` steps up to its parent element, which holds the
        // figure too. The same sum can be written differently here than by `rupees`: 749.5 is
        // `₹749.5` on the dashboard and `₹749.50` in the dues texts.
        const card = page.getByText('owed to date', { exact: true }).locator('..');
        // The dashboard's figures keep their own writing: paise only when there are some, as few digits as they need.
        await card.getByText(`₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(pending)}`, { exact: true }).waitFor();
        // The figure was read before the page loaded. Reading it again shows that the card and the
        // expected text spoke of the same sum.
        assert.equal(await pendingNow(), pending, 'no payment came in while the page loaded');
        await shot(page, 'dashboard-pending-1366');
      }

      await page.goto(`/members/${id}`);
      await duesSection(page).getByText(`${rupees(rest)} owed`, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Record Payment', exact: true }).click();
      await page.getByRole('heading', { name: 'Record Payment' }).first().waitFor();
      // `inputValue` reads once, and the amount may be filled in only after the heading is there,
      // so the wait comes before the comparison. The field holds the plain number, such as
      // `749.5`, without sign or grouping.
      await page.waitForFunction(() => (document.querySelector('input[aria-label="Amount (₹)"]') as HTMLInputElement | null)?.value !== '');
      assert.equal(await page.getByLabel('Amount (₹)').inputValue(), String(rest), 'the form starts from what is owed');
      await page.getByLabel('Balance after this payment').getByText('Nothing owed', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Save Payment' }).click();
      await alertDialog(page).getByText('Payment recorded successfully', { exact: true }).waitFor();
      await answerAlert(page, 'OK');
      await waitForPath(page, `/members/${id}`);
      await duesSection(page).getByText('Nothing owed', { exact: true }).waitFor();
      assert.equal((await balanceOf(id)).owed, 0);

      // The row returned is left unused: the call is made for its search under the Dues chip,
      // which must now find nobody of this name.
      await duesListRow(page, name, desk);
      await page.getByText('No Members Found', { exact: true }).waitFor();
    });
  }

  it("raises a one-off charge with a discount within the owner's rights, and a front desk above its limit is refused", async () => {
    const name = 'Locker Renter';
    const id = await memberPaidUp(name, '7000042001');
    const page = await openSignedIn(harness, `/members/${id}`);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add charge', exact: true }).click();
    await page.getByLabel('What it is for').fill('Locker');
    await page.getByLabel('Amount (₹)').fill('500');
    await page.getByRole('checkbox', { name: 'Give a discount' }).click();
    await page.getByRole('button', { name: 'Discount as: An amount (₹)' }).click();
    await page.getByRole('radio', { name: 'A percent (%)' }).click();
    // 10 percent of 500 is 50, so 450 is left to pay; the profile's text and the service's balance
    // are both checked for it below.
    await page.getByLabel('Discount (%)').fill('10');
    await page.getByLabel('Reason for the discount').fill('Festival offer');
    await shot(page, 'charge-form-390');
    // The profile's button that opened the form has the same name as the one that submits it, so
    // the later one in the document is taken.
    await page.getByRole('button', { name: 'Add charge', exact: true }).last().click();
    await alertDialog(page).getByText('Charge added', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    await duesSection(page).getByText('₹450 owed', { exact: true }).waitFor();
    await page.getByText(/^Price ₹500, discount ₹50 by .+: Festival offer$/).waitFor();
    assert.equal((await balanceOf(id)).owed, 450);
    await shot(page, 'charge-raised-390');
    await page.setViewportSize(SIZES[1]);
    await page.getByRole('button', { name: 'Add charge', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Give a discount' }).click();
    await shot(page, 'charge-form-1366');
    // This second form is opened for its picture at desk size only. Leaving by Cancel keeps the
    // balance at 450, which the front desk's form must start from below.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    // The front desk (a receptionist: no discount by default) is refused by the service, and the form keeps what was typed.
    const front = await openAs(DEMO_FRONT_DESK, `/payments/add?memberId=${id}&memberName=${encodeURIComponent(name)}`);
    await front.getByRole('heading', { name: 'Record Payment' }).first().waitFor();
    await front.waitForFunction(() => (document.querySelector('input[aria-label="Amount (₹)"]') as HTMLInputElement | null)?.value === '450');
    await front.getByRole('checkbox', { name: 'Give a discount' }).click();
    await front.getByLabel('Discount (₹)').fill('50');
    await front.getByLabel('Reason for the discount').fill('Friend of the owner');
    await front.getByRole('button', { name: 'Save Payment' }).click();
    // With a limit of 0%, a discount of ₹50 on any price is too much.
    await alertDialog(front).getByText('Your discount limit is 0% of the price', { exact: true }).waitFor();
    await shot(front, 'discount-refused-390');
    await answerAlert(front, 'OK');
    // The refusal must not empty the form: both the amount and the reason are still there to be
    // corrected. The balance read afterwards shows that the payment was refused whole, not
    // recorded without its discount.
    assert.equal(await front.getByLabel('Discount (₹)').inputValue(), '50');
    assert.equal(await front.getByLabel('Reason for the discount').inputValue(), 'Friend of the owner');
    assert.equal((await balanceOf(id)).owed, 450, 'nothing was recorded');
  });

  it('keeps the dues rules the owner saves, and shows them to the front desk without a way to change them', async () => {
    const before = await call<DuesSettings>(harness.service.api, '/gym/dues-settings', { token });
    assert.ok(before.body.data);
    // Picks a number that differs from the stored one, 45 or else 40, because saving the value
    // already there would prove nothing. The settings read here are also what is written back at
    // the end.
    const days = before.body.data.freeze_days_per_year === 45 ? 40 : 45;
    const page = await openSignedIn(harness, '/settings');
    await page.getByText('Dues and discounts', { exact: true }).click();
    await waitForPath(page, '/settings/dues');
    await page.getByLabel('Manager (%)').waitFor();
    assert.equal(await page.getByLabel('Manager (%)').inputValue(), String(before.body.data.discount_limits.manager));
    await page.getByLabel('Freeze days a member has each year').fill(String(days));
    // A fraction, to show that percentages are not cut to whole numbers on the way to the service
    // and back.
    await page.getByLabel('Trainer (%)').fill('7.5');
    await shot(page, 'dues-settings-390');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await alertDialog(page).getByText('Dues settings saved', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    await page.setViewportSize(SIZES[1]);
    await page.getByLabel('Trainer (%)').waitFor();
    assert.equal(await page.getByLabel('Trainer (%)').inputValue(), '7.5');
    await shot(page, 'dues-settings-1366');
    const saved = await call<DuesSettings>(harness.service.api, '/gym/dues-settings', { token });
    assert.equal(saved.body.data?.freeze_days_per_year, days);
    assert.equal(saved.body.data?.discount_limits.trainer, 7.5);
    // The manager's limit was not touched in the form, so saving the other fields has to leave it
    // as it was.
    assert.equal(saved.body.data?.discount_limits.manager, before.body.data.discount_limits.manager);

    const front = await openAs(DEMO_FRONT_DESK, '/settings/dues');
    // Waiting for this sentence first matters for the checks after it: `count` answers at once,
    // and a Save button would also be absent from a page that had not been drawn yet.
    await front.getByText('Only the gym owner can change these.', { exact: true }).waitFor();
    assert.equal(await front.getByLabel('Freeze days a member has each year').inputValue(), String(days));
    assert.equal(await front.getByLabel('Freeze days a member has each year').isEditable(), false);
    assert.equal(await front.getByRole('button', { name: 'Save', exact: true }).count(), 0);
    await shot(front, 'dues-settings-front-desk-390');
    // Back to the rules the gym had, for the tests after this one.
    await call(harness.service.api, '/gym/dues-settings', { token, method: 'PUT', body: before.body.data });
  });
});

