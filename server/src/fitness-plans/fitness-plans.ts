import { randomUUID } from 'node:crypto';
import { DIET_TYPES, WORKOUT_LEVELS, type LibraryDietPlan, type LibraryWorkoutPlan } from '@movaro/contract';
import type { Selectable, Updateable } from 'kysely';
import type { FitnessPlanKind, FitnessPlansTable } from '../db/fitness-plan-schema.js';
import { lockedRows } from '../db/locks.js';
import type { GymScope } from '../db/scope.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import type { Occasion } from '../membership/occasion.js';
import { DIET_LIBRARY, WORKOUT_LIBRARY } from './library.js';

export type StoredFitnessPlan = Selectable<FitnessPlansTable>;

/** What the owner may set on a plan, in its stored form (null clears a value). */
export type FitnessPlanValues = Partial<
  Pick<FitnessPlansTable, 'name' | 'description' | 'goal' | 'level' | 'diet_type' | 'duration_weeks' | 'days_per_week' | 'calories_per_day' | 'details'>
>;

export interface FitnessPlanForm {
  values: FitnessPlanValues;
  /** Create only: the catalogue entry the plan starts from. */
  libraryId?: string;
  /** Change only: the attached file is removed. */
  removeFile: boolean;
}

export const KIND_LABEL: Record<FitnessPlanKind, string> = { workout: 'Workout plan', diet: 'Diet plan' };

export function libraryOf(kind: FitnessPlanKind): readonly (LibraryWorkoutPlan | LibraryDietPlan)[] {
  return kind === 'workout' ? WORKOUT_LIBRARY : DIET_LIBRARY;
}

function text(key: string, max: number) {
  return (value: string): string | null => {
    const trimmed = value.trim();
    if (trimmed.length > max) throw badRequest(`${key} must be at most ${max} characters`);
    return trimmed || null;
  };
}

function wholeNumber(key: string, min: number, max: number) {
  return (value: string): number | null => {
    const trimmed = value.trim();
    if (!trimmed) return null;
    const number = /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : NaN;
    if (!(number >= min && number <= max)) throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
    return number;
  };
}

function oneOf<T extends string>(key: string, allowed: readonly T[]) {
  return (value: string): T | null => {
    const chosen = value.trim().toLowerCase();
    if (!chosen) return null;
    if (!allowed.includes(chosen as T)) throw badRequest(`${key} must be one of: ${allowed.join(', ')}`);
    return chosen as T;
  };
}

type Readers = { [K in keyof FitnessPlanValues]: (value: string) => FitnessPlanValues[K] };

const COMMON: Readers = {
  name(value) {
    const name = value.trim().replace(/\s+/g, ' ');
    if (name.length < 2) throw badRequest('Plan name must be at least 2 characters');
    if (name.length > 100) throw badRequest('Plan name must be at most 100 characters');
    return name;
  },
  description: text('description', 1000),
  goal: text('goal', 200),
  duration_weeks: wholeNumber('duration_weeks', 1, 104),
  details: text('details', 10000),
};

const READERS: Record<FitnessPlanKind, Readers> = {
  workout: { ...COMMON, level: oneOf('level', WORKOUT_LEVELS), days_per_week: wholeNumber('days_per_week', 1, 7) },
  diet: { ...COMMON, diet_type: oneOf('diet_type', DIET_TYPES), calories_per_day: wholeNumber('calories_per_day', 800, 6000) },
};

/** Keys a plan is read back with; a client that sends a plan back as it read it may send them, and they are ignored. */
const READ_BACK = new Set(['id', 'assigned_members', 'file_presigned_url', 'file_content_type', 'created_at', 'updated_at']);
/** Keys of the form that are not values of the plan. */
const FORM_KEYS = new Set(['library_id', 'remove_file']);

/**
 * Reads a plan form's text parts. Keys of the other kind and keys a plan is
 * read back with are ignored, so a plan may be sent back as it was read; any
 * other key is refused, so that a misspelt field is not silently lost. A key
 * is looked up among the readers' own keys only: `constructor` or `valueOf`
 * is an unknown key, not a function of every object.
 */
export function readFitnessPlanForm(kind: FitnessPlanKind, fields: Record<string, string>): FitnessPlanForm {
  const values: Record<string, unknown> = {};
  const readers = READERS[kind] as Record<string, (value: string) => unknown>;
  const otherKind = READERS[kind === 'workout' ? 'diet' : 'workout'];
  for (const [key, value] of Object.entries(fields)) {
    if (Object.hasOwn(readers, key)) values[key] = (readers[key] as (value: string) => unknown)(value);
    else if (key === 'file') throw badRequest('file must be sent as a file, not as text');
    else if (!FORM_KEYS.has(key) && !READ_BACK.has(key) && !Object.hasOwn(otherKind, key)) throw badRequest(`Unknown ${kind} plan field "${key}"`);
  }
  const removeFile = (Object.hasOwn(fields, 'remove_file') ? (fields.remove_file as string) : '').trim().toLowerCase();
  if (!['', 'true', 'false'].includes(removeFile)) throw badRequest('remove_file must be true or false');
  const libraryId = (Object.hasOwn(fields, 'library_id') ? (fields.library_id as string) : '').trim() || undefined;
  return { values: values as FitnessPlanValues, removeFile: removeFile === 'true', ...(libraryId ? { libraryId } : {}) };
}

/** A JSON body as the text parts a multipart form would have sent (only its own keys: no inherited name reads as a part). */
export function fieldsFromJson(body: unknown): Record<string, string> {
  const fields = Object.create(null) as Record<string, string>;
  if (body === null || body === undefined) return fields;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Send the plan as a multipart form or a JSON object');
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null) fields[key] = '';
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value);
  }
  return fields;
}

/** The values of a catalogue entry, as a plan of the gym stores them. */
function fromLibrary(kind: FitnessPlanKind, libraryId: string): FitnessPlanValues {
  const entry = libraryOf(kind).find((candidate) => candidate.id === libraryId);
  if (!entry) throw badRequest(`library_id does not name a ${kind} plan of the library`);
  const values: FitnessPlanValues = {
    name: entry.name,
    description: entry.description ?? null,
    goal: entry.goal ?? null,
    duration_weeks: entry.duration_weeks ?? null,
    details: entry.details ?? null,
  };
  if ('level' in entry) Object.assign(values, { level: entry.level ?? null, days_per_week: entry.days_per_week ?? null });
  if ('diet_type' in entry) Object.assign(values, { diet_type: entry.diet_type ?? null, calories_per_day: entry.calories_per_day ?? null });
  return values;
}

async function assertNameFree(scope: GymScope, kind: FitnessPlanKind, name: string, exceptId?: string) {
  let query = scope.selectFrom('fitness_plans').select('id').where('kind', '=', kind).where('name_key', '=', name.toLowerCase());
  if (exceptId) query = query.where('id', '!=', exceptId);
  if (await query.executeTakeFirst()) throw conflict(`A ${kind} plan named "${name}" already exists`);
}

export async function loadFitnessPlan(scope: GymScope, kind: FitnessPlanKind, id: string): Promise<StoredFitnessPlan> {
  const plan = await scope.selectFrom('fitness_plans').selectAll().where('kind', '=', kind).where('id', '=', id).executeTakeFirst();
  if (!plan) throw notFound(`${KIND_LABEL[kind]} not found`);
  return plan;
}

/** Saves the attached file inside the plan's transaction, once the plan's values passed; its key, or undefined when none was sent. */
export type SavePlanFile = (scope: GymScope) => Promise<string | undefined>;

const noFile: SavePlanFile = () => Promise.resolve(undefined);

/** Adds a plan, from a catalogue entry when the form names one. Names are unique within the gym and kind. */
export async function createFitnessPlan(scope: GymScope, kind: FitnessPlanKind, form: FitnessPlanForm, at: Occasion, saveFile: SavePlanFile = noFile): Promise<string> {
  const values = { ...(form.libraryId ? fromLibrary(kind, form.libraryId) : {}), ...form.values };
  if (!values.name) throw badRequest('Plan name is required');
  const name = values.name;
  const id = randomUUID();
  await scope.transaction(async (s) => {
    await assertNameFree(s, kind, name);
    const fileKey = await saveFile(s);
    await s
      .insertInto('fitness_plans', {
        id,
        kind,
        name,
        name_key: name.toLowerCase(),
        description: values.description ?? null,
        goal: values.goal ?? null,
        level: kind === 'workout' ? (values.level ?? null) : null,
        diet_type: kind === 'diet' ? (values.diet_type ?? null) : null,
        duration_weeks: values.duration_weeks ?? null,
        days_per_week: kind === 'workout' ? (values.days_per_week ?? null) : null,
        calories_per_day: kind === 'diet' ? (values.calories_per_day ?? null) : null,
        details: values.details ?? null,
        file_key: fileKey ?? null,
        created_at: at.now,
        updated_at: at.now,
      })
      .execute();
  });
  return id;
}

/**
 * Changes the keys the form sent; a new file replaces the attached one.
 * Returns the key of a file that no longer belongs to the plan, for the
 * caller to remove once the change is committed.
 */
export async function updateFitnessPlan(
  scope: GymScope,
  kind: FitnessPlanKind,
  id: string,
  form: FitnessPlanForm,
  at: Occasion,
  saveFile: SavePlanFile = noFile,
): Promise<{ replacedFile: string | null }> {
  return scope.transaction(async (s) => {
    // Locked: the file key read here is the one replaced, even when two changes meet.
    const plan = await lockedRows(s.db, s.selectFrom('fitness_plans').selectAll().where('kind', '=', kind).where('id', '=', id)).executeTakeFirst();
    if (!plan) throw notFound(`${KIND_LABEL[kind]} not found`);
    const update: Updateable<FitnessPlansTable> = { ...form.values };
    if (form.values.name !== undefined) {
      if (form.values.name === null) throw badRequest('Plan name is required');
      if (form.values.name.toLowerCase() !== plan.name_key) await assertNameFree(s, kind, form.values.name, plan.id);
      update.name_key = form.values.name.toLowerCase();
    }
    const fileKey = await saveFile(s);
    if (fileKey) update.file_key = fileKey;
    else if (form.removeFile) update.file_key = null;
    if (Object.keys(update).length === 0) return { replacedFile: null };
    await s.updateTable('fitness_plans').set({ ...update, updated_at: at.now }).where('id', '=', plan.id).execute();
    return { replacedFile: update.file_key !== undefined && plan.file_key !== update.file_key ? plan.file_key : null };
  });
}

/** Deletes a plan; its members simply follow no plan of its kind. Returns the attached file's key, for the caller to remove. */
export async function deleteFitnessPlan(scope: GymScope, kind: FitnessPlanKind, id: string): Promise<{ file: string | null }> {
  return scope.transaction(async (s) => {
    const plan = await lockedRows(s.db, s.selectFrom('fitness_plans').select(['id', 'file_key']).where('kind', '=', kind).where('id', '=', id)).executeTakeFirst();
    if (!plan) throw notFound(`${KIND_LABEL[kind]} not found`);
    await s.deleteFrom('fitness_plan_assignments').where('plan_id', '=', plan.id).execute();
    await s.deleteFrom('fitness_plans').where('id', '=', plan.id).execute();
    return { file: plan.file_key };
  });
}

/** Puts a member on a plan; a plan of the same kind the member followed gives way to it. */
export async function assignFitnessPlan(scope: GymScope, kind: FitnessPlanKind, planId: string, memberId: string, at: Occasion) {
  return scope.transaction(async (s) => {
    // Locked: a plan deleted meanwhile is not assigned.
    const plan = await lockedRows(s.db, s.selectFrom('fitness_plans').select(['id']).where('kind', '=', kind).where('id', '=', planId)).executeTakeFirst();
    if (!plan) throw notFound(`${KIND_LABEL[kind]} not found`);
    const member = await s.selectFrom('members').select(['id', 'name']).where('id', '=', memberId).executeTakeFirst();
    if (!member) throw notFound('Member not found');
    // One statement decides: the member's row of this kind is written or overwritten.
    await s
      .insertInto('fitness_plan_assignments', { kind, member_id: member.id, plan_id: plan.id, assigned_by_user_id: at.userId, assigned_at: at.now })
      .onConflict((oc) => oc.columns(['gym_id', 'kind', 'member_id']).doUpdateSet({ plan_id: plan.id, assigned_by_user_id: at.userId, assigned_at: at.now }))
      .execute();
    return { plan_id: plan.id, member_id: member.id, member_name: member.name, assigned_at: at.now };
  });
}
