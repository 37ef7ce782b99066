/**
 * Tables of the member roll: plans, members, membership periods, payments and
 * what hangs off a member. Same column conventions as ./schema.ts (UUID text
 * ids, yyyy-MM-dd dates, ISO instants, paise, 0/1 booleans, JSON texts).
 */

import type { Generated } from 'kysely';
import type { DurationUnit, Gender, Language, MemberStatus, MemberType, PaymentMethod, PaymentPurpose, PaymentStatus } from '@movaro/contract/enums';

export type { DurationUnit, Gender, Language, MemberStatus, MemberType, PaymentMethod, PaymentPurpose, PaymentStatus };
export type PeriodStatus = 'active' | 'completed' | 'upgraded' | 'cancelled' | 'expired';

/** Per-gym sequences (member codes, receipt numbers); never reused, even after a delete. */
export interface GymCountersTable {
  gym_id: string;
  name: string;
  last_value: number;
}

export interface MembershipPlansTable {
  id: string;
  gym_id: string;
  name: string;
  /** The name in lower case: names are unique within a gym, whatever their case (an index holds it). */
  name_key: string;
  description: string | null;
  duration_value: number;
  duration_unit: DurationUnit;
  /** Paise. */
  price: number;
  /** JSON list of texts. */
  features: string;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface MembersTable {
  id: string;
  gym_id: string;
  /** "M0001", unique within the gym. */
  member_code: string;
  name: string;
  phone: string;
  email: string | null;
  address: string | null;
  gender: Gender | null;
  age: number | null;
  /**
   * As the owner set it. An `active` member whose end date has passed reads as
   * `expired` (../membership/status.ts); that is never written back, so the
   * figure stays right without a nightly job.
   */
  status: MemberStatus;
  member_type: MemberType;
  membership_plan_id: string | null;
  membership_start_date: string | null;
  /** Last day of the membership (inclusive). */
  membership_end_date: string | null;
  joining_date: string;
  emergency_contact_name: string | null;
  emergency_contact_phone: string | null;
  /** yyyy-MM-dd, or null when not known. */
  date_of_birth: string | null;
  photo_file_key: string | null;
  id_proof_file_key: string | null;
  /** The language messages to the member are written in; null: the gym's. */
  language: Language | null;
  /** Paise the member's open charges still want (their balance; ../dues/ledger.ts keeps it). */
  dues_owed: Generated<number>;
  /** Paise paid towards dues and put to no charge yet. At most one of owed and credit is above 0. */
  dues_credit: Generated<number>;
  /** How many charges are open. */
  dues_open: Generated<number>;
  /** The due date of the oldest open charge. */
  dues_since: Generated<string | null>;
  created_at: string;
  updated_at: string;
}

/** The balance columns of a member row, which the ledger alone writes. */
export type MemberDuesColumn = 'dues_owed' | 'dues_credit' | 'dues_open' | 'dues_since';

/**
 * One period of a member's membership. The plan is copied into the row so a
 * period still reads right after the plan is renamed, repriced or deleted.
 */
export interface MembershipHistoryTable {
  id: string;
  gym_id: string;
  member_id: string;
  membership_plan_id: string | null;
  plan_name: string;
  /** Paise: what the period costs. */
  plan_price: number;
  plan_duration_value: number;
  plan_duration_unit: DurationUnit;
  start_date: string;
  end_date: string;
  actual_end_date: string | null;
  status: PeriodStatus;
  notes: string | null;
  /** The membership payment that paid for this period; null while it is owed. */
  payment_id: string | null;
  /** The payment whose recording added this period (a renewal); null for periods the owner began. */
  added_by_payment_id: string | null;
  created_by_user_id: string | null;
  created_at: string;
}

export interface PaymentsTable {
  id: string;
  gym_id: string;
  /** Null once the member is deleted; the money was still received. */
  member_id: string | null;
  /** The member's name when the payment was recorded, for receipts of deleted members. */
  member_name: string;
  /** "RCP-0001", unique within the gym. */
  receipt_number: string;
  /** Paise. */
  amount: number;
  payment_method: PaymentMethod;
  purpose: PaymentPurpose;
  payment_date: string;
  transaction_id: string | null;
  notes: string | null;
  status: PaymentStatus;
  /** Paise of the payment that go towards dues: a membership payment's whole amount, another's only when pointed at a charge; 0 once refunded. */
  dues_amount: Generated<number>;
  /** Paise of it put to charges (its settlements); the rest is the member's credit. */
  settled_amount: Generated<number>;
  /** The charge the payment was pointed at, settled before any other. */
  charge_id: Generated<string | null>;
  created_by_user_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Payments per gym, day and status: how many and their sum. Kept in step by
 * every write of a payment, in its transaction; revenue is the `completed` rows.
 */
export interface DailyPaymentsTable {
  gym_id: string;
  /** yyyy-MM-dd: the payment date. */
  day: string;
  status: PaymentStatus;
  /** Paise. */
  amount: number;
  payments: number;
}

/** Payments per gym, day, status, method and purpose; kept like DailyPaymentsTable. */
export interface DailyPaymentKindsTable {
  gym_id: string;
  day: string;
  status: PaymentStatus;
  payment_method: PaymentMethod;
  purpose: PaymentPurpose;
  /** Paise. */
  amount: number;
  payments: number;
}

/**
 * Membership periods of a gym owed today or later, per start date: not paid
 * for by any payment, and active, completed or expired. Kept in step by the
 * database on every write of a period.
 */
export interface UnpaidPeriodsTable {
  gym_id: string;
  start_date: string;
  periods: number;
  /** Paise: the sum of the periods' plan prices. */
  amount: number;
}

/**
 * How many members of a gym have a status (as set), plan and last day; kept
 * in step by the database on every write of a member. '' stands for no plan
 * or no end date.
 */
export interface MemberTalliesTable {
  gym_id: string;
  status: MemberStatus;
  plan_id: string;
  end_date: string;
  members: number;
}

/** How many members of a gym have each status (as set); kept in step like the member tallies. */
export interface MemberStatusTalliesTable {
  gym_id: string;
  status: MemberStatus;
  members: number;
}

/**
 * How many members of a gym have a text of one to three characters in their
 * lower-cased name, their phone or their lower-cased code; kept in step by
 * the database on every write of a member (migration 007).
 */
export interface MemberSearchPiecesTable {
  gym_id: string;
  piece: string;
  members: number;
}

export interface MemberNotesTable {
  id: string;
  gym_id: string;
  member_id: string;
  content: string;
  created_by_user_id: string | null;
  created_at: string;
}

export interface MemberHealthTable {
  member_id: string;
  gym_id: string;
  /** JSON object of the owner's health notes (height, conditions, ...). */
  info: string;
  updated_at: string;
}

/** Gyms made by the demo seed; the seed touches no gym that is not listed here. */
export interface DemoGymsTable {
  gym_id: string;
  seeded_at: string;
}

export interface MembershipTables {
  gym_counters: GymCountersTable;
  membership_plans: MembershipPlansTable;
  members: MembersTable;
  membership_history: MembershipHistoryTable;
  payments: PaymentsTable;
  daily_payments: DailyPaymentsTable;
  member_tallies: MemberTalliesTable;
  member_status_tallies: MemberStatusTalliesTable;
  member_search_pieces: MemberSearchPiecesTable;
  daily_payment_kinds: DailyPaymentKindsTable;
  unpaid_periods: UnpaidPeriodsTable;
  member_notes: MemberNotesTable;
  member_health: MemberHealthTable;
  demo_gyms: DemoGymsTable;
}
