import { randomUUID } from 'node:crypto';
import type { DiscountInput } from '@movaro/contract';
import { PAYMENT_PURPOSES } from '@movaro/contract/enums';
import type { Selectable, Updateable } from 'kysely';
import type { MemberStatus, PaymentMethod, PaymentPurpose, PaymentsTable, PaymentStatus } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import { recordActivity } from '../activity/record.js';
import { giveDiscount, refreshBalance, releasePayment, resolveDiscount, settleMember, type Balance } from '../dues/ledger.js';
import { duesSettings } from '../gyms/dues-settings.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { applyDailyRevenue, lockPaymentFacts } from '../membership/daily-payments.js';
import type { Occasion } from '../membership/occasion.js';
import { applyMembershipPayment, lockMember, nextInSequence, planMembershipPayment, receiptNumber, takeBackPeriod, type MembershipEffect } from '../membership/periods.js';
import { duesOf } from '../notifications/reminders.js';
import { parseCalendarDate } from '../util/dates.js';
import { fromPaise, toPaise } from '../util/money.js';

const MAX_AMOUNT_PAISE = 10_000_000 * 100;

/**
 * The status changes a payment may make. A refund is final: it gives the money
 * back and leaves the period the payment paid for owed again, so marking it
 * completed afterwards would count the money as received while the period
 * still reads as owed. Money taken again is a new payment with its own receipt.
 */
const STATUS_CHANGES: Record<PaymentStatus, readonly PaymentStatus[]> = {
  completed: ['refunded'],
  refunded: [],
};

export function canChangeStatus(from: PaymentStatus, to: PaymentStatus): boolean {
  return from === to || STATUS_CHANGES[from].includes(to);
}

/** Payments that buy membership time (membership/periods.ts). */
function buysMembership(purpose: PaymentPurpose): purpose is 'membership_fee' | 'renewal' {
  return purpose === 'membership_fee' || purpose === 'renewal';
}

/** An amount in rupees (a number, or a text such as "1499.50") as paise; more than zero. */
export function readAmount(value: unknown): number {
  if ((typeof value !== 'number' && typeof value !== 'string') || (typeof value === 'string' && value.length > 20)) {
    throw badRequest('amount must be a number greater than 0');
  }
  const paise = toPaise(value);
  if (paise === undefined) {
    throw badRequest(typeof value === 'number' && value > 0 ? 'amount must have at most two decimals' : 'amount must be a number greater than 0');
  }
  if (paise <= 0) throw badRequest('amount must be greater than 0');
  if (paise > MAX_AMOUNT_PAISE) throw badRequest('amount must be at most 1,00,00,000');
  return paise;
}

/** An optional date written yyyy-MM-dd; an empty text counts as none. */
export function readDate(key: string, value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const date = parseCalendarDate(value);
  if (!date) throw badRequest(`${key} must be a date written yyyy-MM-dd`);
  return date;
}

function paymentDate(value: string, today: string): string {
  const date = readDate('payment_date', value);
  if (!date) throw badRequest('payment_date is required');
  if (date > today) throw badRequest('payment_date cannot be in the future');
  return date;
}

function optionalText(value: string | null | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  return value?.trim() || null;
}

export interface NewPayment {
  member_id: string;
  /** Rupees, checked by `readAmount`. */
  amount: unknown;
  payment_method: PaymentMethod;
  purpose: PaymentPurpose;
  payment_date: string;
  transaction_id?: string | null | undefined;
  notes?: string | null | undefined;
  /** An open charge of the member's that the payment settles before any other. */
  charge_id?: string | undefined;
  /** Put on the charge the payment settles first. */
  discount?: DiscountInput | undefined;
}

export interface RecordedPayment {
  id: string;
  membership: MembershipEffect | null;
  /** The member's balance once the payment is recorded. */
  balance: Balance;
}

/**
 * Records money received from a member, with the next receipt number. A
 * membership fee or renewal also pays for (or extends) the membership, and
 * goes towards the member's dues like a payment pointed at a charge: it
 * settles open charges (that one first, then the oldest), and the rest is the
 * member's credit. In a gym whose renewals extend only when paid, a payment
 * that would add a period adds it only when, after the older charges, it and
 * the member's credit cover the period's price; otherwise it is held as credit.
 */
export async function recordPayment(scope: GymScope, input: NewPayment, at: Occasion): Promise<RecordedPayment> {
  const amount = readAmount(input.amount);
  const date = paymentDate(input.payment_date, at.today);
  const id = randomUUID();
  return scope.transaction(async (s): Promise<RecordedPayment> => {
    // Locked: the new end date is read from the member and written back, and
    // concurrent renewals of one member must each add their own duration.
    const member = await lockMember(s, input.member_id);
    if (!member) throw notFound('Member not found');
    const pointed = input.charge_id
      ? await s.selectFrom('charges').select(['id', 'status']).where('id', '=', input.charge_id).where('member_id', '=', member.id).executeTakeFirst()
      : undefined;
    if (input.charge_id && pointed?.status !== 'open') throw badRequest('charge_id does not name an open charge of this member');
    const towardsDues = buysMembership(input.purpose) || pointed ? amount : 0;
    const receipt = receiptNumber(await nextInSequence(s, 'receipt_number'));
    await s
      .insertInto('payments', {
        id,
        member_id: member.id,
        member_name: member.name,
        receipt_number: receipt,
        amount,
        payment_method: input.payment_method,
        purpose: input.purpose,
        payment_date: date,
        transaction_id: optionalText(input.transaction_id) ?? null,
        notes: optionalText(input.notes) ?? null,
        status: 'completed',
        dues_amount: towardsDues,
        settled_amount: 0,
        charge_id: pointed?.id ?? null,
        created_by_user_id: at.userId,
        created_at: at.now,
        updated_at: at.now,
      })
      .execute();
    await applyDailyRevenue(s, null, { payment_date: date, amount, status: 'completed', payment_method: input.payment_method, purpose: input.purpose });
    let membership: MembershipEffect | null = null;
    if (buysMembership(input.purpose)) {
      const plan = await planMembershipPayment(s, member, input.purpose, at.today);
      let held = false;
      if (plan.kind === 'adds' && (await duesSettings(s)).renewal_extends === 'when_paid') {
        const discount = input.discount && !pointed ? (await resolveDiscount(s, at, Number(plan.plan.price), input.discount)).amount : 0;
        held = Number(member.dues_credit) + towardsDues - Number(member.dues_owed) < Number(plan.plan.price) - discount;
      }
      if (!held) membership = await applyMembershipPayment(s, { member, paymentId: id, purpose: input.purpose, today: at.today, userId: at.userId, now: at.now });
    }
    if (input.discount) {
      const target = pointed?.id ?? (await discountTarget(s, member.id, membership?.periodId ?? null));
      if (!target) throw badRequest('There is no charge to put this discount on');
      await giveDiscount(s, at, target, input.discount);
    }
    await settleMember(s, member.id, at.now);
    const balance = await refreshBalance(s, member.id);
    await recordActivity(s, at, {
      kind: 'payment_recorded',
      member: { id: member.id, name: member.name },
      subjectId: id,
      amountBefore: null,
      amountAfter: amount,
      details: { receipt_number: receipt, purpose: input.purpose, payment_method: input.payment_method, payment_date: date, owed_before: Number(member.dues_owed), owed_after: balance.owed, credit_after: balance.credit },
    });
    return { id, membership, balance };
  });
}

/** The charge a payment's discount goes on without a `charge_id`: the period's it pays or adds, else the member's oldest open one. */
async function discountTarget(scope: GymScope, memberId: string, periodId: string | null): Promise<string | undefined> {
  if (periodId) {
    const charge = await scope.selectFrom('charges').select('id').where('period_id', '=', periodId).where('status', '=', 'open').executeTakeFirst();
    if (charge) return charge.id;
  }
  const oldest = await scope.selectFrom('charges').select('id').where('member_id', '=', memberId).where('status', '=', 'open').orderBy('due_date').orderBy('created_at').orderBy('id').executeTakeFirst();
  return oldest?.id;
}

/**
 * What recording a payment of a purpose today would do to the member's
 * membership, told before it is recorded (`planMembershipPayment` decides
 * both). `pays` and `adds` name the period paid or added with its plan price;
 * `refused` carries the refusal the payment would get; `none` leaves the
 * membership as it is. `owed_after` is what the member still owes once it is
 * recorded (periods that have begun and that no payment paid for).
 */
export interface PaymentEffect {
  kind: 'pays' | 'adds' | 'refused' | 'none';
  start_date: string | null;
  end_date: string | null;
  /** `pays`: the period has begun (else it is one the owner set to begin later). */
  begun: boolean;
  /** `adds`: the membership had ended (or never had an end date), so the period begins today. */
  lapsed: boolean;
  /** `adds`: the member was set inactive, suspended or expired, and becomes active. */
  activates: boolean;
  /** Rupees: the price of the period paid or added. */
  price: number | null;
  membership_end_date: string | null;
  /** Rupees. */
  owed_after: number;
  message: string | null;
  /** `adds` when renewals extend only once paid: the least amount (rupees) that adds the period now; null when any amount does. */
  extends_at_least: number | null;
}

export interface MemberDues {
  /** Rupees. */
  amount: number;
  periods: number;
  /** The start of the earliest period owed. */
  since: string | null;
}

type EffectMember = Parameters<typeof planMembershipPayment>[1] & { status: MemberStatus };

/** A member's dues, and what a payment of each purpose recorded today would do to their membership. */
export async function paymentEffects(scope: GymScope, member: EffectMember, today: string): Promise<{ owed: MemberDues; effects: Record<PaymentPurpose, PaymentEffect> }> {
  const [owed, plans, settings, credit] = await Promise.all([
    duesOf(scope, member.id),
    Promise.all(PAYMENT_PURPOSES.map(async (purpose) => (buysMembership(purpose) ? planMembershipPayment(scope, member, purpose, today) : null))),
    duesSettings(scope),
    scope.selectFrom('members').select('dues_credit').where('id', '=', member.id).executeTakeFirst(),
  ]);
  const owedPaise = toPaise(owed.amount) ?? 0;
  const creditPaise = Number(credit?.dues_credit ?? 0);
  const unchanged: PaymentEffect = {
    kind: 'none',
    start_date: null,
    end_date: null,
    begun: false,
    lapsed: false,
    activates: false,
    price: null,
    membership_end_date: member.membership_end_date,
    owed_after: owed.amount,
    message: null,
    extends_at_least: null,
  };
  const periodOwed = async (periodId: string) => {
    const charge = await scope.selectFrom('charges').select(['net_amount', 'settled_amount']).where('period_id', '=', periodId).where('status', '=', 'open').executeTakeFirst();
    return charge ? Number(charge.net_amount) - Number(charge.settled_amount) : 0;
  };
  const effectOf = async (plan: Awaited<ReturnType<typeof planMembershipPayment>> | null): Promise<PaymentEffect> => {
    if (!plan) return unchanged;
    switch (plan.kind) {
      case 'refused':
        return { ...unchanged, kind: 'refused', message: plan.message };
      case 'pays': {
        const begun = plan.period.start_date <= today;
        // Paid in full, the period's charge no longer counts in what is owed.
        const after = owedPaise - (await periodOwed(plan.period.id));
        return {
          ...unchanged,
          kind: 'pays',
          start_date: plan.period.start_date,
          end_date: plan.period.end_date,
          begun,
          price: fromPaise(plan.period.plan_price),
          owed_after: fromPaise(Math.max(0, after)),
        };
      }
      case 'adds': {
        // Only once the older charges and the period's price are covered, with the member's credit.
        const least = Number(plan.plan.price) + owedPaise - creditPaise;
        return {
          ...unchanged,
          kind: 'adds',
          start_date: plan.start,
          end_date: plan.end,
          lapsed: plan.lapsed,
          activates: member.status !== 'active',
          price: fromPaise(plan.plan.price),
          membership_end_date: plan.end,
          extends_at_least: settings.renewal_extends === 'when_paid' && least > 0 ? fromPaise(least) : null,
        };
      }
    }
  };
  const effects = Object.fromEntries(await Promise.all(PAYMENT_PURPOSES.map(async (purpose, index) => [purpose, await effectOf(plans[index] ?? null)] as const))) as Record<PaymentPurpose, PaymentEffect>;
  return { owed: { amount: owed.amount, periods: owed.periods, since: owed.since }, effects };
}

/** A payment's changes; keys that cannot change may be sent back as they were read. */
export interface PaymentChanges {
  member_id?: string | null | undefined;
  amount?: unknown;
  payment_method?: PaymentMethod | undefined;
  purpose?: PaymentPurpose | undefined;
  payment_date?: string | undefined;
  transaction_id?: string | null | undefined;
  notes?: string | null | undefined;
  status?: PaymentStatus | undefined;
}

export async function updatePayment(scope: GymScope, existing: Selectable<PaymentsTable>, changes: PaymentChanges, at: Occasion): Promise<void> {
  if (changes.member_id !== undefined && changes.member_id !== null && changes.member_id !== existing.member_id) {
    throw badRequest('A payment cannot be moved to another member; delete it and record it again');
  }
  if (changes.purpose !== undefined && changes.purpose !== existing.purpose && (buysMembership(changes.purpose) || buysMembership(existing.purpose))) {
    // Membership time was granted (or not) by the first purpose; it cannot be redone afterwards.
    throw badRequest('A membership fee or renewal cannot change its purpose; delete the payment and record it again');
  }
  if (changes.status !== undefined && !canChangeStatus(existing.status, changes.status)) {
    throw badRequest(`A ${existing.status} payment cannot be marked ${changes.status}; a refund is final, so record the money received again as a new payment`);
  }
  const update: Updateable<PaymentsTable> = {};
  if (changes.amount !== undefined) {
    const amount = readAmount(changes.amount);
    // The money given back is the money that was received; like the refund itself, it is final.
    if (amount !== existing.amount && (changes.status ?? existing.status) === 'refunded') {
      throw conflict('The amount of a refunded payment cannot change; a refund is final, so record the money received again as a new payment');
    }
    update.amount = amount;
  }
  if (changes.payment_method !== undefined) update.payment_method = changes.payment_method;
  if (changes.purpose !== undefined) update.purpose = changes.purpose;
  if (changes.payment_date !== undefined) update.payment_date = paymentDate(changes.payment_date, at.today);
  const transactionId = optionalText(changes.transaction_id);
  if (transactionId !== undefined) update.transaction_id = transactionId;
  const notes = optionalText(changes.notes);
  if (notes !== undefined) update.notes = notes;
  if (changes.status !== undefined) update.status = changes.status;
  const refunded = changes.status === 'refunded' && existing.status !== 'refunded';
  if (Object.keys(update).length === 0) return;
  await scope.transaction(async (s) => {
    // The member first, then the payment: the order every membership write takes its locks in.
    const member = existing.member_id ? await lockMember(s, existing.member_id) : undefined;
    // Locked before it changes, so the day totals move from what is stored to what is written.
    const before = await lockPaymentFacts(s, existing.id);
    if (!before) throw notFound('Payment not found');
    const dues = await s.selectFrom('payments').select(['dues_amount', 'charge_id']).where('id', '=', existing.id).executeTakeFirstOrThrow();
    const amount = update.amount ?? before.amount;
    const status = update.status ?? before.status;
    const purpose = update.purpose ?? before.purpose;
    // What goes towards dues follows the amount; a refund gives it all back.
    const duesAmount = status === 'refunded' ? 0 : buysMembership(purpose) || dues.charge_id ? amount : 0;
    // Only from the status the change was judged against: a refund made meanwhile is not undone by a stale form.
    const result = await s
      .updateTable('payments')
      .set({ ...update, updated_at: at.now })
      .where('id', '=', existing.id)
      .where('status', '=', existing.status)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw conflict('The payment was changed meanwhile; open it again and repeat the change');
    await applyDailyRevenue(s, before, {
      payment_date: update.payment_date ?? before.payment_date,
      amount,
      status,
      payment_method: update.payment_method ?? before.payment_method,
      purpose,
    });
    // Refunded money pays for nothing: its period is owed again.
    if (refunded) await s.updateTable('membership_history').set({ payment_id: null }).where('payment_id', '=', existing.id).execute();
    if (member && duesAmount !== Number(dues.dues_amount)) {
      // The payment's parts go back to their charges, and what it now brings settles again, oldest first.
      await releasePayment(s, existing.id, at.now);
      await s.updateTable('payments').set({ dues_amount: duesAmount }).where('id', '=', existing.id).execute();
      await settleMember(s, member.id, at.now);
    }
    const memberRef = member ? { id: member.id, name: member.name } : { id: existing.member_id ?? '', name: existing.member_name };
    await recordActivity(s, at, {
      kind: refunded ? 'payment_refunded' : 'payment_changed',
      member: existing.member_id ? memberRef : null,
      subjectId: existing.id,
      amountBefore: before.amount,
      amountAfter: refunded ? 0 : amount,
      details: { receipt_number: existing.receipt_number, changes: Object.fromEntries(Object.entries(update).map(([key, value]) => [key, { before: (existing as Record<string, unknown>)[key], after: value }])) },
    });
  });
}

/**
 * Deletes a payment as though it had never been recorded: the day totals lose
 * it, and what it did to the membership is undone (`takeBackPeriod`): a
 * renewal's period goes and the member's end date moves back; a period it
 * paid for that was there before it is owed again.
 */
export async function deletePayment(scope: GymScope, id: string, at: Occasion): Promise<void> {
  await scope.transaction(async (s) => {
    const found = await s.selectFrom('payments').select(['member_id', 'member_name', 'receipt_number']).where('id', '=', id).executeTakeFirst();
    if (!found) throw notFound('Payment not found');
    // The member first, then the payment: the order every membership write takes its locks in.
    const member = found.member_id ? await lockMember(s, found.member_id) : undefined;
    const before = await lockPaymentFacts(s, id);
    if (!before) throw notFound('Payment not found');
    // What it settled is owed again, unless the member's credit covers it (settled again below).
    await releasePayment(s, id, at.now);
    if (member) await takeBackPeriod(s, member, id, at.now);
    await s.deleteFrom('payments').where('id', '=', id).execute();
    await applyDailyRevenue(s, before, null);
    if (member) await settleMember(s, member.id, at.now);
    await recordActivity(s, at, {
      kind: 'payment_deleted',
      member: member ? { id: member.id, name: member.name } : null,
      subjectId: id,
      amountBefore: before.amount,
      amountAfter: null,
      details: { receipt_number: found.receipt_number, purpose: before.purpose, payment_date: before.payment_date, member_name: found.member_name },
    });
  });
}
