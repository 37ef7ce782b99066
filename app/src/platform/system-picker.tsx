import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';

interface Picker {
  value: Date;
  mode: 'date' | 'time';
  /** The earliest day offered (date mode only). */
  minimumDate?: Date | undefined;
  /** Called with the moment chosen; never when the picker is closed without a choice. */
  onPick: (moment: Date) => void;
}

/**
 * The system picker of the date and time fields: `open` shows Android's
 * dialog, or on iOS the `sheet` (to be rendered beside the field's button).
 */
export function useSystemPicker({ value, mode, minimumDate, onPick }: Picker) {
  const [iosOpen, setIosOpen] = useState(false);
  const onChange = (event: DateTimePickerEvent, picked?: Date) => {
    setIosOpen(false);
    if (event.type === 'set' && picked) onPick(picked);
  };
  const earliest = mode === 'date' ? minimumDate : undefined;
  const open = () => {
    if (Platform.OS === 'android') DateTimePickerAndroid.open({ value, mode, minimumDate: earliest, onChange });
    else setIosOpen(true);
  };
  const sheet =
    Platform.OS === 'ios' ? <PickerSheet visible={iosOpen} onClose={() => setIosOpen(false)} value={value} mode={mode} minimumDate={earliest} onChange={onChange} /> : null;
  return { open, sheet };
}

/** The sheet on iOS: the system picker over a dimmed screen, and "Cancel". */
function PickerSheet({
  visible,
  onClose,
  value,
  mode,
  minimumDate,
  onChange,
}: {
  visible: boolean;
  onClose: () => void;
  value: Date;
  mode: 'date' | 'time';
  minimumDate?: Date | undefined;
  onChange: (event: DateTimePickerEvent, picked?: Date) => void;
}) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.holder, { backgroundColor: Colors.overlay }]}>
        <View style={[styles.sheet, { backgroundColor: Colors.background.paper }]}>
          <DateTimePicker value={value} mode={mode} display={mode === 'date' ? 'inline' : 'spinner'} minimumDate={minimumDate} onChange={onChange} />
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text preset="body" color="primary">
              {t('components:picker.cancel')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The look of the button that shows the value and opens the picker. */
export const pickerButton = {
  minHeight: 48,
  borderWidth: 1,
  borderRadius: BorderRadius.md,
  paddingHorizontal: Spacing.md,
  flexDirection: 'row',
  alignItems: 'center',
  gap: Spacing.sm,
} as const;

const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end' },
  sheet: { padding: Spacing.md, borderTopLeftRadius: BorderRadius.xl, borderTopRightRadius: BorderRadius.xl },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
