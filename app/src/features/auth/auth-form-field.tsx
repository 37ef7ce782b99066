/*
 * Ties a text field to a react-hook-form controller. The form's value and handlers are spread
 * after the caller's props, so the form stays in charge, and a null or undefined value is shown as
 * ''.
 */
import { type Control, type FieldValues, type Path, useController } from 'react-hook-form';

import { AuthField, type AuthFieldProps } from './auth-field';

type AuthFormFieldProps<T extends FieldValues> = Omit<AuthFieldProps, 'value' | 'onChangeText' | 'onBlur'> & {
  control: Control<T>;
  name: Path<T>;
};

/** An `AuthField` bound to one field of a sign-in form. */
export function AuthFormField<T extends FieldValues>({ control, name, ...fieldProps }: AuthFormFieldProps<T>) {
  const { field } = useController({ control, name });
  return (
    <AuthField
      {...fieldProps}
      value={String(field.value ?? '')}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
    />
  );
}
