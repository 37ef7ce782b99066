import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

/** Two fields side by side in a wide window, one above the other on a phone. */
export function FieldRow({ side, children }: { side: boolean; children: [ReactNode, ReactNode] }) {
  if (!side) return <>{children}</>;
  return (
    <View style={styles.row}>
      <View style={styles.cell}>{children[0]}</View>
      <View style={styles.cell}>{children[1]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md },
  cell: { flex: 1, minWidth: 0 },
});
