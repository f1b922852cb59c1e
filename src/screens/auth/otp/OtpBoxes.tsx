import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { useT } from '@/i18n';
import { backspaceFocus, handleOtpChange, type OtpDigits } from '@/lib/otp';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

interface OtpBoxesProps {
  digits: OtpDigits;
  hasError: boolean;
  onChange(digits: string[]): void;
}

/** Six one-digit boxes that spread a pasted or autofilled code and move focus as the guest types. */
export function OtpBoxes({ digits, hasError, onChange }: OtpBoxesProps) {
  const { t } = useT();
  const boxes = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const focus = (index: number | null) => {
    if (index !== null) boxes.current[index]?.focus();
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const target = backspaceFocus(digits, index, event.nativeEvent.key);
    if (target === null) return;
    // In a browser the key's own deletion would otherwise land in the box that just
    // gained focus and take the digit it is meant to keep.
    event.preventDefault();
    focus(target);
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // A fixed row of six: a box's position is its identity.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={digit}
          accessibilityLabel={t('auth.otpDigit', { n: index + 1 })}
          // No maxLength: a whole code must arrive in one box to be spread over the others.
          onChangeText={(text) => {
            const change = handleOtpChange(digits, index, text);
            onChange(change.digits);
            focus(change.focus);
          }}
          onKeyPress={(event) => handleKeyPress(index, event)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          autoFocus={index === 0}
          selectTextOnFocus
          style={[styles.box, focused === index && styles.focused, hasError && styles.error]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm, marginBottom: spacing.lg },
  box: {
    flex: 1,
    minWidth: 0,
    maxWidth: 56,
    aspectRatio: 0.85,
    borderWidth: 1.5,
    borderRadius: borderRadius.sm,
    borderColor: colors.light.border,
    backgroundColor: colors.light.surface,
    color: colors.light.text,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  focused: { borderColor: colors.primary },
  error: { borderColor: colors.error },
});
