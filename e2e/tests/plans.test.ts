/*
 * Exercises the membership, workout and diet plan screens in a browser and compares them with what
 * the service's API returns. The tests share one harness and one owner token, but each signs in
 * through the login form on a newly opened app. Expected texts are mostly computed from API
 * answers, so the demo data may change without breaking them; the tests that create plans read the
 * stored result back. Those plans stay in the service for the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { MembershipPlan, WorkoutPlan } from '@movaro/contract';
import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

const WIDE = { width: 1366, height: 768 };
const PHONE = { width: 390, height: 844 };

describe('membership plans and workout plans', () => {
  let harness: Harness;
  let token: string;

  before(async () => {
    harness = await startHarness();
    token = (await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password)).accessToken;
  });

  after(async () => {
    await harness?.close();
  });

  async function plans(): Promise<MembershipPlan[]> {
    // A list answer carries its rows beside the envelope's keys, not under `data`.
    const answer = (await call(harness.service.api, '/plans/membership?page=1&limit=100', { token })) as unknown as { status: number; body: { plans: MembershipPlan[] } };
    assert.equal(answer.status, 200);
    return answer.body.plans;
  }

  // Goes through the introduction and the login form instead of starting from a stored session. It
  // returns only once the home path is reached, because a test that moved to another address
  // earlier could do so before the sign-in had finished.
  async function signedIn(): Promise<Page> {
    const { page } = await harness.openApp();
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    return page;
  }

  /** A plan card, named by everything it shows, from its plan name on. */
  const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} `) });

  it('lists the demo plans on the plans tab, each with its price, length, features and status', async () => {
    const demo = await plans();
    assert.ok(demo.length >= 3, 'the demo gym has plans');
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Plans' }).click();
    await waitForPath(page, '/plans');
    for (const plan of demo) {
      const shown = card(page, String(plan.name));
      await shown.waitFor();
      const text = await shown.innerText();
      const features = plan.features ?? [];
      // The gap allows for space or a line break between the currency sign and the number. The dot
      // is escaped, as it would otherwise match any character in a price such as 499.50.
      assert.match(text, new RegExp(`₹\\s*${String(plan.price).replace('.', '\\.')}`));
      assert.ok(text.includes(`${plan.duration_value} ${plan.duration_unit}`), `${plan.name}: length in ${text}`);
      assert.ok(text.includes(`${features.length} Features`), `${plan.name}: feature count in ${text}`);
      assert.ok(text.includes(plan.is_active ? 'ACTIVE' : 'INACTIVE'), `${plan.name}: status in ${text}`);
      // A card shows the first three features by name and sums up the rest: with six features,
      // three chips and "+3 more". With three or fewer there is no such remainder to look for.
      for (const feature of features.slice(0, 3)) assert.ok(text.includes(feature), `${plan.name}: chip ${feature} in ${text}`);
      if (features.length > 3) assert.ok(text.includes(`+${features.length - 3} more`));
    }
    await shot(page, 'plans-tab-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'plans-tab-1366');
  });

  it('creates a plan from a template, which the tab then lists with its features', async () => {
    // The suffix, at most five digits from the clock, sets this plan apart from one bearing the
    // template's plain name, so that both the card and the stored row can be found by name.
    const name = `Weekend Warrior ${Date.now() % 100000}`;
    const page = await signedIn();
    await page.goto('/plans');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await waitForPath(page, '/plans/new');
    await page.getByText('Need a head start?', { exact: true }).waitFor();
    await shot(page, 'editor-new-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'editor-new-1366');
    await page.setViewportSize(PHONE);

    await page.getByText('Need a head start?', { exact: true }).click();
    await page.getByText('Quick Templates', { exact: true }).waitFor();
    await shot(page, 'templates-390');
    await page.getByText('Weekend Warrior', { exact: true }).click();
    // Waits until the template list has left the page, so that the form underneath is not read or
    // clicked while the list is still closing.
    await page.getByText('Quick Templates', { exact: true }).waitFor({ state: 'detached' });

    const planName = page.getByLabel('Plan Name', { exact: true });
    assert.equal(await planName.inputValue(), 'Weekend Warrior');
    await planName.fill(name);
    await page.getByRole('checkbox', { name: 'Towel Service', exact: true }).click();
    const custom = page.getByLabel('Custom Feature', { exact: true });
    // The spaces around the name are deliberate input: the exact lookup in the API's feature list
    // below expects "Juice Bar" without them.
    await custom.fill('  Juice Bar ');
    await custom.press('Enter');
    await page.getByText('Juice Bar', { exact: true }).waitFor();
    // 499 for one month: 499 a month, 17 a day.
    const preview = page.getByTestId('pricing-preview');
    // The daily figure fits a month of 30 days: 499 / 30 is about 16.6, shown as 17. [\s\S]* is
    // used between the two because a plain dot would stop at a line break.
    assert.match(await preview.innerText(), /Monthly\s*₹499[\s\S]*Daily\s*₹17/);
    await shot(page, 'editor-filled-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'editor-filled-1366');
    await page.setViewportSize(PHONE);

    await page.getByRole('button', { name: /Save Plan/ }).click();
    await waitForPath(page, '/plans');
    const created = card(page, name);
    await created.waitFor();
    const text = await created.innerText();
    // Six is the four features that came with the template plus Towel Service and Juice Bar; three
    // are named on the card, which leaves three more.
    assert.ok(text.includes('6 Features'), text);
    assert.ok(text.includes('+3 more'), text);

    const stored = (await plans()).find((plan) => plan.name === name);
    assert.ok(stored, 'the service holds the new plan');
    // The price goes through Number so that text and numeric forms compare alike. The feature list
    // is checked in order too: the template's first, then those added by hand in the order they
    // were added.
    assert.deepEqual(
      { price: Number(stored.price), duration_value: stored.duration_value, duration_unit: stored.duration_unit, features: stored.features, is_active: stored.is_active },
      { price: 499, duration_value: 1, duration_unit: 'months', features: ['Gym Access', 'Cardio Zone', 'Free Weights', 'Parking', 'Towel Service', 'Juice Bar'], is_active: true },
    );

    // Opened again, the editor shows what was saved, without the template banner.
    await created.click();
    await waitForPath(page, `/plans/${stored.id}`);
    await page.getByText('Juice Bar', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Plan Name', { exact: true }).inputValue(), name);
    // An absence proves something only once the editor is filled, which is why the wait for the
    // saved feature comes first; count() itself returns at once.
    assert.equal(await page.getByText('Need a head start?', { exact: true }).count(), 0);
    assert.equal(await page.getByRole('checkbox', { name: 'Towel Service', exact: true }).getAttribute('aria-checked'), 'true');
    await shot(page, 'editor-edit-390');
  });

  it('opens the workout plans from the menu, with how many members follow each', async () => {
    const answer = await call<WorkoutPlan[]>(harness.service.api, '/plans/workout', { token });
    const workouts = answer.body.data ?? [];
    assert.ok(workouts.length > 0, 'the demo gym has workout plans');
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Menu' }).click();
    // The pattern tolerates non-word characters, such as an icon's glyph, before the label, and
    // any text after it.
    await page.getByRole('button', { name: /^\W*Workout Plans/ }).click();
    await waitForPath(page, '/workout-plans');
    for (const plan of workouts) {
      await page.getByText(String(plan.name), { exact: true }).waitFor();
      const count = plan.assigned_members;
      // Three wordings are possible: 0 gives "Not assigned yet", 1 gives "Assigned to 1 member"
      // and 4 gives "Assigned to 4 members".
      const expected = count === 0 ? 'Not assigned yet' : `Assigned to ${count} ${count === 1 ? 'member' : 'members'}`;
      // More than one match is fine, because plans with equal numbers of members show the same
      // text.
      assert.ok((await page.getByText(expected, { exact: true }).count()) > 0, `${plan.name}: ${expected}`);
    }
    await shot(page, 'workout-plans-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'workout-plans-1366');
  });

  it('creates a diet plan with its sheet and assigns it to a member', async () => {
    const page = await signedIn();
    await page.goto(`${harness.service.origin}/workout-plans`);
    await page.getByRole('tab', { name: 'Diet Plans' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await waitForPath(page, '/workout-plans/diet/new');
    await page.getByLabel('Plan Name').fill('Browser cut plan');
    await page.getByLabel('Description').fill('Eight weeks, vegetarian');
    // The listener has to exist before the click that opens the file dialog, and is awaited only
    // afterwards. The file itself is built in memory, so the test needs no fixture on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach File', exact: true }).click();
    await (await chooser).setFiles({ name: 'cut.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n') });
    await page.getByText('cut.pdf', { exact: true }).waitFor();
    await shot(page, 'diet-plan-new-390');
    await page.getByRole('button', { name: /Save Plan/ }).click();
    await alertDialog(page).getByText('Diet plan created. You can now assign it to members.', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    // The test doesn't reopen the plan: the assignment section is expected in the same editor
    // after saving, and the picker can be used only from then on.
    await page.getByText('Assign to Members', { exact: true }).waitFor();
    await page.getByText('A PDF is attached', { exact: true }).waitFor();

    // The newest member heads the picker's list, as it heads the roll.
    const roll = (await call(harness.service.api, '/members?page=1&limit=1', { token })) as unknown as { body: { members: { name: string; phone: string }[] } };
    const chosen = roll.body.members[0]?.name ?? '';
    await page.getByRole('button', { name: /^Member: / }).click();
    // Choosing a member assigns the plan at once, with no further save, so the next thing to wait
    // for is the confirmation. Name and phone together single out the member where names repeat.
    await page.getByRole('radio', { name: new RegExp(`${chosen} ${roll.body.members[0]?.phone ?? ''}`) }).click();
    await alertDialog(page).getByText(`Diet plan assigned to ${chosen}`, { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    // The list below the editor in the stack reads it too, once it loads again.
    await page.getByText('Assigned to 1 member', { exact: true }).last().waitFor();
    await page.setViewportSize(WIDE);
    await shot(page, 'diet-plan-edit-1366');
    await page.setViewportSize(PHONE);

    const answer = await call<{ name: string; description: string; file_content_type: string | null; assigned_members: number }[]>(harness.service.api, '/plans/diet?search=browser', { token });
    const saved = answer.body.data?.[0];
    // If the search finds nothing, `saved &&` passes undefined on, and the comparison fails with a
    // readable difference instead of a TypeError. The last value confirms that the assignment was
    // stored exactly once.
    assert.deepEqual(saved && [saved.name, saved.description, saved.file_content_type, saved.assigned_members], ['Browser cut plan', 'Eight weeks, vegetarian', 'application/pdf', 1]);
  });
});
