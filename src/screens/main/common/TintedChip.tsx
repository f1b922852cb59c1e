import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { blend, readableShade } from '@/lib/contrast';
import { withAlpha } from '@/lib/stay';
import { colors, spacing } from '@/theme';

/**
 * The label's colour on its own tint over a card: the colour itself, or a lighter shade of
 * it where the colour alone would not read (blue, violet and grey do not at this size).
 */
export function tintedText(color: string): string {
  // A little above 4.5:1, so that rounding in the browser's blending cannot tip it under.
  return readableShade(color, blend(color, 0x20 / 0xff, colors.light.surface), 4.7);
}

/** A small label in a colour on the same colour at alpha 0x20. */
export function TintedChip({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, '20') }]} testID={testID}>
      <Text style={[styles.text, { color: tintedText(color) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: 12, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: 'bold' },
});
