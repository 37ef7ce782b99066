/*
 * Reads member rows and the periods, payments, notes and health record kept under a member, and
 * stores new notes and health records. Member rows are built on `selectMembers`, so one row and a
 * page of rows carry the same columns, the plan's included. Periods and notes are joined to
 * `users` for their writer, which `recordedBy` turns into the keys the answers carry. Of the reads
 * by member id, only `loadMemberRow` throws for an unknown one; the others give an empty list or
 * an empty record.
 */
import type { Expression, SqlBool } from 'kysely';
import type { GymScope } from '../db/scope.js';
import { notFound } from '../http/errors.js';
import { orderedBy, type OrderTerm } from '../http/sort.js';
import { addDays } from '../membership/dates.js';
import { effectivePeriodStatus } from '../membership/status.js';
import { fromPaise } from '../util/money.js';
import { selectMembers, type MemberRow } from './present.js';

export async function loadMemberRow(scope: GymScope, id: string): Promise<MemberRow> {
  const row = await selectMembers(scope).where('members.id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Member not found');
  return row as MemberRow;
}

/**
 * Reads pages of the gym's members, newest first, from the page's offset:
 * those that meet `where` (all when none is given), `rowCount` of them (the
 * page's size unless told otherwise).
 */
export function memberPages(scope: GymScope, page: { offset: number; limit: number; order: readonly OrderTerm[]; descending: boolean }) {
  // The returned reader keeps the page's order and offset, so one reader can serve several
  // conditions. `rowCount` replaces the limit alone: with offset 40 and limit 20, a `rowCount` of
  // 21 still skips 40 rows.
  return async (where: Expression<SqlBool> | undefined, rowCount = page.limit): Promise<MemberRow[]> => {
    const rows = where ? selectMembers(scope).where(where) : selectMembers(scope);
    return (await orderedBy(rows, page.order, page.descending).limit(rowCount).offset(page.offset).execute()) as MemberRow[];
  };
}

/** Who recorded a period or note: the owner, or a staff member (by name, when the account still exists). */
export function recordedBy(name: string | null, role: string | null) {
  // When the join finds no account, name and role are both null, and the answer is
  // `createdByOwner: null` without a `createdByStaff` key.
  const person = name ? { name } : null;
  return role === 'staff' ? { createdByOwner: null, createdByStaff: person } : { createdByOwner: person };
}

export async function membershipHistory(scope: GymScope, memberId: string, day: string) {
  const rows = await scope
    .selectFrom('membership_history')
    .leftJoin('users', (join) => join.onRef('users.id', '=', 'membership_history.created_by_user_id').on('users.gym_id', '=', scope.gymId))
    .selectAll('membership_history')
    .select(['users.name as created_by_name', 'users.role as created_by_role'])
    .where('membership_history.member_id', '=', memberId)
    .orderBy('membership_history.start_date', 'desc')
    .orderBy('membership_history.created_at', 'desc')
    .execute();
  // Start dates that can continue another period; cancelled and upgraded periods are left out, so
  // they never count as a follow-on. A period ending 2024-03-31 is continued if the set holds
  // 2024-04-01.
  const starts = new Set(rows.filter((row) => row.status !== 'cancelled' && row.status !== 'upgraded').map((row) => row.start_date));
  // The plan's name, price and duration come from the period's own row, not from
  // `membership_plans`.
  return rows.map((row) => ({
    id: row.id,
    status: effectivePeriodStatus(row.status, row.start_date, row.end_date, day, starts.has(addDays(row.end_date, 1))),
    membershipPlan: {
      id: row.membership_plan_id,
      name: row.plan_name,
      price: fromPaise(row.plan_price),
      duration_value: row.plan_duration_value,
      duration_unit: row.plan_duration_unit,
    },
    start_date: row.start_date,
    end_date: row.end_date,
    actual_end_date: row.actual_end_date,
    notes: row.notes,
    payment_id: row.payment_id,
    is_paid: row.payment_id !== null,
    ...recordedBy(row.created_by_name, row.created_by_role),
    created_at: row.created_at,
  }));
}

/** The member's payments, as the member's history lists them (in no order: the history sorts). */
export async function paymentsOfMember(scope: GymScope, memberId: string) {
  // Payments of every status are returned, and `amount` stays as stored, without the `fromPaise`
  // conversion that plan prices get.
  return scope
    .selectFrom('payments')
    .select(['id', 'receipt_number', 'amount', 'payment_method', 'purpose', 'payment_date', 'status', 'created_at'])
    .where('member_id', '=', memberId)
    .execute();
}

/** The member's notes, newest first, each with who wrote it. */
export async function memberNotes(scope: GymScope, memberId: string) {
  // The left join keeps notes whose writer has no account any more, and the id settles the order
  // of notes created at the same moment.
  const notes = await scope
    .selectFrom('member_notes')
    .leftJoin('users', (join) => join.onRef('users.id', '=', 'member_notes.created_by_user_id').on('users.gym_id', '=', scope.gymId))
    .select(['member_notes.id', 'member_notes.member_id', 'member_notes.content', 'member_notes.created_at', 'users.name as created_by_name', 'users.role as created_by_role'])
    .where('member_notes.member_id', '=', memberId)
    .orderBy('member_notes.created_at', 'desc')
    .orderBy('member_notes.id', 'desc')
    .execute();
  return notes.map(({ created_by_name, created_by_role, ...note }) => ({ ...note, ...recordedBy(created_by_name, created_by_role) }));
}

export interface NewNote {
  id: string;
  member_id: string;
  content: string;
  created_by_user_id: string;
  created_at: string;
}

/** Stores a note and answers who wrote it. */
export async function addNote(scope: GymScope, note: NewNote) {
  // The note carries only its writer's id, so name and role are looked up after the insert, giving
  // the same keys as `memberNotes`.
  await scope.insertInto('member_notes', note).execute();
  const author = await scope.db.selectFrom('users').select(['name', 'role']).where('id', '=', note.created_by_user_id).executeTakeFirst();
  return recordedBy(author?.name ?? null, author?.role ?? null);
}

/** The member's health notes as stored, and when they last changed (null when never written). */
export async function readHealth(scope: GymScope, memberId: string): Promise<{ info: Record<string, unknown>; updatedAt: string | null }> {
  const row = await scope.selectFrom('member_health').selectAll().where('member_id', '=', memberId).executeTakeFirst();
  // A stored text that is not valid JSON makes this throw rather than read as empty.
  return { info: row ? (JSON.parse(row.info) as Record<string, unknown>) : {}, updatedAt: row?.updated_at ?? null };
}

/**
 * Replaces the whole record: with `{a: 1, b: 2}` stored, saving `{a: 3}` drops `b`, so a caller
 * changing one key must pass the others too.
 */
export async function saveHealth(scope: GymScope, memberId: string, info: Record<string, unknown>, now: string): Promise<void> {
  const text = JSON.stringify(info);
  // Insert and update are one statement, so a first save and a later one take the same path; the
  // conflict clause relies on `member_id` being unique in the table.
  await scope
    .insertInto('member_health', { member_id: memberId, info: text, updated_at: now })
    .onConflict((oc) => oc.column('member_id').doUpdateSet({ info: text, updated_at: now }))
    .execute();
}
