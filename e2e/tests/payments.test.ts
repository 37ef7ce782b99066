/*
 * Drives the payment and invoice screens in a real browser and checks what they show against what
 * the service's API holds. One harness, one owner token and one demo member are set up before the
 * tests and shared by them, while each test opens a signed-in page of its own. The tests write for
 * good: a renewal, a second payment and a fee for an expired member stay in the service while
 * later tests run, so helpers read members, payments and form data afresh instead of trusting
 * earlier copies. Texts are rebuilt from API values to the character, since most lookups are
 * exact.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Member, Payment, PaymentFormData, PaymentFormMember } from '@movaro/contract';
import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { openSignedIn, startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, ARTIFACTS_DIR, screenshots, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/**
 * The narrow layout is the one the tests click through. They switch to WIDE for a screenshot and
 * return to PHONE before the next step; the number at the end of a screenshot's name is the width
 * it was taken at.
 */
const WIDE = { width: 1366, height: 768 };
const PHONE = { width: 390, height: 844 };
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Only the first ten characters count, so a time after the date is ignored. The date is both built
 * and formatted in UTC, which keeps the machine's own time zone from moving it to a neighbouring
 * day. "2027-04-03" gives y 2027, m 4, d 3; months count from zero in Date.UTC, hence m - 1, and
 * the result is "03 Apr 2027".
 */
function shownDay(text: string): string {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  const month = new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' });
  return `${String(d).padStart(2, '0')} ${month} ${y}`;
}

/** A date as the payment form writes it: "3 Apr 2027". */
function writtenDay(text: string): string {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  const month = new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' });
  // The day is left unpadded, unlike in shownDay, which would write "03 Apr 2027". The two are not
  // interchangeable, because the lookups that use them match the whole text.
  return `${d} ${month} ${y}`;
}

/**
 * The members list may be absent from the form data, so NonNullable strips that case before the
 * element type is taken by index.
 */
type FormMember = NonNullable<PaymentFormData['members']>[number];

/**
 * The label a member's option carries in the picker. It is compared with exact matches, so the
 * spaces, brackets and the middle dot are part of the contract with the screen.
 */
const choiceOf = (one: Pick<FormMember, 'name' | 'phone' | 'member_code'>) => `${one.name} (${one.phone}) · ${one.member_code}`;

/**
 * The en-CA locale writes year-month-day, the shape that shownDay and writtenDay cut apart. The
 * zone matters late in the UTC day: at 20:00 UTC on 2 April it is already 01:30 on 3 April in
 * India.
 */
function todayInIndia(): string {
  return new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
}

/** Width, height and how the picture's pixels look, read by the browser itself from the file's bytes. */
async function pictureFacts(page: Page, png: Buffer) {
  // This function runs inside the browser, so it can't reach variables or imports of the test. The
  // file's bytes go in as a base64 string because arguments are serialised on the way, and only
  // the small result object comes back.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let inked = 0;
    const colours = new Set<number>();
    // Pixel data is a flat run of four bytes each, red, green, blue and alpha, so the index moves
    // by four and alpha is passed over.
    for (let index = 0; index < data.length; index += 4) {
      const [r, g, b] = [data[index] as number, data[index + 1] as number, data[index + 2] as number];
      // One channel below 200 is enough, so coloured areas count as ink as well as dark text,
      // while white and very pale tints don't.
      if (r < 200 || g < 200 || b < 200) inked += 1;
      // The index counts bytes, so a multiple of 64 means one pixel in sixteen is sampled. Packing
      // the three channels into one number lets the Set tell colours apart by value; arrays would
      // all count as different.
      if (index % 64 === 0) colours.add((r << 16) | (g << 8) | b);
    }
    return { width: bitmap.width, height: bitmap.height, inkedShare: inked / (data.length / 4), colours: colours.size };
  }, png.toString('base64'));
}

describe('payments and invoices', () => {
  let harness: Harness;
  let token: string;
  let member: Member;

  before(async () => {
    harness = await startHarness();
    token = (await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password)).accessToken;
    const roll = (await call(harness.service.api, '/members?limit=50&status=active', { token })) as unknown as { body: { members?: Member[] } };
    // The later tests rely on all three conditions: the renewal compares end dates, and the
    // invoice test expects a chat address made of 91 and a ten-digit phone number.
    const candidate = (roll.body.members ?? []).find((one) => one.membership_plan_id && one.membership_end_date && /^\d{10}$/.test(String(one.phone)));
    assert.ok(candidate, 'the demo gym has an active member with a plan');
    member = candidate;
  });

  after(async () => {
    // If startHarness failed, harness is still undefined. The optional call then does nothing, so
    // the teardown doesn't add an error of its own to the real one.
    await harness?.close();
  });

  /** The app opened on a path with a session already stored, as after an earlier sign-in in this browser. */
  async function memberNow(): Promise<Member> {
    // Asks the service each time, because the shared `member` is a snapshot from the setup and its
    // end date goes stale once a payment extends it.
    const answer = await call<Member>(harness.service.api, `/members/${member.id}`, { token });
    assert.ok(answer.body.data);
    return answer.body.data;
  }

  // Counts are meaningful because each test builds its reference from the current time, so rows
  // from the demo data or another test don't match. An answer without data counts as no payments.
  async function paymentsWithReference(reference: string): Promise<Payment[]> {
    const answer = await call<Payment[]>(harness.service.api, `/payments/member/${member.id}`, { token });
    return (answer.body.data ?? []).filter((payment) => payment.transaction_id === reference);
  }

  it("records a renewal from the member's profile, which then shows it and the later end date", async () => {
    const before = await memberNow();
    const page = await openSignedIn(harness, `/members/${member.id}`);
    await page.getByRole('heading', { name: String(member.name) }).waitFor();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByRole('heading', { name: 'Record Payment' }).waitFor();
    assert.equal(await page.getByLabel('Search Member').count(), 0, 'the member is fixed: there is no search');
    const chosen = page.getByRole('button', { name: `Select Member: ${member.name}` });
    assert.equal(await chosen.isDisabled(), true);
    await shot(page, 'add-from-profile-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'add-from-profile-1366');
    await page.setViewportSize(PHONE);

    const reference = `E2E-${Date.now()}`;
    await page.getByLabel('Amount (₹)').fill('1357');
    await page.getByRole('button', { name: 'Payment Purpose: Membership Fee' }).click();
    await page.getByRole('radio', { name: 'Renewal' }).click();
    await page.getByLabel('Transaction ID / Ref (Optional)').fill(reference);
    await page.getByRole('button', { name: 'Save Payment' }).click();
    // Waiting for this dialog comes before any read through the API. Without it, memberNow could
    // answer before the service had stored the payment.
    await alertDialog(page).getByText('Payment recorded successfully', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    await waitForPath(page, `/members/${member.id}`);

    const after = await memberNow();
    // Comparing as text works because the dates start with year, month and day in fixed widths, so
    // alphabetical order is also date order.
    assert.ok(String(after.membership_end_date) > String(before.membership_end_date), 'the renewal moved the end date on');
    // The profile below reloaded when the payment was recorded: no pull needed.
    await page.getByLabel(`RENEWAL, ${shownDay(todayInIndia())}, ₹1357`, { exact: true }).waitFor();
    await page.getByText(shownDay(String(after.membership_end_date)), { exact: true }).first().waitFor();
    assert.equal((await paymentsWithReference(reference)).length, 1);
  });

  it('records a payment once when its first answer is lost and the owner saves again', async () => {
    const page = await openSignedIn(harness, '/payments/add');
    await page.getByRole('heading', { name: 'Record Payment' }).waitFor();
    await shot(page, 'add-choose-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'add-choose-1366');
    await page.setViewportSize(PHONE);

    await page.getByLabel('Search Member').fill(String(member.phone));
    await page.getByRole('button', { name: /^Select Member: / }).click();
    await page.getByRole('radio', { name: `${member.name} (${member.phone}) · ${member.member_code}` }).click();
    const reference = `E2E-LOST-${Date.now()}`;
    await page.getByLabel('Amount (₹)').fill('250');
    await page.getByLabel('Transaction ID / Ref (Optional)').fill(reference);
    await page.getByRole('button', { name: 'Payment Method: Cash' }).click();
    await page.getByRole('radio', { name: 'UPI' }).click();

    // The first answer is dropped on its way back: the service has recorded the payment, the app never hears so.
    const keys: string[] = [];
    let dropped = false;
    // Intercepts the app's own requests only; paymentsWithReference goes to the service by another
    // way and still sees the truth while the answer is being dropped.
    await page.route('**/api/v1/payments', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The key is noted before the choice between dropping and passing on, so both sendings are
      // recorded. A missing header becomes an empty string, which the pattern check below rejects.
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (dropped) return route.continue();
      dropped = true;
      // fetch really sends the request to the service, and abort then hides the answer from the
      // app. Aborting alone would mean the payment was never recorded, and a second sending could
      // not produce a duplicate.
      await route.fetch();
      return route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Save Payment' }).click();
    await alertDialog(page).getByText('Something went wrong', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    assert.equal((await paymentsWithReference(reference)).length, 1, 'the first sending reached the service');

    // Nothing in the form is changed between the two saves. That is the case in which the app must
    // reuse its key; a fresh key here would let the service record a second payment.
    await page.getByRole('button', { name: 'Save Payment' }).click();
    await alertDialog(page).getByText('Payment recorded successfully', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    assert.equal(keys.length, 2);
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    assert.match(keys[0] as string, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(keys[1], keys[0], 'the second sending carries the same key');
    assert.equal((await paymentsWithReference(reference)).length, 1, 'the payment is recorded once');
  });

  // Called without an id, it is read for the roll in `members`; with one, for `member`, which
  // tells what each payment purpose would do for that person.
  async function formData(memberId?: string): Promise<PaymentFormData> {
    const answer = await call<PaymentFormData>(harness.service.api, `/payments/form-data${memberId ? `?member_id=${memberId}` : ''}`, { token });
    assert.equal(answer.status, 200);
    assert.ok(answer.body.data);
    return answer.body.data;
  }

  it('narrows the member choices as the owner types, each told by phone and code', async () => {
    const roll = (await formData()).members ?? [];
    // The first name most members share, so that the narrowed list has several of one name.
    const counts = new Map<string, number>();
    for (const one of roll) counts.set(String(one.name).split(' ')[0] as string, (counts.get(String(one.name).split(' ')[0] as string) ?? 0) + 1);
    // At most ten, so that the sheet draws every one of them without scrolling.
    const [first] = [...counts.entries()].filter(([, count]) => count >= 2 && count <= 10).sort((a, b) => b[1] - a[1])[0] as [string, number];
    // Repeats the search rule the screen is expected to follow: a case-insensitive match anywhere
    // in name, phone or code. The result can be larger than the count above, since the text may
    // also sit inside a surname.
    const expected = roll.filter((one) => [one.name, one.phone, one.member_code].some((text) => String(text ?? '').toLowerCase().includes(first.toLowerCase())));
    // The list must be shorter than the whole roll, or a search that filters nothing would pass as
    // well.
    assert.ok(expected.length >= 2 && expected.length < roll.length, `${first}: ${expected.length} of ${roll.length} members`);

    const page = await openSignedIn(harness, '/payments/add');
    await page.getByRole('heading', { name: 'Record Payment' }).waitFor();
    await page.getByLabel('Search Member').fill(first);
    await page.getByRole('button', { name: /^Select Member: / }).click();
    const options = page.getByRole('radio');
    await options.first().waitFor();
    const shown = await options.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // Compares order as well as content: the choices have to stand in the order in which the
    // service lists the members.
    assert.deepEqual(shown, expected.map(choiceOf), 'only the members that match, each with phone and code');
    assert.equal(new Set(shown).size, shown.length, 'no two choices read alike');
    await shot(page, 'add-narrowed-390');
  });

  it('says under the member what a membership fee will do, for a member in each state, and does it', async () => {
    const roll = (await formData()).members ?? [];
    const found: Record<'unpaid' | 'paid' | 'expired', PaymentFormMember | undefined> = { unpaid: undefined, paid: undefined, expired: undefined };
    for (const one of roll) {
      // The shared member is passed over because earlier tests have paid for it. Once all three
      // states are found, the remaining rounds skip the request, which otherwise costs one call
      // per member.
      if (one.id === member.id || (found.unpaid && found.paid && found.expired)) continue;
      const shown = (await formData(String(one.id))).member;
      const fee = shown?.effects.membership_fee;
      if (!shown || !fee) continue;
      // A fee that pays a period already begun marks the unpaid case. A fee that adds a period
      // marks the other two, told apart by whether the membership has lapsed. `??=` keeps the
      // first member found for each.
      if (fee.kind === 'pays' && fee.begun) found.unpaid ??= shown;
      else if (fee.kind === 'adds' && !fee.lapsed && shown.status === 'active') found.paid ??= shown;
      else if (fee.kind === 'adds' && fee.lapsed && shown.status === 'expired') found.expired ??= shown;
    }
    // The cast holds for members taken from `found`, because the loop above left out those without
    // a membership fee effect.
    const fee = (one: PaymentFormMember) => one.effects.membership_fee as NonNullable<PaymentFormMember['effects'][string]>;
    // The order matters: the loop leaves its last member chosen in the form, and the payment saved
    // after it is checked against the expired one.
    const states = [
      ['unpaid', (one: PaymentFormMember) => `Pays the current period, ends ${writtenDay(String(fee(one).end_date))}`],
      ['paid', (one: PaymentFormMember) => `Adds a period until ${writtenDay(String(fee(one).end_date))}`],
      ['expired', (one: PaymentFormMember) => `Adds a period from ${writtenDay(todayInIndia())} until ${writtenDay(String(fee(one).end_date))}`],
    ] as const;

    const page = await openSignedIn(harness, '/payments/add');
    await page.getByRole('heading', { name: 'Record Payment' }).waitFor();
    for (const [state, told] of states) {
      const one = found[state];
      assert.ok(one, `the demo gym has a member whose period is ${state}`);
      if (state === 'unpaid') assert.equal(fee(one).end_date, one.membership_end_date, 'paying the period leaves the end date');
      await page.getByLabel('Search Member').fill(String(one.member_code));
      await page.getByRole('button', { name: /^Select Member: / }).click();
      await page.getByRole('radio', { name: choiceOf(one), exact: true }).click();
      const note = page.getByLabel('Membership', { exact: true });
      await note.getByText(told(one), { exact: true }).waitFor();
      await shot(page, `add-effect-${state}-390`);
    }

    // The last one chosen (expired) is recorded with its plan price in one tap: the membership ends as told.
    const expired = found.expired as PaymentFormMember;
    const price = Number(fee(expired).price);
    // The button groups digits the Indian way while the field holds the bare number: a price of
    // 150000 reads ₹1,50,000 here and 150000 in the input.
    await page.getByRole('button', { name: `Fill the amount: Plan price ₹${price.toLocaleString('en-IN', { maximumFractionDigits: 2 })}` }).click();
    assert.equal(await page.getByLabel('Amount (₹)').inputValue(), String(price));
    await page.getByRole('button', { name: 'Save Payment' }).click();
    await alertDialog(page).getByText('Payment recorded successfully', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    const after = await call<Member>(harness.service.api, `/members/${expired.id}`, { token });
    // The end date on the right was read before the payment, so this holds the service to what it
    // had promised on the screen.
    assert.equal(after.body.data?.membership_end_date, fee(expired).end_date);
    assert.equal(after.body.data?.status, 'active');
  });

  it('composes an invoice whose preview has the right sums, saves it as a real PNG and opens the chat', async () => {
    const page = await openSignedIn(harness, '/payments/invoice');
    const summary = page.getByLabel('Invoice summary');
    // An untouched form already comes to a total: 2000 plus 18% tax, 360, makes 2360.
    await summary.getByText('₹2360.00', { exact: true }).waitFor();
    assert.equal(await summary.getByText('Tax (18%)', { exact: true }).count(), 1);
    assert.equal(await summary.getByText(/^Discount/).count(), 0);
    await shot(page, 'invoice-new-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'invoice-new-1366');
    await page.setViewportSize(PHONE);

    await page.getByRole('button', { name: /^Select Member: / }).click();
    await page.getByLabel('Search by name or phone...').fill(String(member.phone));
    await page.getByRole('radio', { name: new RegExp(String(member.name)) }).click();
    await page.getByLabel('Discount (%)').fill('10');
    // The discount comes off before tax: 10% of 2000 is 200, 18% of the remaining 1800 is 324, and
    // 1800 + 324 = 2124. Taxing the full 2000 would give 360 instead.
    for (const text of ['₹2000.00', 'Discount (10%)', '-₹200.00', '₹324.00', '₹2124.00']) {
      await summary.getByText(text, { exact: true }).waitFor();
    }
    await shot(page, 'invoice-discounted-390');

    await page.getByRole('tab', { name: 'Preview' }).click();
    const sheet = page.getByTestId('invoice-sheet');
    for (const text of ['INVOICE', String(member.name), 'Membership Fee', '₹2000', 'Discount (10%)', '-₹200.00', '₹324.00', '₹2124.00', 'Generated by Movaro']) {
      await sheet.getByText(text, { exact: true }).first().waitFor();
    }
    await shot(page, 'invoice-preview-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'invoice-preview-1366');
    // The narrow width has to be back before saving, as the picture's size is compared below with
    // the sheet's box measured at this width.
    await page.setViewportSize(PHONE);

    // The wait is set up before the click and awaited after it. Awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const saved = await download;
    assert.match(saved.suggestedFilename(), /^INV-\d{6}\.png$/);
    const png = await readFile(await saved.path());
    await saved.saveAs(join(ARTIFACTS_DIR, 'payments-saved-invoice.png'));
    assert.deepEqual([...png.subarray(0, 8)], PNG_SIGNATURE, 'the file is a PNG');
    assert.ok(png.length > 20_000 && png.length < 10_000_000, `a plausible size for a picture of the sheet (${png.length} bytes)`);
    const box = await sheet.boundingBox();
    assert.ok(box);
    const facts = await pictureFacts(page, png);
    // The context draws at twice the CSS pixels; the picture is of the sheet, not of the page.
    assert.ok(Math.abs(facts.width - box.width * 2) <= 4, `the picture is as wide as the sheet (${facts.width} vs ${box.width * 2})`);
    assert.ok(Math.abs(facts.height - box.height * 2) <= 4, `the picture is as high as the sheet (${facts.height} vs ${box.height * 2})`);
    // The lower bound catches an empty sheet, the upper one a picture that came out mostly dark.
    assert.ok(facts.inkedShare > 0.03 && facts.inkedShare < 0.8, `the sheet is drawn, not blank (${facts.inkedShare})`);
    assert.ok(facts.colours > 8, 'the picture has the sheet’s colours and text');

    // WhatsApp: the picture is downloaded and WhatsApp's chat page opens with the message typed in.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }));
    const secondDownload = page.waitForEvent('download');
    const chat = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await secondDownload;
    const chatPage = await chat;
    const link = new URL(chatPage.url());
    assert.equal(`${link.origin}${link.pathname}`, `https://wa.me/91${member.phone}`);
    assert.match(link.searchParams.get('text') ?? '', /^Invoice #INV-\d{6} from .+\nAmount: ₹2124\.00$/);
    await chatPage.close();

    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('₹2124', { exact: true }).first().waitFor();
    // Two entries are due, one from Save and one from WhatsApp. count() doesn't wait, so the line
    // above first lets the list appear.
    assert.equal(await page.getByText('₹2124', { exact: true }).count(), 2, 'each share is in the history');
    await shot(page, 'invoice-history-390');
    await page.setViewportSize(WIDE);
    await shot(page, 'invoice-history-1366');
  });
});
