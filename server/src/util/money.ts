/**
 * Money is kept as integer paise in the database so that sums are exact in
 * SQL on both SQLite and PostgreSQL; it travels as a JSON number of rupees
 * (1499, 1499.5), which the app reads as well as decimal texts.
 */

const AMOUNT_TEXT = /^\s*\d+(\.\d{1,2})?\s*$/;

/** Rupees (a number or a decimal text such as "999.00") to paise; undefined when not an amount. */
export function toPaise(amount: number | string): number | undefined {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount) || amount < 0) return undefined;
    const paise = Math.round(amount * 100);
    // Reject fractions of a paisa rather than rounding money silently.
    return Math.abs(paise - amount * 100) < 1e-6 && Number.isSafeInteger(paise) ? paise : undefined;
  }
  if (!AMOUNT_TEXT.test(amount)) return undefined;
  const [whole, fraction = ''] = amount.trim().split('.');
  const paise = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isSafeInteger(paise) ? paise : undefined;
}

/** Paise (as stored, or as a SUM from either database) to rupees. */
export function fromPaise(paise: number | string | bigint | null | undefined): number {
  if (paise === null || paise === undefined) return 0;
  return Number(paise) / 100;
}
