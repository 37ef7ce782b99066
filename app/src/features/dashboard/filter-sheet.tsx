/*
 * Draws a bottom sheet for picking a chart's year and, for the revenue chart, its month as well.
 * The sheet keeps no state of its own: the current picks come in as props, each tap goes out
 * through a callback, and the highlight moves only once the parent passes the new value back.
 * Picking is separate from applying, so a tap on a year or month calls neither `onApply` nor
 * `onClose`. Both rows are built by the same helper, which keeps their look and their
 * accessibility state alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/button';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { formatDate } from '@/util/format-date';
import { Typography, useTheme } from '@/theme';

/**
 * Decides the title and the rows: 'revenue' offers years and months, 'membership' years alone.
 */
export type FilterTarget = 'revenue' | 'membership';

/** The month's short name (1 is January) in the language in force: "Jan" in English. */
export function filterMonthLabel(month: number): string {
  // Date counts months from 0, hence the minus one: 3 becomes new Date(2000, 2, 1), "Mar" in
  // English. The first day exists in each month, so the date can't roll over into the next one,
  // and the year never reaches the label.
  return formatDate(new Date(2000, month - 1, 1), 'MMM');
}

/**
 * Counted from 1 like the `month` prop, so the two compare directly; only the label helper shifts
 * to Date's zero-based months.
 */
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

export interface FilterSheetProps {
  visible: boolean;
  /**
   * With null the sheet has the revenue title but no month row, because the title tests for
   * 'membership' and the row for 'revenue'.
   */
  target: FilterTarget | null;
  /** The years to choose from, oldest first. */
  years: readonly number[];
  /**
   * Highlighted by strict equality with an entry of `years`; a year outside that list leaves no
   * choice highlighted.
   */
  year: number;
  /** 1 for January. */
  month: number;
  /**
   * Runs on each tap, even on the year already selected.
   */
  onSelectYear: (year: number) => void;
  onSelectMonth: (month: number) => void;
  /**
   * Carries no values: the parent applies the year and month it already holds.
   */
  onApply: () => void;
  /** Drops the filter in force; absent when none is, and the sheet then offers no "Clear". */
  onClear?: () => void;
  /**
   * Called by the cross and by the system's own request to close, such as Android's back button.
   * The dimmed backdrop is a plain View, so a tap on it doesn't call this.
   */
  onClose: () => void;
}

/** The charts' year and month choice, as a sheet over the dimmed dashboard. */
export function FilterSheet({
  visible,
  target,
  years,
  year,
  month,
  onSelectYear,
  onSelectMonth,
  onApply,
  onClear,
  onClose,
}: FilterSheetProps) {
  const { Colors } = useTheme();
  const t = useT();
  // The bottom inset is added to the sheet's own 24 units of padding, so the buttons stay clear of
  // the home indicator: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();

  // The label doubles as the React key, so labels must differ within a row. The selected colours
  // come last in the style array because later entries override earlier ones.
  const choice = (label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={label}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[
        styles.choice,
        { borderColor: Colors.border.default, backgroundColor: Colors.background.subtle },
        selected && { backgroundColor: Colors.primary, borderColor: Colors.primary },
      ]}
    >
      <Text style={[styles.choiceText, { color: selected ? Colors.text.inverse : Colors.text.primary }]}>{label}</Text>
    </Pressable>
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: Colors.overlay }]}>
        <View
          style={[styles.sheet, { backgroundColor: Colors.background.paper, paddingBottom: 24 + insets.bottom }]}
          accessibilityViewIsModal
        >
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: Colors.text.primary }]} accessibilityRole="header">
              {t(target === 'membership' ? 'dashboard:filter.membershipTitle' : 'dashboard:filter.revenueTitle')}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('dashboard:filter.close')} style={styles.close}>
              <Ionicons name="close" size={24} color={Colors.text.secondary} />
            </Pressable>
          </View>

          <Text style={[styles.section, { color: Colors.text.secondary }]}>{t('dashboard:filter.year')}</Text>
          <View style={styles.years}>{years.map((y) => choice(String(y), y === year, () => onSelectYear(y)))}</View>

          {target === 'revenue' ? (
            <>
              <Text style={[styles.section, { color: Colors.text.secondary }]}>{t('dashboard:filter.month')}</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.months}>
                {MONTHS.map((m) => choice(filterMonthLabel(m), m === month, () => onSelectMonth(m)))}
              </ScrollView>
            </>
          ) : null}

          <View style={styles.actions}>
            {onClear ? <Button title={t('dashboard:filter.clear')} variant="outline" onPress={onClear} style={styles.action} /> : null}
            <Button title={t('dashboard:filter.apply')} onPress={onApply} style={styles.action} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `action` has flex 1, so "Clear" and "Apply" share the row equally, and "Apply" fills it when
 * there is nothing to clear. Choices and the cross measure at least 44 units each way, to be easy
 * to hit.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  // In a wide window the sheet stays phone-sized, centred at the bottom.
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 20,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: {
    fontSize: Typography.sizes.lg,
    fontWeight: Typography.weights.extrabold,
  },
  section: {
    marginTop: 16,
    marginBottom: 10,
    fontSize: Typography.sizes.sm13,
    fontWeight: Typography.weights.bold,
  },
  close: {
    width: 44,
    height: 44,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  years: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  months: {
    gap: 8,
    paddingRight: 8,
  },
  choice: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  choiceText: {
    fontSize: Typography.sizes.sm,
    fontWeight: Typography.weights.bold,
  },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    gap: 12,
  },
  action: { flex: 1 },
});
