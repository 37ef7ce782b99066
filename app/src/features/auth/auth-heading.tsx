/*
 * Draws a title and a subtitle as one block, with a bottom margin that sets it off from the form
 * below. The title has the header role, so a screen reader announces it as a heading; the subtitle
 * is whatever children are passed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { AUTH_COLORS, Typography } from '@/theme';

/** The large white title and grey subtitle above a form. */
export function AuthHeading({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 28 },
  title: { color: AUTH_COLORS.text, fontSize: Typography.sizes.display, fontWeight: Typography.weights.black, marginBottom: 8 },
  subtitle: { color: AUTH_COLORS.subtitle, fontSize: Typography.sizes.sm15, lineHeight: 22 },
});
