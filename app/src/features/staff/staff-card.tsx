/*
 * Draws one staff record as a single pressable row and hands that record back when it is pressed.
 * The wording, initials and badge colours come from the staff format helpers, so the card itself
 * decides only the layout and what to leave out when a value is missing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import type { StaffMember } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { roleText, staffInitials, statusBadge } from './staff-format';

/**
 * The card is memoised and its props are compared by reference. A new `onOpen` function on each
 * render would redraw every card, and a record changed in place would not redraw its own.
 */
export interface StaffCardProps {
  member: StaffMember;
  /** Shared by every card (the card hands back its record), so cards re-render only when their record changes. */
  onOpen: (member: StaffMember) => void;
}

/** One staff account: initials, name, role and phone, e-mail, status, and the way to its details. */
export const StaffCard = memo(function StaffCard({ member, onOpen }: StaffCardProps) {
  const { Colors } = useTheme();
  // Text, text colour and background come together from one status, so they cannot disagree.
  const badge = statusBadge(member.status, Colors);
  const name = member.name ?? '';
  // Empty parts are dropped before joining, so a member without a phone gets the role text alone,
  // with no bullet left hanging.
  const facts = [roleText(member.role), member.phone ?? ''].filter(Boolean).join(' • ');
  return (
    <Pressable
      onPress={() => onOpen(member)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }, pressed && styles.pressed]}
    >
      {/* The letters repeat the name beside them. */}
      <View aria-hidden style={[styles.initials, { backgroundColor: Colors.background.subtle }]}>
        <Text size="md" weight="extrabold" color="primary">
          {staffInitials(member.name)}
        </Text>
      </View>
      <View style={styles.who}>
        <Text size="md" weight="bold" color="text.primary" numberOfLines={1}>
          {name}
        </Text>
        <Text size="xs" weight="semibold" color="text.secondary" numberOfLines={1}>
          {facts}
        </Text>
        {member.email ? (
          <Text size="xs" color="text.muted" numberOfLines={1}>
            {member.email}
          </Text>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        <Text size="xs11" weight="bold" style={{ color: badge.colour }}>
          {badge.text}
        </Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={18} color={Colors.text.secondary} />
    </Pressable>
  );
});

/**
 * `flex: 1` with `minWidth: 0` lets the middle column shrink, so a long name is cut to one line
 * instead of pushing the badge and the arrow out of the row. `minHeight` keeps a card without an
 * e-mail from becoming too low.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md - 4,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md - 4,
    minHeight: 80,
  },
  pressed: { opacity: 0.7 },
  initials: { width: 52, height: 52, borderRadius: BorderRadius.lg, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, minWidth: 0, gap: 2 },
  badge: { borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
