import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '@/lib/stay';
import { spacing } from '@/theme';

/** A small label in a colour on the same colour at alpha 0x20. */
export function TintedChip({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, '20') }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: 12, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: 'bold' },
});
