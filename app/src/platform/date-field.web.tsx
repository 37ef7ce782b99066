import { createElement, type ChangeEvent } from 'react';

import { BorderRadius, Spacing, Typography, useTheme, WEB_TEXT_FAMILY } from '@/theme';

import { parseCalendarDate } from './calendar-date';
import type { DateFieldProps } from './date-field-types';

export type { DateFieldProps } from './date-field-types';

/**
 * The browser's own date control: typed into or opened as a calendar from the
 * keyboard, and read out with its label. Clearing it is no choice: the form
 * keeps the date it held.
 */
// The stack react-native-web draws the app's text in; a form control does not inherit it.

export function DateField({ label, value, onPick, invalid }: DateFieldProps) {
  const { Colors } = useTheme();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const date = parseCalendarDate(event.target.value);
    if (date) onPick(date);
  };
  return createElement('input', {
    type: 'date',
    value,
    onChange,
    'aria-label': label,
    'aria-invalid': invalid || undefined,
    style: {
      boxSizing: 'border-box',
      width: '100%',
      minHeight: 48,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: invalid ? Colors.error : Colors.border.default,
      borderRadius: BorderRadius.md,
      padding: `${Spacing.sm}px ${Spacing.md}px`,
      fontSize: Typography.sizes.md,
      fontFamily: WEB_TEXT_FAMILY,
      color: Colors.text.primary,
      backgroundColor: Colors.background.paper,
      colorScheme: 'light',
    },
  });
}
