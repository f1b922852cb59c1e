import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fromDateValue, toDateValue } from '@/lib/profileForm';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/**
 * The browser's own date input, shown under the field like the phones' inline wheel.
 * Typed dates are checked too: `max` only limits the browser's calendar.
 */
export function DatePicker({ value, maximumDate, accessibilityLabel, onPick }: DatePickerProps) {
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
    <View style={styles.box}>
      {React.createElement('input', {
        ref: input,
        type: 'date',
        value: toDateValue(value),
        max: latest,
        'aria-label': accessibilityLabel,
        onChange: changed,
        style: inputStyle,
      })}
    </View>
  );
}

const inputStyle = {
  width: '100%',
  padding: spacing.md,
  fontSize: fontSize.lg,
  color: colors.light.text,
  backgroundColor: colors.light.surface,
  border: `1px solid ${colors.light.border}`,
  borderRadius: borderRadius.sm,
  colorScheme: 'dark',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({ box: { marginBottom: spacing.md } });
