/*
 * Merges membership periods and freezes into one ordered list of rows, and draws the freeze rows.
 * timelineRows tags a row with its kind, so whoever renders the list can tell a freeze, for
 * FreezeTimelineItem, from a period. The item borrows its styles from the member history timeline
 * and its reason wording from the freeze sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Freeze, MembershipHistoryEntry } from '@/services/modules/types';
import { timelineStyles } from '@/features/members/history-timeline';
import { badgeOn, useTheme } from '@/theme';
import { formatDate } from '@/util/format-date';

import { REASON_WORDS } from './freeze-sheet';

/** A row of the membership timeline: a period, or a freeze. */
export type TimelineRow = { kind: 'period'; key: string; entry: MembershipHistoryEntry } | { kind: 'freeze'; key: string; freeze: Freeze };

/**
 * The periods and the freezes in one timeline, newest first by their first
 * day; on the same day a freeze comes before the period it sits in.
 */
export function timelineRows(periods: readonly MembershipHistoryEntry[], freezes: readonly Freeze[]): TimelineRow[] {
  // The day and order fields exist for sorting alone. A period without a start date gets an empty
  // day, which sorts below any date and so lands last. The key prefixes keep a period and a freeze
  // with the same id apart, and a period without an id falls back to its index.
  const rows: (TimelineRow & { day: string; order: number })[] = [
    ...periods.map((entry, index) => ({ kind: 'period' as const, key: `period-${String(entry.id ?? index)}`, entry, day: entry.start_date ?? '', order: index })),
    ...freezes.map((freeze, index) => ({ kind: 'freeze' as const, key: `freeze-${freeze.id}`, freeze, day: freeze.start_date, order: index })),
  ];
  // Days are compared as text, which is date order for year-first dates. Periods from 2025-01-01
  // and 2025-06-15 with a freeze from 2025-06-15 come out as the freeze, the June period, the
  // January period. Rows equal in day and kind keep their incoming order. The sort works on the
  // new array, so the caller's lists stay as they were, and the map then drops the two sorting
  // fields.
  return rows
    .sort((a, b) => (a.day === b.day ? (a.kind === b.kind ? a.order - b.order : a.kind === 'freeze' ? -1 : 1) : a.day < b.day ? 1 : -1))
    .map(({ day: _day, order: _order, ...row }) => row as TimelineRow);
}

const day = (value: string) => formatDate(value, 'dd MMM yyyy');

/** A freeze in the timeline: its reason, days, dates, an early end and the note. */
export const FreezeTimelineItem = memo(function FreezeTimelineItem({ freeze, last }: { freeze: Freeze; last: boolean }) {
  const { Colors } = useTheme();
  const t = useT();
  // Background and text colour come as a pair from the same call, so use both or neither.
  const badge = badgeOn(Colors.frozen, Colors.background.paper);
  // A reason without an entry in the table is shown as the service sent it instead of breaking the
  // row.
  const reason = REASON_WORDS[freeze.reason] ? t(REASON_WORDS[freeze.reason]) : freeze.reason;
  return (
    <View style={styles.item} testID="history-freeze">
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: Colors.frozen }]} />
        {last ? null : <View style={[styles.line, { backgroundColor: Colors.border.light }]} />}
      </View>
      <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
        <View style={styles.top}>
          <Text weight="bold" size="md" color="text.primary" style={styles.plan}>
            {t('freeze:history.title', { reason })}
          </Text>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Text size="xs11" weight="bold" style={{ color: badge.text }}>
              {t('freeze:history.days', { count: freeze.days })}
            </Text>
          </View>
        </View>
        <View style={styles.dates}>
          <Ionicons name="snow-outline" size={14} color={Colors.text.secondary} />
          <Text size="sm" color="text.secondary">
            {t('freeze:history.dates', { from: day(freeze.start_date), until: day(freeze.end_date) })}
          </Text>
        </View>
        {freeze.ended_on ? (
          <Text size="sm" color="text.secondary" style={styles.ended}>
            {t('freeze:history.endedEarly', { date: day(freeze.ended_on) })}
          </Text>
        ) : null}
        {freeze.note ? (
          <View style={[styles.notes, { backgroundColor: Colors.background.subtle }]}>
            <Text size="sm" color="text.primary">
              {t('freeze:history.note', { note: freeze.note })}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Shared with the period rows, so a change to those styles moves the freeze cards too. It can
 * stand below the component because it is read at render time.
 */
const styles = timelineStyles;
