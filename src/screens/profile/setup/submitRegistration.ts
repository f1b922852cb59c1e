import type { DocumentSide } from '@/lib/documentPhoto';
import { accepted, refusalText } from '@/lib/envelope';
import { changesFromRegistration, isNonEmptyText } from '@/lib/guestProfile';
import { registrationRequest, type ProfileForm } from '@/lib/profileForm';
import { attemptFor, type WriteAttempt } from '@/lib/writeAttempt';
import { log } from '@/platform/logger';
import { randomUuid } from '@/platform/random';
import { errorMessage, registerGuest, uploadIdPhoto } from '@/services/api';
import { sessionTicket, useAuthStore } from '@/store/authStore';

import { useRegistrationNotice } from '../registrationNotice';
import type { DocumentPhotos } from './DocumentStep';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

export const PHOTOS_FAILED = 'Failed to upload ID photos';

export const REGISTRATION_FAILED = 'Registration failed';

// The registration under way, kept until it succeeds: a resend after a lost answer is answered
// with the registration the server already made, not "already complete".
let registration: WriteAttempt | undefined;

/** The link the backend keeps the photo at, or nothing when the upload failed (logged). */
async function uploadSide(uri: string | undefined, side: DocumentSide): Promise<string | undefined> {
  if (!uri) return undefined;
  log(`Uploading ID ${side} photo...`);
  try {
    const response = await uploadIdPhoto(uri, side);
    const url = response?.data?.url;
    if (accepted(response) && isNonEmptyText(url)) {
      log(`ID ${side} photo uploaded:`, url);
      return url;
    }
    log(`Failed to upload ID ${side} photo:`, response?.error ?? 'the answer carries no link');
  } catch (error) {
    log(`Failed to upload ID ${side} photo:`, error);
  }
  return undefined;
}

/**
 * Uploads both photos, one after the other, then registers the profile and completes the
 * guest record, which takes the guest out of the wizard. Resolves with the error line
 * to show, or null once registered. A registration never goes without its documents: when
 * a photo does not reach the backend nothing is registered, and the wizard keeps every
 * field and photo for another try.
 */
export async function submitRegistration(
  form: ProfileForm,
  photos: DocumentPhotos,
  consentedAt: string,
): Promise<string | null> {
  const stillOn = sessionTicket();
  const frontPhotoUrl = await uploadSide(photos.front, 'front');
  if (frontPhotoUrl === undefined) return PHOTOS_FAILED;
  const backPhotoUrl = await uploadSide(photos.back, 'back');
  if (backPhotoUrl === undefined) return PHOTOS_FAILED;
  const body = registrationRequest(form, consentedAt);
  try {
    log('Submitting profile:', body);
    registration = attemptFor(registration, body, randomUuid);
    const response = await registerGuest(body, registration.key);
    log('Profile response:', response);
    if (!accepted(response) || !response.data) return refusalText(response, REGISTRATION_FAILED);
    registration = undefined;
    const { guest } = response.data;
    if (!guest || typeof guest !== 'object') throw new Error('The registration answer carries no guest');
    // Registered after the guest left: the record of whoever is signed in now stays as it is.
    if (!stillOn()) return null;

    const session = useAuthStore.getState();
    session.clearRegistrationData();
    session.updateProfile(
      changesFromRegistration(guest, {
        mobile: form.mobile,
        idType: form.idType,
        idNumber: form.idNumber,
        frontPhotoUrl,
        backPhotoUrl,
      }),
    );
    if (!session.registrationSuccessShown) {
      session.setRegistrationSuccessShown(true);
      useRegistrationNotice.getState().announce();
    }
    return null;
  } catch (error) {
    log('Profile submit error:', error);
    return errorMessage(error, SOMETHING_WENT_WRONG);
  }
}
