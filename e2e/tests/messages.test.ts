/*
 * Tests the message centre (templates, preview, WhatsApp hand-off, bulk groups, reminders) and the
 * announcements, checking both the page and what the service recorded. Setup keeps the gym's name,
 * the number of active members and one member on a priced plan, and the tests spell out their
 * expected texts from these. A message is followed along its whole path: typed or filled from a
 * template, shown in the preview, sent, carried in the chat's address and written to the log. The
 * tests share one service, so log counts are compared with a reading taken just before sending and
 * not with fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Member, NotificationLogEntry } from '@movaro/contract';
import type { BrowserContext, Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, screenshots, submitLogin, waitForPath } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/**
 * The bulk test returns to the phone size after its wide shot, so the steps that follow run in the
 * same layout as those before.
 */
const WIDE = { width: 1366, height: 900 };
const PHONE = { width: 390, height: 844 };

/** The text encoded as the chat link carries it: UTF-8, everything but letters, digits and -_.!~*'() escaped. */
const encoded = (text: string) => encodeURIComponent(text);

/** A yyyy-MM-dd date as messages to members write it: 05 Mar 2025. */
function writtenDay(text: string): string {
  // Only the first ten characters count, so a time after the date does no harm. Building and
  // formatting in UTC keeps the day from shifting with the machine's zone, and the month is
  // lowered by one because Date numbers them from zero.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  const month = new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' });
  return `${String(d).padStart(2, '0')} ${month} ${y}`;
}

describe('the message centre and the announcements', () => {
  let harness: Harness;
  let token: string;
  let gymName: string;
  let member: Member;
  let activeCount: number;

  before(async () => {
    harness = await startHarness();
    const session = await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password);
    token = session.accessToken;
    gymName = session.gym.name;
    const roll = (await call(harness.service.api, '/members?status=active&limit=200', { token })) as unknown as { body: { members?: Member[] } };
    const members = roll.body.members ?? [];
    // The count is the length of this one answer, so it is the full number of active members as
    // long as the gym has no more than the 200 asked for.
    activeCount = members.length;
    // A member with a plan and a price, so the payment template has all it needs.
    const withPlan = members.find((candidate) => candidate.membershipPlan?.name && Number(candidate.membershipPlan.price) > 0 && candidate.phone);
    assert.ok(withPlan, 'the demo gym has an active member on a priced plan');
    member = withPlan;
    // The bulk test takes one member out and expects a label of the count less six. With seven
    // members that still reads +1; with six there would be nobody left to count.
    assert.ok(activeCount > 6, 'the demo gym has more than six active members');
  });

  after(async () => {
    await harness?.close();
  });

  async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await harness.openApp();
    // The answer for the chat address is set on the context and not on the page, because a chat
    // opens as a popup, which is another page of the same context.
    const { page, context } = opened;
    // The chat page is WhatsApp's: answer it here so no test leaves the machine.
    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }));
    await page.getByText('Skip introduction', { exact: true }).click();
    await submitLogin(page, DEMO_OWNER.phone, DEMO_OWNER.password);
    await waitForPath(page, '/');
    return opened;
  }

  // Loading the route afresh also resets the composer, which the tests use to begin a second
  // message with nothing left from the first.
  async function openCentre(page: Page): Promise<void> {
    await page.goto('/notifications/send');
    await page.getByText('Compose Message', { exact: true }).waitFor();
  }

  // Narrows the list by phone number, then picks by name. The last wait is the proof of the
  // choice: the button's own label must now carry the member's name and phone.
  async function pickMember(page: Page): Promise<void> {
    await page.getByRole('button', { name: /^Select Member: / }).click();
    await page.getByPlaceholder('Search by name or phone...').fill(String(member.phone));
    await page.getByRole('radio', { name: new RegExp(String(member.name)) }).first().click();
    await page.getByRole('button', { name: `Select Member: ${member.name} (${member.phone})` }).waitFor();
  }

  const messageField = (page: Page) => page.getByLabel('Message', { exact: true });
  const bubble = (page: Page) => page.getByTestId('preview-bubble');

  // Asks for a single row because only the total beside it is wanted. An answer without a total
  // counts as an empty log.
  async function logCount(): Promise<number> {
    const answer = (await call(harness.service.api, '/notifications?limit=1', { token })) as unknown as { body: { pagination?: { total?: number } } };
    return answer.body.pagination?.total ?? 0;
  }

  it('fills a template for the member, previews it, and hands the text to WhatsApp on wa.me', async () => {
    const { page } = await signedIn();
    await openCentre(page);
    await shot(page, 'centre-phone');
    await pickMember(page);

    await page.getByRole('button', { name: 'Payment Reminder template' }).click();
    const price = String(Number(member.membershipPlan?.price));
    // With a single member chosen the template is filled in straight away, so the finished
    // sentence is expected in the message field itself and not just in the preview. The price is
    // written as the service gives it, without reformatting.
    const applied = `Hi ${member.name}, this is a friendly reminder about your pending payment of ₹${member.membershipPlan?.price ?? price} at ${gymName}. Please complete it at your earliest convenience. 🙏`;
    assert.equal(await messageField(page).inputValue(), applied);
    assert.equal((await bubble(page).innerText()).trim(), applied);

    // The preview fills the name and the gym only; the plan stays as written.
    const typed = 'Hi {name}, {gymName} misses you! Your {plan} plan & more.';
    // The ampersand is there for the link: left unescaped it would end the text parameter, and the
    // chat would lose the rest of the sentence.
    await messageField(page).fill(typed);
    const previewed = `Hi ${member.name}, ${gymName} misses you! Your {plan} plan & more.`;
    assert.equal((await bubble(page).innerText()).trim(), previewed);
    await shot(page, 'composed-phone');
    await page.setViewportSize(WIDE);
    await shot(page, 'composed-wide');
    await page.setViewportSize(PHONE);

    // Waiting for the popup and pressing the button start together. Were the press awaited first,
    // the popup could open before anything listened for it and the wait would hang.
    const [chat] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'WhatsApp', exact: true }).click()]);
    // A popup may start out on a blank address, so its URL is read after it has loaded.
    await chat.waitForLoadState();
    // The WhatsApp text fills name and gym; the plan goes as written.
    assert.equal(chat.url(), `https://wa.me/91${member.phone}?text=${encoded(previewed)}`);
    await chat.close();
  });

  it('sends through the service: WhatsApp is logged as handed off and opens; SMS is refused as not set up', async () => {
    const { page } = await signedIn();
    await openCentre(page);
    await pickMember(page);
    await messageField(page).fill('Hi {name}, see you at {gymName} today!');

    // Taken before sending, so the later checks measure what this test adds, whatever other tests
    // have already logged.
    const before = await logCount();
    const [chat] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Send via Movaro AI' }).click()]);
    await chat.waitForLoadState();
    const text = `Hi ${member.name}, see you at ${gymName} today!`;
    assert.equal(chat.url(), `https://wa.me/91${member.phone}?text=${encoded(text)}`);
    await chat.close();
    await alertDialog(page).getByText('Notification has been queued/sent successfully').waitFor();
    // The first row is taken as the latest message to this member, so the check leans on the log
    // being answered newest first.
    const log = (await call<NotificationLogEntry[]>(harness.service.api, `/notifications/member/${member.id}`, { token })).body.data ?? [];
    assert.equal(log[0]?.message, text);
    // The status says the text was passed on to a chat and does not claim that it was sent, since
    // the owner still has to send it there.
    assert.equal(log[0]?.status, 'handed_off');
    assert.equal(await logCount(), before + 1);
    await answerAlert(page, 'OK');

    await openCentre(page);
    await pickMember(page);
    await messageField(page).fill('Your membership ends soon');
    // The button is named by its current value, so finding it under this name also shows that a
    // fresh composer starts on WhatsApp.
    await page.getByRole('button', { name: 'Channel: 💬 WhatsApp' }).click();
    await page.getByRole('radio', { name: '📱 SMS' }).click();
    await page.getByRole('button', { name: 'Send via Movaro AI' }).click();
    await alertDialog(page).getByText('SMS sending is not set up for this gym').waitFor();
    await shot(page, 'sms-refused');
    await answerAlert(page, 'OK');
    // Nothing was recorded as sent, and the message is still there to send another way.
    assert.equal(await logCount(), before + 1);
    assert.equal(await messageField(page).inputValue(), 'Your membership ends soon');
  });

  it('selects all active members in bulk: five name chips and the rest counted', async () => {
    const { page } = await signedIn();
    await openCentre(page);
    await page.getByRole('radio', { name: 'Bulk' }).click();
    // The label carries the number of members, so finding the box already checks that the page and
    // the service agree on it.
    const selectAll = page.getByRole('checkbox', { name: `Select All (${activeCount} members)` });
    await selectAll.waitFor();
    assert.equal(await selectAll.getAttribute('aria-checked'), 'false');
    await selectAll.click();
    assert.equal(await selectAll.getAttribute('aria-checked'), 'true');
    // A chip is counted by its remove button. The locator is evaluated anew at each use, so the
    // same constant follows the chips as they change.
    const removeChips = page.getByRole('button', { name: /^Remove / });
    assert.equal(await removeChips.count(), 5);
    // With 20 active members this is five chips and +15.
    await page.getByText(`+${activeCount - 5}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Expiring in 7 days' }).first().waitFor();
    await shot(page, 'bulk-phone');
    await page.setViewportSize(WIDE);
    await shot(page, 'bulk-wide');
    await page.setViewportSize(PHONE);

    // Taking one out brings the sixth member's chip in and lowers the count.
    await removeChips.first().click();
    // Of 20 members 19 are now chosen: five chips again and +14, which is why six is taken off
    // below.
    assert.equal(await removeChips.count(), 5);
    await page.getByText(`+${activeCount - 6}`, { exact: true }).waitFor();
    assert.equal(await selectAll.getAttribute('aria-checked'), 'false');
    // Not all any more: selects everyone again; then a full selection is emptied.
    await selectAll.click();
    await page.getByText(`+${activeCount - 5}`, { exact: true }).waitFor();
    await selectAll.click();
    // No remove button left means nobody is selected, so the group chosen next starts from
    // nothing.
    assert.equal(await removeChips.count(), 0);

    // The week's renewals as a group: recorded by the service, then one chat per member to open.
    const expiring = (await call(harness.service.api, '/notifications/recipients/expiring?limit=200', { token })) as unknown as { body: { members?: Member[] } };
    const group = expiring.body.members ?? [];
    assert.ok(group.length > 0, 'the demo gym has memberships ending this week');
    await page.getByRole('button', { name: /^Expiring in 7 days/ }).click();
    // A group smaller than five shows just as many chips as it has members.
    assert.equal(await removeChips.count(), Math.min(5, group.length));
    await messageField(page).fill('Hi {name}, your {gymName} membership ends on {expiryDate}.');
    await page.getByRole('button', { name: 'Send via Movaro AI' }).click();
    await alertDialog(page).getByText(`Messages recorded for ${group.length} members. Open each chat to send it.`).waitFor();
    await answerAlert(page, 'OK');
    // Sending records the messages but opens no chat by itself. The owner opens them one at a
    // time, and this line keeps the tally from zero.
    await page.getByText(`0 of ${group.length} opened`, { exact: true }).waitFor();
    const first = group[0] as Member;
    const [chat] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: `Open chat with ${first.name}` }).click()]);
    await chat.waitForLoadState();
    // Reading the parameter through URL undoes the escaping, so the text can be compared as plain
    // words.
    const text = new URL(chat.url()).searchParams.get('text') ?? '';
    // Checks the number at the front of the link by itself; the whole address goes into the
    // failure message to show who was written to instead.
    assert.ok(chat.url().startsWith(`https://wa.me/91${first.phone}?text=`), chat.url());
    // The service filled every placeholder for the member, the end date too.
    assert.equal(text, `Hi ${first.name}, your ${gymName} membership ends on ${writtenDay(String(first.membership_end_date))}.`);
    await chat.close();
    await page.getByText(`1 of ${group.length} opened`, { exact: true }).waitFor();
    await shot(page, 'bulk-handed-off');
  });

  it('fills a bulk template for each member: every chat and every log row carries their own name and end date', async () => {
    const { page } = await signedIn();
    await openCentre(page);
    await page.getByRole('radio', { name: 'Bulk' }).click();
    const expiring = (await call(harness.service.api, '/notifications/recipients/expiring?limit=200', { token })) as unknown as { body: { members?: Member[] } };
    const group = expiring.body.members ?? [];
    // One or two members would hardly show that texts differ from person to person, so the group
    // must have at least three.
    assert.ok(group.length > 2, 'the demo gym has several memberships ending this week');
    // The exact text a given member should receive. The preview, the log and the chats are all
    // held against this one function, so they cannot drift apart unnoticed.
    const ownText = (to: Member) =>
      `Hi ${to.name}, your membership at ${gymName} expires on ${writtenDay(String(to.membership_end_date))}. Renew now to continue your fitness journey without interruption! 🏃♂️💪`;

    // The template first, the group after: the composer keeps the placeholders for each member to get their own.
    await page.getByRole('button', { name: 'Membership Expiry template' }).click();
    // Nobody is selected yet, so the braces must still be there. Filling them in now would fix one
    // person's details for the whole group.
    assert.match(await messageField(page).inputValue(), /^Hi \{name\}, your membership at \{gymName\} expires on \{expiryDate\}\./);
    await page.getByRole('button', { name: /^Expiring in 7 days/ }).click();
    const first = group[0] as Member;
    // The group's first member stands in for the rest in the preview, and the note has to say so.
    assert.equal((await page.getByTestId('preview-note').innerText()).trim(), `Preview for ${first.name}; each member gets their own name and dates`);
    assert.equal((await bubble(page).innerText()).trim(), ownText(first));
    await page.getByTestId('preview-note').scrollIntoViewIfNeeded();
    await shot(page, 'bulk-template-phone');

    const before = await logCount();
    await page.getByRole('button', { name: 'Send via Movaro AI' }).click();
    await alertDialog(page).getByText(`Messages recorded for ${group.length} members. Open each chat to send it.`).waitFor();
    await answerAlert(page, 'OK');

    // The log holds each member's own copy.
    const logged = (await call(harness.service.api, `/notifications?limit=${group.length}`, { token })) as unknown as { body: { notifications?: NotificationLogEntry[] } };
    // The total must grow by exactly one row per member. This also means that the rows fetched
    // above, limited to the group's size, are as many as were just written.
    assert.equal(await logCount(), before + group.length);
    // Looks messages up by member id, turned into text on both sides so that a number and a string
    // holding the same digits still meet.
    const byMember = new Map((logged.body.notifications ?? []).map((entry) => [String(entry.member_id), entry.message]));
    // Both lists follow the order of the group, not of the log. A member without a row shows up as
    // undefined in its place, and one given somebody else's text shows as a difference.
    assert.deepEqual(
      group.map((to) => byMember.get(String(to.id))),
      group.map(ownText),
    );

    // Each chat opens with that member's own text, the first's and every other's.
    // Named "Opened, chat with …" once pressed, so the rows keep their places.
    const openButtons = page.getByRole('button', { name: /^(Open chat|Opened, chat) with / });
    // Counted before the loop, so that a missing or extra button is reported as such and not as a
    // mismatched chat later on.
    assert.equal(await openButtons.count(), group.length);
    // The locator is looked up again for each press, so a position stays valid because the pattern
    // accepts both names of a button. If it matched unopened chats alone, pressing the first would
    // drop it from the list, and position 1 would then mean the third member. It also relies on
    // the buttons standing in the group's order.
    for (const [index, to] of group.entries()) {
      const [chat] = await Promise.all([page.waitForEvent('popup'), openButtons.nth(index).click()]);
      await chat.waitForLoadState();
      assert.ok(chat.url().startsWith(`https://wa.me/91${to.phone}?text=`), chat.url());
      assert.equal(new URL(chat.url()).searchParams.get('text'), ownText(to), `the chat of ${to.name}`);
      // Chats are closed one by one, so each popup event belongs to the button just pressed and
      // pages do not pile up.
      await chat.close();
    }
    await page.getByText(`${group.length} of ${group.length} opened`, { exact: true }).waitFor();
  });

  it('sets a reminder only for a moment to come, and says a browser keeps it while the page is open', async () => {
    const { page } = await signedIn();
    await openCentre(page);
    const reminderSwitch = page.getByRole('switch', { name: 'Schedule reminder' });
    // The thumb is drawn inside its track, off and on, and moves to the other end.
    const thumbAt = async (checked: 'false' | 'true') => {
      // Checks the state the switch announces before measuring it, so the drawing and the
      // accessible state are compared at the same moment.
      assert.equal(await reminderSwitch.getAttribute('aria-checked'), checked);
      // A bounding box is null for something that is not visible, which the assertion below turns
      // into a plain message.
      const track = await page.getByTestId('reminder-switch-track').boundingBox();
      const thumb = await page.getByTestId('reminder-switch-thumb').boundingBox();
      assert.ok(track && thumb, 'the switch is drawn');
      const inside =
        thumb.x >= track.x && thumb.y >= track.y && thumb.x + thumb.width <= track.x + track.width && thumb.y + thumb.height <= track.y + track.height;
      assert.ok(inside, `thumb ${JSON.stringify(thumb)} inside track ${JSON.stringify(track)} (${checked})`);
      // Returns how far the thumb sits from the track's left edge. Being relative, it still
      // compares fairly if the page has scrolled between the off and on measurements.
      return thumb.x - track.x;
    };
    const off = await thumbAt('false');
    const box = await reminderSwitch.boundingBox();
    // The height is that of the whole switch, which is what a finger has to hit, and not of the
    // thinner track drawn inside it.
    assert.ok(box && box.height >= 44, `the switch is a full-size target: ${JSON.stringify(box)}`);
    await reminderSwitch.click();
    assert.ok((await thumbAt('true')) > off, 'the thumb moves to the far end when on');
    // Space turns it off and on again from the keyboard, as a switch does.
    await reminderSwitch.focus();
    await page.keyboard.press('Space');
    await thumbAt('false');
    await page.keyboard.press('Space');
    await thumbAt('true');
    // The moment starts as the moment the screen opened, which has passed by now.
    await page.getByRole('button', { name: '⏰ Set Reminder' }).click();
    // The date and time have not been touched since the switch was turned on, so the value being
    // refused is the one the screen began with.
    await alertDialog(page).getByText('Please select a future date and time').waitFor();
    await answerAlert(page, 'OK');

    // The date a day from now in India, in the yyyy-mm-dd form a date input takes. At 07:30 on the
    // next calendar day the moment is at least seven and a half hours ahead there, whatever hour
    // the test runs.
    const tomorrow = new Date(Date.now() + 24 * 3600_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
    await page.getByLabel('Reminder date', { exact: true }).fill(tomorrow);
    await page.getByLabel('Reminder time', { exact: true }).fill('07:30');
    await shot(page, 'reminder-phone');
    await page.getByRole('button', { name: '⏰ Set Reminder' }).click();
    // The date's wording is left open and letter case is ignored, as am may be written either way.
    // The time and the sentence about keeping the page open must match.
    await alertDialog(page).getByText(/^You'll be reminded on .+ at 07:30 am\. The reminder goes off only while this page stays open\.$/i).waitFor();
    await answerAlert(page, 'Great!');
  });

  it('lists, adds and changes announcements', async () => {
    const { page } = await signedIn();
    await page.goto('/announcements');
    await page.getByRole('heading', { name: 'Announcements' }).waitFor();
    await page.getByRole('button', { name: 'New announcement' }).click();
    await page.getByLabel('Title', { exact: true }).fill('Closed for Diwali');
    await page.getByLabel('Content', { exact: true }).fill('The gym is closed on 1 November. Happy Diwali!');
    // The button's name includes the current value, so this also shows that a new announcement
    // starts at medium priority.
    await page.getByRole('button', { name: 'Priority: Medium' }).click();
    await page.getByRole('radio', { name: 'High' }).click();
    await shot(page, 'announcement-form-phone');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    // Matches on part of the card's name, since the card is a button whose name may hold more than
    // its title.
    const card = page.getByRole('button', { name: /Closed for Diwali/ });
    await card.waitFor();
    await page.getByText('HIGH', { exact: true }).first().waitFor();
    await shot(page, 'announcements-phone');

    await card.click();
    await page.getByLabel('Title', { exact: true }).fill('Closed for Diwali and Bhai Dooj');
    // Turns the announcement off, for a new one starts out active; the card must then say
    // Inactive.
    await page.getByRole('switch', { name: 'Active' }).click();
    await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
    // The longer title is what tells the changed card from the old one, as the earlier pattern
    // would match both.
    const changed = page.getByRole('button', { name: /Closed for Diwali and Bhai Dooj/ });
    await changed.waitFor();
    await changed.getByText('Inactive', { exact: true }).waitFor();
    await page.setViewportSize(WIDE);
    await shot(page, 'announcements-wide');

    // Reads the list back from the service, where the title and the active flag must have changed
    // on the same entry. Other announcements may be there too, so one match is enough.
    const listed = (await call<{ title?: string; isActive?: boolean }[]>(harness.service.api, '/announcements', { token })).body.data ?? [];
    assert.ok(listed.some((entry) => entry.title === 'Closed for Diwali and Bhai Dooj' && entry.isActive === false));
  });
});
