import { randomUUID } from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import { lockedRows } from '../db/locks.js';
import type { DurationUnit, MembersTable, MembershipPlansTable } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import { closePeriodCharges, dropPeriodCharge, raiseCharge, settleMember } from '../dues/ledger.js';
import { badRequest, conflict } from '../http/errors.js';
import { addDays, periodEnd } from './dates.js';

export type Plan = Pick<MembershipPlansTable, 'id' | 'name' | 'price' | 'duration_value' | 'duration_unit' | 'is_active'>;
type MemberMembership = Pick<MembersTable, 'id' | 'membership_plan_id' | 'membership_start_date' | 'membership_end_date'>;

export async function findPlan(scope: GymScope, planId: string): Promise<Plan | undefined> {
  return scope
    .selectFrom('membership_plans')
    .select(['id', 'name', 'price', 'duration_value', 'duration_unit', 'is_active'])
    .where('id', '=', planId)
    .executeTakeFirst();
}

/** The plan a member is being put on: one of this gym's plans, and an active one. */
export async function assignablePlan(scope: GymScope, planId: string): Promise<Plan> {
  const plan = await findPlan(scope, planId);
  if (!plan) throw badRequest('membership_plan_id does not name a membership plan of this gym');
  if (!plan.is_active) throw badRequest(`The plan "${plan.name}" is inactive; only active plans can be assigned to members`);
  return plan;
}

/**
 * A member's row, locked until the transaction ends: every change to a
 * member's membership (its dates, its periods) takes this lock first, so two
 * of them never read the same end date and both write over it.
 */
export async function lockMember(scope: GymScope, memberId: string): Promise<Selectable<MembersTable> | undefined> {
  return lockedRows(scope.db, scope.selectFrom('members').selectAll().where('id', '=', memberId)).executeTakeFirst();
}

/** Next value of a per-gym sequence, atomically (an upsert), so two requests never share a number. */
export async function nextInSequence(scope: GymScope, name: string): Promise<number> {
  const row = await scope
    .insertInto('gym_counters', { name, last_value: 1 })
    .onConflict((oc) => oc.columns(['gym_id', 'name']).doUpdateSet({ last_value: sql<number>`gym_counters.last_value + 1` }))
    .returning('last_value')
    .executeTakeFirstOrThrow();
  return Number(row.last_value);
}

export const memberCode = (n: number) => `M${String(n).padStart(4, '0')}`;
export const receiptNumber = (n: number) => `RCP-${String(n).padStart(4, '0')}`;

export interface NewPeriod {
  member: MemberMembership;
  plan: Pick<Plan, 'id' | 'name' | 'price' | 'duration_value' | 'duration_unit'>;
  start: string;
  end: string;
  /**
   * How the member's open periods end: `replaced` when the owner set a new
   * plan or start date (the old period gives way, `upgraded` if the plan
   * changed, else `cancelled`); `renewed` when the new period follows on.
   */
  closeAs: 'replaced' | 'renewed';
  today: string;
  userId: string | null;
  paymentId?: string | null;
  /** The period is added by recording that payment (a renewal), rather than paid for afterwards. */
  addedByPayment?: boolean;
  notes?: string | null;
  now: string;
  /**
   * Put the member's credit to the period's charge at once (the default). A
   * payment being recorded settles afterwards itself, once its discount is on
   * the charge.
   */
  settle?: boolean;
}

/**
 * Records a period and closes the ones it follows or replaces, and raises
 * the period's charge at its plan's price. Returns the new period's id.
 */
export async function recordPeriod(scope: GymScope, period: NewPeriod): Promise<string> {
  const open = await scope
    .selectFrom('membership_history')
    .select(['id', 'membership_plan_id', 'start_date', 'end_date'])
    .where('member_id', '=', period.member.id)
    .where('status', '=', 'active')
    .execute();
  const replaced: string[] = [];
  for (const old of open) {
    let status: 'upgraded' | 'cancelled' | 'completed' | 'expired';
    let actualEnd: string | null = null;
    if (period.closeAs === 'renewed') {
      // A renewal made before the end lets the running period finish as it is;
      // it reads completed once over, since the new one follows on (status.ts).
      if (old.end_date >= period.today) continue;
      // Followed on when the new period, or a later one renewed ahead of time, began by the day after.
      const next = addDays(old.end_date, 1);
      const followedOn = next >= period.start || open.some((other) => other.start_date > old.start_date && other.start_date <= next);
      status = followedOn ? 'completed' : 'expired';
    } else {
      status = old.membership_plan_id !== period.plan.id ? 'upgraded' : 'cancelled';
      // It ended early when the new period begins inside it.
      const dayBefore = addDays(period.start, -1);
      if (dayBefore >= old.start_date && dayBefore < old.end_date) actualEnd = dayBefore;
    }
    await scope.updateTable('membership_history').set({ status, actual_end_date: actualEnd }).where('id', '=', old.id).execute();
    if (status === 'upgraded' || status === 'cancelled') replaced.push(old.id);
  }
  await closePeriodCharges(scope, replaced, period.now);
  const id = randomUUID();
  await scope
    .insertInto('membership_history', {
      id,
      member_id: period.member.id,
      membership_plan_id: period.plan.id,
      plan_name: period.plan.name,
      plan_price: period.plan.price,
      plan_duration_value: period.plan.duration_value,
      plan_duration_unit: period.plan.duration_unit as DurationUnit,
      start_date: period.start,
      end_date: period.end,
      actual_end_date: null,
      status: 'active',
      notes: period.notes ?? null,
      payment_id: period.paymentId ?? null,
      added_by_payment_id: period.addedByPayment ? (period.paymentId ?? null) : null,
      created_by_user_id: period.userId,
      created_at: period.now,
    })
    .execute();
  const member = await scope.selectFrom('members').select(['id', 'name']).where('id', '=', period.member.id).executeTakeFirstOrThrow();
  await raiseCharge(scope, { userId: period.userId, today: period.today, now: period.now }, {
    member,
    kind: 'membership',
    description: period.plan.name,
    periodId: id,
    dueDate: period.start,
    amount: Number(period.plan.price),
  });
  if (period.settle !== false) await settleMember(scope, member.id, period.now);
  return id;
}

export interface MembershipPayment {
  member: MemberMembership & Pick<MembersTable, 'status'>;
  paymentId: string;
  purpose: 'membership_fee' | 'renewal';
  today: string;
  userId: string | null;
  now: string;
}

export interface MembershipEffect {
  /** `settled`: paid the running period; `extended`: a new period was added. */
  kind: 'settled' | 'extended';
  periodId: string;
  membership_start_date: string | null;
  membership_end_date: string | null;
}

/**
 * What a membership payment made today does to the member, decided before
 * anything is written, so that the payment form can say it beforehand and
 * `applyMembershipPayment` does exactly that:
 *
 * - `pays`: a membership fee while a period of the member's is still owed
 *   (running or yet to begin, the latest first) marks that period paid; the
 *   dates stay. A new member's first fee covers the period that began when
 *   they joined, rather than adding a second one.
 * - `adds`: otherwise (and always for a renewal) a period of the member's
 *   plan follows the current end date, or begins today when the membership
 *   has lapsed (`lapsed`); the member is active again.
 * - `refused`: the member has no plan to add a period of.
 *
 * The amount plays no part: any amount pays or adds one whole period.
 */
export type MembershipPaymentPlan =
  | { kind: 'pays'; period: { id: string; start_date: string; end_date: string; plan_price: number } }
  | { kind: 'adds'; plan: Plan; start: string; end: string; lapsed: boolean; membershipStart: string }
  | { kind: 'refused'; message: string };

export async function planMembershipPayment(
  scope: GymScope,
  member: MemberMembership,
  purpose: 'membership_fee' | 'renewal',
  today: string,
): Promise<MembershipPaymentPlan> {
  if (purpose === 'membership_fee') {
    const owed = await scope
      .selectFrom('membership_history')
      .select(['id', 'start_date', 'end_date', 'plan_price'])
      .where('member_id', '=', member.id)
      .where('status', '=', 'active')
      .where('end_date', '>=', today)
      // Still owed: its charge wants money (part paid counts; a period paid in full is renewed after instead).
      .where((eb) => eb.exists(scope.selectFrom('charges').select('charges.id').where('charges.period_id', '=', eb.ref('membership_history.id')).where('charges.status', '=', 'open')))
      .orderBy('start_date', 'desc')
      .executeTakeFirst();
    if (owed) return { kind: 'pays', period: owed };
  }
  if (!member.membership_plan_id) {
    return { kind: 'refused', message: 'This member has no membership plan. Assign a plan to the member before recording a membership fee or renewal' };
  }
  const plan = await findPlan(scope, member.membership_plan_id);
  if (!plan) return { kind: 'refused', message: 'The member\'s membership plan no longer exists. Assign a plan before recording a membership fee or renewal' };

  const running = member.membership_end_date !== null && member.membership_end_date >= today;
  const start = running ? addDays(member.membership_end_date as string, 1) : today;
  const end = periodEnd(start, plan.duration_value, plan.duration_unit);
  // A running membership goes on from where it began; a lapsed one begins again today.
  const membershipStart = running ? (member.membership_start_date ?? start) : start;
  return { kind: 'adds', plan, start, end, lapsed: !running, membershipStart };
}

/** Does what `planMembershipPayment` says a membership payment does. Call with the member locked. */
export async function applyMembershipPayment(scope: GymScope, payment: MembershipPayment): Promise<MembershipEffect> {
  const { member, today } = payment;
  const plan = await planMembershipPayment(scope, member, payment.purpose, today);
  if (plan.kind === 'refused') throw badRequest(plan.message);
  if (plan.kind === 'pays') {
    // The first payment recorded for the period stays its payment; a later part payment only settles its charge.
    await scope.updateTable('membership_history').set({ payment_id: payment.paymentId }).where('id', '=', plan.period.id).where('payment_id', 'is', null).execute();
    return { kind: 'settled', periodId: plan.period.id, membership_start_date: member.membership_start_date, membership_end_date: member.membership_end_date };
  }
  const periodId = await recordPeriod(scope, {
    member,
    plan: plan.plan,
    start: plan.start,
    end: plan.end,
    closeAs: 'renewed',
    today,
    userId: payment.userId,
    paymentId: payment.paymentId,
    addedByPayment: true,
    now: payment.now,
    settle: false,
  });
  await scope
    .updateTable('members')
    .set({ membership_start_date: plan.membershipStart, membership_end_date: plan.end, status: 'active', updated_at: payment.now })
    .where('id', '=', member.id)
    .execute();
  return { kind: 'extended', periodId, membership_start_date: plan.membershipStart, membership_end_date: plan.end };
}

/** A period that still counts towards the membership (not given way to another plan or start). */
const STANDING: readonly string[] = ['active', 'completed', 'expired'];

/**
 * Undoes what recording a payment did to the membership, for a payment being
 * deleted: the period it added (a renewal) goes, and the member's dates are
 * those of the periods that remain. A period it paid for that was there
 * before it (a new member's first fee) stays and is owed again. Refused while
 * a later period follows the one it added: taking that back would leave a
 * hole in the middle of the membership. Call with the member locked.
 */
export async function takeBackPeriod(scope: GymScope, member: Selectable<MembersTable>, paymentId: string, now: string): Promise<void> {
  const periods = await scope
    .selectFrom('membership_history')
    .select(['id', 'start_date', 'end_date', 'status', 'added_by_payment_id', 'created_at'])
    .where('member_id', '=', member.id)
    .orderBy('start_date')
    .orderBy('created_at')
    .execute();
  const added = periods.find((period) => period.added_by_payment_id === paymentId);
  if (!added) return;
  const later = periods.find((period) => period.id !== added.id && (period.start_date > added.start_date || period.created_at > added.created_at));
  if (later || !STANDING.includes(added.status)) {
    throw conflict(
      `This payment added the membership period ${added.start_date} to ${added.end_date}, and a later period follows it. ` +
        'Delete the later payments first, or mark this payment refunded instead',
    );
  }
  await dropPeriodCharge(scope, added.id, now);
  await scope.deleteFrom('membership_history').where('id', '=', added.id).execute();
  const standing = periods.filter((period) => period.id !== added.id && STANDING.includes(period.status));
  const last = standing.reduce<(typeof standing)[number] | undefined>((latest, period) => (!latest || period.end_date > latest.end_date ? period : latest), undefined);
  let start = member.membership_start_date;
  if (!last) start = null;
  else if (start === null || start >= added.start_date) {
    // The payment began the membership again (it had lapsed): it goes back to
    // the start of the unbroken run of periods that ends with the last one left.
    start = last.start_date;
    for (const period of [...standing].sort((a, b) => (a.start_date < b.start_date ? 1 : -1))) {
      if (period.start_date < start && addDays(period.end_date, 1) >= start) start = period.start_date;
    }
  }
  await scope
    .updateTable('members')
    .set({ membership_start_date: start, membership_end_date: last?.end_date ?? null, updated_at: now })
    .where('id', '=', member.id)
    .execute();
}
