import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '@/components/controls';

import { Icon } from '@/components/Icon';
import { useT } from '@/i18n';
import { en } from '@/i18n/en';
import { cardSurface, colors, spacing } from '@/theme';

export const LOAD_FAILED = en.common.loadFailed;

/**
 * What a screen shows where its data would be when the request for it failed: never an
 * empty list or an empty record, which would read as "there is nothing".
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Icon name="cloud-alert" size={40} color={colors.error} />
      <Text style={styles.text}>{t('common.loadFailed')}</Text>
      <Button mode="contained" icon="refresh" buttonColor={colors.primary} onPress={onRetry} style={styles.button}>
        {t('common.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  text: { color: colors.light.text, textAlign: 'center', fontSize: 15 },
  button: { alignSelf: 'stretch' },
});
