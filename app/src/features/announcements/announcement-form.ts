import { t } from '@/i18n';
import { parseCalendarDate, writeCalendarDate } from '@/platform/calendar-date';
import type { Announcement } from '@/services/modules/types';
import { z } from '@/util/zod';

export const TITLE_MAX = 120;
export const CONTENT_MAX = 2000;

/** The priorities the form offers, named in the language in force. */
export function priorityOptions() {
  return [
    { label: t('announcements:form.priorities.high'), value: 'high' },
    { label: t('announcements:form.priorities.medium'), value: 'medium' },
    { label: t('announcements:form.priorities.low'), value: 'low' },
  ];
}

/** A real calendar day written yyyy-MM-dd: 2026-02-30 does not roll over into March. */
function isCalendarDay(value: string): boolean {
  const day = parseCalendarDate(value);
  return day !== undefined && writeCalendarDate(day) === value;
}

// Each message is looked up when a value is judged, so it reads in the language of that moment.
export const announcementSchema = z.object({
  title: z
    .string()
    .trim()
    .min(1, { error: () => t('announcements:form.enterTitle') })
    .max(TITLE_MAX, { error: () => t('announcements:form.titleTooLong', { count: TITLE_MAX }) }),
  content: z
    .string()
    .trim()
    .min(1, { error: () => t('announcements:form.enterContent') })
    .max(CONTENT_MAX, { error: () => t('announcements:form.contentTooLong', { count: CONTENT_MAX }) }),
  priority: z.string().min(1, { error: () => t('announcements:form.choosePriority') }),
  isActive: z.boolean(),
  /** yyyy-MM-dd, or "" for an announcement that does not expire. */
  expiresAt: z.string().refine((value) => value === '' || isCalendarDay(value), { error: () => t('announcements:form.invalidDate') }),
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
