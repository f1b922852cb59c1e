import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '@/components/controls';

import { Icon } from '@/components/Icon';
import { cardSurface, colors, spacing } from '@/theme';

export const LOAD_FAILED = "Couldn't load. Pull to refresh or tap Retry.";

/**
 * What a screen shows where its data would be when the request for it failed: never an
 * empty list or an empty record, which would read as "there is nothing".
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Icon name="cloud-alert" size={40} color={colors.error} />
      <Text style={styles.text}>{LOAD_FAILED}</Text>
      <Button mode="contained" icon="refresh" buttonColor={colors.primary} onPress={onRetry} style={styles.button}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  text: { color: colors.light.text, textAlign: 'center', fontSize: 15 },
  button: { alignSelf: 'stretch' },
});
