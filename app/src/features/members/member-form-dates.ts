import { parseCalendarDate, writeCalendarDate } from '@/platform/calendar-date';

export const todayText = (): string => writeCalendarDate(new Date());

/** Whether a yyyy-MM-dd date lies before the start of today, on the phone's clock. */
export function isBeforeToday(value: string): boolean {
  const date = parseCalendarDate(value);
  if (!date) return false;
  const now = new Date();
  return date.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}
