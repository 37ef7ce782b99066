import { currentLanguage } from '@/i18n';

/**
 * A figure written with at most three decimals and the digit grouping of the
 * phone's locale (1234.5 is "1,234.5" in an English locale); in Hindi with
 * India's grouping and Latin digits, as Indian receipts write them.
 */
export function formatGroupedNumber(value: number): string {
  const locale = currentLanguage() === 'hi' ? 'hi-IN-u-nu-latn' : undefined;
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(Number.isFinite(value) ? value : 0);
}

const compact = new Intl.NumberFormat('en-IN', { notation: 'compact', maximumFractionDigits: 1 });

/** A figure written short, in Indian units: 12,500 is "12.5K", 1,50,000 is "1.5L". */
export function formatShortNumber(value: number): string {
  return compact.format(Number.isFinite(value) ? value : 0);
}
