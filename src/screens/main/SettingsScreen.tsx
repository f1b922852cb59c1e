/*
 * Shows the settings page: a biometric login switch, the language choice, links to the privacy
 * pages, and the logout and delete account rows. The page asks once on mount whether a sensor is
 * available and offers the switch only if it is. Switching on goes through a system prompt and
 * switching off does not; both end in the auth store, whose flag is what the switch displays.
 * Logout and deletion are handed to confirmation helpers.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Switch } from 'react-native-paper';

import { LanguageChoice } from '@/components/LanguageChoice';
import { Screen } from '@/components/Screen';
import { t as translate, useT } from '@/i18n';
import { showAlert } from '@/platform/alerts';
import {
  authenticateWithBiometric,
  checkBiometricAvailability,
  getBiometryTypeName,
  type BiometricAvailability,
} from '@/services/biometric';
import type { MainTabScreenProps } from '@/navigation/types';
import { useAuthStore } from '@/store/authStore';
import { colors, spacing } from '@/theme';

import { confirmLogout } from './common/confirmLogout';
import { confirmDeleteAccount } from './settings/confirmDeleteAccount';
import { ActionRow, ScreenTitle, SectionHeading, SettingsCard, StaticRow } from './settings/SettingsCard';

/**
 * The state until the probe answers, so the page first reads as a device without biometrics and
 * gains the switch afterwards.
 */
const NO_SENSOR: BiometricAvailability = { available: false, biometryType: null };

export function SettingsScreen({ navigation }: MainTabScreenProps<'Settings'>) {
  const biometricEnabled = useAuthStore((state) => state.biometricEnabled);
  const setBiometricEnabled = useAuthStore((state) => state.setBiometricEnabled);
  const [sensor, setSensor] = useState(NO_SENSOR);
  // True from the moment the system prompt is requested until it answers. It both disables the
  // switch and stops switchBiometric from starting again.
  const [prompting, setPrompting] = useState(false);
  const { t } = useT();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page is gone is ignored.
    let shown = true;
    void checkBiometricAvailability().then((answer) => {
      if (shown) setSensor(answer);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Switching on writes the flag only after a passed prompt. Since the switch shows the store's
  // flag and not its own position, a failed or cancelled prompt leaves it off with nothing to roll
  // back.
  const switchBiometric = async (on: boolean) => {
    // A second toggle while the system prompt is up would stack another prompt.
    if (prompting) return;
    // Switching off needs no proof of identity and returns before the prompt code. It changes only
    // the flag; credentials kept by an earlier logout are not touched here.
    if (!on) {
      setBiometricEnabled(false);
      showAlert(translate('settings.disabledTitle'), translate('settings.disabledText'));
      return;
    }
    // Set before the await, so the switch is already disabled while the system prompt is open.
    setPrompting(true);
    const result = await authenticateWithBiometric(translate('settings.enablePrompt'));
    setPrompting(false);
    if (result.success) {
      setBiometricEnabled(true);
      showAlert(translate('settings.successTitle'), translate('settings.enabledText'));
    } else {
      // The fallback also covers an empty error text, which ?? would let through as a blank alert.
      showAlert(translate('settings.failedTitle'), result.error || translate('settings.enableFailed'));
    }
  };

  // Serves as the row's heading and as the switch's accessibility label, so screen readers hear
  // the sensor's name, for example Face ID. Without a sensor it is the general label.
  const title = sensor.available ? getBiometryTypeName(sensor.biometryType) : t('settings.biometricLogin');

  // The switch is controlled: its value comes from the store and onValueChange only asks for a
  // change. The disabled state is passed a second time through accessibilityState, so assistive
  // technology is told about it as well.
  return (
    <Screen edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle title={t('settings.title')} />

        <SectionHeading title={t('settings.security')} />
        <SettingsCard>
          <StaticRow
            title={title}
            description={sensor.available ? t('settings.biometricOn') : t('settings.biometricNone')}
            right={
              sensor.available ? (
                <Switch
                  value={biometricEnabled}
                  onValueChange={(on) => void switchBiometric(on)}
                  disabled={prompting}
                  accessibilityState={{ disabled: prompting }}
                  color={colors.primary}
                  accessibilityLabel={title}
                />
              ) : null
            }
          />
        </SettingsCard>

        <SectionHeading title={t('language.title')} />
        <SettingsCard padded>
          <LanguageChoice />
        </SettingsCard>

        <SectionHeading title={t('settings.privacy')} />
        <SettingsCard>
          <ActionRow
            title={t('settings.myData')}
            description={t('settings.myDataText')}
            icon="database-eye"
            onPress={() => navigation.navigate('MyData')}
          />
          <ActionRow
            title={t('common.privacyNotice')}
            description={t('settings.privacyNoticeText')}
            icon="shield-account"
            onPress={() => navigation.navigate('PrivacyNotice')}
          />
        </SettingsCard>

        <SectionHeading title={t('settings.account')} />
        <SettingsCard>
          <ActionRow
            title={t('settings.logout')}
            icon="logout"
            color={colors.error}
            titleColor={colors.errorLight}
            onPress={confirmLogout}
          />
          <ActionRow
            title={t('settings.deleteAccount')}
            description={t('settings.deleteAccountText')}
            icon="delete-forever"
            color={colors.error}
            titleColor={colors.errorLight}
            onPress={confirmDeleteAccount}
          />
        </SettingsCard>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
