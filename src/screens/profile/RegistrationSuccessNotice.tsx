/*
 * Shows a centred congratulation sheet while the registration notice store has its pending flag
 * set, and renders nothing otherwise. The component keeps no state of its own: announcing
 * elsewhere makes it appear, and dismissing the sheet or pressing the button both call the store's
 * close.
 */
import React from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { useRegistrationNotice } from './registrationNotice';

/** Shown once over the home screen after the first registration on this device. */
export function RegistrationSuccessNotice() {
  const { t } = useT();
  // Selecting single values means the component re-renders only when one of them changes.
  const pending = useRegistrationNotice((state) => state.pending);
  const close = useRegistrationNotice((state) => state.close);
  // Has to stay below the hooks, which React requires to run in the same order on every render.
  if (!pending) return null;
  return (
    <BottomSheet placement="centre" onDismiss={close} style={styles.sheet} bodyStyle={styles.body}>
      <NativeText style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        🎉
      </NativeText>
      <Text accessibilityRole="header" style={styles.title}>
        {t('registrationNotice.title')}
      </Text>
      <Text style={styles.text}>{t('registrationNotice.text')}</Text>
      <Button mode="contained" buttonColor={colors.primary} onPress={close} style={styles.button}>
        {t('registrationNotice.continue')}
      </Button>
    </BottomSheet>
  );
}

/**
 * The body centres its children, so the button needs stretch to take the full width.
 */
const styles = StyleSheet.create({
  sheet: { margin: spacing.xl, padding: spacing.xl },
  body: { alignItems: 'center' },
  icon: { fontSize: 56, marginBottom: spacing.md },
  title: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.light.text,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
  text: { fontSize: fontSize.md, color: colors.light.textSecondary, textAlign: 'center', marginBottom: spacing.xl },
  button: { alignSelf: 'stretch', borderRadius: borderRadius.md },
});
