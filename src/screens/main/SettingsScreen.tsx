import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Switch } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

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

const ENABLE_PROMPT = 'Authenticate to enable biometric login';

const NO_SENSOR: BiometricAvailability = { available: false, biometryType: null };

export function SettingsScreen({ navigation }: MainTabScreenProps<'Settings'>) {
  const biometricEnabled = useAuthStore((state) => state.biometricEnabled);
  const setBiometricEnabled = useAuthStore((state) => state.setBiometricEnabled);
  const [sensor, setSensor] = useState(NO_SENSOR);
  const [prompting, setPrompting] = useState(false);

  useEffect(() => {
    let shown = true;
    void checkBiometricAvailability().then((answer) => {
      if (shown) setSensor(answer);
    });
    return () => {
      shown = false;
    };
  }, []);

  const switchBiometric = async (on: boolean) => {
    // A second toggle while the system prompt is up would stack another prompt.
    if (prompting) return;
    if (!on) {
      setBiometricEnabled(false);
      showAlert('Disabled', 'Biometric login has been disabled');
      return;
    }
    setPrompting(true);
    const result = await authenticateWithBiometric(ENABLE_PROMPT);
    setPrompting(false);
    if (result.success) {
      setBiometricEnabled(true);
      showAlert('Success', 'Biometric login has been enabled');
    } else {
      showAlert('Failed', result.error || 'Could not enable biometric login');
    }
  };

  const title = sensor.available ? getBiometryTypeName(sensor.biometryType) : 'Biometric Login';

  return (
    <SafeAreaView style={styles.fill} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle title="Settings" />

        <SectionHeading title="Security" />
        <SettingsCard>
          <StaticRow
            title={title}
            description={
              sensor.available
                ? 'Use fingerprint or face recognition to unlock the app'
                : 'Not available on this device'
            }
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

        <SectionHeading title="Privacy" />
        <SettingsCard>
          <ActionRow
            title="My Data"
            description="See and download what we hold about you"
            icon="database-eye"
            onPress={() => navigation.navigate('MyData')}
          />
          <ActionRow
            title="Privacy Notice"
            description="What we collect, why, and for how long"
            icon="shield-account"
            onPress={() => navigation.navigate('PrivacyNotice')}
          />
        </SettingsCard>

        <SectionHeading title="Account" />
        <SettingsCard>
          <ActionRow
            title="Logout"
            icon="logout"
            color={colors.error}
            titleColor={colors.errorLight}
            onPress={confirmLogout}
          />
          <ActionRow
            title="Delete Account"
            description="Erase your details and ID photos"
            icon="delete-forever"
            color={colors.error}
            titleColor={colors.errorLight}
            onPress={confirmDeleteAccount}
          />
        </SettingsCard>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.light.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
