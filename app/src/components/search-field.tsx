/*
 * Draws a controlled search input that keeps no text of its own: typing and the clear button both
 * report through `onChangeText`, and the bar changes once the parent passes the new `value` back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Spacing, TEXT_FAMILY, Typography, useTheme } from '@/theme';
import { useT } from '@/i18n';

export interface SearchFieldProps {
  /**
   * An empty string hides the clear button and lets the placeholder show.
   */
  value: string;
  /**
   * Gets the whole new text on an edit, and `''` from the clear button, so a parent handles
   * clearing as it does typing.
   */
  onChangeText: (text: string) => void;
  placeholder: string;
  autoFocus?: boolean;
  /**
   * Applied last to the outer bar, so it can override the bar's colours and spacing; the input and
   * its text don't receive it.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * A search bar: a magnifier, the text field and, while there is text, a
 * clear button. The field's accessible name is its placeholder, so a screen
 * reader says what can be searched.
 */
export function SearchField({ value, onChangeText, placeholder, autoFocus, style }: SearchFieldProps) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={[styles.bar, { backgroundColor: Colors.background.paper, borderColor: Colors.border.default }, style]}>
      <Ionicons name="search" size={20} color={Colors.text.secondary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.text.secondary}
        accessibilityLabel={placeholder}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        inputMode="search"
        style={[TEXT_FAMILY, styles.input, { color: Colors.text.primary }]}
      />
      {value ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={t('components:search.clear')}
          hitSlop={10}
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={20} color={Colors.text.secondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clear button's 24-point minimum plus a `hitSlop` of 10 on both sides gives a touch area of
 * 24 + 10 + 10 = 44 points without making the icon larger.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    paddingHorizontal: Spacing.md - 4,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: Typography.sizes.md, paddingVertical: Spacing.sm, minHeight: 44 },
  clear: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});
