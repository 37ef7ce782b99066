export interface DateFieldProps {
  /** The field's name, read out with the date. */
  label: string;
  /** The date held, yyyy-MM-dd, or "" when none. */
  value: string;
  /** Where the calendar opens when no date is held. */
  opensOn: Date;
  /** Called with the day chosen (midnight, local time); never when the calendar is closed without a choice. */
  onPick: (date: Date) => void;
  invalid?: boolean;
}
