import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { formatDate } from '@/util/format-date';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { parseCalendarDate } from './calendar-date';
import type { DateFieldProps } from './date-field-types';

export type { DateFieldProps } from './date-field-types';

/**
 * A button showing a calendar date (dd MMM yyyy, or "Select Date") that
 * opens the system's calendar: a dialog on Android, a calendar sheet on iOS.
 * Closing it without a choice changes nothing.
 */
export function DateField({ label, value, opensOn, onPick, invalid }: DateFieldProps) {
  const { Colors } = useTheme();
  const [iosOpen, setIosOpen] = useState(false);
  const shown = parseCalendarDate(value) ?? opensOn;

  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    setIosOpen(false);
    if (event.type === 'set' && date) onPick(date);
  };
  const open = () => {
    if (Platform.OS === 'android') DateTimePickerAndroid.open({ value: shown, mode: 'date', onChange });
    else setIosOpen(true);
  };
  const text = value ? formatDate(value, 'dd MMM yyyy') : 'Select Date';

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
      {Platform.OS === 'ios' ? (
        <Modal visible={iosOpen} transparent animationType="slide" onRequestClose={() => setIosOpen(false)}>
          <View style={[styles.holder, { backgroundColor: Colors.overlay }]}>
            <View style={[styles.sheet, { backgroundColor: Colors.background.paper }]}>
              <DateTimePicker value={shown} mode="date" display="inline" onChange={onChange} />
              <Pressable accessibilityRole="button" onPress={() => setIosOpen(false)} style={styles.cancel}>
                <Text preset="body" color="primary">Cancel</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  holder: { flex: 1, justifyContent: 'flex-end' },
  sheet: { padding: Spacing.md, borderTopLeftRadius: BorderRadius.xl, borderTopRightRadius: BorderRadius.xl },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
