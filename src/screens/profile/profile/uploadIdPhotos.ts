import type { IdType } from '@/lib/guestProfile';
import { accepted, refusalText } from '@/lib/envelope';
import { isNonEmptyText } from '@/lib/guestProfile';
import { log } from '@/platform/logger';
import { errorMessage, updateProfile, uploadIdPhoto } from '@/services/api';
import { useAuthStore } from '@/store/authStore';

import type { SheetCaptures } from './UploadSheet';

const linkOf = (answer: { data?: { url?: unknown } } | null | undefined): string | undefined => {
  const url = answer?.data?.url;
  return isNonEmptyText(url) ? url : undefined;
};

/** A failure whose text was chosen for the guest. */
class UploadProblem extends Error {}

export interface PhotoUpload {
  documentType: IdType;
  captures: SheetCaptures;
  /** Whether the session that started the upload is still on; nothing is recorded otherwise. */
  stillOn: () => boolean;
}

/**
 * Uploads the front photo, then the back photo when there is one, then records the
 * document type, and only then changes the guest record. Resolves with the text of the
 * failure to show, or null when the record has been changed.
 */
export async function uploadIdPhotos({ documentType, captures, stillOn }: PhotoUpload): Promise<string | null> {
  const { front, back } = captures;
  if (!front) return 'Please capture front side of ID';
  try {
    const frontAnswer = await uploadIdPhoto(front, 'front');
    if (!accepted(frontAnswer)) throw new UploadProblem(refusalText(frontAnswer, 'Failed to upload front photo'));
    // Without a link the local photo still shows on this device until the next profile check.
    const idPhotoUrl = linkOf(frontAnswer) ?? front;

    let idPhotoBackUrl: string | undefined;
    if (back) {
      const backAnswer = await uploadIdPhoto(back, 'back');
      if (accepted(backAnswer)) idPhotoBackUrl = linkOf(backAnswer) ?? back;
      else log('Back photo upload failed:', backAnswer?.error);
    }

    // The record changes only once the server holds the document type as well, so it never
    // names a type (and photos of it) that the server did not take; the sheet keeps the photos.
    const typeAnswer = await updateProfile({ idType: documentType });
    if (!accepted(typeAnswer)) throw new UploadProblem(refusalText(typeAnswer, 'Failed to upload ID photos'));
    if (!stillOn()) return null;
    const session = useAuthStore.getState();
    session.setGuest({
      ...session.guest,
      idType: documentType,
      idPhotoUrl,
      ...(idPhotoBackUrl !== undefined && { idPhotoBackUrl }),
    });
    return null;
  } catch (failure) {
    if (failure instanceof UploadProblem) return failure.message;
    log('ID photo upload error:', failure);
    // A thrown error's own message names the request and its status for the log; the
    // guest is shown the backend's reason when it gave one, else the general text.
    return errorMessage(failure, 'Failed to upload ID photos');
  }
}
