import type { DurationUnit } from '../db/membership-schema.js';
import { addDays, addMonths, calendarDateIn, daysBetween } from '../util/dates.js';

export const DURATION_UNITS: readonly DurationUnit[] = ['days', 'weeks', 'months', 'years'];

/**
 * Last day (inclusive) of a period of `value` `unit`s that begins on `start`:
 * a month from 1 Jun runs to 30 Jun, a 7-day plan from 1 Jun to 7 Jun. The
 * next period then begins the day after, so renewals never overlap or leave a gap.
 */
export function periodEnd(start: string, value: number, unit: DurationUnit): string {
  const after =
    unit === 'days' ? addDays(start, value)
    : unit === 'weeks' ? addDays(start, 7 * value)
    : unit === 'months' ? addMonths(start, value)
    : addMonths(start, 12 * value);
  return addDays(after, -1);
}

/** The calendar dates a request reasons with, in the gym's time zone. */
export interface Today {
  date: string;
  /** First day of the month of `date`, and of the next month. */
  monthStart: string;
  nextMonthStart: string;
}

export function todayIn(now: Date, timeZone: string): Today {
  const date = calendarDateIn(now, timeZone);
  const monthStart = `${date.slice(0, 7)}-01`;
  return { date, monthStart, nextMonthStart: addMonths(monthStart, 1) };
}

export { addDays, daysBetween };
