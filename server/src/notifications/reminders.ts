/**
 * Reminders and wishes the service writes itself from the member's record
 * and the gym: a payment reminder for what the member owes, an expiry
 * reminder for the membership's last day, a birthday wish.
 */
import type { Language } from '@movaro/contract';
import type { GymScope } from '../db/scope.js';
import { conflict } from '../http/errors.js';
import { fill } from '../i18n/messages.js';
import { daysBetween } from '../membership/dates.js';
import type { MemberRow } from '../members/present.js';
import { fromPaise } from '../util/money.js';
import { writtenDate, writtenRupees } from './placeholders.js';

/**
 * The money a member owes: their balance (dues/ledger.ts), the number of
 * charges it is made of, and the due date of the oldest.
 */
export async function duesOf(scope: GymScope, memberId: string): Promise<{ periods: number; amount: number; since: string | null }> {
  // Reads the balance kept on the member's own row instead of adding up charges, so the answer is
  // only as fresh as the last time those three columns were written.
  const row = await scope.selectFrom('members').select(['dues_owed', 'dues_open', 'dues_since']).where('id', '=', memberId).executeTakeFirst();
  // A member who is not found comes back as zero periods and a null `since`, the same as one who
  // owes nothing; callers cannot tell the two apart.
  return { periods: Number(row?.dues_open ?? 0), amount: fromPaise(row?.dues_owed), since: row?.dues_since ?? null };
}

/**
 * `||` rather than `??`, so that a name made only of spaces, empty once trimmed, also gets the
 * fallback.
 */
const gymOf = (gymName: string | null) => gymName?.trim() || 'Our Gym';
/**
 * A plan called "Gold" gives "Gold membership"; without a plan the sentence still reads well with
 * the bare word.
 */
const planOf = (member: MemberRow) => (member.plan_name ? `${member.plan_name} membership` : 'membership');

/**
 * The same reminders for a member who reads Hindi: whole sentences, each
 * filled with the member's facts, dates with Hindi month names.
 */
const HINDI_REMINDERS = {
  gym: 'जिम',
  plan: '{plan} मेंबरशिप',
  noPlan: 'मेंबरशिप',
  paymentOne: 'नमस्ते {name}, {gym} की ओर से एक छोटा-सा रिमाइंडर: आपकी {plan} के ₹{amount} {since} से बाकी हैं। आप फ़्रंट डेस्क पर या UPI से पेमेंट कर सकते हैं। धन्यवाद!',
  paymentMany: 'नमस्ते {name}, {gym} की ओर से एक छोटा-सा रिमाइंडर: मेंबरशिप के {periods} पीरियड के ₹{amount} बाकी हैं, पहला {since} से। आप फ़्रंट डेस्क पर या UPI से पेमेंट कर सकते हैं। धन्यवाद!',
  ended: 'नमस्ते {name}, {gym} में आपकी {plan} {end} को ख़त्म हो गई। अभी रिन्यू कराइए और वहीं से शुरू कीजिए जहाँ छोड़ा था। हमें आपका इंतज़ार रहेगा!',
  endsToday: 'नमस्ते {name}, {gym} में आपकी {plan} आज, {end} को ख़त्म हो रही है। बिना रुके ट्रेनिंग जारी रखने के लिए आज ही रिन्यू करा लीजिए।',
  endsTomorrow: 'नमस्ते {name}, {gym} में आपकी {plan} कल, {end} को ख़त्म हो रही है। बिना रुके ट्रेनिंग जारी रखने के लिए उससे पहले रिन्यू करा लीजिए।',
  endsLater: 'नमस्ते {name}, {gym} में आपकी {plan} {end} को, यानी {days} दिन में ख़त्म हो रही है। बिना रुके ट्रेनिंग जारी रखने के लिए उससे पहले रिन्यू करा लीजिए।',
  birthday: 'जन्मदिन मुबारक हो, {name}! 🎂 {gym} की पूरी टीम की ओर से आने वाले साल के लिए अच्छी सेहत, ख़ुशियों और ताक़त की ढेरों शुभकामनाएँ। जिम में मिलते हैं!',
} as const;

const hindiGym = (gymName: string | null) => gymName?.trim() || HINDI_REMINDERS.gym;
const hindiPlan = (member: MemberRow) => (member.plan_name ? fill(HINDI_REMINDERS.plan, { plan: member.plan_name }) : HINDI_REMINDERS.noPlan);

/** `language` is the member's (else the gym's): the sentences and their dates are written in it. */
export async function paymentReminderText(scope: GymScope, member: MemberRow, gymName: string | null, today: string, language: Language = 'en'): Promise<string> {
  // The dues are read afresh here, not taken from `member`, whose row the caller may have loaded
  // earlier.
  const dues = await duesOf(scope, member.id);
  // All three must hold before a sentence is built: the wording needs a count, a positive amount
  // and a start date. Past this line `since` is known to be a string, as `writtenDate` is given it
  // below.
  if (dues.periods === 0 || dues.amount <= 0 || !dues.since) throw conflict(`${member.name} has no payment due`);
  if (language === 'hi') {
    // One set of facts serves both sentences: `paymentOne` uses `plan` and has no `{periods}`,
    // `paymentMany` the other way round.
    const facts = { name: member.name, gym: hindiGym(gymName), plan: hindiPlan(member), amount: writtenRupees(dues.amount), since: writtenDate(dues.since, 'hi'), periods: dues.periods };
    return fill(dues.periods === 1 ? HINDI_REMINDERS.paymentOne : HINDI_REMINDERS.paymentMany, facts);
  }
  // The plan is named only when a single period is owed; for several, the count stands in its
  // place and the date is that of the oldest.
  const owed =
    dues.periods === 1
      ? `₹${writtenRupees(dues.amount)} for your ${planOf(member)} is due since ${writtenDate(dues.since)}`
      : `₹${writtenRupees(dues.amount)} for ${dues.periods} membership periods is due, the first since ${writtenDate(dues.since)}`;
  return `Hi ${member.name}, a friendly reminder from ${gymOf(gymName)}: ${owed}. You can pay at the front desk or by UPI. Thank you!`;
}

/**
 * Works from the row and `today` alone, with no query, so an end date changed since the row was
 * loaded is not seen. The caller must handle the conflict thrown for a member without an end date.
 */
export function expiryReminderText(member: MemberRow, gymName: string | null, today: string, language: Language = 'en'): string {
  const end = member.membership_end_date;
  if (!end) throw conflict(`${member.name} has no membership end date to remind about`);
  // Whole days from today to the last day: today the 10th and an end on the 12th give 2, the last
  // day itself gives 0, and a negative number means the membership has ended.
  const daysLeft = daysBetween(today, end);
  if (language === 'hi') {
    // The same four cases as the English text below; a change to the limits here must be made
    // there too.
    const sentence = daysLeft < 0 ? HINDI_REMINDERS.ended : daysLeft === 0 ? HINDI_REMINDERS.endsToday : daysLeft === 1 ? HINDI_REMINDERS.endsTomorrow : HINDI_REMINDERS.endsLater;
    // `days` is passed every time, but only `endsLater` has a place for it, so a negative count
    // never shows in a message.
    return fill(sentence, { name: member.name, gym: hindiGym(gymName), plan: hindiPlan(member), end: writtenDate(end, 'hi'), days: daysLeft });
  }
  const gym = gymOf(gymName);
  if (daysLeft < 0) {
    return `Hi ${member.name}, your ${planOf(member)} at ${gym} ended on ${writtenDate(end)}. Renew now and pick up where you left off. We would love to see you back!`;
  }
  // Ended memberships have returned above, so `daysLeft` is 0 or more here. With 0 and 1 worded on
  // their own, the last form starts at "in 2 days" and needs no singular.
  const when = daysLeft === 0 ? `today, ${writtenDate(end)}` : daysLeft === 1 ? `tomorrow, ${writtenDate(end)}` : `on ${writtenDate(end)}, in ${daysLeft} days`;
  return `Hi ${member.name}, your ${planOf(member)} at ${gym} ends ${when}. Renew before then to keep training without a break.`;
}

/**
 * Neither the date of birth nor today's date is looked at, so picking whom to wish, and when, is
 * up to the caller.
 */
export function birthdayWishText(member: MemberRow, gymName: string | null, language: Language = 'en'): string {
  if (language === 'hi') return fill(HINDI_REMINDERS.birthday, { name: member.name, gym: hindiGym(gymName) });
  return `Happy birthday, ${member.name}! 🎂 Everyone at ${gymOf(gymName)} wishes you a healthy, happy and strong year ahead. See you at the gym!`;
}
