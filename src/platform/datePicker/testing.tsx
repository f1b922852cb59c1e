import React from 'react';
import { Text } from 'react-native';

import type { DatePickerProps } from './types';

/** The props of the open picker, so that a test can read its limits and choose a date. */
export const fakeDatePicker = {
  open: null as DatePickerProps | null,
  /** Chooses a date as a dialog would: the date is taken, then the dialog closes. */
  pick(date: Date) {
    const open = fakeDatePicker.open;
    if (!open) throw new Error('No date picker is open');
    open.onPick(date);
    open.onClose();
  },
  dismiss() {
    fakeDatePicker.open?.onClose();
  },
  reset() {
    fakeDatePicker.open = null;
  },
};

export function DatePicker(props: DatePickerProps) {
  React.useEffect(() => {
    fakeDatePicker.open = props;
    return () => {
      if (fakeDatePicker.open === props) fakeDatePicker.open = null;
    };
  });
  return <Text>{`${props.accessibilityLabel} picker`}</Text>;
}
