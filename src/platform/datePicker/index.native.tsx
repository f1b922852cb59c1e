import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React from 'react';
import { Platform } from 'react-native';

import type { DatePickerProps } from './types';

export type { DateInputLook, DatePickerProps } from './types';

/** iOS: a wheel under the field that stays open. Android: the system dialog, closed by any outcome. */
export function DatePicker({ value, maximumDate, accessibilityLabel, onPick, onClose }: DatePickerProps) {
  const inline = Platform.OS === 'ios';
  const changed = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onPick(date);
    if (!inline) onClose();
  };
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display={inline ? 'spinner' : 'default'}
      maximumDate={maximumDate}
      onChange={changed}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
