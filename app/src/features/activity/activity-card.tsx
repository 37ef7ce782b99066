/*
 * Draws one activity row as a bordered card for the narrow, non-desk list. The row goes in as
 * stored, and the helpers of activity-format turn its kind, actor, time, amounts and details into
 * text, so the card holds no wording rules of its own. It is memoized: a list redraw skips a card
 * whose `row` object and `showMember` flag are unchanged.
 */
import type { ActivityRow } from '@movaro/contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { actorText, amountText, detailLines, kindText, whenText } from './activity-format';

/** One row of the trail as a card: what happened to whom, by whom and when, and the amounts it moved. */
export const ActivityCard = memo(function ActivityCard({ row, showMember = true }: { row: ActivityRow; showMember?: boolean }) {
  const { Colors } = useTheme();
  // Null when the row has neither amount; the headline then has the top line to itself. With an
  // amount, the headline's `grow` style takes the spare width and keeps the amount at the right
  // edge.
  const amount = amountText(row);
  return (
    <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]} testID="activity-row">
      <View style={styles.head}>
        <Text size="md" weight="bold" color="text.primary" style={styles.grow}>
          {kindText(row.kind)}
        </Text>
        {amount ? (
          <Text size="sm" weight="bold" color="text.primary">
            {amount}
          </Text>
        ) : null}
      </View>
      {showMember && row.member ? (
        <Text size="sm" weight="semibold" color="text.primary" numberOfLines={1}>
          {row.member.name}
        </Text>
      ) : null}
      {detailLines(row).map((line) => (
        <Text key={line} size="sm" color="text.secondary">
          {line}
        </Text>
      ))}
      <Text size="xs" color="text.secondary">
        {`${actorText(row.actor)} · ${whenText(row.at)}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md - 4, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  grow: { flex: 1 },
});
