/*
 * Shows one row for phoning support and one for writing an e-mail, both filled from config. A
 * press builds a tel: or mailto: link and passes it to open, which starts openLink and logs a
 * failure.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { screenFill } from '@/components/Screen';
import { config } from '@/config';
import { useT } from '@/i18n';
import { openLink } from '@/platform/links';
import { log } from '@/platform/logger';
import { spacing } from '@/theme';

import { ActionRow, ScreenTitle, SettingsCard } from './settings/SettingsCard';

/** A device that cannot place calls or has no mail app simply stays on this screen. */
function open(url: string) {
  // The row handlers do not wait for the result, so without this catch a failure would become an
  // unhandled rejection.
  openLink(url).catch((error: unknown) => log('Could not open support link:', error));
}

/**
 * The number on display and the number dialled are separate config values, so a change of phone
 * number has to be made in both.
 */
export function SupportScreen() {
  const { t } = useT();
  return (
    <ScrollView style={screenFill} contentContainerStyle={styles.content}>
      <ScreenTitle title={t('support.title')} />
      <SettingsCard>
        <ActionRow
          title={t('support.call')}
          description={config.supportPhone}
          icon="phone"
          onPress={() => open(`tel:${config.supportPhoneDial}`)}
        />
        <ActionRow
          title={t('support.email')}
          description={config.supportEmail}
          icon="email"
          onPress={() => open(`mailto:${config.supportEmail}`)}
        />
      </SettingsCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
