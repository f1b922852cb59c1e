/*
 * Runs the three-step guest registration: document and consent, personal details, address. Form
 * values live in the useProfileForm controls handed to steps 2 and 3, while photos, consent time,
 * current step and last error are held here. Forward movement goes through next, which checks the
 * current step first, so the final submit rechecks only step 3 and the consent before sending
 * form, photos and consent time together. Photos arrive asynchronously and are matched against a
 * round counter before they are stored.
 */
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useSingleFlight } from '@/components/useSingleFlight';
import { Button } from '@/components/controls';
import { Screen } from '@/components/Screen';
import { useT } from '@/i18n';
import type { DocumentSide } from '@/lib/documentPhoto';
import type { IdType } from '@/lib/guestProfile';
import { pendingLine, stepCheck, type ErrorLine, type WizardStep } from '@/lib/profileForm';
import { CONSENT_NEEDED } from '@/lib/privacy';
import type { RootScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alerts';
import { clock } from '@/platform/clock';
import { useAuthStore } from '@/store/authStore';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { confirmLogout } from '../main/common/confirmLogout';
import { takeDocumentPhoto } from './documentCapture';
import { AddressStep } from './setup/AddressStep';
import { DocumentStep, type DocumentPhotos } from './setup/DocumentStep';
import { PersonalStep } from './setup/PersonalStep';
import { PickerSheet, type PickerMode } from './setup/PickerSheet';
import { submitRegistration } from './setup/submitRegistration';
import { useProfileForm } from './setup/useProfileForm';
import { documentTexts } from './setup/documentTexts';
import { errorLineWords } from './setup/wizardTexts';

const STEP_TITLES = {
  1: 'profileSetup.stepDocument',
  2: 'profileSetup.stepPersonal',
  3: 'profileSetup.stepAddress',
} as const;
/**
 * Gives the total in the subtitle and one progress bar per entry. The upper limit 3 is also
 * written out in next, in the submit check and in the button row, so adding a step means changing
 * those too.
 */
const STEPS: WizardStep[] = [1, 2, 3];
/**
 * One shared object on purpose: consent compares the current error with it by identity, so an
 * equal copy would not be cleared when the box is ticked.
 */
const consentNeeded: ErrorLine = { kind: 'text', text: CONSENT_NEEDED };

// iOS keeps the layout and adds space under it; Android and the browser shrink it.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

export function ProfileSetupScreen({ navigation }: RootScreenProps<'ProfileSetup'>) {
  const { t } = useT();
  // getState reads the store without subscribing, so a later store change does not by itself
  // re-render this screen.
  const controls = useProfileForm(useAuthStore.getState().guest, useAuthStore.getState().registrationData);
  const { form, change } = controls;
  const [step, setStep] = useState<WizardStep>(1);
  // Holds the last problem raised, not the text on screen; that is derived on each render as
  // errorLine.
  const [error, setError] = useState<ErrorLine | null>(null);
  // Kept apart from the form's idType, which this screen writes only when another type is chosen
  // or a front photo is stored.
  const [documentType, setDocumentType] = useState<IdType>('aadhaar');
  const [photos, setPhotos] = useState<DocumentPhotos>({});
  // Becomes true once a front photo is stored and switches on the notice in step 1; a change of
  // document type resets it.
  const [detected, setDetected] = useState(false);
  // When the guest ticked the consent to keeping the ID photos; sent with the registration.
  const [consentedAt, setConsentedAt] = useState<string | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [pickerMode, setPickerMode] = useState<PickerMode | null>(null);
  const [pickerSearch, setPickerSearch] = useState('');
  // A photo still being taken when the document type changes belongs to the old type.
  const documentRound = useRef(0);

  const chooseDocumentType = (type: IdType) => {
    // The segmented choice also reports a tap on the type already chosen; that is no
    // change of document and must not throw away the photos taken.
    if (type === documentType) return;
    // Raised before anything else so that a capture still waiting sees a different number and
    // drops its photo. It is a ref because a waiting capture must read the value of now, not the
    // one from the render that started it.
    documentRound.current += 1;
    setDocumentType(type);
    setPhotos({});
    setDetected(false);
    change('idType', type);
  };

  const capture = async (side: DocumentSide, source: 'camera' | 'gallery') => {
    // Example: a front photo starts in round 0, the guest switches type and the round becomes 1;
    // when the photo arrives, 0 differs from 1 and it is discarded instead of being filed under
    // the new type.
    const round = documentRound.current;
    const photo = await takeDocumentPhoto(documentType, side, source);
    if (!photo || round !== documentRound.current) return;
    // Merges into the latest photos rather than those of the render that began the capture, so a
    // side stored in the meantime is kept. A new photo of the same side replaces the old one.
    setPhotos((current) => ({ ...current, [side]: photo }));
    if (side === 'front') {
      setDetected(true);
      // Needed for a guest who keeps the preselected type: chooseDocumentType returns early for
      // it, so this is where the form learns the type. The round check above ensures documentType
      // is still the chosen one.
      change('idType', documentType);
    }
  };

  const consent = (agreed: boolean) => {
    // Unticking forgets the time, which blocks new captures and leaving step 1; ticking again
    // records a new time in UTC.
    setConsentedAt(agreed ? new Date(clock.now()).toISOString() : null);
    // Clears only the consent message; any other error stays until its own cause is dealt with.
    if (agreed) setError((line) => (line === consentNeeded ? null : line));
  };

  const offerSources = (side: DocumentSide) => {
    // No photo is taken before the guest agreed that it may be kept.
    if (consentedAt === null) {
      setError(consentNeeded);
      return;
    }
    showAlert(documentTexts(t, documentType, side).sheetTitle, t('profileSetup.chooseOption'), [
      { text: t('profileSetup.camera'), onPress: () => void capture(side, 'camera') },
      { text: t('profileSetup.gallery'), onPress: () => void capture(side, 'gallery') },
      { text: t('profileSetup.cancel'), style: 'cancel' },
    ]);
  };

  // Reduces the photos to a yes or no per side, which is what the step checks and the error line
  // work from.
  const held = { front: photos.front !== undefined, back: photos.back !== undefined };

  // The line follows the form: what it named and has since been filled drops out of it.
  const errorLine = errorLineWords(t, pendingLine(error, form, held));

  // Missing consent is reported ahead of any other problem in step 1; null means the step may be
  // left.
  const problemAt = (at: WizardStep): ErrorLine | null =>
    at === 1 && consentedAt === null ? consentNeeded : stepCheck(at, form, held);

  const next = () => {
    const problem = problemAt(step);
    // Set even when null, so a passed check also removes the previous message.
    setError(problem);
    if (problem === null && step < 3) setStep((step + 1) as WizardStep);
  };

  // Goes back without any check and keeps everything entered, since the state lives in this
  // component and not in the steps. Math.max holds the lowest step at 1.
  const back = () => setStep((current) => Math.max(1, current - 1) as WizardStep);

  const submission = useSingleFlight(async () => {
    // Steps 1 and 2 are not rechecked in full: step 3 is reached only through next, and a guest
    // who goes back to change something has to pass next again.
    const problem = stepCheck(3, form, held);
    setError(problem);
    if (problem !== null) return;
    // Step 1 cannot be left without consent; checked again since the state is what gets sent.
    if (consentedAt === null) {
      setStep(1);
      setError(consentNeeded);
      return;
    }
    // Resolves to null or to a message ready for display. On null nothing more happens here; this
    // handler does not navigate.
    const failure = await submitRegistration(form, photos, consentedAt);
    if (failure !== null) setError({ kind: 'text', text: failure });
  });

  // The search text is emptied on opening as well as on closing, so a filter typed for one list
  // does not carry over to the next.
  const openPicker = (mode: PickerMode) => {
    setPickerSearch('');
    setPickerMode(mode);
  };

  const closePicker = () => {
    setPickerMode(null);
    setPickerSearch('');
  };

  // The open picker's mode decides which form field receives the name; with no picker open,
  // nothing is written.
  const pick = (name: string) => {
    if (pickerMode === 'permanentState') change('permanentState', name);
    if (pickerMode === 'temporaryState') change('temporaryState', name);
    if (pickerMode === 'nationality') change('nationality', name);
    closePicker();
  };

  // Taps marked as handled reach a button while the keyboard is open, instead of only closing the
  // keyboard. The progress bars fill up to and including the current step, so step 2 shows two of
  // three filled.
  return (
    <Screen edges={['top', 'bottom']}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('profileSetup.title')}
            </Text>
            {/* A guest who started with the wrong address can leave and sign in again. */}
            <Button mode="text" textColor={colors.light.textSecondary} onPress={confirmLogout} compact>
              {t('profileSetup.logout')}
            </Button>
          </View>
          <Text style={styles.subtitle}>
            {t('profileSetup.step', { step, total: STEPS.length, title: t(STEP_TITLES[step]) })}
          </Text>
          <View style={styles.progress}>
            {STEPS.map((bar) => (
              <View key={bar} style={[styles.bar, bar <= step && styles.barDone]} />
            ))}
          </View>

          {step === 1 ? (
            <DocumentStep
              documentType={documentType}
              photos={photos}
              notice={detected ? t('profileSetup.detected') : null}
              consented={consentedAt !== null}
              onConsent={consent}
              onDocumentType={chooseDocumentType}
              onCapture={offerSources}
              onOpenPrivacy={() => navigation.navigate('PrivacyNotice')}
            />
          ) : null}
          {step === 2 ? (
            <PersonalStep controls={controls} datePickerOpen={datePickerOpen} onDatePickerOpen={setDatePickerOpen} />
          ) : null}
          {step === 3 ? <AddressStep controls={controls} onOpenPicker={openPicker} /> : null}

          {errorLine !== '' ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {errorLine}
            </Text>
          ) : null}

          <View style={styles.buttons}>
            {step > 1 ? (
              <Button mode="outlined" onPress={back} style={styles.button} textColor={colors.primary}>
                {t('profileSetup.back')}
              </Button>
            ) : null}
            {step < 3 ? (
              <Button mode="contained" buttonColor={colors.primary} onPress={next} style={styles.button}>
                {t('profileSetup.next')}
              </Button>
            ) : (
              <Button
                mode="contained"
                buttonColor={colors.primary}
                onPress={() => void submission.run()}
                loading={submission.busy}
                disabled={submission.busy}
                style={styles.finish}
                labelStyle={styles.finishLabel}
              >
                {t('profileSetup.complete')}
              </Button>
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <PickerSheet
        mode={pickerMode}
        search={pickerSearch}
        onSearch={setPickerSearch}
        onPick={pick}
        onDismiss={closePicker}
      />
    </Screen>
  );
}

/**
 * The flex values share out the button row: on step 1 Next fills it alone, on step 2 Back and Next
 * split it 1 to 1, and on step 3 Back and the final button split it 1 to 2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.xl, paddingBottom: spacing.xxl },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  title: { flex: 1, fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.light.text },
  subtitle: { fontSize: fontSize.md, color: colors.light.textSecondary, marginBottom: spacing.md },
  progress: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xl },
  bar: { flex: 1, height: 4, borderRadius: borderRadius.sm, backgroundColor: colors.light.border },
  barDone: { backgroundColor: colors.primary },
  error: { color: colors.error, fontSize: fontSize.md, textAlign: 'center', marginTop: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1, borderRadius: borderRadius.md },
  // The longer label takes the wider share, with less side margin than Paper's 24, to fit a 360-point phone.
  finish: { flex: 2, borderRadius: borderRadius.md },
  finishLabel: { marginHorizontal: spacing.md },
});
