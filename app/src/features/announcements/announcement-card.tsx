/*
 * Draws one announcement as a card with its title, priority badge, text, state and expiry. The
 * content is built once and then wrapped either in a plain view or in a pressable, depending on
 * whether a callback was given. The badge derives its ground and its text colour from a single
 * priority colour, so the mapping from priority to colour is the one place that decides its look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Announcement } from '@/services/modules/types';
import { blend, BorderRadius, Colors, readableOn, Shadows, Spacing } from '@/theme';

/** The badge colour of a priority, from the default palette: high is an error, medium a warning, anything else quiet. */
export function priorityColor(priority: string | null | undefined): string {
  // The comparison is exact and case-sensitive: 'High', null and 'urgent' all fall through to the
  // quiet colour.
  if (priority === 'high') return Colors.error;
  if (priority === 'medium') return Colors.warning;
  return Colors.text.secondary;
}

/**
 * Spelling out the three keys as a literal type lets the translation call be checked at compile
 * time; a plain string would lose that.
 */
type PriorityKey = `announcements:card.priority.${'high' | 'medium' | 'low'}`;
const KNOWN_PRIORITIES = new Map<string, PriorityKey>([
  ['high', 'announcements:card.priority.high'],
  ['medium', 'announcements:card.priority.medium'],
  ['low', 'announcements:card.priority.low'],
]);

/**
 * The label and the colour are decided separately. With 'urgent' the map has no entry, so the
 * badge reads URGENT in the quiet colour; with 'high' it shows the translated name in the error
 * colour.
 */
function PriorityBadge({ priority }: { priority: string }) {
  const t = useT();
  // A priority of the service's own beyond the three is shown as it is sent.
  const known = KNOWN_PRIORITIES.get(priority);
  const colour = priorityColor(priority);
  // The ground has to be computed before the text colour, because the text is matched to this
  // exact tint rather than to the card behind it.
  const ground = blend(colour, Colors.background.paper, 0.15);
  return (
    <View style={[styles.badge, { backgroundColor: ground }]}>
      <Text size="xs" weight="bold" style={{ color: readableOn(colour, ground) }}>
        {known ? t(known) : priority.toUpperCase()}
      </Text>
    </View>
  );
}

/** One announcement; it opens the edit form through `onOpen`, and without it (an account that may not send messages) it is only shown. */
export const AnnouncementCard = memo(function AnnouncementCard({ announcement, onOpen }: { announcement: Announcement; onOpen?: (announcement: Announcement) => void }) {
  // The card is memoised on shallow equality of its props, so a caller that passes a new onOpen
  // function on each render makes every card draw again.
  const t = useT();
  // Only a literal true counts, so a missing flag is shown as inactive.
  const active = announcement.isActive === true;
  // A null or missing priority becomes an empty string, which draws no badge.
  const priority = announcement.priority ?? '';
  const body = (
    <>
      <View style={styles.top}>
        <Text size="md" weight="bold" numberOfLines={1} style={[styles.title, { color: Colors.text.primary }]}>
          {announcement.title ?? ''}
        </Text>
        {priority ? <PriorityBadge priority={priority} /> : null}
      </View>
      <Text size="sm" numberOfLines={3} style={[styles.content, { color: Colors.text.secondary }]}>
        {announcement.content ?? ''}
      </Text>
      <View style={styles.meta}>
        <Ionicons aria-hidden name={active ? 'checkmark-circle' : 'close-circle'} size={16} color={active ? Colors.success : Colors.text.hint} />
        <Text size="xs" weight="semibold" style={{ color: active ? readableOn(Colors.success, Colors.background.paper) : Colors.text.muted }}>
          {active ? t('announcements:card.active') : t('announcements:card.inactive')}
        </Text>
        {announcement.expiresAt ? (
          <Text size="xs" style={{ color: Colors.text.muted }}>
            {t('announcements:card.expires', { date: announcement.expiresAt })}
          </Text>
        ) : null}
      </View>
    </>
  );
  // Without a callback there is no button role, hint or pressed style, so assistive technology
  // does not announce an action that is not available.
  if (!onOpen) return <View style={styles.card}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('announcements:card.openHint')}
      onPress={() => onOpen(announcement)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Colors.background.paper,
    borderRadius: BorderRadius.xl,
    borderWidth: 1,
    borderColor: Colors.border.light,
    padding: Spacing.md,
    gap: Spacing.sm,
    ...Shadows.sm,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1 },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 3, borderRadius: BorderRadius.full },
  content: { lineHeight: 20 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
});
