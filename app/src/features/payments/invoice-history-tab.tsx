/*
 * Shows the shared invoices it is given, or an empty state when there are none. It neither sorts
 * nor stores them: rows appear in the order of `history`, so newest first depends on the caller.
 * Amounts arrive in rupees and pass through `wholeRupees` on their way to the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { blend, BorderRadius, Spacing, useTheme } from '@/theme';

import type { InvoiceHistoryEntry } from './invoice-model';
import { InvoiceCard } from './invoice-parts';
import { formatRupees, toPaise } from '@/util/money';

/** A grand total in the list: whole rupees. */
function wholeRupees(rupees: number): string {
  // The formatter takes paise, hence the conversion first: 2360 rupees become 236000 paise, then
  // are printed without decimals.
  return formatRupees(toPaise(rupees), { decimals: 'whole' });
}

/** The invoices shared since the screen was opened, newest first. */
export function InvoiceHistoryTab({ history }: { history: InvoiceHistoryEntry[] }) {
  const { Colors } = useTheme();
  const t = useT();
  // One invoice can be shared twice, so its id alone would give duplicate keys. The added number
  // counts from the oldest entry: two rows end in 2 and 1, and a third put in front gets 3,
  // leaving the others' keys unchanged while the list grows. An empty member name falls back to
  // the "unknown" text, and the last row has no divider.
  return (
    <InvoiceCard icon="time" title={t('payments:invoice.history.title')}>
      {history.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons aria-hidden name="document-text-outline" size={48} color={Colors.text.hint} />
          <Text size="md" weight="semibold" color="text.primary">
            {t('payments:invoice.history.emptyTitle')}
          </Text>
          <Text size="sm" color="text.secondary">
            {t('payments:invoice.history.emptyText')}
          </Text>
        </View>
      ) : (
        history.map((entry, index) => (
          <View key={`${entry.id}-${history.length - index}`} style={[styles.row, index < history.length - 1 && styles.divided, { borderBottomColor: Colors.border.light }]}>
            <View style={[styles.icon, { backgroundColor: blend(Colors.primary, Colors.background.paper, 0.1) }]}>
              <Ionicons aria-hidden name="receipt" size={20} color={Colors.primary} />
            </View>
            <View style={styles.who}>
              <Text size="md" weight="bold" color="text.primary" numberOfLines={1}>
                {entry.id}
              </Text>
              <Text size="sm" color="text.secondary" numberOfLines={1}>
                {entry.member || t('payments:invoice.history.unknown')}
              </Text>
              <Text size="xs" color="text.muted">
                {entry.date}
              </Text>
            </View>
            <Text size="md" weight="extrabold" color="primary">
              {wholeRupees(entry.amount)}
            </Text>
          </View>
        ))
      )}
    </InvoiceCard>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm + Spacing.xs },
  divided: { borderBottomWidth: 1 },
  icon: { width: 44, height: 44, borderRadius: BorderRadius.lg, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, minWidth: 0, gap: 2 },
});
