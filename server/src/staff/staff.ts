import { randomUUID } from 'node:crypto';
import { DEFAULT_LANGUAGE, STAFF_PERMISSION_KEYS, type StaffPermissionKey, type StaffPermissions, type StaffRole, type StaffSortKey, type StaffStatus } from '@movaro/contract';
import { sql } from 'kysely';
import { hashPassword, passwordProblem } from '../auth/passwords.js';
import { parsePermissions, revokeAllOfUser } from '../auth/sessions.js';
import { lockedRows } from '../db/locks.js';
import type { Updateable } from 'kysely';
import type { User, UsersTable } from '../db/schema.js';
import type { GymScope } from '../db/scope.js';
import { badRequest, conflict, HttpError, notFound } from '../http/errors.js';
import { orderedBy, type Sort } from '../http/sort.js';
import { gymLanguage } from '../gyms/present.js';
import { staffOrder } from './sort.js';
import { EMAIL } from '../util/patterns.js';
import { normalizeIndianMobile } from '../util/phone.js';

/** A staff account as stored: a row of `users` with role `staff`. */
export type StoredStaff = User & { role: 'staff' };

/** What a new staff member may do when the owner sets nothing: see the members, nothing more. */
export const INITIAL_PERMISSIONS: StaffPermissions = {
  view_members: true,
  edit_members: false,
  delete_members: false,
  manage_payments: false,
  view_payments: false,
  send_notifications: false,
  manage_plans: false,
  view_reports: false,
  change_dates: false,
};

export type PermissionChanges = Partial<Record<StaffPermissionKey, boolean>>;

export interface NewStaff {
  name: string;
  email?: string | null | undefined;
  phone: string;
  password: string;
  role: StaffRole;
  status?: StaffStatus | undefined;
  permissions?: PermissionChanges | undefined;
}

export interface StaffChanges {
  name?: string | undefined;
  email?: string | null | undefined;
  phone?: string | undefined;
  password?: string | undefined;
  role?: StaffRole | undefined;
  status?: StaffStatus | undefined;
  permissions?: PermissionChanges | undefined;
}

export interface StaffFilters {
  role?: StaffRole | undefined;
  status?: StaffStatus | undefined;
  /** Newest first unless asked otherwise. */
  sort?: Sort<StaffSortKey> | undefined;
  limit: number;
  offset: number;
}

const NAME_MIN = 2;
// The same words whether the account is of this gym or of another: the
// answer must not tell the owner which other gyms the service serves.
const PHONE_TAKEN = 'This phone number cannot be used for a staff account. Use another number';
const EMAIL_TAKEN = 'This email address cannot be used for a staff account. Use another address';

/** Whether an error is the refusal of a phone number or e-mail address that some account already holds. */
export function isContactTaken(error: unknown): boolean {
  return error instanceof HttpError && error.statusCode === 409 && (error.message === PHONE_TAKEN || error.message === EMAIL_TAKEN);
}

function checkedName(text: string): string {
  const name = text.trim();
  if (name.length < NAME_MIN) throw badRequest(`Name must be at least ${NAME_MIN} characters`);
  return name;
}

/** Staff sign in with their phone number, so it must be one the sign-in form can read. */
function checkedPhone(text: string): string {
  const phone = normalizeIndianMobile(text);
  if (!phone) throw badRequest('Phone number must be a 10-digit mobile number');
  return phone;
}

function checkedEmail(text: string | null | undefined): string | null {
  const email = text?.trim().toLowerCase();
  if (!email) return null;
  if (!EMAIL.test(email)) throw badRequest('Email address is not valid');
  return email;
}

function checkedPassword(password: string): string {
  const problem = passwordProblem(password);
  if (problem) throw badRequest(problem);
  return password;
}

function mergedPermissions(base: StaffPermissions, changes: PermissionChanges | undefined): StaffPermissions {
  const merged = { ...base };
  for (const key of STAFF_PERMISSION_KEYS) {
    const value = changes?.[key];
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/**
 * A phone number or e-mail address names one account in the whole service
 * (an owner's or a staff member's, of any gym), since either signs it in.
 * Checked first so the owner hears which one is taken; the unique indexes
 * still refuse a race, which `insertOrExplain` turns into the same message.
 */
async function ensureFree(scope: GymScope, phone: string | undefined, email: string | null | undefined, exceptId?: string): Promise<void> {
  const taken = async (column: 'phone' | 'email', value: string) => {
    let query = scope.db.selectFrom('users').select('id').where(column, '=', value);
    if (exceptId) query = query.where('id', '!=', exceptId);
    return (await query.executeTakeFirst()) !== undefined;
  };
  if (phone !== undefined && (await taken('phone', phone))) throw conflict(PHONE_TAKEN);
  if (email && (await taken('email', email))) throw conflict(EMAIL_TAKEN);
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

async function explainingRaces<R>(scope: GymScope, phone: string | undefined, email: string | null | undefined, exceptId: string | undefined, work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    await ensureFree(scope, phone, email, exceptId);
    throw error;
  }
}

export async function findStaff(scope: GymScope, id: string): Promise<StoredStaff> {
  const row = await scope.selectFrom('users').selectAll().where('id', '=', id).where('role', '=', 'staff').executeTakeFirst();
  if (!row) throw notFound('Staff member not found');
  return row as StoredStaff;
}

/** A page of the gym's staff, newest first, and how many match in all. */
export async function listStaff(scope: GymScope, filters: StaffFilters): Promise<{ rows: StoredStaff[]; total: number }> {
  let query = scope.selectFrom('users').where('role', '=', 'staff');
  if (filters.role) query = query.where('staff_role', '=', filters.role);
  if (filters.status) query = query.where('status', '=', filters.status);
  const [rows, count] = await Promise.all([
    (filters.sort ? orderedBy(query.selectAll(), staffOrder(filters.sort), filters.sort.descending) : query.selectAll().orderBy('created_at', 'desc').orderBy('id'))
      .limit(filters.limit)
      .offset(filters.offset)
      .execute(),
    query.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows: rows as StoredStaff[], total: Number(count.n) };
}

/** Adds a staff account to the gym; its password is hashed as the owner's is. Returns the new account's id. */
export async function addStaff(scope: GymScope, input: NewStaff, now: string): Promise<string> {
  const name = checkedName(input.name);
  const phone = checkedPhone(input.phone);
  const email = checkedEmail(input.email);
  const password = checkedPassword(input.password);
  const permissions = mergedPermissions(INITIAL_PERMISSIONS, input.permissions);
  await ensureFree(scope, phone, email);
  const passwordHash = await hashPassword(password);
  // A new account reads the app in the gym's language until it chooses its own.
  const gym = await scope.db.selectFrom('gyms').select('settings').where('id', '=', scope.gymId).executeTakeFirst();
  const language = gym ? gymLanguage(gym.settings) : DEFAULT_LANGUAGE;
  const id = randomUUID();
  await explainingRaces(scope, phone, email, undefined, () =>
    scope
      .insertInto('users', {
        id,
        role: 'staff',
        staff_role: input.role,
        status: input.status ?? 'active',
        permissions: JSON.stringify(permissions),
        name,
        phone,
        email,
        password_hash: passwordHash,
        language,
        created_at: now,
        updated_at: now,
      })
      .execute(),
  );
  return id;
}

/**
 * Changes a staff account; only the keys given change, and permission flags
 * left out keep their values. Making the account inactive or giving it a new
 * password signs it out everywhere at once. Permissions and status are read
 * on every request, so a change takes effect with the account's next request.
 */
export async function updateStaff(scope: GymScope, id: string, changes: StaffChanges, now: Date): Promise<void> {
  const name = changes.name === undefined ? undefined : checkedName(changes.name);
  const phone = changes.phone === undefined ? undefined : checkedPhone(changes.phone);
  const email = changes.email === undefined ? undefined : checkedEmail(changes.email);
  const passwordHash = changes.password === undefined ? undefined : await hashPassword(checkedPassword(changes.password));
  await ensureFree(scope, phone, email, id);

  const signOut = await explainingRaces(scope, phone, email, id, () =>
    scope.transaction(async (s) => {
      // Locked so that two changes of the flags at once both count.
      const row = await lockedRows(s.db, s.selectFrom('users').selectAll().where('id', '=', id).where('role', '=', 'staff')).executeTakeFirst();
      if (!row) throw notFound('Staff member not found');
      const update: Updateable<UsersTable> = { updated_at: now.toISOString() };
      if (name !== undefined) update.name = name;
      if (phone !== undefined) update.phone = phone;
      if (email !== undefined) update.email = email;
      if (passwordHash !== undefined) update.password_hash = passwordHash;
      if (changes.role !== undefined) update.staff_role = changes.role;
      if (changes.status !== undefined) update.status = changes.status;
      if (changes.permissions !== undefined) update.permissions = JSON.stringify(mergedPermissions(parsePermissions(row.permissions), changes.permissions));
      await s.updateTable('users').set(update).where('id', '=', id).execute();
      return passwordHash !== undefined || (changes.status === 'inactive' && row.status !== 'inactive');
    }),
  );
  // The account is refused from the moment the change committed (its status
  // is read on every request); this ends its refresh tokens as well.
  if (signOut) await revokeAllOfUser(scope.db, id, now);
}

/** Deletes a staff account; its sessions and refresh tokens go with it, so it is signed out at once. */
export async function deleteStaff(scope: GymScope, id: string): Promise<void> {
  const result = await scope.deleteFrom('users').where('id', '=', id).where('role', '=', 'staff').executeTakeFirst();
  if (Number(result.numDeletedRows) !== 1) throw notFound('Staff member not found');
}
