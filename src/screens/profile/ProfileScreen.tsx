/*
 * Draws the signed-in guest's profile from the auth store's guest record and lets the guest change
 * the parts they may edit: occupation, temporary address and ID photos. Typed text and taken
 * photos live in the screen's own state until a save sends them. After the backend accepts an
 * occupation or address, recordChanges merges the same values into the store, and the subscribed
 * screen redraws. Each save and the upload take a session ticket before their first request and
 * drop the outcome if that session has ended by the time it returns. Locked fields go through
 * requestChange instead, which offers a prepared mail to support.
 */
import React, { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { currentLanguage, t as translate, useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/controls';
import { useSingleFlight } from '@/components/useSingleFlight';
import { Screen } from '@/components/Screen';
import { config } from '@/config';
import type { DocumentSide } from '@/lib/documentPhoto';
import { accepted, refusalText } from '@/lib/envelope';
import type { GuestProfile, IdType } from '@/lib/guestProfile';
import {
  adminRequest,
  capitalised,
  formatDateOfBirth,
  hasBackPhoto,
  hasFrontPhoto,
  idTypeLabel,
  permanentAddressText,
  photoCaptions,
  shown,
  temporaryAddressText,
  type TemporaryAddress,
} from '@/lib/profileDisplay';
import { useHeldWhenLeft, useKeptScroll, useKeptState } from '@/navigation/keptPlace';
import type { MainTabScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alerts';
import { openLink } from '@/platform/links';
import { log } from '@/platform/logger';
import { errorMessage, updateProfile } from '@/services/api';
import { sessionTicket, useAuthStore } from '@/store/authStore';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { takeReplacementPhoto } from './documentCapture';
import { EditButton, InfoRow, LockButton, ProfileCard, cardStyles } from './profile/ProfileCard';
import { OccupationEditor } from './profile/OccupationEditor';
import { PhotoSlot } from './profile/PhotoSlot';
import { TemporaryAddressForm } from './profile/TemporaryAddressForm';
import { UploadSheet, type SheetCaptures } from './profile/UploadSheet';
import { uploadIdPhotos } from './profile/uploadIdPhotos';

/**
 * Turns a value that is not a string, such as undefined from a missing guest, into '' so that the
 * form state always holds strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Gives the address form its starting values from the stored record. A null guest or an unset
 * field yields empty strings, for example { line: '', city: 'Pune', state: '', pincode: '' } when
 * the city alone is known.
 */
function addressEntry(guest: GuestProfile | null): TemporaryAddress {
  return {
    line: text(guest?.tempAddress),
    city: text(guest?.tempCity),
    state: text(guest?.tempState),
    pincode: text(guest?.tempPincode),
  };
}

/** Stores the current record with the members the backend has just accepted. */
function recordChanges(changes: Partial<GuestProfile>) {
  // The record is read at the moment of the call, not taken from a render. A save waits for the
  // network, and a record captured before that wait would undo whatever else had changed in the
  // store meanwhile.
  const session = useAuthStore.getState();
  // Later members win, so the accepted changes replace their old values and the rest of the record
  // stays. The spread also makes a new object, which is what lets the store's subscribers see a
  // change.
  session.setGuest({ ...session.guest, ...changes });
}

/**
 * Handles a press on any locked field; the field's English name goes into the request text. It
 * stands outside the component, so it asks for the language when pressed instead of using the
 * hook's t.
 */
function requestChange(field: string) {
  const support = { email: config.supportEmail, phone: config.supportPhone };
  const { message, mailto } = adminRequest(field, support);
  // Runs from the alert's button, after the guest has read the message. A link that can't be
  // opened is caught here, so the caller may ignore the promise, and the second alert shows the
  // support address for the guest to use by hand.
  const email = () =>
    openLink(mailto).catch((error: unknown) => {
      log('Could not open the mail app:', error);
      showAlert(translate('profile.errorTitle'), translate('profile.noMailApp', { email: support.email }));
    });
  showAlert(translate('profile.permissionRequired'), phrase(message, currentLanguage()), [
    { text: translate('profile.cancel'), style: 'cancel' },
    { text: translate('profile.emailSupport'), onPress: () => void email() },
  ]);
}

export function ProfileScreen({ navigation }: MainTabScreenProps<'Profile'>) {
  const { t, language } = useT();
  // Subscribes to the guest record alone. A new record, such as the one recordChanges stores,
  // redraws the rows without any copying into local state.
  const guest = useAuthStore((state) => state.guest);
  const [editingAddress, setEditingAddress] = useState(false);
  const [editingOccupation, setEditingOccupation] = useState(false);
  // The tab lets the screen go when left with nothing open: what the guest typed or took and
  // has not sent comes back with it.
  const [address, setAddress] = useKeptState('address', addressEntry(guest));
  // The initial value is read at mount and does not follow the record afterwards; closeOccupation
  // brings the two together again when editing is abandoned.
  const [occupation, setOccupation] = useState(() => text(guest?.occupation));
  // One value serves both photo slots, so front and back can't be open in full view together, and
  // null means neither is.
  const [fullView, setFullView] = useState<DocumentSide | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The starting choice follows the stored ID type only when it is 'passport'; any other type, or
  // none, starts the sheet on 'aadhaar'.
  const [sheetType, setSheetType] = useKeptState<IdType>(
    'sheetType',
    guest?.idType === 'passport' ? 'passport' : 'aadhaar',
  );
  // Photos taken but not uploaded, keyed by side. A missing key means that side has not been taken
  // yet.
  const [captures, setCaptures] = useKeptState<SheetCaptures>('captures', {});
  const keptScroll = useKeptScroll<ScrollView>();

  // Leaves the editor without saving: the typed text is dropped and the stored occupation is put
  // back, so the next edit starts from the record.
  const closeOccupation = () => {
    setEditingOccupation(false);
    setOccupation(text(useAuthStore.getState().guest?.occupation));
  };

  // Sends the typed occupation. Blank text, '   ' included, is stopped before any request; the
  // trim serves this test alone, and the text goes out as typed. A refusal or failure leaves the
  // editor open with the text in it.
  const occupationSave = useSingleFlight(async () => {
    if (occupation.trim() === '') {
      showAlert(t('profile.errorTitle'), t('profile.occupationEmpty'));
      return;
    }
    // Taken before the request, because it has to stand for the session that sent it. Taken after
    // the wait, it would describe whichever session was current by then.
    const stillOn = sessionTicket();
    try {
      const answer = await updateProfile({ occupation });
      // An answer after a logout (or another guest's sign-in) belongs to no one here.
      if (!stillOn()) return;
      // An answer that arrives can still be a refusal. Only an accepted one may touch the record;
      // a refusal shows the backend's text or the general message handed in beside it.
      if (accepted(answer)) {
        recordChanges({ occupation });
        setEditingOccupation(false);
        showAlert(t('profile.successTitle'), t('profile.occupationUpdated'));
      } else {
        showAlert(t('profile.errorTitle'), refusalText(answer, t('profile.occupationFailed')));
      }
    } catch (error) {
      // Logged before the session check, so a failure leaves a trace even when its guest has gone
      // and no alert is shown.
      log('Occupation update error:', error);
      if (!stillOn()) return;
      showAlert(t('profile.errorTitle'), errorMessage(error, t('profile.occupationFailed')));
    }
  });

  // Renames the form's short keys to the record's temp keys once, and uses that one object for
  // both the request and the store, so the two can't differ even if the form changes during the
  // wait. No field is required here: empty strings are sent as they are.
  const addressSave = useSingleFlight(async () => {
    const changes = {
      tempAddress: address.line,
      tempCity: address.city,
      tempState: address.state,
      tempPincode: address.pincode,
    };
    const stillOn = sessionTicket();
    try {
      const answer = await updateProfile(changes);
      if (!stillOn()) return;
      if (accepted(answer)) {
        recordChanges(changes);
        // Closes the form after acceptance only. After a refusal or an error it stays open with
        // the entry, ready for another try.
        setEditingAddress(false);
        showAlert(t('profile.successTitle'), t('profile.addressUpdated'));
      } else {
        showAlert(t('profile.errorTitle'), refusalText(answer, t('profile.addressFailed')));
      }
    } catch (error) {
      log('Address update error:', error);
      if (!stillOn()) return;
      showAlert(t('profile.errorTitle'), errorMessage(error, t('profile.addressFailed')));
    }
  });
  // Given to both editors, so while either save runs the other form shows itself as saving too.
  const saving = occupationSave.busy || addressSave.busy;

  // Puts one new photo in place of that side's earlier one. A result without a photo changes
  // nothing. The updater form matters because taking a photo takes time: it adds to the captures
  // as they are then, so a front taken meanwhile is not lost when the back arrives.
  const capture = async (side: DocumentSide) => {
    const photo = await takeReplacementPhoto();
    if (photo) setCaptures((current) => ({ ...current, [side]: photo }));
  };

  // Sends the sheet's photos under the document type chosen there. A front photo is required
  // before anything is sent; a missing back does not stop it here.
  const upload = useSingleFlight(async () => {
    if (!captures.front) {
      showAlert(t('profile.errorTitle'), t('profile.captureFront'));
      return;
    }
    const stillOn = sessionTicket();
    // The ticket check is passed along as well, so the upload can ask about the session between
    // its own steps. The result is null for success and otherwise the text to show.
    const failure = await uploadIdPhotos({ documentType: sheetType, captures, stillOn });
    if (!stillOn()) return;
    if (failure !== null) {
      showAlert(t('profile.errorTitle'), failure);
      return;
    }
    // Reached on success alone. The early returns above keep the sheet open with its photos, so a
    // failed upload can be tried again without retaking them.
    setSheetOpen(false);
    setCaptures({});
    showAlert(t('profile.successTitle'), t('profile.photosUploaded'));
  });

  // An open form, sheet or photo, a save or an upload under way: only the drawn screen holds them.
  useHeldWhenLeft(editingAddress || editingOccupation || sheetOpen || fullView !== null || saving || upload.busy);

  const captions = photoCaptions(guest?.idType);
  // An unusable link becomes undefined, the one value that both the photo slot and the upload
  // button's condition test for. The button goes once both sides have a link.
  const front = hasFrontPhoto(guest?.idPhotoUrl) ? guest.idPhotoUrl : undefined;
  const back = hasBackPhoto(guest?.idPhotoBackUrl) ? guest.idPhotoBackUrl : undefined;

  return (
    <Screen edges={['top']}>
      <ScrollView {...keptScroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          {t('profile.title')}
        </Text>

        <View style={styles.idCard}>
          <Icon name="card-account-details" size={32} color={colors.primary} />
          <Text style={styles.idLabel}>{t('profile.idLabel')}</Text>
          <Text style={styles.idValue}>{shown(guest?.tavriloId)}</Text>
          <Text style={styles.idNote}>{t('profile.idNote')}</Text>
        </View>

        <ProfileCard title={t('profile.personalDetails')}>
          <InfoRow
            label={t('profile.fullName')}
            value={shown(guest?.fullName)}
            action={<LockButton field="Name" onPress={requestChange} />}
          />
          <InfoRow
            label={t('profile.fatherName')}
            value={shown(guest?.fatherHusbandName)}
            action={<LockButton field="Father's Name" onPress={requestChange} />}
          />
          <InfoRow
            label={t('profile.gender')}
            value={phrase(shown(typeof guest?.gender === 'string' ? capitalised(guest.gender) : undefined), language)}
            action={<LockButton field="Gender" onPress={requestChange} />}
          />
          <InfoRow
            label={t('profile.dateOfBirth')}
            value={phrase(formatDateOfBirth(guest?.dateOfBirth, language), language)}
          />
          <InfoRow label={t('profile.nationality')} value={phrase(shown(guest?.nationality, 'Indian'), language)} />
          {editingOccupation ? (
            <InfoRow label={t('profile.occupation')} />
          ) : (
            <InfoRow
              label={t('profile.occupation')}
              value={phrase(shown(guest?.occupation), language)}
              action={<EditButton label={t('profile.occupation')} onPress={() => setEditingOccupation(true)} />}
            />
          )}
          {editingOccupation ? (
            <OccupationEditor
              value={occupation}
              saving={saving}
              onChange={setOccupation}
              onClose={closeOccupation}
              onSave={() => void occupationSave.run()}
            />
          ) : null}
        </ProfileCard>

        <ProfileCard title={t('profile.contactDetails')}>
          <InfoRow
            label={t('profile.mobile')}
            value={phrase(shown(guest?.mobile), language)}
            action={<LockButton field="Mobile Number" onPress={requestChange} />}
          />
          <InfoRow
            label={t('profile.email')}
            value={phrase(shown(guest?.email), language)}
            action={<LockButton field="Email" onPress={requestChange} />}
          />
        </ProfileCard>

        <ProfileCard
          title={t('profile.permanentAddress')}
          action={<LockButton field="Permanent Address" onPress={requestChange} />}
        >
          <Text style={cardStyles.text}>{phrase(permanentAddressText(guest), language)}</Text>
        </ProfileCard>

        <ProfileCard
          title={t('profile.temporaryAddress')}
          action={
            editingAddress ? null : (
              <EditButton label={t('profile.temporaryAddress')} onPress={() => setEditingAddress(true)} />
            )
          }
        >
          {editingAddress ? (
            <TemporaryAddressForm
              entry={address}
              saving={saving}
              onChange={setAddress}
              onCancel={() => setEditingAddress(false)}
              onSave={() => void addressSave.run()}
            />
          ) : (
            <Text style={cardStyles.text}>{phrase(temporaryAddressText(address), language)}</Text>
          )}
        </ProfileCard>

        <ProfileCard title={t('profile.idVerification')}>
          <InfoRow label={t('profile.idType')} value={phrase(idTypeLabel(guest?.idType), language)} />
          <Divider style={styles.divider} />
          <PhotoSlot
            caption={phrase(captions.front, language)}
            url={front}
            missingText={t('profile.frontMissing')}
            fullViewOpen={fullView === 'front'}
            onFullView={(open) => setFullView(open ? 'front' : null)}
          />
          <PhotoSlot
            caption={phrase(captions.back, language)}
            url={back}
            missingText={t('profile.backMissing')}
            fullViewOpen={fullView === 'back'}
            onFullView={(open) => setFullView(open ? 'back' : null)}
          />
          {front === undefined || back === undefined ? (
            <Button
              mode="contained"
              icon="camera"
              buttonColor={colors.primary}
              onPress={() => setSheetOpen(true)}
              style={styles.uploadButton}
            >
              {t('profile.uploadPhotos')}
            </Button>
          ) : null}
        </ProfileCard>

        <Button
          mode="contained"
          icon="qrcode"
          buttonColor={colors.secondary}
          onPress={() => navigation.navigate('QRCode')}
          style={styles.qrButton}
          contentStyle={styles.qrContent}
        >
          {t('profile.showQr')}
        </Button>
      </ScrollView>

      {sheetOpen ? (
        <UploadSheet
          documentType={sheetType}
          captures={captures}
          uploading={upload.busy}
          onDocumentType={setSheetType}
          onCapture={capture}
          onCancel={() => {
            // Cancel throws the taken photos away, while the dismiss handler below only closes the
            // sheet, so those photos are still there when it opens again.
            setSheetOpen(false);
            setCaptures({});
          }}
          onDismiss={() => setSheetOpen(false)}
          onUpload={() => void upload.run()}
        />
      ) : null}
    </Screen>
  );
}

/**
 * There is no font named "monospace" on iOS, so a built-in fixed-width font is named there. The
 * fixed width keeps the characters of the guest's ID evenly spaced.
 */
const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.lg },
  idCard: {
    alignItems: 'center',
    padding: spacing.xl,
    marginBottom: spacing.lg,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.light.surface,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  idLabel: { marginTop: spacing.sm, fontSize: fontSize.sm, color: colors.light.textSecondary },
  idValue: {
    marginTop: spacing.xs,
    fontFamily: monospace,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    letterSpacing: 3,
    color: colors.light.text,
  },
  idNote: { marginTop: spacing.sm, fontSize: fontSize.xs, color: colors.light.muted, textAlign: 'center' },
  divider: { marginVertical: spacing.sm, backgroundColor: colors.light.border },
  uploadButton: { marginTop: spacing.lg, borderRadius: borderRadius.md },
  qrButton: { borderRadius: borderRadius.md },
  qrContent: { paddingVertical: spacing.sm },
});
