import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { badgeColours, statusColour, statusLabel } from './member-status';

/** A member's status as the list's cards show it, in the status colour rule. */
export function StatusBadge({ status, fallback }: { status: string | null | undefined; fallback: string }) {
  const { Colors } = useTheme();
  const badge = badgeColours(statusColour(status, Colors), Colors);
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <Text size="xs11" weight="bold" style={{ color: badge.text }}>
        {statusLabel(status) || fallback}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
