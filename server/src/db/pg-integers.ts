import type pg from 'pg';

const WHOLE = /^-?\d+$/;

/**
 * A bigint or numeric text from PostgreSQL as a number, exactly. Amounts of
 * paise are bigint and their sums numeric; pg hands both over as texts,
 * since a JavaScript number holds whole numbers exactly only up to
 * Number.MAX_SAFE_INTEGER (about 90 lakh crore rupees in paise). Within that,
 * the text becomes that very number; beyond it, reading fails rather than
 * answer a rounded figure. A fraction (no stored figure has one; an average
 * would) is read as the nearest number.
 */
export function exactNumber(text: string): number {
  const value = Number(text);
  if (!WHOLE.test(text)) {
    if (!Number.isFinite(value)) throw new RangeError(`The database answered ${text}, which is not a number`);
    return value;
  }
  if (!Number.isSafeInteger(value)) throw new RangeError(`The database answered ${text}, beyond the numbers that can be read exactly`);
  return value;
}

/** Makes pg read bigint (COUNT, amounts) and numeric (SUM of bigint) values with `exactNumber`. */
export function readIntegersExactly(types: typeof pg.types): void {
  types.setTypeParser(types.builtins.INT8, exactNumber);
  types.setTypeParser(types.builtins.NUMERIC, exactNumber);
}
