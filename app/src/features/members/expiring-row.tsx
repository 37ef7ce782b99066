/*
 * Renders one card in the list of memberships about to end: who it is, how urgent, the plan, the
 * last day, the amount owed and the actions. The row only displays and reports; each press hands
 * the whole member to a callback from the parent, which decides what happens. Absent fields fall
 * back to empty text, so an incomplete record still renders. Colours are derived from the theme on
 * each render, so the card follows a change of palette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { OwedAmount } from '@/components/owed-amount';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { ExpiringMember } from '@/services/modules/types';
import { BorderRadius, Spacing, Tones, useTheme } from '@/theme';
import { blend, readableOn } from '@/theme/contrast';
import { formatDate } from '@/util/format-date';

import { badgeColours, urgencyColour } from './member-status';

/**
 * The callbacks take the member as an argument, so a list can pass the same functions to every row
 * instead of making new ones per row.
 */
export interface ExpiringRowProps {
  member: ExpiringMember;
  onProfile: (member: ExpiringMember) => void;
  onWhatsApp: (member: ExpiringMember) => void;
  /** Absent where no share sheet exists (a browser without one). */
  onShare?: (member: ExpiringMember) => void;
}

/**
 * memo skips a render while all props are the same references. That works only if the parent keeps
 * its callbacks stable: an inline arrow function would be new each time and render every row
 * again.
 */
export const ExpiringRow = memo(function ExpiringRow({ member, onProfile, onWhatsApp, onShare }: ExpiringRowProps) {
  const { Colors } = useTheme();
  const t = useT();
  // The badge's colour comes from days_left, but its word comes from the separate `urgency` field,
  // so the two agree only as far as the record does. A missing days_left is coloured like 0 days.
  const badge = badgeColours(urgencyColour(member.days_left ?? 0, Colors), Colors);
  // Mixed from the WhatsApp tone and the card's own background, so the circle behind the icon
  // changes with the theme while the icon keeps the plain tone.
  const green = blend(Tones.whatsapp, Colors.background.paper, 0.12);
  // Also goes into the spoken labels of the three actions, which lets a screen reader tell one
  // card's buttons from another's.
  const name = member.name ?? '';
  // The same pattern as in getWhatsAppTemplate, so the card and the reminder write the date alike.
  const date = formatDate(member.expiry_date ?? '', 'dd MMM yyyy');
  const day = member.expiry_day ?? '';
  return (
    <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      <View style={styles.top}>
        <View style={styles.who}>
          <Text size="md" weight="bold" color="text.primary" numberOfLines={1}>
            {name}
          </Text>
          <Text size="xs" color="text.secondary" style={styles.code}>
            {member.member_code ?? ''}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text size="xs11" weight="bold" style={{ color: badge.text }}>
            {(member.urgency ?? '').toUpperCase()}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: Colors.border.light }]} />
      <View style={styles.line}>
        <Ionicons name="barbell-outline" size={16} color={Colors.text.secondary} />
        <Text size="sm" color="text.primary">{t('members:expiring.plan', { plan: member.plan_tier ?? '' })}</Text>
      </View>
      <View style={styles.line}>
        <Ionicons name="calendar-outline" size={16} color={Colors.text.secondary} />
        <Text size="sm" color="text.primary">{t('members:expiring.expires', { date, day })}</Text>
      </View>
      <OwedAmount record={member} size="sm" />
      <View style={styles.actions}>
        <Pressable
          onPress={() => onProfile(member)}
          accessibilityRole="button"
          accessibilityLabel={t('members:expiring.profileOf', { name })}
          style={({ pressed }) => [styles.profile, { borderColor: Colors.border.default }, pressed && styles.pressed]}
        >
          <Ionicons name="person-outline" size={16} color={Colors.primary} />
          <Text size="sm" weight="semibold" style={{ color: readableOn(Colors.primary, Colors.background.paper) }}>
            {t('members:expiring.profile')}
          </Text>
        </Pressable>
        <View style={styles.round}>
          <Pressable
            onPress={() => onWhatsApp(member)}
            accessibilityRole={Platform.OS === 'web' ? 'link' : 'button'}
            accessibilityLabel={t('members:expiring.whatsApp', { name })}
            style={({ pressed }) => [styles.circle, { backgroundColor: green }, pressed && styles.pressed]}
          >
            <Ionicons name="logo-whatsapp" size={22} color={Tones.whatsapp} />
          </Pressable>
          {onShare ? (
            <Pressable
              onPress={() => onShare(member)}
              accessibilityRole="button"
              accessibilityLabel={t('members:expiring.share', { name })}
              style={({ pressed }) => [styles.circle, { backgroundColor: Colors.background.subtle }, pressed && styles.pressed]}
            >
              <Ionicons name="share-social-outline" size={20} color={Colors.primary} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * `who` takes the width the badge leaves, so a long name is cut to one line instead of pushing the
 * badge out. The round buttons are 44 wide with a radius of 22, matching the profile button's
 * minimum height of 44. `pressed` is applied last in each button's style array and changes only
 * the opacity, so a press doesn't shift the layout.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, marginBottom: Spacing.md - 4, gap: Spacing.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  who: { flex: 1 },
  code: { fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }), marginTop: 2 },
  badge: { borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  divider: { height: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.xs },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
  },
  round: { flexDirection: 'row', gap: Spacing.sm },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
