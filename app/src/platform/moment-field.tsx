import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/text';
import { useTheme } from '@/theme';

import { pickerButton, useSystemPicker } from './system-picker';
import type { MomentFieldProps } from './moment-field-types';

export type { MomentFieldProps } from './moment-field-types';

/**
 * A button showing a day or a time of day that opens the system picker for
 * it, starting at the value: a dialog on Android, a sheet on iOS.
 */
export function MomentField({ mode, label, value, text, minimumDate, onPick }: MomentFieldProps) {
  const { Colors } = useTheme();
  const { open, sheet } = useSystemPicker({ value, mode, minimumDate, onPick });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        onPress={open}
        style={[styles.button, { borderColor: Colors.border.default, backgroundColor: Colors.background.paper }]}
      >
        <Ionicons name={mode === 'date' ? 'calendar-outline' : 'time-outline'} size={20} color={Colors.primary} />
        <Text preset="body">{text}</Text>
      </Pressable>
      {sheet}
    </>
  );
}

const styles = StyleSheet.create({ button: { ...pickerButton, flex: 1 } });
