/*
 * Draws a bordered card with a title row and the caller's content below it; it holds no state and
 * reads no theme of its own, so the caller must pass Colors.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, type Palette, Spacing } from '@/theme';

/** A titled card of the staff forms, in the palette it is given. */
export function StaffSection({ title, Colors, children, aside }: { title: string; Colors: Palette; children: ReactNode; aside?: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" size="md" weight="bold" style={[styles.title, { color: Colors.text.primary }]}>
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

/**
 * With space-between the aside sits at the far end of the row, and flexShrink lets a long title
 * give way to it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BorderRadius.xl, padding: Spacing.md, marginBottom: Spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.md, gap: Spacing.sm },
  title: { flexShrink: 1 },
});
