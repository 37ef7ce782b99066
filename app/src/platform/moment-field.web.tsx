import { createElement, type ChangeEvent } from 'react';

import { BorderRadius, Spacing, Typography, useTheme, WEB_TEXT_FAMILY } from '@/theme';

import { parseCalendarDate, writeCalendarDate } from './calendar-date';
import type { MomentFieldProps } from './moment-field-types';

export type { MomentFieldProps } from './moment-field-types';

// The stack react-native-web draws the app's text in; a form control does not inherit it.

const pad = (n: number) => String(n).padStart(2, '0');

/** The time of day as the browser's time control writes it, HH:mm; undefined for anything else. */
function readTimeOfDay(text: string, day: Date): Date | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const moment = new Date(day);
  moment.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return moment;
}

/**
 * The browser's own date or time control, typed into or opened from the
 * keyboard and read out with its label. Clearing it is no choice.
 */
export function MomentField({ mode, label, value, minimumDate, onPick }: MomentFieldProps) {
  const { Colors } = useTheme();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = mode === 'date' ? parseCalendarDate(event.target.value) : readTimeOfDay(event.target.value, value);
    if (picked) onPick(picked);
  };
  return createElement('input', {
    type: mode,
    value: mode === 'date' ? writeCalendarDate(value) : `${pad(value.getHours())}:${pad(value.getMinutes())}`,
    min: mode === 'date' && minimumDate ? writeCalendarDate(minimumDate) : undefined,
    onChange,
    'aria-label': label,
    style: {
      boxSizing: 'border-box',
      flex: 1,
      minWidth: 0,
      minHeight: 48,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: Colors.border.default,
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
