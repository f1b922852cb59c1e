import type { ComponentType } from 'react';

export interface DatePickerProps {
  /** The date the picker shows. */
  value: Date;
  /** The latest date that can be chosen. */
  maximumDate: Date;
  accessibilityLabel: string;
  /** A date was chosen: a wheel turned, a dialog confirmed, a date typed. */
  onPick(date: Date): void;
  /** The picker has closed itself (dialogs close after every outcome; inline pickers never do). */
  onClose(): void;
}

/** Rendered while the picker is open: inline pickers show in place, dialogs over the screen. */
export type DatePicker = ComponentType<DatePickerProps>;
