import { isLanguage, type Member, type MemberBalance, type PlanSummary } from '@movaro/contract';
import type { Selectable } from 'kysely';
import type { DurationUnit, MembersTable } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import type { FileStore } from '../files/store.js';
import { effectiveStatus } from '../membership/status.js';
import { fromPaise } from '../util/money.js';

/**
 * Members with their current plan. The plan is joined on this gym's plans
 * only: a member's plan id was checked through the scope when it was stored,
 * and the condition keeps it so.
 */
export function selectMembers(scope: GymScope) {
  return scope
    .selectFrom('members')
    .leftJoin('membership_plans', (join) =>
      join.onRef('membership_plans.id', '=', 'members.membership_plan_id').on('membership_plans.gym_id', '=', scope.gymId),
    )
    .selectAll('members')
    .select([
      'membership_plans.name as plan_name',
      'membership_plans.price as plan_price',
      'membership_plans.duration_value as plan_duration_value',
      'membership_plans.duration_unit as plan_duration_unit',
    ]);
}

export type MemberRow = Selectable<MembersTable> & {
  plan_name: string | null;
  plan_price: number | null;
  plan_duration_value: number | null;
  plan_duration_unit: DurationUnit | null;
};

export interface PresentOptions {
  files: FileStore;
  today: string;
  /**
   * Only the single-member answer carries a link to the identity document;
   * lists go to more places (pickers, the dashboard) and never do.
   */
  withIdProof?: boolean;
}

export function presentMembershipPlan(row: MemberRow): (PlanSummary & { name: string }) | null {
  if (!row.membership_plan_id || row.plan_name === null || row.plan_duration_value === null || row.plan_duration_unit === null) return null;
  return {
    id: row.membership_plan_id,
    name: row.plan_name,
    price: fromPaise(row.plan_price),
    duration_value: row.plan_duration_value,
    duration_unit: row.plan_duration_unit,
  };
}

/** The member's balance as the member row keeps it (dues/ledger.ts). */
export function presentBalance(row: Pick<MemberRow, 'dues_owed' | 'dues_credit' | 'dues_open' | 'dues_since'>): MemberBalance {
  return { owed: fromPaise(row.dues_owed), credit: fromPaise(row.dues_credit), open_charges: Number(row.dues_open), owed_since: row.dues_since };
}

/** The member as the app reads it (`Member`). */
export function presentMember(row: MemberRow, options: PresentOptions): Member & { id: string } {
  const photo = options.files.urlOrNull(row.photo_file_key);
  return {
    id: row.id,
    member_code: row.member_code,
    name: row.name,
    phone: row.phone,
    email: row.email,
    address: row.address,
    gender: row.gender,
    age: row.age,
    status: effectiveStatus(row.status, row.membership_end_date, options.today),
    member_type: row.member_type,
    membership_plan_id: row.membership_plan_id,
    membershipPlan: presentMembershipPlan(row),
    membership_start_date: row.membership_start_date,
    membership_end_date: row.membership_end_date,
    joining_date: row.joining_date,
    emergency_contact_name: row.emergency_contact_name,
    emergency_contact_phone: row.emergency_contact_phone,
    date_of_birth: row.date_of_birth,
    language: isLanguage(row.language) ? row.language : null,
    // Files have no public address: both keys carry a signed link.
    photo_presigned_url: photo,
    photo_url: photo,
    photo_thumbnail_presigned_url: options.files.thumbnailUrlOrNull(row.photo_file_key),
    has_id_proof: row.id_proof_file_key !== null,
    ...(options.withIdProof ? { id_proof_presigned_url: options.files.urlOrNull(row.id_proof_file_key) } : {}),
    balance: presentBalance(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type PresentedMember = ReturnType<typeof presentMember>;
