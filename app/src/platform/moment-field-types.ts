export interface MomentFieldProps {
  /** `date` changes the day of the moment, `time` its hour and minute. */
  mode: 'date' | 'time';
  /** What the field is read out as. */
  label: string;
  value: Date;
  /** What the button shows for the moment. */
  text: string;
  /** The earliest day offered (date mode only). */
  minimumDate?: Date;
  /** Called with the moment chosen; never when the picker is closed without a choice. */
  onPick: (moment: Date) => void;
}
