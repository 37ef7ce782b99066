/**
 * The service sends amounts as JSON numbers or as decimal texts ("999.00").
 * Reading one "as a number": a number stays as it is; a text gives the
 * decimal number written at its start, leading blanks skipped, so "1,000"
 * gives 1 (the service never groups digits; a grouped text is a mistake and
 * reads only up to the comma). Anything else gives no number.
 */
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

export function toAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** As `toAmount`, with 0 where no number can be read (what every screen shows then). */
export function amountOrZero(value: unknown): number {
  return toAmount(value) ?? 0;
}
