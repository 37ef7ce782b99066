/** Charges and a member's balance: carried by member and payment records (records.ts) and the dues answers (dues.ts). */
import { Type, type Static } from 'typebox';
import { CHARGE_KINDS, CHARGE_STATUSES, DISCOUNT_KINDS } from './enums.js';
import { Amount, Id, Literals, Nullable } from './schema.js';

/** A discount given on a charge: its own field, never a changed price. */
export const Discount = Type.Object({
  kind: Literals(DISCOUNT_KINDS),
  /** Rupees for `amount`, a percent (up to two decimals) for `percent`. */
  value: Type.Number(),
  /** Rupees taken off the charge's price. */
  amount: Amount,
  reason: Type.String(),
  /** The account that gave it, by name as it was then. */
  given_by: Type.String(),
});
export type Discount = Static<typeof Discount>;

/** Part of a payment put towards a charge. */
export const Settlement = Type.Object({
  payment_id: Id,
  receipt_number: Type.String(),
  payment_date: Type.String(),
  amount: Amount,
});
export type Settlement = Static<typeof Settlement>;

export const Charge = Type.Object({
  id: Id,
  member_id: Id,
  kind: Literals(CHARGE_KINDS),
  /** The plan's name for a membership period; the owner's words for a one-off charge. */
  description: Type.String(),
  /** The membership period the charge is for; null for one-off charges. */
  period_id: Nullable(Id),
  /** yyyy-MM-dd: the day it became owed (a period's first day). Payments settle the oldest first. */
  due_date: Type.String(),
  /** Rupees: the price before any discount. */
  amount: Amount,
  discount: Nullable(Discount),
  /** Rupees: the price less the discount, what is to be paid. */
  net_amount: Amount,
  /** Rupees settled by payments so far. */
  settled_amount: Amount,
  /** Rupees still owed: net less settled; 0 once settled or waived. */
  owed: Amount,
  status: Literals(CHARGE_STATUSES),
  waived_reason: Nullable(Type.String()),
  settlements: Type.Array(Settlement),
  created_at: Type.String(),
});
export type Charge = Static<typeof Charge>;

/**
 * A member's balance. `owed` is what open charges still want; `credit` is
 * money paid beyond every charge, used by the next charge. At most one of
 * them is above 0.
 */
export const MemberBalance = Type.Object({
  owed: Amount,
  credit: Amount,
  /** How many charges are open. */
  open_charges: Type.Number(),
  /** yyyy-MM-dd: the due date of the oldest open charge; null when nothing is owed. */
  owed_since: Nullable(Type.String()),
});
export type MemberBalance = Static<typeof MemberBalance>;
