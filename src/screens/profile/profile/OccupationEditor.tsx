import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { IconButton } from '@/components/controls';
import { colors } from '@/theme';

interface Props {
  value: string;
  saving: boolean;
  onChange(text: string): void;
  onClose(): void;
  onSave(): void;
}

export function OccupationEditor({ value, saving, onChange, onClose, onSave }: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={onChange}
        accessibilityLabel="Occupation"
        style={styles.input}
      />
      <IconButton
        icon="close"
        iconColor={colors.light.textSecondary}
        onPress={onClose}
        accessibilityLabel="Cancel occupation"
      />
      <IconButton
        icon="check"
        iconColor={colors.success}
        onPress={onSave}
        disabled={saving}
        accessibilityLabel="Save occupation"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: colors.light.surface },
});
