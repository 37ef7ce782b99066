/*
 * Gives the cards of the message screens a common frame: a bordered box with a bold title, an
 * optional element at the right of the title, and the content below.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';

/** One titled card of the message centre. */
export function MessageCard({ title, aside, children, style }: { title: string; aside?: ReactNode; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's `style` comes last in the array, so it overrides the base card and the theme
  // colours.
  const { Colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }, style]}>
      <View style={styles.head}>
        <Text size="md" weight="bold" color="text.primary" accessibilityRole="header">
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

/**
 * The minimum height of 28 keeps short headers equally tall with or without an `aside`.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: BorderRadius.xl,
    borderWidth: 1,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    ...Shadows.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28, marginBottom: Spacing.sm + 4, gap: Spacing.sm },
});
