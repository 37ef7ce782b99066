import { Text, type TextProps } from '@/components/text';
import { t as translate, useT } from '@/i18n';
import { toAmount } from '@/services/modules/amount';
import type { MemberBalance } from '@/services/modules/types';
import { useTheme } from '@/theme';
import { readableOn } from '@/theme/contrast';
import { formatRupees, toPaise } from '@/util/money';

/**
 * A rupee amount of a balance as the dues texts write it: Indian grouping,
 * whole rupees alone ("₹1,500"), and both paise digits when there are paise
 * ("₹449.50", as a receipt writes it, never "₹449.5").
 */
export function duesRupees(amount: unknown): string {
  const paise = toPaise(toAmount(amount) ?? 0);
  return formatRupees(paise, { decimals: paise % 100 === 0 ? 'whole' : 'paise', grouped: true });
}

/**
 * The balance on a record, when the service sent one. Records of an older
 * answer (or a test's builder) may lack it; they then read as owing nothing.
 */
export function balanceOf(record: unknown): MemberBalance | null {
  const balance = record && typeof record === 'object' ? (record as { balance?: unknown }).balance : undefined;
  if (!balance || typeof balance !== 'object') return null;
  const value = balance as Partial<MemberBalance>;
  return {
    owed: toAmount(value.owed) ?? 0,
    credit: toAmount(value.credit) ?? 0,
    open_charges: typeof value.open_charges === 'number' ? value.open_charges : 0,
    owed_since: typeof value.owed_since === 'string' ? value.owed_since : null,
  };
}

/** Paise owed on a record: its balance's, else the renewal rows' `owed`. */
export function owedPaise(record: unknown): number {
  const balance = balanceOf(record);
  if (balance) return toPaise(balance.owed);
  const owed = record && typeof record === 'object' ? (record as { owed?: unknown }).owed : undefined;
  return toPaise(toAmount(owed) ?? 0);
}

/** "₹1,500 owed", or nothing when the record owes nothing. */
export function owedWords(record: unknown, t: (key: 'dues:owed', options: { amount: string }) => string = translate): string | null {
  const paise = owedPaise(record);
  return paise > 0 ? t('dues:owed', { amount: duesRupees(paise / 100) }) : null;
}

/** What a member owes ("₹1,500 owed"), in the error colour made readable on `ground`; nothing when they owe nothing. */
export function OwedAmount({ record, ground, amountOnly, ...text }: { record: unknown; ground?: string; amountOnly?: boolean } & Omit<TextProps, 'children'>) {
  const { Colors } = useTheme();
  const t = useT();
  const words = owedWords(record, t);
  if (!words) return null;
  // A column headed "Owed" shows the amount alone.
  const shown = amountOnly ? duesRupees(owedPaise(record) / 100) : words;
  return (
    <Text size="sm13" weight="bold" {...text} style={[{ color: readableOn(Colors.error, ground ?? Colors.background.paper) }, text.style]}>
      {shown}
    </Text>
  );
}
