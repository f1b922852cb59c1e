import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { fromDateValue, toDateValue } from '@/lib/profileForm';

import type { DatePickerProps } from './types';

export type { DateInputLook, DatePickerProps } from './types';

/**
 * The browser's own date input, shown under the field like the phones' inline wheel.
 * Typed dates are checked too: `max` only limits the browser's calendar.
 */
export function DatePicker({ look, value, maximumDate, accessibilityLabel, onPick }: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const latest = toDateValue(maximumDate);

  useEffect(() => {
    input.current?.focus();
    try {
      input.current?.showPicker();
    } catch {
      // Without a fresh tap the browser refuses to open its calendar; the input stays usable.
    }
  }, []);

  const changed = (event: { target: HTMLInputElement }) => {
    const text = event.target.value;
    const date = fromDateValue(text);
    if (date && text <= latest) onPick(date);
  };

  return (
    <View style={{ marginBottom: look.gapBelow }}>
      {React.createElement('input', {
        ref: input,
        type: 'date',
        value: toDateValue(value),
        max: latest,
        'aria-label': accessibilityLabel,
        onChange: changed,
        style: {
          ...INPUT_STYLE,
          padding: look.padding,
          fontSize: look.fontSize,
          color: look.text,
          backgroundColor: look.surface,
          border: `1px solid ${look.border}`,
          borderRadius: look.cornerRadius,
        },
      })}
    </View>
  );
}

const INPUT_STYLE = { width: '100%', colorScheme: 'dark', boxSizing: 'border-box' } as const;
