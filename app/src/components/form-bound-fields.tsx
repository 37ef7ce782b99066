/*
 * Connects the shared text and select fields to react-hook-form. A `Controller` looks up `name` in
 * `control` and hands the value, change handler and error to the visual field. The casts to string
 * convert nothing, so the form has to hold strings here: a number given to the select would match
 * no string option.
 */
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { FormInput, type FormInputProps } from '@/components/form-input';
import { FormSelect, type SelectOption } from '@/components/form-select';

/** A text field bound to a value of a react-hook-form form and its rule. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  ...input
}: { control: Control<T>; name: Path<T> } & Omit<FormInputProps, 'value' | 'onChangeText' | 'error'>) {
  // The form's own props come after the spread, so they win over the same props in `input`.
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <FormInput {...input} value={field.value as string} onChangeText={field.onChange} onBlur={field.onBlur} error={fieldState.error} />
      )}
    />
  );
}

/** A choice bound to a value of a react-hook-form form and its rule. */
export function FormChoiceField<T extends FieldValues>({
  control,
  name,
  label,
  required,
  options,
  placeholder,
  disabled,
  showError = true,
}: {
  control: Control<T>;
  name: Path<T>;
  label: string;
  required?: boolean;
  options: SelectOption<string>[];
  placeholder?: string;
  disabled?: boolean;
  /**
   * False hides the message and the red border only; the form's rule still applies.
   */
  showError?: boolean;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <FormSelect
          label={label}
          required={required}
          options={options}
          value={field.value as string}
          onSelect={field.onChange}
          placeholder={placeholder}
          disabled={disabled}
          error={showError ? fieldState.error : undefined}
        />
      )}
    />
  );
}
