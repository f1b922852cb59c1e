import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing } from '@/theme';

import { TOUCH_TARGET } from './controls';
import { Icon } from './Icon';

interface Props {
  kind: 'checkbox' | 'radio';
  label: string;
  checked: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

const ICONS = {
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
} as const;

/**
 * A checkbox or radio choice with its label, as one control: the whole row is the touch
 * target, and screen readers hear its role, its label and whether it is checked.
 */
export function ChoiceRow({ kind, label, checked, onPress, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role={kind}
      aria-label={label}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      <Icon
        name={checked ? ICONS[kind].on : ICONS[kind].off}
        size={24}
        color={checked ? colors.primary : colors.light.textSecondary}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: TOUCH_TARGET },
  pressed: { opacity: 0.7 },
  label: { flexShrink: 1, color: colors.light.text, fontSize: 16 },
});
