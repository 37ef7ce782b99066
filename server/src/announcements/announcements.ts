/*
 * Stores a gym's announcements and decides whether one is currently running. Creating and updating
 * share one step that checks and normalises the input, so a rejected value throws before anything
 * is written. Changes and deletions take a row the caller has already loaded, which also lets an
 * update compare the new end date with the stored one. The current day and time come in from the
 * caller, and expiry is worked out on reading, so no job has to switch old announcements off.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable, Updateable } from 'kysely';
import type { AnnouncementsTable } from '../db/messages-schema.js';
import type { GymScope } from '../db/scope.js';
import { badRequest, notFound } from '../http/errors.js';
import type { Occasion } from '../membership/occasion.js';
import { parseCalendarDate } from '../util/dates.js';

export type StoredAnnouncement = Selectable<AnnouncementsTable>;

export const DEFAULT_PRIORITY = 'medium';

/** What the owner writes; absent keys stay as they are, a null `expiresAt` takes the end away. */
export interface AnnouncementInput {
  title?: string | undefined;
  content?: string | undefined;
  priority?: string | null | undefined;
  isActive?: boolean | undefined;
  expiresAt?: string | null | undefined;
}

/**
 * Whether an announcement runs: switched on, and its last day not yet past.
 * An expired one reads as inactive without anything being written.
 */
export function isRunning(row: Pick<StoredAnnouncement, 'is_active' | 'expires_at'>, today: string): boolean {
  // Dates written yyyy-MM-dd sort as text in calendar order. An announcement expiring on
  // 2025-03-10 still runs that day and stops on 2025-03-11; null means no end.
  return row.is_active === 1 && (row.expires_at === null || row.expires_at >= today);
}

/**
 * Returns columns only for the keys that are present, so an update leaves the others alone.
 * Without an existing row, as on creation, an end date before today is refused.
 */
function announcementValues(input: AnnouncementInput, existing: StoredAnnouncement | undefined, today: string): Updateable<AnnouncementsTable> {
  const values: Updateable<AnnouncementsTable> = {};
  if (input.title !== undefined) {
    // Runs of whitespace collapse to one blank, so "  New   hours " becomes "New hours". The
    // content below is only trimmed and keeps its line breaks.
    const title = input.title.trim().replace(/\s+/g, ' ');
    if (!title) throw badRequest('title must not be empty');
    values.title = title;
  }
  if (input.content !== undefined) {
    const content = input.content.trim();
    if (!content) throw badRequest('content must not be empty');
    values.content = content;
  }
  // Any short text is a priority; `high` and `medium` are the ones the app colours.
  if (input.priority !== undefined) values.priority = input.priority?.trim().toLowerCase() || DEFAULT_PRIORITY;
  if (input.isActive !== undefined) values.is_active = input.isActive ? 1 : 0;
  if (input.expiresAt !== undefined) {
    const text = input.expiresAt?.trim() ?? '';
    // Null or blank text gives null, which clears the end date, while undefined marks text that
    // could not be read as a date.
    const date = text ? parseCalendarDate(text) : null;
    if (date === undefined) throw badRequest('expiresAt must be a date written yyyy-MM-dd');
    // Sending back the stored date (an announcement read and saved again) is no change.
    if (date !== null && date < today && date !== existing?.expires_at) throw badRequest('expiresAt cannot be before today');
    values.expires_at = date;
  }
  return values;
}

export async function findAnnouncement(scope: GymScope, id: string): Promise<StoredAnnouncement> {
  const row = await scope.selectFrom('announcements').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Announcement not found');
  return row;
}

export async function createAnnouncement(scope: GymScope, input: AnnouncementInput, at: Occasion): Promise<string> {
  // Checked here because announcementValues passes over absent keys without complaint.
  if (input.title === undefined) throw badRequest('title is required');
  if (input.content === undefined) throw badRequest('content is required');
  const values = announcementValues(input, undefined, at.today);
  const id = randomUUID();
  await scope
    .insertInto('announcements', {
      id,
      title: values.title as string,
      content: values.content as string,
      priority: values.priority ?? DEFAULT_PRIORITY,
      is_active: values.is_active ?? 1,
      expires_at: values.expires_at ?? null,
      created_by_user_id: at.userId,
      created_at: at.now,
      updated_at: at.now,
    })
    .execute();
  return id;
}

export async function updateAnnouncement(scope: GymScope, existing: StoredAnnouncement, input: AnnouncementInput, at: Occasion): Promise<void> {
  const values = announcementValues(input, existing, at.today);
  // An empty input writes nothing and leaves updated_at as it was.
  if (Object.keys(values).length === 0) return;
  const result = await scope.updateTable('announcements').set({ ...values, updated_at: at.now }).where('id', '=', existing.id).executeTakeFirst();
  // No matching row means the announcement was deleted after the caller loaded it.
  if (Number(result.numUpdatedRows) === 0) throw notFound('Announcement not found');
}

export async function deleteAnnouncement(scope: GymScope, existing: StoredAnnouncement): Promise<void> {
  // Deleting a row that is already gone is not an error.
  await scope.deleteFrom('announcements').where('id', '=', existing.id).execute();
}

/** The gym's announcements, newest first. */
export async function listAnnouncements(scope: GymScope, page: { limit: number; offset: number }): Promise<{ rows: StoredAnnouncement[]; total: number }> {
  // The id breaks ties between equal creation times; without it, rows could repeat or go missing
  // between pages. The total ignores limit and offset.
  const [rows, count] = await Promise.all([
    scope.selectFrom('announcements').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    scope.selectFrom('announcements').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  // The PostgreSQL driver returns a count as a string, hence the conversion.
  return { rows, total: Number(count.total) };
}
