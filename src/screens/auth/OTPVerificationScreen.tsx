import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { useSingleFlight } from '@/components/useSingleFlight';
import { Button } from '@/components/controls';
import type { GuestProfile } from '@/lib/guestProfile';
import type { RegisterDraft } from '@/lib/profileForm';
import { OTP_LENGTH, emptyOtp, isOtpComplete, otpCode } from '@/lib/otp';
import { attemptFor, type WriteAttempt } from '@/lib/writeAttempt';
import { SOMETHING_WENT_WRONG, recordAfterProfileFetch, resendOutcome, verifyOutcome } from '@/lib/signInFlow';
import type { RootScreenProps } from '@/navigation/types';
import { clock } from '@/platform/clock';
import { log } from '@/platform/logger';
import { randomUuid } from '@/platform/random';
import { errorMessage, getProfile, sendOTPEmail, verifyOTPEmail } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { colors, fontSize, spacing } from '@/theme';

import { AuthForm, MessageLine, formStyles } from './common/AuthForm';
import { OtpBoxes } from './otp/OtpBoxes';

const RESEND_SECONDS = 60;

export function OTPVerificationScreen({ navigation, route }: RootScreenProps<'OTPVerification'>) {
  const { t } = useT();
  const params = route.params;
  const login = useAuthStore((state) => state.login);
  const [digits, setDigits] = useState<string[]>(emptyOtp);
  const [message, setMessage] = useState('');
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const resending = useRef(false);
  // Kept until a code is accepted: a resend after a lost answer gets the sign-in the server already made.
  const signInAttempt = useRef<WriteAttempt>(undefined);

  useEffect(() => {
    if (countdown <= 0) return;
    return clock.every(1000, () => setCountdown((seconds) => Math.max(0, seconds - 1)));
  }, [countdown]);

  const changeDigits = (next: string[]) => {
    setDigits(next);
    setMessage('');
  };

  // The guest is already signed in and this screen is gone; the full profile only
  // refreshes the record, so its failure is not the guest's concern.
  const refreshProfile = async (token: string, record: GuestProfile) => {
    try {
      const merged = recordAfterProfileFetch(await getProfile(), record);
      // A guest who logged out (or timed out) while the profile was on its way must stay
      // signed out: a second sign-in would bring the ended session back.
      const session = useAuthStore.getState();
      if (merged && session.isAuthenticated && session.token === token) login(token, merged);
    } catch {
      log('Failed to fetch full profile, using basic data');
    }
  };

  // Back to the form the code was asked from, which still holds what the guest typed.
  const changeEmail = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Auth', { screen: params?.mode === 'register' ? 'Register' : 'Login' });
  }, [navigation, params?.mode]);

  // Opened from its address after a reload, the screen has no address to verify: the form again.
  const askedFor = typeof params?.email === 'string' && params.email !== '';
  useEffect(() => {
    if (!askedFor) changeEmail();
  }, [askedFor, changeEmail]);

  const verification = useSingleFlight(async () => {
    const code = otpCode(digits);
    if (code.length !== OTP_LENGTH) {
      setMessage(t('auth.incompleteOtp'));
      return;
    }
    setMessage('');
    signInAttempt.current = attemptFor(
      signInAttempt.current,
      { email: params.email, otp: code, mode: params.mode },
      randomUuid,
    );
    try {
      const answer = await verifyOTPEmail(params.email, code, params.mode, signInAttempt.current.key);
      const outcome = verifyOutcome(answer, params);
      if (outcome.kind === 'message') {
        setMessage(outcome.message);
        return;
      }
      // The wizard that follows a registration starts with the name and number typed for it.
      if (params.mode === 'register') {
        const draft: RegisterDraft = { email: params.email, fullName: params.fullName, mobile: params.mobile };
        useAuthStore.getState().setRegistrationData({ ...draft });
      }
      login(outcome.token, outcome.record);
      if (params.mode === 'login') await refreshProfile(outcome.token, outcome.record);
    } catch (error) {
      setMessage(errorMessage(error, SOMETHING_WENT_WRONG, { readMessage: true }));
    }
  });

  const handleResend = async () => {
    // A second tap while the first request runs would send (and void) another code.
    if (resending.current) return;
    resending.current = true;
    setMessage('');
    try {
      const outcome = resendOutcome(await sendOTPEmail(params.email));
      if (outcome.kind === 'restart') {
        setCountdown(RESEND_SECONDS);
        setDigits(emptyOtp());
      } else {
        setMessage(outcome.message);
      }
    } catch {
      setMessage(t('auth.resendFailed'));
    } finally {
      resending.current = false;
    }
  };

  if (!askedFor) return null;
  return (
    <AuthForm>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('auth.verifyEmail')}
        </Text>
        <Text style={styles.subtitle}>{t('auth.codeSentTo')}</Text>
        <Text style={styles.email}>{params.email}</Text>
      </View>
      <OtpBoxes digits={digits} hasError={message !== ''} onChange={changeDigits} />
      <MessageLine message={message} centered />
      <Button
        mode="contained"
        buttonColor={colors.primary}
        onPress={() => void verification.run()}
        loading={verification.busy}
        disabled={verification.busy || !isOtpComplete(digits)}
        style={formStyles.button}
        contentStyle={formStyles.buttonContent}
      >
        {verification.busy ? t('auth.verifying') : t('auth.verifyOtp')}
      </Button>
      <View style={styles.resend}>
        {countdown > 0 ? (
          <Text style={styles.countdown}>{t('auth.resendIn', { seconds: countdown })}</Text>
        ) : (
          <Button mode="text" textColor={colors.primary} onPress={handleResend}>
            {t('auth.resend')}
          </Button>
        )}
      </View>
      <Button mode="text" textColor={colors.primary} onPress={changeEmail}>
        {t('auth.changeEmail')}
      </Button>
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: spacing.xl },
  title: { fontSize: fontSize.xxxl, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.sm },
  subtitle: { fontSize: fontSize.lg, color: colors.light.textSecondary },
  email: { marginTop: spacing.xs, fontSize: fontSize.lg, fontWeight: '600', color: colors.primary },
  resend: { alignItems: 'center', marginTop: spacing.xl, minHeight: 40, justifyContent: 'center' },
  countdown: { fontSize: fontSize.md, color: colors.light.textSecondary },
});
