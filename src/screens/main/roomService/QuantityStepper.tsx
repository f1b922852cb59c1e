/*
 * Draws a minus sign, a quantity and a plus sign, and reports each press to the caller as an id
 * with a step. It keeps no count of its own: the number changes only when the caller passes a new
 * quantity.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Identifier } from '@/services/api';
import { TOUCH_TARGET } from '@/components/controls';
import { useT } from '@/i18n';
import { colors, tones } from '@/theme';

const GREEN = tones.positive;

interface Props {
  id: Identifier;
  /**
   * Used only in the accessibility texts, where it tells apart the steppers of different dishes.
   */
  name: string;
  quantity: number;
  /**
   * The step is a difference, not the new quantity: at 3, minus sends -1, which means 2.
   */
  onStep: (id: Identifier, step: number) => void;
}

/** "−", the quantity, "+": minus at 1 does nothing, taking a dish out is the cart's close icon. */
export function QuantityStepper({ id, name, quantity, onStep }: Props) {
  // No lower bound is applied here. At 1, minus still sends -1, so the handler has to hold the
  // limit.
  const { t } = useT();
  return (
    <View style={styles.stepper}>
      <Pressable
        onPress={() => onStep(id, -1)}
        accessibilityRole="button"
        accessibilityLabel={t('roomService.decrease', { name })}
        style={styles.sign}
      >
        <Text style={styles.signText}>{'\u2212'}</Text>
      </Pressable>
      <Text style={styles.quantity} accessibilityLabel={t('roomService.quantity', { name })}>
        {quantity}
      </Text>
      <Pressable
        onPress={() => onStep(id, +1)}
        accessibilityRole="button"
        accessibilityLabel={t('roomService.increase', { name })}
        style={styles.sign}
      >
        <Text style={styles.signText}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum width keeps the plus sign from shifting when a narrow digit gives way to a wider
 * one.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', backgroundColor: GREEN, borderRadius: 8 },
  sign: { width: TOUCH_TARGET - 4, height: TOUCH_TARGET - 4, alignItems: 'center', justifyContent: 'center' },
  // Dark on the green: white on it would not be readable enough.
  signText: { color: colors.light.background, fontSize: 18, fontWeight: 'bold' },
  quantity: { color: colors.light.background, fontWeight: 'bold', minWidth: 20, textAlign: 'center' },
});
