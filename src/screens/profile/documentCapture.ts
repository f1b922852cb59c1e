import { t } from '@/i18n';
import { PROFILE_CAPTURE, WIZARD_CAPTURE, type DocumentSide } from '@/lib/documentPhoto';
import type { IdType } from '@/lib/guestProfile';
import { showAlert } from '@/platform/alerts';
import { permissions } from '@/platform/permissions';
import { photoPicker, type PhotoSource } from '@/platform/photoPicker';

import { documentTexts } from './setup/documentTexts';

/**
 * A document photo for the wizard, from the camera or the library, freely cropped.
 * Resolves with the photo's local address, or null when there is none (the guest was
 * told why, except after cancelling, which needs no word).
 */
export async function takeDocumentPhoto(type: IdType, side: DocumentSide, source: PhotoSource): Promise<string | null> {
  let granted: boolean;
  try {
    granted = await permissions.requestForPhoto(source);
  } catch (error) {
    // Android refuses to ask without a foreground activity; the guest must hear of it.
    showAlert(
      t('profileSetup.unable'),
      error instanceof Error && error.message !== '' ? error.message : t('profileSetup.tryAgain'),
    );
    return null;
  }
  if (!granted) {
    showAlert(t('profileSetup.permissionTitle'), t('profileSetup.permissionText'));
    return null;
  }
  const outcome = await photoPicker.takePhoto({
    ...WIZARD_CAPTURE,
    source,
    cropperTitle: documentTexts(t, type, side).crop,
  });
  switch (outcome.kind) {
    case 'picked':
      return outcome.uri;
    case 'empty':
      showAlert(t('profileSetup.unable'), t('profileSetup.noImage'));
      return null;
    case 'failed':
      showAlert(t('profileSetup.unable'), outcome.message ?? t('profileSetup.tryAgain'));
      return null;
    case 'cancelled':
      return null;
  }
}

/** A replacement photo from the profile screen: the camera alone, cut to 1200 by 800. */
export async function takeReplacementPhoto(): Promise<string | null> {
  const outcome = await photoPicker.takePhoto({ ...PROFILE_CAPTURE, source: 'camera' });
  if (outcome.kind === 'picked') return outcome.uri;
  if (outcome.kind !== 'cancelled') showAlert(t('profileSetup.errorTitle'), t('profileSetup.captureFailed'));
  return null;
}
