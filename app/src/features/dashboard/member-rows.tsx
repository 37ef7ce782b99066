/*
 * Draws a member as a pressable row, and a notice for a list without members. The row fills in for
 * missing data before drawing: name, phone and date fall back to empty text, the plan to a
 * catalogue text. The caller picks which date is shown and what a press does, so the same row
 * serves both the joined and the expiring list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { RecentMember } from '@/services/modules/types';
import { Typography, useTheme } from '@/theme';
import { formatDate } from '@/util/format-date';

/**
 * The few keys a dashboard row reads: a recently joined member as the
 * dashboard's figures carry it; an expiring member has them too, and its
 * last day besides, which its tab shows.
 */
export type DashboardMember = RecentMember & { membership_end_date?: string | null };

/**
 * The date a row shows: the joining date for the recently joined, and for
 * the expiring the end date, labelled, so a list of expiries never shows
 * another date that would be read as the expiry.
 */
export type RowDate = 'joined' | 'ends';

/**
 * Gives the date as day/month/year, or empty text when the member lacks it. An end date of
 * 2025-03-31 becomes "Ends 31/03/2025"; the same day as a joining date has no prefix.
 */
function rowDate(member: DashboardMember, date: RowDate): string {
  // Returns here even without an end date, so a missing expiry stays blank instead of falling
  // through to the joining date.
  if (date === 'ends') return member.membership_end_date ? `Ends ${formatDate(member.membership_end_date, 'dd/MM/yyyy')}` : '';
  return member.joining_date ? formatDate(member.joining_date, 'dd/MM/yyyy') : '';
}

/**
 * `date` defaults to 'joined', so a list of expiries must ask for 'ends' explicitly.
 */
export function MemberRow({ member, date = 'joined', onPress }: { member: DashboardMember; date?: RowDate; onPress: () => void }) {
  const { Colors } = useTheme();
  const t = useT();
  const name = member.name ?? '';
  // `||` rather than `??`, so an empty plan name gets the fallback too, not just a missing one.
  const plan = member.membershipPlan?.name || t('dashboard:lists.planFallback');
  const shownDate = rowDate(member, date);
  // The initial is taken with Array.from, which splits by code point: "Asha" gives "A", and a
  // leading emoji isn't cut into half a surrogate pair. An empty name yields undefined, hence the
  // empty text. The tile is hidden from screen readers, so the initial isn't read out before the
  // full name.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, { borderColor: Colors.border.light }, pressed && styles.pressed]}
    >
      <View style={styles.tile} aria-hidden>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.brand, opacity: 0.1 }]} />
        <Text style={[styles.initial, { color: Colors.primary }]}>{Array.from(name)[0] ?? ''}</Text>
      </View>
      <View style={styles.who}>
        <Text style={[styles.name, { color: Colors.text.primary }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.phone, { color: Colors.text.secondary }]} numberOfLines={1}>
          {member.phone ?? ''}
        </Text>
      </View>
      <View style={styles.side}>
        <View style={styles.pill}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.brand, opacity: 0.1 }]} />
          <Text style={[styles.pillText, { color: Colors.primaryDark }]} numberOfLines={1}>
            {plan.toUpperCase()}
          </Text>
        </View>
        <Text style={[styles.date, { color: Colors.text.secondary }]}>{shownDate}</Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={18} color={Colors.text.hint} />
    </Pressable>
  );
}

/**
 * Takes no props, so both lists show the same words when empty.
 */
export function NoMembers() {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={styles.empty}>
      <Ionicons aria-hidden name="people-outline" size={40} color={Colors.text.hint} style={styles.faded} />
      <Text style={[styles.emptyText, { color: Colors.text.secondary }]}>{t('dashboard:lists.empty')}</Text>
    </View>
  );
}

/**
 * `side` is capped at 120 units and the plan stays on one line, so a long plan name is cut short
 * rather than squeezing the name, which takes the remaining width through `who`. The tile and pill
 * clip their overflow because their tint is an absolutely filled layer that would otherwise show
 * square corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {
    fontSize: Typography.sizes.md17,
    fontWeight: Typography.weights.extrabold,
  },
  who: { flex: 1 },
  name: {
    fontSize: Typography.sizes.sm15,
    fontWeight: Typography.weights.bold,
  },
  phone: {
    marginTop: 2,
    fontSize: Typography.sizes.xs,
  },
  side: {
    alignItems: 'flex-end',
    maxWidth: 120,
  },
  pill: {
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: {
    fontSize: Typography.sizes.xxxs,
    fontWeight: Typography.weights.extrabold,
    letterSpacing: 0.5,
  },
  date: {
    marginTop: 4,
    fontSize: Typography.sizes.xs11,
  },
  empty: {
    alignItems: 'center',
    paddingVertical: 32,
    gap: 8,
  },
  faded: { opacity: 0.5 },
  emptyText: {
    fontSize: Typography.sizes.sm,
    fontWeight: Typography.weights.semibold,
  },
});
