import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

/**
 * Shown instead of the app when the build's settings are wrong, so that whoever made the
 * build reads what to fix rather than a blank start or a silent fall-back.
 */
export function StartupProblem({ message }: { message: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        Velmora Guest cannot start
      </Text>
      <Text selectable style={styles.message}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.light.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.lg },
  title: { color: colors.light.text, fontSize: fontSize.xxl, fontWeight: '600' },
  message: { color: colors.light.textSecondary, fontSize: fontSize.md, lineHeight: 20 },
});
