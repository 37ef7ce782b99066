import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';

import { useDesk } from '@/components/layout';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, Typography, useTheme } from '@/theme';

export interface PageHeaderProps {
  /**
   * Both parts may be given in any case. They are put in capitals when drawn and joined by a space
   * added there, so "Manage" and "Members" read "MANAGE MEMBERS".
   */
  titleMain: string;
  titleAccent: string;
  subtitle?: string;
  /**
   * Typed from the icon component itself, so a name it does not know fails type checking.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * This flag alone decides whether the button is drawn; passing `onAddPress` without it shows
   * nothing.
   */
  showAddButton?: boolean;
  onAddPress?: () => void;
}

/** The two words of a title as the desk's page header shows them. */
export function pageTitle({ titleMain, titleAccent }: Pick<PageHeaderProps, 'titleMain' | 'titleAccent'>): string {
  return `${titleMain} ${titleAccent}`;
}

/**
 * The large title block at the top of the list screens. At the desk the
 * page header carries the title, subtitle and add action instead (the screen
 * hands them to `Screen`), so the block draws nothing there.
 */
export function PageHeader({ titleMain, titleAccent, subtitle, icon, showAddButton, onAddPress }: PageHeaderProps) {
  const { Colors } = useTheme();
  const t = useT();
  if (useDesk()) return null;

  return (
    <View style={styles.row}>
      {icon ? (
        <View style={styles.iconBox}>
          {/* A layer rather than an alpha suffix, so any colour form a gym stores tints alike. */}
          <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.brand, opacity: 0.08 }]} />
          <Ionicons name={icon} size={24} color={Colors.primary} />
        </View>
      ) : null}
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={[styles.title, { color: Colors.text.primary }]}>
          {titleMain.toUpperCase()} <Text style={{ color: Colors.primary }}>{titleAccent.toUpperCase()}</Text>
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: Colors.text.muted }]}>{subtitle.toUpperCase()}</Text>
        ) : null}
      </View>
      {showAddButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('components:pageHeader.add')}
          onPress={onAddPress}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <LinearGradient
            colors={[Colors.primary, Colors.primaryDark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <Ionicons name="add" size={24} color={Colors.text.inverse} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The icon box and the add button hide their overflow because the tint and the gradient are
 * absolute layers with square corners, which would otherwise cover the rounding. `titles` takes
 * the free width, which keeps the button at the far end of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: {
    flex: 1,
  },
  title: {
    fontSize: Typography.sizes.xxl,
    fontWeight: Typography.weights.black,
    fontStyle: 'italic',
  },
  subtitle: {
    marginTop: 2,
    fontSize: Typography.sizes.xxs,
    fontWeight: Typography.weights.bold,
    letterSpacing: 1.5,
  },
  addButton: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
});
