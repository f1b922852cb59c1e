import React from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme';

import { Button } from './controls';

/** Opens the privacy notice; sits under every form that asks for the guest's data. */
export function PrivacyLink({ onPress }: { onPress(): void }) {
  const { t } = useT();
  return (
    <Button mode="text" compact textColor={colors.primary} onPress={onPress} style={styles.link}>
      {t('common.privacyNotice')}
    </Button>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center' },
});
