import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Shadows, Tones, useTheme } from '@/theme';

/** The white rounded card the dashboard's charts and member list sit on. */
export function Panel({ children }: { children: ReactNode }) {
  const { Colors } = useTheme();
  return <View style={[styles.panel, { backgroundColor: Colors.background.paper }]}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 24,
    padding: 16,
    borderWidth: 1,
    borderColor: Tones.cardEdge,
    ...Shadows.sm,
  },
});
