/*
 * Draws one membership period as a rail, with a dot and a line, beside a card of texts. All
 * wording is worked out beforehand by historyLines, so the markup only decides which parts appear,
 * and a part whose text is null or empty is left out with its wrapper. One status colour serves
 * the dot directly and the badge through badgeOn. The styles are shared with the freeze entries of
 * the same timeline, so a change to them shows in both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { MembershipHistoryEntry } from '@/services/modules/types';
import { badgeOn, BorderRadius, Shadows, Spacing, useTheme } from '@/theme';

import { historyLines, historyStatusColor } from './history-entry';
import { readableOn } from '@/theme/contrast';

/** One period of the timeline: the dot and the line down to the next period, then its card. */
export const TimelineItem = memo(function TimelineItem({ entry, last }: { entry: MembershipHistoryEntry; last: boolean }) {
  // The memo compares entry and last only. A change of theme is no prop, and reaches an unchanged
  // card through this hook.
  const { Colors } = useTheme();
  // Drawn again when the language changes, so the lines are worked out in the new one.
  useT();
  // Not cached by entry: the texts also depend on the language, which is no part of the entry, so
  // a cached result would outlive a language change.
  const lines = historyLines(entry);
  // A missing status still gives a dot, while its badge is dropped because the status text is then
  // empty.
  const colour = historyStatusColor(entry.status, Colors);
  const badge = badgeOn(colour, Colors.background.paper);
  // The optional parts are chosen with a ternary that ends in null. With && an empty text would
  // itself be placed in a View, which React Native does not accept outside a Text. An upcoming
  // period with no actual_end_date, for example, shows when it begins and has no line about its
  // end.
  return (
    <View style={styles.item} testID="history-entry">
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: colour }]} />
        {last ? null : <View testID="history-line" style={[styles.line, { backgroundColor: Colors.border.light }]} />}
      </View>
      <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
        <View style={styles.top}>
          <Text weight="bold" size="md" color="text.primary" style={styles.plan}>
            {lines.plan}
          </Text>
          {lines.status ? (
            <View style={[styles.badge, { backgroundColor: badge.background }]}>
              <Text size="xs11" weight="bold" style={{ color: badge.text }}>
                {lines.status}
              </Text>
            </View>
          ) : null}
        </View>
        {lines.price ? <Text preset="body" color="text.secondary">{lines.price}</Text> : null}
        <View style={styles.dates}>
          <Ionicons name="calendar-outline" size={14} color={Colors.text.secondary} />
          <Text size="sm" color="text.secondary">
            {lines.dates}
          </Text>
        </View>
        {lines.beginsOn ? (
          <Text size="sm" color="text.secondary" style={styles.ended}>
            {lines.beginsOn}
          </Text>
        ) : null}
        {lines.endedOn ? (
          <Text size="sm" style={[styles.ended, { color: readableOn(Colors.error, Colors.background.paper) }]}>
            {lines.endedOn}
          </Text>
        ) : null}
        {lines.notes ? (
          <View style={[styles.notes, { backgroundColor: Colors.background.subtle }]}>
            <Text size="sm" color="text.primary">
              {lines.notes}
            </Text>
          </View>
        ) : null}
        <View style={[styles.footer, { borderTopColor: Colors.border.light }]}>
          <Text preset="caption">{lines.processedBy}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Shown whenever the timeline has no rows, be it an empty history or a load that failed, so the
 * wording alone does not tell the two apart.
 */
export function NoHistory() {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={styles.empty}>
      <Ionicons name="time-outline" size={48} color={Colors.text.secondary} />
      <Text preset="body" color="text.secondary">
        {t('members:history.none')}
      </Text>
    </View>
  );
}

/** The look of one entry of the timeline: the dot and line at its left, its card. Freezes draw the same. */
export const timelineStyles = StyleSheet.create({
  item: { flexDirection: 'row', gap: Spacing.md },
  rail: { width: 12, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: Spacing.md + 4 },
  line: { width: 2, flex: 1, marginTop: Spacing.xs },
  card: { flex: 1, borderRadius: BorderRadius.lg, borderWidth: 1, padding: Spacing.md, marginBottom: Spacing.md, gap: Spacing.xs, ...Shadows.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  plan: { flex: 1 },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full, overflow: 'hidden' },
  dates: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  ended: { fontStyle: 'italic' },
  notes: { borderRadius: BorderRadius.md, padding: Spacing.sm, marginTop: Spacing.xs },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Spacing.sm, marginTop: Spacing.xs },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxl },
});

/**
 * The components above read this name only when they render, after the module has been evaluated,
 * so it may stand below them. In the sheet itself, the rail stretches to the full height of the
 * item, including the card's bottom margin. That lets the line, which takes the rest of the rail,
 * run on to the next entry. The dot's top margin adds 4 points to the card's padding, which sets
 * it beside the title. Changing one of these spacings alone moves the rail out of step with the
 * card.
 */
const styles = timelineStyles;
