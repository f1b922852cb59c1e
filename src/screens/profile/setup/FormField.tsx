import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { Icon, type IconName } from '@/components/Icon';
import { useT } from '@/i18n';
import type { FieldError } from '@/lib/profileForm';
import { colors, spacing } from '@/theme';

import { fieldMessageWords } from './wizardTexts';

type Props = Omit<TextInputProps, 'error' | 'mode' | 'label' | 'style' | 'disabled' | 'editable'> & {
  label: string;
  error?: FieldError;
  /** Shows a value the guest cannot change here, at full contrast (a dimmed field would be hard to read). */
  readOnly?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * An outlined wizard input named by its label (also for screen readers and the web).
 * An error outlines it; a message, when the rule has one to show, sits under it.
 */
export function FormField({ label, error, readOnly = false, style, ...input }: Props) {
  const { t } = useT();
  const message = fieldMessageWords(t, error);
  return (
    <View style={[styles.field, style]}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        autoCorrect={false}
        style={[styles.input, readOnly && styles.readOnly]}
        outlineStyle={readOnly ? styles.readOnlyOutline : undefined}
        {...input}
        editable={!readOnly}
      />
      {message ? (
        <HelperText type="error" padding="none" style={styles.message}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A read-only field that opens a picker when tapped. The tap area is the control (a
 * button named by the label, holding the value); the input inside only draws the field.
 * Disabled, it draws the value as a read-only field, at full contrast and without the picker's icon.
 */
export function PickerField({
  label,
  value,
  icon,
  placeholder,
  onPress,
  disabled = false,
  style,
}: {
  label: string;
  value: string;
  icon: IconName;
  placeholder?: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[label, value || placeholder].filter(Boolean).join(', ')}
      accessibilityValue={{ text: value }}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.field, style]}
    >
      <View style={styles.drawnOnly} aria-hidden>
        <TextInput
          mode="outlined"
          label={label}
          value={value}
          placeholder={placeholder}
          editable={false}
          style={[styles.input, disabled && styles.readOnly]}
          outlineStyle={disabled ? styles.readOnlyOutline : undefined}
          // Drawn as text: an input inside the button would be a second control to reach. Its
          // layout is handed on, for the field sizes its label by it (without, the label is cut).
          render={({ style, onLayout }) => (
            <Text style={[style, value ? null : styles.placeholder]} numberOfLines={1} onLayout={onLayout}>
              {value || placeholder}
            </Text>
          )}
        />
        {disabled ? null : <Icon name={icon} size={24} color={colors.light.textSecondary} style={styles.icon} />}
      </View>
    </Pressable>
  );
}

export const fieldStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  input: { backgroundColor: colors.light.surface },
  // Darker than an input and dashed: plainly not a field to type in, its text as readable as any.
  readOnly: { backgroundColor: colors.light.background },
  readOnlyOutline: { borderStyle: 'dashed' },
  message: { color: colors.error },
  drawnOnly: { pointerEvents: 'none' },
  placeholder: { color: colors.light.textSecondary },
  icon: { position: 'absolute', right: spacing.md, top: 22 },
});
