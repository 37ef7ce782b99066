import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { badgeColours, statusColour, statusLabel } from './member-status';
import type { NO_STATUS } from './members-list-row';

/** A member's status as the list's cards show it, in the status colour rule; `fallback` is the key of the words for no status. */
export function StatusBadge({ status, fallback }: { status: string | null | undefined; fallback: typeof NO_STATUS }) {
  const { Colors } = useTheme();
  const t = useT();
  const badge = badgeColours(statusColour(status, Colors), Colors);
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <Text size="xs11" weight="bold" style={{ color: badge.text }}>
        {statusLabel(status) || t(fallback)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
