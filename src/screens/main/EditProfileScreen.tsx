import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Button } from '@/components/controls';
import { screenFill } from '@/components/Screen';
import { cleanEmailInput } from '@/lib/email';
import { profileEditChanges, profileEditFields } from '@/lib/profileEdit';
import { showAlert } from '@/platform/alerts';
import { useAuthStore } from '@/store/authStore';
import { borderRadius, colors, spacing } from '@/theme';

import { ScreenTitle, SettingsCard } from './settings/SettingsCard';

/** Edits the app's own copy of the record; the backend keeps its name and sign-in address. */
export function EditProfileScreen() {
  const updateProfile = useAuthStore((state) => state.updateProfile);
  // Read once: later changes of the record must not overwrite what the guest is typing.
  const [fields, setFields] = useState(() => profileEditFields(useAuthStore.getState().guest));

  const save = () => {
    const outcome = profileEditChanges(fields);
    if (!outcome.ok) {
      showAlert('Error', outcome.message);
      return;
    }
    updateProfile(outcome.changes);
    setFields(outcome.changes);
    showAlert('Saved', 'Profile updated locally.', [{ text: 'OK' }]);
  };

  return (
    <ScrollView style={screenFill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenTitle title="Edit Profile" />
      <SettingsCard padded>
        <TextInput
          mode="outlined"
          label="Full Name"
          accessibilityLabel="Full Name"
          value={fields.fullName}
          onChangeText={(fullName) => setFields((current) => ({ ...current, fullName }))}
          autoComplete="name"
          textContentType="name"
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label="Email"
          accessibilityLabel="Email"
          value={fields.email}
          onChangeText={(email) => setFields((current) => ({ ...current, email: cleanEmailInput(email) }))}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          style={styles.field}
        />
        <Button mode="contained" buttonColor={colors.primary} onPress={save} style={styles.button}>
          Save
        </Button>
      </SettingsCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  field: { marginBottom: spacing.md, backgroundColor: colors.light.surface },
  button: { marginTop: spacing.sm, borderRadius: borderRadius.md },
});
