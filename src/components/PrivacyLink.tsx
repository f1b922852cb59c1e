import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { Button } from './controls';

/** Opens the privacy notice; sits under every form that asks for the guest's data. */
export function PrivacyLink({ onPress }: { onPress(): void }) {
  return (
    <Button mode="text" compact textColor={colors.primary} onPress={onPress} style={styles.link}>
      Privacy Notice
    </Button>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center' },
});
