import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { type Palette, Spacing, Tones } from '@/theme';

export interface PermissionSwitchProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** The palette the switch is drawn in (the add form keeps the default colours, the detail screen the gym's). */
  Colors: Palette;
  disabled?: boolean;
}

const TRACK_WIDTH = 46;
const TRACK_HEIGHT = 28;
const KNOB = 22;

/**
 * One permission: the label at the left, a switch at the right. The whole
 * row is the control, so it is a full-size target and one named switch for
 * assistive technology.
 */
export function PermissionSwitch({ label, value, onChange, Colors, disabled = false }: PermissionSwitchProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, { borderBottomColor: Colors.border.light }, (pressed || disabled) && styles.dim]}
    >
      <Text size="md" color="text.primary" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.track, { backgroundColor: value ? Colors.primary : Colors.border.default }]}>
        <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: Spacing.md,
  },
  dim: { opacity: 0.6 },
  label: { flex: 1 },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, justifyContent: 'center', paddingHorizontal: (TRACK_HEIGHT - KNOB) / 2 },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: Tones.white,
    shadowColor: Tones.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
});
