import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/text';
import { formatDate } from '@/util/format-date';
import { useTheme } from '@/theme';

import { parseCalendarDate } from './calendar-date';
import { pickerButton, useSystemPicker } from './system-picker';
import type { DateFieldProps } from './date-field-types';
import { t } from '@/i18n';

export type { DateFieldProps } from './date-field-types';

/**
 * A button showing a calendar date (dd MMM yyyy, or "Select Date") that
 * opens the system's calendar: a dialog on Android, a calendar sheet on iOS.
 * Closing it without a choice changes nothing.
 */
export function DateField({ label, value, opensOn, onPick, invalid }: DateFieldProps) {
  const { Colors } = useTheme();
  const shown = parseCalendarDate(value) ?? opensOn;
  const { open, sheet } = useSystemPicker({ value: shown, mode: 'date', onPick });
  const text = value ? formatDate(value, 'dd MMM yyyy') : t('components:dateField.empty');

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        onPress={open}
        style={[styles.button, { borderColor: invalid ? Colors.error : Colors.border.default, backgroundColor: Colors.background.paper }]}
      >
        <Ionicons name="calendar-outline" size={20} color={Colors.primary} />
        <Text preset="body">{text}</Text>
      </Pressable>
      {sheet}
    </>
  );
}

const styles = StyleSheet.create({ button: pickerButton });
