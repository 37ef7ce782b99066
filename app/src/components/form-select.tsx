/*
 * Shows the chosen option's label in a pressable box and lists the options in a modal sheet. The
 * caller owns the value; the component itself remembers only whether the sheet is open. A press on
 * an option reports its value through onSelect and closes the sheet, and the box shows the new
 * choice once the caller passes that value back.
 */
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Text } from '@/components/text';
import { BorderRadius, Spacing, Typography, useTheme } from '@/theme';

import { errorText, FieldErrorText, FieldLabel, fieldStyles, type FieldError } from './form-field';
import { useT } from '@/i18n';

export interface SelectOption<T> {
  label: string;
  value: T;
}

export interface FormSelectProps<T> {
  /**
   * Missing or empty, it draws no label line, and the sheet falls back to a general title.
   */
  label?: string;
  /**
   * The mark is drawn with the label, so without a label this has no effect.
   */
  required?: boolean;
  error?: FieldError;
  containerStyle?: StyleProp<ViewStyle>;
  options: SelectOption<T>[];
  /**
   * Null or undefined shows the placeholder, unless an option carries that very value.
   */
  value: T | null | undefined;
  /**
   * Called on each press of an option, the already chosen one included.
   */
  onSelect: (value: T) => void;
  /**
   * Only a missing placeholder gets the translated default; an empty string is kept and leaves the
   * box blank.
   */
  placeholder?: string;
  disabled?: boolean;
}

/**
 * A labelled select box that opens a bottom sheet of options. Values match
 * only when identical (`===`): the number 5 is not the text "5", so a form
 * that mixes the two shows the placeholder rather than a wrong choice.
 */
export function FormSelect<T>({
  label,
  required,
  error,
  containerStyle,
  options,
  value,
  onSelect,
  placeholder,
  disabled = false,
}: FormSelectProps<T>) {
  const { Colors } = useTheme();
  const t = useT();
  // Follows the window, so the sheet's limit changes with rotation or resizing: 70% of the height
  // but at least 300. A height of 800 allows 560, while 400 would give 280 and is raised to 300,
  // the sheet's minimum height.
  const { height } = useWindowDimensions();
  // Disabling the field stops the box from opening the sheet but does not close one that is
  // already open.
  const [open, setOpen] = useState(false);
  const message = errorText(error);
  // The first match wins when two options share a value. The tests below look at the option found,
  // not at its value, so an option whose value is 0, false or an empty string still counts as
  // chosen.
  const selected = options.find((option) => option.value === value);
  // Shared by the backdrop, the close button, the system's close request (Android's back button)
  // and a choice; the first three leave the value as it was.
  const close = () => setOpen(false);

  const choose = (option: SelectOption<T>) => {
    // The value is reported before the sheet closes, so if onSelect throws, the sheet stays open.
    onSelect(option.value);
    close();
  };

  // Inside the modal the backdrop comes before the sheet, so the sheet lies over it and takes its
  // own presses; a press outside the sheet reaches the backdrop and closes. The list's keys are
  // indexes, so options with equal labels or values do not clash.
  return (
    <View style={[fieldStyles.container, containerStyle]}>
      {label ? <FieldLabel label={label} required={required} /> : null}
      <Pressable
        accessibilityRole="button"
        // The label sits outside the box; the name carries it and the text shown, so it holds what is seen.
        accessibilityLabel={label ? `${label}: ${selected ? selected.label : (placeholder ?? t('components:select.placeholder'))}` : undefined}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[
          fieldStyles.field,
          styles.box,
          { borderColor: message ? Colors.error : Colors.border.default },
          disabled && { backgroundColor: Colors.background.subtle },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[styles.boxText, { color: selected ? Colors.text.primary : Colors.text.secondary }]}
        >
          {selected ? selected.label : (placeholder ?? t('components:select.placeholder'))}
        </Text>
        <Ionicons aria-hidden name="chevron-down" size={20} color={Colors.text.secondary} />
      </Pressable>
      <FieldErrorText text={message} />

      <Modal visible={open} transparent animationType="slide" onRequestClose={close} aria-label={label || t('components:select.title')}>
        <View style={styles.sheetHolder}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('components:select.closeOptions')}
            onPress={close}
            style={[StyleSheet.absoluteFill, { backgroundColor: Colors.overlay }]}
          />
          <View
            style={[
              styles.sheet,
              { backgroundColor: Colors.background.paper, maxHeight: Math.max(300, height * 0.7) },
            ]}
          >
            <View style={[styles.header, { borderBottomColor: Colors.border.light }]}>
              <Text style={[styles.headerTitle, { color: Colors.text.primary }]}>{label || t('components:select.title')}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel={t('components:select.close')} onPress={close} style={styles.close}>
                <Ionicons aria-hidden name="close" size={24} color={Colors.text.secondary} />
              </Pressable>
            </View>
            <FlatList
              accessibilityRole="radiogroup"
              accessibilityLabel={label || t('components:select.options')}
              data={options}
              keyExtractor={(_option, index) => String(index)}
              ListEmptyComponent={
                <Text style={[styles.empty, { color: Colors.text.secondary }]}>{t('components:select.empty')}</Text>
              }
              renderItem={({ item }) => {
                // The same strict match as for the box, made for each row: options that share a
                // value are all ticked, though the box names just the first.
                const isSelected = item.value === value;
                return (
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityLabel={item.label}
                    aria-checked={isSelected}
                    onPress={() => choose(item)}
                    style={[styles.option, { borderBottomColor: Colors.border.light }]}
                  >
                    {isSelected ? (
                      <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.brand, opacity: 0.08 }]} />
                    ) : null}
                    <Text
                      style={[
                        styles.optionText,
                        { color: isSelected ? Colors.primary : Colors.text.primary },
                        isSelected && styles.optionTextSelected,
                      ]}
                    >
                      {item.label}
                    </Text>
                    {isSelected ? <Ionicons aria-hidden name="checkmark" size={20} color={Colors.primary} /> : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The close button keeps a 44-point target without making the header taller: its vertical margins
 * of -10 take 20 off, leaving 24, the size of its icon. The sheet clips its content so that rows
 * do not cover the rounded top corners.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  boxText: {
    flex: 1,
    fontSize: Typography.sizes.md,
  },
  sheetHolder: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    minHeight: 300,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -10,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: {
    fontSize: Typography.sizes.lg,
    fontWeight: Typography.weights.semibold,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: {
    fontSize: Typography.sizes.md,
  },
  optionTextSelected: {
    fontWeight: Typography.weights.semibold,
  },
  empty: {
    padding: Spacing.lg,
    textAlign: 'center',
    fontSize: Typography.sizes.md,
  },
});
