import type { ComponentType } from 'react';

/** How a picker drawn by the app itself (the browser's date input) looks. */
export interface DateInputLook {
  text: string;
  surface: string;
  border: string;
  padding: number;
  fontSize: number;
  cornerRadius: number;
  gapBelow: number;
}

export interface DatePickerProps {
  look: DateInputLook;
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
