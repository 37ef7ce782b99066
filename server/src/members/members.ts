import { randomUUID } from 'node:crypto';
import type { Selectable, Updateable } from 'kysely';
import type { Gender, Language, MembersTable, MemberDuesColumn, MemberStatus, MemberType } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { periodEnd } from '../membership/dates.js';
import type { Occasion } from '../membership/occasion.js';
import { assignablePlan, findPlan, lockMember, memberCode, nextInSequence, recordPeriod, type Plan } from '../membership/periods.js';
import { effectiveStatus } from '../membership/status.js';

/** The member keys a form may set, each already checked and in its stored form. */
export interface MemberChanges {
  name?: string;
  phone?: string;
  email?: string | null;
  address?: string | null;
  gender?: Gender | null;
  age?: number | null;
  status?: MemberStatus;
  member_type?: MemberType;
  membership_plan_id?: string;
  membership_start_date?: string;
  membership_end_date?: string;
  joining_date?: string;
  emergency_contact_name?: string | null;
  emergency_contact_phone?: string | null;
  date_of_birth?: string | null;
  language?: Language | null;
}

export type StoredMember = Selectable<MembersTable>;

/** Keys of the files saved for a member (a photo, an ID proof), or undefined where none was sent. */
export interface MemberFiles {
  photo?: string | undefined;
  idProof?: string | undefined;
}

/**
 * Saves a member's files inside the member's transaction, after the member's
 * values have been checked, so a refused member stores no file.
 */
export type SaveMemberFiles = (scope: GymScope) => Promise<MemberFiles>;

const noFiles: SaveMemberFiles = () => Promise.resolve({});

export interface MemberWriteOptions {
  /**
   * Families share a number, so a phone number another member already has is
   * a warning, not a refusal: without this the write is refused with 409
   * naming that member, and the owner who confirms sends it again with it.
   */
  allowDuplicatePhone?: boolean;
}

/** The answer's words for a number that another member of the gym has. */
export function duplicatePhoneMessage(name: string): string {
  return `Another member has this number: ${name}`;
}

/**
 * Refuses, with 409 naming the other member, a phone number that another
 * member of the gym already has (the oldest such member is named). The
 * warning is advice, so two writes racing may still both store the number.
 */
async function warnOfSharedPhone(scope: GymScope, phone: string, exceptId: string | undefined): Promise<void> {
  let query = scope.selectFrom('members').select(['id', 'name', 'member_code']).where('phone', '=', phone);
  if (exceptId) query = query.where('id', '!=', exceptId);
  const other = await query.orderBy('created_at').orderBy('id').limit(1).executeTakeFirst();
  if (other) throw conflict(duplicatePhoneMessage(other.name), { code: 'duplicate_phone', member: { id: other.id, name: other.name, member_code: other.member_code } });
}

/**
 * Whether a change moves the dates of a membership by hand rather than
 * through a payment: a new end date (or, for a new member, any end date
 * instead of the plan's) or a new start date, which moves the end with it.
 * Sending the dates a member already has is no change.
 */
export function movesMembershipDates(existing: StoredMember | null, changes: MemberChanges): boolean {
  if (!existing) return changes.membership_end_date !== undefined;
  const startChanged = changes.membership_start_date !== undefined && changes.membership_start_date !== existing.membership_start_date;
  const endChanged = changes.membership_end_date !== undefined && changes.membership_end_date !== existing.membership_end_date;
  return startChanged || endChanged;
}

export async function findMember(scope: GymScope, id: string): Promise<StoredMember> {
  const row = await scope.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Member not found');
  return row;
}

/**
 * Adds a member, with a first membership period when a plan is given: from
 * the start date (today when none), to the plan's end unless an end date is
 * given. Returns the new member's id.
 */
export async function createMember(
  scope: GymScope,
  changes: MemberChanges,
  at: Occasion,
  saveFiles: SaveMemberFiles = noFiles,
  options: MemberWriteOptions = {},
): Promise<string> {
  if (changes.name === undefined) throw badRequest('name is required');
  if (changes.phone === undefined) throw badRequest('phone is required');
  const day = at.today;
  const plan = changes.membership_plan_id ? await assignablePlan(scope, changes.membership_plan_id) : undefined;
  const start = changes.membership_start_date ?? (plan ? day : null);
  const end = changes.membership_end_date ?? (plan && start ? periodEnd(start, plan.duration_value, plan.duration_unit) : null);
  if (start && end && end < start) throw badRequest('membership_end_date cannot be before membership_start_date');
  // Joined the gym when the membership began, unless that lies ahead.
  const joining = changes.joining_date ?? (start && start <= day ? start : day);
  if (joining > day) throw badRequest('joining_date cannot be in the future');
  checkDateOfBirth(changes.date_of_birth, day);
  if (!options.allowDuplicatePhone) await warnOfSharedPhone(scope, changes.phone, undefined);

  const id = randomUUID();
  const name = changes.name;
  const phone = changes.phone;
  await scope.transaction(async (s) => {
    const files = await saveFiles(s);
    const code = memberCode(await nextInSequence(s, 'member_code'));
    const member = {
      id,
      member_code: code,
      name,
      phone,
      email: changes.email ?? null,
      address: changes.address ?? null,
      gender: changes.gender ?? null,
      age: changes.age ?? null,
      status: changes.status ?? 'active',
      member_type: changes.member_type ?? 'regular',
      membership_plan_id: plan?.id ?? null,
      membership_start_date: start,
      membership_end_date: end,
      joining_date: joining,
      emergency_contact_name: changes.emergency_contact_name ?? null,
      emergency_contact_phone: changes.emergency_contact_phone ?? null,
      date_of_birth: changes.date_of_birth ?? null,
      language: changes.language ?? null,
      photo_file_key: files.photo ?? null,
      id_proof_file_key: files.idProof ?? null,
      created_at: at.now,
      updated_at: at.now,
    } satisfies Omit<MembersTable, 'gym_id' | MemberDuesColumn>;
    await s.insertInto('members', member).execute();
    if (plan && start && end) {
      await recordPeriod(s, { member, plan, start, end, closeAs: 'replaced', today: day, userId: at.userId, now: at.now });
    }
  });
  return id;
}

/** What a change of membership is worked out from; it must still hold when the change is written. */
const MEMBERSHIP_KEYS = ['membership_plan_id', 'membership_start_date', 'membership_end_date', 'status', 'photo_file_key', 'id_proof_file_key'] as const;

const PLAIN_KEYS = ['name', 'phone', 'email', 'address', 'gender', 'age', 'member_type', 'joining_date', 'emergency_contact_name', 'emergency_contact_phone', 'date_of_birth', 'language'] as const;

/** A date of birth lies between 1900 and today. */
function checkDateOfBirth(date: string | null | undefined, today: string): void {
  if (!date) return;
  if (date > today) throw badRequest('date_of_birth cannot be in the future');
  if (date < '1900-01-01') throw badRequest('date_of_birth cannot be before 1900');
}

/**
 * Changes a member. Returns the keys of the files the new ones replaced, for
 * the caller to delete once the change is stored.
 */
export async function updateMember(
  scope: GymScope,
  existing: StoredMember,
  changes: MemberChanges,
  at: Occasion,
  saveFiles: SaveMemberFiles = noFiles,
  options: MemberWriteOptions = {},
): Promise<{ replacedFiles: string[] }> {
  const day = at.today;
  const update: Updateable<MembersTable> = {};
  for (const key of PLAIN_KEYS) {
    if (changes[key] !== undefined) (update as Record<string, unknown>)[key] = changes[key];
  }
  if (changes.joining_date && changes.joining_date > day) throw badRequest('joining_date cannot be in the future');
  checkDateOfBirth(changes.date_of_birth, day);

  // The edit form sends every field, changed or not: only a real change of
  // plan or start date begins a new period (and recomputes the end date), so
  // saving an unchanged form never undoes a renewal.
  const planChanged = changes.membership_plan_id !== undefined && changes.membership_plan_id !== existing.membership_plan_id;
  const startChanged = changes.membership_start_date !== undefined && changes.membership_start_date !== existing.membership_start_date;
  const endChanged = changes.membership_end_date !== undefined && changes.membership_end_date !== existing.membership_end_date;
  // The form shows the status as it reads (a lapsed member reads "expired"); sending that back is no change.
  const statusChanged = changes.status !== undefined && changes.status !== effectiveStatus(existing.status, existing.membership_end_date, day);

  let period: { plan: Plan; start: string; end: string } | undefined;
  const planId = changes.membership_plan_id ?? existing.membership_plan_id;
  if ((planChanged || startChanged) && planId) {
    const plan = planChanged ? await assignablePlan(scope, planId) : await findPlan(scope, planId);
    if (!plan) throw badRequest('membership_plan_id does not name a membership plan of this gym');
    const start = changes.membership_start_date ?? existing.membership_start_date ?? day;
    const end = changes.membership_end_date ?? periodEnd(start, plan.duration_value, plan.duration_unit);
    period = { plan, start, end };
    Object.assign(update, { membership_plan_id: plan.id, membership_start_date: start, membership_end_date: end });
  } else {
    if (startChanged) update.membership_start_date = changes.membership_start_date;
    if (endChanged) update.membership_end_date = changes.membership_end_date;
  }
  const finalStart = update.membership_start_date ?? existing.membership_start_date;
  const finalEnd = update.membership_end_date ?? existing.membership_end_date;
  if (finalStart && finalEnd && finalEnd < finalStart) throw badRequest('membership_end_date cannot be before membership_start_date');
  if (statusChanged) update.status = changes.status;
  // Only a new number is checked: saving a member who already shares one asks nothing.
  if (changes.phone !== undefined && changes.phone !== existing.phone && !options.allowDuplicatePhone) await warnOfSharedPhone(scope, changes.phone, existing.id);
  // A membership that runs again makes a member marked expired active, unless the owner chose a status just now.
  else if (existing.status === 'expired' && (period || endChanged) && finalEnd && finalEnd >= day) update.status = 'active';

  const replacedFiles: string[] = [];
  await scope.transaction(async (s) => {
    // The change was worked out from `existing`; a renewal or another edit
    // that landed meanwhile would be undone by writing it over them.
    const current = await lockMember(s, existing.id);
    if (!current) throw notFound('Member not found');
    if (MEMBERSHIP_KEYS.some((key) => current[key] !== existing[key])) {
      throw conflict('The member was changed meanwhile (a payment or another edit); open the member again and repeat the change');
    }
    const files = await saveFiles(s);
    if (files.photo) {
      update.photo_file_key = files.photo;
      if (existing.photo_file_key) replacedFiles.push(existing.photo_file_key);
    }
    if (files.idProof) {
      update.id_proof_file_key = files.idProof;
      if (existing.id_proof_file_key) replacedFiles.push(existing.id_proof_file_key);
    }
    if (Object.keys(update).length === 0) return;
    await s.updateTable('members').set({ ...update, updated_at: at.now }).where('id', '=', existing.id).execute();
    if (period) {
      await recordPeriod(s, { member: existing, plan: period.plan, start: period.start, end: period.end, closeAs: 'replaced', today: day, userId: at.userId, now: at.now });
    } else if (endChanged && finalEnd) {
      // A new end date moves the end of the latest open period with it.
      const latest = await s
        .selectFrom('membership_history')
        .select(['id', 'start_date'])
        .where('member_id', '=', existing.id)
        .where('status', '=', 'active')
        .orderBy('start_date', 'desc')
        .executeTakeFirst();
      if (latest && latest.start_date <= finalEnd) {
        await s.updateTable('membership_history').set({ end_date: finalEnd }).where('id', '=', latest.id).execute();
      }
    }
  });
  return { replacedFiles };
}

/**
 * Deletes a member: periods, notes and health go with them; payments stay (as
 * revenue) without them. Returns the keys of the member's files to delete.
 */
export async function deleteMember(scope: GymScope, member: StoredMember): Promise<string[]> {
  await scope.deleteFrom('members').where('id', '=', member.id).execute();
  return [member.photo_file_key, member.id_proof_file_key].filter((key): key is string => key !== null);
}
