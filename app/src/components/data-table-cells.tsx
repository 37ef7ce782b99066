import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, Spacing } from '@/theme';

/** A row's key in a table of records the service numbers. */
export function keyOfId(row: { id?: string | number | null }): string {
  return String(row.id);
}

/** What a row of a person is called to a screen reader: the name. */
export function nameOf(row: { name?: string | null }): string {
  return row.name ?? '';
}

/** A cell's text on one line, cut with an ellipsis where its column is narrow; `strong` for the figure a row is about. */
export function Cell({ text, strong }: { text: string; strong?: boolean }) {
  return (
    <Text size="sm" weight={strong ? 'bold' : undefined} color="text.primary" numberOfLines={1}>
      {text}
    </Text>
  );
}

/** The first cell of a row of people: the picture (or the letters) and the name beside it, the name cut before the picture is squeezed. */
export function NameCell({ avatar, name }: { avatar: ReactNode; name: string }) {
  return (
    <View style={styles.who}>
      {avatar}
      <Text size="sm" weight="semibold" color="text.primary" numberOfLines={1} style={styles.shrink}>
        {name}
      </Text>
    </View>
  );
}

/** A short word on a tint (a status, how soon a plan ends), in the colours of the caller's rule. */
export function TintBadge({ text, background, colour }: { text: string; background: string; colour: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text size="xs11" weight="bold" style={{ color: colour }}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  shrink: { flexShrink: 1 },
  badge: { alignSelf: 'flex-start', borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
