/**
 * What members owe (migrations 031, 032; rules in ../membership/README.md):
 * charges, the parts of payments put to them, and the gym's running totals.
 * A member's balance is kept on the member row (`dues_*` in
 * ./membership-schema.ts). Same column conventions as ./schema.ts; amounts
 * are paise.
 */
import type { ChargeKind, ChargeStatus, DiscountKind } from '@movaro/contract/enums';
import type { Generated } from 'kysely';

export type { ChargeKind, ChargeStatus, DiscountKind };

export interface ChargesTable {
  id: string;
  gym_id: string;
  member_id: string;
  kind: ChargeKind;
  description: string;
  /** The membership period charged for; null for a one-off charge. */
  period_id: string | null;
  /** yyyy-MM-dd: payments settle open charges by this day, then by creation. */
  due_date: string;
  /** The price before any discount. */
  amount: number;
  discount_kind: DiscountKind | null;
  /** Paise for an amount; hundredths of a percent (1250 = 12.5%) for a percent. */
  discount_value: number | null;
  /** What the discount takes off the price. */
  discount_amount: Generated<number>;
  discount_reason: string | null;
  /** The account that gave the discount, by name as it was then. */
  discount_by_name: string | null;
  /** amount - discount_amount: what is to be paid. */
  net_amount: number;
  /** Sum of the charge's settlements; never above net_amount. */
  settled_amount: Generated<number>;
  status: ChargeStatus;
  /** The owner's reason; null for a period's charge that closed when the owner replaced the period. */
  waived_reason: string | null;
  created_by_user_id: string | null;
  created_at: string;
  updated_at: string;
}

/** Part of a payment put to a charge. */
export interface SettlementsTable {
  id: string;
  gym_id: string;
  payment_id: string;
  charge_id: string;
  amount: number;
  created_at: string;
}

/** The gym's members' balances added up: kept by a trigger on the member rows. */
export interface GymDuesTable {
  gym_id: string;
  owed: number;
  credit: number;
  open_charges: number;
  members_owing: number;
}

export interface DuesTables {
  charges: ChargesTable;
  settlements: SettlementsTable;
  gym_dues: GymDuesTable;
}
