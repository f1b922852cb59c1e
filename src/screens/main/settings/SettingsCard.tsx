import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { Icon, type IconName } from '@/components/Icon';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

export function ScreenTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

/** Shown in capitals; screen readers still read the word as written. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.section}>
      {title}
    </Text>
  );
}

/** Rows of a list sit flush with the edges; a form (`padded`) keeps its distance. */
export function SettingsCard({ padded = false, children }: { padded?: boolean; children: React.ReactNode }) {
  return <View style={[styles.card, padded && styles.padded]}>{children}</View>;
}

/** A row that does one thing when pressed, named by its title and description. */
export function ActionRow({
  title,
  description,
  icon,
  color = colors.primary,
  titleColor = colors.light.text,
  onPress,
}: {
  title: string;
  description?: string;
  icon: IconName;
  color?: string;
  titleColor?: string;
  onPress(): void;
}) {
  return (
    <List.Item
      title={title}
      description={description}
      onPress={onPress}
      accessibilityRole="button"
      titleStyle={[rowStyles.title, { color: titleColor }]}
      descriptionStyle={rowStyles.description}
      left={({ style }) => <Icon name={icon} size={24} color={color} style={[style, styles.icon]} />}
    />
  );
}

/**
 * A row that is not itself pressable. Paper's list item would mark such a row disabled,
 * and assistive technology would then announce the control inside it as disabled too.
 */
export function StaticRow({
  title,
  description,
  right,
}: {
  title: string;
  description: string;
  right?: React.ReactNode;
}) {
  return (
    <View style={styles.staticRow}>
      <View style={styles.staticText}>
        <Text style={rowStyles.title}>{title}</Text>
        <Text style={rowStyles.description}>{description}</Text>
      </View>
      {right}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  title: { fontSize: fontSize.lg, color: colors.light.text },
  description: { fontSize: fontSize.sm, color: colors.light.textSecondary },
});

const styles = StyleSheet.create({
  title: { fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.lg },
  section: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.light.textSecondary,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  card: {
    backgroundColor: colors.light.card,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.light.border,
    marginBottom: spacing.xl,
    overflow: 'hidden',
  },
  padded: { padding: spacing.lg },
  staticRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  staticText: { flex: 1, marginRight: spacing.md },
  icon: { alignSelf: 'center' },
});
