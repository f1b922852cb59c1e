import { isProfileComplete, type GuestProfile } from '@/lib/guestProfile';

export type Branch = 'loading' | 'signedOut' | 'profileIncomplete' | 'signedIn';

interface SessionView {
  isLoading: boolean;
  isAuthenticated: boolean;
  guest: GuestProfile | null;
}

/** Which part of the app the session allows; the navigator shows only that part. */
export function selectBranch({ isLoading, isAuthenticated, guest }: SessionView): Branch {
  if (isLoading) return 'loading';
  if (!isAuthenticated) return 'signedOut';
  return isProfileComplete(guest) ? 'signedIn' : 'profileIncomplete';
}
