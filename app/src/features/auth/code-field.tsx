import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { useT } from '@/i18n';
import { AUTH_COLORS, TEXT_FAMILY, Typography } from '@/theme';

export interface CodeFieldProps {
  value: string;
  length: number;
  editable: boolean;
  /**
   * Gets the text unfiltered: the number pad is only a hint, so a paste or a hardware keyboard can
   * bring other characters.
   */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

/** The one-time code box: large, centred, spaced digits; wider spacing on wider screens. */
export function CodeField({ value, length, editable, onChangeText, onSubmit }: CodeFieldProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  return (
    <TextInput
      accessibilityLabel={t('auth:otp.code')}
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      maxLength={length}
      // Six zeros stand for the six digits in every language.
      placeholder={'0'.repeat(length)}
      placeholderTextColor={AUTH_COLORS.codePlaceholder}
      editable={editable}
      // Enter on a browser keyboard does what the main button does.
      onSubmitEditing={onSubmit}
      style={[TEXT_FAMILY, styles.code, { letterSpacing: width > 400 ? 15 : 10 }]}
    />
  );
}

const styles = StyleSheet.create({
  code: {
    height: 72,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AUTH_COLORS.fieldBorder,
    backgroundColor: AUTH_COLORS.field,
    color: AUTH_COLORS.text,
    fontSize: Typography.sizes.display,
    fontWeight: Typography.weights.extrabold,
    textAlign: 'center',
    marginBottom: 24,
  },
});
