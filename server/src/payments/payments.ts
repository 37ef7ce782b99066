import { randomUUID } from 'node:crypto';
import { PAYMENT_PURPOSES } from '@movaro/contract/enums';
import type { Selectable, Updateable } from 'kysely';
import type { MemberStatus, PaymentMethod, PaymentPurpose, PaymentsTable, PaymentStatus } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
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
}

/**
 * Records money received from a member, with the next receipt number. A
 * membership fee or renewal also pays for (or extends) the membership.
 */
export async function recordPayment(scope: GymScope, input: NewPayment, at: Occasion): Promise<{ id: string; membership: MembershipEffect | null }> {
  const amount = readAmount(input.amount);
  const date = paymentDate(input.payment_date, at.today);
  const id = randomUUID();
  const membership = await scope.transaction(async (s): Promise<MembershipEffect | null> => {
    // Locked: the new end date is read from the member and written back, and
    // concurrent renewals of one member must each add their own duration.
    const member = await lockMember(s, input.member_id);
    if (!member) throw notFound('Member not found');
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
        created_by_user_id: at.userId,
        created_at: at.now,
        updated_at: at.now,
      })
      .execute();
    await applyDailyRevenue(s, null, { payment_date: date, amount, status: 'completed', payment_method: input.payment_method, purpose: input.purpose });
    if (!buysMembership(input.purpose)) return null;
    return applyMembershipPayment(s, { member, paymentId: id, purpose: input.purpose, today: at.today, userId: at.userId, now: at.now });
  });
  return { id, membership };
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
  const [owed, plans] = await Promise.all([
    duesOf(scope, member.id, today),
    Promise.all(PAYMENT_PURPOSES.map(async (purpose) => (buysMembership(purpose) ? planMembershipPayment(scope, member, purpose, today) : null))),
  ]);
  const owedPaise = toPaise(owed.amount) ?? 0;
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
  };
  const effectOf = (plan: Awaited<ReturnType<typeof planMembershipPayment>> | null): PaymentEffect => {
    if (!plan) return unchanged;
    switch (plan.kind) {
      case 'refused':
        return { ...unchanged, kind: 'refused', message: plan.message };
      case 'pays': {
        const begun = plan.period.start_date <= today;
        // Only a period that has begun is counted as owed.
        const after = begun ? owedPaise - plan.period.plan_price : owedPaise;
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
      case 'adds':
        return {
          ...unchanged,
          kind: 'adds',
          start_date: plan.start,
          end_date: plan.end,
          lapsed: plan.lapsed,
          activates: member.status !== 'active',
          price: fromPaise(plan.plan.price),
          membership_end_date: plan.end,
        };
    }
  };
  const effects = Object.fromEntries(PAYMENT_PURPOSES.map((purpose, index) => [purpose, effectOf(plans[index] ?? null)])) as Record<PaymentPurpose, PaymentEffect>;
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
    // Locked before it changes, so the day totals move from what is stored to what is written.
    const before = await lockPaymentFacts(s, existing.id);
    if (!before) throw notFound('Payment not found');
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
      amount: update.amount ?? before.amount,
      status: update.status ?? before.status,
      payment_method: update.payment_method ?? before.payment_method,
      purpose: update.purpose ?? before.purpose,
    });
    // Refunded money pays for nothing: its period is owed again.
    if (refunded) await s.updateTable('membership_history').set({ payment_id: null }).where('payment_id', '=', existing.id).execute();
  });
}

/**
 * Deletes a payment as though it had never been recorded: the day totals lose
 * it, and what it did to the membership is undone (`takeBackPeriod`): a
 * renewal's period goes and the member's end date moves back; a period it
 * paid for that was there before it is owed again.
 */
export async function deletePayment(scope: GymScope, id: string, at: Pick<Occasion, 'now'>): Promise<void> {
  await scope.transaction(async (s) => {
    const found = await s.selectFrom('payments').select('member_id').where('id', '=', id).executeTakeFirst();
    if (!found) throw notFound('Payment not found');
    // The member first, then the payment: the order every membership write takes its locks in.
    const member = found.member_id ? await lockMember(s, found.member_id) : undefined;
    const before = await lockPaymentFacts(s, id);
    if (!before) throw notFound('Payment not found');
    if (member) await takeBackPeriod(s, member, id, at.now);
    await s.deleteFrom('payments').where('id', '=', id).execute();
    await applyDailyRevenue(s, before, null);
  });
}
