import { useState } from 'react';

import { FormInput, type FormInputProps } from '@/components/form-input';

import { readDecimal, readWhole } from './invoice-model';

/**
 * A number typed as text. The field keeps what is being typed while it reads
 * as the current number ("12." on the way to "12.5", or an empty field while
 * a new number is typed in), and shows the number in its shortest form when
 * it no longer does (a preset set the rate) and when the field is left (an
 * empty field then shows 0).
 */
export function NumberField({
  value,
  onValue,
  whole = false,
  ...input
}: { value: number; onValue: (value: number) => void; whole?: boolean } & Omit<FormInputProps, 'value' | 'onChangeText' | 'keyboardType'>) {
  const read = whole ? readWhole : readDecimal;
  const [text, setText] = useState(String(value));
  if (read(text) !== value) setText(String(value));

  return (
    <FormInput
      {...input}
      keyboardType="numeric"
      value={text}
      onChangeText={(next) => {
        setText(next);
        onValue(read(next));
      }}
      onBlur={(event) => {
        setText(String(value));
        input.onBlur?.(event);
      }}
    />
  );
}
