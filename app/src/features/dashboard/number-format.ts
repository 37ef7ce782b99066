/**
 * A figure written with the digit grouping of the phone's locale and at most
 * three decimals (1234.5 is "1,234.5" in an English locale).
 */
export function formatGroupedNumber(value: number): string {
  return new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(Number.isFinite(value) ? value : 0);
}
