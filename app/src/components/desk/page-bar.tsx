import { useSegments } from 'expo-router';
import { StyleSheet, View } from 'react-native';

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
 * The desk's page bar, the page's `header` landmark: the Back control of a
 * pushed screen, always at its left, and the page's name.
 */
export function PageBar({ pushed }: { pushed: boolean }) {
  const { Colors } = useTheme();
  // Read again when the language changes.
  useLanguage();
  const name = pageNameFor(useSegments());
  return (
    <View role="banner" style={[styles.bar, { borderColor: Colors.border.default }]} testID="page-bar">
      {pushed ? <WebBackControl /> : null}
      {name ? (
        <Text style={[styles.name, { color: Colors.text.secondary }, !pushed && styles.alone]} numberOfLines={1}>
          {name}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1, fontSize: Typography.sizes.sm, fontWeight: Typography.weights.bold },
  alone: { paddingHorizontal: Spacing.md },
});
