import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { en } from '@/i18n/en';
import { bundledHindi } from '@/i18n/hindi';
import { startLanguage } from '@/lib/language';
import { deviceLanguageTags } from '@/platform/locale';
import { colors, fontSize, spacing } from '@/theme';

/**
 * The title in the guest's language. The translation layer opens the device store, which on a
 * phone needs the very settings that are wrong: when it cannot load, the device's language decides
 * (phones carry the Hindi texts; the browser, which fetches them, always has the layer).
 */
function startupTitle(): string {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, so that wrong settings cannot keep this page from showing
    return (require('@/i18n') as typeof import('@/i18n')).t('startup.title');
  } catch {
    const hindi = startLanguage(undefined, deviceLanguageTags()) === 'hi' ? bundledHindi : undefined;
    return (hindi ?? en).startup.title;
  }
}

/**
 * Shown instead of the app when the build's settings are wrong, so that whoever made the
 * build reads what to fix rather than a blank start or a silent fall-back. The message names
 * the settings and stays as the check wrote it.
 */
export function StartupProblem({ message }: { message: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {startupTitle()}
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
