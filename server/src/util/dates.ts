/**
 * Calendar dates travel and are stored as `yyyy-MM-dd` texts; instants as ISO
 * timestamps (`toISOString()`, always UTC with milliseconds) so that both
 * compare correctly as text in SQLite and PostgreSQL.
 */
import { DATE_OR_DATE_TIME_PATTERN } from '@movaro/contract';
import { badRequest } from '../http/errors.js';

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_OR_DATE_TIME = new RegExp(DATE_OR_DATE_TIME_PATTERN);

/** True for a real calendar date written as yyyy-MM-dd (2025-02-30 is not one). */
export function isCalendarDate(value: string): boolean {
  const match = DATE_PATTERN.exec(value);
  if (!match) return false;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Reads a date sent by the app: `yyyy-MM-dd`, or a timestamp whose date part is
 * taken (the app may send `2020-01-05T00:00:00.000Z`). Gives undefined when it
 * is not a real date.
 */
export function parseCalendarDate(value: string): string | undefined {
  const text = value.trim();
  // Anything after the date must be a whole time of day: "2026-02-28Tgarbage" is no date.
  if (!DATE_OR_DATE_TIME.test(text)) return undefined;
  const datePart = text.slice(0, 10);
  return isCalendarDate(datePart) ? datePart : undefined;
}

// Making a formatter for a time zone costs far more than using one, and
// nearly every answer asks for today.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The calendar date of an instant in a time zone, as yyyy-MM-dd. */
export function calendarDateIn(instant: Date, timeZone: string): string {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // en-CA formats as yyyy-MM-dd.
    formatter = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(timeZone, formatter);
  }
  return formatter.format(instant);
}

/**
 * The yyyy-MM-dd text of a UTC date. A year past 9999 has no such text (it
 * would be written "+010000-01-01" and compare wrongly), so date arithmetic
 * that gets there, such as renewing a membership that already ends in 9999,
 * is refused as bad input rather than stored.
 */
function dateText(d: Date): string {
  const year = d.getUTCFullYear();
  if (!(year >= 0 && year <= 9999)) throw badRequest('The resulting date would fall after the year 9999. Please check the membership dates');
  return d.toISOString().slice(0, 10);
}

/** Adds whole days to a yyyy-MM-dd date. */
export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return dateText(d);
}

/**
 * Adds whole months to a yyyy-MM-dd date, clamping to the month's last day
 * (31 Jan + 1 month = 28 or 29 Feb), as people expect of a monthly plan.
 */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const targetMonth = m - 1 + months;
  const lastDay = new Date(Date.UTC(y, targetMonth + 1, 0)).getUTCDate();
  return dateText(new Date(Date.UTC(y, targetMonth, Math.min(d, lastDay))));
}

/** Whole days from `from` to `to` (both yyyy-MM-dd); negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}
