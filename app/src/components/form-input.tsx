/*
 * Draws a label, a native text input and an error line, with the border colour following the
 * error. It keeps no state: the text and its handlers pass straight through to the input.
 */
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { TEXT_FAMILY, useTheme } from '@/theme';

import { errorText, FieldErrorText, FieldLabel, fieldStyles, type FieldError } from './form-field';

export interface FormInputProps extends TextInputProps {
  label: string;
  required?: boolean;
  error?: FieldError;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A labelled text field with a required mark and an error line. */
export function FormInput({ label, required, error, containerStyle, style, ...inputProps }: FormInputProps) {
  const { Colors } = useTheme();
  const message = errorText(error);
  // Only an explicit false counts as disabled; a field without the prop is editable.
  const disabled = inputProps.editable === false;

  // A caller's style replaces the built-in look entirely, error and disabled looks included.
  const builtIn = [
    TEXT_FAMILY,
    fieldStyles.field,
    { borderColor: message ? Colors.error : Colors.border.default, color: Colors.text.primary },
    disabled && { backgroundColor: Colors.background.subtle, color: Colors.text.secondary },
  ];

  // The caller's props come after the accessibility label and placeholder colour, so they can
  // override both; style is taken out beforehand and applied last.
  return (
    <View style={[fieldStyles.container, containerStyle]}>
      <FieldLabel label={label} required={required} />
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={Colors.text.secondary}
        {...inputProps}
        style={style ?? builtIn}
      />
      <FieldErrorText text={message} />
    </View>
  );
}
