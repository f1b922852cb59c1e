import { accepted, refusalText } from '@/lib/envelope';
import { ACCOUNT_DELETED } from '@/lib/privacy';
import { log } from '@/platform/logger';
import { deleteAccount, errorMessage } from '@/services/api';
import { sessionTicket, useAuthStore } from '@/store/authStore';

export const DELETE_FAILED = 'Your account could not be deleted. Please try again.';

/**
 * Deletes the account on the guest API, then leaves nothing of the guest on the device and
 * opens the welcome screen with the notice. Resolves with the line to show when the guest API
 * refused (a checked-in stay) or could not be reached, or null once deleted.
 */
export async function deleteMyAccount(): Promise<string | null> {
  const stillOn = sessionTicket();
  try {
    const answer = await deleteAccount();
    if (!accepted(answer)) return refusalText(answer, DELETE_FAILED);
  } catch (error) {
    log('Account deletion failed:', error instanceof Error ? error.message : String(error));
    return errorMessage(error, DELETE_FAILED);
  }
  // Another guest who signed in on this device meanwhile keeps their session.
  if (stillOn()) useAuthStore.getState().clearEverything(ACCOUNT_DELETED);
  return null;
}
