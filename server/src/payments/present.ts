/*
 * Reads payments together with their member's current details and shapes each row into the object
 * the app receives. A query built by `selectPayments` yields rows of type `PaymentRow`, which
 * `presentPayment` then converts without touching the database.
 */
import { PAYMENT_METHOD_LABELS, PAYMENT_PURPOSE_LABELS } from '@movaro/contract/enums';
import type { Selectable } from 'kysely';
import type { PaymentMethod, PaymentPurpose, PaymentsTable } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import { fromPaise } from '../util/money.js';

export const PAYMENT_METHODS: Record<PaymentMethod, string> = PAYMENT_METHOD_LABELS;
export const PAYMENT_PURPOSES: Record<PaymentPurpose, string> = PAYMENT_PURPOSE_LABELS;

/** Payments that buy membership time (see ../membership/periods.ts). */
export const MEMBERSHIP_PURPOSES: readonly PaymentPurpose[] = ['membership_fee', 'renewal'];

/** Payments with their member, joined on this gym's members only. */
export function selectPayments(scope: GymScope) {
  // The gym condition sits in the join, not in a `where`, so a payment without a matching member
  // still comes back, with the three member columns null.
  return scope
    .selectFrom('payments')
    .leftJoin('members', (join) => join.onRef('members.id', '=', 'payments.member_id').on('members.gym_id', '=', scope.gymId))
    .selectAll('payments')
    .select(['members.name as current_member_name', 'members.phone as member_phone', 'members.member_code as member_code']);
}

export type PaymentRow = Selectable<PaymentsTable> & {
  current_member_name: string | null;
  member_phone: string | null;
  member_code: string | null;
};

/** The payment as the app reads it (`Payment`). */
export function presentPayment(row: PaymentRow) {
  // Fields are listed one by one, so a new column stays out of the answer until added here.
  // `member` depends on `member_id` alone: an id whose join found nobody still gives an object,
  // with the recorded name and a null phone.
  return {
    id: row.id,
    receipt_number: row.receipt_number,
    member_id: row.member_id,
    member_name: row.current_member_name ?? row.member_name,
    member: row.member_id
      ? { id: row.member_id, name: row.current_member_name ?? row.member_name, phone: row.member_phone, member_code: row.member_code }
      : null,
    amount: fromPaise(row.amount),
    payment_method: row.payment_method,
    purpose: row.purpose,
    description: PAYMENT_PURPOSES[row.purpose] ?? null,
    payment_date: row.payment_date,
    transaction_id: row.transaction_id,
    notes: row.notes,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
