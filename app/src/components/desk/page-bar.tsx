import type { ComponentProps, ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSegments } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { WebBackControl } from '@/components/screen/web-back-control';
import { Text } from '@/components/text';
import { t, useLanguage } from '@/i18n';
import { Spacing, Typography, useTheme } from '@/theme';

import { PAGE_NAMES } from './desk-texts';

/** The page's name from the route's segments under the signed-in area, if it has one. */
export function pageNameFor(segments: readonly string[]): string | undefined {
  const path = segments.filter((segment) => segment !== '(app)').join('/');
  const key = PAGE_NAMES[path] ?? PAGE_NAMES[`${path}/index`];
  return key ? t(key) : undefined;
}

/**
 * What sits at the right of the page header: the page's primary action, the
 * same control the screen's own heading block carries below the desk width.
 */
export type PageAction = ReactNode;

/** The primary action of a page header: a labelled button, icon first. */
export function PageActionButton({
  label,
  icon,
  onPress,
  disabled,
  busy,
  variant = 'primary',
}: {
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  variant?: 'primary' | 'outline';
}) {
  const { Colors } = useTheme();
  return (
    <Button
      title={label}
      size="sm"
      onPress={onPress}
      disabled={disabled}
      isLoading={busy}
      variant={variant}
      accessibilityLabel={label}
      icon={icon ? <Ionicons name={icon} size={18} color={variant === 'outline' ? Colors.primary : Colors.text.inverse} aria-hidden /> : undefined}
      style={styles.action}
      testID="page-action"
    />
  );
}

export interface PageBarProps {
  pushed: boolean;
  /** The page's title; without one the header names the page by its route. */
  title?: string;
  subtitle?: string;
  action?: PageAction;
  /** Width of the page's column, which the header's row lines up with. */
  maxWidth?: number;
}

/**
 * The desk's page header, the page's `header` landmark, one style for every
 * page: the Back control of a pushed screen, always at its left, the page's
 * title (its one top heading) with an optional subtitle, and the page's
 * primary action at its right.
 */
export function PageBar({ pushed, title, subtitle, action, maxWidth }: PageBarProps) {
  const { Colors } = useTheme();
  // Read again when the language changes.
  useLanguage();
  const name = pageNameFor(useSegments());
  const heading = title ?? name;
  return (
    <View role="banner" style={[styles.bleed, { borderColor: Colors.border.default }]} testID="page-bar">
      <View style={[styles.bar, { maxWidth }]}>
        {pushed ? (
          <View style={styles.back}>
            <WebBackControl />
          </View>
        ) : null}
        <View style={[styles.titles, !pushed && styles.alone]}>
          {heading ? (
            <Text role="heading" aria-level={1} style={[styles.title, { color: Colors.text.primary }]} numberOfLines={1}>
              {heading}
            </Text>
          ) : null}
          {subtitle ? (
            <Text style={[styles.subtitle, { color: Colors.text.secondary }]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {action ? <View style={styles.actions}>{action}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bleed: { width: '100%', borderBottomWidth: StyleSheet.hairlineWidth },
  bar: {
    width: '100%',
    alignSelf: 'center',
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  back: { alignSelf: 'center' },
  titles: { flex: 1, minWidth: 0 },
  // The title starts on the content's gutter when no Back control stands before it.
  alone: { paddingLeft: Spacing.md },
  title: { fontSize: Typography.sizes.xl22, fontWeight: Typography.weights.bold },
  subtitle: { marginTop: 2, fontSize: Typography.sizes.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingRight: Spacing.md },
  action: { minHeight: 44 },
});
