/*
 * Edits a temporary address through four inputs: line, city, state and pincode. The entry belongs
 * to the parent: a keystroke sends a whole new entry through onChange, and the inputs show
 * whatever entry is passed down next.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Button } from '@/components/controls';
import type { TemporaryAddress } from '@/lib/profileDisplay';
import { useT } from '@/i18n';
import { colors, spacing } from '@/theme';

interface Props {
  entry: TemporaryAddress;
  saving: boolean;
  onChange(entry: TemporaryAddress): void;
  onCancel(): void;
  onSave(): void;
}

export function TemporaryAddressForm({ entry, saving, onChange, onCancel, onSave }: Props) {
  const { t } = useT();
  // Builds the props the inputs share, each tied to one key of the entry. Props written after the
  // spread win, so city and state must repeat styles.input in their own style or they would lose
  // its margin and background.
  const field = (key: keyof TemporaryAddress, label: string) => ({
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    value: entry[key],
    // Copies the entry instead of changing it: typing a new city yields an object with the same
    // line, state and pincode and only city replaced.
    onChangeText: (text: string) => onChange({ ...entry, [key]: text }),
    style: styles.input,
  });
  return (
    <View>
      {/* The wizard joins its two address lines with a line feed: both stay visible here. */}
      <TextInput {...field('line', t('profile.addressLine'))} multiline />
      <View style={styles.row}>
        <TextInput {...field('city', t('profile.city'))} style={[styles.input, styles.half]} />
        <TextInput {...field('state', t('profile.state'))} style={[styles.input, styles.half]} />
      </View>
      <TextInput {...field('pincode', t('profile.pincode'))} keyboardType="numeric" />
      <View style={styles.row}>
        <Button mode="outlined" onPress={onCancel} textColor={colors.light.textSecondary} style={styles.half}>
          {t('profile.cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          onPress={onSave}
          loading={saving}
          disabled={saving}
          style={styles.half}
        >
          {t('profile.save')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { marginBottom: spacing.sm, backgroundColor: colors.light.surface },
  row: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
