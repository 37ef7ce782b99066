import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import type { MomentFieldProps } from './moment-field-types';

export type { MomentFieldProps } from './moment-field-types';

/**
 * A button showing a day or a time of day that opens the system picker for
 * it, starting at the value: a dialog on Android, a sheet on iOS.
 */
export function MomentField({ mode, label, value, text, minimumDate, onPick }: MomentFieldProps) {
  const { Colors } = useTheme();
  const [iosOpen, setIosOpen] = useState(false);
  const onChange = (event: DateTimePickerEvent, picked?: Date) => {
    setIosOpen(false);
    if (event.type === 'set' && picked) onPick(picked);
  };
  const open = () => {
    if (Platform.OS === 'android') DateTimePickerAndroid.open({ value, mode, minimumDate: mode === 'date' ? minimumDate : undefined, onChange });
    else setIosOpen(true);
  };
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
      {Platform.OS === 'ios' ? (
        <Modal visible={iosOpen} transparent animationType="slide" onRequestClose={() => setIosOpen(false)}>
          <View style={[styles.holder, { backgroundColor: Colors.overlay }]}>
            <View style={[styles.sheet, { backgroundColor: Colors.background.paper }]}>
              <DateTimePicker
                value={value}
                mode={mode}
                display={mode === 'date' ? 'inline' : 'spinner'}
                minimumDate={mode === 'date' ? minimumDate : undefined}
                onChange={onChange}
              />
              <Pressable accessibilityRole="button" onPress={() => setIosOpen(false)} style={styles.cancel}>
                <Text preset="body" color="primary">
                  Cancel
                </Text>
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
    flex: 1,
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
