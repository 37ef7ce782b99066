/*
 * Holds what the form fields share: error handling, label row, error line and the base box style.
 * The different error shapes are first reduced to a plain string, and the empty string then means
 * "no error" both for the error line and for the fields that colour their border by it.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { Spacing, Typography, useTheme } from '@/theme';

/** A field error as the screens pass it: a text, or the form validation's error record. */
export type FieldError = string | { message?: string } | null | undefined;

/** The text to show for an error; "" when there is nothing to show. */
export function errorText(error: FieldError): string {
  if (typeof error === 'string') return error;
  return error?.message ?? '';
}

/**
 * `required` adds the asterisk and checks nothing itself.
 */
export function FieldLabel({ label, required }: { label?: string; required?: boolean }) {
  const { Colors } = useTheme();
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, { color: Colors.text.primary }]}>{label}</Text>
      {required ? <Text style={[styles.required, { color: Colors.error }]}>*</Text> : null}
    </View>
  );
}

export function FieldErrorText({ text }: { text: string }) {
  const { Colors } = useTheme();
  // Comes after the theme hook so that the hook runs on every render, with or without a message.
  // Returning null leaves no gap under the field.
  if (!text) return null;
  return <Text style={[styles.error, { color: Colors.error }]}>{text}</Text>;
}

/**
 * `field` sets a border width but no colour, because the colour depends on each field's error
 * state.
 */
export const fieldStyles = StyleSheet.create({
  container: {
    marginBottom: Spacing.md,
  },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    fontSize: Typography.sizes.md,
  },
});

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: Spacing.sm,
  },
  label: {
    fontSize: Typography.sizes.sm,
    fontWeight: Typography.weights.medium,
  },
  required: {
    marginLeft: Spacing.xs,
    fontSize: Typography.sizes.sm,
    fontWeight: Typography.weights.medium,
  },
  error: {
    marginTop: Spacing.xs,
    fontSize: Typography.sizes.xs,
  },
});
