/*
 * Building blocks for cards of the profile: a titled frame, a row of label and value, and two
 * small icon buttons that fit the action slot of either. They hold no state, and the buttons pass
 * their taps straight to the handler they were given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/components/Icon';
import { IconButton } from '@/components/controls';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

export type { IconName };

/** The lock beside a field only the administrators may change. */
export function LockButton({ field, onPress }: { field: string; onPress(field: string): void }) {
  // The handler gets the field exactly as passed in; only the spoken label goes through phrase
  // with the current language, so the handler's argument does not vary with the language.
  const { t, language } = useT();
  return (
    <IconButton
      icon="lock"
      iconColor={colors.light.textSecondary}
      size={18}
      onPress={() => onPress(field)}
      accessibilityLabel={t('profile.requestChange', { field: phrase(field, language) })}
    />
  );
}

/**
 * Unlike the lock, this puts its label into the spoken text as it stands, without phrase, and its
 * handler gets no argument.
 */
export function EditButton({ label, onPress }: { label: string; onPress(): void }) {
  const { t } = useT();
  return (
    <IconButton
      icon="pencil"
      iconColor={colors.primary}
      size={18}
      onPress={onPress}
      accessibilityLabel={t('profile.edit', { label })}
    />
  );
}

export function ProfileCard({
  title,
  action,
  children,
}: {
  title: string;
  /**
   * Drawn after the title, at the far end of the heading; without it the title stands alone.
   */
  action?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/** A field of the record: label above, value below, the action at the right. */
export function InfoRow({ label, value, action }: { label: string; value?: string; action?: React.ReactNode }) {
  // Only undefined leaves the value line out; an empty string still draws its Text. The text
  // column takes the free width, which keeps the action at the right edge.
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
      </View>
      {action}
    </View>
  );
}

/**
 * A View hands no text style down to its children, so text placed straight into a card needs this
 * style to match the size and colour of the row values.
 */
export const cardStyles = StyleSheet.create({
  text: { fontSize: fontSize.md, color: colors.light.text, lineHeight: 20 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.light.card,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    borderWidth: 1,
    borderColor: colors.light.border,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  title: { fontSize: fontSize.lg, fontWeight: 'bold', color: colors.light.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, minHeight: 48 },
  rowText: { flex: 1 },
  label: { fontSize: fontSize.sm, color: colors.light.textSecondary, marginBottom: 2 },
  value: { fontSize: fontSize.md, color: colors.light.text },
});
