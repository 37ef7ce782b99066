import { formatRupees, toPaise } from '@/util/money';

/**
 * The pricing preview of the plan editor: what one day and one month of a
 * plan cost, in whole rupees. A month counts as 30 days, a year as 365 days
 * or 12 months.
 *
 * Worked out on exact fractions of the figures as typed, not on floating
 * point: 2.05 a day is 61.5 a month, which rounds to 62, where the floating
 * product (61.49999…) would round to 61.
 */

interface Fraction {
  num: bigint;
  den: bigint;
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/** A finite number as the exact fraction of its shortest decimal form (0.1 is 1/10, not the binary neighbour). */
function fractionOf(value: number): Fraction | undefined {
  if (!Number.isFinite(value)) return undefined;
  const match = DECIMAL.exec(String(value));
  if (!match) return undefined;
  const [, sign, whole, decimals = '', exponent = '0'] = match;
  let num = BigInt(`${whole}${decimals}`);
  let den = 10n ** BigInt(decimals.length);
  const shift = Number(exponent);
  if (shift >= 0) num *= 10n ** BigInt(shift);
  else den *= 10n ** BigInt(-shift);
  return { num: sign === '-' ? -num : num, den };
}

/** num/den rounded to a whole number, halves away from zero (den > 0). */
function roundHalfAway(num: bigint, den: bigint): number {
  const magnitude = num < 0n ? -num : num;
  const rounded = (2n * magnitude + den) / (2n * den);
  return Number(num < 0n ? -rounded : rounded);
}

/** Days (or months) in one unit, as the multiplier and divisor of the price per unit. */
const PER_UNIT: Record<string, { daily: [bigint, bigint]; monthly: [bigint, bigint] }> = {
  days: { daily: [1n, 1n], monthly: [30n, 1n] },
  weeks: { daily: [1n, 7n], monthly: [30n, 7n] },
  months: { daily: [1n, 30n], monthly: [1n, 1n] },
  years: { daily: [1n, 365n], monthly: [1n, 12n] },
};

export interface PriceBreakdown {
  daily: number;
  monthly: number;
}

/** Daily and monthly cost of `price` rupees for `durationValue` units; 0 and 0 for an unknown unit or a length below 1. */
export function priceBreakdown(price: number, durationValue: number, durationUnit: string): PriceBreakdown {
  const rule = Object.prototype.hasOwnProperty.call(PER_UNIT, durationUnit) ? PER_UNIT[durationUnit] : undefined;
  const p = fractionOf(price);
  const v = fractionOf(durationValue);
  if (!rule || !p || !v || v.num <= 0n) return { daily: 0, monthly: 0 };
  // (p.num / p.den) * times / ((v.num / v.den) * per)
  const figure = ([times, per]: [bigint, bigint]) => roundHalfAway(p.num * times * v.den, p.den * v.num * per);
  return { daily: figure(rule.daily), monthly: figure(rule.monthly) };
}

/** A preview figure as shown: the rupee sign and the whole number, no separators. */
export function rupees(figure: number): string {
  return formatRupees(toPaise(figure), { decimals: 'whole' });
}
