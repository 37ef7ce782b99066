import type { ReactNode } from 'react';
import { Controller, type Control, type FieldPath } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormInput, type FormInputProps } from '@/components/form-input';
import { FormSelect, type SelectOption } from '@/components/form-select';
import { Spacing } from '@/theme';

import type { PaymentFormValues } from './payment-form';

type Name = FieldPath<PaymentFormValues>;

/** A text field of the payment form, bound to its value and rule. */
export function PaymentTextField({
  control,
  name,
  ...input
}: { control: Control<PaymentFormValues>; name: Name } & Omit<FormInputProps, 'value' | 'onChangeText' | 'error'>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <FormInput {...input} value={field.value} onChangeText={field.onChange} onBlur={field.onBlur} error={fieldState.error} />
      )}
    />
  );
}

/** A choice of the payment form, bound to its value and rule. */
export function PaymentChoiceField({
  control,
  name,
  label,
  options,
  disabled,
  placeholder,
}: {
  control: Control<PaymentFormValues>;
  name: Name;
  label: string;
  options: SelectOption<string>[];
  disabled?: boolean;
  placeholder?: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <FormSelect
          label={label}
          required
          options={options}
          value={field.value}
          onSelect={field.onChange}
          disabled={disabled}
          placeholder={placeholder}
          error={fieldState.error}
        />
      )}
    />
  );
}

/** Two fields side by side in a wide window, one above the other on a phone. */
export function FieldRow({ side, children }: { side: boolean; children: [ReactNode, ReactNode] }) {
  if (!side) return <>{children}</>;
  return (
    <View style={styles.row}>
      <View style={styles.cell}>{children[0]}</View>
      <View style={styles.cell}>{children[1]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md },
  cell: { flex: 1, minWidth: 0 },
});
