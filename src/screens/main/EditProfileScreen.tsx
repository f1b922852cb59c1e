/*
 * Shows a form for the guest's name and e-mail, filled from the signed-in record in the auth
 * store. Typing changes local state alone, and the e-mail is cleaned on every keystroke. Save
 * passes the fields through a check that yields either a message or the changes to keep; accepted
 * changes go to the store and back into the form, and an alert reports the outcome.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Button } from '@/components/controls';
import { screenFill } from '@/components/Screen';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { cleanEmailInput } from '@/lib/email';
import { profileEditChanges, profileEditFields } from '@/lib/profileEdit';
import { showAlert } from '@/platform/alerts';
import { useAuthStore } from '@/store/authStore';
import { borderRadius, colors, spacing } from '@/theme';

import { ScreenTitle, SettingsCard } from './settings/SettingsCard';

/** Edits the app's own copy of the record; the backend keeps its name and sign-in address. */
export function EditProfileScreen() {
  const { t, language } = useT();
  // Selects just the action, so a change of the record does not redraw the form.
  const updateProfile = useAuthStore((state) => state.updateProfile);
  // Read once: later changes of the record must not overwrite what the guest is typing.
  const [fields, setFields] = useState(() => profileEditFields(useAuthStore.getState().guest));

  // Nothing is awaited here, so the store is already updated when the success alert appears.
  const save = () => {
    const outcome = profileEditChanges(fields);
    if (!outcome.ok) {
      // The check returns a message that is put into the current language here. Returning now
      // leaves the store and the typed text as they were, so the guest can correct the entry.
      showAlert(t('editProfile.errorTitle'), phrase(outcome.message, language));
      return;
    }
    updateProfile(outcome.changes);
    // Puts the accepted values back into the inputs, so the form shows exactly what was stored
    // even where the check altered the typed text.
    setFields(outcome.changes);
    showAlert(t('editProfile.savedTitle'), t('editProfile.savedText'), [{ text: t('editProfile.ok') }]);
  };

  return (
    <ScrollView style={screenFill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenTitle title={t('editProfile.title')} />
      <SettingsCard padded>
        <TextInput
          mode="outlined"
          label={t('editProfile.fullName')}
          accessibilityLabel={t('editProfile.fullName')}
          value={fields.fullName}
          onChangeText={(fullName) => setFields((current) => ({ ...current, fullName }))}
          autoComplete="name"
          textContentType="name"
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label={t('editProfile.email')}
          accessibilityLabel={t('editProfile.email')}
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
          {t('editProfile.save')}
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
