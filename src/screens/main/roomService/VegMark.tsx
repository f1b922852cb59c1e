/*
 * Draws a small mark whose colour tells vegetarian from other food, with the same fact in words
 * for screen readers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tones } from '@/theme';

import { useT } from '@/i18n';

const VEG = tones.positive;
const NON_VEG = tones.danger;

/** The Indian food mark: a dot in a square, green for vegetarian, red otherwise. */
export function VegMark({ veg }: { veg: boolean }) {
  const { t } = useT();
  const color = veg ? VEG : NON_VEG;
  return (
    <View
      style={[styles.square, { borderColor: color }]}
      accessibilityRole="image"
      accessibilityLabel={veg ? t('roomService.vegetarian') : t('roomService.nonVegetarian')}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * The dot's radius is half its width, which makes it a circle; centring it on both axes leaves an
 * even gap to the border.
 */
const styles = StyleSheet.create({
  square: { width: 14, height: 14, borderWidth: 1.5, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
