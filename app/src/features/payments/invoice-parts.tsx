/*
 * Supplies the shared building blocks of the invoice screen: a titled card and a small button that
 * fits in the card's `action` slot. Both take their colours from the theme and keep no state, so
 * what they show and do is decided by the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** A white card of the invoice screen with an icon title and an optional action at its right. */
export function InvoiceCard({ icon, title, action, children }: { icon?: IconName; title?: string; action?: ReactNode; children: ReactNode }) {
  const { Colors } = useTheme();
  // The whole title row hangs on `title`: without one, or with an empty one, neither `icon` nor
  // `action` is drawn and the card holds just its children.
  return (
    <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      {title ? (
        <View style={styles.titleRow}>
          <View style={styles.title}>
            {icon ? <Ionicons aria-hidden name={icon} size={20} color={Colors.primary} /> : null}
            <Text preset="subheading" accessibilityRole="header">
              {title}
            </Text>
          </View>
          {action}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** The small filled button at a card title's right. */
export function SmallAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const { Colors } = useTheme();
  // `label` is both the visible text and the accessible name, so tests and screen readers find the
  // button by what it shows.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.small, { backgroundColor: Colors.primary }, pressed && styles.pressed]}>
      <Ionicons aria-hidden name={icon} size={16} color={Colors.text.inverse} />
      <Text size="sm" weight="bold" color="text.inverse">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `title` may shrink so that a long one leaves room for the action. The minimum of 44 each way
 * keeps the small button easy to hit despite its 16-point icon.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BorderRadius.xl, borderWidth: 1, padding: Spacing.md, gap: Spacing.sm, ...Shadows.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm, marginBottom: Spacing.xs },
  title: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  small: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44, minWidth: 44, paddingHorizontal: Spacing.md, borderRadius: BorderRadius.full, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
