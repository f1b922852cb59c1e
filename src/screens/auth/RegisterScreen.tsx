/*
 * Collects a guest's name, mobile number and e-mail, has a one-time code sent to that e-mail, and
 * moves on to the code entry screen. Nothing is registered here: the three values travel on as
 * navigation params with the mode 'register'. Input is cleaned on each keystroke, checked as a
 * whole on submit, and only then used for a request. One message string carries validation
 * problems, refusals and failures alike, and also decides whether the fields are drawn as wrong.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useT } from '@/i18n';
import { useSingleFlight } from '@/components/useSingleFlight';
import { Button } from '@/components/controls';
import { cleanEmailInput, isValidEmail } from '@/lib/email';
import { cleanMobileInput, registrationProblem } from '@/lib/registration';
import { SOMETHING_WENT_WRONG, sendCodeOutcome } from '@/lib/signInFlow';
import { PrivacyLink } from '@/components/PrivacyLink';
import type { AuthTabScreenProps } from '@/navigation/types';
import { sendOTPEmail } from '@/services/api';
import { colors, spacing } from '@/theme';

import { AuthForm, EmailField, FormNote, FormTitle, MessageLine, formStyles } from './common/AuthForm';

export function RegisterScreen({ navigation }: AuthTabScreenProps<'Register'>) {
  const { t } = useT();
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');

  // Every keystroke clears the message, as the guest is correcting what it pointed at.
  const changed =
    <T,>(apply: (text: string) => T, set: (value: T) => void) =>
    (text: string) => {
      // State holds the cleaned text, so the field redraws without whatever the cleaner dropped.
      // The name is kept as typed, since trimming here would swallow the space between two words.
      set(apply(text));
      setMessage('');
    };

  const codeSend = useSingleFlight(async () => {
    // Any problem ends the run before a code is requested.
    const problem = registrationProblem({ fullName, mobile, email });
    if (problem) {
      setMessage(problem);
      return;
    }
    // Sending again without typing would otherwise leave the last failure on screen during the new
    // request.
    setMessage('');
    try {
      const outcome = sendCodeOutcome(await sendOTPEmail(email), 'register');
      // The name is trimmed only at this handover.
      if (outcome.kind === 'message') setMessage(outcome.message);
      else navigation.navigate('OTPVerification', { email, mode: 'register', fullName: fullName.trim(), mobile });
    } catch {
      // A rejected request lands here, and what the guest typed stays in the fields for another
      // try.
      setMessage(SOMETHING_WENT_WRONG);
    }
  });

  const hasMessage = message !== '';

  // Only the e-mail decides whether the button is enabled; name and mobile are checked once the
  // guest submits.
  const sendAllowed = !codeSend.busy && isValidEmail(email);
  const submit = () => {
    // The keyboard's send key calls this too and bypasses the button's disabled state, so the
    // condition is tested again.
    if (sendAllowed) void codeSend.run();
  };

  return (
    <AuthForm>
      <FormTitle title={t('auth.register')} subtitle={t('auth.registerSubtitle')} />
      <TextInput
        mode="outlined"
        label={t('auth.fullName')}
        accessibilityLabel={t('auth.fullName')}
        value={fullName}
        onChangeText={changed((text) => text, setFullName)}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        error={hasMessage}
        returnKeyType="send"
        onSubmitEditing={submit}
        style={styles.nameField}
      />
      <HelperText type="info" visible style={styles.hint}>
        {t('auth.nameHint')}
      </HelperText>
      <TextInput
        mode="outlined"
        label={t('auth.mobile')}
        accessibilityLabel={t('auth.mobile')}
        value={mobile}
        // No maxLength: it would cut a pasted "+91 98765 43210" before the digits are picked out.
        onChangeText={changed(cleanMobileInput, setMobile)}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        error={hasMessage}
        returnKeyType="send"
        onSubmitEditing={submit}
        style={formStyles.field}
      />
      <EmailField
        value={email}
        onChangeText={changed(cleanEmailInput, setEmail)}
        hasError={hasMessage}
        onSubmit={submit}
      />
      <MessageLine message={message} />
      <Button
        mode="contained"
        buttonColor={colors.primary}
        onPress={submit}
        loading={codeSend.busy}
        disabled={!sendAllowed}
        style={formStyles.button}
        contentStyle={formStyles.buttonContent}
      >
        {codeSend.busy ? t('auth.sendingOtp') : t('auth.sendOtp')}
      </Button>
      <FormNote>{t('auth.otpNote')}</FormNote>
      <PrivacyLink onPress={() => navigation.navigate('PrivacyNotice')} />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  nameField: { ...formStyles.field, marginBottom: 0 },
  hint: { marginBottom: spacing.sm, color: colors.light.muted },
});
