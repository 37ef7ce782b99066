import { format, isValid, parseISO } from 'date-fns';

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
    return format(date, pattern);
  } catch (error) {
    logger.log('Date formatting error:', error);
    return '';
  }
}
