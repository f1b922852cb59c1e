import { PROFILE_CAPTURE, WIZARD_CAPTURE, cropperTitle, type DocumentSide } from '@/lib/documentPhoto';
import type { IdType } from '@/lib/guestProfile';
import { showAlert } from '@/platform/alerts';
import { permissions } from '@/platform/permissions';
import { photoPicker, type PhotoSource } from '@/platform/photoPicker';

const UNABLE = 'Unable to get photo';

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
    showAlert(UNABLE, error instanceof Error && error.message !== '' ? error.message : 'Please try again.');
    return null;
  }
  if (!granted) {
    showAlert('Permission required', 'Please allow camera/gallery permissions to upload document photos.');
    return null;
  }
  const outcome = await photoPicker.takePhoto({ ...WIZARD_CAPTURE, source, cropperTitle: cropperTitle(type, side) });
  switch (outcome.kind) {
    case 'picked':
      return outcome.uri;
    case 'empty':
      showAlert(UNABLE, 'No image selected. Please try again.');
      return null;
    case 'failed':
      showAlert(UNABLE, outcome.message ?? 'Please try again.');
      return null;
    case 'cancelled':
      return null;
  }
}

/** A replacement photo from the profile screen: the camera alone, cut to 1200 by 800. */
export async function takeReplacementPhoto(): Promise<string | null> {
  const outcome = await photoPicker.takePhoto({ ...PROFILE_CAPTURE, source: 'camera' });
  if (outcome.kind === 'picked') return outcome.uri;
  if (outcome.kind !== 'cancelled') showAlert('Error', 'Failed to capture photo');
  return null;
}
