import { differenceInCalendarDays, parseISO } from 'date-fns';

import { t } from '@/i18n';

/** Whole days from `today` to a membership's last day (negative once it has passed), or null without one. */
export function daysLeft(endDate: string | null | undefined, today: Date): number | null {
  if (!endDate) return null;
  const end = parseISO(endDate);
  if (Number.isNaN(end.getTime())) return null;
  return differenceInCalendarDays(end, today);
}

/** The days-left column: "12 days", "1 day", "Today", "3 days ago", or a dash without a last day. */
export function daysLeftWords(endDate: string | null | undefined, today: Date): string {
  const days = daysLeft(endDate, today);
  if (days === null) return '—';
  if (days === 0) return t('members:days.today');
  const count = Math.abs(days);
  return days > 0 ? t('members:days.left', { count }) : t('members:days.ago', { count });
}
