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
