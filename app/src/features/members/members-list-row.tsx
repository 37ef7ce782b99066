/*
 * Draws one member of the roll as a card: photo or initials, name, phone, plan, the owed amount
 * and a status badge. The row holds no state and does not navigate; it derives its texts and
 * colours from the member record through the helpers of `member-status` and hands the same record
 * back through two callbacks. Missing name, phone or status become fallback texts here, so an
 * incomplete record still gives a full card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OwedAmount } from '@/components/owed-amount';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Member } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { MemberAvatar } from './member-avatar';
import { badgeColours, memberInitials, memberPhoto, memberPlanName, statusColour, statusLabel } from './member-status';

export interface MemberRowProps {
  member: Member;
  /** Shared by every row (the row hands back its member), so rows re-render only when their member changes. */
  onOpen: (member: Member) => void;
  /**
   * Needs the same stable identity as `onOpen`: a new function on each render of the list would
   * defeat the `memo` of the rows.
   */
  onHistory: (member: Member) => void;
}

export const AVATAR_SIZE = 64;

/** The badge of a member whose status is empty or missing. */
export const NO_STATUS = 'members:status.none';

/**
 * `memo` compares the three props by identity, so a member changed in place would keep its old
 * card; a changed member has to arrive as a new object. The two pressables are siblings, not
 * nested, so a press on the history button does not also open the member.
 */
export const MembersListRow = memo(function MembersListRow({ member, onOpen, onHistory }: MemberRowProps) {
  const { Colors } = useTheme();
  const t = useT();
  const badge = badgeColours(statusColour(member.status, Colors), Colors);
  const plan = memberPlanName(member);
  // A member without a status still gets its badge, in the colour every unknown status takes, and words that say so.
  const status = statusLabel(member.status) || t(NO_STATUS);
  // Used for the visible name and the history button's label. The initials are taken from the raw
  // `member.name` instead, which leaves the case of a missing name to `memberInitials`.
  const name = member.name ?? '';
  return (
    <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      <Pressable
        onPress={() => onOpen(member)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <MemberAvatar photo={memberPhoto(member)} letters={memberInitials(member.name)} size={AVATAR_SIZE} />
        <View style={styles.who}>
          <Text size="md" weight="bold" color="text.primary" numberOfLines={1}>
            {name}
          </Text>
          <Text size="sm13" color="text.secondary" numberOfLines={1}>
            {member.phone ?? ''}
          </Text>
          <View style={styles.plan}>
            <Ionicons aria-hidden name="card-outline" size={13} color={Colors.text.secondary} />
            <Text size="xs" color="text.secondary" numberOfLines={1} style={styles.shrink}>
              {plan}
            </Text>
          </View>
          <OwedAmount record={member} size="xs" numberOfLines={1} />
        </View>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text size="xs11" weight="bold" style={{ color: badge.text }}>
            {status}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => onHistory(member)}
        accessibilityRole="button"
        accessibilityLabel={t('members:list.history', { name })}
        style={({ pressed }) => [styles.history, pressed && styles.pressed]}
      >
        <Ionicons aria-hidden name="time-outline" size={22} color={Colors.primary} />
      </Pressable>
      <Ionicons aria-hidden name="chevron-forward" size={18} color={Colors.text.secondary} style={styles.chevron} />
    </View>
  );
});

/**
 * `main` takes the width that the fixed 44-wide history button and the chevron leave, and `who`
 * takes what the avatar and the badge leave inside it. Together with the one-line texts, a long
 * name is cut short instead of pushing the badge out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    marginBottom: Spacing.sm,
    paddingRight: Spacing.sm,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md - 4, padding: Spacing.md - 4, minHeight: 88 },
  pressed: { opacity: 0.7 },
  who: { flex: 1, gap: 2 },
  plan: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: 2 },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  history: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: { marginLeft: Spacing.xs },
});
