/**
 * The activity trail: one row per money action or membership change, who did
 * it and when, with the amounts before and after. Rows are only ever added:
 * no route changes or deletes them, and they keep the names of the member and
 * the account, so they outlive both. Same column conventions as ./schema.ts.
 */
import type { ActivityKind } from '@movaro/contract/enums';

export type { ActivityKind };

export interface ActivityTable {
  id: string;
  gym_id: string;
  /** ISO instant of the action; pages and exports walk (at, id), which is unique. */
  at: string;
  kind: ActivityKind;
  /** The account that acted (kept after the account is deleted); null for the demo seed. */
  actor_user_id: string | null;
  /** The account's name as it was then ("" for the system). */
  actor_name: string;
  /** `owner`, a staff role (`manager`, `trainer`, ...) or `system`. */
  actor_role: string;
  /** The member concerned; kept as it was even after the member is deleted. */
  member_id: string | null;
  member_name: string | null;
  /** The record acted on (a payment, a charge, a freeze), by id. */
  subject_id: string | null;
  /** Paise, when the action moves an amount: what it was, and what it is now. */
  amount_before: number | null;
  amount_after: number | null;
  /** JSON object text: what else changed (fields before and after, a reason, a receipt number). */
  details: string;
}

export interface ActivityTables {
  activity: ActivityTable;
}
