/*
 * Draws one row for editing the occupation: a dense text input with a close and a check button
 * beside it. The row keeps no text of its own: each keystroke goes out through onChange and stays
 * visible only if the parent passes it back as value.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { IconButton } from '@/components/controls';
import { useT } from '@/i18n';
import { colors } from '@/theme';

interface Props {
  value: string;
  /**
   * While true the check button is disabled, so a second tap cannot call onSave again during a
   * save.
   */
  saving: boolean;
  onChange(text: string): void;
  onClose(): void;
  onSave(): void;
}

export function OccupationEditor({ value, saving, onChange, onClose, onSave }: Props) {
  const { t } = useT();
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={onChange}
        accessibilityLabel={t('profile.occupation')}
        style={styles.input}
      />
      <IconButton
        icon="close"
        iconColor={colors.light.textSecondary}
        onPress={onClose}
        accessibilityLabel={t('profile.cancelOccupation')}
      />
      <IconButton
        icon="check"
        iconColor={colors.success}
        onPress={onSave}
        disabled={saving}
        accessibilityLabel={t('profile.saveOccupation')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: colors.light.surface },
});
