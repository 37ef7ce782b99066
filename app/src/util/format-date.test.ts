/**
 * @jest-environment ./jest/time-zone-environment.js
 */
import { formatDate } from './format-date';
import { logger } from './logger';

// Provided by the test environment named above.
declare function setTimeZone(zone: string): void;

describe('formatDate', () => {
  // One run covers zones on both sides of UTC, the extremes included.
  describe.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
    'in the time zone %s',
    (zone) => {
      // Set before each test, since both the parsing and the formatting use the zone in force at
      // the time of the call.
      beforeEach(() => {
        setTimeZone(zone);
      });

      // Read as midnight UTC, this date would show as 04 Mar in Los Angeles; that shift is what
      // the zones west of UTC catch.
      it('keeps a bare date on its own day', () => {
        expect(formatDate('2025-03-05', 'dd MMM yyyy')).toBe('05 Mar 2025');
      });

      it('reads a date and time without an offset as local time', () => {
        expect(formatDate('2025-03-05T07:45:00', 'dd/MM/yyyy HH:mm')).toBe('05/03/2025 07:45');
      });
    },
  );

  // Kolkata is 5:30 ahead of UTC, so 20:00Z becomes 01:30 on the next day, while 20:00+05:30 is
  // already local and stays as it is.
  it('shows an instant with an offset in the phone time zone', () => {
    setTimeZone('Asia/Kolkata');
    expect(formatDate('2025-03-05T20:00:00Z', 'dd MMM yyyy HH:mm')).toBe('06 Mar 2025 01:30');
    expect(formatDate('2025-03-05T20:00:00+05:30', 'dd MMM yyyy HH:mm')).toBe('05 Mar 2025 20:00');
  });

  it('joins day, month and year with "/" when no pattern is given', () => {
    // Months count from 0, so 11 is December. The date is built and formatted in local time, so
    // the result holds in whichever zone an earlier test left set.
    expect(formatDate(new Date(2025, 11, 31))).toBe('31/12/2025');
  });

  it.each([
    ['an empty text', ''],
    ['a text that is no date', 'yesterday'],
    ['an impossible date', '2025-13-40'],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives "" and one log line for %s', (_name, value) => {
    const lines: unknown[][] = [];
    // setSink hands back the sink it replaces. Restoring it in finally matters when the
    // expectation fails, or later tests would log into this array.
    const previous = logger.setSink((...args) => lines.push(args));
    try {
      expect(formatDate(value, 'dd MMM yyyy')).toBe('');
    } finally {
      logger.setSink(previous);
    }
    // The RangeError for an unreadable value is caught inside formatDate itself, so one bad value
    // must give one line, not two.
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe('Date formatting error:');
  });
});
