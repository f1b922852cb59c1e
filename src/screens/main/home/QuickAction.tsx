/*
 * Draws a tappable tile with an icon in a tinted circle above its label. It keeps no state and
 * leaves the action to onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconName } from '@/components/Icon';
import { withAlpha } from '@/lib/stay';
import { colors, spacing } from '@/theme';

/**
 * The label serves twice, as the visible text and as the name a screen reader announces, so it
 * must make sense without the icon.
 */
export function QuickAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        <Icon name={icon} size={26} color={colors.primary} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * At 48% two tiles fit side by side in a wrapping row and leave 4% between them. The circle's
 * radius is half its side, 26 of 52; change them together.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    alignItems: 'center',
    backgroundColor: colors.light.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.light.border,
    paddingVertical: spacing.lg,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.8 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.primary, '20'),
    marginBottom: spacing.sm,
  },
  label: { color: colors.light.text, fontWeight: '600' },
});
