import { parseCalendarDate, writeCalendarDate } from '@/platform/calendar-date';
import type { Announcement } from '@/services/modules/types';
import { z } from '@/util/zod';

export const TITLE_MAX = 120;
export const CONTENT_MAX = 2000;

export const PRIORITY_OPTIONS = [
  { label: 'High', value: 'high' },
  { label: 'Medium', value: 'medium' },
  { label: 'Low', value: 'low' },
];

/** A real calendar day written yyyy-MM-dd: 2026-02-30 does not roll over into March. */
function isCalendarDay(value: string): boolean {
  const day = parseCalendarDate(value);
  return day !== undefined && writeCalendarDate(day) === value;
}

export const announcementSchema = z.object({
  title: z.string().trim().min(1, 'Please enter a title').max(TITLE_MAX, `The title can have at most ${TITLE_MAX} characters`),
  content: z.string().trim().min(1, 'Please write the announcement').max(CONTENT_MAX, `The announcement can have at most ${CONTENT_MAX} characters`),
  priority: z.string().min(1, 'Please choose a priority'),
  isActive: z.boolean(),
  /** yyyy-MM-dd, or "" for an announcement that does not expire. */
  expiresAt: z.string().refine((value) => value === '' || isCalendarDay(value), 'Please choose a valid date'),
});

export type AnnouncementForm = z.infer<typeof announcementSchema>;

export const EMPTY_ANNOUNCEMENT: AnnouncementForm = { title: '', content: '', priority: 'medium', isActive: true, expiresAt: '' };

/** The form filled from an announcement being changed: an expiry with a time is cut to its day. */
export function formFromAnnouncement(announcement: Announcement): AnnouncementForm {
  const expires = (announcement.expiresAt ?? '').slice(0, 10);
  return {
    title: announcement.title ?? '',
    content: announcement.content ?? '',
    priority: announcement.priority || 'medium',
    isActive: announcement.isActive !== false,
    expiresAt: isCalendarDay(expires) ? expires : '',
  };
}

/** What the service is sent: the trimmed texts, and no expiry as null so a change can clear one. */
export function announcementBody(form: AnnouncementForm) {
  return {
    title: form.title.trim(),
    content: form.content.trim(),
    priority: form.priority,
    isActive: form.isActive,
    expiresAt: form.expiresAt === '' ? null : form.expiresAt,
  };
}

/** The earliest expiry the calendar offers: today. */
export function today(): string {
  return writeCalendarDate(new Date());
}
