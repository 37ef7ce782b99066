/**
 * A figure written with the digit grouping of the phone's locale and at most
 * three decimals (1234.5 is "1,234.5" in an English locale).
 */
export function formatGroupedNumber(value: number): string {
  return new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(Number.isFinite(value) ? value : 0);
}

const compact = new Intl.NumberFormat('en-IN', { notation: 'compact', maximumFractionDigits: 1 });

/** A figure written short, in Indian units: 12,500 is "12.5K", 1,50,000 is "1.5L". */
export function formatShortNumber(value: number): string {
  return compact.format(Number.isFinite(value) ? value : 0);
}
