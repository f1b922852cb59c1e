import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Identifier } from '@/services/api';
import { spacing } from '@/theme';

const GREEN = '#22c55e';

interface Props {
  id: Identifier;
  name: string;
  quantity: number;
  onStep: (id: Identifier, step: number) => void;
}

/** "−", the quantity, "+": minus at 1 does nothing, taking a dish out is the cart's close icon. */
export function QuantityStepper({ id, name, quantity, onStep }: Props) {
  return (
    <View style={styles.stepper}>
      <Pressable
        onPress={() => onStep(id, -1)}
        accessibilityRole="button"
        accessibilityLabel={`Decrease ${name}`}
        hitSlop={6}
        style={styles.sign}
      >
        <Text style={styles.signText}>{'\u2212'}</Text>
      </Pressable>
      <Text style={styles.quantity} accessibilityLabel={`${name} quantity`}>
        {quantity}
      </Text>
      <Pressable
        onPress={() => onStep(id, +1)}
        accessibilityRole="button"
        accessibilityLabel={`Increase ${name}`}
        hitSlop={6}
        style={styles.sign}
      >
        <Text style={styles.signText}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', backgroundColor: GREEN, borderRadius: 8 },
  sign: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  signText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  quantity: { color: '#ffffff', fontWeight: 'bold', minWidth: 20, textAlign: 'center' },
});
