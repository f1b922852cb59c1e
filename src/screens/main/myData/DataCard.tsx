/*
 * Renders a list of label and value pairs inside the shared settings card, keeping the order in
 * which the rows are passed in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DataRow } from '@/lib/privacy';
import { colors, fontSize, spacing } from '@/theme';

import { SettingsCard } from '../settings/SettingsCard';

/** Label and value side by side, one row per thing held, each read out as one line. */
export function DataCard({ rows }: { rows: DataRow[] }) {
  // The label serves as the React key, so labels must be unique within one list. Marking the row
  // accessible groups its two texts into one element, which is why it needs the combined label.
  return (
    <SettingsCard padded>
      {rows.map(({ label, value }) => (
        <View key={label} style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: spacing.xs },
  label: { flex: 1, fontSize: fontSize.md, color: colors.light.textSecondary },
  value: { flex: 1, fontSize: fontSize.md, color: colors.light.text, textAlign: 'right' },
});
