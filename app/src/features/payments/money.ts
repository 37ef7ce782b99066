/*
 * Money of the invoice in whole paise (integers), so sums and percentages are
 * exact to the paisa: 0.1 + 0.2 in floating point is 0.30000000000000004,
 * while 10 + 20 paise is 30. Rupee numbers enter through `toPaise` and leave
 * through `fromPaise` or the written forms below.
 */

/** The digits of a number as it is written in shortest form ("33.33", "0.1"), or none for exponent forms. */
function decimalParts(value: number): { negative: boolean; whole: string; fraction: string } | null {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(value));
  if (!match) return null;
  return { negative: match[1] === '-', whole: match[2], fraction: match[3] ?? '' };
}

/**
 * Rupees to whole paise, read from the number's decimal digits (1.005 is
 * 101 paise, not the 100 that 1.005 × 100 in floating point would round
 * to); a third decimal rounds half away from zero.
 */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const parts = decimalParts(rupees);
  if (!parts) return Math.round(rupees * 100);
  const cents = Number(parts.whole) * 100 + Number(parts.fraction.padEnd(2, '0').slice(0, 2));
  const roundUp = parts.fraction.length > 2 && parts.fraction[2] >= '5' ? 1 : 0;
  const paise = cents + roundUp;
  return parts.negative && paise !== 0 ? -paise : paise;
}

/** Whole paise as a rupee number (3333 is 33.33 exactly as written). */
export function fromPaise(paise: number): number {
  return paise / 100;
}

/** Divides and rounds half away from zero, exactly. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const rounded = (n * 2n + d) / (d * 2n);
  return negative ? -rounded : rounded;
}

/**
 * `percent` % of an amount in paise, rounded to the paisa (half away from
 * zero). The percentage is taken as written (12.5 is 125/1000), so 18 % of
 * 33.33 is 5.9994 and gives 6.00 rather than whatever floating point makes
 * of it.
 */
export function percentOfPaise(paise: number, percent: number): number {
  if (!Number.isFinite(percent) || percent === 0 || paise === 0) return 0;
  const parts = decimalParts(percent);
  if (!parts) return Math.round((paise * percent) / 100);
  const scaled = BigInt(parts.whole + parts.fraction) * (parts.negative ? -1n : 1n);
  const denominator = 100n * 10n ** BigInt(parts.fraction.length);
  return Number(divideRounded(BigInt(paise) * scaled, denominator));
}

/** Paise with exactly two decimals: 236000 is "2360.00", -500 is "-5.00". */
export function formatPaise(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Paise rounded to whole rupees, half away from zero: 250 is 3, -250 is -3. */
export function roundedRupees(paise: number): number {
  const whole = Math.floor((Math.abs(paise) + 50) / 100);
  return paise < 0 && whole !== 0 ? -whole : whole;
}
