/*
 * Draws the row of filter chips above the member list as a set of tabs that scrolls sideways. It
 * holds no state: the parent passes the current filter value in, and a press hands the chip's
 * value back through `onChange`. The Dues chip travels through the same single string as the
 * statuses, so choosing it replaces a status and the parent has to tell the two apart when it
 * builds its request.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { blend, readableOn } from '@/theme/contrast';

import { OWING } from './members-list-query';

/**
 * The labels are translation keys, looked up at each render so that a change of language reaches
 * them. The values also serve as React keys, so each must be unique, `DUES_CHIP` included.
 */
export const STATUS_CHIPS = [
  { label: 'members:list.all', value: 'all' },
  { label: 'members:status.active', value: 'active' },
  { label: 'members:status.inactive', value: 'inactive' },
  { label: 'members:status.expired', value: 'expired' },
  { label: 'freeze:status.frozen', value: 'frozen' },
] as const;

/** After the status chips: members who owe. */
export const DUES_CHIP = { label: 'dues:chip', value: OWING } as const;

/**
 * The status chips. A filter that came by link with another value (say
 * "suspended") highlights no chip.
 */
export const MembersListFilters = memo(function MembersListFilters({
  status,
  onChange,
}: {
  /**
   * Wider than the chips' own values, because a filter can arrive from outside them.
   */
  status: string;
  onChange: (status: string) => void;
}) {
  const { Colors } = useTheme();
  const t = useT();
  const tint = blend(Colors.brand, Colors.background.paper, 0.1);
  // Worked out against the tint and not the paper colour, since the tint is what lies behind the
  // chosen label.
  const chosenText = readableOn(Colors.primary, tint);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={styles.row} accessibilityRole="tablist">
      {[...STATUS_CHIPS, DUES_CHIP].map((chip) => {
        const chosen = chip.value === status;
        return (
          <Pressable
            key={chip.value}
            onPress={() => onChange(chip.value)}
            accessibilityRole="tab"
            aria-selected={chosen}
            style={[
              styles.chip,
              {
                borderColor: chosen ? Colors.primary : Colors.border.default,
                backgroundColor: chosen ? tint : Colors.background.paper,
              },
            ]}
          >
            <Text size="sm" weight={chosen ? 'bold' : 'semibold'} color="text.secondary" style={chosen ? { color: chosenText } : undefined}>
              {t(chip.label)}
            </Text>
          </Pressable>
        );
      })}
      </View>
    </ScrollView>
  );
});

/**
 * The minimum width keeps a short label such as "All" from making a chip much narrower than its
 * neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm, paddingVertical: Spacing.sm },
  chip: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
