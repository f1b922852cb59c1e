/*
 * Supplies a card surface with an optional heading, and a line of label and value to stack inside
 * it. Both are stateless and draw just what the caller passes.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, colors, spacing } from '@/theme';

export function DetailCard({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * `bold` also lifts the label from the secondary to the main text colour. `valueStyle` comes last
 * in its array, so its colour wins over the one `bold` sets.
 */
export function DetailRow({
  label,
  value,
  valueStyle,
  bold,
}: {
  label: string;
  value: string;
  valueStyle?: TextStyle;
  bold?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.value, bold && styles.bold, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * Label and value may both shrink, so long texts wrap instead of pushing each other out of the
 * row.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginBottom: spacing.lg,
  },
  title: { color: colors.light.text, fontSize: 16, fontWeight: 'bold', marginBottom: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  label: { color: colors.light.textSecondary, flexShrink: 1, marginRight: spacing.md },
  value: { color: colors.light.text, textAlign: 'right', flexShrink: 1 },
  bold: { fontWeight: 'bold', color: colors.light.text },
});
