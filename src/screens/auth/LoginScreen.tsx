/*
 * Renders the guest sign-in form with two ways in: a code sent by e-mail, or a saved session
 * restored after a biometric check. The e-mail path asks for the code and then passes the address
 * and mode "login" to the OTPVerification route, where the sign-in is finished. The biometric path
 * stays here and leaves the restoring to the auth store. Both report through one message line,
 * where the screen's own text takes precedence over the store's session notice.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { useSingleFlight } from '@/components/useSingleFlight';
import { Button } from '@/components/controls';
import { cleanEmailInput, isValidEmail } from '@/lib/email';
import { NOT_REGISTERED, SOMETHING_WENT_WRONG, sendCodeOutcome } from '@/lib/signInFlow';
import type { AuthTabScreenProps } from '@/navigation/types';
import { sendOTPEmail } from '@/services/api';
import {
  authenticateWithBiometric,
  checkBiometricAvailability,
  getBiometryTypeName,
  type BiometryKind,
} from '@/services/biometric';
import { hasSavedCredentials, isBiometricEnabledInStorage, useAuthStore } from '@/store/authStore';
import { colors, fontSize, spacing } from '@/theme';

import { AuthForm, EmailField, FormNote, FormTitle, MessageLine, formStyles } from './common/AuthForm';

export function LoginScreen({ navigation }: AuthTabScreenProps<'Login'>) {
  const { t } = useT();
  const restoreFromBiometric = useAuthStore((state) => state.restoreFromBiometric);
  const clearSessionNotice = useAuthStore((state) => state.clearSessionNotice);
  // Why the app ended the last session, until the guest does something here.
  const notice = useAuthStore((state) => state.sessionNotice);
  const [email, setEmail] = useState('');
  const [ownMessage, setMessage] = useState('');
  // An empty own message falls through to the store's notice, so clearing the own message alone
  // would bring an old notice back into view. The handlers below therefore clear both.
  const message = ownMessage || (notice ?? '');
  const [biometricOffered, setBiometricOffered] = useState(false);
  const [sensorKind, setSensorKind] = useState<BiometryKind | null>(null);
  const [authenticating, setAuthenticating] = useState(false);

  useEffect(() => {
    // The sensor is only asked about when a saved session could actually be restored.
    if (!isBiometricEnabledInStorage() || !hasSavedCredentials()) return;
    // The sensor's answer may arrive after the screen is gone; the cleanup turns this flag off so
    // that a late answer sets no state.
    let shown = true;
    void checkBiometricAvailability().then(({ available, biometryType }) => {
      if (!shown) return;
      setSensorKind(biometryType);
      setBiometricOffered(available);
    });
    return () => {
      shown = false;
    };
  }, []);

  const emailValid = isValidEmail(email);

  // The cleaned text is what gets stored, so the validity check, the request and the route params
  // all work on the same address.
  const changeEmail = (text: string) => {
    setEmail(cleanEmailInput(text));
    setMessage('');
    clearSessionNotice();
  };

  const codeSend = useSingleFlight(async () => {
    if (!isValidEmail(email)) {
      setMessage(t('auth.invalidEmail'));
      return;
    }
    setMessage('');
    clearSessionNotice();
    try {
      // A refusal comes back as a "message" outcome and does not throw; the catch is for a call
      // that fails outright. The render compares the message with NOT_REGISTERED to offer the
      // Register button, so that text must reach the state unchanged.
      const outcome = sendCodeOutcome(await sendOTPEmail(email), 'login');
      if (outcome.kind === 'message') setMessage(outcome.message);
      else navigation.navigate('OTPVerification', { email, mode: 'login' });
    } catch {
      setMessage(SOMETHING_WENT_WRONG);
    }
  });

  const handleBiometricLogin = async () => {
    setAuthenticating(true);
    setMessage('');
    clearSessionNotice();
    try {
      // The order matters: the saved session is touched only after the sensor has accepted the
      // guest.
      const result = await authenticateWithBiometric(t('auth.biometricPrompt'));
      if (!result.success) {
        setMessage(result.error || t('auth.biometricFailed'));
      } else if (!(await restoreFromBiometric())) {
        // A saved login the server has ended leaves its notice; anything else this text.
        if (useAuthStore.getState().sessionNotice === null) {
          // The check above reads the store directly because `notice` in this closure dates from
          // the render in which the button was pressed and would miss one set during the restore.
          setMessage(t('auth.restoreFailed'));
        } else {
          // The own message stays empty here, so the notice shows through, and the button goes
          // because that saved login can no longer be restored.
          setBiometricOffered(false);
        }
      }
    } catch {
      setMessage(t('auth.biometricLoginFailed'));
    } finally {
      // Runs after success, refusal and exception alike, so the button cannot stay disabled.
      setAuthenticating(false);
    }
  };

  // Guards the keyboard's submit as well as the button, since submitting from the e-mail field
  // does not pass through the button's disabled state.
  const sendAllowed = !codeSend.busy && emailValid;
  const submit = () => {
    if (sendAllowed) void codeSend.run();
  };

  const biometricLabel = authenticating
    ? t('auth.authenticating')
    : t('auth.loginWith', { sensor: getBiometryTypeName(sensorKind) });

  return (
    <AuthForm>
      <FormTitle title={t('auth.login')} subtitle={t('auth.loginSubtitle')} />
      <EmailField value={email} onChangeText={changeEmail} hasError={message !== ''} onSubmit={submit} />
      <MessageLine message={message} />
      {message === NOT_REGISTERED ? (
        <Button mode="text" textColor={colors.primary} onPress={() => navigation.navigate('Register')}>
          {t('auth.register')}
        </Button>
      ) : null}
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
      {biometricOffered ? (
        <>
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.or}>{t('auth.or')}</Text>
            <View style={styles.line} />
          </View>
          <Button
            mode="outlined"
            icon={() => <Text style={styles.biometricIcon}>{sensorKind === 'FaceID' ? '😊' : '👆'}</Text>}
            onPress={handleBiometricLogin}
            disabled={authenticating}
            accessibilityLabel={biometricLabel}
            textColor={colors.primary}
            style={[formStyles.button, styles.biometricButton]}
            contentStyle={formStyles.buttonContent}
          >
            {biometricLabel}
          </Button>
        </>
      ) : null}
      <FormNote>{t('auth.otpNote')}</FormNote>
    </AuthForm>
  );
}

/**
 * The two lines take equal shares (flex 1) of the width that the word between them leaves free.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xl },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.light.border },
  or: { marginHorizontal: spacing.md, color: colors.light.textSecondary, fontSize: fontSize.sm },
  biometricIcon: { fontSize: fontSize.xl },
  biometricButton: { borderColor: colors.primary },
});
