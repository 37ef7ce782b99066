// One module per function: the bundler does not drop unused exports, so the
// package's index would bring every date-fns function into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { currentDateLocale } from './date-locale';
import { logger } from './logger';

/**
 * Formats a date, or an ISO 8601 text, in the phone's time zone. A text
 * without an offset (such as a bare "2025-03-05") is read as local time, so a
 * stored day never shifts to its neighbour. Returns "" when the value cannot
 * be read or formatted.
 */
export function formatDate(value: Date | string, pattern = 'dd/MM/yyyy'): string {
  try {
    const date = typeof value === 'string' ? parseISO(value) : value;
    // date-fns reads a bad text as an invalid date rather than throwing.
    if (!(date instanceof Date) || !isValid(date)) {
      throw new RangeError(`Invalid date: ${String(value)}`);
    }
    const locale = currentDateLocale();
    return format(date, pattern, locale ? { locale } : undefined);
  } catch (error) {
    logger.log('Date formatting error:', error);
    return '';
  }
}
