/**
 * Reminders and wishes the service writes itself from the member's record
 * and the gym: a payment reminder for what the member owes, an expiry
 * reminder for the membership's last day, a birthday wish.
 */
import type { GymScope } from '../db/scope.js';
import { conflict } from '../http/errors.js';
import { daysBetween } from '../membership/dates.js';
import type { MemberRow } from '../members/present.js';
import { fromPaise } from '../util/money.js';
import { writtenDate, writtenRupees } from './placeholders.js';

/** The money a member owes: membership periods that have begun and that no payment paid for. */
export async function duesOf(scope: GymScope, memberId: string, today: string): Promise<{ periods: number; amount: number; since: string | null }> {
  const row = await scope
    .selectFrom('membership_history')
    .select((eb) => [eb.fn.countAll<number>().as('periods'), eb.fn.sum<number>('plan_price').as('amount'), eb.fn.min<string>('start_date').as('since')])
    .where('member_id', '=', memberId)
    .where('payment_id', 'is', null)
    .where('status', 'in', ['active', 'completed', 'expired'])
    .where('start_date', '<=', today)
    .executeTakeFirstOrThrow();
  return { periods: Number(row.periods), amount: fromPaise(row.amount), since: row.since ?? null };
}

const gymOf = (gymName: string | null) => gymName?.trim() || 'Our Gym';
const planOf = (member: MemberRow) => (member.plan_name ? `${member.plan_name} membership` : 'membership');

export async function paymentReminderText(scope: GymScope, member: MemberRow, gymName: string | null, today: string): Promise<string> {
  const dues = await duesOf(scope, member.id, today);
  if (dues.periods === 0 || dues.amount <= 0 || !dues.since) throw conflict(`${member.name} has no payment due`);
  const owed =
    dues.periods === 1
      ? `₹${writtenRupees(dues.amount)} for your ${planOf(member)} is due since ${writtenDate(dues.since)}`
      : `₹${writtenRupees(dues.amount)} for ${dues.periods} membership periods is due, the first since ${writtenDate(dues.since)}`;
  return `Hi ${member.name}, a friendly reminder from ${gymOf(gymName)}: ${owed}. You can pay at the front desk or by UPI. Thank you!`;
}

export function expiryReminderText(member: MemberRow, gymName: string | null, today: string): string {
  const end = member.membership_end_date;
  if (!end) throw conflict(`${member.name} has no membership end date to remind about`);
  const gym = gymOf(gymName);
  const daysLeft = daysBetween(today, end);
  if (daysLeft < 0) {
    return `Hi ${member.name}, your ${planOf(member)} at ${gym} ended on ${writtenDate(end)}. Renew now and pick up where you left off. We would love to see you back!`;
  }
  const when = daysLeft === 0 ? `today, ${writtenDate(end)}` : daysLeft === 1 ? `tomorrow, ${writtenDate(end)}` : `on ${writtenDate(end)}, in ${daysLeft} days`;
  return `Hi ${member.name}, your ${planOf(member)} at ${gym} ends ${when}. Renew before then to keep training without a break.`;
}

export function birthdayWishText(member: MemberRow, gymName: string | null): string {
  return `Happy birthday, ${member.name}! 🎂 Everyone at ${gymOf(gymName)} wishes you a healthy, happy and strong year ahead. See you at the gym!`;
}
