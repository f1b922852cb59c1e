import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { screenFill } from '@/components/Screen';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { colors, fontSize, spacing } from '@/theme';

// iOS keeps the layout and adds space under it; Android (and the browser) shrink it.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

/** The frame of the sign-in forms: scrolls, and stays above the on-screen keyboard. */
export function AuthForm({ children }: { children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView style={screenFill} behavior={keyboardBehavior}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function FormTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** The one error line of a sign-in form; nothing while there is no message. */
export function MessageLine({ message, centered = false }: { message: string; centered?: boolean }) {
  const { language } = useT();
  if (message === '') return null;
  return (
    <Text accessibilityRole="alert" style={[styles.message, centered && styles.centeredText]}>
      {phrase(message, language)}
    </Text>
  );
}

/** The e-mail field of both sign-in forms: e-mail keyboard and autofill, no capitals. */
export function EmailField({
  value,
  onChangeText,
  hasError,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hasError: boolean;
  /** Enter (the keyboard's send key) in the field: the form's own button, when it may be pressed. */
  onSubmit: () => void;
}) {
  const { t } = useT();
  return (
    <TextInput
      mode="outlined"
      label={t('auth.email')}
      accessibilityLabel={t('auth.email')}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      error={hasError}
      returnKeyType="send"
      onSubmitEditing={onSubmit}
      style={formStyles.field}
    />
  );
}

export function FormNote({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

export const formStyles = StyleSheet.create({
  field: { marginBottom: spacing.md, backgroundColor: colors.light.surface },
  button: { marginTop: spacing.sm, borderRadius: 12 },
  buttonContent: { paddingVertical: spacing.sm },
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.xl, justifyContent: 'center' },
  heading: { marginBottom: spacing.xl },
  title: { fontSize: fontSize.xxxl, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.sm },
  subtitle: { fontSize: fontSize.lg, color: colors.light.textSecondary },
  message: { color: colors.error, fontSize: fontSize.md, marginBottom: spacing.md },
  centeredText: { textAlign: 'center' },
  note: { marginTop: spacing.xl, fontSize: fontSize.sm, color: colors.light.muted, textAlign: 'center' },
});
