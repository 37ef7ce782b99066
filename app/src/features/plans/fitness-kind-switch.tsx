/*
 * Draws one tab for each plan kind and reports a press through `onChange`. It keeps no selection
 * of its own: the parent has to pass the new `kind` back before the highlight moves. Pressing the
 * chosen tab calls `onChange` as well.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import type { FitnessKind } from './workout-plans';

/**
 * The order here is the order of the tabs. Each value is also part of a translation key, so a new
 * kind needs its `plans:kinds` text.
 */
const KINDS: FitnessKind[] = ['workout', 'diet'];

/** Workout or diet plans: two tabs over the list. */
export function KindSwitch({ kind, onChange }: { kind: FitnessKind; onChange: (kind: FitnessKind) => void }) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={[styles.row, { backgroundColor: Colors.background.subtle, borderColor: Colors.border.light }]} accessibilityRole="tablist">
      {KINDS.map((option) => {
        const chosen = option === kind;
        return (
          <Pressable
            key={option}
            accessibilityRole="tab"
            aria-selected={chosen}
            onPress={() => onChange(option)}
            style={[styles.tab, chosen && { backgroundColor: Colors.primary }]}
          >
            <Text size="sm" weight="semibold" style={{ color: chosen ? Colors.text.inverse : Colors.text.secondary }}>
              {t(`plans:kinds.${option}.switch`)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: BorderRadius.lg, padding: 4, gap: 4, alignSelf: 'flex-start' },
  tab: { minHeight: 44, minWidth: 120, paddingHorizontal: Spacing.md, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
});
